/*
 * Renders what three shared stores hold at the moment: open alerts, the progress flag and the scan
 * notice. Other code changes those stores and needs no reference to this component, which keeps no
 * state of its own. The alert buttons call the `confirm` and `dismiss` functions that each alert
 * carries. `Myapp` mounts it after the screens.
 */
import { alertsOpen, type OpenAlert } from './dialogs';
import { progressShowing } from './progress';
import { scanNotice } from './scanNotice';
import { useStore } from './store';

/**
 * Keyed by the alert's kind, so a new kind does not compile until it has an icon here.
 */
const KIND_ICON: Record<OpenAlert['kind'], string> = { success: '✓', error: '✕', warning: '!' };

/** Draws the open alert dialogs, the progress dialog and the scan notice over every screen. */
export function DialogHost() {
  // Several alerts can be open together. Each `key` also goes into the element ids, so a dialog is
  // labelled by its own title and text.
  const alerts = useStore(alertsOpen);
  const progress = useStore(progressShowing);
  // A notice with a new `key` replaces the paragraph even when its text is unchanged, so a
  // repeated message is drawn as a new element.
  const notice = useStore(scanNotice);
  return (
    <>
      {alerts.map((alert) => (
        <div className="dialog-backdrop" key={alert.key}>
          <div
            className={`alert-dialog alert-${alert.kind}`}
            role="alertdialog"
            aria-modal="true"
            aria-labelledby={`alert-title-${alert.key}`}
            aria-describedby={`alert-text-${alert.key}`}
          >
            <div className="alert-icon" aria-hidden="true" style={{ color: alert.buttonColor }}>
              {KIND_ICON[alert.kind]}
            </div>
            <h2 className="alert-title" id={`alert-title-${alert.key}`}>
              {alert.title}
            </h2>
            <p
              className={alert.smallText ? 'alert-text alert-text-small' : 'alert-text'}
              id={`alert-text-${alert.key}`}
            >
              {alert.text}
            </p>
            {alert.note !== undefined && <p className="alert-note">{alert.note}</p>}
            {alert.dismissText !== undefined && (
              <button type="button" className="alert-button alert-dismiss" onClick={alert.dismiss}>
                {alert.dismissText}
              </button>
            )}
            <button
              type="button"
              className="alert-button"
              style={{ backgroundColor: alert.buttonColor }}
              onClick={alert.confirm}
            >
              {alert.buttonText}
            </button>
          </div>
        </div>
      ))}
      {progress && (
        <div className="dialog-backdrop progress-backdrop">
          <div className="progress-dialog" role="progressbar" aria-label="Please wait...">
            <span className="progress-spinner" aria-hidden="true" />
            <span>Please wait...</span>
          </div>
        </div>
      )}
      {notice && (
        <p className="scan-notice" role="status" key={notice.key}>
          {notice.text}
        </p>
      )}
    </>
  );
}
