/*
 * Plays the victory show of a won campaign in Chromium with real audio, at a phone and a desktop
 * size. The show follows the position of its music track, so the tests move the track with `seek`
 * and then poll the page until the matching scene is there. Each run makes a new account over the
 * service's HTTP routes, wins the campaign's stages for it or not, and signs in. One test enters
 * from the rewards page and goes through the scenes; the other opens the show's address directly,
 * also with an account that hasn't won.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHALLENGE_SETS, TENZAKU_GROUP_SLUG } from '../../account-service/routes/challengeContent';
import {
  songMapSetTitles,
  tenzakuIntroWords,
} from '../../src/components/challenges/tenzakuTrialsLyricMapping';
import { startHarness, type E2eHarness } from './harness';
import { layoutFaults } from './layoutFaults';
import { CHROMIUM_AUDIO } from './player/playLibrary';
import { newAccountToken, signInWithPlayer } from './signedIn';

const SHOTS = path.resolve('.test-results/screens');
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOW = '/fullscreen/rewards?slug=tenzaku-trials';
/**
 * The stages of all sets in the campaign's group in one flat list. A result for each of them is
 * what makes the campaign count as won.
 */
const TENZAKU_STAGES = CHALLENGE_SETS.filter((s) => s.groupSlug === TENZAKU_GROUP_SLUG).flatMap((s) =>
  s.stages.map((st) => st.id),
);

/**
 * One key can stand for several titles, picked by index. The `!` is for the type checker alone: an
 * index past the end gives undefined.
 */
const tenzakuTrialsSetTitle = (key: string, index = 0) => songMapSetTitles(key)[index]!;

const address = (page: Page) => {
  const url = new URL(page.url());
  // Drops a slash at the end of the path and keeps the query, so
  // "/fullscreen/rewards/?slug=tenzaku-trials" compares equal to SHOW.
  return `${url.pathname.replace(/\/$/, '')}${url.search}`;
};

/**
 * A plain copy of the element's state, since an audio element itself can't be passed out of the
 * page. Both times are in seconds.
 */
interface AudioView {
  src: string;
  paused: boolean;
  time: number;
  duration: number;
}
/** The shell player's audio element (the only one outside Big Picture's layout with a source). */
const audioOf = (page: Page) =>
  page.evaluate((): AudioView | null => {
    // Elements without a source are passed over; if none has one, the result is null, which
    // callers treat as no track.
    const audio = [
      ...document.querySelectorAll<HTMLAudioElement>('audio[data-ui="music-player-audio"]'),
    ].find((element) => element.getAttribute('src'));
    return audio
      ? { src: audio.src, paused: audio.paused, time: audio.currentTime, duration: audio.duration }
      : null;
  });
/** Moves the victory track as a player would with a seek; the show follows it. */
const seek = (page: Page, ms: number) =>
  page.evaluate((seconds) => {
    // Looks for the victory track by name and throws if it isn't there, so that a seek can't move
    // some other track unnoticed.
    const audio = [
      ...document.querySelectorAll<HTMLAudioElement>('audio[data-ui="music-player-audio"]'),
    ].find((element) => element.src.includes('pixel-shuriken'));
    if (!audio) throw new Error('the victory track is not loaded');
    // The callers give milliseconds and the element wants seconds: 38_400 arrives here as 38.4.
    audio.currentTime = seconds;
  }, ms / 1000);

describe.each(VIEWPORTS)('the victory show in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  // Counts up within one harness to keep account names apart, as in victory-412x915-1 and
  // victory-412x915-2.
  let accounts = 0;
  const size = `${viewport.width}x${viewport.height}`;
  // True at 412 and false at 1280. It sets up the page for touch and later decides between a tap
  // and a key or click.
  const touch = viewport.width < 600;
  beforeAll(async () => {
    harness = await startHarness({ testSwitches: true, chromiumArgs: CHROMIUM_AUDIO });
  }, 60_000);
  afterAll(async () => {
    await harness?.close();
  });

  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `victory-show-${name}-${size}.png`) });
  };
  const visit = async (page: Page, to: string) => {
    await page.goto(`${harness.service.origin}${to}`);
    // Waits for the splash to appear before waiting for it to go. The second wait alone would be
    // met at once if the splash had not been drawn yet.
    await page.locator('.splash-overlay').waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
  };

  /** A new account, with the campaign won when `unlocked`, signed in on the challenges page. */
  async function account(unlocked: boolean) {
    const name = `victory-${size}-${++accounts}`;
    const token = newAccountToken(harness.service, name);
    // Returns the answer unchecked. The stage results below are held to 201, while the two calls
    // before them are not.
    const post = (pathname: string, body: unknown) =>
      fetch(`${harness.service.origin}/trovane${pathname}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post('/account/events', { event: 'BIG_PICTURE', uid: 'big-picture', source: 'APP' });
    await post('/account/achievements/evaluate', {});
    if (unlocked)
      for (const stageId of TENZAKU_STAGES)
        expect(
          (
            await post(`/challenges/stages/${stageId}/results`, {
              elapsedFrames: 30,
              livesRemaining: 3,
              score: 300,
            })
          ).status,
        ).toBe(201);
    const page = await harness.openApp('/signup', { viewport, hasTouch: touch });
    await signInWithPlayer(page, token);
    // Read after the results are in, so these are the level and XP that the show's last panel is
    // compared with.
    const achievements = (await (
      await fetch(`${harness.service.origin}/trovane/account/achievements`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { progression: { level: number; xpTotal: number } };
    return { page, progression: achievements.progression };
  }

  // The attribute holds the title shown, not the mapping's key, so callers translate the key with
  // tenzakuTrialsSetTitle first.
  const card = (page: Page, id: string) => page.locator(`[data-tenzaku-set-card][data-set-title="${id}"]`);
  const highlighted = (page: Page, id: string) =>
    card(page, id)
      .locator('.vs-card-look')
      .evaluate((el) => el.classList.contains('vs-card-highlighted'));
  // Checks top and bottom only: the whole height of the card must be inside the window, which
  // shows that the grid has scrolled to it.
  const inView = (page: Page, id: string) =>
    card(page, id).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
  // Reads the first match's own opacity. A faded parent doesn't lower this value, so the selector
  // must name the element that is faded itself.
  const opacityOf = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((el) => Number(getComputedStyle(el).opacity));

  /** The caption, then the track playing alone with the bar's controls hidden. */
  async function captionThenTrack(page: Page) {
    await expect.poll(() => page.locator('[data-tenzaku-intro-word]').count(), { timeout: 20_000 }).toBe(8);
    expect((await page.locator('[data-tenzaku-intro-word]').allTextContents()).join(' ')).toBe(
      tenzakuIntroWords.join(' '),
    );
    await expect
      .poll(() => opacityOf(page, '[data-tenzaku-intro-word]'), { timeout: 5000 })
      .toBeGreaterThan(0.9);
    await shot(page, 'caption');
    // Taken once the caption is readable and its picture saved, so the 3 to 9 seconds below count
    // from here and not from the page load. The poll allows 12 seconds, so a start that is
    // somewhat late fails on the measured time.
    const shownAt = Date.now();
    await expect
      .poll(async () => (await audioOf(page))?.src ?? '', { timeout: 12_000, interval: 100 })
      .toContain('/sounds/challenges/pixel-shuriken.mp3');
    const waited = (Date.now() - shownAt) / 1000;
    expect(waited).toBeGreaterThan(3);
    expect(waited).toBeLessThan(9);
    // Having a source doesn't mean playing yet, so the start is waited for separately.
    await expect.poll(async () => (await audioOf(page))?.paused, { timeout: 5000 }).toBe(false);
    expect(await page.locator('[data-ui="music-player-bar"]').getAttribute('data-shown')).toBe('false');
    // The duration isn't a number until the metadata has loaded, and the comparison fails until
    // then. The track must be longer than 200 seconds for the late scenes to be reached.
    await expect.poll(async () => (await audioOf(page))?.duration ?? 0).toBeGreaterThan(200);
  }

  it('the won campaign opens its show from the rewards page and plays it through on the track’s clock; Enter at the end returns', async () => {
    const { page, progression } = await account(true);
    await visit(page, '/bigPicture/challenges');
    await page.keyboard.press('m');
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('option', { name: 'Rewards' }).click();
    await page.waitForURL(/\/bigPicture\/rewards/);
    const tenzaku = page.locator(`.cr-card[data-campaign="${TENZAKU_GROUP_SLUG}"]`);
    await expect.poll(() => tenzaku.locator('.cr-badge').textContent(), { timeout: 20_000 }).toBe('Unlocked');
    if (touch) await tenzaku.tap();
    else await page.keyboard.press('Enter');
    await page.waitForURL(/\/fullscreen\/rewards/);
    expect(address(page)).toBe(SHOW);
    await captionThenTrack(page);
    await expect.poll(() => page.locator('[data-tenzaku-set-card]').count()).toBe(39);
    expect(await layoutFaults(page)).toEqual([]);

    const first = tenzakuTrialsSetTitle('c1-01');
    // At 38.4 s the first title of c1-01 is being sung. Its card must light up and scroll into
    // view while the key's second title stays dark.
    await seek(page, 38_400);
    await expect.poll(() => highlighted(page, first)).toBe(true);
    await expect.poll(() => inView(page, first)).toBe(true);
    expect(await highlighted(page, tenzakuTrialsSetTitle('c1-01', 1))).toBe(false);
    await page.waitForTimeout(400);
    await shot(page, 'sung');

    // By 110 s the grid has faded out and the first XP rows are in; by 124.5 s all 27 are.
    await seek(page, 110_000);
    await expect.poll(() => opacityOf(page, '.vs-grid')).toBeLessThan(0.05);
    await expect.poll(() => page.locator('[data-xp-row]').count()).toBeGreaterThan(0);
    await seek(page, 124_500);
    await expect.poll(() => page.locator('[data-xp-row]').count()).toBe(27);
    await page.waitForTimeout(300);
    expect(await layoutFaults(page)).toEqual([]);
    await shot(page, 'xp-list');

    await seek(page, 137_500);
    await expect.poll(() => opacityOf(page, '[data-victory-curtain]')).toBe(1);
    await shot(page, 'curtain');

    // The cards leave one after another, so a single card below half opacity is enough to show
    // that the scatter has begun.
    await seek(page, 186_000);
    await expect
      .poll(
        () =>
          page
            .locator('[data-tenzaku-set-card]')
            .evaluateAll((cards) => cards.filter((c) => Number(getComputedStyle(c).opacity) < 0.5).length),
        { timeout: 8000 },
      )
      .toBeGreaterThan(0);
    expect(await page.locator('[data-petal-layer]').count()).toBe(1);
    await shot(page, 'scatter');

    await seek(page, 201_600);
    const panel = page.getByRole('group', { name: 'Trovane progression' });
    await panel.waitFor();
    // The panel's numbers are compared with what the service reported for this account, not with
    // fixed values.
    await expect
      .poll(() => panel.locator('[data-level-shown]').textContent())
      .toBe(String(progression.level));
    await expect
      .poll(() => panel.locator('[data-xp-shown]').textContent())
      .toBe(progression.xpTotal.toLocaleString('en-US'));
    // From 1000 on, the en-US form has a comma, as in "1,000", so this makes sure that the
    // comparison above covered the grouping.
    expect(progression.xpTotal).toBeGreaterThanOrEqual(1000);
    expect(await panel.innerText()).toContain('Total XP');
    const grant = panel.locator('img[data-level-picture="grant"]');
    // naturalWidth stays 0 until the picture has loaded, and also when it fails to load.
    await expect.poll(() => grant.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.waitForTimeout(1000);
    await shot(page, 'level');

    const audio = await audioOf(page);
    // Stops 1.5 s short of the end, so the track runs out by itself and the player goes through
    // its normal ending.
    await seek(page, audio!.duration * 1000 - 1500);
    const leave = page.getByRole('button', { name: 'Back to rewards' });
    await leave.waitFor({ timeout: 10_000 });
    // The track ends and the player puts its earlier list back; the show stays on its last frame.
    await expect
      .poll(async () => (await audioOf(page))?.src.includes('pixel-shuriken') ?? false, { timeout: 10_000 })
      .toBe(false);
    // Every card has flown away by now (their starts spread over 9 s).
    await expect
      .poll(
        () =>
          page
            .locator('[data-tenzaku-set-card]')
            .evaluateAll((cards) => cards.filter((c) => getComputedStyle(c).visibility !== 'hidden').length),
        { timeout: 15_000 },
      )
      .toBe(0);
    expect(await leave.isVisible()).toBe(true);
    expect(await panel.isVisible()).toBe(true);
    expect(await layoutFaults(page)).toEqual([]);
    await shot(page, 'end');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/bigPicture\/rewards/);
    expect(address(page)).toBe('/bigPicture/rewards');
    // An absent player counts as an empty source, which passes too: what matters is that the
    // victory track isn't the one loaded.
    expect((await audioOf(page))?.src ?? '').not.toContain('pixel-shuriken');
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 240_000);

  it('opened as a fresh document the show waits for the catalog, runs, and its button leads to the rewards page; a locked account is sent there at once', async () => {
    const { page } = await account(true);
    // The catalog answers late, so that the wait shows.
    await page.route(/\/trovane\/account\/achievements(\?|$)/, async (route) => {
      // Holds the answer back for 1.5 s and then lets it through unchanged. The pattern ends at
      // the query or the end of the address, so /account/achievements/evaluate isn't held.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // Goes straight to the address without `visit`, since this entry shows the show's own waiting
    // spinner first.
    await page.goto(`${harness.service.origin}${SHOW}`);
    await page.locator('.vs-host-waiting .spinner').waitFor({ timeout: 30_000 });
    await shot(page, 'waiting');
    await captionThenTrack(page);
    expect(address(page)).toBe(SHOW);
    const audio = await audioOf(page);
    // Leaves 400 ms of the track to play, enough for it to end by itself.
    await seek(page, audio!.duration * 1000 - 400);
    const leave = page.getByRole('button', { name: 'Back to rewards' });
    await leave.waitFor({ timeout: 10_000 });
    // Past the track's end, the player back on its earlier list, the button stays.
    await expect
      .poll(async () => (await audioOf(page))?.src.includes('pixel-shuriken') ?? false, { timeout: 10_000 })
      .toBe(false);
    // Gives the page half a second after the player's change of track, in which a button that
    // wrongly went away would be gone before the click.
    await page.waitForTimeout(500);
    await shot(page, 'cold-end');
    if (touch) await leave.tap();
    else await leave.click();
    await page.waitForURL(/\/bigPicture\/rewards/, { timeout: 20_000 });
    expect(address(page)).toBe('/bigPicture/rewards');
    await page.close();

    // An account with no stage results, so the campaign isn't won. It has to land on the rewards
    // page without any card of the show being drawn.
    const locked = await account(false);
    await locked.page.goto(`${harness.service.origin}${SHOW}`);
    await locked.page.waitForURL(/\/bigPicture\/rewards/, { timeout: 30_000 });
    expect(address(locked.page)).toBe('/bigPicture/rewards');
    expect(await locked.page.locator('[data-tenzaku-set-card]').count()).toBe(0);
    expect(harness.pageErrors).toEqual([]);
    await locked.page.close();
  }, 240_000);
});
