import type { ChallengeSound } from './challengeSessionEngine';

/** One sound at a time: starting one pauses the one playing; a sound that cannot play is ignored. */
export function challengeSoundPlayer(): (name: ChallengeSound | null) => void {
  let playing: HTMLAudioElement | null = null;
  return (name) => {
    try {
      playing?.pause();
    } catch {
      // Nothing to stop then.
    }
    playing = null;
    if (!name || typeof Audio === 'undefined') return;
    try {
      const audio = new Audio(`/sounds/challenges/${name}.mp3`);
      playing = audio;
      void audio.play().catch(() => undefined);
    } catch {
      playing = null;
    }
  };
}
