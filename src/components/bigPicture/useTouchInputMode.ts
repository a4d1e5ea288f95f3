import { useSyncExternalStore } from 'react';

type Listener = () => void;

const listeners = new Set<Listener>();
let touchMode =
  typeof navigator !== 'undefined' && typeof navigator.maxTouchPoints === 'number'
    ? navigator.maxTouchPoints > 0
    : false;

function touchModeSet(next: boolean): void {
  if (next === touchMode) return;
  touchMode = next;
  for (const listener of [...listeners]) listener();
}

/** The flag after a pointer press: touch and pen count as touch, a mouse does not. */
export function touchModeAfterPointer(pointerType: string): boolean {
  return pointerType !== 'mouse';
}

/** Whether a key press ends touch mode: only a real one with a known key. */
export function keyEndsTouchMode(event: Pick<KeyboardEvent, 'isTrusted' | 'key'>): boolean {
  return event.isTrusted && Boolean(event.key) && event.key !== 'Unidentified';
}

if (typeof window !== 'undefined') {
  // Capture on the window: seen before any handler of the page, and never stopped by one.
  window.addEventListener(
    'pointerdown',
    (event) => touchModeSet(touchModeAfterPointer((event as PointerEvent).pointerType ?? 'mouse')),
    { capture: true, passive: true },
  );
  window.addEventListener(
    'keydown',
    (event) => {
      if (keyEndsTouchMode(event)) touchModeSet(false);
    },
    { capture: true, passive: true },
  );
}

export function touchInputModeGet(): boolean {
  return touchMode;
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** True while the last input was touch; re-renders only when that changes. */
export function useTouchInputMode(): boolean {
  return useSyncExternalStore(subscribe, touchInputModeGet, touchInputModeGet);
}
