import { catalogGameRecord } from '../catalog/catalogGames';
import { HttpError } from '../http/httpErrors';
import type { Db } from './database';
import { OwnedCollection } from './ownedCollection';

/**
 * Games a user made from a file the catalog does not know. Their ids start past any catalog id, so
 * every path that takes a game id takes them, and they are known to their owner only.
 */
export const CUSTOM_GAME_ID_BASE = 1_000_000_000;

interface CustomGame extends Record<string, unknown> {
  title: string;
  systemCode: string;
}

export function isCustomGameId(gameId: number): boolean {
  return gameId > CUSTOM_GAME_ID_BASE;
}

/** The SQL expression of a game's title for rows that carry `owner_id` and `game_id` columns. */
export const GAME_TITLE_SQL = `(CASE WHEN game_id > ${CUSTOM_GAME_ID_BASE} THEN coalesce((SELECT json_extract(own.data, '$.title') FROM owned_records own WHERE own.collection = 'customGames' AND own.owner_id = owned_records.owner_id AND own.id = owned_records.game_id - ${CUSTOM_GAME_ID_BASE}), '') ELSE catalog_title(game_id) END)`;

export type GameRecord = Record<string, unknown> & {
  id: number;
  title: string;
  systemCode: string;
  customUserId: number | null;
};

export interface Games {
  /** The catalog game, or the caller's own game; another user's own game is not there. */
  get(userId: string, gameId: unknown): GameRecord | undefined;
  /** The game's id, or 404 "Game not found". */
  idRequired(userId: string, gameId: unknown): number;
  create(userId: string, title: string, systemCode: string): GameRecord;
  rename(userId: string, gameId: unknown, title: string): GameRecord | undefined;
}

export function gamesOf(db: Db): Games {
  const own = new OwnedCollection<CustomGame>(db, 'customGames');
  const recordOf = (userId: string, record: CustomGame & { id: number }): GameRecord => ({
    id: CUSTOM_GAME_ID_BASE + record.id,
    systemCode: record.systemCode,
    title: record.title,
    year: null,
    rating: 0,
    tags: [],
    description: '',
    gameDevelopers: [],
    gamePublishers: [],
    idRa: null,
    urlFrontCoverPortraitThumb: null,
    urlFrontCoverPortrait: null,
    urlFrontCover: null,
    customUserId: Number(userId),
  });
  const ownRecord = (userId: string, gameId: number) => {
    if (!isCustomGameId(gameId) || !Number.isSafeInteger(gameId)) return undefined;
    return own.get(userId, gameId - CUSTOM_GAME_ID_BASE);
  };
  const get = (userId: string, value: unknown): GameRecord | undefined => {
    const gameId = Number(value);
    if (!Number.isSafeInteger(gameId) || gameId < 1) return undefined;
    if (!isCustomGameId(gameId)) {
      const game = catalogGameRecord(gameId);
      return game ? { ...game, customUserId: null } : undefined;
    }
    const record = ownRecord(userId, gameId);
    return record ? recordOf(userId, record) : undefined;
  };
  return {
    get,
    idRequired(userId, value) {
      const game = get(userId, value);
      if (!game) throw new HttpError(404, 'Game not found');
      return game.id;
    },
    create(userId, title, systemCode) {
      return recordOf(userId, own.insert(userId, { title, systemCode }));
    },
    rename(userId, value, title) {
      const record = ownRecord(userId, Number(value));
      if (!record) return undefined;
      return recordOf(userId, own.update(userId, record.id, { title })!);
    },
  };
}
