import { collectionNavContextSet } from '../gameDetail/GameDetailStore';

export interface GameListEntry {
  gameId?: string | null;
  systemCode?: string | null;
}

/** What a list page hands over when it opens a game page. */
export interface GameListContext {
  /** A collection id, or the fixed id of a list page. */
  id: string;
  /** `user`, `discover`, or absent for `list`. */
  scope?: 'user' | 'discover' | null;
  games: readonly GameListEntry[];
}

/** The list the game page steps through with previous and next. */
export interface CollectionNavContext {
  type: 'collection';
  collectionId: string;
  orderedGames: { gameId: string; systemCode: string }[];
  anchorGameId: string;
  scope: 'user' | 'discover' | 'list';
}

const given = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Records the list a game page is opened from; a list that lacks the opened game clears the context. */
export function gameListNavSet(context: GameListContext, anchorGameId: string): void {
  const seen = new Set<string>();
  const orderedGames: CollectionNavContext['orderedGames'] = [];
  for (const entry of context.games) {
    if (!given(entry?.gameId) || !given(entry.systemCode) || seen.has(entry.gameId)) continue;
    seen.add(entry.gameId);
    orderedGames.push({ gameId: entry.gameId, systemCode: entry.systemCode });
  }
  if (!seen.has(anchorGameId)) {
    collectionNavContextSet(null);
    return;
  }
  collectionNavContextSet({
    type: 'collection',
    collectionId: context.id,
    orderedGames,
    anchorGameId,
    scope: context.scope ?? 'list',
  });
}

/** A grid's entries by index, for `GameListContext.games`; an index without an entry gives an empty record. */
export function gameListFromIndex(
  entryAt: ((index: number) => GameListEntry | null | undefined) | null | undefined,
  count: number,
): GameListEntry[] {
  if (!entryAt || !(count > 0)) return [];
  const entries: GameListEntry[] = [];
  for (let index = 0; index < count; index++) entries.push(entryAt(index) ?? {});
  return entries;
}
