import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { achievementEvaluationSchedule } from '../achievements/AchievementsStore';
import { logLine } from '../contexts/logLine';
import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import type { TrackRating } from '../../services/sharedEnums';
import type { PlaylistTrack, PlaylistTrackRating } from './playlistTrack';

export interface TrackRatingValue {
  rating: PlaylistTrackRating;
  isUpdating: boolean;
  /** Rates the track; the rating it has already takes the rating away. */
  update(rating: TrackRating): Promise<void>;
}

const ratingOf = (answer: unknown): PlaylistTrackRating => {
  const rating = (answer as { rating?: unknown } | null)?.rating;
  return rating === 'LIKE' || rating === 'DISLIKE' ? rating : null;
};

/** The text a failure is logged with: a thrown error's message, else the error result's. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message !== '') return message;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** A facade answer, with a service error result turned into a failure. */
async function answerOf(call: () => unknown): Promise<unknown> {
  const answer: unknown = await call();
  if (isServiceErrorResult(answer)) throw answer;
  return answer;
}

/** The user's rating of the current track: asked whenever the track changes, and changed on request. */
export function useTrackRating(track: PlaylistTrack | null): TrackRatingValue {
  const key = track && track.id != null && String(track.id) !== '' ? String(track.id) : '';
  const [shown, setShown] = useState<{ key: string; rating: PlaylistTrackRating }>({ key, rating: null });
  // A new track starts unrated until its answer comes.
  if (shown.key !== key) setShown({ key, rating: null });
  const rating = shown.key === key ? shown.rating : null;
  const [updates, setUpdates] = useState(0);
  const currentKey = useRef(key);
  useLayoutEffect(() => {
    currentKey.current = key;
  }, [key]);

  useEffect(() => {
    if (!key) return;
    let changed = false;
    void answerOf(() => globalThis.ipc.apiTrovane.albumTrackRatingGet(key)).then(
      (answer) => {
        if (!changed) setShown({ key, rating: ratingOf(answer) });
      },
      (error: unknown) => {
        if (!changed) logLine('error', `[AudioPlayer] track rating load ${key}\n${failureText(error)}`);
      },
    );
    return () => {
      changed = true;
    };
  }, [key]);

  const update = useCallback(
    async (wanted: TrackRating) => {
      if (!key) return;
      const previous = rating;
      const sent = wanted === previous ? null : wanted;
      setShown({ key, rating: sent });
      setUpdates((n) => n + 1);
      // An answer for a track that is no longer current is dropped.
      const stillCurrent = () => currentKey.current === key;
      try {
        const stored = ratingOf(
          await answerOf(() => globalThis.ipc.apiTrovane.albumTrackRatingPut(key, sent)),
        );
        if (stillCurrent()) setShown({ key, rating: stored });
        if (stored !== null) achievementEvaluationSchedule();
      } catch (error) {
        if (stillCurrent()) setShown({ key, rating: previous });
        logLine('error', `[AudioPlayer] track rating update ${key}\n${failureText(error)}`);
      } finally {
        setUpdates((n) => n - 1);
      }
    },
    [key, rating],
  );

  return { rating, isUpdating: updates > 0, update };
}
