/*
 * Runs the leaderboard lookup against a fake facade that answers from a table and logs every
 * request. The log is checked along with the result, because it shows that periods are asked in
 * order and that the search ends at the first one holding the user.
 */
import { describe, expect, it } from 'vitest';
import { storeFacade } from '../testing/storeFacade';
import { achievementRankLookup } from './achievementRankLookup';

/**
 * self is a 1-based rank: rows(8, 6) gives userId '7' rank 6. The default profile id is the number
 * 7, so a match needs both sides compared as text.
 */
const rows = (n: number, self?: number) =>
  Array.from({ length: n }, (_, i) => ({ userId: i + 1 === self ? '7' : `u${i}`, rank: i + 1 }));

function lookup(periods: Record<string, unknown>, profile: unknown = { id: 7 }) {
  const asked: string[] = [];
  storeFacade({
    apiAuth: { profileGet: async () => profile },
    apiTrovane: {
      accountLeaderboardGet: async ({ period, limit }: { period: string; limit: number }) => {
        asked.push(`${period}/${limit}`);
        // The exact period/limit key wins over the bare period, so ALL_TIME can answer 100 and 5
        // rows differently.
        const answer = periods[`${period}/${limit}`] ?? periods[period];
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
  });
  return { asked, result: achievementRankLookup() };
}

describe('achievementRankLookup', () => {
  it('ranked only in 7D: that rank and its top 5, after an empty and a rankless period', async () => {
    const { asked, result } = lookup({
      ALL_TIME: { results: [] },
      '30D': { results: rows(3) },
      '7D': { results: rows(8, 6) },
    });
    expect(await result).toEqual({ globalRank: 6, leaderboardTop: rows(8, 6).slice(0, 5) });
    expect(asked).toEqual(['ALL_TIME/100', '30D/100', '7D/100']);
  });

  it('unranked: four requests, no rank and the limit-5 rows; an error result counts as empty', async () => {
    const { asked, result } = lookup({
      'ALL_TIME/100': { results: rows(3) },
      '30D': { statusCode: 500, message: 'down' },
      '7D': {},
      'ALL_TIME/5': { results: rows(5) },
    });
    expect(await result).toEqual({ globalRank: null, leaderboardTop: rows(5) });
    expect(asked).toEqual(['ALL_TIME/100', '30D/100', '7D/100', 'ALL_TIME/5']);
  });

  it('any failure answers no rank and an empty list; a profile without id is never ranked', async () => {
    expect(await lookup({ ALL_TIME: new Error('offline') }).result).toEqual({
      globalRank: null,
      leaderboardTop: [],
    });
    const anonymous = lookup({ ALL_TIME: { results: rows(3, 1) }, '30D': {}, '7D': {} }, {});
    // Row 1 carries '7', yet without a profile id it is not matched.
    expect(await anonymous.result).toEqual({ globalRank: null, leaderboardTop: rows(3, 1) });
  });
});
