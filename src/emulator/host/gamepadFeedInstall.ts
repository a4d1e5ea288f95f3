import { normalizeGamepad } from '../../components/input/normalizeGamepad';
import type { NormalizedGamepad, RawGamepad } from '../../components/input/inputTypes';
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

/** The RetroPad buttons a normalised pad holds, the left stick counting as the d-pad. */
export function retroPadState(pad: NormalizedGamepad): boolean[] {
  const held = new Array<boolean>(RETRO_PAD_BUTTONS).fill(false);
  for (const [button, id] of STANDARD_TO_RETRO_PAD) if (pad.buttons[button]?.pressed) held[id] = true;
  const [x = 0, y = 0] = pad.axes;
  if (y < -STICK_THRESHOLD) held[4] = true;
  if (y > STICK_THRESHOLD) held[5] = true;
  if (x < -STICK_THRESHOLD) held[6] = true;
  if (x > STICK_THRESHOLD) held[7] = true;
  return held;
}

/** Whether a pad is fed: an assigned pad, else pads 0 and 1 (ports 1 and 2 by RetroArch's default). */
export function isFedPad(index: number, assignments: PortAssignments): boolean {
  return Object.hasOwn(assignments, String(index)) || index === 0 || index === 1;
}

export interface GamepadFeedOptions {
  emulatorInstance: HostInstance;
  portAssignments: PortAssignments;
  logger: HostLogger;
  /** The page's pad list; the browser's by default. */
  getGamepads?: () => readonly (RawGamepad | Gamepad | null | undefined)[] | null | undefined;
  requestFrame?: (step: () => void) => number;
  cancelFrame?: (request: number) => void;
}

/**
 * Feeds the connected pads to the core every animation frame through `_simulate_input`, the only way
 * these builds take pad input. Each pad is fed as its own RetroArch user (pad index = player): the
 * remap's port lines (`rewriteRemapForPorts`) move a user to its port and join users that share one,
 * as the shipped cores do with fed input. Only changes are sent, and every held button is released
 * when its pad goes or the feed is removed.
 */
export function gamepadFeedInstall({
  emulatorInstance,
  portAssignments,
  logger,
  getGamepads = () => navigator.getGamepads?.() ?? [],
  requestFrame = (step) => requestAnimationFrame(step),
  cancelFrame = (request) => cancelAnimationFrame(request),
}: GamepadFeedOptions): () => void {
  /** What the core was last told, per player. */
  const sent = new Map<number, boolean[]>();
  const released = () => new Array<boolean>(RETRO_PAD_BUTTONS).fill(false);
  let request: number | null = null;
  let warned = false;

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
    let list: ReturnType<typeof getGamepads>;
    try {
      list = getGamepads();
    } catch {
      list = [];
    }
    for (const raw of Array.from(list ?? [])) {
      if (!raw || !raw.connected || !isFedPad(raw.index, portAssignments)) continue;
      players.set(raw.index, retroPadState(normalizeGamepad(raw as RawGamepad)));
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
