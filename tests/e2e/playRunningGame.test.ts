import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userInsert } from '../../account-service/store/users';
import { buildTestRom, TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import { playUrl } from '../../src/components/bigPicture/bigPictureDashboardNav';
import { startHarness, type E2eHarness } from './harness';
import {
  base64,
  batterySave,
  CHROMIUM_AUDIO,
  launchEnded,
  libraryInPage,
  NES_GAME,
  type SetupAnswer,
  nextFrames,
  readCoreByte,
} from './player/playLibrary';

type Rec = Record<string, unknown>;

describe('a running game on the real fceumm core: states, reset and the exit', () => {
  let harness: E2eHarness;
  let page: Page;
  let token: string;
  let files: SetupAnswer['files'];
  const logs: string[] = [];
  const account = async (path: string) =>
    (await (
      await fetch(`${harness.service.origin}/trovane${path}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { data: Rec[] };

  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    token = harness.service.tokens.issue(
      userInsert(harness.service.db, { userName: 'player2', email: 'player2@example.test' }),
    );
    page = await harness.openApp('/', { testHooks: { player: {} }, viewport: { width: 412, height: 915 } });
    page.on('console', (message) => logs.push(message.text()));
    ({ files } = await libraryInPage(page, {
      token,
      roms: [
        {
          folder: 'nes',
          systemCode: 'NES',
          name: 'Green.nes',
          base64: base64(buildTestRom()),
          gameId: NES_GAME,
        },
      ],
      save: { fileIndex: 0, base64: base64(batterySave()) },
    }));
    const file = files[0]!;
    await page.goto(
      harness.service.origin +
        playUrl({ gameId: NES_GAME, userFileId: file.id, code: 'NES', returnHref: '/bigPicture' }),
    );
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
    await nextFrames(page, 30);
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  const deviceAutoSaves = () =>
    page.evaluate(async () => {
      const ipc = (
        globalThis as unknown as {
          ipc: { apiUserFileStates: { autoSavesListFromDisk(f: string, s: string): Promise<unknown[]> } };
        }
      ).ipc;
      return (await ipc.apiUserFileStates.autoSavesListFromDisk('Green.nes', 'NES')).length;
    });

  it('keeps an automatic save on the device after 20 s of play', async () => {
    await page.waitForTimeout(20_000);
    expect(await deviceAutoSaves()).toBeGreaterThan(0);
  }, 60_000);

  it('saves a manual state to the account and loads it back with a STATE_LOAD event', async () => {
    const saved = await page.evaluate(() => window.__trovanePlayer!.value.gameStateSaveManual());
    expect(saved).toBe(true);
    await expect.poll(() => page.getByText('Game state saved').count()).toBeGreaterThan(0);
    const states = await account(`/account/file-states?userFileId=${encodeURIComponent(files[0]!.id)}`);
    const manual = states.data.find((state) => state.sourceType === 'MANUAL');
    expect(manual).toBeDefined();
    const loaded = await page.evaluate(
      (entry) => window.__trovanePlayer!.value.gameStateLoad({ ...entry, source: 'cloud' }),
      manual!,
    );
    expect(loaded).toBe(true);
    await expect
      .poll(async () => (await account('/account/events')).data.filter((e) => e.event === 'STATE_LOAD'))
      .toEqual([expect.objectContaining({ uid: manual!.id, source: 'APP' })]);
  }, 60_000);

  it('reset clears the frame counter while the battery counter keeps counting', async () => {
    await nextFrames(page, 120);
    const before = await readCoreByte(page, TEST_ROM_LAYOUT.frameCounter);
    const saveBefore = await readCoreByte(page, TEST_ROM_LAYOUT.saveCounter);
    await page.evaluate(() => window.__trovanePlayer!.value.emulatorReset());
    await nextFrames(page, 5);
    const after = await readCoreByte(page, TEST_ROM_LAYOUT.frameCounter);
    const saveAfter = await readCoreByte(page, TEST_ROM_LAYOUT.saveCounter);
    expect(before).not.toBeNull();
    expect(after!).toBeLessThan(before!);
    expect(saveAfter).not.toBe(saveBefore);
  }, 60_000);

  it('exit saves the battery RAM, posts one PLAY_END and goes to the return path', async () => {
    await page.evaluate(() => void window.__trovanePlayer!.value.emulatorExit());
    await page.waitForURL(/\/bigPicture/, { timeout: 30_000 });
    await expect
      .poll(
        async () =>
          (await account(`/account/file-saves?userFileId=${encodeURIComponent(files[0]!.id)}`)).data.length,
      )
      .toBeGreaterThan(0);
    await expect
      .poll(async () => (await account('/account/events')).data.filter((e) => e.event === 'PLAY_END').length)
      .toBe(1);
    await expect
      .poll(async () =>
        (await account('/account/file-states')).data.some((state) => state.sourceType === 'AUTO'),
      )
      .toBe(true);
    expect(await deviceAutoSaves()).toBe(0);
    await page.screenshot({ path: '.test-results/exit-412.png' });
  }, 60_000);
});
