import { describe, expect, it } from 'vitest';
import {
  dailyQuizEdition,
  personalQuizEdition,
  quizApiError,
  quizEditionPlaceholders,
  weeklyQuizEdition,
} from './musicQuiz';

const attempt = { attemptId: 'a1', status: 'COMPLETED', score: 87, answersCorrect: 13, answersTotal: 15 };
const edition = { editionId: 'weekly-1', periodKey: '2026-W53', questionCount: 15, attempt };

describe('quiz edition replies', () => {
  it.each([
    [
      'a ready weekly edition',
      weeklyQuizEdition,
      edition,
      {
        eligible: true,
        editionId: 'weekly-1',
        periodKey: '2026-W53',
        questionCount: 15,
        attempt,
        loadError: null,
      },
    ],
    [
      'an attempt with fields of the wrong type',
      dailyQuizEdition,
      { ...edition, attempt: { status: 'IN_PROGRESS', attemptId: 4, score: '87' } },
      {
        eligible: true,
        attempt: {
          attemptId: null,
          status: 'IN_PROGRESS',
          score: null,
          answersCorrect: null,
          answersTotal: null,
        },
      },
    ],
    [
      'an attempt without a status',
      dailyQuizEdition,
      { ...edition, attempt: { attemptId: 'a1' } },
      { eligible: true, attempt: null },
    ],
    [
      'a 503 with two messages',
      dailyQuizEdition,
      { statusCode: 503, message: ['down', 'later'] },
      { eligible: false, ineligibleReason: 'down, later', loadError: 'down, later', questionCount: 8 },
    ],
    [
      'a network failure',
      dailyQuizEdition,
      { message: 'Failed to fetch' },
      { eligible: false, loadError: 'Daily edition is not available yet.' },
    ],
    [
      'a reply without its period',
      weeklyQuizEdition,
      { editionId: 'w', questionCount: 3 },
      { eligible: false, loadError: 'Weekly edition is not available yet.', questionCount: 15 },
    ],
    [
      'a ready personal edition',
      personalQuizEdition,
      { ...edition, eligible: true },
      { eligible: true, title: 'Your Quiz', editionId: 'weekly-1' },
    ],
    [
      'a personal reply short of library games',
      personalQuizEdition,
      { eligible: false, reason: 'insufficient_library', libraryGameCount: 2, periodKey: '2026-W53' },
      {
        eligible: false,
        loadError: null,
        ineligibleReason: 'Add 6 library games with soundtracks (2 ready).',
        periodKey: '2026-W53',
        questionCount: 12,
      },
    ],
    [
      'a personal reply short of level',
      personalQuizEdition,
      { eligible: false, reason: 'insufficient_level' },
      { ineligibleReason: 'Reach level 10 to unlock Your Quiz.' },
    ],
    [
      'a personal reply with another reason',
      personalQuizEdition,
      { eligible: false },
      { ineligibleReason: 'Not available yet.' },
    ],
    [
      'a personal period without an edition yet',
      personalQuizEdition,
      { eligible: true, periodKey: '2026-W53' },
      { eligible: true, editionId: null, questionCount: 12 },
    ],
    [
      'a personal reply that is no object',
      personalQuizEdition,
      null,
      { eligible: false, loadError: 'Could not load personal weekly quiz.' },
    ],
    [
      'an eligible personal reply without a period',
      personalQuizEdition,
      { eligible: true },
      { eligible: false, loadError: 'Personal edition is not available yet.' },
    ],
  ] as const)('reads %s', (_name, read, reply, expected) => {
    expect(read(reply)).toMatchObject({ ...expected, loading: false });
  });

  it('reads a failed reply’s text only for a status of 400 or more', () => {
    expect([
      quizApiError({ statusCode: 409, message: 'played' }),
      quizApiError({ statusCode: 500 }),
      quizApiError({ statusCode: 200, message: 'fine' }),
      quizApiError({ message: 'offline' }),
    ]).toEqual(['played', 'Request failed (500)', null, null]);
  });

  it('waits with three loading, eligible descriptors in the order daily, weekly, personal', () => {
    expect(quizEditionPlaceholders().map((e) => [e.kind, e.questionCount, e.loading, e.eligible])).toEqual([
      ['daily', 8, true, true],
      ['weekly', 15, true, true],
      ['personal', 12, true, true],
    ]);
  });
});
