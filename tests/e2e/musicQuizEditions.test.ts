/*
 * Checks the row of featured quizzes on the Big Picture dashboard for a fresh account, once per
 * viewport. The first test opens the daily edition twice and compares the attempt ids seen in the
 * start responses, which shows whether the second visit resumes the first. The second test adds
 * games over HTTP with the same account's token and expects a third card. Both share one page,
 * token and harness, set up before them.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type E2eHarness } from './harness';
import { newAccountToken, signInWithPlayer } from './signedIn';

const SHOTS = path.resolve('.test-results/screens');
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;

/** The address as the app shows it, without the "/" the router facade adds to the path. */
const address = (page: Page) =>
  page.evaluate(() => window.location.pathname.replace(/\/+$/, '') + window.location.search);

// Super Mario Bros., Metroid and Chrono Trigger: catalogue games with soundtracks of the seed.
const SOUNDTRACK_GAMES = [
  { gameId: 1, systemCode: 'NES' },
  { gameId: 3, systemCode: 'NES' },
  { gameId: 14, systemCode: 'SNES' },
] as const;

describe.each(VIEWPORTS)('the featured quizzes of a new account at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let page: Page;
  let token: string;
  const size = `${viewport.width}x${viewport.height}`;
  const row = () => page.locator('[data-section="musicFeaturedQuizzes"]');
  // Text of nested elements is joined without a space, hence patterns such as "Daily Quiz8
  // tracks". The cards come in page order, so the comparisons also fix their order and number.
  const cards = () => row().locator('.dash-quiz').allTextContents();
  const dailyStarts: string[] = [];

  beforeAll(async () => {
    harness = await startHarness();
    // The width in the name gives the two runs different accounts, quiz412 and quiz1280.
    token = newAccountToken(harness.service, `quiz${viewport.width}`);
    page = await harness.openApp('/signup', { viewport });
    // Attached before signing in, so a daily start at any later point is recorded. The id is added
    // only after the body has been read, which is why the tests poll the length of dailyStarts.
    page.on('response', async (response) => {
      if (!response.url().endsWith('/quizzes/music/editions/daily/start')) return;
      const body = (await response.json().catch(() => null)) as { attemptId?: unknown } | null;
      // An unreadable body or a missing id is stored as the text "undefined": the count still
      // rises, but the digits-only check on the first id then fails.
      dailyStarts.push(String(body?.attemptId));
    });
    await signInWithPlayer(page, token);
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  const openHome = async () => {
    await page.goto(`${harness.service.origin}/bigPicture`);
    await page.locator('[data-testid="big-picture-dashboard"]').waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
  };

  it('shows the daily and weekly editions, opens the daily one and resumes the same attempt', async () => {
    await openHome();
    expect(await address(page)).toBe('/bigPicture');
    await expect
      .poll(cards, { timeout: 20_000 })
      .toEqual([
        expect.stringMatching(/Daily Quiz8 tracks · name the tune/),
        expect.stringMatching(/Weekly Quiz/),
      ]);
    await row().scrollIntoViewIfNeeded();
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `quiz-editions-${size}.png`) });

    // Into the row from the systems bar: the first card is the daily edition.
    const focusRow = async () => {
      // The query puts the focus straight on card 0 of this row. Waiting for the active Daily Quiz
      // card and for the splash to go matters, because the Enter that follows acts on whatever has
      // the focus.
      await page.goto(
        `${harness.service.origin}/bigPicture?view=dashboard&zone=dashboard&ds=musicFeaturedQuizzes&dsi=0`,
      );
      await row().locator('.dash-quiz.dash-active', { hasText: 'Daily Quiz' }).waitFor({ timeout: 30_000 });
      await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    };
    await focusRow();
    await page.keyboard.press('Enter');
    await expect.poll(() => address(page), { timeout: 15_000 }).toBe('/bigPicture/quizes/edition-daily');
    await expect.poll(() => dailyStarts.length).toBe(1);
    expect(dailyStarts[0]).toMatch(/^\d+$/);

    // Leaves the quiz unanswered. focusRow then loads the dashboard anew, so the second start
    // comes from a freshly loaded page.
    await page.goBack();
    await row().locator('.dash-quiz', { hasText: 'Daily Quiz' }).waitFor({ timeout: 30_000 });
    await focusRow();
    await page.keyboard.press('Enter');
    await expect.poll(() => address(page), { timeout: 15_000 }).toBe('/bigPicture/quizes/edition-daily');
    await expect.poll(() => dailyStarts.length).toBe(2);
    // The second start must return the id of the first: opening the edition again continues the
    // attempt instead of creating another.
    expect(dailyStarts[1]).toBe(dailyStarts[0]);
    expect(harness.pageErrors).toEqual([]);
  }, 90_000);

  it('adds the personal edition once the library holds three soundtrack games', async () => {
    for (const game of SOUNDTRACK_GAMES) {
      // Sent from the test process and not from the page, so the bearer token has to be given
      // explicitly. The games are added one after another, and a status of 300 or more stops the
      // test.
      const answer = await fetch(`${harness.service.origin}/trovane/account/games/ensure`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(game),
      });
      expect(answer.status).toBeLessThan(300);
    }
    // Loads the dashboard again after the library has changed; the personal card is then expected
    // third, behind the daily and weekly ones.
    await openHome();
    await expect
      .poll(cards, { timeout: 20_000 })
      .toEqual([
        expect.stringMatching(/Daily Quiz/),
        expect.stringMatching(/Weekly Quiz/),
        expect.stringMatching(/Your Quiz8 tracks · name the tune/),
      ]);
    await row().scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(SHOTS, `quiz-editions-personal-${size}.png`) });
    expect(harness.pageErrors).toEqual([]);
  }, 60_000);
});
