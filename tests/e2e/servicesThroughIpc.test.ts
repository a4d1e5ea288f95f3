/*
 * Runs the page's services against a live account service purely through calls on window.ipc,
 * without any screen involved. One page goes through sign-up, a reload and a broken token in that
 * order, and each stage builds on the session and files left by the one before. Everything
 * returned from the page is reduced to small plain values for comparison in Node.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servicesReady, startHarness, type E2eHarness } from './harness';

// The screens reach everything through window.ipc; these run the services the way they will.
describe('the services in the page, through window.ipc only', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('signs up, keeps the session and device files across a reload, and reports a bad token', async () => {
    const page = await harness.openApp('/');
    const signedUp = await page.evaluate(async () => {
      const answer = (await window.ipc.apiAuth.signup('Ada', 'ada@example.org', 'correct horse battery')) as {
        access_token?: string;
      };
      // The token is stored by hand before the next calls, since the profile is looked up with
      // whatever TOKEN holds.
      await window.ipc.apiLocalStorage.set('TOKEN', answer.access_token);
      const profile = (await window.ipc.apiAuth.profileGet()) as { name?: string };
      const systems = (await window.ipc.apiTrovane.systemsGet()) as { systems?: { code: string }[] };
      await window.ipc.apiUserFileStates.autoSaveToDisk(btoa('state'), null, 'Game (USA).nes', 'NES', 3);
      // Copies localStorage into a plain object to search its values; false means none of them
      // contains the token in readable form.
      return {
        token: typeof answer.access_token,
        name: profile.name,
        hasNes: systems.systems?.some((s) => s.code === 'NES'),
        plainToken: Object.values({ ...localStorage }).some((v) => v.includes(answer.access_token!)),
      };
    });
    expect(signedUp).toEqual({ token: 'string', name: 'Ada', hasNes: true, plainToken: false });

    // Writes to the indexed database are fire-and-forget; give them a moment before the reload.
    await page.waitForTimeout(300);
    await page.reload();
    await servicesReady(page);
    // No new sign-in happens here, so getting the name back shows that the stored token outlived
    // the reload.
    const afterReload = await page.evaluate(async () => {
      const profile = (await window.ipc.apiAuth.profileGet()) as { name?: string };
      const saves = (await window.ipc.apiUserFileStates.autoSavesListFromDisk(
        'Game (USA).nes',
        'NES',
      )) as unknown[];
      return { name: profile.name, saves: saves.length };
    });
    expect(afterReload).toEqual({ name: 'Ada', saves: 1 });

    const authError = await page.evaluate(async () => {
      // The listener is registered before the bad token is used, so the report can't be missed. If
      // none comes, the returned promise stays pending and the test times out.
      const seen = new Promise((resolve) => window.ipc.apiAuth.onAuthError(resolve));
      await window.ipc.apiLocalStorage.set('TOKEN', 'not.a-valid.token');
      await window.ipc.apiAuth.profileGet();
      return seen;
    });
    expect(authError).toEqual({ statusCode: 401, message: 'Session expired' });
    expect(harness.pageErrors).toEqual([]);
  });
});
