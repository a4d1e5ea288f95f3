/*
 * Checks the challenge sets page in a real browser: which sets it lists and in what order, which
 * are blocked, and how keyboard, touch and the address open a set's dialog. Each test makes an
 * account of a given type, loads the page past its splash screen, then compares card texts, dialog
 * contents and the address. The tests share one harness and its database, so accounts are numbered
 * and a fault set on a route must be removed again.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_TEST_GAME_ID } from '../../account-service/catalog/catalogGames';
import {
  CHALLENGE_SETS,
  SECOND_SET_ROM_HASH,
  TENZAKU_GROUP_SLUG,
  TEST_ROM_HASH,
} from '../../account-service/routes/challengeContent';
import { userInsert } from '../../account-service/store/users';
import { challengeLibraryInPage, challengeStatesAttached } from './player/challengeLibrary';
import { startHarness, type E2eHarness } from './harness';

const SHOTS = path.resolve('.test-results/screens');
/** The campaign's sets, which sort after the test ROM's published ones. */
const CAMPAIGN_TITLES = CHALLENGE_SETS.filter((s) => s.groupSlug === TENZAKU_GROUP_SLUG)
  .map((s) => s.title)
  .toSorted((a, b) => a.localeCompare(b));
/**
 * The order counts, since the page's titles are compared with this list as a whole. Campaign
 * titles come from the content itself, so the list and the counts built on its length follow when
 * campaign sets are added.
 */
const ALL_TITLES = [
  'Second ROM trials',
  'Test ROM trials',
  'Test ROM trials II',
  ...CAMPAIGN_TITLES,
  'Test ROM drafts',
];

/** The address as the router facade leaves it, without the "/" it adds to the path. */
const address = (page: Page) => {
  // For example, `/bigPicture/challenges/?setId=x` becomes `/bigPicture/challenges?setId=x`.
  const url = new URL(page.url());
  return `${url.pathname.replace(/\/$/, '')}${url.search}`;
};

describe('the challenge sets page, through the app’s own routes', () => {
  let harness: E2eHarness;
  let accounts = 0;
  beforeAll(async () => {
    harness = await startHarness({ testSwitches: true });
    await challengeStatesAttached(harness, { thumbnail: true });
  }, 120_000);
  afterAll(async () => {
    // If the setup failed, `harness` is unset and there is nothing to close.
    await harness?.close();
  });

  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    const size = page.viewportSize()!;
    await page.screenshot({
      path: path.join(SHOTS, `challenge-sets-${name}-${size.width}x${size.height}.png`),
    });
  };

  /**
   * A new account of that type with the test ROM matched to its game and the second ROM to the
   * missing-ROM set's game, each file's hash stored on the account as the phone's library keeps it.
   */
  async function account(
    viewport: { width: number; height: number },
    type: 'USER' | 'ADMIN',
    hasTouch = false,
  ) {
    const n = ++accounts;
    const email = `sets${n}@example.test`;
    const token = harness.service.tokens.issue(
      userInsert(harness.service.db, { userName: `sets${n}`, email }),
    );
    // The type is changed after the insert but before the app opens, so the page never loads with
    // the account's earlier type.
    harness.service.db.prepare('UPDATE users SET type = ? WHERE email = ?').run(type, email);
    const page = await harness.openApp('/signup', { viewport, hasTouch });
    const files = await challengeLibraryInPage(page, token);
    return { page, files, token };
  }

  const open = async (page: Page, to = '/bigPicture/challenges') => {
    await page.goto(`${harness.service.origin}${to}`);
    // The overlay must be seen before its removal is awaited. Waiting only for `detached` would
    // succeed at once on a page that has not drawn it yet.
    await page.locator('.splash-overlay').waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
  };
  // Matches the whole title, so "Test ROM trials" does not also pick "Test ROM trials II". The
  // title goes into the pattern unescaped, so it must not hold characters special to regular
  // expressions.
  const card = (page: Page, title: string) =>
    page
      .locator('.cs-card')
      .filter({ has: page.locator('.cs-card-title-text', { hasText: new RegExp(`^${title}$`) }) });
  const cardTitles = (page: Page) => page.locator('.cs-card .cs-card-title-text').allTextContents();
  const modalTitle = (page: Page) => page.getByTestId('challenge-set-modal-title');
  /** Every set's detail is loaded: no card still reads "… stages". */
  const allLoaded = (page: Page) =>
    expect.poll(() => page.locator('.cs-card', { hasText: '… stages' }).count(), { timeout: 20_000 }).toBe(0);
  /** Nothing of the page lies outside the viewport sideways, and the grid's cards do not overlap. */
  const layoutFaults = (page: Page) =>
    page.evaluate(() => {
      const faults: string[] = [];
      const width = document.documentElement.clientWidth;
      for (const el of document.querySelectorAll<HTMLElement>('.cs-page *')) {
        const box = el.getBoundingClientRect();
        // Elements without width are skipped, and one pixel of slack allows for fractional
        // positions: in a 412 pixel viewport a right edge at 413 passes and one at 413.5 is
        // reported.
        if (box.width > 0 && (box.left < -1 || box.right > width + 1))
          faults.push(el.className || el.tagName);
      }
      const boxes = [...document.querySelectorAll('.cs-card')].map((c) => c.getBoundingClientRect());
      // Comparing each card only with the later ones checks every pair once. The comparisons are
      // strict, so cards that merely touch, one ending at 200 where the next begins, do not count
      // as overlapping.
      boxes.forEach((a, i) =>
        boxes.slice(i + 1).forEach((b) => {
          if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
            faults.push('overlap');
        }),
      );
      return faults;
    });

  it('shows the sets for a player at 1280×720: counts, locks, drafts, the missing ROM, and a run started from the keyboard', async () => {
    const { page, files } = await account({ width: 1280, height: 720 }, 'USER');
    await open(page);
    await allLoaded(page);
    expect(await page.locator('.bp-hero-title').textContent()).toBe('Challenges');
    // The new account has cleared nothing, so "All" and "Not cleared" both show the full count and
    // the other two tabs show 0.
    const n = ALL_TITLES.length;
    expect(await page.locator('.bp-hero-stat').allTextContents()).toEqual([`${n} sets`]);
    expect(await page.locator('.cs-tab').allTextContents()).toEqual([
      `All ${n}`,
      `Not cleared ${n}`,
      'Cleared 0',
      'Mastered 0',
    ]);
    expect(await cardTitles(page)).toEqual(ALL_TITLES);
    expect(await card(page, 'Test ROM trials II').locator('.cs-card-blocked').textContent()).toBe(
      'Complete "Test ROM trials" first',
    );
    expect(await card(page, 'Test ROM drafts').locator('.cs-card-blocked').textContent()).toBe('Coming soon');
    expect(await card(page, 'Test ROM trials').locator('.cs-card-blocked').count()).toBe(0);
    // `textContent` joins neighbouring elements without a space, which is why "stages" runs
    // straight into "Not cleared yet".
    expect(await card(page, 'Test ROM trials').textContent()).toContain('— / 6·2 stagesNot cleared yet');
    expect(await layoutFaults(page)).toEqual([]);
    await shot(page, 'player');

    // The missing-ROM set, first in the grid.
    await page.keyboard.press('Enter');
    await expect.poll(() => modalTitle(page).textContent()).toBe('Second ROM trials');
    expect(await page.locator('.cs-notice').allTextContents()).toEqual([
      `Import the required ROM: Metroid (${SECOND_SET_ROM_HASH}) (your copy is a different revision)`,
    ]);
    // The dialog still opens for a set whose ROM is missing; only its run button is disabled.
    expect(await page.locator('.cs-button-run').isDisabled()).toBe(true);
    await shot(page, 'missing-rom');
    // While the dialog is open, moves are its own; Back closes it and keeps the page.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Backspace');
    await modalTitle(page).waitFor({ state: 'detached' });
    expect(address(page)).toBe('/bigPicture/challenges');

    // One move from the first card must land on the second. Had the arrow key pressed inside the
    // dialog also moved the grid, this one would reach the third card.
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => page.locator('.cs-card.bp-card-active .cs-card-title-text').textContent())
      .toBe('Test ROM trials');
    await page.keyboard.press('Enter');
    await expect.poll(() => modalTitle(page).textContent()).toBe('Test ROM trials');
    expect(await page.locator('.cs-modal-total').textContent()).toBe('4 TOTAL');
    expect(await page.locator('.cs-challenge-title').allTextContents()).toEqual([
      'Hold A',
      'Hold B',
      'Hold Start',
      'Hold Right',
    ]);
    expect(await page.locator('.cs-challenge-game').first().textContent()).toBe(
      'NES - Trovane Player Cartridge',
    );
    // The state's screenshot, fetched from its signed address without a token.
    await expect
      .poll(() =>
        page
          .locator('.cs-challenge-picture img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(await page.locator('.cs-notice').count()).toBe(0);
    await shot(page, 'set-dialog');
    await page.locator('.cs-button-run', { hasText: 'Start run' }).click();
    await page.waitForURL(/\/webEmulator\/challenge/);
    // The first library file is the test ROM, and the run must carry that file's id.
    const testFile = files[0]!.id;
    // The whole address is compared, so a missing, extra or reordered parameter fails. `return`
    // holds the encoded path of this page.
    expect(address(page)).toBe(
      `/webEmulator/challenge?id=${PROJECT_TEST_GAME_ID}&userFileId=${testFile}&romHash=${TEST_ROM_HASH}` +
        `&raGameId=777001&setId=test-rom-trials&stageId=test-rom-trials-stage-1&return=%2FbigPicture%2Fchallenges`,
    );
    await page.goBack();
    await page.locator('.cs-card').first().waitFor({ timeout: 20_000 });
    expect(address(page)).toBe('/bigPicture/challenges');
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 180_000);

  // The ADMIN account sees the same titles in the same order as a player, but its draft set is
  // marked "Draft" instead of being blocked. The context is opened with touch enabled, which `tap`
  // requires.
  it('lists the draft set last and playable for an author at 412×915, by touch, and opens a set from the home page', async () => {
    const { page } = await account({ width: 412, height: 915 }, 'ADMIN', true);
    await open(page);
    await allLoaded(page);
    expect(await cardTitles(page)).toEqual(ALL_TITLES);
    const draft = card(page, 'Test ROM drafts');
    expect(await draft.locator('.cs-draft').textContent()).toBe('Draft');
    expect(await draft.locator('.cs-card-blocked').count()).toBe(0);
    expect(await layoutFaults(page)).toEqual([]);
    await shot(page, 'author');
    await draft.scrollIntoViewIfNeeded();
    await draft.tap();
    // The draft badge sits inside the title element, so its text follows the title without a
    // space.
    await expect.poll(() => modalTitle(page).textContent()).toBe('Test ROM draftsDraft');
    expect(await page.locator('.cs-button-run').isDisabled()).toBe(false);
    expect(await layoutFaults(page)).toEqual([]);
    await shot(page, 'author-draft-dialog');
    await page.getByRole('button', { name: 'Close challenge set' }).tap();
    // The dialog has to be gone before the tab behind it is tapped.
    await modalTitle(page).waitFor({ state: 'detached' });
    // A tab tap filters: nothing is cleared yet.
    await page.locator('.cs-tab[data-tab="cleared"]').tap();
    expect(await page.locator('.cs-empty-title').textContent()).toBe('No challenge sets match this filter.');
    await shot(page, 'empty-tab');

    // The home page's challenge card opens its set's dialog here.
    await open(page, '/bigPicture');
    const homeCard = page
      .locator('[data-section="challenges"] .dash-set')
      .filter({ has: page.locator('.dash-card-name', { hasText: /^Test ROM trials$/ }) });
    await homeCard.waitFor({ timeout: 30_000 });
    await homeCard.scrollIntoViewIfNeeded();
    await homeCard.tap();
    await page.waitForURL(/\/bigPicture\/challenges/);
    // The set travels in the query, and that is what tells this page which dialog to open.
    expect(address(page)).toBe('/bigPicture/challenges?setId=test-rom-trials');
    await expect.poll(() => modalTitle(page).textContent(), { timeout: 20_000 }).toBe('Test ROM trials');
    await shot(page, 'from-home');

    await open(page, '/bigPicture/challenges?setId=no-such-set');
    // `count()` does not wait, so the sets must have loaded first; otherwise the absence of a
    // dialog could just mean that it was too early.
    await allLoaded(page);
    expect(await modalTitle(page).count()).toBe(0);
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  }, 180_000);

  it('opens nothing for a set whose detail fails, swallows moves until Back, and keeps the page', async () => {
    const { page } = await account({ width: 1280, height: 720 }, 'USER');
    // Set before the page opens, because the cards fetch their details as the page loads.
    harness.service.routeFaultSet('GET', '/challenges/sets/second-rom-trials', { mode: '500' });
    try {
      await open(page);
      // `allLoaded` cannot serve here, since the failed card keeps its "… stages" text. Another
      // set's loaded detail shows that the page has got that far.
      await expect
        .poll(() => card(page, 'Test ROM trials').textContent(), { timeout: 20_000 })
        .toContain('2 stages');
      const failed = card(page, 'Second ROM trials');
      expect(await failed.textContent()).toContain('— / 0·… stages');
      await page.keyboard.press('Enter');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      // Gives a dialog or a move time to appear, since the checks after it expect neither.
      await page.waitForTimeout(300);
      expect(await modalTitle(page).count()).toBe(0);
      expect(await page.locator('.cs-card.bp-card-active .cs-card-title-text').textContent()).toBe(
        'Second ROM trials',
      );
      // Back ends the wait for the failed set without leaving the page. The next arrow key then
      // moves one card, from the first to the second, which shows that the two earlier moves were
      // dropped and not queued.
      await page.keyboard.press('Backspace');
      await page.keyboard.press('ArrowRight');
      await expect
        .poll(() => page.locator('.cs-card.bp-card-active .cs-card-title-text').textContent())
        .toBe('Test ROM trials');
      expect(address(page)).toBe('/bigPicture/challenges');
      await shot(page, 'failed-detail');
    } finally {
      // The harness outlives this test, so the fault is lifted even when a check above has failed.
      harness.service.routeFaultSet('GET', '/challenges/sets/second-rom-trials', null);
    }
    await page.close();
  }, 120_000);
});
