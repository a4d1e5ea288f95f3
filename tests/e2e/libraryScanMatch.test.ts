/*
 * Refreshes a library of several systems in a Chromium page, calling the scan and match workers
 * directly, and compares the resulting account records with a table of expected outcomes.
 * `LIBRARY` drives it all: its keys become the files on disk, its values the match expected for
 * each. `refresh` performs one scan, match and clean-up of a system, and `account` reads back what
 * was stored. The second test deletes a file that the first has scanned and saved, so the order of
 * the tests matters and they share one page and one user.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../../account-service/catalog/catalogGames';
import { userInsert } from '../../account-service/store/users';
import type { workersPhone } from './folders/workersDriver';
import { startHarness, type E2eHarness } from './harness';
import { pageBundle } from './pageBundle';

type Phone = Awaited<ReturnType<typeof workersPhone>>;
type Rec = Record<string, unknown>;

declare global {
  interface Window {
    phone: Phone;
  }
}

const FAILED = { matchMode: 'FAILED', matchSource: null, matchPercent: 0 } as const;
/**
 * `matchMode` and `matchSource` are compared with the stored file as they stand. `game` is a
 * catalog title, which the test takes out and turns into the expected `gameId`.
 */
const exact = (game: string) => ({ matchMode: 'COMPLETE', matchSource: 'AUTO_TITLE_EXACT', game });
const fuzzy = (game: string) => ({ matchMode: 'COMPLETE', matchSource: 'AUTO_TITLE_FUZZY', game });
/** A MAME set found: the file names the game, and its catalog id is the set's own entry. */
const mameSet = (game: string, set = game) => ({
  matchMode: 'COMPLETE',
  matchSource: 'AUTO_MAME_CODE',
  game,
  set,
});
/** A MAME archive of no known set gets no match record, so it stays as the scan wrote it. */
const UNTOUCHED = { matchMode: undefined } as const;

/** The library folder, by system sub-folder: file name to the outcome expected after the match. */
const LIBRARY: Record<string, Record<string, object>> = {
  SNES: {
    'Super Mario World (USA).sfc': exact('Super Mario World'),
    'Chrono Trigger (USA) (Rev 1).sfc': exact('Chrono Trigger'),
    'EarthBound (USA).SMC': exact('EarthBound'),
    'Super Metroid (Japan, USA) (En,Ja).sfc': exact('Super Metroid'),
    'Super Mario Kart (USA).zip': exact('Super Mario Kart'),
    'Donkey Kong Countr (USA).sfc': fuzzy('Donkey Kong Country'),
    'Totally Unknown Homebrew (PD).sfc': FAILED,
  },
  NES: {
    'Metroid (USA).nes': exact('Metroid'),
    'Contra (USA).nes': exact('Contra'),
    'Mega Man II (USA).nes': exact('Mega Man 2'),
    'Castlevania (USA) (Rev 1).nes': exact('Castlevania'),
    'Super Mario Bros. 3 (USA).nes': exact('Super Mario Bros. 3'),
    'Duck Tales (USA).nes': exact('Duck Tales'),
  },
  GBA: {
    'Metroid Fusion (USA).gba': exact('Metroid Fusion'),
    'Golden Sun (USA, Europe).gba': exact('Golden Sun'),
    'Advance Wars (USA) (Rev 1).gba': exact('Advance Wars'),
    'Fire Emblem (USA).gba': exact('Fire Emblem'),
  },
  GENESIS: {
    'Streets of Rage 2 (World).md': exact('Streets of Rage 2'),
    'Comix Zone (USA).gen': exact('Comix Zone'),
    'Gunstar Heroes (USA).bin': exact('Gunstar Heroes'),
  },
  // A scan carries no catalog id, so the catalog-id matcher places these by title.
  WII: {
    'Super Mario Galaxy [RMGE01].wbfs': exact('Super Mario Galaxy'),
    'Mario Kart Wii (Europe) [RMCP01].rvz': exact('Mario Kart Wii'),
    'Wii Sports.iso': exact('Wii Sports'),
  },
  SWITCH: {
    'Super Mario Odyssey [0100000000010000][v0].nsp': exact('Super Mario Odyssey'),
    'Mario Kart 8 Deluxe [0100152000022000][v0].XCI': exact('Mario Kart 8 Deluxe'),
    // Add-ons and updates fail without a lookup, even when their title names a catalog game.
    'Mario Kart 8 Deluxe [Update v1.7.1].nsp': FAILED,
    'Animal Crossing - New Horizons [DLC] Happy Home Paradise.nsp': FAILED,
    'Animal Crossing - New Horizons.nsz': exact('Animal Crossing: New Horizons'),
  },
  MAME: {
    'dkong.zip': mameSet('Donkey Kong'),
    'pacman.7z': mameSet('Pac-Man'),
    // A clone set joins its parent's game under the merged rules.
    'sf2ua.zip': mameSet(
      'Street Fighter II: The World Warrior',
      'Street Fighter II: The World Warrior (USA 910522)',
    ),
    'notaset.zip': UNTOUCHED,
  },
};
/**
 * These lie among the games but are missing from `LIBRARY`, so scanning one would break the
 * expected file counts.
 */
const NOT_ROMS = ['SNES/readme.txt', 'NES/cover.png'];
const SYSTEMS = Object.keys(LIBRARY);
const DELETED = 'SNES/Chrono Trigger (USA) (Rev 1).sfc';

function gameIdOf(systemCode: string, title: string): number {
  const game = CATALOG_GAMES.find((g) => g.systemCode === systemCode && g.title === title);
  // A misspelt title in the table fails here by name, before an undefined id could be compared.
  if (!game) throw new Error(`no seed game ${title} of ${systemCode}`);
  return game.id;
}

describe('library scan and match in Chromium, against the seed catalog', () => {
  let harness: E2eHarness;
  let script: string;
  let page: Page;
  let grantedPath: string;
  beforeAll(async () => {
    [harness, script] = await Promise.all([startHarness(), pageBundle('tests/e2e/folders/workersDriver.ts')]);
    const token = harness.service.tokens.issue(
      userInsert(harness.service.db, { userName: 'lib', email: 'lib@example.test' }),
    );
    page = await harness.openApp('/');
    await page.addScriptTag({ content: script });
    // Turns the table into paths below the library folder, such as 'NES/Contra (USA).nes', and
    // adds the files that are no games.
    const files = Object.fromEntries(
      [
        ...Object.entries(LIBRARY).flatMap(([system, names]) =>
          Object.keys(names).map((n) => `${system}/${n}`),
        ),
        ...NOT_ROMS,
      ].map((p) => [p, '']),
    );
    grantedPath = await page.evaluate(
      async ({ token, files, systems }) => {
        // The bundle publishes the driver as `window.trovane`, which other tests declare as their own.
        const bundle = (window as unknown as { trovane: { workersPhone: typeof workersPhone } }).trovane;
        window.phone = await bundle.workersPhone(token);
        const { driver, product } = window.phone;
        await driver.opfsFolderMake('library', files);
        // The answer must be set before `folderPick` asks for a folder.
        driver.pickerAnswer('library');
        const path = (await driver.fileSystem.folderPick())!;
        // Each system gets its own user folder, whose path is the granted path plus the system
        // code.
        for (const systemCode of systems)
          await product.userFolderCreate({ systemCode, path: `${path}/${systemCode}` });
        return path;
      },
      { token, files, systems: SYSTEMS },
    );
  });
  afterAll(async () => {
    await harness?.close();
  });

  /** One library refresh of a system, written to the account the way the scan and match jobs write it. */
  function refresh(systemCode: string) {
    // The order of the steps matters. The match is given only the system code and not the scanned
    // files, so these are saved first. Deleted files are cleared last, once the results of the
    // match are stored.
    return page.evaluate(async (systemCode) => {
      const { workers, product, apiBase } = window.phone;
      const assertOk = (answer: unknown, what: string) => {
        // The service calls hand back an error as a value, so an unchecked one would go unnoticed.
        // Throwing here rejects `page.evaluate` and fails the test with the name of the step.
        if (apiBase.isApiError(answer)) throw new Error(`${what} failed: ${JSON.stringify(answer)}`);
      };
      const { scannedUserFiles } = await workers.systemGamesScan(systemCode);
      assertOk(
        await product.userFilesCreate(systemCode, 'WORKER_SCAN', scannedUserFiles),
        'Saving scanned files',
      );
      const { userFiles, userGames } = await workers.systemGamesMatch(systemCode);
      assertOk(await product.userFilesUpdate(systemCode, userFiles), 'Saving matched files');
      assertOk(await product.userGamesCreate(systemCode, userGames), 'Saving matched games');
      const removed = await workers.userFilesSyncDeletedBySystem(systemCode);
      return { scanned: scannedUserFiles.length, removed };
    }, systemCode);
  }

  // Reads the stored files and games of one system; the limit of 100 is well above the number of
  // games any system has in `LIBRARY`.
  function account(systemCode: string) {
    return page.evaluate(async (systemCode) => {
      const { product } = window.phone;
      const files = ((await product.userFilesForSyncGet({ systemCode })) as { data: Rec[] }).data;
      const games = ((await product.userGamesGet({ systemCode, limit: 100 })) as { data: Rec[] }).data;
      return { files, games };
    }, systemCode);
  }

  it('scans a granted folder, matches its files with the expected modes and creates one user game per game', async () => {
    for (const systemCode of SYSTEMS) {
      const names = LIBRARY[systemCode]!;
      // Nothing has been deleted yet, so each first refresh removes no files.
      expect(await refresh(systemCode), systemCode).toEqual({
        scanned: Object.keys(names).length,
        removed: 0,
      });
      const { files, games } = await account(systemCode);
      const byPath = new Map(files.map((f) => [f.path, f]));
      // A set, because several files of one game should still give a single user game.
      const matchedGameIds = new Set<number>();
      for (const [name, expected] of Object.entries(names)) {
        const file = byPath.get(`${grantedPath}/${systemCode}/${name}`);
        // `game` and `set` are titles to look up; what remains in `fields` is compared with the
        // file record directly.
        const { game, set, ...fields } = expected as Rec & { game?: string; set?: string };
        // Only a MAME set has a catalog id. For 'sf2ua.zip' it is the id of the 'USA 910522'
        // entry, while `gameId` below is that of 'Street Fighter II: The World Warrior'. For the
        // other files it must be null.
        expect(file, name).toMatchObject({
          source: 'WORKER_SCAN',
          systemCode,
          catalogId: set ? gameIdOf(systemCode, set) : null,
        });
        // Only the fields the table names are compared. For 'notaset.zip' that is `matchMode`
        // alone, which must be undefined, so a stored 'FAILED' would not pass.
        expect(pick(file!, Object.keys(fields)), name).toEqual(fields);
        if (game) {
          expect(file!.gameId, name).toBe(gameIdOf(systemCode, game));
          matchedGameIds.add(gameIdOf(systemCode, game));
        } else {
          expect(file!.gameId ?? null, name).toBeNull();
        }
      }
      // The lookups above would miss a surplus record, so the number of files is checked too.
      expect(files).toHaveLength(Object.keys(names).length);
      // Both sides use the same default sort, by text, so only the ids themselves can differ.
      expect(games.map((g) => g.gameId).sort(), systemCode).toEqual([...matchedGameIds].sort());
    }
    // The list has grown over the refreshes of all systems, so these entries may come from any of
    // them; 4 of 4 fits the GBA folder with its four files.
    const progress = await page.evaluate(() => window.phone.progress);
    expect(progress).toContainEqual(['workerProgress', 'systemGamesScan', 'scanning', 100, 1, 1]);
    expect(progress).toContainEqual(['workerProgress', 'systemGamesMatchByTitle', 'matching', 100, 4, 4]);
    expect(harness.pageErrors).toEqual([]);
  });

  it('removes a file deleted from the folder from the account after the next scan and sync', async () => {
    // Removes the file from the folder only. Its account record, left by the first test, remains
    // until the refresh below.
    await page.evaluate((path) => window.phone.driver.opfsRemove(`library/${path}`), DELETED);
    // SNES has seven files in the table, so six are scanned and one record is removed.
    expect(await refresh('SNES')).toEqual({ scanned: Object.keys(LIBRARY.SNES!).length - 1, removed: 1 });
    const { files } = await account('SNES');
    const paths = files.map((f) => f.path);
    expect(paths).not.toContain(`${grantedPath}/${DELETED}`);
    expect(paths).toHaveLength(Object.keys(LIBRARY.SNES!).length - 1);
    // The game stays in the library: only the file is gone.
    expect((await account('SNES')).games.map((g) => g.gameId)).toContain(gameIdOf('SNES', 'Chrono Trigger'));
  });
});

function pick(record: Rec, keys: string[]): Rec {
  // A key the record lacks is kept with the value undefined.
  return Object.fromEntries(keys.map((key) => [key, record[key]]));
}
