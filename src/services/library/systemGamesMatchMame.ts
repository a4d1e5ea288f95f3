import { userFilesToMatch } from './matchOutcome';
import { matchProgressPostCreate } from './matchProgressPost';
import { matchResultMerge } from './matchResultMerge';
import { MatchMode, MatchPercent, MatchSource, type CatalogEntry, type MatchUserFile } from './matchers';
import { workerPort } from './workerPort';

export interface MameMatchPayload {
  /** "split" for split sets; anything else means merged sets. */
  matchType?: string | null;
  userFiles: MatchUserFile[];
  catalog?: CatalogEntry[] | null;
}

/** The MAME set a file names: the last part of its path without the last extension. */
export function mameSetName(path: string | null | undefined): string {
  const name = (path ?? '').split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** Matches MAME archives to catalog sets by name; files of unknown sets produce no record. */
export function run(payload: MameMatchPayload): void {
  const { all, toMatch } = userFilesToMatch(payload.userFiles);
  const split = payload.matchType === 'split';
  const bySetName = new Map<string, CatalogEntry>();
  for (const entry of Array.isArray(payload.catalog) ? payload.catalog : []) {
    if (entry.code !== undefined && entry.code !== null) bySetName.set(entry.code, entry);
  }
  const progress = matchProgressPostCreate('systemGamesMatchMame');
  const total = toMatch.length;
  progress(0, total, true);
  const matched: MatchUserFile[] = [];
  toMatch.forEach((file, i) => {
    const setName = mameSetName(file.path);
    // A file without a name names no set, even if some catalog entry lacks a code.
    const entry = setName === '' ? undefined : bySetName.get(setName);
    if (entry) {
      matched.push({
        ...file,
        gameId: split ? entry.id : entry.gameId,
        catalogId: split ? entry.code : entry.id,
        title: entry.title,
        matchMode: MatchMode.COMPLETE,
        matchPercent: MatchPercent.MATCHED,
        matchSource: MatchSource.AUTO_MAME_CODE,
        sortScore: MatchPercent.NEW_WITH_PARENT,
      });
    }
    progress(i + 1, total, i + 1 === total);
  });
  workerPort.postMessage({ ...matchResultMerge(all, matched) });
}
