import type { Db } from './database';
import { OwnedCollection } from './ownedCollection';

/** A catalog game in the user's library, known in paths by its catalog `gameId`. */
export interface UserGame extends Record<string, unknown> {
  gameId: number;
  systemCode: string;
  hidden?: boolean;
  preferences?: Record<string, unknown>;
}

export function userGamesCollection(db: Db): OwnedCollection<UserGame> {
  return new OwnedCollection<UserGame>(db, 'userGames');
}
