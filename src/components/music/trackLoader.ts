/** A load that neither plays through nor fails by then lets its callers go on. */
export const TRACK_LOAD_RELEASE_MS = 15_000;
/** A start offset stays this far short of the end, so that the track does not end at once. */
export const START_OFFSET_END_MARGIN_SEC = 0.25;

/** Where a start offset puts the position, or null while the element does not know its length. */
export function startPositionOf(offsetSec: number, durationSec: number): number | null {
  if (!(typeof durationSec === 'number' && durationSec > 0)) return null;
  const offset = Number.isFinite(offsetSec) ? offsetSec : 0;
  return Math.max(0, Math.min(offset, durationSec - START_OFFSET_END_MARGIN_SEC));
}

/**
 * Loads one source at a time into an audio element. Only the newest load gets to act on its element:
 * a newer load, or `cancel`, completes the one under way without calling its `onReady`.
 */
export class TrackLoader {
  private pending: (() => void) | null = null;

  constructor(private readonly audio: HTMLAudioElement) {}

  /**
   * Sets the source and loads it. Completes once the element can play it through (after `onReady`),
   * when it fails, when overtaken, or after the release time; a load released that way still calls
   * `onReady` if it plays through later while it is the newest.
   */
  load(file: string, onReady: () => void): Promise<void> {
    this.cancel();
    const audio = this.audio;
    return new Promise<void>((resolve) => {
      const release = setTimeout(resolve, TRACK_LOAD_RELEASE_MS);
      const end = () => {
        audio.removeEventListener('canplaythrough', ready);
        audio.removeEventListener('error', end);
        clearTimeout(release);
        if (this.pending === end) this.pending = null;
        resolve();
      };
      const ready = () => {
        end();
        onReady();
      };
      this.pending = end;
      audio.addEventListener('canplaythrough', ready);
      // A failed or refused request: the track stays current and unplayed.
      audio.addEventListener('error', end);
      audio.src = file;
      audio.load();
    });
  }

  cancel(): void {
    this.pending?.();
  }
}
