import { useEffect, useState } from 'react';
import { usePlaylist } from '../../music/PlaylistProvider';

/** The audio element's position in ms, else the player's last reported time. */
export function trackPositionMs(audio: HTMLAudioElement | null, elapsedSeconds: number): number {
  const own = audio?.currentTime;
  return typeof own === 'number' && Number.isFinite(own) ? own * 1000 : elapsedSeconds * 1000;
}

/** The audio element's length in ms when it is known, else null. */
export function trackLengthMs(audio: HTMLAudioElement | null): number | null {
  const own = audio?.duration;
  return typeof own === 'number' && Number.isFinite(own) && own > 0 ? own * 1000 : null;
}

/** Whether the audio element holds that file now (its address ends with the file's path). */
export const audioHolds = (audio: HTMLAudioElement | null, file: string | undefined): boolean =>
  file === undefined || (!!audio && audio.src.endsWith(file));

/**
 * The player's track position in ms, read on every animation frame while it plays; 0 when not enabled.
 * With `follow` off, or while the element holds another file than `file`, the last value read is kept,
 * so the show stays where the track left it (the element changes file before the player's state does).
 */
export function useTrackElapsedMs(enabled: boolean, follow = true, file?: string): number {
  const { audioPlayer, elapsedTime, isPlaying } = usePlaylist();
  const [ms, setMs] = useState(0);
  const reading = enabled && follow;
  useEffect(() => {
    if (!reading) return;
    const read = () => {
      if (audioHolds(audioPlayer, file)) setMs(trackPositionMs(audioPlayer, elapsedTime));
    };
    read();
    if (!isPlaying) return;
    let frame = requestAnimationFrame(function tick() {
      read();
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [reading, audioPlayer, elapsedTime, isPlaying, file]);
  // Not reading, the state keeps the last value read.
  return enabled ? ms : 0;
}
