/** The debug log: developer output only, never shown to the user. */
export interface DebugLog {
  debug(...parts: unknown[]): void;
}

export const consoleLog: DebugLog = {
  debug: (...parts) => console.debug(...parts),
};
