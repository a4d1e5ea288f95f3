/*
 * Walks through the quiz hub by keyboard, once per viewport: a free system quiz with its results
 * and replay, then the daily edition, which can be completed only once. Listeners collect the quiz
 * request paths and the finish responses, so the tests can compare the screen with what the
 * service was asked and what it answered. The second test continues on the page where the first
 * one ends, with the hub open and the NES card selected, so the two must run in this order.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { laidOutWhole } from './laidOutWhole';
import { startHarness, type E2eHarness } from './harness';
import { CHROMIUM_AUDIO } from './player/playLibrary';
import { newAccountToken, signInWithPlayer } from './signedIn';

const SHOTS = path.resolve('.test-results/screens');
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;

/**
 * Trailing slashes are dropped and the query is kept, so a match with a bare path also shows that
 * no query is left.
 */
const address = (page: Page) =>
  page.evaluate(() => window.location.pathname.replace(/\/+$/, '') + window.location.search);

/** Text nodes of an element that run past its right edge (cut by ellipsis or overflow). */
const cutTexts = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((elements) =>
      elements.filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent),
    );

describe.each(VIEWPORTS)('the quiz hub and results at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let page: Page;
  const size = `${viewport.width}x${viewport.height}`;
  // Holds paths without their query, so the later check for an ending of /start cannot be upset by
  // parameters.
  const requests: string[] = [];
  const finished: { answers: { trackFile: string | null }[] }[] = [];
  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `quizhub-${name}-${size}.png`) });
  const nowPlaying = () => page.locator('.quiz-now-playing').textContent();

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    const token = newAccountToken(harness.service, `quizhub${viewport.width}`);
    page = await harness.openApp('/signup', { viewport });
    page.on('request', (request) => {
      if (request.url().includes('/quizzes/music/')) requests.push(new URL(request.url()).pathname);
    });
    page.on('response', async (response) => {
      if (!response.url().endsWith('/finish')) return;
      const body = (await response.json().catch(() => null)) as (typeof finished)[number] | null;
      // Bodies that are not JSON or carry no answers array are dropped, so an entry in finished
      // can be indexed by answer.
      if (body && Array.isArray(body.answers)) finished.push(body);
    });
    await signInWithPlayer(page, token);
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  /** Skips every question with the SKIP key and Enter, the last Enter opening the results. */
  const skipAll = async (count: number) => {
    for (let n = 1; n <= count; n += 1) {
      // Waiting for the question's own heading keeps the click from landing on the previous one.
      // Enter likewise waits for the verdict, because it is the key that leads on to the next
      // question.
      await expect.poll(nowPlaying).toBe(`Now playing — Question ${n} of ${count}`);
      await page.locator('.quiz-key[data-key="SKIP"]').click();
      await expect.poll(() => page.locator('.quiz-answer-verdict').textContent()).toBe('Skipped');
      await page.keyboard.press('Enter');
    }
    await page.locator('.quiz-results').waitFor({ timeout: 15_000 });
  };
  const hubShown = async () => {
    // Both the address and the daily card are awaited, since the address can change before the
    // cards are drawn.
    await expect.poll(() => address(page), { timeout: 15_000 }).toBe('/bigPicture/quizes');
    await page.locator('.quiz-edition-card[data-kind="daily"]').waitFor();
  };

  it('opens a free quiz, shows its results, plays a clip and plays the quiz again', async () => {
    await page.goto(`${harness.service.origin}/bigPicture/quizes`);
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    await hubShown();
    // The first visit's achievement toast would lie over the header in the screenshots.
    const toast = page.getByText('Trovane Achievement Unlocked!');
    // If no toast appears within 10 s the test carries on, and the wait for its absence below then
    // passes at once.
    await toast.waitFor({ timeout: 10_000 }).catch(() => undefined);
    await toast.waitFor({ state: 'detached', timeout: 30_000 });
    const stats = await page.locator('.bp-hero-stat').allTextContents();
    expect(stats).toEqual(['2 Featured', '3 Systems', '12 Track pool']);
    expect(await page.locator('.quiz-edition-card').count()).toBe(2);
    expect(await page.locator('.quiz-system-card').first().getAttribute('data-code')).toBe('NES');
    await laidOutWhole(page, viewport, ['.bp-hero-header', '.quiz-hub-scroll', '.bp-bottom-bar']);
    expect(await cutTexts(page, '.quiz-edition-card *, .quiz-system-title')).toEqual([]);
    await shot('hub');

    // One column of editions on the phone: down through them to the first system.
    const systemSelected = page.locator('.quiz-system-card[data-selected]');
    // Presses ArrowDown at most three times and stops as soon as a system is selected, so one loop
    // serves both layouts. If three steps are not enough, the poll after it fails.
    for (let step = 0; step < 3 && (await systemSelected.count()) === 0; step += 1)
      await page.keyboard.press('ArrowDown');
    await expect
      .poll(() => page.locator('.quiz-system-card[data-selected]').getAttribute('data-code'))
      .toBe('NES');
    await shot('hub-systems');
    await page.keyboard.press('Enter');
    await expect.poll(() => address(page), { timeout: 15_000 }).toBe('/bigPicture/quizes/NES');
    // A system quiz has 5 questions, an edition 8. Skipping them all gives the lowest outcome to
    // check: 0 correct, 5 missed, badge E.
    await skipAll(5);
    expect(await page.locator('.quiz-results-badge').textContent()).toBe('E');
    expect(await page.locator('.quiz-results-rank-name').textContent()).toBe('Novice');
    // The three counts are separate pieces of text read as one string, hence no spaces between
    // them. Skipped questions count as missed.
    expect(await page.locator('.quiz-results-answers-head').textContent()).toBe('5 tracks0 correct5 missed');
    expect(await page.locator('.quiz-results-row-guess').allTextContents()).toEqual(
      Array(5).fill('No answer'),
    );
    expect(await page.locator('.quiz-results-row-state').allTextContents()).toEqual(Array(5).fill('Skipped'));
    await laidOutWhole(page, viewport, ['.quiz-results-scroll', '.quiz-results-footer']);
    expect(await cutTexts(page, '.quiz-results-footer *')).toEqual([]);
    await shot('results');

    // Moves from the first result row to the second, and Enter plays its clip. Row index 1 on the
    // screen therefore has to match answers[1] of the latest finish response.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const audio = page.locator('.quiz-screen[data-mode="results"] audio.quiz-audio');
    const second = finished[finished.length - 1]!.answers[1]!;
    await expect.poll(() => audio.getAttribute('src')).toBe(second.trackFile);
    // A source alone does not show playback; the position has to leave 0.
    await expect
      .poll(() => audio.evaluate((el: HTMLAudioElement) => el.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0);
    // The attribute is present without a value, so an empty string means selected, while null
    // would mean it is absent.
    expect(await page.locator('.quiz-results-row').nth(1).getAttribute('data-selected')).toBe('');

    await page.keyboard.press('f');
    await page.getByRole('alertdialog').waitFor();
    // The dialog opens with Cancel focused, so a stray Enter deletes nothing; ArrowRight is needed
    // to reach the replay button.
    expect(await page.locator('.quiz-dialog-button[data-focused]').textContent()).toBe('Cancel');
    await laidOutWhole(page, viewport, ['.quiz-dialog']);
    await shot('play-again');
    await page.keyboard.press('ArrowRight');
    expect(await page.locator('.quiz-dialog-button[data-focused]').textContent()).toBe('Delete and replay');
    await page.keyboard.press('Enter');
    // The replay starts at question 1 under the same address, so the address alone could not tell
    // it from the results.
    await expect.poll(nowPlaying, { timeout: 15_000 }).toBe('Now playing — Question 1 of 5');
    expect(await address(page)).toBe('/bigPicture/quizes/NES');
    // Three Escapes lead back out one level at a time: to the listening mode, then to the results,
    // then to the hub.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.quiz-screen').getAttribute('data-mode')).toBe('listening');
    await page.keyboard.press('Escape');
    await page.locator('.quiz-results').waitFor({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    await hubShown();
    expect(await page.locator('.quiz-system-card[data-code="NES"] .quiz-system-state').textContent()).toBe(
      'Selected',
    );
    expect(harness.pageErrors).toEqual([]);
  }, 180_000);

  it('reopens a completed edition from its card and refuses to play it again', async () => {
    // Starts from the NES card left selected by the previous test. Three steps up must end on the
    // daily edition in both layouts.
    for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowUp');
    await expect
      .poll(() => page.locator('.quiz-edition-card[data-selected]').getAttribute('data-kind'))
      .toBe('daily');
    await page.keyboard.press('Enter');
    await expect.poll(() => address(page), { timeout: 15_000 }).toBe('/bigPicture/quizes/edition-daily');
    await skipAll(8);
    await page.keyboard.press('Escape');
    await hubShown();
    const daily = page.locator('.quiz-edition-card[data-kind="daily"]');
    await expect.poll(() => daily.locator('.quiz-edition-status').textContent()).toBe('Completed · 0/8 · 0%');
    await shot('hub-completed');

    // Counted before the card is opened again. An unchanged number afterwards shows that a
    // completed edition goes straight to its 8 result rows without asking the service for a new
    // start.
    const startsBefore = requests.filter((p) => p.endsWith('/start')).length;
    await page.keyboard.press('Enter');
    await expect.poll(() => address(page), { timeout: 15_000 }).toBe('/bigPicture/quizes/edition-daily');
    await page.locator('.quiz-results').waitFor();
    expect(requests.filter((p) => p.endsWith('/start')).length).toBe(startsBefore);
    expect(await page.locator('.quiz-results-row').count()).toBe(8);

    // The replay dialog is offered for an edition too, but confirming it must leave the results in
    // place. The refusal itself is read on the hub after Escape.
    await page.keyboard.press('f');
    await page.getByRole('alertdialog').waitFor();
    await page.getByRole('button', { name: 'Delete and replay' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    expect(await page.locator('.quiz-results-badge').textContent()).toBe('E');
    await page.keyboard.press('Escape');
    await hubShown();
    await expect.poll(() => page.locator('.quiz-hub-error').textContent()).toBe('An edition is played once');
    await laidOutWhole(page, viewport, ['.bp-hero-header', '.quiz-hub-scroll', '.bp-bottom-bar']);
    await shot('hub-error');
    expect(harness.pageErrors).toEqual([]);
  }, 180_000);
});
