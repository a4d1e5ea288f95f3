import { TriggerState } from '../challengeRuntime';
import { flatRanges, type ChallengeMemoryRow } from './memoryTable';
import { TriggerEvaluator, TriggerRun } from './triggerRun';
import { parseTrigger, TriggerRefusal } from './triggerSyntax';

/** The triggers of one core, by id, over the console whose memory the core's row maps. */
export class ChallengeEvaluator {
  private readonly ranges: Float64Array;
  private readonly evaluator = new TriggerEvaluator();
  private readonly byId = new Map<number, TriggerRun>();
  // The frame walks an array, not the map, so that it allocates nothing.
  private runs: TriggerRun[] = [];
  private console: number | null = null;

  constructor(readonly row: ChallengeMemoryRow) {
    this.ranges = flatRanges(row);
  }

  /** 1 when the console is in the row and memory is there; another console drops the triggers. */
  init(consoleId: number, memoryLocated: boolean): number {
    if (!this.row.consoles.includes(consoleId) || !memoryLocated) return 0;
    if (this.console !== consoleId) this.drop();
    this.console = consoleId;
    return 1;
  }

  add(id: number, text: Uint8Array): number {
    if (this.console === null) return TriggerRefusal.notInitialised;
    const compiled = parseTrigger(text, this.ranges);
    if (typeof compiled === 'number') return compiled;
    this.byId.set(id, new TriggerRun(compiled));
    this.runs = [...this.byId.values()];
    return 0;
  }

  reset(): void {
    for (const run of this.runs) run.reset();
  }

  state(id: number): TriggerState {
    return this.byId.get(id)?.state ?? TriggerState.INACTIVE;
  }

  measured(id: number): number {
    return this.byId.get(id)?.measured ?? 0;
  }

  measuredTarget(id: number): number {
    return this.byId.get(id)?.compiled.measuredTarget ?? 0;
  }

  destroy(): void {
    this.drop();
    this.console = null;
  }

  get triggerCount(): number {
    return this.runs.length;
  }

  /** One emulated frame over system RAM as it stands (null when there is no view). */
  frame(bytes: Uint8Array | null): void {
    const runs = this.runs;
    for (let i = 0; i < runs.length; i++) this.evaluator.step(runs[i]!, bytes, this.ranges);
  }

  private drop(): void {
    this.byId.clear();
    this.runs = [];
  }
}
