/** One line to the log ring; a failing log call is dropped. */
export function logLine(level: 'info' | 'warn' | 'error', text: string): void {
  try {
    void Promise.resolve(globalThis.ipc.apiLogger.logAdd(level, text)).catch(() => undefined);
  } catch {
    // The log ring is unreachable: nothing else to tell.
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
