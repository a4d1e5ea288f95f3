import type { DiscoverCollection } from '../../../../components/bigPicture/cards/BigPictureCardDiscoverCollection';
import { statsSystemCodes } from '../../../../components/bigPicture/popularGamesBySystem';
import { errorText, logLine } from '../../../../components/contexts/logLine';

export const POPULAR_GAMES_ERROR = 'Could not load popular games by system.';

export interface PopularGamesData {
  collections: DiscoverCollection[];
  userSystems: string[];
  globalSystems: string[];
  error: string | null;
}

class PopularGamesFailure extends Error {}

/** A statistics answer: its system codes; none when absent; a failure when present but not a list. */
function systemsOf(answer: unknown): string[] {
  if (answer === undefined || answer === null) return [];
  if (!Array.isArray(answer)) throw new PopularGamesFailure(POPULAR_GAMES_ERROR);
  return statsSystemCodes(answer);
}

/** The popular-games collections with the user's and everyone's systems, asked together. */
export async function popularGamesLoad(): Promise<PopularGamesData> {
  try {
    const api = globalThis.ipc.apiTrovane;
    const [collections, userStats, globalStats] = await Promise.all([
      api.collectionsGet({ type: 'COLLECTION', sourceType: 'STATS', limit: 100, random: false }),
      api.userStatsGamesBySystemGet(),
      api.statsUsersWithGamesBySystemGet(),
    ]);
    return {
      // A collections answer that is not a list shows the empty state, without an error.
      collections: Array.isArray(collections)
        ? (collections as unknown[]).filter(
            (c): c is DiscoverCollection => typeof c === 'object' && c !== null,
          )
        : [],
      userSystems: systemsOf(userStats),
      globalSystems: systemsOf(globalStats),
      error: null,
    };
  } catch (failure) {
    logLine('error', `Error fetching popular user game collections: ${errorText(failure)}`);
    const message = failure instanceof Error && failure.message ? failure.message : POPULAR_GAMES_ERROR;
    return { collections: [], userSystems: [], globalSystems: [], error: message };
  }
}

/** A card's label: the name without its first "Popular " and its first " games". */
export function popularCardLabel(collection: { name?: unknown }): string {
  const name = typeof collection.name === 'string' ? collection.name : '';
  return name.replace('Popular ', '').replace(' games', '');
}
