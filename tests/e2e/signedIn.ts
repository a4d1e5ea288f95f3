import type { Page } from 'playwright-core';
import type { RunningAccountService } from '../../account-service/startAccountService';
import { userInsert } from '../../account-service/store/users';
import { FCEUMM_CORE_ID } from './player/playLibrary';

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
