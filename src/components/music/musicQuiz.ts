import { useCallback, useEffect, useState } from 'react';
import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import { createAppStore } from '../store/createAppStore';
import type { QuizEditionKind, QuizEditionView } from '../bigPicture/dashboard/dashboardRowTexts';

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
  return typeof message === 'string' && message ? message : `Request failed (${statusCode})`;
}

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

const KINDS: QuizEditionKind[] = ['daily', 'weekly', 'personal'];

async function editionLoad(kind: QuizEditionKind): Promise<QuizEditionView> {
  try {
    const api = globalThis.ipc.apiTrovane as unknown as Record<string, () => Promise<unknown>>;
    const answer = await api[CURRENT_GETTERS[kind]]!();
    const failure = quizApiError(answer);
    if (failure || isServiceErrorResult(answer) || !answer || typeof answer !== 'object')
      return { kind, eligible: false, loadError: failure ?? 'Could not load this quiz.' };
    const record = answer as Omit<QuizEditionView, 'kind'>;
    return {
      ...record,
      kind,
      eligible: kind === 'personal' ? record.eligible === true : record.eligible !== false,
    };
  } catch (error) {
    return {
      kind,
      eligible: false,
      loadError: error instanceof Error ? error.message : 'Could not load this quiz.',
    };
  }
}

/** The three current quiz editions, daily, weekly and personal, loaded on first showing. */
export function useMusicQuizEditions() {
  const [editions, setEditions] = useState<QuizEditionView[]>(() =>
    KINDS.map((kind) => ({ kind, eligible: false, loading: true })),
  );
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
