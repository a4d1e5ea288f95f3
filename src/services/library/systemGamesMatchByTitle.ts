/*
 * Matches files by normalised title against one catalog, posting progress and then one merged
 * result. Each file that still needs a game gets its key, goes to the shared lookup and becomes
 * either a COMPLETE record or a failed one. A matched file keeps its own title, and its game id
 * comes from the entry's `id`.
 */
import { catalogTitleLookupCreate, FUZZY_MATCH_MIN_SCORE } from './catalogTitleLookup';
import { matchFailed, userFilesToMatch } from './matchOutcome';
import { matchProgressPostCreate } from './matchProgressPost';
import { matchResultMerge } from './matchResultMerge';
import { MatchMode, MatchPercent, MatchSource, type CatalogEntry, type MatchUserFile } from './matchers';
import { normalizeMatchTitle } from './normalizeMatchTitle';
import { workerPort } from './workerPort';

export interface TitleMatchPayload {
  system?: { code?: string } | null;
  userFiles: MatchUserFile[];
  catalog?: CatalogEntry[] | null;
}

/** Matches a system's files to its catalog by title alone, posting progress and then the merged result. */
export function run(payload: TitleMatchPayload): void {
  const { all, toMatch } = userFilesToMatch(payload.userFiles);
  const lookup = catalogTitleLookupCreate(Array.isArray(payload.catalog) ? payload.catalog : []);
  const progress = matchProgressPostCreate('systemGamesMatchByTitle');
  const total = toMatch.length;
  progress(0, total, true);
  const matched = toMatch.map((file, i): MatchUserFile => {
    const key = normalizeMatchTitle(file.title);
    progress(i + 1, total, i + 1 === total);
    const found = lookup(key);
    if (found.kind === 'exact') {
      return {
        ...file,
        gameId: found.entry.id,
        matchMode: MatchMode.COMPLETE,
        matchPercent: MatchPercent.MATCHED,
        matchSource: MatchSource.AUTO_TITLE_EXACT,
        sortScore: MatchPercent.MATCHED,
      };
    }
    // An accepted fuzzy match stores its score, say 75, as `matchPercent`; its sort score is 97 or
    // 98, below the 100 of an exact match.
    if (found.kind === 'fuzzy' && found.score >= FUZZY_MATCH_MIN_SCORE) {
      return {
        ...file,
        gameId: found.entry.id,
        matchMode: MatchMode.COMPLETE,
        matchPercent: found.score,
        matchSource: MatchSource.AUTO_TITLE_FUZZY,
        sortScore: found.entry.titleParent ? MatchPercent.NEW_WITH_PARENT : MatchPercent.NEW,
      };
    }
    // A fuzzy candidate under the limit fails with its own score, such as 74; no candidate gives
    // 0.
    return matchFailed(file, found.kind === 'fuzzy' ? found.score : MatchPercent.NIL);
  });
  workerPort.postMessage({ ...matchResultMerge(all, matched) });
}
