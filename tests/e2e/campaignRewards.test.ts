/*
 * Follows the campaign rewards page from locked to unlocked for a player, then checks an
 * administrator's view and the offline notice, at phone and desktop size. The harness is shared
 * per viewport, but each test makes its own account and page, so results posted in one don't
 * unlock anything in another. The page is entered through the main menu, which leaves a history
 * entry for the back key. Progress is not played: it is posted to the service with the account's
 * token, and the page is then loaded again to show it.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHALLENGE_SETS, TENZAKU_GROUP_SLUG } from '../../account-service/routes/challengeContent';
import { GAMEPAD_STAND_IN_SCRIPT, gamepadStandIn } from './gamepadStandIn';
import { startHarness, type E2eHarness } from './harness';
import { layoutFaults } from './layoutFaults';
import { newAccountToken, signInWithPlayer } from './signedIn';

const SHOTS = path.resolve('.test-results/screens');
const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const PAD = 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e Product: 0b13)';
/**
 * The stage ids of every set in this one group, in a flat list. The first test posts a result for
 * each, which completes this campaign and leaves the other untouched.
 */
const TENZAKU_STAGES = CHALLENGE_SETS.filter((s) => s.groupSlug === TENZAKU_GROUP_SLUG).flatMap((s) =>
  s.stages.map((st) => st.id),
);

/** The address as the router facade leaves it, without the "/" it adds to the path. */
const address = (page: Page) => {
  // Reads the URL that Playwright holds, without running code in the page.
  // "/fullscreen/rewards/?slug=x" becomes "/fullscreen/rewards?slug=x".
  const url = new URL(page.url());
  return `${url.pathname.replace(/\/$/, '')}${url.search}`;
};

describe.each(VIEWPORTS)('the rewards page in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  // Counts up with each account, giving names such as "rewards-412x915-1", so tests on the same
  // service never ask for the same name or email.
  let accounts = 0;
  const size = `${viewport.width}x${viewport.height}`;
  beforeAll(async () => {
    harness = await startHarness({ testSwitches: true });
  }, 60_000);
  afterAll(async () => {
    await harness?.close();
  });

  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `campaign-rewards-${name}-${size}.png`) });
  };

  /** A full page load of the app at that address, with its intro gone. */
  const visit = async (page: Page, to: string) => {
    await page.goto(`${harness.service.origin}${to}`);
    // The splash must be seen before its removal is awaited; otherwise the wait for "detached"
    // could pass before the intro starts.
    await page.locator('.splash-overlay').waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
  };

  /** A new signed-in account of that type, on the challenges page with its splash gone. */
  async function account(type: 'USER' | 'ADMIN') {
    const name = `rewards-${size}-${++accounts}`;
    const token = newAccountToken(harness.service, name);
    // The type is written straight to the database before sign-in, so the page meets the account
    // with its final type. The row is found by the email built from the name.
    harness.service.db.prepare('UPDATE users SET type = ? WHERE email = ?').run(type, `${name}@example.test`);
    // Big Picture's first-visit achievement is earned beforehand, so that its toast covers no card.
    const api = (pathname: string, body: unknown) =>
      fetch(`${harness.service.origin}/trovane${pathname}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The event goes first and the evaluation second, because an evaluation can only count what is
    // already recorded.
    await api('/account/events', { event: 'BIG_PICTURE', uid: 'big-picture', source: 'APP' });
    await api('/account/achievements/evaluate', {});
    // Touch is enabled at the phone size only, where the tests open cards with tap(); at the
    // desktop size they use a click or Enter.
    const page = await harness.openApp('/signup', { viewport, hasTouch: viewport.width < 600 });
    // Takes effect from the next document on. The full load in visit() below provides one, so no
    // separate reload is needed.
    await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await signInWithPlayer(page, token);
    await visit(page, '/bigPicture/challenges');
    return { page, token };
  }
  /** Opens the rewards page from the main menu, as a player does, so that it has a page to go back to. */
  const fromMenu = async (page: Page) => {
    // Returns as soon as the address changes, when the cards may not be there yet. Callers
    // therefore go on with loaded().
    await page.keyboard.press('m');
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('option', { name: 'Rewards' }).click();
    await page.waitForURL(/\/bigPicture\/rewards/);
  };
  const cards = (page: Page) => page.locator('.cr-card');
  const card = (page: Page, slug: string) => page.locator(`.cr-card[data-campaign="${slug}"]`);
  const badges = (page: Page) => page.locator('.cr-badge').allTextContents();
  // Both campaigns must be present before badges or counts are read, as those reads return
  // whatever is there at that moment.
  const loaded = (page: Page) => expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(2);

  it('shows the two campaigns locked, opens the challenges from a locked one and leaves with back; 27 three-star sets unlock the reward', async () => {
    const { page, token } = await account('USER');
    await fromMenu(page);
    await loaded(page);
    expect(await page.locator('.bp-hero-title').textContent()).toBe('Campaign Rewards');
    expect(await page.locator('.bp-hero-accent').textContent()).toBe('Rewards');
    expect(await page.locator('.bp-hero-subtitle').textContent()).toBe(
      'Unlock campaign art by completing challenge sets.',
    );
    // Badges come in card order, with the Tenzaku campaign first and second-rom second.
    expect(await badges(page)).toEqual(['Locked', 'Locked']);
    // The pair covers both the plural and the singular wording.
    expect(await page.locator('.cr-card-count').allTextContents()).toEqual([
      '27 challenge sets',
      '1 challenge set',
    ]);
    // This campaign has no picture and shows a placeholder text. The other one must have an image
    // that really loaded, which a naturalWidth above 0 proves.
    expect(await card(page, 'second-rom').locator('.cr-placeholder-text').textContent()).toBe('Campaign art');
    await expect
      .poll(() =>
        card(page, TENZAKU_GROUP_SLUG)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    // The first card is selected on arrival, so Enter works without moving first.
    expect(await page.locator('.cr-card.bp-card-active').getAttribute('data-campaign')).toBe(
      TENZAKU_GROUP_SLUG,
    );
    expect(await layoutFaults(page)).toEqual([]);
    await shot(page, 'locked');

    // Back returns to the page the menu was opened on.
    await page.keyboard.press('Backspace');
    await page.waitForURL(/\/bigPicture\/challenges/);
    expect(address(page)).toBe('/bigPicture/challenges');

    // A controller moves the selection; A on the locked Tenzaku card opens the challenges page.
    await fromMenu(page);
    await loaded(page);
    const pad = gamepadStandIn(page);
    await pad.connect({ index: 0, id: PAD });
    // A page polls gamepads instead of getting button events, so a press must last long enough to
    // be read. At 60 frames a second, 60 ms covers about three frames; the pause after the release
    // keeps two presses apart.
    const press = async (button: number) => {
      await pad.button(0, button, true);
      await page.waitForTimeout(60);
      await pad.button(0, button, false);
      await page.waitForTimeout(60);
    };
    // Right in two columns, down in one: either way the second card.
    await press(viewport.width < 600 ? 13 : 15);
    await expect
      .poll(() => page.locator('.cr-card.bp-card-active').getAttribute('data-campaign'))
      .toBe('second-rom');
    // Goes back the opposite way, up or left, so the Tenzaku card is selected again before it is
    // opened.
    await press(viewport.width < 600 ? 12 : 14);
    await expect
      .poll(() => page.locator('.cr-card.bp-card-active').getAttribute('data-campaign'))
      .toBe(TENZAKU_GROUP_SLUG);
    // The pad has only moved the selection. It is removed here, and the keyboard's Enter opens the
    // card.
    await pad.disconnect(0);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/bigPicture\/challenges/);
    expect(address(page)).toBe('/bigPicture/challenges');

    // Three stars with every life on each of the 27 sets, posted as the session posts them.
    for (const stageId of TENZAKU_STAGES) {
      // Sent with the token the page is signed in with, so the results count for the account whose
      // badges are read next.
      const posted = await fetch(`${harness.service.origin}/trovane/challenges/stages/${stageId}/results`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ elapsedFrames: 30, livesRemaining: 3, score: 300 }),
      });
      // Checked for every stage, because a single refused result would otherwise show up only
      // later, as a badge that stays locked.
      expect(posted.status).toBe(201);
    }
    // A reload: the store keeps a catalog for a minute.
    await visit(page, '/bigPicture/rewards');
    await loaded(page);
    // Only the first badge changes: the posted results belong to that campaign's sets alone.
    await expect.poll(() => badges(page)).toEqual(['Unlocked', 'Locked']);
    expect(await layoutFaults(page)).toEqual([]);
    await shot(page, 'unlocked');
    if (viewport.width < 600) {
      // The tap names its card, while Enter acts on the selected one, which is the first card
      // again after the reload.
      await card(page, TENZAKU_GROUP_SLUG).tap();
    } else {
      await page.keyboard.press('Enter');
    }
    await page.waitForURL(/\/fullscreen\/rewards/);
    // The slug is written out here, so this also fixes the value TENZAKU_GROUP_SLUG must have for
    // the address to match.
    expect(address(page)).toBe('/fullscreen/rewards?slug=tenzaku-trials');
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 180_000);

  it('shows an ADMIN every campaign unlocked without results, and opens each reward', async () => {
    const { page } = await account('ADMIN');
    await fromMenu(page);
    await loaded(page);
    // No result was posted for this account, so the badges can only come from its type.
    await expect.poll(() => badges(page)).toEqual(['Unlocked', 'Unlocked']);
    expect(await layoutFaults(page)).toEqual([]);
    await shot(page, 'preview');
    // Opens the card that is not selected, so the pointer must act on the card it hits and not on
    // the current selection.
    if (viewport.width < 600) await card(page, 'second-rom').tap();
    else await card(page, 'second-rom').click();
    await page.waitForURL(/\/fullscreen\/rewards/);
    expect(address(page)).toBe('/fullscreen/rewards?slug=second-rom');
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 120_000);

  it('offline, the gate’s notice takes the page’s place', async () => {
    const { page } = await account('USER');
    await fromMenu(page);
    await loaded(page);
    // The cards are loaded before the connection is cut, so the notice has to replace a working
    // page and not a failed load.
    await page.context().setOffline(true);
    const notice = page.getByRole('status');
    await notice.waitFor();
    expect(await notice.innerText()).toContain('Your points and rewards are kept on our servers.');
    // The notice is already up, so one count is enough to show that no cards remain beside it.
    expect(await cards(page).count()).toBe(0);
    await shot(page, 'offline');
    await page.context().setOffline(false);
    // No reload happens in between: the page must bring its cards back by itself once the
    // connection returns.
    await loaded(page);
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 120_000);
});
