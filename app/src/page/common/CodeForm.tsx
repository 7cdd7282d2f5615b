import { type FormEvent, type ReactNode } from 'react';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import { scanBarcodeNormal } from '../../api/scan';
import { useMounted } from '../../api/useMounted';

interface Props {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** A code sent from the field or just scanned (scanned codes are also put in the field). */
  onCode: (code: string) => Promise<void>;
  scanText: string;
  submitText: string;
  /** What comes between the field and its buttons. */
  children?: ReactNode;
}

/**
 * A code typed in or scanned with the camera, then sent: one field, SCAN and a send button.
 * Styled by the stock-take sheet, which the screens that show it load.
 */
export function CodeForm({
  id,
  label,
  value,
  onChange,
  onCode,
  scanText,
  submitText,
  children,
}: Props) {
  const mounted = useMounted();

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void onCode(value);
  };

  const scan = async () => {
    const scanned = await scanBarcodeNormal();
    if (scanned === undefined || !mounted.current) return;
    onChange(scanned);
    await onCode(scanned);
  };

  return (
    <form className="stocktake-rack" onSubmit={submit}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        value={value}
        maxLength={FIELD_LIMITS.barcode}
        autoComplete="off"
        autoFocus
        onChange={(e) => onChange(e.target.value)}
      />
      {children}
      <div className="stocktake-buttons">
        <button type="button" className="stocktake-button" onClick={() => void scan()}>
          {scanText}
        </button>
        <button type="submit" className="stocktake-button">
          {submitText}
        </button>
      </div>
    </form>
  );
}
