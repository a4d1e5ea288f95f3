/** The tag of a game as the service sends it; the genre is the first tag of type `GENRE`. */
export interface GameTag {
  type?: string | null;
  name?: string | null;
  slug?: string | null;
}

/** The game of a collection entry, as the cards read it. */
export interface CollectionGame {
  title?: string | null;
  year?: number | string | null;
  systemCode?: string | null;
  rating?: number | null;
  tags?: readonly GameTag[] | null;
  urlFrontCoverPortraitThumb?: string | null;
  urlFrontCoverPortrait?: string | null;
  urlFrontCover?: string | null;
  urlScreenshot?: string | null;
  urlTitle?: string | null;
  urlLogo?: string | null;
  [field: string]: unknown;
}

export interface CollectionGameEntry {
  id?: unknown;
  gameId?: unknown;
  game?: CollectionGame | null;
  [field: string]: unknown;
}

/**
 * The cover of a collection's game: a non-empty portrait thumbnail, else the first cover field that is
 * present at all; an empty text there means the game has no picture.
 */
export function collectionGameCoverUrl(game: CollectionGame | null | undefined): string | undefined {
  if (!game) return undefined;
  const thumb = game.urlFrontCoverPortraitThumb;
  if (typeof thumb === 'string' && thumb !== '') return thumb;
  const fields = [
    game.urlFrontCoverPortrait,
    game.urlFrontCover,
    game.urlScreenshot,
    game.urlTitle,
    game.urlLogo,
  ];
  const found = fields.find((field) => field !== undefined && field !== null);
  return typeof found === 'string' && found !== '' ? found : undefined;
}

/** The name of the game's first genre tag. */
export function gameGenreOf(game: CollectionGame | null | undefined): string | undefined {
  const tag = game?.tags?.find((t) => t?.type === 'GENRE');
  return tag?.name ? tag.name : undefined;
}

/** One decimal, or "New" for a game without a rating. */
export function gameRatingText(rating: unknown): string {
  return typeof rating === 'number' && Number.isFinite(rating) && rating !== 0 ? rating.toFixed(1) : 'New';
}
