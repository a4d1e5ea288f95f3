import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { METROID_GAME_ID } from '../../account-service/catalog/catalogGames';

import { userInsert } from '../../account-service/store/users';
import { gamepadStandIn } from './gamepadStandIn';
import { challengeLibraryInPage, challengeStatesAttached } from './player/challengeLibrary';
import { startHarness, type E2eHarness } from './harness';
import { NES_PAD, PAD_BUTTON } from './player/padToGame';
import { launchEnded } from './player/playLibrary';

const SHOTS = path.resolve('.test-results/screens');
const PAD_ID = 'Xbox Wireless Controller (STANDARD GAMEPAD)';
const SET = 'test-rom-trials';
const STAGE = 'test-rom-trials-stage-1';

/**
 * Reduces the page's address to path and query, dropping one trailing slash:
 * `/webEmulator/challenge/?id=1` becomes `/webEmulator/challenge?id=1`.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname.replace(/\/$/, '')}${url.search}`;
};

type SessionView = {
  state: string;
  lives: number;
  maxLives: number;
  challengeIndex: number;
  challengeFrames: number[];
  elapsedFrames: number;
  stars: number;
  error: string | null;
};
/**
 * Copies the plain data fields one by one, because the live value also carries methods and only
 * serializable data comes back from `page.evaluate`. The result is null while no session exists.
 */
const session = (page: Page) =>
  page.evaluate(() => {
    const value = window.__trovaneChallengeSession?.value;
    if (!value) return null;
    const { state, lives, maxLives, challengeIndex, challengeFrames, elapsedFrames, stars, error } = value;
    return {
      state,
      lives,
      maxLives,
      challengeIndex,
      challengeFrames,
      elapsedFrames,
      stars,
      error,
    } as SessionView;
  });
/**
 * A missing session reads as null, so a poll can begin before the session exists and simply keep
 * trying.
 */
const stateOf = async (page: Page) => (await session(page))?.state ?? null;
/**
 * The session must already exist, or the call throws in the page. `op` is passed as an argument
 * because the function runs in the page and cannot see this scope.
 */
const call = (page: Page, op: 'startChallenge' | 'pause' | 'resume') =>
  page.evaluate((op) => window.__trovaneChallengeSession!.value![op](), op);

/**
 * Starts the attempt, waits until it runs, then holds the pad button until the attempt ends: the
 * frames from the run's start to the button's 30th held frame (as the core counts them).
 */
const holdThrough = (page: Page, button: number, mask: number) =>
  page.evaluate(
    async ({ button, mask }) => {
      const frame = () =>
        (
          window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
            _get_current_frame_count(): number;
          }
        )._get_current_frame_count();
      const pads = (
        window as unknown as { __gamepadStandIn: { button(i: number, b: number, p: boolean): number } }
      ).__gamepadStandIn;
      const next = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const value = () => window.__trovaneChallengeSession!.value!;
      // Nothing here starts the attempt: `startChallenge` must have been called, or the session
      // must be returning to `running` by itself after a miss. The wait has no limit of its own,
      // so the test's timeout bounds it.
      while (value().state !== 'running') await next();
      // The core's counter does not begin at zero for the run, so its value is noted before the
      // press and subtracted later.
      const start = frame();
      pads.button(0, button, true);
      const game = window.__trovanePlayer!.value.emulator!;
      // An unreadable byte counts as not held, so `firstHeld` is set only once the game itself has
      // seen the button, which can be later than the press on the pad.
      const held = () => (window.__trovanePlayer!.coreMemory.readCoreMemoryDirectU8(game, 1) ?? 0) & mask;
      let firstHeld: number | null = null;
      while (value().state === 'running') {
        // Sampled once per animation frame, so the noted frame can be slightly later than the real
        // first held one.
        if (firstHeld === null && held()) firstHeld = frame();
        await next();
      }
      // Released only after the attempt has ended, so the next attempt does not begin with this
      // button down.
      pads.button(0, button, false);
      // The game's pad byte holds the button from the first held frame; the 30th is 29 later.
      const expected = firstHeld === null ? null : firstHeld + 29 - start;
      // With a start of 1000 and a first held frame of 1004, `expected` is 1004 + 29 - 1000 = 33.
      // It is null if the game never saw the button. The state is read afresh, so it may already
      // be later than the one that ended the loop.
      return { start, expected, state: value().state };
    },
    { button, mask },
  );

describe('one challenge stage through the app’s own routes, on fceumm with the test ROM', () => {
  let harness: E2eHarness;
  let accounts = 0;
  beforeAll(async () => {
    harness = await startHarness({ testSwitches: true });
    await challengeStatesAttached(harness);
  }, 120_000);
  afterAll(async () => {
    // Cleanup runs even when `startHarness` failed, and then `harness` is still unset.
    await harness?.close();
  });

  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    const size = page.viewportSize()!;
    await page.screenshot({
      path: path.join(SHOTS, `challenge-session-${name}-${size.width}x${size.height}.png`),
    });
  };

  // Inserts the user straight into the database and issues its token there, so no signup form is
  // filled in. The counter keeps names and emails distinct within the shared database.
  async function account(viewport: { width: number; height: number }) {
    const n = ++accounts;
    const email = `session${n}@example.test`;
    const token = harness.service.tokens.issue(
      userInsert(harness.service.db, { userName: `session${n}`, email }),
    );
    const page = await harness.openApp('/signup', {
      viewport,
      testHooks: { player: {}, challengeSession: {} },
    });
    await gamepadStandIn(page).install();
    const files = await challengeLibraryInPage(page, token);
    return { page, files, email };
  }

  const waitState = (page: Page, state: string, timeout = 30_000) =>
    expect.poll(() => stateOf(page), { timeout }).toBe(state);

  // `owner_id` is compared as text, hence the cast. An unknown email also gives 0, because the
  // subquery is then NULL and matches no row.
  const ownedCount = (email: string, collection: string) =>
    harness.service.db
      .prepare(
        'SELECT COUNT(*) FROM owned_records WHERE collection = ? AND owner_id = (SELECT CAST(id AS TEXT) FROM users WHERE email = ?)',
      )
      .pluck()
      .get(collection, email) as number;

  it.each([
    { width: 1280, height: 720 },
    { width: 412, height: 915 },
  ])(
    'runs a stage from its readiness checks to the posted results at $width x $height',
    async (viewport) => {
      const { page, email } = await account(viewport);
      await page.goto(`${harness.service.origin}/bigPicture/challenges`);
      await page.locator('.cs-card').first().waitFor({ timeout: 30_000 });
      await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
      // The pattern is anchored because a plain substring would also match a title such as "Test
      // ROM trials II", and a click needs exactly one match.
      await page
        .locator('.cs-card')
        .filter({ has: page.locator('.cs-card-title-text', { hasText: /^Test ROM trials$/ }) })
        .click();
      await page.locator('.cs-button-run', { hasText: 'Start run' }).click();
      await page.waitForURL(/\/webEmulator\/challenge/);
      expect(address(page)).toMatch(/^\/webEmulator\/challenge\?/);
      await gamepadStandIn(page).connect({ index: 0, id: PAD_ID });
      expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
      await waitState(page, 'ready', 60_000);
      expect(await session(page)).toMatchObject({ lives: 3, maxLives: 3, challengeIndex: 0, error: null });
      await shot(page, 'ready');

      // Challenge 1: A (the pad's east button, as the RetroPad maps it) held for 30 frames.
      await call(page, 'startChallenge');
      // Paused in the countdown, the attempt waits; resumed, the full countdown runs again.
      await call(page, 'pause');
      // A fixed wait is needed to show that nothing happens. Pausing is a flag beside the state,
      // so `paused` is true while the state still reads `countdown`.
      await page.waitForTimeout(2500);
      expect(await page.evaluate(() => window.__trovaneChallengeSession!.value!.paused)).toBe(true);
      expect(await stateOf(page)).toBe('countdown');
      await call(page, 'resume');
      const first = await holdThrough(page, PAD_BUTTON.EAST, NES_PAD.A);
      expect(first.state).toBe('challengeCleared');
      const cleared = (await session(page))!;
      expect(first.expected).not.toBeNull();
      // The margin absorbs the once-per-animation-frame sampling: an expected 33 accepts 30 to 36.
      expect(Math.abs(cleared.challengeFrames[0]! - first.expected!)).toBeLessThanOrEqual(3);
      await expect
        .poll(() =>
          page.evaluate(
            async (set) =>
              (
                (await window.ipc.apiChallenges.setGet(set)) as {
                  progressByChallengeId: Record<string, { bestTimeFrames: number } | undefined>;
                }
              ).progressByChallengeId['hold-a']?.bestTimeFrames ?? null,
            SET,
          ),
        )
        .toBe(cleared.challengeFrames[0]);

      // Challenge 2: A is its fail trigger, a miss; then B held clears it.
      await waitState(page, 'ready');
      // The session moves to the next challenge by itself; the index counts from 0, so 1 is the
      // second.
      expect((await session(page))!.challengeIndex).toBe(1);
      await call(page, 'startChallenge');
      const missed = await holdThrough(page, PAD_BUTTON.EAST, NES_PAD.A);
      expect(missed.state).toBe('miss');
      expect((await session(page))!.lives).toBe(2);
      await shot(page, 'miss');
      // There is no `startChallenge` here: after the miss the session has to reach `running` again
      // unaided, and `holdThrough` waits for that.
      const second = await holdThrough(page, PAD_BUTTON.SOUTH, NES_PAD.B);
      // The last clear passes through `stageCleared` to `results`, and the helper's final read may
      // land on either.
      expect(['stageCleared', 'results']).toContain(second.state);
      await waitState(page, 'results');
      const done = (await session(page))!;
      expect(done).toMatchObject({ error: null, lives: 2 });
      // The stage's time is the sum of the two per-challenge counts, so 35 and 40 would give 75.
      expect(done.elapsedFrames).toBe(done.challengeFrames[0]! + done.challengeFrames[1]!);
      // Read once without polling, so the stage's progress must already be stored when the state
      // becomes `results`.
      const progress = await page.evaluate(
        async ({ set, stage }) =>
          (
            (await window.ipc.apiChallenges.setGet(set)) as {
              progressByStageId: Record<string, unknown>;
            }
          ).progressByStageId[stage],
        { set: SET, stage: STAGE },
      );
      expect(progress).toMatchObject({ bestStars: done.stars, bestTimeFrames: done.elapsedFrames });
      // The runner records no replay mid-run on these builds, so none is posted.
      expect(ownedCount(email, 'challengeReplays')).toBe(0);
      // A miss and its retry belong to the same stage attempt, so one record is expected rather
      // than two.
      expect(ownedCount(email, 'challengeStageAttempts')).toBe(1);
      await shot(page, 'results');
      expect(harness.pageErrors).toEqual([]);
      await page.close();
    },
    240_000,
  );

  it('stops at the revision text for a file of the other revision opened without romHash', async () => {
    const { page, files } = await account({ width: 1280, height: 720 });
    const second = files[1]!.id;
    await page.goto(
      `${harness.service.origin}/webEmulator/challenge?id=${METROID_GAME_ID}&userFileId=${second}` +
        `&setId=${SET}&stageId=${STAGE}&return=%2FbigPicture%2Fchallenges`,
    );
    // The launch itself succeeds and the core runs; the refusal comes afterwards, from the
    // session.
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null, userFileId: String(second) });
    await waitState(page, 'error', 60_000);
    expect((await session(page))!.error).toBe(
      'This challenge needs the exact ROM it was made with. Your copy is a different revision of the game.',
    );
    await page.close();
  }, 120_000);
});
