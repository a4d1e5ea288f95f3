/** Writes to the one audio element, kept apart so that render code only reads it. */
export function audioSourceSet(audio: HTMLAudioElement, url: string): void {
  if (url) audio.src = url;
  else audio.removeAttribute('src');
  audio.currentTime = 0;
}

export function audioRestart(audio: HTMLAudioElement): void {
  audio.currentTime = 0;
}

export function audioSeek(audio: HTMLAudioElement, seconds: number): void {
  audio.currentTime = seconds;
}

export function audioLevelSet(audio: HTMLAudioElement, volume: number, muted: boolean): void {
  audio.volume = Math.min(1, Math.max(0, volume / 100));
  audio.muted = muted;
}
