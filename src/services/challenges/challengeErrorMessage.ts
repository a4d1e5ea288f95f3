import { isRecord } from '../storage/JsonStore';

/**
 * The user-facing text of an error answer of the challenges API, or undefined when the answer is no
 * error. A success may carry a `message` beside its `id` or `data`; that is not an error.
 */
export function challengeErrorMessage(answer: unknown, fallback: string): string | undefined {
  if (!isRecord(answer)) return fallback;
  const { statusCode, message } = answer;
  const messageList = Array.isArray(message) ? message.filter((m): m is string => typeof m === 'string') : [];
  const hasMessage = typeof message === 'string' || messageList.length > 0;
  const isError =
    (typeof statusCode === 'number' && statusCode >= 400) ||
    (hasMessage && !('id' in answer) && !('data' in answer)) ||
    'error' in answer;
  if (!isError) return undefined;
  if (typeof message === 'string') return message;
  if (messageList.length > 0) return messageList.join('; ');
  return fallback;
}

/** The answer unchanged, or a failure with its error text. */
export function challengeAnswerCheck<T>(answer: T, fallback: string): T {
  const error = challengeErrorMessage(answer, fallback);
  if (error !== undefined) throw new Error(error);
  return answer;
}

/** A list answer, or the list under `data`; anything else fails. */
export function challengeListGet(answer: unknown, fallback: string): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (isRecord(answer) && Array.isArray(answer.data)) return answer.data;
  throw new Error(challengeErrorMessage(answer, fallback) ?? fallback);
}
