import { MatchMode, MatchPercent, userFileGameId, type MatchUserFile } from './matchers';

/** The record of a file no matcher could place: `FAILED` with the best score seen (0 for none). */
export function matchFailed(file: MatchUserFile, score: number = MatchPercent.NIL): MatchUserFile {
  return { ...file, matchMode: MatchMode.FAILED, matchPercent: score, matchSource: null };
}

/** The files of a run still to match: those without a game (as the merge counts games). */
export function userFilesToMatch(userFiles: unknown): { all: MatchUserFile[]; toMatch: MatchUserFile[] } {
  if (!Array.isArray(userFiles)) throw new TypeError('The match payload has no list of user files');
  const all = userFiles as MatchUserFile[];
  return { all, toMatch: all.filter((file) => userFileGameId(file) === null) };
}
