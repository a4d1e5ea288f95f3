/*
 * Turns the pads' raw state into actions, one call of gamepadFrame per frame. poll normalizes each
 * connected pad, updates its activity record, builds a snapshot and a summary, and then either
 * dispatches button and stick actions or, with actions off, clears consumption for released
 * inputs. Whether a handler consumed an action is kept in the repeat records, from which
 * isButtonConsumed and isStickConsumed answer until the input is released. Activity records go as
 * soon as a poll misses the pad, repeat records when repeatsDropDisconnected is called.
 */
import { InputConfig } from './InputConfig';
import { inputErrorReport } from './InputBus';
import type { ConnectedGamepad, GamepadSnapshot, InputAction, InputSource, RawGamepad } from './inputTypes';
import { normalizeGamepad } from './normalizeGamepad';
import type { ConsumedPadInputs, StickAxis } from './GameInputGate';

export const INACTIVITY_LIMIT_MS = 60_000;

interface ActivityRecord {
  lastTimestamp: number;
  lastPacketAt: number;
  isActive: boolean;
}

interface RepeatRecord {
  /** `consumed`: a handler consumed this press's action (its first or a repeat). */
  buttons: { pressed: boolean; nextRepeatAt: number; consumed: boolean }[];
  /** 0: the stick is not held on that axis. */
  axesRepeatAt: { x: number; y: number };
  axesConsumed: { x: boolean; y: boolean };
  /**
   * Kept apart from the string key because the consumption lookups ask by index alone.
   */
  padIndex: number;
}

export interface GamepadPollerDeps {
  now: () => number;
  getGamepads: () => readonly (RawGamepad | null | undefined)[] | null | undefined;
  dispatch: (action: InputAction, source: InputSource) => unknown;
  platform: string | undefined;
  steam: boolean;
  /** On the phone a connected pad never becomes inactive. */
  isAndroid: boolean;
}

/**
 * Index and id together, so a different pad taking over slot 0 starts with fresh records.
 */
export function padKey(pad: Pick<RawGamepad, 'index' | 'id'>): string {
  return `${pad.index}:${pad.id}`;
}

/** What decides whether the pad list is published again: membership and activity, not packet times. */
export function connectedListKey(list: readonly ConnectedGamepad[]): string {
  // Sorted, so a changed order alone does not count. lastPacketAt is left out because it moves on
  // while a pad is in use, which would publish the list over and over.
  return list
    .map((pad) => `${pad.index}\u0000${pad.id}\u0000${pad.isActive ? 1 : 0}`)
    .sort()
    .join('\u0001');
}

const { initialDelayMs, repeatEveryMs } = InputConfig.repeat;
const { axesThreshold, axisToAction, buttons: buttonActions } = InputConfig.gamepad;
const BUTTON_ACTIONS: [number, InputAction][] = Object.entries(buttonActions).map(([index, action]) => [
  Number(index),
  action,
]);
// Buttons that go down in the same frame dispatch in ascending index.
BUTTON_ACTIONS.sort((a, b) => a[0] - b[0]);

/**
 * A value at or past the dead zone passes unscaled.
 */
function deadzoned(axis: number): number {
  return Math.abs(axis) < InputConfig.deadzone ? 0 : axis;
}

/**
 * Reads the pads once per frame into snapshots, summaries and actions, keeping activity and repeat per
 * pad key. A throwing handler is reported and changes nothing for the next frame: the repeat record is
 * written before the action goes out.
 */
export class GamepadPoller implements ConsumedPadInputs {
  private readonly activity = new Map<string, ActivityRecord>();
  private readonly repeats = new Map<string, RepeatRecord>();
  private snapshotList: GamepadSnapshot[] = [];

  constructor(private readonly deps: GamepadPollerDeps) {}

  /** The snapshots of the latest poll. */
  get snapshots(): GamepadSnapshot[] {
    return this.snapshotList;
  }

  /** The connected pads of the web view's list; a missing or failing list reads as none. */
  connectedPads(): RawGamepad[] {
    let list: readonly (RawGamepad | null | undefined)[] | null | undefined;
    try {
      list = this.deps.getGamepads();
    } catch {
      return [];
    }
    const pads: RawGamepad[] = [];
    for (const pad of list ?? []) if (pad && pad.connected) pads.push(pad);
    return pads;
  }

  /** One frame: answers the summaries of the connected pads. */
  poll(enabled: boolean): ConnectedGamepad[] {
    const now = this.deps.now();
    const snapshots: GamepadSnapshot[] = [];
    const summaries: ConnectedGamepad[] = [];
    const seen = new Set<string>();
    for (const pad of this.connectedPads()) {
      const key = padKey(pad);
      seen.add(key);
      const normalized = normalizeGamepad(pad, this.deps.platform, this.deps.steam);
      const rawButtons = Array.from(pad.buttons ?? [], (button) => button?.pressed === true);
      const rawButtonValues = Array.from(pad.buttons ?? [], (button) =>
        typeof button?.value === 'number' ? button.value : 0,
      );
      const rawAxes = Array.from(pad.axes ?? [], (axis) => (typeof axis === 'number' ? axis : 0));
      const axes = normalized.axes.map(deadzoned);

      // A trigger pulled slightly counts by its value before it reports pressed, and a steadily
      // held input keeps the pad active even if its timestamp stands still.
      const busy =
        normalized.buttons.some((button) => button.pressed || button.value > 0.02) ||
        normalized.axes.some((axis) => Math.abs(axis) >= InputConfig.deadzone);
      const record = this.activityOf(key, pad.timestamp, now);
      if (pad.timestamp !== record.lastTimestamp || busy) {
        record.lastPacketAt = now;
        record.isActive = true;
      }
      record.lastTimestamp = pad.timestamp;
      const limit = this.deps.isAndroid ? Infinity : INACTIVITY_LIMIT_MS;
      // The limit must be exceeded: with the last packet at 1000 the pad is still active at 61000
      // and inactive at 61001.
      if (record.isActive && now - record.lastPacketAt > limit) record.isActive = false;

      snapshots.push({
        index: pad.index,
        id: pad.id,
        browserMapping: normalized.browserMapping,
        profile: normalized.profile,
        rawButtons,
        rawButtonValues,
        rawAxes,
        buttons: normalized.buttons.map((button) => button.pressed),
        buttonValues: normalized.buttons.map((button) => button.value),
        axes,
        connected: pad.connected,
        timestamp: pad.timestamp,
      });
      summaries.push({
        index: pad.index,
        id: pad.id,
        browserMapping: normalized.browserMapping,
        profile: normalized.profile,
        buttonCount: normalized.buttons.length,
        axesCount: normalized.axes.length,
        isActive: record.isActive,
        lastPacketAt: record.lastPacketAt,
      });

      // Handlers run while snapshotList still holds the previous frame; the new list is put in
      // place after the last pad.
      if (enabled) this.actionsProduce(key, pad.index, normalized.buttons, axes, now);
      else this.consumedDropReleased(key, normalized.buttons, axes);
    }
    for (const key of this.activity.keys()) if (!seen.has(key)) this.activity.delete(key);
    this.snapshotList = snapshots;
    return summaries;
  }

  /**
   * Two records can share an index until repeatsDropDisconnected runs, when another pad took the
   * slot, so the scan goes on past a record that says no.
   */
  isButtonConsumed(padIndex: number, button: number): boolean {
    for (const record of this.repeats.values())
      if (record.padIndex === padIndex && record.buttons[button]?.consumed) return true;
    return false;
  }

  isStickConsumed(padIndex: number, axis: StickAxis): boolean {
    for (const record of this.repeats.values())
      if (record.padIndex === padIndex && record.axesConsumed[axis]) return true;
    return false;
  }

  /** After a disconnect: forgets the repeat records of keys no longer connected. */
  repeatsDropDisconnected(): void {
    // A button still held when its record is dropped counts as a new press at the next enabled
    // poll.
    const connected = new Set(this.connectedPads().map(padKey));
    for (const key of this.repeats.keys()) if (!connected.has(key)) this.repeats.delete(key);
  }

  private activityOf(key: string, timestamp: number, now: number): ActivityRecord {
    let record = this.activity.get(key);
    if (!record) {
      record = { lastTimestamp: timestamp, lastPacketAt: now, isActive: true };
      this.activity.set(key, record);
    }
    return record;
  }

  /** With actions off nothing is consumed anew, but a released button is no longer consumed. */
  private consumedDropReleased(
    key: string,
    buttons: readonly { pressed: boolean }[],
    axes: readonly number[],
  ): void {
    // pressed and nextRepeatAt are left alone below, so a button held across the pause goes on as
    // a repeat, not as a first press.
    const record = this.repeats.get(key);
    if (!record) return;
    record.buttons.forEach((state, index) => {
      if (state && buttons[index]?.pressed !== true) state.consumed = false;
    });
    if (Math.abs(axes[0] ?? 0) < axesThreshold) record.axesConsumed.x = false;
    if (Math.abs(axes[1] ?? 0) < axesThreshold) record.axesConsumed.y = false;
  }

  private actionsProduce(
    key: string,
    padIndex: number,
    buttons: readonly { pressed: boolean }[],
    axes: readonly number[],
    now: number,
  ): void {
    let record = this.repeats.get(key);
    if (!record) {
      record = { buttons: [], axesRepeatAt: { x: 0, y: 0 }, axesConsumed: { x: false, y: false }, padIndex };
      this.repeats.set(key, record);
    }
    for (const [index, action] of BUTTON_ACTIONS) {
      const state = (record.buttons[index] ??= { pressed: false, nextRepeatAt: 0, consumed: false });
      if (buttons[index]?.pressed !== true) {
        state.pressed = false;
        state.nextRepeatAt = 0;
        state.consumed = false;
      } else if (!state.pressed) {
        state.pressed = true;
        state.nextRepeatAt = now + initialDelayMs;
        state.consumed = this.send(action);
      } else if (now >= state.nextRepeatAt) {
        // Counted from now, not from the due time, so a late frame brings one repeat and no burst.
        // With a delay of 400 and a step of 100 as sample values, a press at 1000 is due again at
        // 1400; if that frame comes at 1408, the next is due at 1508.
        state.nextRepeatAt = now + repeatEveryMs;
        // A repeat that no handler consumes leaves the flag set, so a press taken at its start
        // does not turn into game input halfway through.
        if (this.send(action)) state.consumed = true;
      }
    }
    this.stickAxis(record, 'x', axes[0] ?? 0, now);
    this.stickAxis(record, 'y', axes[1] ?? 0, now);
  }

  /**
   * axesRepeatAt doubles as the held flag, 0 meaning centred. A swing from -0.9 to 0.9 with no
   * frame near the centre is not a new move: the due time and consumed flag stay, and the opposite
   * action goes out when the repeat is due.
   */
  private stickAxis(record: RepeatRecord, axis: 'x' | 'y', value: number, now: number): void {
    if (Math.abs(value) < axesThreshold) {
      record.axesRepeatAt[axis] = 0;
      record.axesConsumed[axis] = false;
      return;
    }
    const action = value < 0 ? axisToAction[axis].negative : axisToAction[axis].positive;
    if (record.axesRepeatAt[axis] === 0) {
      record.axesRepeatAt[axis] = now + initialDelayMs;
      record.axesConsumed[axis] = this.send(action);
    } else if (now >= record.axesRepeatAt[axis]) {
      record.axesRepeatAt[axis] = now + repeatEveryMs;
      if (this.send(action)) record.axesConsumed[axis] = true;
    }
  }

  /** Answers whether a handler consumed the action. */
  private send(action: InputAction): boolean {
    try {
      // Strictly true counts; undefined, a promise or another truthy answer means not consumed.
      return this.deps.dispatch(action, 'gamepad') === true;
    } catch (error) {
      inputErrorReport(error);
      return false;
    }
  }
}

/** One frame of the provider: the poll, and the pad list when it must be published again (else null). */
export function gamepadFrame(
  poller: GamepadPoller,
  enabled: boolean,
  publishedKey: string,
): { list: ConnectedGamepad[]; key: string } | null {
  // Polls even when the list turns out unchanged, since the actions come from here; null tells the
  // caller to keep the list it has.
  const list = poller.poll(enabled);
  const key = connectedListKey(list);
  return key === publishedKey ? null : { list, key };
}
