/** The abstract actions every screen is driven by. */
export type InputAction =
  | 'moveUp'
  | 'moveDown'
  | 'moveLeft'
  | 'moveRight'
  | 'confirm'
  | 'back'
  | 'tabPrev'
  | 'tabNext'
  | 'pagePrev'
  | 'pageNext'
  | 'sortOpen'
  | 'filterOpen'
  | 'menu'
  | 'audioPlayerToggle'
  | 'statesOpen'
  | 'returnToAnchor';

/** Where a dispatched action came from; `system` is the hardware back button and on-screen hints. */
export type InputSource = 'gamepad' | 'keyboard' | 'system';

/** Answers true when it consumed the action. */
export type InputHandler = (action: InputAction, source: InputSource) => boolean;
/** Sees every action first; its answer is ignored. */
export type InputMonitor = (action: InputAction, source: InputSource) => unknown;

/** The 17 logical buttons, in the order of the standard mapping. */
export const GamepadButton = Object.freeze({
  A: 0,
  B: 1,
  X: 2,
  Y: 3,
  L1: 4,
  R1: 5,
  L2: 6,
  R2: 7,
  SELECT: 8,
  START: 9,
  L3: 10,
  R3: 11,
  DPAD_UP: 12,
  DPAD_DOWN: 13,
  DPAD_LEFT: 14,
  DPAD_RIGHT: 15,
  HOME: 16,
} as const);
export type GamepadButton = (typeof GamepadButton)[keyof typeof GamepadButton];

export type ControllerFamily = 'steamdeck' | 'xbox' | 'playstation' | 'nintendo' | 'generic';

/** How a pad's raw buttons are read. */
export type GamepadProfile = 'standard' | 'raw' | 'steam-deck-raw' | 'linux-xinput-like';

export interface GamepadButtonState {
  pressed: boolean;
  touched: boolean;
  value: number;
}

/** What the pad list of the web view holds, as far as the app reads it; anything may be missing. */
export interface RawGamepad {
  index: number;
  id: string;
  connected: boolean;
  timestamp: number;
  mapping: string;
  buttons: readonly (Partial<GamepadButtonState> | undefined)[];
  axes: readonly number[];
}

export interface NormalizedGamepad {
  index: number;
  id: string;
  connected: boolean;
  timestamp: number;
  browserMapping: string;
  profile: GamepadProfile;
  buttons: GamepadButtonState[];
  axes: number[];
}

/** One connected pad as read in the latest frame. */
export interface GamepadSnapshot {
  index: number;
  id: string;
  browserMapping: string;
  profile: GamepadProfile;
  rawButtons: boolean[];
  rawButtonValues: number[];
  rawAxes: number[];
  buttons: boolean[];
  buttonValues: number[];
  /** Logical axes with the dead zone applied. */
  axes: number[];
  connected: boolean;
  timestamp: number;
}

export interface ConnectedGamepad {
  index: number;
  id: string;
  browserMapping: string;
  profile: GamepadProfile;
  buttonCount: number;
  axesCount: number;
  isActive: boolean;
  /** Milliseconds of the monotonic clock. */
  lastPacketAt: number;
}
