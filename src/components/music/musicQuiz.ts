import { useCallback, useEffect, useState } from 'react';
import { createAppStore } from '../store/createAppStore';
import type {
  QuizEditionAttempt,
  QuizEditionKind,
  QuizEditionView,
} from '../bigPicture/dashboard/dashboardRowTexts';

export const quizEditionRouteKeys: Record<QuizEditionKind, string> = {
  daily: 'edition-daily',
  weekly: 'edition-weekly',
  personal: 'edition-personal',
};

/** The error text of a failed service answer, none otherwise. */
export function quizApiError(answer: unknown): string | null {
  if (!answer || typeof answer !== 'object') return null;
  const { statusCode, message } = answer as { statusCode?: unknown; message?: unknown };
  if (typeof statusCode !== 'number' || statusCode < 400) return null;
  if (typeof message === 'string') return message;
  if (Array.isArray(message)) return message.join(', ');
  return `Request failed (${statusCode})`;
}

const KINDS: QuizEditionKind[] = ['daily', 'weekly', 'personal'];

const EDITION_TEXTS: Record<QuizEditionKind, { title: string; description: string; questionCount: number }> =
  {
    daily: {
      title: 'Daily Quiz',
      description: 'Same 8 tracks for everyone today. One attempt.',
      questionCount: 8,
    },
    weekly: {
      title: 'Weekly Quiz',
      description: 'Shared soundtrack quiz for this ISO week.',
      questionCount: 15,
    },
    personal: {
      title: 'Your Quiz',
      description: 'Built from games in your library with soundtracks.',
      questionCount: 12,
    },
  };

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The attempt part of an edition reply, read leniently: a field of the wrong type reads as null. */
export function quizAttemptSummary(value: unknown): QuizEditionAttempt | null {
  if (!value || typeof value !== 'object') return null;
  const attempt = value as Record<string, unknown>;
  if (!isText(attempt.status)) return null;
  return {
    attemptId: isText(attempt.attemptId) ? attempt.attemptId : null,
    status: attempt.status,
    score: isNumber(attempt.score) ? attempt.score : null,
    answersCorrect: isNumber(attempt.answersCorrect) ? attempt.answersCorrect : null,
    answersTotal: isNumber(attempt.answersTotal) ? attempt.answersTotal : null,
  };
}

const editionBase = (kind: QuizEditionKind): QuizEditionView => ({
  kind,
  title: EDITION_TEXTS[kind].title,
  description: EDITION_TEXTS[kind].description,
  periodKey: null,
  questionCount: EDITION_TEXTS[kind].questionCount,
  eligible: false,
  ineligibleReason: null,
  attempt: null,
  editionId: null,
  loadError: null,
  loading: false,
});

const ineligible = (kind: QuizEditionKind, reason: string, loadError: string | null = reason) => ({
  ...editionBase(kind),
  ineligibleReason: reason,
  loadError,
});

/** An edition reply with its edition: eligible, with its period, count, id and attempt. */
function editionReady(kind: QuizEditionKind, reply: unknown): QuizEditionView | null {
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as Record<string, unknown>;
  if (!isText(r.editionId) || !isText(r.periodKey) || !isNumber(r.questionCount)) return null;
  return {
    ...editionBase(kind),
    eligible: true,
    periodKey: r.periodKey,
    questionCount: r.questionCount,
    editionId: r.editionId,
    attempt: quizAttemptSummary(r.attempt),
  };
}

function sharedEdition(kind: 'daily' | 'weekly', reply: unknown, missing: string): QuizEditionView {
  const failure = quizApiError(reply);
  if (failure !== null) return ineligible(kind, failure);
  return editionReady(kind, reply) ?? ineligible(kind, missing);
}

export const dailyQuizEdition = (reply: unknown) =>
  sharedEdition('daily', reply, 'Daily edition is not available yet.');

export const weeklyQuizEdition = (reply: unknown) =>
  sharedEdition('weekly', reply, 'Weekly edition is not available yet.');

export function personalQuizEdition(reply: unknown): QuizEditionView {
  const failure = quizApiError(reply);
  if (failure !== null) return ineligible('personal', failure);
  if (!reply || typeof reply !== 'object')
    return ineligible('personal', 'Could not load personal weekly quiz.');
  const r = reply as Record<string, unknown>;
  const countOr12 = isNumber(r.questionCount) ? r.questionCount : 12;
  if (r.eligible !== true) {
    const reason =
      r.reason === 'insufficient_level'
        ? `Reach level ${isNumber(r.minUserLevel) ? r.minUserLevel : 10} to unlock Your Quiz.`
        : r.reason === 'insufficient_library'
          ? `Add ${isNumber(r.minLibraryGames) ? r.minLibraryGames : 6} library games with soundtracks (${
              isNumber(r.libraryGameCount) ? r.libraryGameCount : 0
            } ready).`
          : 'Not available yet.';
    return {
      ...ineligible('personal', reason, null),
      periodKey: isText(r.periodKey) ? r.periodKey : null,
      questionCount: countOr12,
    };
  }
  const ready = editionReady('personal', reply);
  if (ready) return ready;
  if (isText(r.periodKey))
    return {
      ...editionBase('personal'),
      eligible: true,
      periodKey: r.periodKey,
      questionCount: countOr12,
      attempt: quizAttemptSummary(r.attempt),
    };
  return ineligible('personal', 'Personal edition is not available yet.');
}

/** The three descriptors, daily, weekly and personal, while their replies are awaited. */
export const quizEditionPlaceholders = (): QuizEditionView[] =>
  KINDS.map((kind) => ({ ...editionBase(kind), eligible: true, loading: true }));

export interface MusicQuizState {
  stage: 'idle' | 'quiz' | 'results';
  routeKey: string | null;
  editionId: string | null;
  attempt: unknown;
  results: unknown;
}

const initialQuiz = (): MusicQuizState => ({
  stage: 'idle',
  routeKey: null,
  editionId: null,
  attempt: null,
  results: null,
});

const quizStore = createAppStore<MusicQuizState>(initialQuiz);

export const MusicQuizStore = Object.assign(quizStore, {
  quizStart(attempt: unknown, where: { routeKey: string; editionId?: string | null }) {
    quizStore.setState({
      stage: 'quiz',
      attempt,
      results: null,
      routeKey: where.routeKey,
      editionId: where.editionId ?? null,
    });
  },
  resultsOpen(results: unknown, where: { routeKey: string; editionId?: string | null }) {
    quizStore.setState({
      stage: 'results',
      results,
      routeKey: where.routeKey,
      editionId: where.editionId ?? null,
    });
  },
  reset() {
    quizStore.setState(initialQuiz());
  },
});

const CURRENT_GETTERS: Record<QuizEditionKind, string> = {
  daily: 'musicQuizEditionDailyCurrentGet',
  weekly: 'musicQuizEditionWeeklyCurrentGet',
  personal: 'musicQuizEditionPersonalWeeklyCurrentGet',
};

const READERS: Record<QuizEditionKind, (reply: unknown) => QuizEditionView> = {
  daily: dailyQuizEdition,
  weekly: weeklyQuizEdition,
  personal: personalQuizEdition,
};

async function editionLoad(kind: QuizEditionKind): Promise<QuizEditionView> {
  try {
    const api = globalThis.ipc.apiTrovane as unknown as Record<string, () => Promise<unknown>>;
    return READERS[kind](await api[CURRENT_GETTERS[kind]]!());
  } catch (error) {
    const text = error instanceof Error ? error.message : 'Could not load this quiz.';
    return ineligible(kind, text);
  }
}

/** The three current quiz editions, daily, weekly and personal, loaded on first showing. */
export function useMusicQuizEditions() {
  const [editions, setEditions] = useState<QuizEditionView[]>(quizEditionPlaceholders);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const load = useCallback(async (pending?: Promise<QuizEditionView[]>) => {
    try {
      const loaded = await (pending ?? Promise.all(KINDS.map(editionLoad)));
      setEditions(loaded);
      setError(null);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : 'Could not load quizzes.');
    } finally {
      setLoading(false);
    }
  }, []);
  const refresh = useCallback(() => {
    setLoading(true);
    return load();
  }, [load]);
  useEffect(() => {
    // The first load starts with the loading flag already on; its requests go out at once, before the
    // page's other loads.
    const pending = Promise.all(KINDS.map(editionLoad));
    void Promise.resolve().then(() => load(pending));
  }, [load]);
  return { editions, loading, error, refresh };
}
