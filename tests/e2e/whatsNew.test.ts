/*
 * Checks that the what's-new dialog lists the release notes newer than the version last seen, and
 * that closing it stores the current version. The page is prepared first with an account, a
 * launcher and an old seen version; only then is the fixture started. The expected texts come from
 * the same release notes the app ships, so a new release needs no change here.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { releaseNotesList, versionCompare } from '../../src/components/onboarding/releaseNotes';
import { HARNESS_APP_DIR, startHarness, type E2eHarness } from './harness';
import type { WhatsNewFixtureHook } from './harness/fixtures/whatsNew';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');
type FixtureWindow = { __TROVANE_TEST__: { fixture: WhatsNewFixtureHook } };

describe.each(VIEWPORTS)("the desktop's what's-new dialog at $width × $height", (viewport) => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness({ appDir: HARNESS_APP_DIR });
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('shows the notes since the stored version and stores the app version when closed', async () => {
    const page = await harness.openApp('/fixture/whatsNew', { viewport, testHooks: { fixture: {} } });
    await page.locator('#status').waitFor();
    const version = await page.evaluate(async () => {
      const { access_token: token } = (await window.ipc.apiAuth.signup(
        'notes',
        `notes-${Date.now()}@example.test`,
        'a long password 1',
      )) as { access_token: string };
      // The token is stored before the launcher is created, so that the call can be made for the
      // new account.
      await window.ipc.apiLocalStorage.set('TOKEN', token);
      await window.ipc.apiTrovane.userEmulatorCreate({ emulatorId: 'trovane', os: 'WEB' });
      localStorage.setItem('whatsNewSeenVersion', '0.0.9');
      return String(await window.ipc.apiApp.appVersionGet());
    });
    // The newest note has to be the first in the list and belong to the running version.
    expect(version).toBe(releaseNotesList[0]!.version);
    await page.evaluate(() => (window as unknown as FixtureWindow).__TROVANE_TEST__.fixture.start!());

    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // The comparison is strict: a note for 0.0.9 itself counts as seen and is left out.
    const expected = releaseNotesList.filter((note) => versionCompare(note.version, '0.0.9') > 0);
    // Version headings are expected only when several notes are shown; a single note goes without
    // one.
    expect(await dialog.getByRole('heading', { level: 3 }).allTextContents()).toEqual(
      expected.length > 1 ? expected.map((note) => note.version) : [],
    );
    expect(await dialog.locator('li').allTextContents()).toEqual(expected.flatMap((note) => note.updates));
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `whats-new-${viewport.width}x${viewport.height}.png`) });

    await dialog.getByRole('button', { name: 'Got it' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('whatsNewSeenVersion'))).toBe(version);
    expect(harness.pageErrors).toEqual([]);
  });
});
