import type { FuseResult } from 'fuse.js';
import type { ApiTrovane } from '../apiTrovane/ApiTrovane';
import { fileTitleFuse } from './catalogTitleMatcher';
import { fileMatchTitle } from './fileMatchTitle';
import { isRecord, type JsonRecord } from '../storage/JsonStore';
import { matcherGameTitleAdjust } from './matcherGameTitleAdjust';

type ProductService = Pick<
  ApiTrovane,
  'catalogWithGamesGet' | 'userFilesGet' | 'userFileUpdate' | 'userFilesUpdate'
>;

export interface MatchCatalogEntry {
  gameId: unknown;
  title: string;
  titleCompare: string;
}

export interface MatchCandidate {
  fuseMatch: FuseResult<MatchCatalogEntry>;
  /** The matched user file's id, not a catalog game id. */
  gameId: unknown;
  /** Match percentage, 0 to 100. */
  score: number;
}

export interface MatchUserFile {
  id: unknown;
  systemCode?: unknown;
  path?: string;
  numChildren?: number;
}

const CANDIDATES_MAX = 3;

/** Scores of fuzzy hits as percentages, scaled down for catalog titles longer than the query. */
export function matchCandidatesRank(
  hits: readonly FuseResult<MatchCatalogEntry>[],
  query: string,
  fileId: unknown,
): MatchCandidate[] {
  return hits
    .slice(0, CANDIDATES_MAX)
    .map((hit) => {
      let score = Math.round((1 - (hit.score ?? 0)) * 100);
      const length = String(hit.item.titleCompare ?? '').length;
      if (length > query.length) score = Math.round((score * query.length) / length);
      return { fuseMatch: hit, gameId: fileId, score };
    })
    .sort((a, b) => b.score - a.score);
}

const rowsOf = (answer: unknown): unknown[] =>
  Array.isArray(answer) ? answer : isRecord(answer) && Array.isArray(answer.data) ? answer.data : [];

/**
 * Matches one user file to catalog games by a fuzzy comparison of titles, sets a chosen match and clears
 * one, through the product service. Keeps no state.
 */
export class ApiLibrary {
  constructor(private readonly apiTrovane: ProductService) {}

  _matcherGameTitleAdjust(title: string): string {
    return matcherGameTitleAdjust(title);
  }

  async fileMatchesGet(userFile: MatchUserFile, title: string): Promise<MatchCandidate[]> {
    const catalog = rowsOf(await this.apiTrovane.catalogWithGamesGet({ systemCode: userFile.systemCode }));
    const entries = catalog.filter((e): e is MatchCatalogEntry & JsonRecord => isRecord(e));
    const query = this._matcherGameTitleAdjust(title);
    const fuse = fileTitleFuse(entries);
    return matchCandidatesRank(fuse.search(query), query, userFile.id);
  }

  async fileMatchSet(candidate: MatchCandidate): Promise<void> {
    const { item } = candidate.fuseMatch;
    const catalogGameId = item.gameId;
    const matched = await this.apiTrovane.userFilesGet({ matchMode: 'complete', gameId: catalogGameId });
    const parent = rowsOf(matched).find(isRecord);
    if (parent && String(parent.id) === String(candidate.gameId)) return;
    await this.apiTrovane.userFileUpdate(candidate.gameId, {
      parentId: parent ? parent.id : null,
      gameId: catalogGameId,
      title: item.title,
      matchMode: 'complete',
      matchPercent: 100,
    });
    if (parent) {
      const children = typeof parent.numChildren === 'number' ? parent.numChildren : 0;
      await this.apiTrovane.userFileUpdate(parent.id, { numChildren: children + 1 });
    }
  }

  async fileMatchRemove(userFile: MatchUserFile): Promise<JsonRecord> {
    const cleared = {
      id: userFile.id,
      romId: null,
      title: fileMatchTitle(userFile.path ?? ''),
      matchMode: 'failed',
      matchPercent: 0,
    };
    await this.apiTrovane.userFilesUpdate(userFile.systemCode, [cleared]);
    return { ...userFile, ...cleared, romEntity: null };
  }

  /** Nothing to split on the phone; kept so that callers of the desktop edition find it. */
  async filesSplit(..._args: unknown[]): Promise<void> {}
}
