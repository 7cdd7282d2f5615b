import { Theme } from '../Theme';
import { createStore } from './store';

/** Alert dialogs: each resolves when its confirm button is pressed; the caller runs the follow-up. */

export type AlertKind = 'success' | 'error' | 'warning';

export interface AlertSpec {
  kind: AlertKind;
  title: string;
  text: string;
  buttonText: string;
  buttonColor: string;
  /** Failure texts are drawn small (regular style, size 12). */
  smallText?: boolean;
  /** A question's second button, which closes it answering no. */
  dismissText?: string;
  /** A second, smaller line under the text: what else the user must know. */
  note?: string;
}

export interface OpenAlert extends AlertSpec {
  key: number;
  confirm(): void;
  dismiss(): void;
}

let nextKey = 1;
/** The alert dialogs open now, the oldest first. */
export const alertsOpen = createStore<readonly OpenAlert[]>([]);

export function openAlerts(): readonly OpenAlert[] {
  return alertsOpen.get();
}

/** Opens a dialog; resolves true when its confirm button closes it, false for the other. */
function openDialog(spec: AlertSpec): Promise<boolean> {
  return new Promise((resolve) => {
    const key = nextKey++;
    const close = (answer: boolean) => {
      alertsOpen.set(alertsOpen.get().filter((a) => a.key !== key));
      resolve(answer);
    };
    const alert: OpenAlert = {
      ...spec,
      key,
      confirm: () => close(true),
      dismiss: () => close(false),
    };
    alertsOpen.set([...alertsOpen.get(), alert]);
  });
}

export async function showAlert(spec: AlertSpec): Promise<void> {
  await openDialog(spec);
}

/** A warning that asks: resolves true for `confirmText`, false for `dismissText`. */
export function askDialog(
  text: string,
  confirmText: string,
  dismissText: string,
): Promise<boolean> {
  return openDialog({
    kind: 'warning',
    title: DEFAULT_TITLES.warning,
    text,
    buttonText: confirmText,
    buttonColor: Theme.warningColor,
    dismissText,
  });
}

/** A view drawn over the page that is no alert (a photo shown large): back closes it as it would one. */
interface Overlay {
  key: number;
  close(): void;
}

/** The other overlays open now, the oldest first; keys count with the alerts', so the newest is known. */
let overlaysOpen: readonly Overlay[] = [];

/** Lets the back key close this overlay with `close`; the returned function takes it off again. */
export function openOverlay(close: () => void): () => void {
  const overlay: Overlay = { key: nextKey++, close };
  overlaysOpen = [...overlaysOpen, overlay];
  return () => {
    overlaysOpen = overlaysOpen.filter((o) => o !== overlay);
  };
}

/**
 * The back key's answer to an open overlay: the newest one closes. An alert closes as its second
 * button would, or, with one button, as that button does (a refresh dialog's caller learns that it
 * was not its button, and loads nothing). False when none is open.
 */
export function dismissNewestOverlay(): boolean {
  const alert = alertsOpen.get().at(-1);
  const other = overlaysOpen.at(-1);
  if (other && (!alert || other.key > alert.key)) {
    overlaysOpen = overlaysOpen.filter((o) => o !== other);
    other.close();
    return true;
  }
  alert?.dismiss();
  return alert !== undefined;
}

/** Closes every alert without its follow-up: the screens that asked are gone. */
export function dismissAlerts(): void {
  if (alertsOpen.get().length > 0) alertsOpen.set([]);
}

export const DEFAULT_TITLES: Record<AlertKind, string> = {
  success: 'Success!!!',
  error: 'Error!!!',
  warning: 'Warning!!!',
};

export function warningDialog(text: string, title = DEFAULT_TITLES.warning): Promise<void> {
  return showAlert({
    kind: 'warning',
    title,
    text,
    buttonText: 'OK',
    buttonColor: Theme.warningColor,
  });
}

export function errorDialog(text: string, title = DEFAULT_TITLES.error): Promise<void> {
  return showAlert({
    kind: 'error',
    title,
    text,
    buttonText: 'OK',
    buttonColor: Theme.dangerColor,
    smallText: true,
  });
}

export function successDialog(
  text: string,
  title = DEFAULT_TITLES.success,
  note?: string,
): Promise<void> {
  return showAlert({
    kind: 'success',
    title,
    text,
    buttonText: 'OK',
    buttonColor: Theme.successColor,
    note,
  });
}

/**
 * The refresh dialog shows its word in capitals; two screens hold misspelt words. Resolves true
 * when its button was pressed, false when the back key closed it.
 */
export function refreshDialog(text: string, word = 'refresh'): Promise<boolean> {
  return openDialog({
    kind: 'error',
    title: DEFAULT_TITLES.error,
    text,
    buttonText: word.toUpperCase(),
    buttonColor: Theme.dangerColor,
    smallText: true,
  });
}
