import { CATALOG_COLLECTIONS } from './catalogCollections';
import { CATALOG_GAMES, type CatalogGame } from './catalogGames';
import { GAME_MEDIA_FOLDER, GAME_SCREENSHOTS } from './gameMediaSeed';

type Asset = { type?: unknown };

/** The first game of each system shows a generated picture behind its hero. */
function heroPictureOf(game: CatalogGame): string | null {
  const first = CATALOG_GAMES.find((g) => g.systemCode === game.systemCode);
  return first?.id === game.id ? `/homebrew/${GAME_MEDIA_FOLDER}/${GAME_SCREENSHOTS[0]}` : null;
}

/** What the game page reads beyond the catalog record: collections, media counts and pictures. */
export function gameDetailFields(game: CatalogGame, assets: readonly Asset[]) {
  const picture = heroPictureOf(game);
  return {
    hasRetroachievements: game.idRa !== null,
    assets,
    filteredAssets: assets,
    collections: CATALOG_COLLECTIONS.filter((c) => c.gameIds.includes(game.id)).map(({ id, type, name }) => ({
      id,
      type,
      name,
    })),
    numVideoTrailers: assets.filter((a) => a.type === 'VIDEO_TRAILER').length,
    numScreenshots: assets.filter((a) => typeof a.type === 'string' && a.type.startsWith('SCREENSHOT'))
      .length,
    urlBackground: picture,
    urlHero: picture,
  };
}
