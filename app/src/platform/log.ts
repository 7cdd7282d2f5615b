/** The debug log: developer output only, never shown to the user. */
export interface DebugLog {
  debug(...parts: unknown[]): void;
}

export const consoleLog: DebugLog = {
  debug: (...parts) => console.debug(...parts),
};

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
