import type { Page } from 'playwright-core';
import { METROID_GAME_ID, PROJECT_TEST_GAME_ID } from '../../../account-service/catalog/catalogGames';
import {
  SECOND_ROM_HASH,
  SECOND_TEST_ROM,
  TEST_ROM_HASH,
  contentChallenges,
} from '../../../account-service/routes/challengeContent';
import { userInsert } from '../../../account-service/store/users';
import { buildTestRom } from '../../../scripts/testRom/buildTestRom';
import type { E2eHarness } from '../harness';
import { openRunnerPage, TEST_ROM_URL_PATH } from '../runner/runnerPage';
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

/**
 * Every content challenge given one starting state of the test ROM (fceumm, 30 frames in, made on the
 * runner page) by an ADMIN author, as the challenge screens need before a stage can be played.
 */
export async function challengeStatesAttached(harness: E2eHarness, options: { thumbnail?: boolean } = {}) {
  const runner = await openRunnerPage(harness);
  const made = await runner.evaluate(
    async ({ romPath, withThumbnail }) => {
      const game = await window.Corvida.launch(
        window.assetStoreOptions({ core: 'fceumm', rom: location.origin + romPath }),
      );
      await window.nextFrames(30);
      const { state, thumbnail } = await game.saveState();
      const text = async (blob: Blob) => {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        for (const byte of bytes) binary += String.fromCharCode(byte);
        return btoa(binary);
      };
      const answer = {
        stateBase64: await text(state),
        ...(withThumbnail && thumbnail ? { thumbnailBase64: await text(thumbnail) } : {}),
      };
      await game.exit();
      return answer;
    },
    { romPath: TEST_ROM_URL_PATH, withThumbnail: options.thumbnail ?? false },
  );
  await runner.close();
  const author = harness.service.tokens.issue(
    userInsert(harness.service.db, { userName: 'author', email: 'author@example.test' }),
  );
  harness.service.db.prepare("UPDATE users SET type = 'ADMIN' WHERE email = ?").run('author@example.test');
  for (const challenge of contentChallenges()) {
    const put = await fetch(`${harness.service.origin}/trovane/challenges/${challenge.id}/state`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${author}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...made, romHash: TEST_ROM_HASH, coreKey: 'fceumm', corePackageRevision: 1 }),
    });
    if (put.status !== 200) throw new Error(`state of ${challenge.id}: ${put.status} ${await put.text()}`);
  }
}
