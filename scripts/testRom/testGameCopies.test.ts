/*
 * Checks that each path in TEST_GAME_COPIES is recognised as the test cartridge of its system's
 * catalog. A path goes through scannedFileOf and then the library's title matcher, run by
 * InThreadWorkerRunner, and the game id that comes back is looked up in the same catalog.
 */
import { describe, expect, it } from 'vitest';
import { catalogWithGames } from '../../account-service/catalog/catalogGames';
import { InThreadWorkerRunner } from '../../src/services/library/InThreadWorkerRunner';
import type { MatchResult } from '../../src/services/library/matchers';
import { scannedFileOf } from '../../src/services/library/scannedFileOf';
import { run, type TitleMatchPayload } from '../../src/services/library/systemGamesMatchByTitle';
import { TEST_GAME_COPIES } from './writeTestRoms';

/** What the library makes of one file as a scan finds it and its system's matcher places it. */
async function matchOf(systemCode: string, relativePath: string) {
  const scanned = scannedFileOf('/test-games', relativePath, new Set(['nes', 'gb']), 1, systemCode)!;
  const result = await InThreadWorkerRunner<TitleMatchPayload, MatchResult>(
    run,
    {
      system: { code: systemCode },
      userFiles: [{ ...scanned, id: 1, folderId: 1 }],
      catalog: catalogWithGames(systemCode),
    },
    () => undefined,
  );
  // Just one file goes in, so the first entry of userFiles is its match; the cast names the two
  // fields read here.
  const file = (result as unknown as { userFiles: { gameId: unknown; matchPercent: number }[] })
    .userFiles[0]!;
  return { gameId: file.gameId, percent: file.matchPercent, title: scanned.title };
}

describe('the test-games copies of the test ROMs', () => {
  it.each(TEST_GAME_COPIES.map((copy) => [copy.file, copy] as const))(
    '%s matches a catalog game of its system for sure',
    async (_name, copy) => {
      const found = await matchOf(copy.systemCode, copy.file);
      // An id that no entry has leaves game undefined, so the title check fails instead of
      // throwing.
      const game = catalogWithGames(copy.systemCode).find((entry) => entry.id === found.gameId);
      expect(game?.title).toBe('Trovane Test Cartridge');
      expect(found.percent).toBe(100);
    },
  );
});
