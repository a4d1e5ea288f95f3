import { AssetSource, AssetType, type Open } from '../../services/sharedEnums';

/** A picture or medium of a game, as the service sends it. */
export interface Asset {
  readonly type?: Open<AssetType> | null;
  readonly url?: string | null;
  readonly urlThumb?: string | null;
  readonly primary?: boolean | null;
  readonly width?: number | null;
  readonly height?: number | null;
  readonly sourceType?: Open<AssetSource> | null;
  /** "library" marks the library artwork of a PC game. */
  readonly sourceAssetType?: string | null;
}

/** The game fields the pickers read. */
export interface ArtworkGame {
  readonly assets?: readonly Asset[] | null;
  readonly systemCode?: string | null;
  readonly urlFrontCoverPortrait?: string | null;
  readonly urlFrontCoverPortraitThumb?: string | null;
  readonly urlFrontCoverBgPortrait?: string | null;
  readonly urlFrontCover?: string | null;
  readonly urlFrontCoverBg?: string | null;
  readonly urlHero?: string | null;
  readonly urlBackground?: string | null;
  readonly urlTitle?: string | null;
  readonly urlScreenshot?: string | null;
  readonly urlHeader?: string | null;
  readonly urlLogo?: string | null;
}

/** The user game fields the pickers read: the game, and the user's own cover and logo. */
export interface ArtworkUserGame {
  readonly game?: ArtworkGame | null;
  readonly urlFrontCoverPortrait?: string | null;
  readonly urlLogo?: string | null;
}

type AssetTypeName = Open<AssetType>;

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

function trimmed(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** The first text that exists, or undefined. */
function firstPresent(...values: unknown[]): string | undefined {
  return values.find(present) as string | undefined;
}

function assetList(assets: unknown): readonly Asset[] {
  if (!Array.isArray(assets)) return [];
  return (assets as unknown[]).filter((a): a is Asset => typeof a === 'object' && a !== null);
}

const thumbFirst = (asset: Asset): string | undefined => firstPresent(asset.urlThumb, asset.url);

/** Its full-size address, else its thumbnail's. */
export function assetFullUrl(asset: Asset | null | undefined): string | undefined {
  return asset ? firstPresent(asset.url, asset.urlThumb) : undefined;
}

function landscapeOrUnknown({ width, height }: Asset): boolean {
  if (!width || !height) return true;
  return width >= height;
}

const isSteamBackground = (asset: Asset) =>
  asset.type === AssetType.BACKGROUND && asset.sourceType === AssetSource.STEAM;

function sourceRank(asset: Asset): number {
  if (asset.sourceType === AssetSource.TROVANE) return 0;
  if (asset.sourceType === AssetSource.USER) return 1;
  return 2;
}

const primaryOrFirst = (assets: readonly Asset[]): Asset | undefined =>
  assets.find((a) => a.primary === true) ?? assets[0];

/** A Steam background gives way to the best-ranked other background among the candidates. */
function steamRule(chosen: Asset | undefined, candidates: readonly Asset[]): Asset | undefined {
  if (!chosen || !isSteamBackground(chosen)) return chosen;
  const alternatives = candidates
    .filter(
      (a) =>
        (a.type === AssetType.BACKGROUND || a.type === AssetType.BACKGROUND_FANART) && !isSteamBackground(a),
    )
    .toSorted((a, b) => sourceRank(a) - sourceRank(b));
  return alternatives[0] ?? chosen;
}

/** The asset of the given types a screen shows: landscape or unknown shape, primary first, Steam backgrounds last. */
export function assetPick(
  assets: readonly Asset[] | null | undefined,
  types: AssetTypeName | readonly AssetTypeName[],
): Asset | undefined {
  const wanted: readonly string[] = typeof types === 'string' ? [types] : types;
  const candidates = assetList(assets).filter(
    (a) => typeof a.type === 'string' && wanted.includes(a.type) && landscapeOrUnknown(a),
  );
  return steamRule(primaryOrFirst(candidates), candidates);
}

const HERO_CHAIN: readonly (AssetTypeName | readonly AssetTypeName[])[] = [
  AssetType.HERO,
  [AssetType.BACKGROUND, AssetType.BACKGROUND_FANART],
  [AssetType.FRONT_COVER_BG],
  [AssetType.FRONT_COVER],
  AssetType.SCREENSHOT_GAME_TITLE,
  AssetType.SCREENSHOT_GAMEPLAY,
  AssetType.HEADER,
];

/** The wide picture for the top of a game's page, by a fixed chain of asset types. */
export function heroAssetPick(assets: readonly Asset[] | null | undefined): Asset | undefined {
  for (const types of HERO_CHAIN) {
    const picked = assetPick(assets, types);
    if (picked) return picked;
  }
  return undefined;
}

const firstOfType = (assets: readonly Asset[], type: AssetTypeName) => assets.find((a) => a.type === type);

/** The first front-cover asset by kind; once one is found its address (or none) is the answer. */
function frontCoverAsset(assets: readonly Asset[]): Asset | undefined {
  return (
    firstOfType(assets, AssetType.FRONT_COVER) ??
    firstOfType(assets, AssetType.FRONT_COVER_FANART) ??
    firstOfType(assets, AssetType.FRONT_COVER_RECONSTRUCTED)
  );
}

function pcLibraryArtwork(game: ArtworkGame, assets: readonly Asset[]): Asset | undefined {
  if (game.systemCode !== 'PC') return undefined;
  return assets.find((a) => a.type === AssetType.ARTWORK && a.sourceAssetType === 'library');
}

/** A cover address for cards, thumbnails first. */
export function coverThumbUrl(game: ArtworkGame | null | undefined): string | undefined {
  if (!game) return undefined;
  const thumb = trimmed(game.urlFrontCoverPortraitThumb);
  if (thumb) return thumb;
  const own = firstPresent(game.urlFrontCoverPortrait, game.urlFrontCover);
  if (own) return own;
  const assets = assetList(game.assets);
  const found = frontCoverAsset(assets) ?? pcLibraryArtwork(game, assets);
  if (found) return thumbFirst(found);
  return firstPresent(game.urlScreenshot, game.urlTitle, game.urlLogo);
}

/** A full-size portrait cover address. */
export function portraitCoverUrl(game: ArtworkGame | null | undefined): string | undefined {
  if (!game) return undefined;
  const own = firstPresent(game.urlFrontCoverPortrait, game.urlFrontCoverBgPortrait);
  if (own) return own;
  const assets = assetList(game.assets);
  const portraits = assets.filter((a) => a.type === AssetType.FRONT_COVER_PORTRAIT);
  const portrait = primaryOrFirst(portraits);
  if (portrait) return assetFullUrl(portrait);
  if (present(game.urlFrontCover)) return game.urlFrontCover;
  const found = frontCoverAsset(assets) ?? pcLibraryArtwork(game, assets);
  if (found) return assetFullUrl(found);
  return firstPresent(game.urlScreenshot, game.urlTitle, game.urlLogo);
}

/** The user's own portrait cover when it differs from the game's, else the game's card cover. */
export function userGameCoverThumbUrl(userGame: ArtworkUserGame | null | undefined): string | undefined {
  const game = userGame?.game;
  if (!game) return undefined;
  const own = trimmed(userGame.urlFrontCoverPortrait);
  if (own && own !== trimmed(game.urlFrontCoverPortrait)) return own;
  return coverThumbUrl(game);
}

/** A background address: only a primary background counts, and a Steam one gives way to the hero. */
export function backgroundUrl(game: ArtworkGame | null | undefined): string | undefined {
  if (!game) return undefined;
  const assets = assetList(game.assets);
  const candidates = assets.filter(
    (a) => a.type === AssetType.BACKGROUND || a.type === AssetType.BACKGROUND_FANART,
  );
  const chosen = steamRule(
    candidates.find((a) => a.primary === true),
    candidates,
  );
  if (chosen && isSteamBackground(chosen)) {
    const hero = assetFullUrl(assetPick(assets, AssetType.HERO));
    if (hero) return hero;
  }
  return assetFullUrl(chosen);
}

/** The game's logo: the primary (else first) logo asset, else `urlLogo`. */
export function gameLogoUrl(game: ArtworkGame | null | undefined): string | undefined {
  if (!game) return undefined;
  const logo = primaryOrFirst(assetList(game.assets).filter((a) => a.type === AssetType.LOGO));
  return firstPresent(logo && thumbFirst(logo), game.urlLogo);
}

function heroAddressFields(game: ArtworkGame): string[] {
  const fields = [
    game.urlHero,
    game.urlBackground,
    game.urlFrontCoverBg,
    game.urlFrontCover,
    game.urlTitle,
    game.urlScreenshot,
    game.urlHeader,
  ].map(trimmed);
  return [...new Set(fields.filter((f): f is string => f !== undefined))];
}

/** The logo to lay over the game's hero; none when the hero is the title screen, which shows it already. */
export function userGameLogoUrl(userGame: ArtworkUserGame | null | undefined): string | undefined {
  const game = userGame?.game;
  if (!game) return undefined;
  const hero = heroAssetPick(game.assets);
  if (hero?.type === AssetType.SCREENSHOT_GAME_TITLE) return undefined;
  const title = trimmed(game.urlTitle);
  if (!hero && title !== undefined && heroAddressFields(game)[0] === title) return undefined;
  const own = trimmed(userGame.urlLogo);
  if (own && own !== trimmed(game.urlLogo)) return own;
  return gameLogoUrl(game);
}

/** The full-size names a hero file may be stored under: .jpg, .png, then the address itself. */
function heroVariants(address: string): string[] {
  const unthumbed = address.replace('/thumb/', '/');
  const queryAt = unthumbed.indexOf('?');
  let path = queryAt < 0 ? unthumbed : unthumbed.slice(0, queryAt);
  const query = queryAt < 0 ? '' : unthumbed.slice(queryAt);
  const dot = path.lastIndexOf('.');
  if (dot > path.lastIndexOf('/')) path = path.slice(0, dot);
  return [`${path}.jpg${query}`, `${path}.png${query}`, address];
}

/** Hero addresses to try one after another, the full-size files before a thumbnail. */
export function heroUrlCandidates(game: ArtworkGame | null | undefined): string[] {
  if (!game) return [];
  const hero = heroAssetPick(game.assets);
  const heroAddress = hero && (trimmed(hero.url) ?? trimmed(hero.urlThumb));
  if (heroAddress) return [heroAddress];
  const fields = heroAddressFields(game);
  const first = fields[0];
  if (first === undefined) return [];
  const head = first.includes('/thumb/') ? heroVariants(first) : [first, ...heroVariants(first)];
  return [...new Set([...head, ...fields.slice(1)])];
}

/** The static bezel beside the game: the primary (else first) left-bezel asset, else `urlBezelLeft`. */
export function gameBezelLeftUrl(
  game: (ArtworkGame & { urlBezelLeft?: string | null }) | null | undefined,
): string | undefined {
  if (!game) return undefined;
  const bezel = primaryOrFirst(assetList(game.assets).filter((a) => a.type === AssetType.BEZEL_LEFT));
  return firstPresent(assetFullUrl(bezel), game.urlBezelLeft);
}
