import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { ScanSettings } from './scanner';
import { startCameraDecoder } from './cameraDecoder';

interface Props {
  settings: ScanSettings;
  onScanned(text: string): void;
  onCancel(): void;
}

/** The scan dialog of the web build: camera preview when available, typed entry always. */
export function ScannerModal({ settings, onScanned, onCancel }: Props) {
  const [text, setText] = useState('');
  const [cameraOn, setCameraOn] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const done = useRef(false);

  const finish = (value: string) => {
    if (done.current) return;
    done.current = true;
    onScanned(value);
  };

  useEffect(() => {
    input.current?.focus();
    const element = video.current;
    if (!element) return;
    let stop: (() => void) | undefined;
    let cancelled = false;
    void startCameraDecoder(element, (value) => finish(value)).then((stopper) => {
      if (cancelled) stopper?.();
      else if (stopper) {
        stop = stopper;
        setCameraOn(true);
      }
    });
    return () => {
      cancelled = true;
      stop?.();
    };
    // The camera starts once per dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (text.trim() !== '') finish(text.trim());
  };

  return (
    <div className="scanner-backdrop" role="dialog" aria-modal="true" aria-label="Scan barcode">
      <form className="scanner-dialog" onSubmit={submit}>
        <video
          ref={video}
          className="scanner-preview"
          style={{ display: cameraOn ? 'block' : 'none', borderColor: settings.lineColor }}
          muted
          playsInline
        />
        <label className="scanner-label" htmlFor="scanner-barcode">
          Barcode
        </label>
        <input
          id="scanner-barcode"
          ref={input}
          className="scanner-input"
          value={text}
          autoComplete="off"
          onChange={(e) => setText(e.target.value)}
        />
        <div className="scanner-buttons">
          <button type="button" className="scanner-cancel" onClick={onCancel}>
            {settings.cancelText}
          </button>
          <button type="submit" className="scanner-ok">
            OK
          </button>
        </div>
      </form>
    </div>
  );
}
