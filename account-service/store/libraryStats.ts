import type { Db } from './database';

// Counts over every account's library; they answer numbers per system or game, never whose records.
const VISIBLE_USER_GAMES = `collection = 'userGames' AND system_code IS NOT NULL
  AND NOT coalesce(json_extract(data, '$.hidden'), 0)`;

export interface LibraryStats {
  /** System codes with how many accounts own games of them, most owners first, then by code. */
  ownersBySystem(): { systemCode: string; owners: number }[];
  /** Catalog game ids of a system by how many accounts own them, most owners first, then by id. */
  mostOwnedGames(systemCode: string, limit: number): number[];
}

export function libraryStats(db: Db): LibraryStats {
  const bySystem = db.prepare(
    `SELECT system_code AS systemCode, COUNT(DISTINCT owner_id) AS owners FROM owned_records
     WHERE ${VISIBLE_USER_GAMES} GROUP BY system_code ORDER BY owners DESC, system_code`,
  );
  const byGame = db
    .prepare(
      `SELECT game_id FROM owned_records WHERE ${VISIBLE_USER_GAMES} AND system_code = ? AND game_id IS NOT NULL
       GROUP BY game_id ORDER BY COUNT(DISTINCT owner_id) DESC, game_id LIMIT ?`,
    )
    .pluck();
  return {
    ownersBySystem: () => bySystem.all() as { systemCode: string; owners: number }[],
    mostOwnedGames: (systemCode, limit) => (byGame.all(systemCode, limit) as unknown[]).map(Number),
  };
}
