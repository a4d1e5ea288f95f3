import type { Page } from 'playwright-core';
import { METROID_GAME_ID, PROJECT_TEST_GAME_ID } from '../../../account-service/catalog/catalogGames';
import {
  SECOND_ROM_HASH,
  SECOND_TEST_ROM,
  TEST_ROM_HASH,
} from '../../../account-service/routes/challengeContent';
import { buildTestRom } from '../../../scripts/testRom/buildTestRom';
import { base64, batterySave, libraryInPage } from './playLibrary';

/**
 * The challenge content's two cartridges in the page's library, with their hashes on the files: the
 * test ROM (with a battery save) under its catalog game, and the second ROM under NES Metroid.
 */
export async function challengeLibraryInPage(page: Page, token: string) {
  const { files } = await libraryInPage(page, {
    token,
    roms: [
      {
        folder: 'nes',
        systemCode: 'NES',
        name: 'Test.nes',
        base64: base64(buildTestRom()),
        gameId: PROJECT_TEST_GAME_ID,
      },
      {
        folder: 'nes',
        systemCode: 'NES',
        name: 'Second.nes',
        base64: base64(buildTestRom(SECOND_TEST_ROM)),
        gameId: METROID_GAME_ID,
      },
    ],
    save: { fileIndex: 0, base64: base64(batterySave()) },
  });
  await page.evaluate(
    async ({ files, hashes }) => {
      for (const [i, file] of files.entries())
        await window.ipc.apiTrovane.userFileUpdate(file.id, { fileHash: hashes[i] });
    },
    { files, hashes: [TEST_ROM_HASH, SECOND_ROM_HASH] },
  );
  return files;
}
