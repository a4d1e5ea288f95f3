/*
 * Runs the toasts of a fixture page in Chromium at a phone and a desktop size, against a harness
 * with a local account service. Each test signs in a new user who already holds one unlock, so it
 * can tell a new unlock from an old one. The page is driven through the hooks it puts on
 * `window.__TROVANE_TEST__`, and these may be called only once the page has installed them. Both
 * tests end by checking that the page raised no errors.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userInsert } from '../../account-service/store/users';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');

type Hooks = Record<string, (...args: unknown[]) => Promise<unknown> | unknown> & { seeded?: boolean };

describe.each(VIEWPORTS)('app achievement and job toasts in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  let token: string;
  let n = 0;
  // Part of the screenshot name, so that the two sizes do not overwrite each other's picture.
  const size = `${viewport.width}x${viewport.height}`;

  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
  });
  afterAll(async () => {
    // The harness is still undefined if starting it failed.
    await harness?.close();
  });

  /** A signed-in fixture page whose account already holds the first-play unlock. */
  async function openSignedIn(): Promise<Page> {
    // A new name for each page keeps one test's unlocks out of the next one's account.
    n += 1;
    const userId = userInsert(harness.service.db, { userName: `ach${n}`, email: `ach${n}@example.test` });
    token = harness.service.tokens.issue(userId);
    const base = `${harness.service.origin}/trovane`;
    const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
    // The event is recorded and evaluated before the page opens, so the unlock is already on the
    // account when the app first asks.
    await fetch(`${base}/account/events`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ event: 'PLAY', uid: 'p' }),
    });
    await fetch(`${base}/account/achievements/evaluate`, { method: 'POST', headers, body: '{}' });
    const page = await harness.openApp('/fixture/achievementToasts', {
      viewport,
      testHooks: { fixture: {} },
    });
    // On this first load the page has no token yet; the wait only makes sure that the app's script
    // has run.
    await page.waitForFunction(
      () => typeof (window.__TROVANE_TEST__?.fixture as Hooks | undefined)?.loaded === 'function',
    );
    // The function runs in the browser and cannot see the test's variables, so the token goes in
    // as an argument. The reload then starts the app with the token in place.
    await page.evaluate((t) => window.ipc.apiLocalStorage.set('TOKEN', t), token);
    await page.reload();
    await ready(page);
    return page;
  }

  async function ready(page: Page) {
    // Waits for the `seeded` flag before calling `loaded`; both are needed again after each
    // reload, which discards the page's state.
    await page.waitForFunction(
      () => (window.__TROVANE_TEST__?.fixture as Hooks | undefined)?.seeded === true,
    );
    await page.evaluate(() => (window.__TROVANE_TEST__!.fixture as Hooks).loaded!());
    await page.getByRole('heading', { name: 'Achievements' }).waitFor();
  }

  it('a Big Picture event toasts its unlock once at the top right; the existing unlock never', async () => {
    const page = await openSignedIn();
    await page.evaluate(() =>
      (window.__TROVANE_TEST__!.fixture as Hooks).appEventRecord!({
        uid: 'bp',
        source: 'APP',
        event: 'BIG_PICTURE',
      }),
    );
    const card = page.getByTestId('achievement-unlock-toast');
    await card.waitFor({ timeout: 5000 });
    // `waitFor` shows that a card exists, and the count that there is no second one.
    expect(await card.count()).toBe(1);
    const text = await card.textContent();
    expect(text).toContain('Trovane Achievement Unlocked!');
    expect(text).toContain('Big Screen Debut');
    expect(text).toContain('+25 XP');
    expect(text).not.toContain('Press Start');
    const box = (await card.boundingBox())!;
    // Judged by halves of the screen: at 412 by 915 the card must begin above 457.5 and its right
    // edge must lie beyond 206.
    expect(box.y).toBeLessThan(viewport.height / 2);
    expect(box.x + box.width).toBeGreaterThan(viewport.width / 2);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `achievement-toast-${size}.png`) });

    // After a reload the new unlock counts as an old one, so another poll must not toast it again.
    await page.reload();
    await ready(page);
    await page.evaluate(() => (window.__TROVANE_TEST__!.fixture as Hooks).poll!());
    // There is nothing to wait for when no toast is expected, so a late one gets half a second to
    // appear before the count.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('achievement-unlock-toast').count()).toBe(0);
    expect(harness.pageErrors).toEqual([]);
  });

  it('an emulator launch job fails on the phone with its error toast', async () => {
    const page = await openSignedIn();
    await page.evaluate(() =>
      window.ipc.apiJobQueue.jobAdd({
        type: 'EMULATOR_LAUNCH',
        options: { userEmulator: { id: 'android:retroarch' } },
      }),
    );
    // Matched by its text, so another toast on the page at the same time does not matter.
    await page
      .locator('[data-sonner-toast]', { hasText: 'Failed to launch emulator: Emulator launch failed' })
      .waitFor({ timeout: 5000 });
    expect(harness.pageErrors).toEqual([]);
  });
});
