import type { ControllerFamily } from '../../input/inputTypes';
import type { SettingsChoice } from '../SettingsUi';

/** 0 is "not used". */
export type ControllerPort = 0 | 1 | 2;

/** Gamepad index (decimal text) to port, as stored under `CONTROLLER_PORT_ASSIGNMENTS`. */
export type ControllerPortRecord = Readonly<Record<string, ControllerPort>>;

export const CONTROLLER_PORT_CHOICES: readonly SettingsChoice<ControllerPort>[] = Object.freeze([
  { value: 1, label: 'Player 1' },
  { value: 2, label: 'Player 2' },
  { value: 0, label: 'Not used' },
]);

const INDEX_TEXT = /^(0|[1-9][0-9]*)$/;

const isPort = (value: unknown): value is ControllerPort => value === 0 || value === 1 || value === 2;

/** Only entries of a whole index and a port 0 to 2 are kept; anything but a plain record reads empty. */
export function controllerPortRecordRead(stored: unknown): ControllerPortRecord {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
  const record: Record<string, ControllerPort> = {};
  for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
    if (INDEX_TEXT.test(key) && isPort(value)) record[key] = value;
  }
  return record;
}

/** The stored port, else the first two pads take ports 1 and 2 and every other pad none. */
export function gamepadPort(record: ControllerPortRecord, index: number): ControllerPort {
  const key = String(index);
  if (Object.hasOwn(record, key)) return record[key]!;
  if (index === 0) return 1;
  if (index === 1) return 2;
  return 0;
}

/**
 * Gives the pad its port (0 for none). A port is held by one pad only: any other pad that has it now,
 * stored or by default, is set to "not used".
 */
export function controllerPortAssign(
  record: ControllerPortRecord,
  index: number,
  port: ControllerPort,
  connectedIndexes: readonly number[],
): ControllerPortRecord {
  const next: Record<string, ControllerPort> = { ...record };
  if (port !== 0) {
    const others = new Set<number>([...connectedIndexes, ...Object.keys(record).map(Number), 0, 1]);
    others.delete(index);
    for (const other of others) if (gamepadPort(record, other) === port) next[String(other)] = 0;
  }
  next[String(index)] = port;
  return next;
}

/** The pad's id without its parenthesised details; the first pad of a Steam Deck is the deck itself. */
export function gamepadName(id: string, isFirst: boolean, family: ControllerFamily): string {
  if (isFirst && family === 'steamdeck') return 'Steam Deck';
  const open = id.indexOf('(');
  const close = id.lastIndexOf(')');
  const bare = open >= 0 && close > open ? id.slice(0, open) + id.slice(close + 1) : id;
  return bare.trim() || 'Controller';
}
