import type { RaLookupState } from './RaLookupResult';
import { useRaGameIdLookup, useRaHashLookup } from './useRaLookup';

/**
 * A game's RetroAchievements record by ROM hash, falling back to its game id only when the hash
 * is missing or found no game.
 */
export function useRaGameData(
  hash: string | null | undefined,
  raGameId: number | null | undefined,
): RaLookupState {
  const byHash = useRaHashLookup(hash);
  const hasHash = hash !== null && hash !== undefined && hash !== '';
  const hasId = raGameId !== null && raGameId !== undefined;
  const idRuns = hasId && (!hasHash || (!byHash.isLoading && byHash.data !== null && !byHash.data.raGame));
  const byId = useRaGameIdLookup(idRuns ? raGameId : null);
  const data = byHash.data?.raGame ? byHash.data : (byId.data ?? byHash.data);
  return {
    data,
    isLoading: byHash.isLoading || (idRuns && byId.isLoading),
    isHydrating: byHash.isHydrating || byId.isHydrating,
  };
}
