/*
 * Drives the challenge author state of a running game through a hook on `window`, and uses the
 * visible controls only to choose the sidebar kind. Setup signs in one admin, imports one seeded
 * achievement as a draft and starts the test cartridge; both tests then share that page. The first
 * goes from stepping frames to publishing the draft. The second applies a warp preset while a
 * sampler in the page records memory on animation frames. It opens no sidebar itself, so it needs
 * the state the first one leaves behind.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHEAT_TEST_GAME_ID } from '../../account-service/catalog/catalogGames';
import { TEST_ROM_HASH } from '../../account-service/routes/challengeContent';
import { RA_DRAFT_INBOX } from '../../account-service/routes/challengesRoutes';
import { RA_SEED_IMPORTED } from '../../account-service/routes/retroAchievementsRoutes';
import { TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import type { WarpPreset } from '../../src/components/challenges/author/levelWarpPresets';
import { TEST_CARTRIDGE_CHEAT } from '../../account-service/catalog/launchCheatSeed';
import { playUrl } from '../../src/components/bigPicture/bigPictureDashboardNav';
import { startHarness, type E2eHarness } from './harness';
import { directMemoryReady, gameByte, NES_PAD, PAD_BUTTON, playerFrameCount } from './player/padToGame';
import { testRomLibrary } from './player/playLibrary';
import { newAccountToken, playerPageFor, playStarted } from './signedIn';

const SHOTS = '.test-results';
const PAD_ID = 'Xbox Wireless Controller (STANDARD GAMEPAD)';
const NAME = 'challengeauthor';

let harness: E2eHarness;
beforeAll(async () => {
  harness = await startHarness();
}, 60_000);
afterAll(async () => {
  await harness?.close();
});

/** The author state as the provider last drew it, through the test gate. */
const author = <T>(page: Page, read: (hook: NonNullable<Window['__trovaneChallengeAuthor']>) => T) =>
  page.evaluate(`(${read.toString()})(window.__trovaneChallengeAuthor)`) as Promise<T>;

describe('the challenge author tools on the real fceumm core, through the player at 1280 x 720', () => {
  let page: Page;
  let pad: Awaited<ReturnType<typeof playerPageFor>>['pad'];
  let challengeId = '';

  beforeAll(async () => {
    const opened = await playerPageFor(harness, NAME, {
      viewport: { width: 1280, height: 720 },
      pad: true,
      testHooks: { challengeAuthor: {} },
    });
    page = opened.page;
    pad = opened.pad;
    // The account has to exist before this UPDATE, which would otherwise match no row and change
    // nothing. It also has to come before the page's admin calls, since a plain account is refused
    // on the admin list, as the first test checks at its end.
    harness.service.db.prepare("UPDATE users SET type = 'ADMIN' WHERE email = ?").run(`${NAME}@example.test`);
    const { files } = await testRomLibrary(page, opened.token, {
      name: 'Cartridge.nes',
      gameId: CHEAT_TEST_GAME_ID,
    });
    // The file gets the same hash as the import's romHash, which ties the draft to the cartridge
    // about to run. One id is sent, so the first result is its challenge. All of this is stored
    // before the player opens.
    challengeId = await page.evaluate(
      async ({ fileId, hash, seed }) => {
        await window.ipc.apiTrovane.userFileUpdate(fileId, { fileHash: hash });
        await window.ipc.apiLocalStorage.set('SYSTEMS_AUTO_SAVE', { NES: { enabled: false } });
        const answer = (await window.ipc.apiChallenges.raAchievementImportBatch({
          ids: [seed],
          romHash: hash,
          coreKey: 'fceumm',
          corePackageRevision: 1,
        })) as { results: { challengeId: string }[] };
        return answer.results[0]!.challengeId;
      },
      { fileId: files[0]!.id, hash: TEST_ROM_HASH, seed: RA_SEED_IMPORTED[0]!.dbRaAchievementId },
    );
    const address = playUrl({
      gameId: CHEAT_TEST_GAME_ID,
      userFileId: files[0]!.id,
      code: 'NES',
      returnHref: '/bigPicture',
    });
    await playStarted(page, harness.service.origin + address, PAD_ID);
    // Both tests read game bytes later on, so setup stops here when core memory can't be read
    // directly, instead of failing in the middle of a test.
    expect(await directMemoryReady(page)).toBe(true);
  }, 120_000);
  afterAll(async () => {
    // The page closes before the harness, because this block's afterAll runs ahead of the file's.
    // It is undefined when setup failed early.
    await page?.close();
  });

  it('steps, captures a starting point, tests it with A held and publishes it into the inbox', async () => {
    await page.keyboard.press('p');
    const bar = page.locator('[data-player-bar]');
    await bar.waitFor();
    await bar.locator('[data-control-id="sidebar"]').click();
    const picker = page.locator('[data-options-panel="picker"]');
    await picker.waitFor();
    await picker.locator('[data-sidebar-option="challengeAuthor"]').click();
    await expect.poll(() => bar.count(), { timeout: 10_000 }).toBe(0);
    // The hook may not exist until the sidebar kind is mounted, hence `h?.` with a fallback. Once
    // this poll passes, the calls after it can use `h!`.
    await expect
      .poll(() => author(page, (h) => h?.value.selectedId ?? ''), { timeout: 15_000 })
      .toBe(challengeId);

    // Ten forward steps: exactly ten frames, and the game stays paused.
    // The player screen resumes the game 200 ms after its bar closes.
    await page.waitForTimeout(600);
    // `author` sends this function as source text, so it can use its argument and the page's
    // globals but no variable of this file.
    await author(page, (h) => h!.value.pauseToggle());
    await page.waitForTimeout(200);
    // Read while paused, so the count does not move by itself before the step. A count of 500 must
    // then become exactly 510.
    const before = await playerFrameCount(page);
    await author(page, (h) => h!.value.frameStep('FRAMEADVANCE', 10));
    await expect
      .poll(() => author(page, (h) => h!.value.frameCommandPending), { timeout: 5_000 })
      .toBe(false);
    await page.waitForTimeout(300);
    expect(await playerFrameCount(page)).toBe(before + 10);
    expect(await author(page, (h) => [h!.value.frameOffset, h!.value.emulatorPaused])).toEqual([10, true]);

    await author(page, (h) => h!.value.capture());
    await expect.poll(() => author(page, (h) => h!.startingPointDialogOpen)).toBe(true);
    // `void` drops the result, so evaluate comes back without waiting for the capture and the poll
    // below follows it by its activity text.
    await author(page, (h) => void h!.startingPointConfirm());
    await expect
      .poll(() => author(page, (h) => h!.value.activity?.text ?? ''), { timeout: 20_000 })
      .toMatch(/^Starting point captured · /);
    const draftOf = () =>
      page.evaluate(async (hash) => {
        const rows = (await window.ipc.apiChallenges.adminChallengesGet({ romHash: hash })) as Record<
          string,
          unknown
        >[];
        return rows.find((row) => row.sourceRaAchievementId === 10051)!;
      }, TEST_ROM_HASH);
    const captured = await draftOf();
    expect(captured).toMatchObject({ validation: { valid: true, errors: [] }, status: 'DRAFT' });
    // Fetched from the test process with no Authorization header, so both stored files must be
    // readable by their URL alone.
    for (const url of [captured.urlState, captured.urlStateThumb]) {
      expect((await fetch(String(url))).status).toBe(200);
    }

    // A held on the pad: the imported trigger (A for 30 frames) fires.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Down before the test starts and released only after success has been read, so the trigger's
    // 30 frames all see the button held.
    await pad.button(0, PAD_BUTTON.EAST, true);
    await author(page, (h) => void h!.value.testChallenge());
    await expect.poll(() => author(page, (h) => h!.value.testStatus), { timeout: 15_000 }).toBe('success');
    // East on the pad arrives as A, and the equality means that no other NES button is set with
    // it.
    expect(await gameByte(page, TEST_ROM_LAYOUT.joypad1)).toBe(NES_PAD.A);
    await page.screenshot({ path: `${SHOTS}/challenge-author-success-1280.png` });
    await pad.button(0, PAD_BUTTON.EAST, false);

    await author(page, (h) => void h!.value.publish());
    await expect
      .poll(() => author(page, (h) => h!.value.selected?.status ?? ''), { timeout: 10_000 })
      .toBe('PUBLISHED');
    // Publishing is checked again from the service's side. The inbox set keeps its challenges
    // inside stages, so they are flattened before the search by id.
    const inbox = (await page.evaluate((id) => window.ipc.apiChallenges.setGet(id), RA_DRAFT_INBOX.id)) as {
      stages: { challenges: { id: string; status: string }[] }[];
    };
    expect(inbox.stages.flatMap((s) => s.challenges).find((c) => c.id === challengeId)?.status).toBe(
      'PUBLISHED',
    );

    const user = newAccountToken(harness.service, `${NAME}user`);
    const refused = await fetch(`${harness.service.origin}/trovane/challenges/admin/challenges`, {
      headers: { Authorization: `Bearer ${user}` },
    });
    expect(refused.status).toBe(403);
  }, 120_000);

  it('warps with a fixture preset: the seed cheat holds the counter, the write stays, start shows while held', async () => {
    // The order of the steps matters. The cheat stays on from the reset through the press of
    // start, so the counter can be checked during both, and it goes off only in the last step.
    const fixture: WarpPreset = {
      id: 'fixture-cartridge',
      label: 'Fixture warp',
      description: 'The test cartridge reset with a byte written',
      saves: false,
      // The reset is carried out on the next frame that runs, and the cartridge's reset code uses
      // $0010 itself: the byte is written once the reset has run.
      steps: [
        { cheat: { description: TEST_CARTRIDGE_CHEAT.description, on: true }, reset: true, runFrames: 50 },
        { writes: [[0x0010, 0x2a]], press: 'start' },
        { cheat: { description: TEST_CARTRIDGE_CHEAT.description, on: false } },
      ],
    };
    // Every animation frame's counter, $0000, $0001, $0010 and the cheat's state, until the warp ends.
    await page.evaluate(() => {
      const player = window.__trovanePlayer!;
      const game = player.value.emulator!;
      const module = game.getEmscriptenModule() as unknown as { _get_current_frame_count(): number };
      // A failed read becomes -1, which no byte from 0 to 255 can equal, so it can't pass as the
      // expected 6 or 0x2a.
      const byte = (address: number) => player.coreMemory.readCoreMemoryDirectU8(game, address) ?? -1;
      const samples: { frame: number; counter: number; pad: number; written: number; cheat: boolean }[] = [];
      const w = window as unknown as { __warpSamples: typeof samples; __warpSampling: boolean };
      w.__warpSamples = samples;
      w.__warpSampling = true;
      const sample = () => {
        const { value } = window.__trovanePlayer!;
        const file = value.cheatFiles.find((f) => f.id === value.selectedCheatFileId);
        // The cheat's description is spelled out because code running in the page can't reach the
        // imported constant. The two must be equal, or `cheat` stays false in every sample.
        samples.push({
          frame: module._get_current_frame_count(),
          counter: byte(0),
          pad: byte(1),
          written: byte(0x10),
          cheat: !!file?.entries.some((e) => e.description === 'Hold the frame counter' && e.enabled),
        });
        if (w.__warpSampling) requestAnimationFrame(sample);
      };
      // Paced by the display and not by the core, so one game frame can appear in several samples.
      // The checks below count samples, not frames.
      requestAnimationFrame(sample);
    });
    await page.evaluate((preset) => window.__trovaneChallengeAuthor!.value.warpApply(preset), fixture);
    await expect
      .poll(() => author(page, (h) => h!.value.activity?.text ?? ''), { timeout: 20_000 })
      .toBe('At Fixture warp. Go into the level, then set the starting point.');
    // Lets the sampler run on past the end of the warp, so that the last sample can show the cheat
    // off.
    await page.waitForTimeout(300);
    const samples = (await page.evaluate(() => {
      const w = window as unknown as { __warpSamples: unknown[]; __warpSampling: boolean };
      w.__warpSampling = false;
      return w.__warpSamples;
    })) as { frame: number; counter: number; pad: number; written: number; cheat: boolean }[];

    // While the cheat is on, the counter holds at 6 once the reset's own frames are past.
    const held = samples.filter((s) => s.cheat && s.frame >= samples[0]!.frame + 10);
    // With the first sample at frame 1000, samples count from frame 1010 on. The first step runs
    // 50 frames, which leaves room for more than ten samples.
    expect(held.length).toBeGreaterThan(10);
    // One distinct value means the counter was never seen to move: a single 7 would make the set
    // {6, 7} and fail.
    expect(new Set(held.map((s) => s.counter))).toEqual(new Set([6]));
    // The frames of the press, while the cheat was still on (the byte keeps its last value while paused).
    const pressed = samples.filter((s) => s.cheat && (s.pad & 0x10) !== 0);
    // `every` below holds for an empty list, so this makes sure that the press was sampled at all.
    expect(pressed.length).toBeGreaterThan(0);
    expect(pressed.every((s) => s.cheat && s.counter === 6 && s.written === 0x2a)).toBe(true);
    expect(samples.at(-1)!.cheat).toBe(false);
    expect(await gameByte(page, 0x0010)).toBe(0x2a);
    expect(await author(page, (h) => h!.value.emulatorPaused)).toBe(true);

    // The cheat off, the counter moves again once the game runs.
    const stopped = (await gameByte(page, 0))!;
    // The counter was read while paused, so a different value shows that the game is running and
    // the cheat no longer holds it.
    await author(page, (h) => h!.value.pauseToggle());
    await expect.poll(() => gameByte(page, 0), { timeout: 5_000 }).not.toBe(stopped);
    expect(await gameByte(page, TEST_ROM_LAYOUT.joypad1)).toBe(0);
    await author(page, (h) => h!.value.pauseToggle());
    await page.screenshot({ path: `${SHOTS}/challenge-author-warp-1280.png` });
  }, 60_000);
});
