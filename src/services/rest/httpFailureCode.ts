export type HttpFailureCode = 'ETIMEDOUT' | 'ECONNRESET';

/**
 * The code of a request that got no answer. Any failure without an answer that its own time-out did not
 * cause counts as a reset connection, which is worth one more try; a time-out is not.
 */
export function httpFailureCode(failure: {
  answered: boolean;
  timedOut: boolean;
}): HttpFailureCode | undefined {
  if (failure.answered) return undefined;
  return failure.timedOut ? 'ETIMEDOUT' : 'ECONNRESET';
}
