/*
 * Plays a challenge stage in a browser from the challenge list to game over or exit, once with
 * keyboard and pad on a wide screen and once by touch on a phone. `runOpened` creates an account,
 * fills its library, walks through the routes and stops at the first intro card. From there the
 * tests send input and poll the state of the session the app exposes on `window`, then compare the
 * rendered text and layout with it. An attempt goes from `ready` through `countdown` to `running`
 * and leaves that state cleared, missed or, with no lives left, in `gameOver`. Both tests share
 * one harness.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { userInsert } from '../../account-service/store/users';
import { gamepadStandIn } from './gamepadStandIn';
import { challengeLibraryInPage, challengeStatesAttached } from './player/challengeLibrary';
import { startHarness, type E2eHarness } from './harness';
import { PAD_BUTTON } from './player/padToGame';
import { launchEnded } from './player/playLibrary';

const SHOTS = path.resolve('.test-results/screens');
const PAD_ID = 'Xbox Wireless Controller (STANDARD GAMEPAD)';
/**
 * Pressed on the results screen to replay the stage.
 */
const PAD_X = 2;

/**
 * Drops the origin and one trailing slash but keeps the query: `/bigPicture/challenges/` becomes
 * `/bigPicture/challenges`, while a leftover query would make an exact comparison fail.
 */
const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname.replace(/\/$/, '')}${url.search}`;
};

/**
 * Null until the app has put a session on the window, so polling may begin before the screen is
 * up.
 */
const stateOf = (page: Page) => page.evaluate(() => window.__trovaneChallengeSession?.value?.state ?? null);
const pad = (page: Page, button: number, pressed: boolean) =>
  page.evaluate(
    ({ button, pressed }) =>
      (
        window as unknown as { __gamepadStandIn: { button(i: number, b: number, p: boolean): number } }
      ).__gamepadStandIn.button(0, button, pressed),
    { button, pressed },
  );

/** Holds the pad button from the attempt's start until it ends; answers the state it ended in. */
const holdThrough = (page: Page, button: number, release = true) =>
  page.evaluate(
    async ({ button, release }) => {
      const pads = (
        window as unknown as { __gamepadStandIn: { button(i: number, b: number, p: boolean): number } }
      ).__gamepadStandIn;
      // Waiting by animation frame inside the page puts the press within about a frame of
      // `running`; polling from Node would add a round trip to each look.
      const next = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const value = () => window.__trovaneChallengeSession!.value!;
      // Falls straight through when the attempt is already running, as it is after a resume.
      // Neither loop has a limit of its own, so the test's timeout is what ends a wait that
      // doesn't come true.
      while (value().state !== 'running') await next();
      pads.button(0, button, true);
      while (value().state === 'running') await next();
      if (release) pads.button(0, button, false);
      return value().state;
    },
    { button, release },
  );

describe('the challenge run screen through the app’s routes, on fceumm with the test ROM', () => {
  let harness: E2eHarness;
  let accounts = 0;
  beforeAll(async () => {
    harness = await startHarness({ testSwitches: true });
    await challengeStatesAttached(harness);
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  const shot = async (page: Page, name: string) => {
    // The panels' entry motion is over by then.
    await page.waitForTimeout(700);
    mkdirSync(SHOTS, { recursive: true });
    // The viewport is part of the file name because both tests take shots called `intro` and
    // `paused`; otherwise the phone's would overwrite the wide ones.
    const size = page.viewportSize()!;
    await page.screenshot({
      path: path.join(SHOTS, `challenge-run-${name}-${size.width}x${size.height}.png`),
    });
  };
  const waitState = (page: Page, state: string, timeout = 30_000) =>
    expect.poll(() => stateOf(page), { timeout }).toBe(state);

  /** Signed in with the content's cartridges, on the first stage's run screen, waiting for start. */
  async function runOpened(viewport: { width: number; height: number }, hasTouch = false) {
    // A fresh number per call gives separate users, `run1` and then `run2`, so one test's scores
    // and progress can't reach the other.
    const n = ++accounts;
    const token = harness.service.tokens.issue(
      userInsert(harness.service.db, { userName: `run${n}`, email: `run${n}@example.test` }),
    );
    const page = await harness.openApp('/signup', {
      viewport,
      hasTouch,
      testHooks: { player: {}, challengeSession: {} },
    });
    // Installed before the navigation, but with no pad connected. The first intro card therefore
    // still asks for Enter.
    await gamepadStandIn(page).install();
    await challengeLibraryInPage(page, token);
    await page.goto(`${harness.service.origin}/bigPicture/challenges`);
    await page.locator('.cs-card').first().waitFor({ timeout: 30_000 });
    // The overlay would otherwise take the click meant for the card.
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    // The pattern is anchored at both ends, so a longer title that merely contains these words
    // doesn't match.
    await page
      .locator('.cs-card')
      .filter({ has: page.locator('.cs-card-title-text', { hasText: /^Test ROM trials$/ }) })
      .click();
    await page.locator('.cs-button-run', { hasText: 'Start run' }).click();
    await page.waitForURL(/\/webEmulator\/challenge/);
    expect(address(page)).toMatch(/^\/webEmulator\/challenge\?/);
    // Checked before the state is polled, so a failed launch shows its error here instead of as a
    // 60-second timeout.
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
    await waitState(page, 'ready', 60_000);
    const card = page.locator('[data-intro-card]');
    await expect.poll(() => card.locator('.cr-intro-eyebrow').textContent()).toBe('CHALLENGE 1');
    return page;
  }

  const box = async (locator: Locator) => (await locator.boundingBox())!;
  // Two boxes are apart when one ends before the other begins on at least one axis. Half a pixel
  // of overlap is allowed for fractional layout: a right edge at 200.4 against a left edge at 200
  // passes, 201 against 200 doesn't unless the boxes are apart vertically.
  const apart = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x + a.width <= b.x + 0.5 ||
    b.x + b.width <= a.x + 0.5 ||
    a.y + a.height <= b.y + 0.5 ||
    b.y + b.height <= a.y + 0.5;

  async function partsWholeAndApart(page: Page) {
    const size = page.viewportSize()!;
    const parts = await Promise.all(
      ['.cr-header', '.cr-list', '.cr-game', '.cr-status'].map((s) => box(page.locator(s))),
    );
    for (const part of parts) {
      expect(part.x).toBeGreaterThanOrEqual(0);
      expect(part.y).toBeGreaterThanOrEqual(0);
      expect(part.x + part.width).toBeLessThanOrEqual(size.width + 0.5);
      expect(part.y + part.height).toBeLessThanOrEqual(size.height + 0.5);
    }
    // Starting `j` after `i` compares each pair once, six for the four parts, and keeps a part
    // from being compared with itself.
    for (let i = 0; i < parts.length; i += 1)
      for (let j = i + 1; j < parts.length; j += 1) expect(apart(parts[i]!, parts[j]!)).toBe(true);
    // Nothing of the status column is cut: its content fits its box.
    const status = await page
      .locator('.cr-status')
      .evaluate((el) => ({ scroll: el.scrollHeight, client: el.clientHeight }));
    // Both heights are rounded to whole pixels, hence the one pixel of slack.
    expect(status.scroll).toBeLessThanOrEqual(status.client + 1);
  }

  it('plays a stage with keyboard and pad at 1280 x 720: clears, pause, miss, results, replay, game over', async () => {
    const page = await runOpened({ width: 1280, height: 720 });
    const card = page.locator('[data-intro-card]');
    await expect.poll(() => card.locator('.cr-intro-prompt').textContent()).toBe('PRESS ENTER');
    await partsWholeAndApart(page);
    expect(await page.locator('[data-stage-badge]').textContent()).toBe('1-1');
    expect(await page.locator('[data-score]').textContent()).toBe('000000');
    await shot(page, 'intro');

    await page.keyboard.press('Enter');
    await waitState(page, 'countdown');
    await expect.poll(() => card.locator('.cr-intro-ready').textContent()).toBe('GET READY');
    await shot(page, 'countdown');

    // Challenge 1 wants the game's A (the pad's east button) held: B in `running` is the game's.
    await gamepadStandIn(page).connect({ index: 0, id: PAD_ID });
    // The pad is connected during the countdown, and `holdThrough` waits for `running` before it
    // presses, so the hold falls inside the attempt.
    expect(await holdThrough(page, PAD_BUTTON.EAST)).toBe('challengeCleared');
    const banner = page.locator('[data-banner="ok"]');
    // The state can change before the banner is drawn, so its first text is polled. Once that is
    // there, the time and points can be read directly.
    await expect.poll(() => banner.locator('.cr-banner-eyebrow').textContent()).toBe('CHALLENGE 1 CLEAR');
    expect(await banner.locator('[data-banner-time]').textContent()).toMatch(/^\d+\.\d\ds$/);
    expect(await banner.locator('.cr-banner-points').textContent()).toMatch(/^\+\d+ pts$/);
    await shot(page, 'cleared');
    // No input is sent here: the run moves on to the next challenge's card by itself.
    await waitState(page, 'ready');
    await expect.poll(() => card.locator('.cr-intro-eyebrow').textContent()).toBe('CHALLENGE 2');
    expect(await page.locator('[data-row="1"] [data-row-detail]').textContent()).toMatch(/^\d+\.\ds · ★+$/);

    // Backspace pauses the attempt; m resumes.
    await page.keyboard.press('Enter');
    await waitState(page, 'running', 10_000);
    await page.keyboard.press('Backspace');
    const pausePanel = page.locator('[data-pause-panel]');
    await pausePanel.waitFor();
    expect(await pausePanel.locator('.cr-options-heading').textContent()).toBe('Paused');
    expect(await pausePanel.locator('.cr-option-label').allTextContents()).toEqual([
      'Resume',
      'Restart challenge',
      'Exit challenge',
    ]);
    await shot(page, 'paused');
    await page.keyboard.press('m');
    await pausePanel.waitFor({ state: 'detached' });
    // Asks the session too, since a closed panel alone wouldn't prove that the attempt goes on.
    expect(await page.evaluate(() => window.__trovaneChallengeSession!.value!.paused)).toBe(false);

    // The game's A is challenge 2's fail trigger.
    expect(await holdThrough(page, PAD_BUTTON.EAST)).toBe('miss');
    // The first miss costs one of three hearts, and the last in the row is the one shown as lost.
    const miss = page.locator('[data-banner="miss"]');
    await expect.poll(() => miss.locator('.cr-banner-eyebrow').textContent()).toBe('CHALLENGE 2 FAILED');
    expect(
      await miss.locator('[data-heart]').evaluateAll((els) => els.map((e) => e.getAttribute('data-heart'))),
    ).toEqual(['lit', 'lit', 'lost']);
    await shot(page, 'miss');

    // The retry comes by itself; the game's B (the pad's south button, also the app's A) clears it,
    // and stays held through the results and the replay.
    expect(await holdThrough(page, PAD_BUTTON.SOUTH, false)).toMatch(/^(stageCleared|results)$/);
    await waitState(page, 'results');
    const results = page.locator('[data-stage-results]');
    expect(await results.locator('.cr-results-eyebrow').textContent()).toBe('STAGE 1 COMPLETE');
    expect(await results.locator('.cr-results-title').textContent()).toBe('STAGE CLEARED!');
    expect(await results.locator('[data-rank]').textContent()).not.toBe('');
    expect(await results.locator('[data-results-score]').textContent()).toMatch(/^\d{6}$/);
    expect(await results.locator('[data-results-time]').textContent()).toMatch(/^\d+\.\d\ds$/);
    await page.waitForTimeout(1200);
    await shot(page, 'results');

    // Held for 150 ms because a page learns of pad buttons by polling; a press and release between
    // two polls would go unnoticed.
    await pad(page, PAD_X, true);
    await page.waitForTimeout(150);
    await pad(page, PAD_X, false);
    await waitState(page, 'ready');
    // The south button has been down since the clear and is also the app's confirm. Staying in
    // `ready` for this long shows that a button held over from the last screen doesn't count as a
    // new press.
    await page.waitForTimeout(800);
    expect(await stateOf(page)).toBe('ready');
    await expect.poll(() => card.locator('.cr-intro-prompt').textContent()).toBe('PRESS A');
    // Release, a pause, then press: this makes the fresh press that the held button wasn't, and
    // the countdown starts.
    await pad(page, PAD_BUTTON.SOUTH, false);
    await page.waitForTimeout(100);
    await pad(page, PAD_BUTTON.SOUTH, true);
    await waitState(page, 'countdown', 5_000);
    // Let go before the attempt runs, so that no pad button is down during the restarts below.
    await pad(page, PAD_BUTTON.SOUTH, false);

    // Every life spent on restarts from the pause panel ends in game over.
    for (let life = 0; life < 3; life += 1) {
      // The replay began with full lives, so it takes three rounds. The first two restarts lead
      // back to `running` without further input, and the third ends the run.
      await waitState(page, 'running', 15_000);
      await page.keyboard.press('Backspace');
      await pausePanel.waitFor();
      // One step down from `Resume`. The focus is polled before Enter is sent, because an Enter
      // that came too early would resume instead.
      await page.keyboard.press('ArrowDown');
      await expect
        .poll(() => pausePanel.locator('.cr-option.is-focused .cr-option-label').textContent())
        .toBe('Restart challenge');
      if (life === 2)
        expect(
          await pausePanel.locator('[data-option="restart"] .cr-option-detail.is-warn').textContent(),
        ).toBe('This is your last life. Restarting ends the run.');
      await page.keyboard.press('Enter');
      await pausePanel.waitFor({ state: 'detached' });
    }
    await waitState(page, 'gameOver');
    const over = page.locator('[data-option-panel]');
    expect(await over.locator('.cr-options-heading').textContent()).toBe('Game over');
    expect(await over.locator('.cr-option-label').allTextContents()).toEqual(['Restart stage', 'Exit']);
    await shot(page, 'game-over');
    // Moves from `Restart stage` to `Exit`, the second of the two options.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => address(page), { timeout: 15_000 }).toBe('/bigPicture/challenges');
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 300_000);

  it('lays out whole on a phone at 412 x 915 and answers touch: start, pause, exit', async () => {
    // The touch flag is required: Playwright's `tap` throws in a context without it.
    const page = await runOpened({ width: 412, height: 915 }, true);
    await partsWholeAndApart(page);
    await shot(page, 'intro');
    await page.locator('.cr-intro-prompt').tap();
    await waitState(page, 'countdown');
    await waitState(page, 'running', 10_000);
    await page.locator('.cr-pause-button').tap();
    const pausePanel = page.locator('[data-pause-panel]');
    await pausePanel.waitFor();
    // The panel lies over the screen and is not among the parts measured earlier, so its width is
    // checked against the phone's 412 pixels here.
    const panel = await box(pausePanel.locator('.cr-options'));
    expect(panel.x).toBeGreaterThanOrEqual(0);
    expect(panel.x + panel.width).toBeLessThanOrEqual(412);
    await shot(page, 'paused');
    await pausePanel.locator('[data-option="resume"]').tap();
    await pausePanel.waitFor({ state: 'detached' });
    // Resuming closed the panel, so it has to be opened again to reach `Exit`. The locator is
    // resolved anew on each use and finds the new panel.
    await page.locator('.cr-pause-button').tap();
    await pausePanel.locator('[data-option="exit"]').tap();
    await expect.poll(() => address(page), { timeout: 15_000 }).toBe('/bigPicture/challenges');
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 240_000);
});
