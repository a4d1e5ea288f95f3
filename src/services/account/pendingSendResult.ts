export const PendingSendResult = Object.freeze({ SENT: 'SENT', KEEP: 'KEEP', DROPPED: 'DROPPED' } as const);
export type PendingSendResult = (typeof PendingSendResult)[keyof typeof PendingSendResult];

/** Statuses with which the account refuses a write for good; any other failure may pass. */
export const FINAL_REFUSAL_STATUSES: ReadonlySet<number> = new Set([400, 403, 404, 409, 413, 422]);

/** Whether an error result's `statusCode` is a final refusal. */
export function isFinalRefusal(errorResult: unknown): boolean {
  const status = (errorResult as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && FINAL_REFUSAL_STATUSES.has(status);
}

/** What a pass does with an item, from the answer of its send. */
export function pendingSendResult(
  answer: unknown,
  isErrorResult: boolean,
  succeeded: (answer: unknown) => boolean,
): PendingSendResult {
  if (!isErrorResult) return succeeded(answer) ? PendingSendResult.SENT : PendingSendResult.KEEP;
  return isFinalRefusal(answer) ? PendingSendResult.DROPPED : PendingSendResult.KEEP;
}
