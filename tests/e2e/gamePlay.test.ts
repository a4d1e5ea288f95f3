/*
 * Checks the status shown around a game launch by running launch jobs on a fixture page and
 * reading the context values that page records. `openWithNesFile` gives each test a new signed-in
 * page with the wanted emulator apps and a ROM that is both stored in the browser and registered
 * in the library. The test then adds a launch chain, cuts the recorded values to those after its
 * start and compares them as short texts made by `changes`. One test follows a launch up to the
 * return from the emulator, the other a launch with no app to receive it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userInsert } from '../../account-service/store/users';
import type { EmulatorsHook } from './harness/harnessMain';
import type { GamePlayFixtureHook } from './harness/fixtures/gamePlay';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';

type Rec = Record<string, unknown>;
/**
 * Data goes both ways through this object: the test supplies `apps`, while `double` and `values`
 * appear once the page runs, which is why they are read with `!`.
 */
type Hooks = { emulators: EmulatorsHook; fixture: GamePlayFixtureHook };
type Seen = { isGamePlaying: boolean; gamePlayLabel: string };

const RETROARCH_APP = { package: 'com.retroarch.aarch64', label: 'RetroArch', versionName: '1.19' };
const ROM_NAME = 'Trovane Test (USA).nes';

declare global {
  interface Window {
    gamePlayHooks: Hooks;
  }
}

/** The recorded context values with consecutive repeats removed. */
function changes(values: Seen[]): string[] {
  // Turned into text so that equal states compare equal with `!==`, which would tell two separate
  // objects apart.
  const texts = values.map((v) => `${v.isGamePlaying} ${v.gamePlayLabel}`);
  // The first entry stays, as there is nothing before it. Only neighbours are compared: A, A, B, A
  // becomes A, B, A, so a return to an earlier state still shows.
  return texts.filter((text, i) => text !== texts[i - 1]);
}

describe('the game-play status provider on a Big Picture page, over the composition root in Chromium', () => {
  let harness: E2eHarness;
  let token: string;
  // Arguments to `page.evaluate` are serialized, so the bytes travel as text and are decoded in
  // the page.
  const romBase64 = readFileSync(path.resolve('asset-store/homebrew/trovane-test.nes')).toString('base64');

  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
    token = harness.service.tokens.issue(
      userInsert(harness.service.db, { userName: 'player', email: 'player@example.test' }),
    );
  });
  afterAll(async () => {
    await harness?.close();
  });

  /** A signed-in page whose emulator plugin holds `apps`, with an NES file in a granted folder. */
  async function openWithNesFile(apps: Rec[]): Promise<{ page: Page; userFile: Rec }> {
    const testHooks = { emulators: { apps }, fixture: {} };
    const page = await harness.openApp('/fixture/gamePlay', { testHooks });
    await page.locator('#label').waitFor();
    // A typed reference to the same object, not a copy, so later entries show up in it. It lasts
    // only as long as this document; a reload would drop it.
    await page.evaluate(() => (window.gamePlayHooks = window.__TROVANE_TEST__ as unknown as Hooks));
    const userFile = await page.evaluate(
      async ({ token, romName, romBase64 }) => {
        // Comes first, since the library calls below act for the signed-in user.
        await window.ipc.apiLocalStorage.set('TOKEN', token);
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle('nes', { create: true });
        const writable = await (await folder.getFileHandle(romName, { create: true })).createWritable();
        await writable.write(Uint8Array.from(atob(romBase64), (c) => c.charCodeAt(0)));
        // What was written reaches the file only when the stream is closed.
        await writable.close();
        // The folder picker answers with the folder, as the user would pick it.
        (window as unknown as { showDirectoryPicker: unknown }).showDirectoryPicker = async () => folder;
        // Calls the app's own dialog, which now gets the folder from the replaced picker. The path
        // it answers with is used for both the folder record and the file, so the two agree.
        const { folderPath } = (await window.ipc.apiFileSystem.folderSelectDialog()) as {
          folderPath: string;
        };
        const record = (await window.ipc.apiTrovane.userFolderCreate({
          systemCode: 'NES',
          path: folderPath,
        })) as {
          id: unknown;
        };
        await window.ipc.apiTrovane.userFilesCreate('NES', 'WORKER_SCAN', [
          {
            folderId: record.id,
            path: `${folderPath}/${romName}`,
            systemCode: 'NES',
            title: 'Test',
            region: 'US',
          },
        ]);
        const files = (await window.ipc.apiTrovane.userFilesGet({
          systemCode: 'NES',
          page: 1,
          limit: 10,
        })) as {
          data: Record<string, unknown>[];
        };
        // The stored path begins with the folder's path, so the file is recognized by its ending.
        return files.data.find((f) => String(f.path).endsWith(romName))!;
      },
      { token, romName: ROM_NAME, romBase64 },
    );
    return { page, userFile };
  }

  const seen = async (page: Page) => changes(await page.evaluate(() => window.gamePlayHooks.fixture.values!));

  it('follows a launch chain to RetroArch through its labels, and the return from the emulator', async () => {
    const { page, userFile } = await openWithNesFile([RETROARCH_APP]);
    const launched = await page.evaluate(async (userFile) => {
      const snapshot = (await window.ipc.apiTrovane.userEmulatorsGet()) as { installedUserEmulators: Rec[] };
      const retroarch = snapshot.installedUserEmulators.find(
        (e) => e.userEmulatorId === 'android:retroarch',
      )!;
      // This is the live array: it grows while the job runs, and `start` marks where this launch
      // begins.
      const values = window.gamePlayHooks.fixture.values!;
      const start = values.length;
      // The snapshot names the emulator by `userEmulatorId`, while the chain is given it as `id`.
      await window.ipc.apiJobQueue.launchChainAdd(userFile, { ...retroarch, id: retroarch.userEmulatorId });
      const started = Date.now();
      // Both parts are needed, because the label 'Game in progress ...' also stands while nothing
      // is playing. After 10 s the loop gives up, so the comparison below can show what was
      // recorded.
      while (!values.at(-1)!.isGamePlaying || values.at(-1)!.gamePlayLabel !== 'Game in progress ...') {
        if (Date.now() - started > 10_000) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return {
        values: values.slice(start),
        intents: window.gamePlayHooks.emulators.double!.launches.map((i) => i.package),
      };
    }, userFile);
    expect(changes(launched.values)).toEqual([
      'true Checking save states...',
      'true Launching game...',
      'true Game in progress ...',
    ]);
    expect(launched.intents).toEqual([RETROARCH_APP.package]);
    await expect.poll(() => page.locator('#label').textContent()).toBe('Game in progress ...');

    await page.evaluate(() => window.gamePlayHooks.emulators.double!.emulatorReturn());
    await expect.poll(() => page.locator('#playing').textContent()).toBe('Not playing');
    // Only the flag changes on return; the label keeps its last text.
    expect((await seen(page)).at(-1)).toBe('false Game in progress ...');
    // The check every 2,000 ms agrees: no game runs any more.
    await page.waitForTimeout(2_200);
    // The wait of 2,200 ms is longer than one interval, so at least one check has had its turn by
    // now.
    expect((await seen(page)).at(-1)).toBe('false Game in progress ...');
    expect(harness.pageErrors).toEqual([]);
  });

  it('with no emulator app on the device the launch job fails and the status clears at once', async () => {
    const { page, userFile } = await openWithNesFile([]);
    const outcome = await page.evaluate(async (userFile) => {
      const values = window.gamePlayHooks.fixture.values!;
      const start = values.length;
      // Listens before the chain is added, as a quick failure could otherwise pass unheard.
      const failed = new Promise<string>((resolve) =>
        window.ipc.apiJobQueue.onJobFailed((_job: unknown, message: string) => resolve(message)),
      );
      // Written by hand, because with no apps on the device there is no installed record to look
      // up.
      const retroarch = { id: 'android:retroarch', os: 'ANDROID', emulator: { title: 'RetroArch' } };
      await window.ipc.apiJobQueue.launchChainAdd(userFile, retroarch);
      const message = await failed;
      // The provider hears of the failure in the same delivery as this listener.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return {
        message,
        values: values.slice(start),
        launches: window.gamePlayHooks.emulators.double!.launches.length,
      };
    }, userFile);
    expect(outcome.message).toBe('RetroArch isn’t installed on this device');
    expect(outcome.launches).toBe(0);
    // The second label is reached before the job fails, and then the flag drops without a 'true
    // Game in progress ...' in between.
    expect(changes(outcome.values)).toEqual([
      'true Checking save states...',
      'true Launching game...',
      'false Game in progress ...',
    ]);
    expect(harness.pageErrors).toEqual([]);
  });
});
