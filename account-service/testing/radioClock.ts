/** The time the radio stations broadcast at: the wall clock, unless a test fixes it. */
export class RadioClock {
  /** Milliseconds since the epoch the stations stand still at; null follows the wall clock. */
  fixedAtMs: number | null = null;

  now(): number {
    return this.fixedAtMs ?? Date.now();
  }
}
