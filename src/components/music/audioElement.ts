/** Writes to the one audio element, kept apart so that render code only reads it. */

/** Makes `file` the source without starting it; answers whether the source changed. */
export function audioSourceFollow(audio: HTMLAudioElement, file: string | null): boolean {
  if (audio.getAttribute('src') === file) return false;
  if (file) audio.src = file;
  else {
    audio.removeAttribute('src');
    // Drops the old resource, so that no length or position of a track that left is shown.
    audio.load();
  }
  return true;
}

export function audioSeek(audio: HTMLAudioElement, seconds: number): void {
  audio.currentTime = seconds;
}

/** Moves the position by `seconds`, within the track. */
export function audioSeekBy(audio: HTMLAudioElement, seconds: number): void {
  const duration = audio.duration;
  const target = Math.max(0, (audio.currentTime || 0) + seconds);
  audio.currentTime = Number.isFinite(duration) ? Math.min(duration, target) : target;
}

/** The element's volume (0 to 1) from the player's 0 to 100, its muted and loop flags. */
export function audioSettingsSet(
  audio: HTMLAudioElement,
  { volume, muted, loop }: { volume: number; muted: boolean; loop: boolean },
): void {
  audio.volume = Math.min(1, Math.max(0, volume / 100));
  audio.muted = muted;
  audio.loop = loop;
}
