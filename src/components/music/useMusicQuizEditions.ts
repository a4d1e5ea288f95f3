/*
 * Loads the daily, weekly and personal quiz editions together and hands them to a component as
 * React state. `quizEditionsLoad` does the asking and turns failures into editions that carry an
 * error, so the hook has one kind of result to store. The hook numbers its loads and lets a result
 * through only if its number is still the newest.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  dailyQuizEdition,
  personalQuizEdition,
  quizEditionIneligible,
  quizEditionPlaceholders,
  weeklyQuizEdition,
  type QuizEdition,
  type QuizEditionKind,
} from './musicQuiz';

/**
 * The order is relied on: answers are matched to kinds by position, and the first entry supplies
 * the common error text.
 */
const KINDS: QuizEditionKind[] = ['daily', 'weekly', 'personal'];

const CURRENT_GETTERS = {
  daily: 'musicQuizEditionDailyCurrentGet',
  weekly: 'musicQuizEditionWeeklyCurrentGet',
  personal: 'musicQuizEditionPersonalWeeklyCurrentGet',
} as const satisfies Record<QuizEditionKind, string>;

const READERS: Record<QuizEditionKind, (reply: unknown) => QuizEdition> = {
  daily: dailyQuizEdition,
  weekly: weeklyQuizEdition,
  personal: personalQuizEdition,
};

const FAILED_TEXTS: Record<QuizEditionKind, string> = {
  daily: 'Daily quiz failed to load.',
  weekly: 'Weekly quiz failed to load.',
  personal: 'Personal quiz failed to load.',
};

export const QUIZ_EDITIONS_RESTART_TEXT = 'Music quiz editions require an app restart to load.';

/**
 * Accepts an `Error` or any object with a text `message`; null lets the caller choose its own
 * wording.
 */
const messageOf = (failure: unknown): string | null =>
  failure instanceof Error && failure.message !== ''
    ? failure.message
    : typeof (failure as { message?: unknown })?.message === 'string' &&
        (failure as { message: string }).message !== ''
      ? (failure as { message: string }).message
      : null;

export interface QuizEditionsLoad {
  editions: QuizEdition[];
  error: string | null;
}

/** Asks the three current editions at once and reads each; one failing leaves the others. */
export async function quizEditionsLoad(api: unknown): Promise<QuizEditionsLoad> {
  const methods = (api ?? {}) as Record<string, unknown>;
  // One missing method is enough to refuse all three, before any request goes out. A missing `api`
  // ends here too, as an object without methods.
  if (KINDS.some((kind) => typeof methods[CURRENT_GETTERS[kind]] !== 'function')) {
    return {
      editions: KINDS.map((kind) => quizEditionIneligible(kind, QUIZ_EDITIONS_RESTART_TEXT)),
      error: QUIZ_EDITIONS_RESTART_TEXT,
    };
  }
  // `allSettled` handles rejected promises, but not a getter that throws while `map` is still
  // calling them, nor a reader that throws on its answer.
  try {
    const settled = await Promise.allSettled(
      KINDS.map((kind) => (methods[CURRENT_GETTERS[kind]] as () => Promise<unknown>)()),
    );
    const editions = settled.map((outcome, i) => {
      const kind = KINDS[i]!;
      if (outcome.status === 'fulfilled') return READERS[kind](outcome.value);
      // A rejection is given the shape of a service error reply, so the same reader handles both.
      return READERS[kind]({ statusCode: 500, message: messageOf(outcome.reason) ?? FAILED_TEXTS[kind] });
    });
    // With one edition readable there is no common error; otherwise the daily edition's text
    // stands for all three.
    const allFailed = editions.every((edition) => edition.loadError !== null);
    return { editions, error: allFailed ? editions[0]!.loadError : null };
  } catch (failure) {
    const text = messageOf(failure) ?? 'Could not load quiz editions.';
    return { editions: KINDS.map((kind) => quizEditionIneligible(kind, text)), error: text };
  }
}

/** The three current quiz editions, daily, weekly and personal: loaded on mount and by `refresh`. */
export function useMusicQuizEditions() {
  const [editions, setEditions] = useState<QuizEdition[]>(quizEditionPlaceholders);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Only the newest load writes, and none after unmount.
  const loadCount = useRef(0);
  const answersApply = useCallback(async (load: number) => {
    const loaded = await quizEditionsLoad(globalThis.ipc?.apiTrovane);
    // If `refresh` raises the count from 1 to 2 while load 1 is out, the answer of load 1 is
    // dropped and `loading` stays true for load 2.
    if (load !== loadCount.current) return;
    setEditions(loaded.editions);
    setError(loaded.error);
    setLoading(false);
  }, []);
  // Clears the old editions first, so they are not shown as current during the reload.
  const refresh = useCallback(() => {
    const load = ++loadCount.current;
    setLoading(true);
    setError(null);
    setEditions(quizEditionPlaceholders());
    return answersApply(load);
  }, [answersApply]);
  useEffect(() => {
    // The first load starts from the placeholders of the first render.
    void answersApply(++loadCount.current);
    return () => {
      // Makes the number of a load still under way stale.
      loadCount.current += 1;
    };
  }, [answersApply]);
  return { editions, loading, error, refresh };
}
