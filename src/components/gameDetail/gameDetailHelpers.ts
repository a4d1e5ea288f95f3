/** The request's answer, or null when `ms` pass first; the timer never outlives the race. */
export async function requestWithTimeout<T>(request: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  try {
    return await Promise.race([request, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export const isOfflineResult = (value: unknown): boolean => isObject(value) && value.offline === true;
export const arrayOrEmpty = <T = unknown>(value: unknown): T[] =>
  Array.isArray(value) ? (value as T[]) : [];
export const hasItems = (value: unknown): boolean => isObject(value) && Array.isArray(value.items);
export const hasStringId = (value: unknown): value is { id: string } =>
  isObject(value) && typeof value.id === 'string';

/** A failure as the log lines carry it: message, a line break, the stack; anything else as text. */
export function failureDetail(failure: unknown): string {
  if (failure instanceof Error) return `${failure.message}\n${failure.stack ?? ''}`;
  return String(failure);
}
