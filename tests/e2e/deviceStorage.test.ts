/*
 * Checks in Chromium that stored files and secrets outlive the page that wrote them. A first page
 * writes a file, a token and a credential and is closed; a second page builds new objects, loads
 * them and reads everything back. Both pages wait for the loads before they touch the data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';
import { blankPage, pageBundle } from './pageBundle';
import './storagePage';

// localhost is a secure context, where Web Crypto is offered.
const ORIGIN = 'http://localhost:41731';

describe('device storage in Chromium', () => {
  let browser: Browser;
  let script: string;
  beforeAll(async () => {
    // Starting the browser and building the page script don't depend on each other, so they run
    // side by side.
    [browser, script] = await Promise.all([launchChromium(), pageBundle('tests/e2e/storagePage.ts')]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('brings back files and secrets after a restart, with the secrets never in plain local storage', async () => {
    // Both pages must share this one context: browser storage belongs to the context, and a second
    // context would start out empty.
    const context = await browser.newContext();
    const first = await blankPage(context, ORIGIN, script);
    await first.evaluate(async () => {
      const { MemoryFileSystem, ApiLocalStorage, ProtectedValues, ProtectedStorageWeb } = window.trovane;
      const fs = new MemoryFileSystem({ indexedDB });
      const secrets = new ProtectedValues(new ProtectedStorageWeb());
      await Promise.all([fs.load(), secrets.load()]);
      fs.writeFileSync('/trovane/userData/pending/item-1/state.bin', new Uint8Array([1, 2, 3]));
      const storage = new ApiLocalStorage({ protectedStorage: secrets });
      storage.set('TOKEN', 'header.chromium-secret.sig');
      storage.credentialSet('igdb', { clientId: 'id', clientSecret: 'chromium-client-secret' });
      // Setting the token and the credential gives nothing to wait for at the call, so this waits
      // for the writes before the page is closed.
      await secrets.whenWritten();
    });
    await first.close();

    const second = await blankPage(context, ORIGIN, script);
    const after = await second.evaluate(async () => {
      const { MemoryFileSystem, ApiLocalStorage, ProtectedValues, ProtectedStorageWeb } = window.trovane;
      const fs = new MemoryFileSystem({ indexedDB });
      const secrets = new ProtectedValues(new ProtectedStorageWeb());
      await Promise.all([fs.load(), secrets.load()]);
      const storage = new ApiLocalStorage({ protectedStorage: secrets });
      return {
        files: fs.readdirSync('/trovane/userData/pending'),
        bytes: [...(fs.readFileSync('/trovane/userData/pending/item-1/state.bin') as Uint8Array)],
        token: storage.get('TOKEN'),
        credentials: storage.credentialsGet(),
        persistent: secrets.isPersistent,
        plain: JSON.stringify({ ...localStorage }),
      };
    });
    expect(after).toMatchObject({
      files: ['item-1'],
      bytes: [1, 2, 3],
      token: 'header.chromium-secret.sig',
      credentials: { igdb: { clientId: 'id', clientSecret: 'chromium-client-secret' } },
      persistent: true,
    });
    // The whole of local storage has been turned into one string, keys included, so a secret under
    // any key would be found, and so would the key name TOKEN itself.
    expect(after.plain).not.toMatch(/chromium-secret|chromium-client-secret|TOKEN/);
    await context.close();
  });
});
