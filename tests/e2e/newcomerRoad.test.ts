/*
 * Walks a newcomer through one browser page, from sign-up and player setup to adding games, using
 * the library, losing the session and signing in again. The tests share `app` and `harness` and
 * must run in order, because each starts on the page and account that the one before it left.
 * Along the way they compare what the page shows with the rows the service holds in its database,
 * read directly through `records`. A second tab plays the approval side of the sign-in and is
 * closed once the device is approved.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CATALOG_GAMES } from '../../account-service/catalog/catalogGames';
import { welcomeStarterCoreIds } from '../../src/components/onboarding/welcome/constants';
import { startHarness, type E2eHarness } from './harness';
import { qrCodeRead } from './qrRead';

type Rec = Record<string, unknown>;
const PHONE = { width: 412, height: 915 };
const SHOTS = path.resolve('.test-results/screens');
/** Three NES games of the seed catalogue, named as dumps usually are. */
const NES_FILES = CATALOG_GAMES.filter((game) => game.systemCode === 'NES')
  .slice(0, 3)
  .map((game) => `${game.title} (USA).nes`);

/** In the page: a folder of the private file system with these files, and the picker answering it. */
async function opfsFolder(page: Page, name: string, files: string[]): Promise<void> {
  // The callback runs in the page, where this module's variables do not exist, so the folder name
  // and file names travel as evaluate's argument.
  await page.evaluate(
    async ({ name, files }) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(name, { create: true });
      for (const file of files) {
        const writable = await (await dir.getFileHandle(file, { create: true })).createWritable();
        // The last byte is the name's length modulo 256, so a name of 30 characters ends its file
        // in 30, and names of different lengths below 256 give different contents.
        await writable.write(new Uint8Array([0x4e, 0x45, 0x53, 0x1a, file.length & 0xff]));
        // Written bytes stay in a temporary file until close() commits them, so without this the
        // folder would list empty files.
        await writable.close();
      }
      // The replacement lives on this document's window and is gone after a reload or a full
      // navigation. Call this function after the last load and before the tap that opens the
      // picker.
      (window as unknown as { showDirectoryPicker: unknown }).showDirectoryPicker = async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle(name);
    },
    { name, files },
  );
}

const EMAIL = 'newcomer@example.test';
const PASSWORD = 'a long passphrase';

/** The user code the sign-in step shows once it has one. */
async function userCodeShown(page: Page): Promise<string> {
  await page.getByRole('heading', { name: 'Sign in on this computer' }).waitFor();
  const code = page.getByTestId('user-code');
  // The code may arrive after the heading does, so the text is polled until it has the full form,
  // such as ABCD-EFGH.
  await expect.poll(() => code.textContent(), { timeout: 10_000 }).toMatch(/^[A-Z]{4}-[A-Z]{4}$/);
  // The poll has just matched this text, so it is not null here.
  return (await code.textContent())!;
}

/**
 * Drops the origin and any hash but keeps the query: an address ending in /bigPicture?code=NES#top
 * gives /bigPicture?code=NES.
 */
const pathAndQuery = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * Redirects inside the app can follow the load, so the address is polled. The comparison is exact:
 * /signup would not pass for /signup/.
 */
async function addressSettles(page: Page, expected: string) {
  await expect.poll(() => pathAndQuery(page), { timeout: 10_000 }).toBe(expected);
}

describe("a newcomer's road from an empty browser to the Big Picture home", () => {
  let harness: E2eHarness;
  let app: Page;
  beforeAll(async () => {
    harness = await startHarness({ testSwitches: true, devicePollIntervalSeconds: 1 });
  });
  afterAll(async () => {
    // If startHarness threw, harness is still undefined, and the optional call keeps this hook
    // from adding a second error.
    await harness?.close();
  });

  // Without an address this builds the same one that the QR code is expected to hold for the code.
  const approvalPage = async (code: string, address?: string) => {
    const page = await harness.browser.newPage();
    await page.goto(address ?? `${harness.service.origin}/trovane/device?code=${encodeURIComponent(code)}`);
    return page;
  };
  // pluck() returns the bare id instead of a row. It gives undefined until the account exists,
  // despite the cast, so this and `records` are of use from the second test on.
  const userId = () =>
    harness.service.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(EMAIL) as number;
  /** The newcomer's records of one collection, as the service holds them. */
  const records = (collection: string) =>
    (
      harness.service.db
        .prepare('SELECT id, data FROM owned_records WHERE collection = ? AND owner_id = ? ORDER BY id')
        .all(collection, String(userId())) as { id: number; data: string }[]
    ).map((row): Rec => ({ ...(JSON.parse(row.data) as Rec), id: row.id }));
  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    // The size in the file name is fixed text and has to change together with PHONE.
    await app.screenshot({ path: path.join(SHOTS, `newcomer-${name}-412x915.png`) });
  };

  it('opens the sign-in step at /signup/ with the code and its QR code, and no step bars', async () => {
    // Playwright's tap() throws in a context without touch, and the later tests tap, so hasTouch
    // is needed here.
    app = await harness.openApp('/', { viewport: PHONE, hasTouch: true });
    await addressSettles(app, '/signup/');
    await userCodeShown(app);
    // count() does not wait. It comes after the code is shown, so a zero means the step has no
    // bars and not that the step is still missing.
    expect(await app.locator('.settings-flow-steps').count()).toBe(0);
    await shot('sign-in');
  });

  it('opens the QR code’s address in a tab of this browser, where a new account approves the code', async () => {
    const code = await userCodeShown(app);
    const address = await qrCodeRead(app);
    // The code goes into the expected address unencoded, since letters and a hyphen need no
    // escaping in a query.
    expect(address).toBe(`${harness.service.origin}/trovane/device?code=${code}`);
    // The wait for the new tab is set up before the tap, or the tab could open before anyone
    // listens for it.
    const [approval] = await Promise.all([
      app.context().waitForEvent('page'),
      app.getByText('Open it in the browser here', { exact: true }).tap(),
    ]);
    await approval.waitForLoadState();
    expect(approval.url()).toBe(address);
    // The approval page also has a "Sign in" section with fields labelled E-mail and Password, so
    // the labels are looked up inside the section with this heading.
    const create = approval.locator('section', {
      has: approval.getByRole('heading', { name: 'Create an account' }),
    });
    await create.getByLabel('User name').fill('Newcomer');
    await create.getByLabel('E-mail').fill(EMAIL);
    await create.getByLabel('Password').fill(PASSWORD);
    await create.getByRole('button', { name: 'Create account and approve' }).click();
    await approval.getByRole('heading', { name: 'Device approved' }).waitFor();
    await approval.close();
  });

  it('arrives at /welcome/ by itself, where real jobs set up the player with the four starter cores', async () => {
    // Nothing is tapped in the app before this: it has to move on by itself after the approval in
    // the other tab.
    await addressSettles(app, '/welcome/');
    await app.getByRole('heading', { name: 'Trovane is ready' }).waitFor({ timeout: 30_000 });
    expect(await app.getByText('Step 1 of 3').count()).toBe(1);
    await shot('install');
    const emulators = records('userEmulators');
    expect(emulators.map((e) => e.emulatorId)).toEqual(['trovane']);
    const cores = records('userEmulatorCores');
    // Both sides are sorted because the order of the records does not matter here. The spread
    // copies the constant first, since sort() would otherwise reorder the shared array.
    expect(cores.map((core) => core.coreId).sort()).toEqual([...welcomeStarterCoreIds].sort());
    for (const core of cores) {
      // `records` puts the row's id over any id inside the JSON, so this checks that the core
      // points at the stored emulator row.
      expect(core.userEmulatorId).toBe(emulators[0]!.id);
      expect(String(core.path)).toMatch(/\.wasm$/);
    }
  });

  it('takes one system’s folder of three NES games and ends on "All set"', async () => {
    await app.getByText('Continue', { exact: true }).tap();
    await app.getByRole('heading', { name: 'Do you have games on this device?' }).waitFor();
    await shot('games');
    // The picker must be replaced before the next tap, which starts the folder choice.
    await opfsFolder(app, 'nes', NES_FILES);
    await app.getByText('Yes, let me start with one system', { exact: true }).tap();
    const dialog = app.locator('.settings-dialog').last();
    await dialog.getByText('Which system?').waitFor();
    await shot('which-system');
    // Without exact, getByText matches part of a text in any case, and "NES" would also find
    // "SNES".
    await dialog.getByText('NES', { exact: true }).tap();
    await app.getByRole('heading', { name: 'All set' }).waitFor({ timeout: 30_000 });
    await app
      .getByText('Your games show up in the library as they are found. You can start playing while it works.')
      .waitFor();
    expect(await app.getByText('Step 3 of 3').count()).toBe(1);
    await shot('done');
  });

  it('goes to the Big Picture home, isolated, where the matched games arrive and a reload stays', async () => {
    await app.getByText('Go to the library', { exact: true }).tap();
    await addressSettles(app, '/bigPicture');
    await app.locator('[data-testid="big-picture-dashboard"]').waitFor();
    // An isolated page is what lets the browser offer SharedArrayBuffer, so the headers must hold
    // at this address too.
    expect(await app.evaluate(() => crossOriginIsolated)).toBe(true);
    // "All set" can appear while matching still runs, so the count of files that have a game id is
    // polled up to three.
    await expect
      .poll(
        () => records('userFiles').filter((file) => file.gameId !== undefined && file.gameId !== null).length,
        {
          timeout: 30_000,
        },
      )
      .toBe(3);
    // Reduces each file to its bare name, whether the record has a fileName or just a path:
    // nes/Game (USA).nes becomes Game (USA).nes.
    expect(
      records('userFiles')
        .map((file) =>
          String(file.fileName ?? file.path)
            .split('/')
            .at(-1),
        )
        .sort(),
    ).toEqual([...NES_FILES].sort());
    expect(records('userGames')).toHaveLength(3);
    // The splash covers the page, so the picture waits until it has left the document.
    await app.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await shot('home');
    await app.reload();
    await app.locator('[data-testid="big-picture-dashboard"]').waitFor();
    expect(pathAndQuery(app)).toBe('/bigPicture');
  });

  it('shows "Trovane is ready" at /welcome/ again and queues nothing more', async () => {
    await app.goto(`${harness.service.origin}/welcome/`);
    await app.getByRole('heading', { name: 'Trovane is ready' }).waitFor({ timeout: 30_000 });
    // These are the same counts as after the first setup, so a second round that added a player or
    // cores would fail here.
    expect(records('userEmulators')).toHaveLength(1);
    expect(records('userEmulatorCores')).toHaveLength(4);
  });

  // Each row is a test of its own on the same page, starting from the address where the row before
  // it ended. The first two rows show the rule for a game: with id=42 and code=SNES both are kept
  // and tab is dropped, while an id without a code leads to the home.
  it.each([
    ['/library/games/game/?id=42&code=SNES&tab=media', '/bigPicture/game?id=42&code=SNES'],
    ['/library/games/game?id=42', '/bigPicture'],
    ['/library/systems/system?code=NES', '/bigPicture?code=NES'],
    ['/settings/emulators/', '/bigPicture/settings'],
    ['/settings', '/bigPicture/settings'],
    ['/library/dashboard', '/bigPicture'],
    ['/library/music/?tab=quiz', '/bigPicture/music?tab=quiz'],
    ['/library/quizes/7', '/bigPicture/quizes'],
    ['/library/users/?id=5', '/bigPicture'],
    ['/', '/bigPicture'],
    ['/webEmulator', '/bigPicture'],
    ['/fullscreen', '/bigPicture'],
    ['/bigPicture/xyz', '/bigPicture'],
  ])('sends %s to %s, adding one history entry', async (from, to) => {
    const before = await app.evaluate(() => history.length);
    await app.goto(harness.service.origin + from);
    await addressSettles(app, to);
    await app.getByTestId('big-picture-layout').waitFor();
    // goto adds one entry, so the redirect must replace that entry and not push another: from 5
    // the length may become 6, not 7. Chromium stops counting at 50 entries, which limits how many
    // rows can share this page.
    expect(await app.evaluate(() => history.length)).toBe(before + 1);
  });

  it('shows the sign-in step at /login/ once the service refuses the tokens, also after a reload', async () => {
    await harness.service.tokensRefuse(userId());
    // The refusal comes back to the page as an answer with a status code, not as a thrown error.
    const answer = await app.evaluate(() => window.ipc.apiTrovane.systemsGet());
    expect(answer).toMatchObject({ statusCode: 401 });
    await addressSettles(app, '/login/');
    await userCodeShown(app);
    // The reload starts the app afresh, so staying on /login/ cannot rest on what the page held in
    // memory.
    await app.reload();
    await userCodeShown(app);
    expect(pathAndQuery(app)).toBe('/login/');
  });

  it('lands on the Big Picture home after signing in again on the approval page', async () => {
    // The code is read from the page again because the one approved at sign-up belonged to an
    // earlier sign-in.
    const code = await userCodeShown(app);
    const approval = await approvalPage(code);
    const signIn = approval.locator('section', { has: approval.getByRole('heading', { name: 'Sign in' }) });
    await signIn.getByLabel('E-mail').fill(EMAIL);
    await signIn.getByLabel('Password').fill(PASSWORD);
    await signIn.getByRole('button', { name: 'Approve' }).click();
    await approval.getByRole('heading', { name: 'Device approved' }).waitFor();
    await approval.close();

    await addressSettles(app, '/bigPicture');
    await app.locator('[data-testid="big-picture-dashboard"]').waitFor();
    // Checked once, after the last step, for the harness that all these tests share.
    expect(harness.pageErrors).toEqual([]);
  });
});
