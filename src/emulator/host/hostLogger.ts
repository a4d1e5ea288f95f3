/** The in-app player's logger: the page console only, with bracketed tags; never the log ring. */
export interface HostLogger {
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export const consoleHostLogger: HostLogger = {
  info: (...values) => console.info(...values),
  warn: (...values) => console.warn(...values),
  error: (...values) => console.error(...values),
};
