import {
  MatchMode,
  userFileGameId,
  type CatalogRecordId,
  type MatchResult,
  type MatchUserFile,
} from './matchers';

/**
 * Turns the records a matcher produced into what is written back: the files, and one new user game per
 * game that no file of the run already had.
 */
export function matchResultMerge(
  allFiles: readonly MatchUserFile[],
  matchedFiles: readonly MatchUserFile[],
): MatchResult {
  const owned = new Set<CatalogRecordId>();
  for (const file of allFiles) {
    const gameId = userFileGameId(file);
    if (gameId !== null) owned.add(gameId);
  }
  const userFiles = matchedFiles.map((file) => ({
    ...file,
    gameId: userFileGameId(file),
    matchPercent: file.matchPercent ?? 0,
    matchSource: file.matchSource ?? null,
    matchMode: file.matchMode ?? MatchMode.DEFAULT,
  }));
  const created = new Set<CatalogRecordId>();
  const userGames: MatchResult['userGames'] = [];
  for (const file of userFiles) {
    const { gameId } = file;
    if (gameId === null || owned.has(gameId) || created.has(gameId)) continue;
    if (file.matchMode !== MatchMode.COMPLETE) continue;
    created.add(gameId);
    userGames.push({ gameId, catalogId: file.catalogId, systemCode: file.systemCode, source: file.source });
  }
  return { userFiles, userGames };
}
