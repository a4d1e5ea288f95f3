import { MatchMode as AccountMatchMode, MatchSource, type Open, type ReleaseStatus } from '../sharedEnums';

/** The match vocabulary that every catalog matcher shares. */

/** `matchMode` of a user file; `SKIPPED` is part of the vocabulary, though no matcher produces it. */
export const MatchMode = Object.freeze({ ...AccountMatchMode, SKIPPED: 'SKIPPED' as const });
export type MatchMode = (typeof MatchMode)[keyof typeof MatchMode];

export { MatchSource };

/** The scale of a user file's `matchPercent` and `sortScore`. */
export const MatchPercent = Object.freeze({
  MATCHED: 100,
  MATCHED_WITH_PARENT: 99,
  NEW: 98,
  NEW_WITH_PARENT: 97,
  NIL: 0,
} as const);

export type CatalogRecordId = string | number;

/** A catalog entry as the service's catalogs deliver it; only the fields the matchers read. */
export interface CatalogEntry {
  id: CatalogRecordId;
  gameId?: CatalogRecordId | null;
  title?: string | null;
  titleCompare?: string | null;
  titleParent?: unknown;
  releaseType?: Open<ReleaseStatus> | null;
  code?: string | null;
  parentCode?: unknown;
}

/** A user file as the service answers it for matching; fields the matchers do not know travel unchanged. */
export interface MatchUserFile {
  id?: CatalogRecordId;
  gameId?: CatalogRecordId | null;
  catalogId?: CatalogRecordId | null;
  folderId?: CatalogRecordId | null;
  title?: string | null;
  path?: string | null;
  systemCode?: string | null;
  source?: string | null;
  matchPercent?: number | null;
  matchSource?: Open<MatchSource> | null;
  matchMode?: Open<MatchMode> | null;
  sortScore?: number | null;
  [field: string]: unknown;
}

/** A user game created by matching. */
export interface MatchUserGame {
  gameId: CatalogRecordId;
  catalogId: CatalogRecordId | null | undefined;
  systemCode: string | null | undefined;
  source: string | null | undefined;
}

/** What every matcher answers: the files to write back and the games to create. */
export interface MatchResult {
  userFiles: MatchUserFile[];
  userGames: MatchUserGame[];
}

/** A file's game id, or null when it has none (absent, empty or zero all mean none). */
export function userFileGameId(file: MatchUserFile): CatalogRecordId | null {
  const { gameId } = file;
  return gameId === undefined || gameId === null || gameId === '' || gameId === 0 ? null : gameId;
}

/** A file's catalog id, or null when it carries none (absent or empty). */
export function userFileCatalogId(file: MatchUserFile): string | null {
  const { catalogId } = file;
  return catalogId === undefined || catalogId === null || catalogId === '' ? null : String(catalogId);
}
