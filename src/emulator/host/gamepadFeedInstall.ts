import type { StickAxis } from '../../components/input/GameInputGate';
import { normalizeGamepad } from '../../components/input/normalizeGamepad';
import type { NormalizedGamepad, RawGamepad } from '../../components/input/inputTypes';
import { retroPadButtonId } from '../corvida/retroPadButtonId';
import type { PortAssignments } from './controllerPorts';
import { moduleOf, type HostInstance } from './hostInstance';
import type { HostLogger } from './hostLogger';

/** RetroPad ids by standard-mapping button index. */
const STANDARD_TO_RETRO_PAD: readonly [number, number][] = [
  [0, 0], // south: B
  [2, 1], // west: Y
  [8, 2], // select
  [9, 3], // start
  [12, 4],
  [13, 5],
  [14, 6],
  [15, 7], // d-pad up, down, left, right
  [1, 8], // east: A
  [3, 9], // north: X
  [4, 10],
  [5, 11],
  [6, 12],
  [7, 13],
  [10, 14],
  [11, 15],
];
const RETRO_PAD_BUTTONS = 16;
const STICK_THRESHOLD = 0.5;
/** RetroArch user numbers whose keyboard binds are fed. */
const KEYBOARD_PLAYERS = [1, 2, 3, 4] as const;
const RETRO_PAD_NAMES = [
  'b',
  'y',
  'select',
  'start',
  'up',
  'down',
  'left',
  'right',
  'a',
  'x',
  'l',
  'r',
  'l2',
  'r2',
  'l3',
  'r3',
] as const;

/** The app's own use of the pads and keys: what of them the game may take. */
export interface FeedInputGate {
  /** True while nothing may reach the game (paused, or a screen of the player's own is open). */
  isWithheld(): boolean;
  isButtonConsumed(padIndex: number, button: number): boolean;
  isStickConsumed(padIndex: number, axis: StickAxis): boolean;
  /** Codes of the keys held now that the app did not consume. */
  heldKeys(): readonly string[];
}

const OPEN_GATE: FeedInputGate = {
  isWithheld: () => false,
  isButtonConsumed: () => false,
  isStickConsumed: () => false,
  heldKeys: () => [],
};

type ButtonFilter = (button: number) => boolean;
type StickFilter = (axis: StickAxis) => boolean;

/**
 * The RetroPad buttons a normalised pad holds, the left stick counting as the d-pad; buttons and
 * stick axes the filters name are left out.
 */
export function retroPadState(
  pad: NormalizedGamepad,
  buttonConsumed: ButtonFilter = () => false,
  stickConsumed: StickFilter = () => false,
): boolean[] {
  const held = new Array<boolean>(RETRO_PAD_BUTTONS).fill(false);
  for (const [button, id] of STANDARD_TO_RETRO_PAD)
    if (pad.buttons[button]?.pressed && !buttonConsumed(button)) held[id] = true;
  const [x = 0, y = 0] = pad.axes;
  if (!stickConsumed('y')) {
    if (y < -STICK_THRESHOLD) held[4] = true;
    if (y > STICK_THRESHOLD) held[5] = true;
  }
  if (!stickConsumed('x')) {
    if (x < -STICK_THRESHOLD) held[6] = true;
    if (x > STICK_THRESHOLD) held[7] = true;
  }
  return held;
}

/**
 * The RetroPad buttons, per 0-based player, that the held key codes are bound to in RetroArch's
 * configuration (`input_player<n>_<button>`).
 */
export function keyboardBoundButtons(
  heldCodes: readonly string[],
  codeOf: (button: string, player: number) => string | undefined,
): Map<number, number[]> {
  const bound = new Map<number, number[]>();
  if (heldCodes.length === 0) return bound;
  const held = new Set(heldCodes);
  for (const player of KEYBOARD_PLAYERS) {
    for (const name of RETRO_PAD_NAMES) {
      const code = codeOf(name, player);
      if (!code || !held.has(code)) continue;
      const ids = bound.get(player - 1) ?? [];
      ids.push(retroPadButtonId(name)!);
      bound.set(player - 1, ids);
    }
  }
  return bound;
}

/** Whether a pad is fed: an assigned pad, else pads 0 and 1 (ports 1 and 2 by RetroArch's default). */
export function isFedPad(index: number, assignments: PortAssignments): boolean {
  return Object.hasOwn(assignments, String(index)) || index === 0 || index === 1;
}

/** The instance's keyboard binds, where it reads them (the runner's `getKeyboardCode`). */
interface KeyboardBindsInstance {
  getKeyboardCode?(button: string, player?: number): string | undefined;
}

export interface GamepadFeedOptions {
  emulatorInstance: HostInstance & KeyboardBindsInstance;
  portAssignments: PortAssignments;
  logger: HostLogger;
  /** What of the pads and keys the game may take; without one, every pad and no key. */
  gate?: FeedInputGate;
  /** The page's pad list; the browser's by default. */
  getGamepads?: () => readonly (RawGamepad | Gamepad | null | undefined)[] | null | undefined;
  requestFrame?: (step: () => void) => number;
  cancelFrame?: (request: number) => void;
}

/**
 * Feeds the connected pads and the bound keys to the core every frame through `_simulate_input`, the
 * only way these builds take input. Each pad is fed as its own RetroArch user (pad index = player):
 * the remap's port lines (`rewriteRemapForPorts`) move a user to its port and join users that share
 * one, as the shipped cores do with fed input; a key presses the buttons of every user it is bound to.
 * Only changes are sent; every held button is released when its pad goes, while the gate withholds
 * input, and when the feed is removed.
 */
export function gamepadFeedInstall({
  emulatorInstance,
  portAssignments,
  logger,
  gate = OPEN_GATE,
  getGamepads = () => navigator.getGamepads?.() ?? [],
  requestFrame = (step) => requestAnimationFrame(step),
  cancelFrame = (request) => cancelAnimationFrame(request),
}: GamepadFeedOptions): () => void {
  /** What the core was last told, per player. */
  const sent = new Map<number, boolean[]>();
  const released = () => new Array<boolean>(RETRO_PAD_BUTTONS).fill(false);
  let request: number | null = null;
  let warned = false;
  let keysSeen = '';
  let keyButtons = new Map<number, number[]>();
  const codeOf = (button: string, player: number) => {
    try {
      return emulatorInstance.getKeyboardCode?.(button, player);
    } catch {
      return undefined;
    }
  };

  const send = (player: number, held: boolean[]) => {
    const module = moduleOf(emulatorInstance);
    const input = module?._simulate_input;
    if (typeof input !== 'function') return;
    const before = sent.get(player) ?? released();
    for (let id = 0; id < RETRO_PAD_BUTTONS; id++) {
      if (before[id] === held[id]) continue;
      try {
        (input as (player: number, id: number, value: number) => unknown).call(
          module,
          player,
          id,
          held[id] ? 1 : 0,
        );
      } catch (error) {
        if (!warned) logger.warn('[WEB][gamepad] feed failed:', error);
        warned = true;
      }
    }
    sent.set(player, held);
  };

  const step = () => {
    request = requestFrame(step);
    const players = new Map<number, boolean[]>();
    if (!gate.isWithheld()) {
      let list: ReturnType<typeof getGamepads>;
      try {
        list = getGamepads();
      } catch {
        list = [];
      }
      for (const raw of Array.from(list ?? [])) {
        if (!raw || !raw.connected || !isFedPad(raw.index, portAssignments)) continue;
        const { index } = raw;
        players.set(
          index,
          retroPadState(
            normalizeGamepad(raw as RawGamepad),
            (button) => gate.isButtonConsumed(index, button),
            (axis) => gate.isStickConsumed(index, axis),
          ),
        );
      }
      // The binds are looked up again only when the held keys change.
      const keys = gate.heldKeys();
      const seen = keys.join('\u0000');
      if (seen !== keysSeen) {
        keysSeen = seen;
        keyButtons = keyboardBoundButtons(keys, codeOf);
      }
      for (const [player, ids] of keyButtons) {
        const held = players.get(player) ?? released();
        for (const id of ids) held[id] = true;
        players.set(player, held);
      }
    }
    // A pad that went is released.
    for (const player of sent.keys()) if (!players.has(player)) players.set(player, released());
    for (const [player, held] of players) send(player, held);
  };

  request = requestFrame(step);
  return () => {
    if (request !== null) cancelFrame(request);
    request = null;
    for (const player of [...sent.keys()]) send(player, released());
    sent.clear();
  };
}
