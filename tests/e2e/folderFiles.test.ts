/*
 * Checks folder access in a real Chromium page, where the folder plugin's web implementation works
 * on folders of the origin private file system. Node bundles the driver script and adds it to each
 * page; the page then makes the folder, picks it through a replaced picker and gets a tree URI.
 * The tests use that URI in two ways: file URLs, which a service worker answers, and direct
 * adapter or file system calls on the stored handles. File URLs need a page that the worker
 * controls, so the tests await `fileUrlsReady` before they rely on them.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FoldersDriver } from './folders/foldersDriver';
import { foldersDriverBundle } from './folders/foldersDriverBundle';
import { startHarness, type E2eHarness } from './harness';

/**
 * Gives the type only. The value is there once `withDriver` has run in the current document.
 */
declare global {
  interface Window {
    foldersDriver: FoldersDriver;
  }
}

/**
 * Paths below the granted folder, mapped to their text. The names cover "#", a letter outside
 * ASCII, a literal "%2F" and a file two folders further down. Several expectations depend on this
 * table: "gba rom" is 7 bytes, the size the stat test wants, and a new file changes the listings.
 */
const ROMS = {
  'snes/Game (USA).sfc': 'snes rom',
  'snes/Zelda #1 – Ω.sfc': 'unicode rom',
  'snes/100%2F off.sfc': 'percent rom',
  'snes/extra/deep/Deep.sfc': 'deep rom',
  'gba/Advance.gba': 'gba rom',
  'readme.txt': 'top file',
};

describe('folder grants and granted-file URLs in Chromium', () => {
  let harness: E2eHarness;
  let driverScript: string;
  beforeAll(async () => {
    // The server and the bundle don't depend on each other, so they start together. The script is
    // built once and reused by each page.
    [harness, driverScript] = await Promise.all([startHarness(), foldersDriverBundle()]);
  });
  afterAll(async () => {
    // The harness is undefined when `beforeAll` failed, and the "?." keeps that first error from
    // being joined by a second one.
    await harness?.close();
  });

  // A script tag lives only as long as its document, so this has to run again after a reload.
  async function withDriver(page: Page): Promise<Page> {
    await page.addScriptTag({ content: driverScript });
    return page;
  }

  /** A fresh page with the folder "roms" granted; answers the page and the tree's URI. */
  async function grantedRoms(): Promise<{ page: Page; treeUri: string }> {
    const page = await withDriver(await harness.openApp('/'));
    // The callback runs in the browser and can't see this module's variables, which is why ROMS
    // goes in as an argument and only plain data comes back.
    const treeUri = await page.evaluate(async (files) => {
      const d = window.foldersDriver;
      // The order matters: the replaced picker opens the folder without creating it, so the folder
      // has to exist first, and the picker has to be replaced before `folderPick` calls it.
      await d.opfsFolderMake('roms', files);
      d.pickerAnswer('roms');
      const path = await d.fileSystem.folderPick();
      // The pick answers a path such as "/saf/roms"; the registry turns it into the tree URI that
      // the adapter's methods take.
      return d.registry.resolve(path!)!.tree.treeUri;
    }, ROMS);
    return { page, treeUri };
  }

  it('waits for the worker on a first load, then reads files through the stored handles', async () => {
    const { page, treeUri } = await grantedRoms();
    const answer = await page.evaluate(async (treeUri) => {
      const d = window.foldersDriver;
      const controlledBefore = navigator.serviceWorker.controller !== null;
      // Before the worker controls the page, a file URL reaches the server, which answers its index page.
      const early = await fetch(d.adapter.fileUrl(treeUri, 'snes/Game (USA).sfc'));
      // The header may carry a charset after ";", so only the part before it is compared below.
      const earlyType = early.headers.get('content-type') ?? '';
      await d.adapter.fileUrlsReady();
      const read = async (inner: string) => {
        const response = await fetch(d.adapter.fileUrl(treeUri, inner));
        return [response.status, await response.text(), response.headers.get('content-type')];
      };
      return {
        controlledBefore,
        early: [early.status, earlyType.split(';')[0]],
        controlledAfter: navigator.serviceWorker.controller !== null,
        plain: await read('snes/Game (USA).sfc'),
        unicode: await read('snes/Zelda #1 – Ω.sfc'),
        // "%2F" in a name is encoded as "%252F" and decoded once, so it names that file.
        percent: await read('snes/100%2F off.sfc'),
      };
    }, treeUri);
    expect(answer).toEqual({
      controlledBefore: false,
      early: [200, 'text/html'],
      controlledAfter: true,
      plain: [200, 'snes rom', 'application/octet-stream'],
      unicode: [200, 'unicode rom', 'application/octet-stream'],
      percent: [200, 'percent rom', 'application/octet-stream'],
    });
    await page.close();
  });

  it('refuses with 404 whatever leaves the grant or is no file', async () => {
    const { page, treeUri } = await grantedRoms();
    const statuses = await page.evaluate(async (treeUri) => {
      const d = window.foldersDriver;
      await d.adapter.fileUrlsReady();
      // The addresses below are joined to this base by hand, because `fileUrl` would encode the
      // inner path and the malformed forms would never reach the worker as written.
      const base = d.adapter.fileUrl(treeUri, '');
      // The worker's own refusal, not the server's answer.
      const status = async (url: string, init?: RequestInit) => {
        const response = await fetch(url, init);
        return `${response.status} ${await response.text()}`;
      };
      return {
        post: await status(`${base}snes/Game%20(USA).sfc`, { method: 'POST', body: 'x' }),
        head: await status(`${base}snes/Game%20(USA).sfc`, { method: 'HEAD' }),
        treeRoot: await status(base),
        folder: await status(`${base}snes`),
        missing: await status(`${base}snes/Nothing.sfc`),
        emptySegment: await status(`${base}snes//Game%20(USA).sfc`),
        trailingSlash: await status(`${base}snes/Game%20(USA).sfc/`),
        encodedSlash: await status(`${base}snes%2FGame%20(USA).sfc`),
        encodedBackslash: await status(`${base}snes%5CGame%20(USA).sfc`),
        badEncoding: await status(`${base}snes/%E0%A4%A`),
        unknownTree: await status(d.adapter.fileUrl('trovane-web-tree:unknown', 'snes/Game (USA).sfc')),
        markerAlone: await status(`${location.origin}/_trovane_files_`),
      };
    }, treeUri);
    expect(statuses).toEqual({
      post: '404 Not found',
      head: '404 Not found',
      treeRoot: '404 Not found',
      folder: '404 Not found',
      missing: '404 Not found',
      emptySegment: '404 Not found',
      trailingSlash: '404 Not found',
      encodedSlash: '404 Not found',
      encodedBackslash: '404 Not found',
      badEncoding: '404 Not found',
      unknownTree: '404 Not found',
      markerAlone: '404 Not found',
    });
    // One URL is fetched on both sides of the release. The 200 shows that the grant worked until
    // then, so the 404 comes from the release: the worker doesn't go on serving an address it has
    // served before.
    const afterRelease = await page.evaluate(async (treeUri) => {
      const d = window.foldersDriver;
      const url = d.adapter.fileUrl(treeUri, 'snes/Game (USA).sfc');
      const before = (await fetch(url)).status;
      await d.adapter.release(treeUri);
      return [before, (await fetch(url)).status];
    }, treeUri);
    expect(afterRelease).toEqual([200, 404]);
    await page.close();
  });

  it('after a hard reload the page is claimed again before it uses a file URL, and grants survive', async () => {
    const { page, treeUri } = await grantedRoms();
    // The worker has to be in control once before the reload; otherwise this would only repeat the
    // first-load case.
    await page.evaluate(() => window.foldersDriver.adapter.fileUrlsReady());
    // Playwright's own reload can't bypass the cache, so the DevTools protocol sends it. Such a
    // reload also bypasses the service worker, hence `controlledBefore` is false although the
    // worker is installed.
    const cdp = await page.context().newCDPSession(page);
    // The wait for "load" is set up before the reload is sent, so the event can't be missed.
    await Promise.all([page.waitForEvent('load'), cdp.send('Page.reload', { ignoreCache: true })]);
    // The reload dropped the page's globals. The new driver starts from what the browser has
    // stored, which is what shows that the grant survived.
    await withDriver(page);
    const answer = await page.evaluate(async (treeUri) => {
      const d = window.foldersDriver;
      const controlledBefore = navigator.serviceWorker.controller !== null;
      await d.adapter.fileUrlsReady();
      const response = await fetch(d.adapter.fileUrl(treeUri, 'gba/Advance.gba'));
      // The same folder picked again is found by its stored handle and keeps its first path.
      d.pickerAnswer('roms');
      const again = await d.fileSystem.folderPick();
      return {
        controlledBefore,
        read: [response.status, await response.text()],
        granted: await d.adapter.granted(),
        again,
        registry: d.registry.list().map((entry) => entry.path),
      };
    }, treeUri);
    // Two picks of one folder leave one tree and one registry entry, and the tree URI from before
    // the reload stays valid.
    expect(answer).toEqual({
      controlledBefore: false,
      read: [200, 'gba rom'],
      granted: [treeUri],
      again: '/saf/roms',
      registry: ['/saf/roms'],
    });
    await page.close();
  });

  it('lists, scans, stats and hashes through the directory handles', async () => {
    const { page, treeUri } = await grantedRoms();
    const answer = await page.evaluate(async (treeUri) => {
      const d = window.foldersDriver;
      return {
        whole: await d.adapter.scan(treeUri),
        shallow: await d.adapter.scan(treeUri, 1),
        children: await d.adapter.children(treeUri, 'snes'),
        filesOfSnes: await d.fileSystem.directoryFilesGet('/saf/roms/snes', ['SFC']),
        foldersOfRoot: await d.fileSystem.directoryFoldersGet('/saf/roms/'),
        statFile: await d.adapter.stat(treeUri, 'gba/Advance.gba'),
        statFolder: await d.adapter.stat(treeUri, 'snes/extra'),
        statMissing: await d.adapter.stat(treeUri, 'snes/none/x.sfc'),
        hash: await d.adapter.hash(treeUri, 'snes/Game (USA).sfc', 'SHA-256'),
        folderExists: [
          await d.fileSystem.folderExists('/saf/roms/snes/extra'),
          await d.fileSystem.folderExists('/saf/roms/psx'),
        ],
      };
    }, treeUri);
    // Both sides are sorted, so the scan's order is left open here.
    expect(answer.whole.map((f) => f.path).sort()).toEqual(Object.keys(ROMS).sort());
    // Depth 1 takes the files of the root and of the folders directly below it: "snes/Game
    // (USA).sfc" is in, "snes/extra/deep/Deep.sfc" is out.
    expect(answer.shallow.map((f) => f.path).sort()).toEqual(
      [
        'gba/Advance.gba',
        'readme.txt',
        'snes/100%2F off.sfc',
        'snes/Game (USA).sfc',
        'snes/Zelda #1 – Ω.sfc',
      ].sort(),
    );
    // Not sorted before the comparison, so the order counts here. Names are bare, without the
    // parent's path.
    expect(answer.children).toEqual([
      { name: '100%2F off.sfc', isDirectory: false },
      { name: 'Game (USA).sfc', isDirectory: false },
      { name: 'Zelda #1 – Ω.sfc', isDirectory: false },
      { name: 'extra', isDirectory: true },
    ]);
    // The filter "SFC" finds ".sfc": case and the missing dot don't matter. Deep.sfc is absent
    // because the call doesn't descend into subfolders.
    expect(answer.filesOfSnes.map((f) => [f.path, f.extension])).toEqual([
      ['/saf/roms/snes/100%2F off.sfc', '.sfc'],
      ['/saf/roms/snes/Game (USA).sfc', '.sfc'],
      ['/saf/roms/snes/Zelda #1 – Ω.sfc', '.sfc'],
    ]);
    // The folder was asked for as "/saf/roms/", and its final slash must not turn up doubled in
    // the answers.
    expect(answer.foldersOfRoot.map((f) => f.path)).toEqual(['/saf/roms/gba', '/saf/roms/snes']);
    expect(answer.statFile).toMatchObject({ exists: true, size: 7 });
    expect(answer.statFile.modified).toBeGreaterThan(0);
    // A folder has the same zero size and time as a missing path, so only `exists` tells the two
    // apart.
    expect(answer.statFolder).toEqual({ exists: true, size: 0, modified: 0 });
    expect(answer.statMissing).toEqual({ exists: false, size: 0, modified: 0 });
    // Node hashes the same text independently, which also fixes the format as lowercase hex.
    expect(answer.hash).toBe(createHash('sha256').update('snes rom').digest('hex'));
    expect(answer.folderExists).toEqual([true, false]);
    await page.close();
  });

  it('a revoked tree loses access, and without the File System Access API the fallback answers', async () => {
    const { page, treeUri } = await grantedRoms();
    const answer = await page.evaluate(async (treeUri) => {
      const d = window.foldersDriver;
      await d.adapter.release(treeUri);
      const revoked = {
        without: await d.fileSystem.pathsWithoutAccessGet(['/saf/roms/snes', '/elsewhere']),
        check: await d.fileSystem.folderAccessCheck('/saf/roms/snes', false),
      };
      // The plugin object was made while the picker still existed, so this passes only if `pick`
      // looks for the API at the time of the call.
      (window as unknown as { showDirectoryPicker: unknown }).showDirectoryPicker = undefined;
      // Reduces the rejection to plain fields that can be compared in Node; a pick that succeeds
      // gives null and fails the test.
      const failure = await d.plugin.pick({}).then(
        () => null,
        (error: { code?: string; message: string }) => ({ code: error.code, message: error.message }),
      );
      return {
        revoked,
        failure,
        list: await d.plugin.list(),
        stat: await d.plugin.stat({ treeUri, path: 'gba/Advance.gba' }),
        remove: await d.plugin.remove({ treeUri }),
      };
    }, treeUri);
    // The key `remove` is left out on purpose: `toEqual` ignores undefined properties, so the call
    // has to resolve with nothing. "/elsewhere", which lies in no granted folder, counts as
    // without access too.
    expect(answer).toEqual({
      revoked: {
        without: ['/saf/roms/snes', '/elsewhere'],
        check: { accessible: false, error: 'Android no longer lets the app read this folder. Add it again.' },
      },
      failure: { code: 'UNAVAILABLE', message: 'ROM folders work in the Android app only' },
      list: { folders: [] },
      stat: { exists: false, size: 0, modified: 0 },
    });
    await page.close();
  });
});
