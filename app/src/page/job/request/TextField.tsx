import { IonInput } from '@ionic/react';
import type { Ref } from 'react';

interface Props {
  id: string;
  label: string;
  hint: string;
  value: string;
  onChange(value: string): void;
  numeric?: boolean;
  /** The most characters the field takes (the server's limit for it). */
  maxLength: number;
  inputRef?: Ref<HTMLIonInputElement>;
}

/** A labelled one-line text field on the light rounded box of the forms. */
export function TextField(props: Props) {
  const { id, label, hint, value, onChange, numeric, maxLength, inputRef } = props;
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
        maxlength={maxLength}
        placeholder={hint}
        aria-label={label}
        value={value}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      />
    </>
  );
}
