import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import SignaturePad from 'signature_pad';
import { warningDialog } from '../../api/dialogs';
import { photoQueue } from '../../api/photoQueue';
import { pop } from '../navigation';
import type { SignatureArgs } from '../navigationScreens';
import { signatureBody } from './signatureBody';
import './signature.css';

/**
 * "Tanda tangan penerima": the receiver writes a name (they may have no account) and signs on
 * the screen; the signature goes through the device queue after the handover already made,
 * and "Lewati" leaves without one.
 */
export function TandaTangan({ kind, jobId, event }: SignatureArgs) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const [name, setName] = useState('');

  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    const signature = new SignaturePad(element, { backgroundColor: 'rgba(0,0,0,0)' });
    pad.current = signature;
    // Sized to the box it is drawn in, at the screen's pixel density so the line is sharp on a
    // phone; the box has no size until the screen is laid out, and sizing clears the pad.
    const fit = () => {
      const ratio = Math.max(
        1,
        Math.min(3, element.ownerDocument.defaultView?.devicePixelRatio ?? 1),
      );
      const width = Math.round(element.offsetWidth * ratio);
      const height = Math.round(element.offsetHeight * ratio);
      if (width === element.width && height === element.height) return;
      element.width = width;
      element.height = height;
      element.getContext('2d')?.scale(ratio, ratio);
      signature.clear();
    };
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    fit();
    return () => {
      observer.disconnect();
      signature.off();
      pad.current = null;
    };
  }, []);

  const save = async () => {
    const signature = pad.current;
    const body = signatureBody(
      kind,
      jobId,
      event,
      name,
      signature?.isEmpty() ? '' : (signature?.toDataURL('image/png') ?? ''),
    );
    if (typeof body === 'string') {
      await warningDialog(body);
      return;
    }
    await photoQueue.add([{ signature: body }]);
    pop();
  };

  return (
    <IonPage>
      <header className="sign-header">
        <h1 className="sign-title">Tanda tangan penerima</h1>
      </header>
      <IonContent className="sign-content">
        <label className="sign-label" htmlFor="sign-name">
          Nama penerima
        </label>
        <input
          id="sign-name"
          className="sign-name"
          maxLength={100}
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <div className="sign-label">Tanda tangan</div>
        <canvas ref={canvas} className="sign-pad" aria-label="Bidang tanda tangan" />
        <button type="button" className="sign-clear" onClick={() => pad.current?.clear()}>
          Ulangi
        </button>
      </IonContent>
      <footer className="sign-footer">
        <button type="button" className="sign-skip" onClick={() => pop()}>
          Lewati
        </button>
        <button type="button" className="sign-save" onClick={() => void save()}>
          Simpan
        </button>
      </footer>
    </IonPage>
  );
}
