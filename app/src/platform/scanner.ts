import type { ComponentType } from 'react';

/** The settings every scan uses. */
export interface ScanSettings {
  lineColor: string;
  cancelText: string;
  showFlashToggle: boolean;
  singleScan: boolean;
  scanMode: number;
  /** The longest code the typed field takes. */
  typedMaxLength?: number;
}

export const SCAN_SETTINGS: ScanSettings = {
  lineColor: '#ff6666',
  cancelText: 'Cancel',
  showFlashToggle: true,
  singleScan: true,
  scanMode: 2,
};

/** What a scan returns when the user cancels it. */
export const SCAN_CANCELLED = '-1';

/** What the scanner view resolves with once "Selesai" has closed a continuous run. */
export const SCAN_BATCH_DONE = '\u0000batch-done';

/** One code of a continuous run, as the view lists it. */
export interface RecentCode {
  /** Tells the lines apart: the same code may be listed twice. */
  id: string;
  code: string;
  /** "OK", the server's "msg", or what the code waits for. */
  text: string;
  /** Said smaller beside the text: why a waiting code did not go. */
  detail?: string;
  /** Ignored: a repeat within the guard, which was not sent. */
  outcome: 'sending' | 'accepted' | 'refused' | 'waiting' | 'ignored';
}

export interface BatchState {
  sent: number;
  refused: number;
  /** Codes not answered yet that have not failed on the way (the one in flight included). */
  sending: number;
  /** Codes that failed on the way and wait for the connection. */
  waiting: number;
  /** The newest first, at most five. */
  recent: readonly RecentCode[];
}

/**
 * Continuous scanning as the view sees it: the codes go in, the tally comes out. The view
 * offers the "Scan terus" switch only when it is given one.
 */
export interface ScanBatch {
  /** Whether the switch is on when the view opens (it is remembered on the device). */
  readonly continuous: boolean;
  setContinuous(on: boolean): void;
  /** A code read while the switch is on: camera, typed field or wedge scanner. */
  add(code: string): void;
  state(): BatchState;
  subscribe(listener: (state: BatchState) => void): () => void;
  /** What the screen shows under the tally while the run goes on (its counts, its lines). */
  Panel?: ComponentType | undefined;
  /** Asked at "Selesai": a text to show first (what is still short), or undefined to close. */
  beforeDone?: (() => string | undefined) | undefined;
}

export interface BarcodeScanner {
  /**
   * The scanned text, or "-1" when the user cancels; with a batch, SCAN_BATCH_DONE once
   * "Selesai" closes a continuous run.
   */
  scan(settings: ScanSettings, batch?: ScanBatch): Promise<string>;
  /**
   * Closes an open view, camera included, without answering its scan: the screen that opened
   * it is gone (the session has ended) and must show nothing over the login form.
   */
  dismiss?(): void;
}

/** The camera under the scanner view: decodes until stopped. */
export interface CameraFeed {
  /**
   * Starts reading codes (into the preview on the web); undefined where there is no camera
   * or no permission, the typed field still working.
   */
  start(
    preview: HTMLVideoElement,
    onCode: (text: string) => void,
  ): Promise<CameraControls | undefined>;
}

export interface CameraControls {
  stop(): void;
  /** Where the camera has a torch: switches it and resolves to whether it is now on. */
  toggleTorch?: () => Promise<boolean>;
  /** The camera is drawn behind the page (phones): the view leaves a window for it. */
  behindPage?: boolean;
}
