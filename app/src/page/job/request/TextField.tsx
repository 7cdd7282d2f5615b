import { IonInput } from '@ionic/react';
import type { Ref } from 'react';

interface Props {
  id: string;
  label: string;
  hint: string;
  value: string;
  onChange(value: string): void;
  numeric?: boolean;
  inputRef?: Ref<HTMLIonInputElement>;
}

/** A labelled one-line text field on the light rounded box of the forms. */
export function TextField({ id, label, hint, value, onChange, numeric, inputRef }: Props) {
  return (
    <>
      <label className="req-label" htmlFor={id}>
        {label}
      </label>
      <IonInput
        ref={inputRef}
        id={id}
        className="req-field"
        inputmode={numeric ? 'numeric' : 'text'}
        placeholder={hint}
        aria-label={label}
        value={value}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      />
    </>
  );
}
