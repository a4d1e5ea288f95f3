import { keyboardCodeMap } from './keyboardCodeMap';

/**
 * The UI Events `code` that presses a RetroArch key name; empty for a name it cannot press.
 * RetroArch's `num<d>` is the main-row digit and `keypad<d>` the numeric keypad.
 */
export function retroarchKeyCode(name: string): string {
  if (name.length === 1) return `Key${name.toUpperCase()}`;
  if ((name.length === 2 || name.length === 3) && name.startsWith('f')) return name.toUpperCase();
  if (name.length === 4 && name.startsWith('num')) return `Digit${name.slice(3)}`;
  if (name.length === 7 && name.startsWith('keypad')) return `Numpad${name.slice(6)}`;
  return keyboardCodeMap[name] ?? '';
}
