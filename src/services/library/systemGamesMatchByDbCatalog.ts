/*
 * Matches user files to games by up to three checks per file: Switch add-ons fail at once, a file
 * with a catalog id is decided by the id map alone, and the rest go by normalised title. `run`
 * builds both lookups before it visits a file and posts the merged outcome to `workerPort` after
 * the last. A record that finds its entry takes over that entry's game id and title; the other
 * files pass through `matchFailed`.
 */
import {
  catalogTitleLookupCreate,
  FUZZY_MATCH_MIN_SCORE,
  type CatalogTitleFound,
} from './catalogTitleLookup';
import { matchFailed, userFilesToMatch } from './matchOutcome';
import { matchProgressPostCreate } from './matchProgressPost';
import { matchResultMerge } from './matchResultMerge';
import {
  MatchMode,
  MatchPercent,
  MatchSource,
  userFileCatalogId,
  type CatalogEntry,
  type MatchUserFile,
} from './matchers';
import { normalizeMatchTitle } from './normalizeMatchTitle';
import { SystemCode } from '../sharedEnums';
import { switchAddOnDetect } from './switchAddOnDetect';
import { workerPort } from './workerPort';

export interface DbCatalogMatchPayload {
  system?: { code?: string } | null;
  userFiles: MatchUserFile[];
  catalogDb?: CatalogEntry[] | null;
  catalogTitle?: CatalogEntry[] | null;
  /** Read in place of `catalogDb` when that is absent. */
  catalog?: CatalogEntry[] | null;
}

/**
 * Both sides of the lookup must go through this function: for Wii U, "  abcd " and "ABCD" meet at
 * "ABCD", while other systems compare codes as given. A missing code becomes the empty key.
 */
function catalogIdKey(systemCode: string | undefined, code: string | null | undefined): string {
  if (systemCode === SystemCode.WIIU) return (code ?? '').trim().toUpperCase();
  return code ?? '';
}

function asList(value: CatalogEntry[] | null | undefined): CatalogEntry[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A fuzzy score below the limit fails but is handed on, so 74 stays visible as `matchPercent`. An
 * exact title sorts at 98, or 97 with a parent, the same as a fuzzy one.
 */
function titleOutcome(file: MatchUserFile, found: CatalogTitleFound): MatchUserFile {
  if (found.kind === 'none') return matchFailed(file);
  if (found.kind === 'fuzzy' && found.score < FUZZY_MATCH_MIN_SCORE) return matchFailed(file, found.score);
  const exact = found.kind === 'exact';
  return {
    ...file,
    gameId: found.entry.gameId,
    title: found.entry.title,
    matchMode: MatchMode.COMPLETE,
    matchPercent: exact ? MatchPercent.MATCHED : found.score,
    matchSource: exact ? MatchSource.AUTO_TITLE_EXACT : MatchSource.AUTO_TITLE_FUZZY,
    sortScore: found.entry.titleParent ? MatchPercent.NEW_WITH_PARENT : MatchPercent.NEW,
  };
}

/**
 * Matches a system's files by the catalog id they carry (title ids of the console's own database); files
 * without one are matched by title. Posts progress and then the merged result.
 */
export function run(payload: DbCatalogMatchPayload): void {
  const { all, toMatch } = userFilesToMatch(payload.userFiles);
  const systemCode = payload.system?.code;
  const byCatalogId = new Map<string, CatalogEntry>();
  // A later entry with the same key replaces the earlier one. An empty `catalogDb` list is still
  // chosen over `catalog`, since `??` skips only null and undefined.
  for (const entry of asList(payload.catalogDb ?? payload.catalog)) {
    byCatalogId.set(catalogIdKey(systemCode, entry.code), entry);
  }
  const catalogTitle = asList(payload.catalogTitle);
  const titleLookup = catalogTitle.length > 0 ? catalogTitleLookupCreate(catalogTitle) : null;
  const addOnsApart = systemCode === SystemCode.SWITCH || systemCode === SystemCode.SWITCH2;

  const findByCatalogId = (catalogId: string): CatalogEntry | undefined => {
    const key = catalogIdKey(systemCode, catalogId);
    // An empty key names no title; entries without a code sit under it.
    if (key === '') return undefined;
    const found = byCatalogId.get(key);
    if (found || systemCode !== SystemCode.WII) return found;
    // Wii discs carry a 6-character id; the catalog may know the game by its first 4.
    return byCatalogId.get(key.slice(0, 4));
  };

  const matchOne = (file: MatchUserFile): MatchUserFile => {
    // Must come before the id and title lookups, which could otherwise pair an update with its
    // base game.
    if (addOnsApart && switchAddOnDetect(file)) return matchFailed(file);
    const catalogId = userFileCatalogId(file);
    if (catalogId !== null) {
      const entry = findByCatalogId(catalogId);
      if (!entry) return matchFailed(file);
      return {
        ...file,
        gameId: entry.gameId,
        title: entry.title,
        matchMode: MatchMode.COMPLETE,
        matchPercent: MatchPercent.MATCHED,
        matchSource: MatchSource.AUTO_DB_CATALOG,
        sortScore: entry.parentCode ? MatchPercent.NEW_WITH_PARENT : MatchPercent.NEW,
      };
    }
    if (!titleLookup) return matchFailed(file);
    return titleOutcome(file, titleLookup(normalizeMatchTitle(file.title)));
  };

  const progress = matchProgressPostCreate('systemGamesMatchByDbCatalog');
  const total = toMatch.length;
  // With no files to match, this is the one progress call.
  progress(0, total, true);
  const matched = toMatch.map((file, i) => {
    const record = matchOne(file);
    progress(i + 1, total, i + 1 === total);
    return record;
  });
  // `all` also holds the files that already had a game, whose games must not be created again.
  workerPort.postMessage({ ...matchResultMerge(all, matched) });
}
