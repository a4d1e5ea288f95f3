/*
 * Builds the offline version of a saved collection after a game joins or leaves it, copying
 * instead of changing the input.
 */
import { isRecord } from '../../storage/JsonStore';
import { sameId } from './listItemReplace';

/** The saved collection with the game added or removed, its counts and `updatedAt` brought along. */
export function collectionGamesPatch(
  collection: unknown,
  gameId: string,
  adding: boolean,
  game: unknown,
  time: string,
): unknown {
  if (!isRecord(collection) || !Array.isArray(collection.collectionGames)) return collection;
  const entries: unknown[] = collection.collectionGames;
  const holds = entries.some((entry) => isRecord(entry) && sameId(entry.gameId, gameId));
  // Repeating a write that already took effect must not shift the counts, and a game can't be
  // added without its record.
  if (holds === adding || (adding && !isRecord(game))) return collection;
  const collectionGames = adding
    ? [
        ...entries,
        { id: `pending-${gameId}`, collectionId: collection.id, gameId, order: 0, sortOrder: 0, game },
      ]
    : entries.filter((entry) => !(isRecord(entry) && sameId(entry.gameId, gameId)));
  // A saved total is preferred to the entries' length: `numItems` 40 becomes 41 on adding, however
  // many entries are held.
  const count =
    typeof collection.numItems === 'number'
      ? collection.numItems
      : typeof collection.gameCount === 'number'
        ? collection.gameCount
        : entries.length;
  const newCount = Math.max(0, count + (adding ? 1 : -1));
  return { ...collection, collectionGames, gameCount: newCount, numItems: newCount, updatedAt: time };
}
