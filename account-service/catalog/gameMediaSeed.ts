import { CATALOG_GAMES, type CatalogGame } from './catalogGames';

/** Served from the asset store at /homebrew/media/, written by the build. */
export const GAME_MEDIA_FOLDER = 'media';
const BASE = `/homebrew/${GAME_MEDIA_FOLDER}`;

/** Tones, not films: a WAV file plays in a video element and tells its length as soon as it loads. */
export const GAME_TRAILERS = [
  { name: 'trovane-trailer-10s.wav', frequencyHz: 330, durationMs: 10_000 },
  { name: 'trovane-trailer-1s.wav', frequencyHz: 440, durationMs: 1_000 },
] as const;
export const GAME_SCREENSHOTS = ['trovane-shot-1.png', 'trovane-shot-2.png', 'trovane-shot-3.png'] as const;

export const GAME_TRAILER_10S_PATH = `${BASE}/${GAME_TRAILERS[0].name}`;
export const GAME_TRAILER_1S_PATH = `${BASE}/${GAME_TRAILERS[1].name}`;
const shotPath = (name: string) => `${BASE}/${name}`;

const MEDIA_GAMES = 3;

/**
 * The first games of each system carry media: the first two trailers (10 s primary, 1 s) and three
 * gameplay screenshots, the second a 1 s trailer and the screenshots, the third a 10 s trailer.
 */
export function seedMediaAssets(game: CatalogGame) {
  const place = CATALOG_GAMES.filter((g) => g.systemCode === game.systemCode)
    .slice(0, MEDIA_GAMES)
    .findIndex((g) => g.id === game.id);
  if (place < 0) return [];
  const trailer = (n: number, url: string, primary: boolean) => ({
    id: `trailer-${game.id}-${n}`,
    type: 'VIDEO_TRAILER',
    url,
    primary,
    gameTitle: game.title,
  });
  const shots = GAME_SCREENSHOTS.map((name, n) => ({
    id: `shot-${game.id}-${n + 1}`,
    type: 'SCREENSHOT_GAMEPLAY',
    url: shotPath(name),
    urlThumb: shotPath(name),
    gameTitle: game.title,
  }));
  if (place === 0) {
    return [trailer(1, GAME_TRAILER_10S_PATH, true), trailer(2, GAME_TRAILER_1S_PATH, false), ...shots];
  }
  if (place === 1) return [trailer(1, GAME_TRAILER_1S_PATH, true), ...shots];
  return [trailer(1, GAME_TRAILER_10S_PATH, true)];
}
