import {
  type BarcodeScanner,
  type ScanBatch,
  type ScanSettings,
  SCAN_CANCELLED,
} from '../../src/platform/scanner';

/** A scanner for tests that answers from a queue of texts and records the settings. */
export function createScriptedScanner(answers: string[] = []) {
  const settingsSeen: ScanSettings[] = [];
  const scanner: BarcodeScanner & {
    answers: string[];
    settingsSeen: ScanSettings[];
    batches: ScanBatch[];
  } = {
    answers,
    settingsSeen,
    batches: [],
    async scan(settings, batch) {
      settingsSeen.push(settings);
      if (batch) scanner.batches.push(batch);
      return answers.shift() ?? SCAN_CANCELLED;
    },
  };
  return scanner;
}
