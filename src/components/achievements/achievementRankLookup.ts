/**
 * Finds the account's rank by asking for the top 100 of each period in turn and stopping at the
 * first that lists the user; without a match it fetches five ALL_TIME rows, and any thrown error
 * ends in a null rank and an empty list.
 */
export interface LeaderboardEntry {
  userId: string;
  rank: number;
  [key: string]: unknown;
}

export interface RankResult {
  globalRank: number | null;
  leaderboardTop: LeaderboardEntry[];
}

/**
 * Order is priority: a rank in ALL_TIME hides one in 7D.
 */
const PERIODS = ['ALL_TIME', '30D', '7D'] as const;

/**
 * An error object has no results array and so gives undefined, which the loop skips like an empty
 * list.
 */
const resultsOf = (answer: unknown): LeaderboardEntry[] | undefined => {
  const results = (answer as { results?: unknown } | null)?.results;
  return Array.isArray(results) ? (results as LeaderboardEntry[]) : undefined;
};

/** The account's place on the leaderboard and the top 5 of the period that holds it; never fails. */
export async function achievementRankLookup(): Promise<RankResult> {
  try {
    const profile = await globalThis.ipc.apiAuth.profileGet();
    const id = (profile as { id?: unknown } | null)?.id;
    const userId =
      typeof profile === 'object' && profile !== null && id !== undefined && id !== null
        ? String(id)
        : undefined;
    const leaderboard = (period: string, limit: number) =>
      globalThis.ipc.apiTrovane.accountLeaderboardGet({ period, limit });
    for (const period of PERIODS) {
      const results = resultsOf(await leaderboard(period, 100));
      if (!results?.length) continue;
      const own =
        userId === undefined ? undefined : results.find((entry) => String(entry?.userId) === userId);
      if (own) return { globalRank: own.rank, leaderboardTop: results.slice(0, 5) };
    }
    return { globalRank: null, leaderboardTop: resultsOf(await leaderboard('ALL_TIME', 5)) ?? [] };
  } catch {
    return { globalRank: null, leaderboardTop: [] };
  }
}
