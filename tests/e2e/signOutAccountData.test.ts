/*
 * Seeds an account A through the service, signs a page in as A, walks its screens so the stores
 * fill, signs out, then signs account B in on that same page. The tests share `page`, `harness`
 * and `gameId` and must run in order, each starting where the one before ended. A's data is traced
 * by `MARKER`, a random word put into its titles, quiz guess, user name for RetroAchievements and
 * save, and by `BEST_FRAMES`, which stands in for it where only a number is kept. Both are first
 * shown to be present, then looked for after the sign-out in storage, in the account stores and on
 * B's screens.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { passwordHash } from '../../account-service/auth/passwordHash';
import { CATALOG_GAMES } from '../../account-service/catalog/catalogGames';
import { userInsert } from '../../account-service/store/users';
import { dataEntryOf, type DataPlace } from '../../src/services/storage/deviceDataTable';
import { startHarness, type E2eHarness } from './harness';
import { FCEUMM_CORE_ID } from './player/playLibrary';
import { signInWithPlayer } from './signedIn';

const SHOTS = path.resolve('.test-results/screens');
const VIEWPORT = { width: 1280, height: 720 };
// Letters only, so that the search keyboard can type it; a new one every run.
const MARKER = `QZX${Array.from({ length: 8 }, () => String.fromCharCode(65 + Math.floor(Math.random() * 26))).join('')}`;
/**
 * Recently played needs a catalogue game, so this one carries its catalogue title instead of the
 * marker.
 */
const PLAYED = CATALOG_GAMES.find((game) => game.systemCode === 'NES')!;
const B_EMAIL = 'bea@example.test';
/** A's best time of a challenge, in frames: a number nothing else of the page holds. */
const BEST_FRAMES = 40_000 + Math.floor(Math.random() * 9_999);
const B_PASSWORD = 'a long passphrase for bea';

type Rec = Record<string, unknown>;

/**
 * A move inside the app's router, so the stores live on as they do between two pages. A page that is
 * still writing its own address (the search page writes its query back) can take the move back, so
 * the move is made again until the address holds.
 */
const visit = async (page: Page, to: string) => {
  for (let tries = 0; tries < 3; tries++) {
    // `pushState` alone fires no event, so the `popstate` is dispatched by hand to make the router
    // read the new address.
    await page.evaluate((to) => {
      history.pushState({}, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
    }, to);
    await page.waitForTimeout(500);
    // Compared as text, so `to` must be spelled just as the browser reports it. After the third
    // try the function returns without an error; the callers then wait for something on the target
    // screen, and that wait is what fails.
    if ((await page.evaluate(() => location.pathname + location.search)) === to) return;
  }
};

/**
 * Everything the page keeps, as text: local and session storage, every indexed database (bytes read
 * as UTF-8), Cache Storage and the origin private file system.
 */
const deviceText = (page: Page) =>
  page.evaluate(async () => {
    // Stops endless recursion on objects that refer to themselves. An object met a second time
    // adds nothing, as its text is already in.
    const seen = new WeakSet<object>();
    const text = async (value: unknown): Promise<string> => {
      if (value === null || value === undefined) return '';
      if (typeof value !== 'object') return String(value);
      if (seen.has(value)) return '';
      seen.add(value);
      // Buffers, views and blobs must be caught before the general walk at the end:
      // `Object.entries` finds nothing in a buffer or a blob, and would turn a byte array into a
      // list of numbers in which no word can be found.
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      // A view may cover only part of its buffer, so its offset and length are passed on.
      if (ArrayBuffer.isView(value))
        return new TextDecoder().decode(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof Blob) return value.text();
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '';
      const parts: string[] = [];
      // Property names are kept as well as values, since a title or an id can serve as a key.
      for (const [key, inner] of Object.entries(value)) parts.push(key, await text(inner));
      return parts.join(' ');
    };
    const storageText = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, i) => storage.key(i)!)
        .map((key) => `${key}=${storage.getItem(key)}`)
        .join('\n');
    const databases: Record<string, string> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, a database keeps the one it has, so reading it triggers no
        // upgrade.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const parts: string[] = [];
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests are made in the same turn, while the transaction is still active; it
        // closes by itself once nothing is pending. Turning the results into text, which may await
        // a blob, therefore comes after both have arrived. The keys are read too because a record
        // stored under a separate key does not contain it.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        parts.push(await text(keys), await text(values));
      }
      // A connection left open would hold up a later deletion or upgrade of this database by the
      // app.
      db.close();
      databases[name] = parts.join('\n');
    }
    const cached: string[] = [];
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      // Takes the address as well as the body, since a query can carry the searched word.
      for (const request of await cache.keys())
        cached.push(request.url, (await (await cache.match(request))?.text()) ?? '');
    }
    const privateFiles: string[] = [];
    // Goes down the directory tree and gathers names and file contents: `a/b.txt` adds "a", then
    // "b.txt", then the text of the file.
    const walk = async (dir: FileSystemDirectoryHandle): Promise<void> => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        privateFiles.push(name);
        if (handle.kind === 'file')
          privateFiles.push(await (await (handle as FileSystemFileHandle).getFile()).text());
        else await walk(handle as FileSystemDirectoryHandle);
      }
    };
    await walk(await navigator.storage.getDirectory());
    // These property names are what `placesWithMarker` reports, each database under its own, such
    // as "indexedDB trovane-fs".
    return {
      localStorage: storageText(localStorage),
      sessionStorage: storageText(sessionStorage),
      ...Object.fromEntries(Object.entries(databases).map(([name, t]) => [`indexedDB ${name}`, t])),
      cacheStorage: cached.join('\n'),
      privateFiles: privateFiles.join('\n'),
    };
  });

/** The places of `deviceText` that hold the marker, the value of `USER_NAME` left out. */
async function placesWithMarker(page: Page): Promise<string[]> {
  const texts = await deviceText(page);
  const config = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('trovane-store:config'))) ?? '{}',
  ) as Rec;
  const userName = typeof config.USER_NAME === 'string' ? config.USER_NAME : null;
  return Object.entries(texts)
    .filter(([place, text]) => {
      // Removes only the quoted form, as the name stands in the stored JSON: for Ann, `"Ann"` with
      // its quotes goes, while Ann inside a longer string stays.
      const without =
        place === 'localStorage' && userName ? text.split(JSON.stringify(userName)).join('') : text;
      // The marker is all capitals, so raising the text finds it even where the app stored it in
      // lower case.
      return without.toUpperCase().includes(MARKER);
    })
    .map(([place]) => place);
}

/** The screens' account stores, read through the test gate. */
const accountStoresText = (page: Page) =>
  page.evaluate(() =>
    (window.__TROVANE_TEST__ as { accountStores: { statesText(): string } }).accountStores.statesText(),
  );

describe('a sign-out leaves nothing of the account for the next one on the same device', () => {
  let harness: E2eHarness;
  let page: Page;
  let gameId: string;
  // Calls the service from the test process, not through the page, so seeding leaves nothing on
  // the device. A status of 300 or more fails the test and names the address. An answer that is
  // not JSON comes back as null despite the type, so read fields only from calls known to return
  // an object.
  const call = async (token: string, url: string, method = 'GET', body?: unknown) => {
    const answer = await fetch(`${harness.service.origin}/trovane${url}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(answer.status, url).toBeLessThan(300);
    return (await answer.json().catch(() => null)) as Rec;
  };
  const shot = async (name: string) => {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `sign-out-${name}-1280x720.png`) });
  };
  // `innerText` follows the styles, including any change of letter case, so the text is raised to
  // capitals to compare with the marker.
  const screenText = async () => (await page.locator('body').innerText()).toUpperCase();
  const settingsSection = async (title: string) => {
    await page.locator('.settings-nav-button', { hasText: title }).first().click();
    await page.waitForTimeout(300);
  };
  // `hasText` matches part of a label and ignores case, so several rows may fit; the last one is
  // taken. The locator is looked up afresh at each use, so it survives a redraw.
  const row = (label: string) =>
    page
      .locator('.settings-row')
      .filter({ has: page.locator('.settings-row-label', { hasText: label }) })
      .last();

  beforeAll(async () => {
    harness = await startHarness({ devicePollIntervalSeconds: 1 });
    // Account A: a library game of its own, a favourite, a play, a collection and a quiz answer.
    const a = harness.service.tokens.issue(
      userInsert(harness.service.db, { userName: 'Ann', email: 'ann@example.test' }),
    );
    const added = await call(a, '/account/library/games', 'POST', {
      systemCode: 'NES',
      path: '/roms/nes/quest.nes',
      title: `Quest ${MARKER}`,
    });
    // Kept for the whole block: the first test opens this game's page by its id.
    gameId = String(added.gameId);
    await call(a, `/account/games/${gameId}/favorite`, 'PUT');
    // The service lists only catalogue games as recently played.
    await call(a, '/account/games/ensure', 'POST', { gameId: PLAYED.id, systemCode: PLAYED.systemCode });
    await call(a, '/account/events', 'POST', {
      event: 'PLAY',
      entityType: 'GAME',
      entityId: String(PLAYED.id),
      occurredAt: new Date().toISOString(),
    });
    const shelf = await call(a, '/account/collections', 'POST', { title: `Shelf ${MARKER}` });
    await call(a, `/account/collections/${String(shelf.id)}/games/${gameId}`, 'PUT');
    const quiz = await call(a, '/quizzes/music/editions/daily/start', 'POST', {});
    const question = (quiz.questions as Rec[])[0]!;
    // The guess is free text, so the marker can travel in it; the first test later finds it in the
    // stores as `"guess"`.
    await call(a, `/quizzes/music/${String(quiz.attemptId)}/answer`, 'POST', {
      questionId: question.id,
      guess: MARKER,
    });
    // Finished here so that the dashboard's quiz card has a result to show and leads to the
    // results page.
    await call(a, `/quizzes/music/${String(quiz.attemptId)}/finish`, 'POST', {});
    // A challenge run of A's, kept as the set's progress.
    await call(a, '/challenges/hold-a/results', 'POST', {
      elapsedFrames: BEST_FRAMES,
      score: 100,
      stageId: 'test-rom-trials-stage-1',
    });

    // Account B: the built-in player, and a password for the approval page.
    const b = harness.service.tokens.issue(
      userInsert(harness.service.db, {
        userName: 'Bea',
        email: B_EMAIL,
        passwordHash: await passwordHash(B_PASSWORD),
      }),
    );
    // B gets the player before ever signing in, because without one start-up leads to the emulator
    // set-up and not to the dashboard that the last test waits for. A gets the same through the
    // page, in `signInWithPlayer`.
    const player = await call(b, '/account/emulators', 'POST', { emulatorId: 'trovane', os: 'WEB' });
    await call(b, '/account/cores', 'POST', {
      userEmulatorId: player.id,
      coreId: FCEUMM_CORE_ID,
      primary: true,
    });

    // The `accountStores` hook has to be asked for when the page opens; `accountStoresText` reads
    // the stores through it.
    page = await harness.openApp('/signup', { viewport: VIEWPORT, testHooks: { accountStores: {} } });
    await signInWithPlayer(page, a);
    // The connect page's steps: the link on the account, then the sign-in details on the device.
    await page.evaluate(async (marker) => {
      // Puts the marker into a user name kept in two places, the account and the device, so that
      // the sign-out has device credentials to remove. The save is handed over as base64 and named
      // after A's library game.
      await window.ipc.apiAuth.accountUpdate({ raUsername: `ra${marker}`, raPassword: 'ra-secret' });
      await window.ipc.apiLocalStorage.credentialSet('retroAchievements', {
        username: `ra${marker}`,
        password: 'ra-secret',
      });
      // An automatic save left on the device by a game that did not end cleanly.
      await window.ipc.apiUserFileStates.autoSaveToDisk(btoa(marker), null, 'quest.nes', 'NES', 5);
    }, MARKER);
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  it("fills account A's stores through the app", async () => {
    // A full page load, so the stores start empty and fill from the service with the token already
    // in place. From here on the test moves with `visit`, which keeps them alive.
    await page.goto(`${harness.service.origin}/bigPicture`);
    await page.locator('[data-testid="big-picture-dashboard"]').waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await page
      .locator('[data-section="favoritesCollection"] .bp-card', { hasText: MARKER })
      .first()
      .waitFor({ timeout: 20_000 });
    await page
      .locator('[data-section="recentlyPlayed"] .bp-card', { hasText: PLAYED.title })
      .first()
      .waitFor({ timeout: 20_000 });
    // The strip's counts and the profile theme are stored as the dashboard loads.
    await expect
      .poll(
        () =>
          page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('trovane-store:config') ?? '{}'))),
        { timeout: 15_000 },
      )
      .toEqual(expect.arrayContaining(['SYSTEM_GAME_COUNTS', 'PROFILE_THEME_UPLOADED']));
    await shot('a-home');

    // The played quiz opens its results, with A's answer.
    const results = page.locator('[data-section="musicFeaturedQuizzes"] .dash-quiz', {
      hasText: 'Daily Quiz',
    });
    // Waits for the result on the card before clicking, since the click is meant to open the
    // results of a finished quiz.
    await expect.poll(() => results.textContent(), { timeout: 15_000 }).toContain('correct');
    await results.click();
    await page.waitForURL(/\/bigPicture\/quizes\//);

    // A search (the service searches the catalogue), then the game's own page.
    await visit(page, `/bigPicture/search?title=${MARKER}`);
    await page.locator('.bp-hero-title', { hasText: MARKER }).waitFor({ timeout: 20_000 });
    await visit(page, `/bigPicture/game?id=${gameId}&code=NES`);
    await page.locator('.game-hero-title', { hasText: MARKER }).waitFor({ timeout: 20_000 });

    // A franchise search typed on the search keyboard.
    await visit(page, '/bigPicture/discover-collections');
    await page.locator('.bp-grid .bp-card').first().waitFor({ timeout: 20_000 });
    await page.keyboard.press('f');
    await page.locator('.bp-search-title', { hasText: 'Search franchises' }).waitFor();
    // Presses one key per letter, which works because the marker holds nothing but A to Z.
    for (const letter of MARKER) await page.locator(`.bp-search-key[data-key="${letter}"]`).click();
    await page.locator('.bp-search-key[data-key="SEARCH"]').click();
    await expect.poll(() => page.locator('.bp-hero-subtitle').textContent()).toContain(MARKER);

    // The challenge sets, with A's best time.
    await visit(page, '/bigPicture/challenges');
    await page.locator('.cs-card', { hasText: 'Test ROM trials' }).first().waitFor({ timeout: 20_000 });
    // The card can be drawn before the progress arrives, so the stores are polled until A's time
    // is in them.
    await expect
      .poll(() => accountStoresText(page), { timeout: 20_000 })
      .toContain(`"bestTimeFrames":${BEST_FRAMES}`);

    // The settings: A's collections and the connected RetroAchievements account.
    await visit(page, '/bigPicture/settings');
    await page.getByRole('navigation', { name: 'Settings sections' }).waitFor({ timeout: 30_000 });
    await settingsSection('Collections');
    await page.locator('.settings-row', { hasText: MARKER }).first().waitFor({ timeout: 15_000 });
    await settingsSection('Account');
    await expect.poll(() => row('RetroAchievements').textContent(), { timeout: 15_000 }).toContain(MARKER);
    await shot('a-account');

    // The list is exact. The automatic save must be found, which shows that the search sees into
    // stored bytes, and no other place may show the marker: a readable RetroAchievements user name
    // in local storage would add "localStorage" and fail here.
    expect(await placesWithMarker(page)).toEqual(['indexedDB trovane-fs']);
    // Proves that the stores hold A's data before the sign-out. Without this, the later checks
    // that it is gone would also pass on stores that had never been filled.
    const held = await accountStoresText(page);
    expect(held).toContain(`Quest ${MARKER}`);
    expect(held).toContain(`Shelf ${MARKER}`);
    expect(held).toContain(`"guess":"${MARKER}"`);
  }, 180_000);

  it('signs out through the account page: the account values go, the device name stays', async () => {
    // The sign-out takes two clicks on the row, which is looked up again for the second.
    await row('Sign out').click();
    await row('Sign out').click();
    await page.getByRole('heading', { name: 'Sign in on this computer' }).waitFor({ timeout: 15_000 });
    await shot('signed-out');
    // `toEqual` treats a missing key and an undefined value alike, so the two account values may
    // simply be absent, while the name must still be there.
    const config = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('trovane-store:config'))) ?? '{}',
    ) as Rec;
    // The name stays: it is the device's fallback computer name.
    expect({
      SYSTEM_GAME_COUNTS: config.SYSTEM_GAME_COUNTS,
      PROFILE_THEME_UPLOADED: config.PROFILE_THEME_UPLOADED,
      USER_NAME: config.USER_NAME,
    }).toEqual({ SYSTEM_GAME_COUNTS: undefined, PROFILE_THEME_UPLOADED: undefined, USER_NAME: 'Ann' });
    expect(await page.evaluate(() => window.ipc.apiLocalStorage.credentialsGet())).toEqual({});
    expect(await page.evaluate(() => window.ipc.apiLocalStorage.get('TOKEN'))).toBeFalsy();
    // Now empty, where the first test found "indexedDB trovane-fs": the automatic save has gone
    // with the account.
    expect(await placesWithMarker(page)).toEqual([]);
    expect(await accountStoresText(page)).not.toContain(MARKER);
    // The best time is a bare number without the marker, so it needs a search of its own.
    expect(await accountStoresText(page)).not.toContain(`"bestTimeFrames":${BEST_FRAMES}`);
  }, 60_000);

  it('B signs in on the same page and finds nothing of A on screen, in storage or in the stores', async () => {
    const code = page.getByTestId('user-code');
    // Waits until a real code stands there, four capitals, a hyphen and four more, before it is
    // read again for the approval address.
    await expect.poll(() => code.textContent(), { timeout: 15_000 }).toMatch(/^[A-Z]{4}-[A-Z]{4}$/);
    // `browser.newPage()` brings its own browser context, so the approval page's cookies and
    // storage stay out of the page under test.
    const approval = await harness.browser.newPage();
    await approval.goto(
      `${harness.service.origin}/trovane/device?code=${encodeURIComponent((await code.textContent())!)}`,
    );
    await approval.locator('#email').fill(B_EMAIL);
    await approval.locator('#password').fill(B_PASSWORD);
    await approval.getByRole('button', { name: 'Approve', exact: true }).click();
    await approval.getByRole('heading', { name: 'Device approved' }).waitFor();
    await approval.close();

    // The page is not reloaded between the accounts: it moves on by itself once the code is
    // approved, so anything A left in memory would still be there to find.
    await page.locator('[data-testid="big-picture-dashboard"]').waitFor({ timeout: 30_000 });
    await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await page
      .locator('[data-section="musicFeaturedQuizzes"] .dash-quiz')
      .first()
      .waitFor({ timeout: 20_000 });
    // The absence of something cannot be polled for, since it holds at once. The pause gives late
    // rows time to appear before the text is taken.
    await page.waitForTimeout(1500);
    // Texts are collected with their screen's name and judged together at the end, so a failure
    // lists the screens that showed the marker.
    const screens: [string, string][] = [['home', await screenText()]];
    await shot('b-home');
    await visit(page, '/bigPicture/discover-collections');
    await page.locator('.bp-grid .bp-card').first().waitFor({ timeout: 20_000 });
    screens.push(['discover', await screenText()]);
    await visit(page, '/bigPicture/settings');
    await page.getByRole('navigation', { name: 'Settings sections' }).waitFor({ timeout: 30_000 });
    await settingsSection('Account');
    await expect
      .poll(() => row('RetroAchievements').textContent(), { timeout: 15_000 })
      .toContain('Not connected');
    screens.push(['account', await screenText()]);
    await shot('b-account');
    await settingsSection('Collections');
    await page.waitForTimeout(1500);
    screens.push(['collections', await screenText()]);
    await visit(page, '/bigPicture/challenges');
    await page.locator('.cs-card', { hasText: 'Test ROM trials' }).first().waitFor({ timeout: 20_000 });
    // Waits until no card shows "… stages" any more, so that the stores are read after the sets
    // have filled in and not while they are still loading.
    await expect
      .poll(() => page.locator('.cs-card', { hasText: '… stages' }).count(), { timeout: 20_000 })
      .toBe(0);
    expect(await accountStoresText(page)).not.toContain(`"bestTimeFrames":${BEST_FRAMES}`);

    expect(screens.filter(([, text]) => text.includes(MARKER)).map(([name]) => name)).toEqual([]);
    expect(await placesWithMarker(page)).toEqual([]);
    expect(await accountStoresText(page)).not.toContain(MARKER);
    // Every key and database the app wrote has its decision in the device data table.
    const found = await page.evaluate(async () => {
      const keys = (storage: Storage) => Array.from({ length: storage.length }, (_, i) => storage.key(i)!);
      // Each of these entries is one JSON object holding many values, so its inner keys are listed
      // separately and looked up under `keyValue`.
      const storeKeys = ['config', 'filters', 'cache'].flatMap((name) =>
        Object.keys(JSON.parse(localStorage.getItem(`trovane-store:${name}`) ?? '{}')),
      );
      return {
        localStorage: keys(localStorage),
        sessionStorage: keys(sessionStorage),
        keyValue: storeKeys,
        indexedDB: (await indexedDB.databases()).map((db) => db.name ?? ''),
      };
    });
    // Collects names without an entry as place and name, such as "sessionStorage foo", so a
    // failure says what to add to the table. A new key or database of the app that is present at
    // this point needs its entry there.
    const unknown = Object.entries(found).flatMap(([place, names]) =>
      names.filter((name) => !dataEntryOf(place as DataPlace, name)).map((name) => `${place} ${name}`),
    );
    expect(unknown).toEqual([]);
    expect(harness.pageErrors).toEqual([]);
  }, 120_000);
});
