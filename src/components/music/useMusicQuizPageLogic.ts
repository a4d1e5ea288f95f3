/*
 * Gathers what a quiz screen needs into one object: the shared quiz state, figures derived from
 * it, the session's service calls and the list of quizzes. State comes from the store, the session
 * is rebuilt when the player changes, and the list is fetched once per mount.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { MusicQuizStore } from './musicQuiz';
import {
  musicQuizDerived,
  musicQuizSession,
  musicQuizzesOf,
  quizMusicStop,
  type MusicQuiz,
  type QuizApi,
} from './musicQuizSession';
import { usePlaylist } from './PlaylistProvider';

export interface MusicQuizPageLogicOptions {
  /** Stops the music once when the hook mounts (the question screen). */
  stopMusicOnMount?: boolean;
}

const quizApi = () => globalThis.ipc.apiTrovane as unknown as QuizApi;

/** The quiz session of `MusicQuizStore` with its service calls, derived figures and the free-play list. */
export function useMusicQuizPageLogic({ stopMusicOnMount = false }: MusicQuizPageLogicOptions = {}) {
  const player = usePlaylist();
  const state = MusicQuizStore();
  const derived = useMemo(() => musicQuizDerived(state), [state]);
  const session = useMemo(() => musicQuizSession({ api: quizApi, player: () => player }), [player]);

  // The effect runs again when the player object changes; this flag keeps it from stopping music
  // started later.
  const stopped = useRef(false);
  useEffect(() => {
    if (!stopMusicOnMount || stopped.current) return;
    stopped.current = true;
    quizMusicStop(player);
  }, [stopMusicOnMount, player]);

  const [quizzes, setQuizzes] = useState<MusicQuiz[]>([]);
  const [quizzesLoading, setQuizzesLoading] = useState(true);
  useEffect(() => {
    // Turned off on unmount, so a late answer sets no state. A failed request gives an empty list.
    let alive = true;
    quizApi()
      .musicQuizzesGet()
      .then(
        (reply) => alive && setQuizzes(musicQuizzesOf(reply)),
        () => alive && setQuizzes([]),
      )
      .finally(() => alive && setQuizzesLoading(false));
    return () => {
      alive = false;
    };
  }, []);

  // Later spreads win where names coincide, so the session's entries come last.
  return {
    ...state,
    ...derived,
    quizzes,
    quizzesLoading,
    quizCodeSet: MusicQuizStore.quizCodeSet,
    currentGuessSet: MusicQuizStore.currentGuessSet,
    questionNext: MusicQuizStore.questionNext,
    reset: MusicQuizStore.reset,
    ...session,
  };
}
