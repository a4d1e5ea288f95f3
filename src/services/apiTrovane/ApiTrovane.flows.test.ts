// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  startAccountService,
  type RunningAccountService,
} from '../../../account-service/startAccountService';
import { userInsert } from '../../../account-service/store/users';
import { ApiBase } from '../rest/ApiBase';
import { SystemCode } from '../sharedEnums';
import { ApiTrovane } from './ApiTrovane';

type Rec = Record<string, unknown>;
/**
 * Any property read gives an async function that answers null, so one object can fill all four
 * save parameters; these flows make no save calls.
 */
const noSaves = new Proxy({}, { get: () => async () => null }) as never;

describe('the library flows against the local account service', () => {
  let service: RunningAccountService;
  let dataDir: string;
  // One service and one database serve every case below, so each case signs in under its own user
  // name and must not count on an empty store. Port 0 lets the system pick a free port, which is
  // why the address is taken from `service.origin` later.
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-product-'));
    service = await startAccountService({ port: 0, dataDir });
  });
  // The service is closed first, because it works on files in the directory that the next line
  // deletes.
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Puts the user straight into the service's database and issues a token for it, so no sign-in
  // flow runs. Each call builds its own token store, API base and product, which lets two users
  // work side by side against the same service.
  async function signedIn(name: string) {
    const id = userInsert(service.db, { userName: name, email: `${name}@example.test` });
    const storage = new Map<string, unknown>([['TOKEN', service.tokens.issue(id)]]);
    // The API base and the product read the same map, so both see the one token issued above.
    const store = { get: (k: string) => storage.get(k), set: (k: string, v: unknown) => storage.set(k, v) };
    const logger = { error: vi.fn() };
    const host = {
      hostnameGet: async () => `${name}-phone`,
      userNameGet: () => undefined,
      platformName: () => 'android',
    };
    const apiBase = new ApiBase(`${service.origin}/trovane`, store, { host, logger });
    await apiBase.init();
    const product = new ApiTrovane(
      apiBase,
      { get: store.get, credentialsGet: () => ({}) },
      noSaves,
      noSaves,
      noSaves,
      noSaves,
    );
    return { product, apiBase, logger };
  }

  it('creates files, lists them by system, updates their match fields and deletes them; another user sees none', async () => {
    const ann = await signedIn('ann');
    const bob = await signedIn('bob');
    // The folder comes first because the scanned files carry the id the service gives it.
    const folder = (await ann.product.userFolderCreate({ systemCode: 'NES', path: '/roms/nes' })) as Rec;
    // The title is the file name without its suffix: "Metroid (U).nes" becomes "Metroid", which
    // the catalog lookup further down relies on.
    const scanned = ['Metroid (U).nes', 'Contra (U).nes'].map((file) => ({
      folderId: folder.id,
      path: `/roms/nes/${file}`,
      systemCode: 'NES',
      title: file.replace(' (U).nes', ''),
      catalogId: null,
      fileHash: null,
    }));
    await ann.product.userFilesCreate('NES', 'WORKER_SCAN', scanned);
    // This file belongs to another system and acts as the control: it must stay out of the NES
    // list and outlive the NES deletion at the end.
    await ann.product.userFilesCreate('SNES', 'WORKER_SCAN', [
      { path: '/roms/snes/Chrono Trigger.sfc', systemCode: 'SNES', title: 'Chrono Trigger' },
    ]);

    const listed = (await ann.product.userFilesGet({ systemCode: 'NES', page: 1, limit: 50 })) as {
      data: Rec[];
      total: number;
    };
    expect(listed.total).toBe(2);
    // The order is that of creation; sorting by title would put Contra first.
    expect(listed.data.map((f) => f.title)).toEqual(['Metroid', 'Contra']);

    const catalog = (await ann.product.catalogWithGamesGet({ systemCode: 'NES' })) as Rec[];
    const metroid = catalog.find((g) => g.title === 'Metroid')!;
    expect(metroid.id).toBe(metroid.gameId);
    // The listed rows are spread so that their ids go back with the update. Metroid gets a game
    // and COMPLETE; Contra gets no game and FAILED, which leaves it as the one file still to
    // match.
    const matched = listed.data.map((f) => ({
      ...f,
      gameId: f.title === 'Metroid' ? metroid.gameId : null,
      matchMode: f.title === 'Metroid' ? 'COMPLETE' : 'FAILED',
      matchSource: 'AUTO_TITLE_EXACT',
      matchPercent: 100,
    }));
    await ann.product.userFilesUpdate('NES', matched);
    await ann.product.userGamesCreate('NES', [{ gameId: metroid.gameId, systemCode: 'NES' }]);
    const toMatch = (await ann.product.userFilesForCatalogMatchingGet({ systemCode: 'NES' })) as {
      data: Rec[];
    };
    expect(toMatch.data.map((f) => f.title)).toEqual(['Contra']);
    // The player picks among the game's files, with ids as text.
    const metroidFile = listed.data.find((f) => f.title === 'Metroid')!;
    // The ids came from the service in whatever type it uses, so the expected file ids are turned
    // into text with `String`, while `gameId` must come back unchanged.
    expect(await ann.product.userGameGet(metroid.gameId)).toMatchObject({
      id: expect.any(String),
      gameId: metroid.gameId,
      game: { title: 'Metroid' },
      userFiles: [
        {
          id: String(metroidFile.id),
          path: metroidFile.path,
          systemCode: 'NES',
          title: 'Metroid',
          folderId: String(metroidFile.folderId),
        },
      ],
    });
    // Two NES files exist but only one user game was created, so the count of 1 shows that games
    // are counted, not files.
    expect(await ann.product.userStatsGamesBySystemGet()).toEqual([{ systemCode: 'NES', gameCount: 1 }]);

    expect(await bob.product.userFilesGet({ systemCode: 'NES' })).toEqual({ data: [], total: 0 });
    // Bob passes Ann's real rows, so the ids do exist; the service has to answer 0 deleted and
    // leave them alone.
    expect(await bob.product.userFilesDelete('NES', listed.data, { rootsChecked: true })).toEqual({
      deleted: 0,
    });
    // A refused read resolves with an error result carrying the status; it does not reject.
    expect(await bob.product.userFolderGet(folder.id)).toMatchObject({ statusCode: 404 });
    expect(await bob.product.userGameGet(metroid.gameId)).toMatchObject({ statusCode: 404 });
    // Only lines that mention "user-games" are ruled out, because the folder's 404 just above is
    // allowed to be logged.
    expect(bob.logger.error).not.toHaveBeenCalledWith(expect.stringContaining('user-games'));

    // The same rows now delete 2, which also proves that Bob's attempt removed nothing.
    expect(await ann.product.userFilesDelete('NES', listed.data, { rootsChecked: true })).toEqual({
      deleted: 2,
    });
    expect(await ann.product.userFilesGet({ systemCode: 'NES' })).toEqual({ data: [], total: 0 });
    expect((await ann.product.userFilesGet({ systemCode: 'SNES' })) as Rec).toMatchObject({ total: 1 });
  });

  it('serves every system code with its extensions and BIOS need, grouped and one by one', async () => {
    const { product } = await signedIn('cat');
    const { systems, systemsGrouped } = (await product.systemsGet()) as {
      systems: Rec[];
      systemsGrouped: Record<string, Rec[]>;
    };
    // `toEqual` on the list compares the order too, so the service must serve the systems in the
    // order of the enum.
    expect(systems.map((s) => s.code)).toEqual(Object.values(SystemCode));
    // The total is taken over all groups, so a system left out or put into two groups would change
    // it.
    expect(Object.values(systemsGrouped).flat()).toHaveLength(84);
    expect(await product.systemGet('32X')).toMatchObject({
      code: '32X',
      biosRequired: 0,
      validExtensions: expect.arrayContaining(['.32x']),
    });
    // The BIOS need is a number, 0 or 1, so a boolean here would fail the match.
    expect(await product.systemGet('PS1')).toMatchObject({ biosRequired: 1 });
    expect(await product.systemFilesGet('PS1')).toEqual([]);
    expect(await product.systemGet('NOPE')).toMatchObject({ statusCode: 404 });
    const db = (await product.catalogWithDbGet({ systemCode: 'WII' })) as Rec[];
    expect(db.find((e) => e.code === 'RMCE01')).toMatchObject({ title: 'Mario Kart Wii' });
    const mame = (await product.catalogMameGet({ version: '0.272' })) as Rec[];
    const sf2 = mame.find((e) => e.code === 'sf2')!;
    // A clone names its parent's code and shares the parent's game, so both entries lead to the
    // same `gameId`.
    expect(mame.find((e) => e.code === 'sf2ua')).toMatchObject({ parent_code: 'sf2', gameId: sf2.gameId });
    const rows = (await product.gamesSearch({ title: 'zelda', limit: 10, page: 1 })) as { game: Rec }[];
    expect(rows.length).toBeGreaterThan(2);
    // Feeds an id from the search back into the single read, which shows that both speak of the
    // same game.
    expect(await product.gameGet(rows[0]!.game.id)).toMatchObject({ title: rows[0]!.game.title });
  });

  it('lists created emulators and cores in the emulator snapshot and replaces overrides of the same key', async () => {
    const { product } = await signedIn('emu');
    const emulator = (await product.userEmulatorCreate({
      os: 'WEB',
      emulatorId: 'trovane',
      path: 'trovane',
      pathData: null,
      pathSaves: null,
      exe: null,
      pathBios: null,
    })) as Rec;
    // The core points at the emulator through the id just created, so the two calls can't be
    // swapped.
    const core = (await product.userEmulatorCoreCreate({
      os: 'WEB',
      emulatorId: 'trovane',
      userEmulatorId: emulator.id,
      coreId: 'cefeceec-da97-4003-8356-f8cc246bde31',
      path: '',
      pathCore: '',
    })) as Rec;
    const snapshot = (await product.websiteEmulatorsGet({})) as Rec & {
      installCatalog: { emulators: Rec[] };
      installedUserEmulators: Rec[];
      launcherChoiceBySystem: Record<string, Rec>;
      systemsAvailability: Rec[];
    };
    // The list must hold exactly this one entry; a second installable emulator for the web would
    // fail the comparison.
    expect(snapshot.installCatalog.emulators).toEqual([
      expect.objectContaining({ id: 'trovane', kind: 'CORE_FRONTEND', path: 'trovane', os: 'WEB' }),
    ]);
    expect(snapshot.installedUserEmulators).toEqual([
      expect.objectContaining({
        userEmulatorId: emulator.id,
        installedCores: [
          expect.objectContaining({
            userEmulatorCoreId: core.id,
            coreId: 'cefeceec-da97-4003-8356-f8cc246bde31',
          }),
        ],
      }),
    ]);
    // The launcher choice must pair the two ids created above, without any call that sets a
    // choice.
    expect(snapshot.launcherChoiceBySystem.GBA).toMatchObject({
      userEmulatorId: emulator.id,
      userEmulatorCoreId: core.id,
    });
    expect(snapshot.systemsAvailability.find((s) => s.systemCode === 'GBA')).toMatchObject({
      isAvailable: true,
    });
    // PS2 is the counterpart to GBA: with only this core installed, availability has to differ by
    // system.
    expect(snapshot.systemsAvailability.find((s) => s.systemCode === 'PS2')).toMatchObject({
      isAvailable: false,
    });
    const cores = (await product.websiteTrovaneWebCoresGet('GBA')) as { cores: Rec[] };
    expect(cores.cores.map((c) => c.id)).toContain('cefeceec-da97-4003-8356-f8cc246bde31');

    // Both writes below share every one of these fields and differ in content alone, so the second
    // must replace the first.
    const key = {
      userEmulatorId: emulator.id,
      userEmulatorCoreId: core.id,
      fileKey: 'core-options',
      os: 'WEB',
      type: 'INI_DEFAULT_CORE',
      systemCode: null,
    };
    await product.userEmulatorFileOverrideUpsert({ ...key, content: 'a = "1"\n' });
    await product.userEmulatorFileOverrideUpsert({ ...key, content: 'a = "2"\n' });
    const read = (await product.userEmulatorFileOverridesGet({
      userEmulatorId: emulator.id,
      userEmulatorCoreId: core.id,
      fileKey: 'core-options',
      os: 'WEB',
    })) as { data: Rec[] };
    // A single row with the later text is left; an insert on each call would give two.
    expect(read.data.map((d) => d.content)).toEqual(['a = "2"\n']);
    expect(await product.userEmulatorCoreDelete(core.id)).toMatchObject({ deleted: true });
  });

  it('keeps favourites and collections, and counts a repeated play-time batch once', async () => {
    const { product } = await signedIn('fav');
    const [{ game }] = (await product.gamesSearch({ title: 'super mario bros 3' })) as [{ game: Rec }];
    expect(await product.gameFavoriteAdd(game!.id)).toMatchObject({ isFavorite: true });
    // FAVORITES is used as a collection id without being created first; adding the favourite is
    // enough to fill it.
    const favourites = (await product.userCollectionGamesGet('FAVORITES', { page: 1, limit: 10 })) as {
      items: Rec[];
      numItems: number;
    };
    expect(favourites.items.map((g) => g.gameId)).toEqual([game!.id]);
    expect(favourites.numItems).toBe(1);
    const mine = (await product.userCollectionCreate({ title: 'Couch' })) as Rec;
    await product.collectionGameAdd(mine.id, game!.id);
    expect(((await product.userCollectionsGet()) as { data: Rec[] }).data).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: 'FAVORITES' }),
        expect.objectContaining({ title: 'Couch' }),
      ]),
    );

    const batch = {
      entries: [
        {
          gameId: game!.id,
          computerName: 'p',
          timesPlayedIncrement: 1,
          minutesPlayedIncrement: 5,
          playedAt: new Date().toISOString(),
        },
      ],
    };
    // The same batch goes out twice under one key, as after a lost answer. Both answers say 1
    // processed, so a caller can't tell the repeat from the first.
    expect(await product.playStatsSync(batch, 'key-1')).toEqual({ processed: 1 });
    expect(await product.playStatsSync(batch, 'key-1')).toEqual({ processed: 1 });
    const recent = (await product.recentlyPlayedGet({ limit: 10 })) as Rec[];
    expect(recent.map((r) => r.gameId)).toEqual([game!.id]);
    // Because both answers are alike, the stored record is read from the database. The query has
    // no owner filter, so it holds only while no other case in this shared database syncs play
    // time.
    const stats = service.db
      .prepare("SELECT data FROM owned_records WHERE collection = 'playStats'")
      .all() as { data: string }[];
    // One row with 5 minutes is left; counting the repeat would give 10.
    expect(stats.map((s) => JSON.parse(s.data).minutesPlayed)).toEqual([5]);
  });

  it('answers a path it does not serve with a 404 naming it', async () => {
    const { product } = await signedIn('odd');
    // The whole answer is compared, and the path it names lacks the "/trovane" prefix that the
    // client's base address adds.
    expect(await product.gamesCatalogGet({})).toEqual({
      statusCode: 404,
      message: 'GET /account/games-catalog is not served by the local account service',
      error: 'Not Found',
    });
  });
});
