/*
 * Gathers codes from the camera, the typed field and, in continuous mode, a keyboard-wedge
 * listener, and passes them all through one function, take. That function either ends the dialog
 * with a single code or hands the code to the batch, depending on the current mode. Refs carry the
 * newest mode and the newest take into callbacks that outlive a render. The tally and recent codes
 * are not kept here: they are read from the batch through a store subscription.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
} from 'react';
import { listenForWedgeScans } from './keyboardWedge';
import type { BatchState, CameraControls, CameraFeed, ScanBatch, ScanSettings } from './scanner';
import './scannerView.css';

/**
 * Without a batch the "Scan terus" switch is not drawn and the dialog can only do a single scan.
 * Cancelling is offered only outside continuous mode, where "Selesai" and onBatchDone take its
 * place.
 */
interface Props {
  settings: ScanSettings;
  camera: CameraFeed;
  batch?: ScanBatch | undefined;
  onScanned(text: string): void;
  onCancel(): void;
  onBatchDone(): void;
}

/**
 * One shared object, because useSyncExternalStore compares snapshots by identity: a fresh object
 * on each read would look like a change every time and render without end.
 */
const NO_BATCH: BatchState = { sent: 0, refused: 0, sending: 0, waiting: 0, recent: [] };
const noSubscription = () => () => undefined;

/**
 * The scan dialog: camera when available, typed entry always. With "Scan terus" on it stays
 * open, every code goes to the batch, and the tally and the last codes are shown.
 */
export function ScannerModal({ settings, camera, batch, onScanned, onCancel, onBatchDone }: Props) {
  const [text, setText] = useState('');
  const [controls, setControls] = useState<CameraControls>();
  const [torchOn, setTorchOn] = useState(false);
  const [continuous, setContinuous] = useState(batch?.continuous ?? false);
  const [doneNote, setDoneNote] = useState<string>();
  // Kept stable per batch, since useSyncExternalStore unsubscribes and subscribes again whenever
  // it gets a new function.
  const subscribe = useCallback(
    (listener: () => void) => (batch ? batch.subscribe(listener) : noSubscription()),
    [batch],
  );
  // For the same reason batch.state() has to return the same object until something in the batch
  // really changes.
  const state = useSyncExternalStore(subscribe, () => batch?.state() ?? NO_BATCH);
  const video = useRef<HTMLVideoElement>(null);
  const input = useRef<HTMLInputElement>(null);
  // Latches after the first single scan and is never reset, so one mounted dialog reports at most
  // one code even if the camera decodes the same label several times before it closes.
  const done = useRef(false);
  // Rewritten on every render, so a callback created earlier still sees the present mode rather
  // than the one it was created under.
  const continuousNow = useRef(continuous);
  continuousNow.current = continuous;

  /** A code from any source: ends a single scan, or joins the batch. */
  const take = (value: string) => {
    if (done.current) return;
    if (continuousNow.current && batch) {
      // The latch stays open in this branch and repeats are passed on too: what a duplicate means
      // is left to the batch.
      batch.add(value);
      return;
    }
    done.current = true;
    onScanned(value);
  };
  // Both effects below call through this ref. Depending on take itself would restart the camera on
  // every render, as take is a new function each time.
  const takeRef = useRef(take);
  takeRef.current = take;

  useEffect(() => {
    input.current?.focus();
    const element = video.current;
    if (!element) return;
    let started: CameraControls | undefined;
    // Starting is asynchronous, so the dialog may close before any controls exist. The cleanup
    // then finds nothing in started to stop, and this flag makes the late arrival stop itself
    // instead of leaving the camera running.
    let cancelled = false;
    void camera
      .start(element, (value) => takeRef.current(value))
      .then((running) => {
        if (cancelled) running?.stop();
        else if (running) {
          started = running;
          // Reached only when the feed gave controls; with undefined the preview stays hidden and
          // typed entry carries on.
          setControls(running);
        }
      });
    return () => {
      cancelled = true;
      started?.stop();
    };
  }, [camera]);

  // A wedge scanner typing while the field is not focused still joins the batch.
  useEffect(() => {
    // In single mode no listener is installed; a wedge scanner then types into the field, which is
    // focused on opening. Switching the mode off runs the returned cleanup.
    if (!continuous) return;
    return listenForWedgeScans((code) => takeRef.current(code));
  }, [continuous]);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Spaces around the code are dropped, so " AST-1 " is taken as "AST-1", and a blank entry does
    // nothing.
    const value = text.trim();
    if (value === '') return;
    take(value);
    // Emptied only in continuous mode, ready for the next code.
    if (continuousNow.current) setText('');
  };

  /** "Selesai": the screen may have something to say first; a second press closes. */
  const finishBatch = () => {
    // beforeDone is asked only while no note is showing. If it returns a note, the first press
    // shows it and the second finds doneNote set, skips the question and closes. With no
    // beforeDone, or no note from it, the first press closes.
    const note = doneNote === undefined ? batch?.beforeDone?.() : undefined;
    if (note !== undefined) setDoneNote(note);
    else onBatchDone();
  };

  const toggleContinuous = (on: boolean) => {
    // The mode is held twice: the state here drives the drawing and the wedge listener, while the
    // batch is told so that it knows the mode as well. Focus then goes back to the field, because
    // clicking the switch took it away.
    setContinuous(on);
    batch?.setContinuous(on);
    input.current?.focus();
  };

  const toggleTorch = async () => {
    if (!controls?.toggleTorch) return;
    try {
      // The label follows what the camera reports after switching, not an assumed flip, so a
      // failed switch leaves it correct.
      setTorchOn(await controls.toggleTorch());
    } catch {
      // The torch stays as it was.
    }
  };

  // Such a camera draws its picture behind the page, so the video element is hidden and a framed
  // window is shown instead. While the camera is still starting, controls is undefined and this is
  // false.
  const behind = controls?.behindPage === true;
  return (
    <div
      className={`scanner-backdrop${behind ? ' scanner-backdrop-camera' : ''}`}
      role="dialog"
      aria-modal="true"
      aria-label="Scan barcode"
    >
      {behind && <div className="scanner-window" style={{ borderColor: settings.lineColor }} />}
      <form className="scanner-dialog" onSubmit={submit}>
        <video
          ref={video}
          className="scanner-preview"
          style={{
            display: controls && !behind ? 'block' : 'none',
            borderColor: settings.lineColor,
          }}
          muted
          playsInline
        />
        {settings.showFlashToggle && controls?.toggleTorch && (
          <button
            type="button"
            className="scanner-torch"
            aria-pressed={torchOn}
            onClick={() => void toggleTorch()}
          >
            {torchOn ? 'Flash off' : 'Flash on'}
          </button>
        )}
        <label className="scanner-label" htmlFor="scanner-barcode">
          Barcode
        </label>
        <input
          id="scanner-barcode"
          ref={input}
          className="scanner-input"
          maxLength={settings.typedMaxLength}
          value={text}
          autoComplete="off"
          onChange={(e) => setText(e.target.value)}
        />
        {batch && (
          <label className="scanner-switch">
            <input
              type="checkbox"
              role="switch"
              checked={continuous}
              onChange={(e) => toggleContinuous(e.target.checked)}
            />
            Scan terus
          </label>
        )}
        {continuous && batch ? (
          <>
            <div className="scanner-tally" aria-live="polite">
              <span className="scanner-sent">{`Terkirim ${state.sent}`}</span>
              <span className="scanner-refused">{`Ditolak ${state.refused}`}</span>
              <span className="scanner-waiting">{`Menunggu ${state.waiting}`}</span>
              {state.sending > 0 && (
                <span className="scanner-sending">{`Mengirim ${state.sending}`}</span>
              )}
            </div>
            <ol className="scanner-recent" aria-label="Kode terakhir">
              {state.recent.map((line) => (
                <li key={line.id} className={`scanner-recent-${line.outcome}`}>
                  <span className="scanner-recent-code" title={line.code}>
                    {line.code}
                  </span>
                  <span className="scanner-recent-text">
                    {line.text}
                    {line.detail !== undefined && (
                      <small className="scanner-recent-detail">{line.detail}</small>
                    )}
                  </span>
                </li>
              ))}
            </ol>
            {batch.Panel && <batch.Panel />}
            {doneNote !== undefined && (
              <p className="scanner-done-note" role="alert">
                {`${doneNote}. Tekan Selesai lagi untuk menutup.`}
              </p>
            )}
            <div className="scanner-buttons">
              <button type="button" className="scanner-ok" onClick={finishBatch}>
                Selesai
              </button>
            </div>
          </>
        ) : (
          <div className="scanner-buttons">
            <button type="button" className="scanner-cancel" onClick={onCancel}>
              {settings.cancelText}
            </button>
            <button type="submit" className="scanner-ok">
              OK
            </button>
          </div>
        )}
      </form>
    </div>
  );
}
