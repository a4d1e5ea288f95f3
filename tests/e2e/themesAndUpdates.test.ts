/*
 * Drives the real app, signed in, through two flows at a phone and a desktop size: where theme
 * marks appear, and when the update prompt shows. Both tests make an account through the page's
 * own ipc calls, then load Big Picture as a new document so that it starts from the stored values.
 * Later moves go through history instead, which keeps the document and its state alive. The update
 * test puts a release file on disk before the app opens and steers the page's clock, so a day's
 * snooze passes at once.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { releaseFolder } from '../../account-service/assets/releaseStore';
import { GAMEPAD_STAND_IN_SCRIPT, gamepadStandIn } from './gamepadStandIn';
import { startHarness, type E2eHarness } from './harness';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');
const PAD = 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e Product: 0b13)';
const PROMPT_TITLE = 'Version 9.9.0 is out';

/** A fresh account with the in-app player installed, so that the shell's start-up lands in Big Picture. */
async function signedInAccount(page: Page, name: string, extra: Record<string, unknown> = {}) {
  // The first screen shows once the services are registered.
  await page.getByRole('heading', { name: 'Sign in on this computer' }).waitFor();
  await page.evaluate(
    async ({ name, extra }) => {
      // The harness outlives a single test, so the address carries the time and a random number to
      // stay unique even when a name is used again.
      const { access_token: token } = (await window.ipc.apiAuth.signup(
        name,
        `${name}-${Date.now()}-${Math.random()}@example.test`,
        'a long password 1',
      )) as { access_token: string };
      // Stored before the ipc calls below, which are handed no token; the fetch in between sends
      // it in its own header.
      await window.ipc.apiLocalStorage.set('TOKEN', token);
      const answer = await fetch('/trovane/account/website/emulators/trovane/cores', {
        headers: { Authorization: `Bearer ${token}` },
      });
      const { cores } = (await answer.json()) as { cores: { id: string; core: string }[] };
      const player = (await window.ipc.apiTrovane.userEmulatorCreate({
        emulatorId: 'trovane',
        os: 'WEB',
      })) as {
        id: string;
      };
      // Needs the id of the player made just above. The core is looked up by its name in the
      // service's list, and a list without it makes this throw, which fails the test here and not
      // later in Big Picture.
      await window.ipc.apiTrovane.userEmulatorCoreCreate({
        userEmulatorId: player.id,
        coreId: cores.find((c) => c.core === 'fceumm_libretro')!.id,
        primary: true,
      });
      for (const [key, value] of Object.entries(extra)) await window.ipc.apiLocalStorage.set(key, value);
    },
    { name, extra },
  );
}

/** An in-app navigation, as the router's own links make it. */
const navigate = (page: Page, href: string) =>
  page.evaluate((to) => {
    // pushState changes the address without firing popstate, so the event is sent by hand; without
    // it a router listening for popstate would not notice the move.
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, href);

/**
 * Collects the root element's attributes by prefix. "data-app" covers both data-app-theme and
 * data-app-player-theme, so an empty object proves that neither kind is left.
 */
const rootMarks = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.documentElement.attributes]
        .filter((a) => a.name.startsWith('data-app'))
        .map((a) => [a.name, a.value]),
    ),
  );

describe.each(VIEWPORTS)('themes and the update prompt in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  const size = `${viewport.width}x${viewport.height}`;
  const shot = async (page: Page, name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `themes-${name}-${size}.png`) });
  };

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('signed in: the page mounts without title bar or theme marks; the play page carries the stored theme', async () => {
    const page = await harness.openApp('/', { viewport });
    await signedInAccount(page, 'themes', { THEME_SETTINGS: { appTheme: 'shooter' } });
    // A full load, not an in-app move: the app starts again with the token and the theme settings
    // already in storage.
    await page.goto(`${harness.service.origin}/bigPicture`);
    await page.getByTestId('big-picture-layout').waitFor();
    await expect.poll(() => page.locator('.loading-overlay[data-active="true"]').count()).toBe(0);
    expect(await page.locator('[data-ui="titlebar"]').count()).toBe(0);
    expect(await page.locator('[data-app-theme]').count()).toBe(0);
    expect(await page.locator('canvas[data-theme-scene]').count()).toBe(0);
    await shot(page, 'big-picture');

    await navigate(page, '/webEmulator/play/?id=1');
    // Only appTheme was stored, so the mode "dark" is the app's own default. toMatchObject lets
    // other data-app attributes be present.
    await expect
      .poll(() => rootMarks(page))
      .toMatchObject({ 'data-app-player-theme': 'shooter', 'data-app-player-theme-mode': 'dark' });
    // The selector matches the exact attribute name, so the data-app-player-theme mark found just
    // above doesn't count here.
    expect(await page.locator('[data-app-theme]').count()).toBe(0);
    expect(await page.locator('[data-ui="titlebar"]').count()).toBe(0);
    await navigate(page, '/bigPicture');
    // Leaving the play page must take its marks off the root again, since the document is the same
    // one.
    await expect.poll(() => rootMarks(page)).toEqual({});
    expect(harness.pageErrors).toEqual([]);
  });

  it('a newer release: the download prompt after the transition; Later hides it across a reload until a day on', async () => {
    // The release has to be on disk before the app first asks. Its versionCode 990 is above the
    // build 100 that the test hook reports, which makes it the newer one.
    mkdirSync(releaseFolder(harness.dataDir), { recursive: true });
    writeFileSync(
      path.join(releaseFolder(harness.dataDir), 'latest.json'),
      JSON.stringify({ version: '9.9.0', versionCode: 990, releaseDate: '2026-12-01' }),
    );
    const page = await harness.openApp('/', {
      viewport,
      hasTouch: true,
      testHooks: { update: { build: 100 } },
    });
    await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    // Puts the page's timers and dates under the test's control, ahead of the load whose
    // transition is to be timed.
    await page.clock.install();
    await signedInAccount(page, 'updates');
    await page.goto(`${harness.service.origin}/bigPicture`);
    await page.getByTestId('big-picture-layout').waitFor();
    const title = page.getByRole('heading', { name: PROMPT_TITLE });
    // Not during the Big Picture transition; once it has ended, shown.
    expect(await title.count()).toBe(0);
    await page.clock.runFor(2000);
    await title.waitFor();
    const dialog = page.getByRole('dialog', { name: PROMPT_TITLE });
    expect(await dialog.innerText()).toContain(
      'Opens your browser. When it’s done, open the file to install it.',
    );
    expect(await dialog.innerText()).toContain('2 options');
    const box = (await dialog.boundingBox())!;
    // The dialog must fit the width: at 412 its left edge is at 0 or more and its right edge at
    // 412 or less.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    await shot(page, 'update-prompt');

    // Controller: down moves to Later; the keyboard's Enter and the pad's A both choose.
    const pad = gamepadStandIn(page);
    await pad.connect({ index: 0, id: PAD });
    // Button 13 is D-pad down in the standard mapping. The press is held for 100 ms of page time
    // before the release, so that code polling the pad gets to see it.
    await pad.button(0, 13, true);
    await page.clock.runFor(100);
    await pad.button(0, 13, false);
    await page.clock.runFor(100);
    await expect
      .poll(() => page.locator('.bp-modal-row[data-focused="true"]').innerText())
      .toContain('Later');
    await shot(page, 'update-prompt-later');
    await page.keyboard.press('Enter');
    await expect.poll(() => title.count()).toBe(0);

    // The snooze survives a reload.
    await page.reload();
    await page.getByTestId('big-picture-layout').waitFor();
    // The same 2000 ms after which the prompt came up on the first visit. Checking sooner would
    // pass even without a snooze.
    await page.clock.runFor(2000);
    expect(await title.count()).toBe(0);

    // A day on, the next minute tick shows it again; touch picks Later once more.
    await page.clock.fastForward('24:00:00');
    await page.clock.runFor(60_000);
    await title.waitFor();
    const later = page.locator('.bp-modal-row', { hasText: 'Later' });
    const laterBox = (await later.boundingBox())!;
    // touchscreen.tap takes viewport coordinates, so the middle of the row is worked out from its
    // box. It also needs the page opened with hasTouch.
    await page.touchscreen.tap(laterBox.x + laterBox.width / 2, laterBox.y + laterBox.height / 2);
    await expect.poll(() => title.count()).toBe(0);

    // Never on the play page.
    await page.clock.fastForward('24:00:00');
    await navigate(page, '/webEmulator/play/?id=1');
    await page.clock.runFor(60_000);
    expect(await title.count()).toBe(0);
    expect(harness.pageErrors).toEqual([]);
  });
});
