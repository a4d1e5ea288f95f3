import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { RunningAccountService } from '../../account-service/startAccountService';
import { userInsert } from '../../account-service/store/users';
import { gamepadStandIn } from './gamepadStandIn';
import type { E2eHarness, OpenAppOptions } from './harness';
import { FCEUMM_CORE_ID, launchEnded, nextFrames } from './player/playLibrary';

/** A new account of the service, signed in: its token. The e-mail is `<name>@example.test`. */
export const newAccountToken = (service: RunningAccountService, name: string): string =>
  service.tokens.issue(userInsert(service.db, { userName: name, email: `${name}@example.test` }));

/** In a page opened by the harness: stores the token, as a sign-in does. */
export const tokenStore = (page: Page, token: string): Promise<void> =>
  page.evaluate((token) => window.ipc.apiLocalStorage.set('TOKEN', token), token);

/**
 * In a page opened by the harness: signs in with the token and gives the account the built-in player
 * with its NES core, so that start-up leads to Big Picture rather than to the emulator set-up.
 */
export async function signInWithPlayer(page: Page, token: string): Promise<void> {
  await tokenStore(page, token);
  await page.evaluate(async (core) => {
    const player = (await window.ipc.apiTrovane.userEmulatorCreate({ emulatorId: 'trovane', os: 'WEB' })) as {
      id: unknown;
    };
    await window.ipc.apiTrovane.userEmulatorCoreCreate({
      userEmulatorId: player.id,
      coreId: core,
      primary: true,
    });
  }, FCEUMM_CORE_ID);
}

/** Opens the settings screen by its address and waits until it is drawn and the splash has gone. */
export async function settingsOpen(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/bigPicture/settings');
  await page.getByRole('navigation', { name: 'Settings sections' }).waitFor({ timeout: 30_000 });
  await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Calls the account service through the page's facade, as the app does: its answer. */
export const apiTrovaneCall = (page: Page, call: string, ...args: unknown[]) =>
  page.evaluate(
    ({ call, args }) =>
      (window.ipc.apiTrovane as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[call]!(
        ...args,
      ),
    { call, args },
  ) as Promise<Record<string, unknown>>;

/**
 * A new account's page, opened with the player's test hooks (and any others given); the stand-in
 * pad is installed when asked, and answered to connect it later.
 */
export async function playerPageFor(
  harness: E2eHarness,
  name: string,
  options: OpenAppOptions & { pad?: boolean; appPath?: string },
) {
  const token = newAccountToken(harness.service, name);
  const page = await harness.openApp(options.appPath ?? '/', {
    testHooks: { player: {}, ...options.testHooks },
    viewport: options.viewport,
    hasTouch: options.hasTouch,
  });
  const pad = gamepadStandIn(page);
  if (options.pad) await pad.install();
  return { token, page, pad };
}

/** Opens the play address and waits until the game runs; connects a stand-in pad of that id first when given. */
export async function playStarted(page: Page, url: string, padId?: string): Promise<void> {
  await page.goto(url);
  if (padId) await gamepadStandIn(page).connect({ index: 0, id: padId });
  expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
  await nextFrames(page, 30);
}
