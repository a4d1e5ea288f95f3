import { InputConfig } from './InputConfig';

/** Key events typed into these belong to the field, not to the app's navigation. */
export function isEditableTarget(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  const tag = element.tagName.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || element.isContentEditable === true;
}

/**
 * The keyboard's own auto-repeat let through at most every 150 ms, the first not before 400 ms after
 * the press. Answers whether this key-down goes out as an action.
 */
export function keyRepeatAccept(
  table: Map<string, number>,
  key: string,
  isRepeat: boolean,
  now: number,
): boolean {
  if (isRepeat) {
    if (now < (table.get(key) ?? 0)) return false;
    table.set(key, now + InputConfig.repeat.repeatEveryMs);
  } else {
    table.set(key, now + InputConfig.repeat.initialDelayMs);
  }
  return true;
}
