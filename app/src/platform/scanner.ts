/** The settings every scan uses. */
export interface ScanSettings {
  lineColor: string;
  cancelText: string;
  showFlashToggle: boolean;
  singleScan: boolean;
  scanMode: number;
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

export interface BarcodeScanner {
  /** The scanned text, or "-1" when the user cancels. */
  scan(settings: ScanSettings): Promise<string>;
}

/** A scanner for tests that answers from a queue of texts and records the settings. */
export function createScriptedScanner(answers: string[] = []) {
  const settingsSeen: ScanSettings[] = [];
  const scanner: BarcodeScanner & { answers: string[]; settingsSeen: ScanSettings[] } = {
    answers,
    settingsSeen,
    async scan(settings) {
      settingsSeen.push(settings);
      return answers.shift() ?? SCAN_CANCELLED;
    },
  };
  return scanner;
}
