/*
 * Picks one picture address by trying candidates in turn, with `trimmed` turning blank or
 * non-string fields into undefined so that the next candidate gets its chance.
 */
import { backgroundUrl, type ArtworkGame } from '../../assets/assets';

type Fields = Record<string, unknown>;

function trimmed(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** The hero's picture: the user's own background when it differs from the game's, else the game's chain. */
export function heroBackgroundUrl(
  game: Fields | null | undefined,
  userGame?: Fields | null,
): string | undefined {
  const own = trimmed(userGame?.urlBackground);
  const gameOwn = trimmed(game?.urlBackground);
  // Both sides are compared after trimming, so ' g.jpg ' equals 'g.jpg' and falls through to the
  // game.
  if (own && own !== gameOwn) return own;
  if (!game) return undefined;
  const primary = backgroundUrl(game as ArtworkGame);
  if (primary) return primary;
  const assets = Array.isArray(game.assets) ? (game.assets as unknown[]) : [];
  for (const entry of assets) {
    if (typeof entry !== 'object' || entry === null) continue;
    const asset = entry as Fields;
    if (asset.type !== 'BACKGROUND' && asset.type !== 'BACKGROUND_FANART') continue;
    const url = trimmed(asset.url) ?? trimmed(asset.urlThumb);
    if (url) return url;
    // Only the first background entry counts: if it has neither address, later ones are not tried
    // and the fields below decide.
    break;
  }
  if (game.systemCode === 'PC') return trimmed(game.urlHero) ?? gameOwn;
  return gameOwn;
}
