import { isRecord } from '../../storage/JsonStore';
import { sameId } from './listItemReplace';

// The lengths the recently played reads are asked for; a full page stays full, not longer.
const PAGE_LENGTHS: ReadonlySet<number> = new Set([10, 12, 200]);

/** The recently played list with the game moved, or added from its user game, to the front. */
export function recentlyPlayedPatch(
  list: unknown,
  gameId: string,
  playedAt: string,
  userGame: unknown,
): unknown {
  if (!Array.isArray(list)) return list;
  const index = list.findIndex((entry) => isRecord(entry) && sameId(entry.gameId, gameId));
  let entry: Record<string, unknown>;
  if (index !== -1) {
    entry = list[index] as Record<string, unknown>;
  } else if (isRecord(userGame) && userGame.game !== undefined && userGame.game !== null) {
    entry = {
      id: userGame.id,
      gameId,
      timesPlayedCount: userGame.timesPlayedCount ?? 0,
      minutesPlayedCount: userGame.minutesPlayedCount ?? 0,
      urlBackground: userGame.urlBackground ?? null,
      urlLogo: userGame.urlLogo ?? null,
      game: userGame.game,
    };
  } else {
    return list;
  }
  const others = list.filter((_, i) => i !== index);
  const patched = [{ ...entry, recentlyPlayedAt: playedAt, recentlyPlayedHidden: false }, ...others];
  if (index === -1 && PAGE_LENGTHS.has(list.length)) patched.pop();
  return patched;
}
