import { inputErrorReport } from './InputBus';
import type { RawGamepad } from './inputTypes';

export type StickAxis = 'x' | 'y';

/** What the pad poll knows of the app's own use of a pad. */
export interface ConsumedPadInputs {
  /** Whether a scope consumed the action of this pad's (logical) button since it went down. */
  isButtonConsumed(padIndex: number, button: number): boolean;
  /** Whether a scope consumed the left stick's move on this axis since it left the centre. */
  isStickConsumed(padIndex: number, axis: StickAxis): boolean;
}

export interface GameInputGateDeps {
  pads: ConsumedPadInputs;
  getGamepads(): readonly (RawGamepad | null | undefined)[] | null | undefined;
}

/**
 * What of the pads and keys a running game may take: everything the app's screens did not consume,
 * nothing while a screen withholds input. The frames it runs come right after the app's own pad poll,
 * so a press a screen consumes never reaches the game, not even for one frame.
 */
export class GameInputGate {
  /** Held key codes, and whether the app consumed the press. */
  private readonly keys = new Map<string, boolean>();
  private holds = 0;
  private readonly frames = new Map<number, () => void>();
  private nextFrameId = 1;

  constructor(private readonly deps: GameInputGateDeps) {}

  getGamepads(): readonly (RawGamepad | null | undefined)[] | null | undefined {
    return this.deps.getGamepads();
  }

  isButtonConsumed(padIndex: number, button: number): boolean {
    return this.deps.pads.isButtonConsumed(padIndex, button);
  }

  isStickConsumed(padIndex: number, axis: StickAxis): boolean {
    return this.deps.pads.isStickConsumed(padIndex, axis);
  }

  /** A key went down (or repeated); a press consumed once stays consumed until the key is up. */
  keyDown(code: string, consumed: boolean): void {
    if (!code) return;
    this.keys.set(code, (this.keys.get(code) ?? false) || consumed);
  }

  keyUp(code: string): void {
    this.keys.delete(code);
  }

  /** The window lost the keyboard: no key-up will come for what is held. */
  keysRelease(): void {
    this.keys.clear();
  }

  /** Codes of the keys held now that the app did not consume. */
  heldKeys(): string[] {
    const held: string[] = [];
    for (const [code, consumed] of this.keys) if (!consumed) held.push(code);
    return held;
  }

  /** Nothing reaches the game until the answer is called (once); holds nest. */
  withhold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
    };
  }

  isWithheld(): boolean {
    return this.holds > 0;
  }

  /** Like `requestAnimationFrame`, but run after the frame's pad poll. */
  requestFrame(step: () => void): number {
    const id = this.nextFrameId++;
    this.frames.set(id, step);
    return id;
  }

  cancelFrame(id: number): void {
    this.frames.delete(id);
  }

  /** Called by the pad poll once per frame, after it dispatched the frame's actions. */
  runFrame(): void {
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const step of due) {
      try {
        step();
      } catch (error) {
        inputErrorReport(error);
      }
    }
  }
}
