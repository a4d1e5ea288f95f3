/*
 * Plays the daily quiz through its three ways of ending a question, once per viewport: a typed
 * title, a multiple choice answer and a timeout. The questions come from the recorded start
 * response, and the seed supplies the right game for each track title. The page's clock is faked,
 * so half a minute passes in one jump. A reload at the end checks that the attempt continues at
 * the fourth question with its three answers kept.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_TRACKS } from '../../account-service/music/musicSeed';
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
 * The parts of the start response used here. resumeAnswers is optional, and its length is checked
 * only on the start that follows the reload.
 */
interface StartedAttempt {
  attemptId: string;
  questions: { id: string; trackTitle: string }[];
  resumeAnswers?: unknown[];
}

const address = (page: Page) =>
  page.evaluate(() => window.location.pathname.replace(/\/+$/, '') + window.location.search);

/** The game a question's clip comes from, as the seed pairs them. */
const gameOfTrack = (trackTitle: string) => {
  const track = SEED_TRACKS.find((t) => t.title === trackTitle);
  if (!track) throw new Error(`no seed track ${trackTitle}`);
  return track.gameTitle;
};

describe.each(VIEWPORTS)('a daily music quiz played at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let page: Page;
  const size = `${viewport.width}x${viewport.height}`;
  const starts: StartedAttempt[] = [];
  const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `quiz-${name}-${size}.png`) });
  const main = () => page.locator('.quiz-main');

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    const token = newAccountToken(harness.service, `quizplay${viewport.width}`);
    page = await harness.openApp('/signup', { viewport });
    page.on('response', async (response) => {
      // Bodies that cannot be parsed are left out, so the length of starts counts the readable
      // start responses.
      if (!response.url().endsWith('/quizzes/music/editions/daily/start')) return;
      const body = (await response.json().catch(() => null)) as StartedAttempt | null;
      if (body) starts.push(body);
    });
    await signInWithPlayer(page, token);
    // Installed after signing in, so the sign-in runs on real time. From here on the tests can
    // push the page's timers forward with runFor and fastForward.
    await page.clock.install();
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  const openDaily = async () => {
    await page.goto(
      `${harness.service.origin}/bigPicture?view=dashboard&zone=dashboard&ds=musicFeaturedQuizzes&dsi=0`,
    );
    await page
      .locator('[data-section="musicFeaturedQuizzes"] .dash-quiz.dash-active', { hasText: 'Daily Quiz' })
      .waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    // The first visit's achievement toast would lie over the quiz's header in the screenshots.
    const toast = page.getByText('Trovane Achievement Unlocked!');
    // The toast is awaited only before the first start. On the second call starts already has an
    // entry, and waiting would cost up to 10 s for nothing.
    if (starts.length === 0) await toast.waitFor({ timeout: 10_000 }).catch(() => undefined);
    await toast.waitFor({ state: 'detached', timeout: 30_000 });
    await page.keyboard.press('Enter');
    await expect.poll(() => address(page), { timeout: 15_000 }).toBe('/bigPicture/quizes/edition-daily');
  };

  /** Clicks the on-screen keys of the title until it is among the suggestions, then picks it. */
  const typeUntilSuggested = async (title: string) => {
    const suggestion = page.locator('.quiz-suggestion').getByText(title, { exact: true });
    // Upper case because the letter keys are looked up by upper-case data-key values. The loop
    // ends as soon as the suggestion shows, so a long title is rarely typed to its end.
    for (const char of title.toUpperCase()) {
      if (await suggestion.isVisible()) break;
      if (char === ' ') await page.locator('.quiz-key[data-key="SPACE"]').click();
      else if (/[A-Z]/.test(char)) await page.locator(`.quiz-key[data-key="${char}"]`).click();
      else {
        // Characters other than letters and spaces sit on the second key panel. For a full stop
        // the clicks are 123, then the stop, then ABC, so that the next letter finds its key
        // again.
        await page.locator('.quiz-key[data-key="123"]').click();
        await page.locator(`.quiz-key[data-key="${char}"]`).click();
        await page.locator('.quiz-key[data-key="ABC"]').click();
      }
      // The suggestion wait runs on the page's clock.
      await page.clock.runFor(350);
    }
    // Covers a suggestion that arrives only after the last key. Clicking it also submits the
    // answer, since the verdict is read next without a further key.
    await expect.poll(() => suggestion.isVisible(), { timeout: 10_000 }).toBe(true);
    await shot('suggestions');
    await suggestion.click();
  };

  it('answers by typing and by multiple choice, times out, and resumes after a reload', async () => {
    await openDaily();
    await expect
      .poll(() => page.locator('.quiz-now-playing').textContent())
      .toBe('Now playing — Question 1 of 8');
    expect(starts).toHaveLength(1);
    const attempt = starts[0]!;
    const audio = page.locator('audio.quiz-audio');
    // The audio element carries the id of its question, which shows that the clip belongs to the
    // first question of the attempt and not merely that something plays.
    await expect.poll(() => audio.getAttribute('data-question')).toBe(attempt.questions[0]!.id);
    await expect
      .poll(() => audio.evaluate((el: HTMLAudioElement) => el.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0);
    const uncovered = async () => Number(await page.locator('.quiz-mosaic').getAttribute('data-uncovered'));
    // Early in the question only a small part of the 1008 mosaic tiles may be uncovered. The same
    // count is read again after the jump of 30 s.
    expect(await uncovered()).toBeLessThan(200);
    expect(await page.locator('.quiz-mosaic-tile').count()).toBe(1008);
    await laidOutWhole(page, viewport, ['.quiz-header', '.quiz-keyboard', '.quiz-guess', '.quiz-footer']);
    await shot('keyboard');

    await typeUntilSuggested(gameOfTrack(attempt.questions[0]!.trackTitle));
    await expect.poll(() => page.locator('.quiz-answer-verdict').textContent()).toBe('Correct');
    expect(await page.locator('.quiz-answer-points').textContent()).toBe('1 points · 100% match');
    await laidOutWhole(page, viewport, ['.quiz-header', '.quiz-answer', '.quiz-footer']);
    await shot('correct');

    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.locator('.quiz-now-playing').textContent())
      .toBe('Now playing — Question 2 of 8');
    await expect.poll(() => audio.getAttribute('data-question')).toBe(attempt.questions[1]!.id);
    // Thirty seconds without an answer turn the question into a multiple choice worth half the
    // points.
    await page.clock.fastForward(30_000);
    await expect
      .poll(() => main().locator('.quiz-choices-heading').textContent())
      .toBe('Multiple choice Half points');
    await expect
      .poll(() => page.locator('.quiz-choice-letter').allTextContents(), { timeout: 10_000 })
      .toEqual(['A', 'B', 'C', 'D']);
    // Half of the 1008 tiles is 504, so 450 to 600 allows for the time that passes around the
    // jump.
    expect(await uncovered()).toBeGreaterThan(450);
    expect(await uncovered()).toBeLessThan(600);
    await laidOutWhole(page, viewport, ['.quiz-header', '.quiz-choices-area', '.quiz-footer']);
    await shot('choices');
    // Chosen by its exact title, because the place of the right answer among A to D is not
    // assumed. It earns 0.5 points, while the match stays at 100%.
    await page
      .locator('.quiz-choice-title')
      .getByText(gameOfTrack(attempt.questions[1]!.trackTitle), { exact: true })
      .click();
    await expect
      .poll(() => page.locator('.quiz-answer-points').textContent())
      .toBe('0.5 points · 100% match');

    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.locator('.quiz-now-playing').textContent())
      .toBe('Now playing — Question 3 of 8');
    // Sixty seconds with no answer go past the multiple choice stage too, and the question closes
    // as Skipped.
    await page.clock.fastForward(60_000);
    await expect.poll(() => page.locator('.quiz-answer-verdict').textContent()).toBe('Skipped');
    await shot('skipped');

    // The session lives in memory only: a reload has none, and the page goes back to the hub.
    await page.reload();
    await expect.poll(() => address(page), { timeout: 30_000 }).toBe('/bigPicture/quizes');
    // Opening the edition again sends a second start. Three questions are done by then, so play
    // must go on at question 4.
    await openDaily();
    await expect
      .poll(() => page.locator('.quiz-now-playing').textContent())
      .toBe('Now playing — Question 4 of 8');
    expect(starts).toHaveLength(2);
    expect(starts[1]!.attemptId).toBe(attempt.attemptId);
    // The three kept answers are the typed one, the chosen one and the timeout, so a question that
    // runs out counts as answered and is not asked again.
    expect(starts[1]!.resumeAnswers).toHaveLength(3);
    expect(harness.pageErrors).toEqual([]);
  }, 180_000);
});
