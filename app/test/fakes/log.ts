/*
 * Collects debug output as text, one line per call, so debug('a', 1) gives 'a 1'.
 */
import type { DebugLog } from '../../src/platform/log';

export function createRecordingLog() {
  const lines: string[] = [];
  const log: DebugLog & { lines: string[] } = {
    lines,
    debug: (...parts) => {
      lines.push(parts.map((p) => String(p)).join(' '));
    },
  };
  return log;
}
