/*
 * Operates the challenge author panel as a user would, by keyboard, pad, mouse and touch, and
 * checks its text against the game's frame count and the stored draft. `authorSession` prepares an
 * account, the draft and a running game; `openPicker` then leads to the panel, and `keyTo` moves
 * the focus inside it. The first test takes a draft from a frame step to publication on a wide
 * screen. The second starts in portrait, turns the screen and steps a frame by touch, then opens
 * the picker as a plain user.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHEAT_TEST_GAME_ID } from '../../account-service/catalog/catalogGames';
import { TEST_ROM_HASH } from '../../account-service/routes/challengeContent';
import { RA_SEED_IMPORTED } from '../../account-service/routes/retroAchievementsRoutes';
import { playUrl } from '../../src/components/bigPicture/bigPictureDashboardNav';
import { startHarness, type E2eHarness } from './harness';
import { directMemoryReady, PAD_BUTTON, playerFrameCount } from './player/padToGame';
import { testRomLibrary } from './player/playLibrary';
import { playerPageFor, playStarted } from './signedIn';

const SHOTS = '.test-results';
const PAD_ID = 'Xbox Wireless Controller (STANDARD GAMEPAD)';

let harness: E2eHarness;
beforeAll(async () => {
  harness = await startHarness();
}, 60_000);
afterAll(async () => {
  await harness?.close();
});

/** Signs in (an ADMIN unless told), imports the seed draft and plays the test cartridge's file. */
async function authorSession(
  name: string,
  options: { viewport: { width: number; height: number }; hasTouch?: boolean; admin?: boolean },
) {
  const opened = await playerPageFor(harness, name, {
    viewport: options.viewport,
    hasTouch: options.hasTouch,
    pad: true,
  });
  const { page } = opened;
  // Leaving `admin` out counts as true; only an explicit false keeps the plain type. The row is
  // changed after playerPageFor has opened the account and before the page makes its admin calls.
  if (options.admin !== false)
    harness.service.db.prepare("UPDATE users SET type = 'ADMIN' WHERE email = ?").run(`${name}@example.test`);
  const { files } = await testRomLibrary(page, opened.token, {
    name: 'Cartridge.nes',
    gameId: CHEAT_TEST_GAME_ID,
  });
  // The file hash is set for both kinds of user, but the import runs for admins alone. Values are
  // passed in as data, because the function runs in the page and can't see the constants of this
  // file.
  await page.evaluate(
    async ({ fileId, hash, seed, admin }) => {
      await window.ipc.apiTrovane.userFileUpdate(fileId, { fileHash: hash });
      await window.ipc.apiLocalStorage.set('SYSTEMS_AUTO_SAVE', { NES: { enabled: false } });
      if (admin)
        await window.ipc.apiChallenges.raAchievementImportBatch({
          ids: [seed],
          romHash: hash,
          coreKey: 'fceumm',
          corePackageRevision: 1,
        });
    },
    {
      fileId: files[0]!.id,
      hash: TEST_ROM_HASH,
      seed: RA_SEED_IMPORTED[0]!.dbRaAchievementId,
      admin: options.admin !== false,
    },
  );
  const address = playUrl({
    gameId: CHEAT_TEST_GAME_ID,
    userFileId: files[0]!.id,
    code: 'NES',
    returnHref: '/bigPicture',
  });
  await playStarted(page, harness.service.origin + address, PAD_ID);
  expect(await directMemoryReady(page)).toBe(true);
  // Handed back whole, since one test needs the pad as well as the page. Closing the page is left
  // to the caller.
  return opened;
}

/** Opens the sidebar picker from the in-game bar; answers the picker. */
async function openPicker(page: Page, tap: boolean) {
  await page.keyboard.press('p');
  const bar = page.locator('[data-player-bar]');
  await bar.waitFor();
  const entry = bar.locator('[data-control-id="sidebar"]');
  // Playwright's tap works only in a page opened with hasTouch, so `tap` has to agree with the
  // session's option.
  if (tap) await entry.tap();
  else await entry.click();
  const picker = page.locator('[data-options-panel="picker"]');
  await picker.waitFor();
  return picker;
}

const panel = (page: Page) => page.locator('[data-author-panel]');
/**
 * Answers an empty string when no control has the focus.
 */
const focusedKey = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('[data-author-key][data-focused="true"]')?.getAttribute('data-author-key') ?? '',
  );

/** Moves the panel's focus with the arrow keys to a control, by where the controls are drawn. */
async function keyTo(page: Page, key: string) {
  // The panel must have the focus already: with an empty key no control is found and the measuring
  // below throws. Sixteen rounds are the limit, so a control that can't be reached ends in an
  // error naming where the focus stopped, not in an endless loop.
  for (let step = 0; step < 16; step += 1) {
    const at = await focusedKey(page);
    if (at === key) return;
    const [from, to] = await page.evaluate(
      ([a, b]) =>
        [a, b].map((k) => {
          const r = document.querySelector(`[data-author-key="${k}"]`)!.getBoundingClientRect();
          return { x: r.left + r.width / 2, top: r.top, bottom: r.bottom };
        }),
      [at, key],
    );
    // Rows come before columns. With the focused control at 100 to 140 and the target's top at
    // 150, the key is Down. Once the two overlap in height, their centres decide between Right and
    // Left.
    if (to!.top >= from!.bottom) await page.keyboard.press('ArrowDown');
    else if (to!.bottom <= from!.top) await page.keyboard.press('ArrowUp');
    else await page.keyboard.press(to!.x > from!.x ? 'ArrowRight' : 'ArrowLeft');
  }
  throw new Error(`focus never reached ${key} (at ${await focusedKey(page)})`);
}

/**
 * Reads the draft from the service and not from the panel, so a value found here is known to have
 * been saved.
 */
const draftOf = (page: Page) =>
  page.evaluate(async (hash) => {
    const rows = (await window.ipc.apiChallenges.adminChallengesGet({ romHash: hash })) as Record<
      string,
      unknown
    >[];
    return rows.find((row) => row.sourceRaAchievementId === 10051)!;
  }, TEST_ROM_HASH);

describe('the challenge author panel on the real fceumm core, through the play route', () => {
  it('at 1280 x 720 by keyboard, pad and mouse: step, capture, time limit, test, publish', async () => {
    const { page, pad } = await authorSession('authorpanel', { viewport: { width: 1280, height: 720 } });
    const picker = await openPicker(page, false);
    const option = picker.locator('[data-sidebar-option="challengeAuthor"]');
    expect(await option.textContent()).toContain('Challenge Author');
    await option.click();
    await expect.poll(() => picker.count(), { timeout: 10_000 }).toBe(0);
    await panel(page).waitFor();
    // Once this text is up the panel has its draft, so the two checks after it can read without
    // polling.
    await expect.poll(() => panel(page).textContent(), { timeout: 15_000 }).toContain('No starting state');
    expect(await panel(page).textContent()).toContain('Draft');
    expect(await panel(page).textContent()).toContain('Press L3 to control the sidebar.');

    // The l key does what the hint says of L3: the panel takes the input and the game pauses.
    // keyTo below depends on that focus.
    await page.keyboard.press('l');
    await expect.poll(() => panel(page).textContent()).toContain('Game paused. B returns to the game.');
    await expect.poll(() => panel(page).locator('.author-box-head').textContent()).toContain('Paused');
    await page.screenshot({ path: `${SHOTS}/author-panel-focused-1280.png` });
    // Nothing has been stepped since the pause, and all three rewind buttons must be disabled in
    // that state.
    for (const k of ['rewind60', 'rewind10', 'rewind1'])
      expect(await panel(page).locator(`[data-author-key="${k}"]`).isDisabled()).toBe(true);

    // +10: ten frames, and no rewind button takes the focus meanwhile.
    await keyTo(page, 'advance10');
    await page.waitForTimeout(300);
    // Taken while paused and after a short wait, so a frame still under way is not counted as part
    // of the step.
    const before = await playerFrameCount(page);
    // Notes the focused key on each animation frame, because a focus that jumps away and comes
    // back during the step would not show in one reading before and one after. Frames with no
    // focused control add nothing to the set.
    await page.evaluate(() => {
      const w = window as unknown as { __focusSeen: Set<string>; __focusWatch: boolean };
      w.__focusSeen = new Set();
      w.__focusWatch = true;
      const look = () => {
        const at = document
          .querySelector('[data-author-key][data-focused="true"]')
          ?.getAttribute('data-author-key');
        if (at) w.__focusSeen.add(at);
        if (w.__focusWatch) requestAnimationFrame(look);
      };
      // The first look runs right away, so the set holds the starting control before Enter is
      // pressed.
      look();
    });
    await page.keyboard.press('Enter');
    await expect
      .poll(() => panel(page).textContent(), { timeout: 5_000 })
      .toContain('Requested 10 frames forward');
    await expect.poll(() => panel(page).locator('[data-frame-offset]').textContent()).toBe('+10 requested');
    // Waits until the button can be used again, so that the focus watch and the frame count cover
    // the whole step.
    await expect
      .poll(() => panel(page).locator('[data-author-key="advance10"]').isDisabled(), { timeout: 5_000 })
      .toBe(false);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __focusSeen: Set<string>; __focusWatch: boolean };
      w.__focusWatch = false;
      return [...w.__focusSeen];
    });
    expect(seen).toEqual(['advance10']);
    expect(await playerFrameCount(page)).toBe(before + 10);

    // The starting point: the dialog names the offset; Right and Enter capture it.
    await keyTo(page, 'capture');
    await page.keyboard.press('Enter');
    const dialog = page.locator('[data-author-dialog]');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Set starting point?');
    // The ten frames stepped above come back here as the offset of the point about to be captured.
    expect(await dialog.textContent()).toContain('10 frames after where you paused');
    expect(await dialog.textContent()).toContain('fceumm · rev');
    await page.screenshot({ path: `${SHOTS}/author-dialog-1280.png` });
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect
      .poll(() => panel(page).locator('.author-status').textContent(), { timeout: 20_000 })
      .toMatch(/^Starting point captured · /);
    await expect
      .poll(() => panel(page).textContent(), { timeout: 10_000 })
      .toContain('Starting state attached');

    // The time limit by typing.
    await keyTo(page, 'limit');
    await page.keyboard.press('Enter');
    const seconds = page.locator('[data-seconds-picker]');
    await seconds.waitFor();
    // The digits are typed one after the other and form one number: 2, then 0, gives 20s.
    await page.keyboard.press('2');
    await page.keyboard.press('0');
    expect(await seconds.locator('[data-seconds-value]').textContent()).toBe('20s');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/author-seconds-1280.png` });
    await page.keyboard.press('Enter');
    await expect.poll(() => seconds.count()).toBe(0);
    expect(await panel(page).locator('[data-author-key="limit"]').textContent()).toContain('20s');
    // 20 seconds are stored as 1200 frames, 60 to the second. The row is polled because the save
    // may finish after the picker has closed.
    await expect.poll(async () => (await draftOf(page)).timeLimitFrames, { timeout: 10_000 }).toBe(1200);

    // The test: focus goes back to the game, the overlay runs, pad A held clears it. The unlock toast
    // of the cartridge's first achievement goes first, so the pictures show the overlay.
    await expect.poll(() => page.locator('.ra-toast').count(), { timeout: 15_000 }).toBe(0);
    await keyTo(page, 'test');
    await page.keyboard.press('Enter');
    // The hint returns once the panel has given up the focus. That has to happen before A is
    // pressed below, so that the pad reaches the game and not the panel.
    await expect
      .poll(() => panel(page).textContent(), { timeout: 10_000 })
      .toContain('Press L3 to control the sidebar.');
    const overlay = page.locator('[data-test-overlay]');
    // The overlay must be up before A goes down: the screenshot wants the test still running, and
    // holding the button ends it.
    await overlay.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/author-testing-1280.png` });
    await pad.button(0, PAD_BUTTON.EAST, true);
    await expect.poll(() => overlay.textContent(), { timeout: 15_000 }).toMatch(/Cleared · /);
    // Released only after the overlay says Cleared, so the trigger sees the button for as long as
    // it needs.
    await pad.button(0, PAD_BUTTON.EAST, false);
    expect(await panel(page).locator('[data-author-key="test"]').textContent()).toBe('Success · reset');
    await page.screenshot({ path: `${SHOTS}/author-success-1280.png` });

    // Focus again lands on the test button; Right and Enter publish.
    await page.keyboard.press('l');
    // The panel comes back to the control used last, so one press of Right is enough to reach
    // publish. Without this wait the arrow could go out before the panel has the focus.
    await expect.poll(() => focusedKey(page)).toBe('test');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect
      .poll(() => panel(page).locator('.author-card').textContent(), { timeout: 10_000 })
      .toContain('Published');

    // A mouse click on +1 steps one frame.
    await expect.poll(() => panel(page).locator('[data-author-key="advance1"]').isDisabled()).toBe(false);
    await page.waitForTimeout(300);
    const clickedFrom = await playerFrameCount(page);
    await panel(page).locator('[data-author-key="advance1"]').click();
    await expect.poll(() => panel(page).textContent()).toContain('Requested 1 frame forward');
    // The button's state is not awaited this time, so the pause gives the frame, and a surplus one
    // if there were any, time to run before the exact comparison.
    await page.waitForTimeout(300);
    expect(await playerFrameCount(page)).toBe(clickedFrom + 1);
    await page.screenshot({ path: `${SHOTS}/author-published-1280.png` });
    await page.close();
  }, 180_000);

  it('at 412 x 915 by touch the picker offers it; turned to 915 x 412 the panel runs; a USER is not offered it', async () => {
    const { page } = await authorSession('authorphone', {
      viewport: { width: 412, height: 915 },
      hasTouch: true,
    });
    const picker = await openPicker(page, true);
    const option = picker.locator('[data-sidebar-option="challengeAuthor"]');
    expect(await option.textContent()).toContain('Challenge Author');
    await page.screenshot({ path: `${SHOTS}/author-picker-412.png` });
    await option.tap();
    await expect.poll(() => picker.count(), { timeout: 10_000 }).toBe(0);

    // Turned with the author kind already chosen, so the panel has to appear without another visit
    // to the picker.
    await page.setViewportSize({ width: 915, height: 412 });
    // The turn measures the stage again, with the loading layer up and the keys held back meanwhile;
    // a canvas wider than the portrait window is the turned screen's own.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const stage = document.querySelector<HTMLElement>('[data-web-emulator-root]');
            const box = document.querySelector('[data-canvas-box]')?.getBoundingClientRect();
            return stage?.style.visibility === 'visible' && (box?.width ?? 0) > 412;
          }),
        { timeout: 15_000 },
      )
      .toBe(true);
    await panel(page).waitFor({ timeout: 15_000 });
    // The drafts are shared by all accounts: the one above may have left it published with a state.
    await expect.poll(() => panel(page).locator('.author-card').count(), { timeout: 15_000 }).toBe(1);
    // L3 reaches the panel only once the turned screen's game runs again and the panel offers it.
    await expect
      .poll(() => panel(page).textContent(), { timeout: 15_000 })
      .toContain('Press L3 to control the sidebar.');
    // The hint does not say whether the game runs, so the state in the box head is awaited as well
    // before the panel is given the focus.
    await expect
      .poll(() => panel(page).locator('.author-box-head').textContent(), { timeout: 15_000 })
      .toContain('Running');
    await page.keyboard.press('l');
    await expect.poll(() => panel(page).textContent()).toContain('Game paused. B returns to the game.');
    await page.waitForTimeout(300);
    // Read while the game is paused, so the single tap below accounts for the whole difference.
    const before = await playerFrameCount(page);
    await panel(page).locator('[data-author-key="advance1"]').tap();
    await expect.poll(() => panel(page).textContent()).toContain('Requested 1 frame forward');
    await page.waitForTimeout(300);
    expect(await playerFrameCount(page)).toBe(before + 1);
    // Back gives the game its input and it runs again; the bar's author entry focuses the panel.
    await page.keyboard.press('Backspace');
    // Just the end of the hint is matched, so the check holds whichever control the hint names.
    await expect.poll(() => panel(page).textContent()).toContain('to control the sidebar.');
    await expect
      .poll(() => panel(page).locator('.author-box-head').textContent(), { timeout: 5_000 })
      .toContain('Running');
    await page.keyboard.press('p');
    const bar = page.locator('[data-player-bar]');
    await bar.waitFor();
    // A second way in: this entry sits in the bar itself and needs no picker. It has to close the
    // bar, focus the panel and pause the game again.
    await bar.locator('[data-control-id="challengeAuthor"]').tap();
    await expect.poll(() => bar.count(), { timeout: 5_000 }).toBe(0);
    await expect.poll(() => panel(page).textContent()).toContain('Game paused. B returns to the game.');
    const box = await panel(page).boundingBox();
    // Being present is not enough on a screen this low; the width shows that the panel was given a
    // real column.
    expect(box!.width).toBeGreaterThan(150);
    await page.screenshot({ path: `${SHOTS}/author-panel-915.png` });
    await page.close();

    const user = await authorSession('authoruser', {
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      admin: false,
    });
    const userPicker = await openPicker(user.page, true);
    // openPicker has already waited for the picker to be visible, so a count of 0 is not just a
    // picker that has yet to open.
    expect(await userPicker.locator('[data-sidebar-option="challengeAuthor"]').count()).toBe(0);
    await user.page.close();
  }, 180_000);
});
