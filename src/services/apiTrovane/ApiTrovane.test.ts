// @vitest-environment node
import { gunzipSync, strFromU8 } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IpcBridge, UNSUPPORTED_CODE } from '../bridge/IpcBridge';
import { createIpcFacade } from '../bridge/ipcFacade';
import { base64ToBytes } from '../rest/base64Bytes';
import { ApiTrovane } from './ApiTrovane';
import {
  BOTH_FIELDS,
  LONG_TIMEOUT_MS,
  READ_TIMEOUT_MS,
  operationRowsCheck,
  recordingProduct,
  unzip,
  type OperationRow,
} from '../testing/recordingProduct';
import { multipartFailureMessage } from './multipartUpload';

// name, call, method, path, query, body, time-out
const R = READ_TIMEOUT_MS;
/**
 * The long time-out is expected for each write in the table, and for those reads whose answer can
 * cover a whole catalog or a system's files.
 */
const W = LONG_TIMEOUT_MS;

/**
 * BOTH_FIELDS stands for `os` and `computerName`, which the client adds by itself. GET rows expect
 * them in the query; POST, PUT and DELETE rows expect them in the body; PATCH rows expect both in
 * the query and `os` again in the body. Rows that send neither field say so with an empty query
 * and a null body. Query values are text, since they are read from the address: `page: 1` is
 * expected as "1". An id is one path segment, so "a/b" must arrive as "a%2Fb".
 */
const OPERATIONS: OperationRow[] = [
  ['systemsGet sends neither field', (p) => p.systemsGet(), 'GET', '/account/systems', {}, null, R],
  ['systemGet sends neither field', (p) => p.systemGet('32X'), 'GET', '/account/systems/32X', {}, null, R],
  [
    'systemFilesGet',
    (p) => p.systemFilesGet('PS1'),
    'GET',
    '/account/systems/PS1/files',
    BOTH_FIELDS,
    null,
    R,
  ],
  [
    'catalogMameGet waits long',
    (p) => p.catalogMameGet({ version: '0.272' }),
    'GET',
    '/account/catalogs/MAME',
    { version: '0.272', ...BOTH_FIELDS },
    null,
    W,
  ],
  [
    'catalogWithGamesGet',
    (p) => p.catalogWithGamesGet({ systemCode: 'NES' }),
    'GET',
    '/account/catalogs/SYSTEM_WITH_GAMES',
    { systemCode: 'NES', ...BOTH_FIELDS },
    null,
    W,
  ],
  [
    'catalogWithDbGet',
    (p) => p.catalogWithDbGet({ systemCode: 'WII' }),
    'GET',
    '/account/catalogs/SYSTEM_WITH_DB',
    { systemCode: 'WII', ...BOTH_FIELDS },
    null,
    W,
  ],
  ['gameGet reads briefly', (p) => p.gameGet(7), 'GET', '/account/games/7', BOTH_FIELDS, null, R],
  [
    'a caller’s os is kept and computerName replaced',
    (p) => p.gamesSearch({ title: 'zelda', os: 'WIN', computerName: 'x' }),
    'GET',
    '/account/games/search',
    { title: 'zelda', os: 'WIN', computerName: 'Pixel 8' },
    null,
    R,
  ],
  [
    'companyGet encodes its id as one segment',
    (p) => p.companyGet('a/b', {}),
    'GET',
    '/account/companies/a%2Fb',
    BOTH_FIELDS,
    null,
    R,
  ],
  [
    'gameResearchDescriptionCreate',
    (p) => p.gameResearchDescriptionCreate(3),
    'POST',
    '/account/games/3/research/description',
    {},
    BOTH_FIELDS,
    W,
  ],
  [
    'userGameRecommendationGet',
    (p) => p.userGameRecommendationGet(3, 'SIMILAR'),
    'GET',
    '/account/games/3/recommendations',
    { type: 'SIMILAR', ...BOTH_FIELDS },
    null,
    R,
  ],
  [
    'userStatsGamesBySystemGet',
    (p) => p.userStatsGamesBySystemGet(),
    'GET',
    '/account/stats/games-by-system',
    BOTH_FIELDS,
    null,
    R,
  ],
  [
    'statsCompatibilityGet',
    (p) => p.statsCompatibilityGet(),
    'GET',
    '/stats/compatibility',
    BOTH_FIELDS,
    null,
    R,
  ],
  [
    'userFilesGet reads briefly',
    (p) => p.userFilesGet({ page: 1 }),
    'GET',
    '/account/files',
    { page: '1', ...BOTH_FIELDS },
    null,
    R,
  ],
  [
    'userFilesForCatalogMatchingGet waits long',
    (p) => p.userFilesForCatalogMatchingGet({ systemCode: 'NES' }),
    'GET',
    '/account/files-for-catalog-matching',
    { systemCode: 'NES', ...BOTH_FIELDS },
    null,
    W,
  ],
  [
    'userFilesForSyncGet waits long',
    (p) => p.userFilesForSyncGet({ systemCode: 'NES' }),
    'GET',
    '/account/files-for-sync',
    { systemCode: 'NES', ...BOTH_FIELDS },
    null,
    W,
  ],
  [
    'userFileUpdate',
    (p) => p.userFileUpdate(4, { title: 'T' }),
    'PUT',
    '/account/files/4',
    {},
    { title: 'T', ...BOTH_FIELDS },
    W,
  ],
  [
    'PATCH puts computerName only in the query and os in both',
    (p) => p.libraryFilePathUpdate(4, '/a'),
    'PATCH',
    '/account/library/files/4/path',
    BOTH_FIELDS,
    { path: '/a', os: 'WEB' },
    W,
  ],
  [
    'libraryFileRemove',
    (p) => p.libraryFileRemove(4),
    'DELETE',
    '/account/library/files/4',
    {},
    BOTH_FIELDS,
    W,
  ],
  [
    'libraryImport',
    (p) => p.libraryImport({ a: 1 }),
    'POST',
    '/account/library-import',
    {},
    { a: 1, ...BOTH_FIELDS },
    W,
  ],
  [
    'customGameDetailsCopy',
    (p) => p.customGameDetailsCopy(5, 9),
    'POST',
    '/account/custom-games/5/details',
    {},
    { gameId: 9, ...BOTH_FIELDS },
    W,
  ],
  [
    'userFolderCreate',
    (p) => p.userFolderCreate({ systemCode: 'NES', path: '/n' }),
    'POST',
    '/account/folders',
    {},
    { systemCode: 'NES', path: '/n', ...BOTH_FIELDS },
    W,
  ],
  ['userFolderDelete', (p) => p.userFolderDelete(2), 'DELETE', '/account/folders/2', {}, BOTH_FIELDS, W],
  [
    'userGameEnsure',
    (p) => p.userGameEnsure(5, 'NES'),
    'POST',
    '/account/games/ensure',
    {},
    { gameId: 5, systemCode: 'NES', ...BOTH_FIELDS },
    W,
  ],
  ['userGameGet', (p) => p.userGameGet(5), 'GET', '/account/user-games/5', BOTH_FIELDS, null, R],
  [
    'userGamesHide',
    (p) => p.userGamesHide({ gameIds: [1] }),
    'PUT',
    '/account/user-games/hide',
    {},
    { gameIds: [1], ...BOTH_FIELDS },
    W,
  ],
  [
    'userGamePreferencesPatch',
    (p) => p.userGamePreferencesPatch(5, { title: null }),
    'PATCH',
    '/account/user-games/5/preferences',
    BOTH_FIELDS,
    { title: null, os: 'WEB' },
    W,
  ],
  [
    'userGameNextGet',
    (p) => p.userGameNextGet(5, { systemCode: 'NES' }),
    'GET',
    '/account/user-games/5/next',
    { systemCode: 'NES', ...BOTH_FIELDS },
    null,
    R,
  ],
  ['userEmulatorsGet', (p) => p.userEmulatorsGet({}), 'GET', '/account/emulators', BOTH_FIELDS, null, R],
  [
    'websiteTrovaneWebCoresGet without a system sends none',
    (p) => p.websiteTrovaneWebCoresGet(),
    'GET',
    '/account/website/emulators/trovane/cores',
    BOTH_FIELDS,
    null,
    R,
  ],
  [
    'websiteTrovaneWebCoresGet with a system',
    (p) => p.websiteTrovaneWebCoresGet('GBA'),
    'GET',
    '/account/website/emulators/trovane/cores',
    { systemCode: 'GBA', ...BOTH_FIELDS },
    null,
    R,
  ],
  [
    'userEmulatorCoreCreate goes to /account/cores',
    (p) => p.userEmulatorCoreCreate({ coreId: 'c' }),
    'POST',
    '/account/cores',
    {},
    { coreId: 'c', ...BOTH_FIELDS },
    W,
  ],
  [
    'userEmulatorCoreUpdate goes to /account/cores',
    (p) => p.userEmulatorCoreUpdate(8, { primary: true }),
    'PUT',
    '/account/cores/8',
    {},
    { primary: true, ...BOTH_FIELDS },
    W,
  ],
  [
    'userEmulatorCoreDelete goes under emulators',
    (p) => p.userEmulatorCoreDelete(8),
    'DELETE',
    '/account/emulators/cores/8',
    {},
    BOTH_FIELDS,
    W,
  ],
  [
    'userEmulatorFileOverridesGet keeps the query’s os',
    (p) => p.userEmulatorFileOverridesGet({ userEmulatorId: 1, fileKey: 'k', os: 'WIN' }),
    'GET',
    '/account/user-emulator-files',
    { userEmulatorId: '1', fileKey: 'k', os: 'WIN', computerName: 'Pixel 8' },
    null,
    R,
  ],
  [
    'userEmulatorFileOverrideUpsert',
    (p) => p.userEmulatorFileOverrideUpsert({ fileKey: 'k' }),
    'PUT',
    '/account/user-emulator-files/upsert',
    {},
    { fileKey: 'k', ...BOTH_FIELDS },
    W,
  ],
  [
    'gameCheatSettingUpsert',
    (p) => p.gameCheatSettingUpsert(5, { on: [1] }),
    'PUT',
    '/account/game-cheats/settings/5',
    {},
    { on: [1], ...BOTH_FIELDS },
    W,
  ],
  [
    'dynamicBezelMapResolveGet',
    (p) => p.dynamicBezelMapResolveGet({ gameId: 5 }),
    'GET',
    '/account/dynamic-bezel-maps/resolve',
    { gameId: '5', ...BOTH_FIELDS },
    null,
    R,
  ],
  [
    'userCollectionsGet sends neither field',
    (p) => p.userCollectionsGet(),
    'GET',
    '/account/collections',
    {},
    null,
    R,
  ],
  [
    'userCollectionGet encodes like the others',
    (p) => p.userCollectionGet('a/b'),
    'GET',
    '/account/collections/a%2Fb',
    {},
    null,
    R,
  ],
  [
    'userCollectionGamesGet encodes its id',
    (p) => p.userCollectionGamesGet('a/b'),
    'GET',
    '/account/collections/a%2Fb/games',
    BOTH_FIELDS,
    null,
    R,
  ],
  [
    'collectionGameAdd sends neither field nor body',
    (p) => p.collectionGameAdd('FAVORITES', 5),
    'PUT',
    '/account/collections/FAVORITES/games/5',
    {},
    null,
    W,
  ],
  [
    'collectionGameRemove',
    (p) => p.collectionGameRemove(3, 5),
    'DELETE',
    '/account/collections/3/games/5',
    {},
    BOTH_FIELDS,
    W,
  ],
  [
    'gameFavoriteAdd sends neither field nor body',
    (p) => p.gameFavoriteAdd(5),
    'PUT',
    '/account/games/5/favorite',
    {},
    null,
    W,
  ],
  [
    'gameFavoriteRemove sends neither field nor body',
    (p) => p.gameFavoriteRemove(5),
    'DELETE',
    '/account/games/5/favorite',
    {},
    null,
    W,
  ],
  [
    'curatorCollectionSearch without a system',
    (p) => p.curatorCollectionSearch(3, 'mario'),
    'GET',
    '/curator/collections/3/search',
    { query: 'mario', ...BOTH_FIELDS },
    null,
    R,
  ],
  [
    'curatorCollectionEdit',
    (p) => p.curatorCollectionEdit(3, [1], [2]),
    'POST',
    '/curator/collections/3/edit',
    {},
    { addGameIds: [1], removeGameIds: [2], ...BOTH_FIELDS },
    W,
  ],
  [
    'catalogChangeUndo',
    (p) => p.catalogChangeUndo('c/1'),
    'POST',
    '/catalog-changes/c%2F1/undo',
    {},
    BOTH_FIELDS,
    W,
  ],
  [
    'recentlyPlayedGet',
    (p) => p.recentlyPlayedGet({ limit: 10 }),
    'GET',
    '/account/events/recently-played',
    { limit: '10', ...BOTH_FIELDS },
    null,
    R,
  ],
  [
    'accountAchievementsGet without options',
    (p) => p.accountAchievementsGet(),
    'GET',
    '/account/achievements',
    BOTH_FIELDS,
    null,
    R,
  ],
  [
    'accountAchievementsGet skipping stale evaluation',
    (p) => p.accountAchievementsGet({ skipStaleEval: true }),
    'GET',
    '/account/achievements',
    { skipStaleEval: '1', ...BOTH_FIELDS },
    null,
    R,
  ],
  [
    'accountLeaderboardGet',
    (p) => p.accountLeaderboardGet({ period: 'ALL_TIME', limit: 5 }),
    'GET',
    '/account/leaderboard',
    { period: 'ALL_TIME', limit: '5', ...BOTH_FIELDS },
    null,
    R,
  ],
  [
    'userProfileCollectionGet encodes both',
    (p) => p.userProfileCollectionGet('a b', 'c/d'),
    'GET',
    '/account/users/a%20b/collections/c%2Fd',
    BOTH_FIELDS,
    null,
    R,
  ],
  [
    'profileBannerAssetsGet with spaces sends no q',
    (p) => p.profileBannerAssetsGet('   '),
    'GET',
    '/account/profile/banner-assets',
    BOTH_FIELDS,
    null,
    R,
  ],
  [
    'profileBannerAssetsGet trims q',
    (p) => p.profileBannerAssetsGet(' sky '),
    'GET',
    '/account/profile/banner-assets',
    { q: 'sky', ...BOTH_FIELDS },
    null,
    R,
  ],
  [
    'profileBannerSet',
    (p) => p.profileBannerSet(4),
    'PATCH',
    '/account/profile/banner',
    BOTH_FIELDS,
    { assetId: 4, os: 'WEB' },
    W,
  ],
];

describe('ApiTrovane request forms', () => {
  // Puts back whatever a case has spied on, such as `console.warn` further down, so that a muted
  // or replaced function can't leak into the next case.
  afterEach(() => vi.restoreAllMocks());

  // Called while the cases are being collected, not inside a case, so the rows stand beside the
  // cases written out below.
  operationRowsCheck(OPERATIONS);

  // Each row gives the name, the call, the expected method and the body field that carries the
  // list. The field is not uniform: creating and updating files use `userFiles`, but deleting them
  // uses `files`.
  it.each([
    [
      'userFilesCreate',
      (p: ApiTrovane, l: unknown[]) => p.userFilesCreate('NES', 'WORKER_SCAN', l),
      'POST',
      'userFiles',
    ],
    ['userFilesUpdate', (p: ApiTrovane, l: unknown[]) => p.userFilesUpdate('NES', l), 'PUT', 'userFiles'],
    ['userFilesDelete', (p: ApiTrovane, l: unknown[]) => p.userFilesDelete('NES', l), 'DELETE', 'files'],
    ['userGamesCreate', (p: ApiTrovane, l: unknown[]) => p.userGamesCreate('NES', l), 'POST', 'userGames'],
    ['userGamesUpdate', (p: ApiTrovane, l: unknown[]) => p.userGamesUpdate('NES', l), 'PUT', 'userGames'],
  ])('%s sends its list compressed, the empty list as "[]"', async (_name, call, method, field) => {
    // The product sends nothing over the network here; `recorded` holds its requests in the order
    // of the calls, so index 0 is the filled list and index 1 the empty one.
    const { product, recorded } = await recordingProduct();
    const list = [{ path: '/roms/Zelda (U).nes', title: 'Zelda', fileHash: null }];
    await call(product, list);
    await call(product, []);
    expect(recorded.map((r) => r.method)).toEqual([method, method]);
    // Unpacking must give the list back unchanged, including the null `fileHash` and the brackets
    // in the path.
    expect(unzip(recorded[0]!.body![field])).toEqual(list);
    // This unpacks by hand, from base64 through gzip to text, so that the exact characters are
    // compared. The empty list has to be sent as a compressed "[]", not left out or sent as an
    // empty string.
    expect(strFromU8(gunzipSync(base64ToBytes(String(recorded[1]!.body![field]))))).toBe('[]');
    // The system code and the two client fields stay readable beside the compressed list.
    expect(recorded[0]!.body).toMatchObject({ systemCode: 'NES', ...BOTH_FIELDS });
  });

  // URL encoding leaves dots as they are, and an address parser resolves them:
  // "/account/collections/.." would turn into "/account/". An empty id would address the list
  // instead of one collection. These ids therefore have to be refused before an address is built.
  it.each(['..', '.', ''])(
    'refuses the collection id %j of an address as a fault, without a request',
    async (id) => {
      const { product, recorded } = await recordingProduct();
      // The error must be thrown by the call itself; a rejected promise would not satisfy
      // `toThrow` on a plain function.
      expect(() => product.collectionGet(id)).toThrow(RangeError);
      expect(() => product.userCollectionGet(id)).toThrow(RangeError);
      // Nothing was recorded, so the refusal comes before the request and not from an answer.
      expect(recorded).toEqual([]);
    },
  );

  it('sends rootsChecked only when asked', async () => {
    const { product, recorded } = await recordingProduct();
    await product.userFilesDelete('NES', [], {});
    await product.userFilesDelete('NES', [], { rootsChecked: true });
    // The `in` test demands that the field is absent, which a false or null value would not meet.
    expect('rootsChecked' in recorded[0]!.body!).toBe(false);
    expect(recorded[1]!.body!.rootsChecked).toBe(true);
  });

  it('sends Idempotency-Key with play-time batches only when a key is given', async () => {
    const { product, recorded } = await recordingProduct();
    await product.playStatsSync({ entries: [] });
    await product.playStatsSync({ entries: [] }, 'batch-1');
    // Header names are looked up in lower case. The first batch has no such header at all; the
    // second carries the caller's key unchanged, which is what lets the service recognise a
    // repeat.
    expect(recorded.map((r) => r.headers['idempotency-key'])).toEqual([undefined, 'batch-1']);
    expect(recorded[1]).toMatchObject({
      method: 'POST',
      path: '/account/events/play-stats/sync',
      timeout: W,
    });
  });

  it('answers an expected 404 of userGameGet as the error result without the "API call error" line', async () => {
    // Each request gets this same 404, so a difference in logging between the two calls below can
    // only come from the method called.
    const { product, logger } = await recordingProduct(() =>
      Response.json({ statusCode: 404, message: 'User game not found', error: 'Not Found' }, { status: 404 }),
    );
    expect(await product.userGameGet(5)).toEqual({
      statusCode: 404,
      message: 'User game not found',
      error: 'Not Found',
    });
    // The check has to come before the next call, which does log.
    expect(logger.error).not.toHaveBeenCalled();
    await product.gameGet(5);
    // `gameGet` treats the same answer as unexpected and logs it once, which shows that the
    // silence above belongs to `userGameGet` alone.
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  it('forwards the save operations, asking for slot 0 when none is given', async () => {
    const { product, saves } = await recordingProduct();
    expect(await product.userFileSaveLatestGet(12)).toBe('latest');
    // The call gave no slot, and the save service must still receive 0 as its second argument.
    expect(saves.userFileSaveLatestGet).toHaveBeenCalledWith(12, 0);
    expect(await product.userEmulatorSaveLatestGet(3, 2)).toBe('emuLatest');
    // A slot that was given, here 2, must not be replaced by the default.
    expect(saves.userEmulatorSaveLatestGet).toHaveBeenCalledWith(3, 2);
    expect(await product.userFileStatesGet({ limit: 10 })).toBe('states');
    expect(await product.userFileDataPut(4, { data: {} })).toBe('put');
    // The data object reaches the save service as it was passed, without the `os` and
    // `computerName` fields that request bodies get.
    expect(saves.userFileDataPut).toHaveBeenCalledWith(4, { data: {} });
  });

  it('refuses worker threads on the phone', async () => {
    const { product } = await recordingProduct();
    const message =
      'Worker threads are not available on Android (/trovane/app/main/workers/queryGamesMatchPc)';
    // The two methods fail in different ways with the same message: `workerCreate` throws at once,
    // while `workerPromiseCreate` returns a promise that rejects. A caller of the first needs a
    // try block; a caller of the second can handle it on the promise.
    expect(() => product.workerCreate('queryGamesMatchPc', {})).toThrow(message);
    await expect(product.workerPromiseCreate('queryGamesMatchPc', {})).rejects.toThrow(message);
  });

  it('has no userGamesDelete, so the facade answers the unsupported-call error', async () => {
    // Keeps warnings out of the test output while the unsupported call is made.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { product } = await recordingProduct();
    const bridge = new IpcBridge();
    bridge.namespaceRegister('apiTrovane', product);
    // The loose type lets the case call a method that the product does not have.
    const ipc = createIpcFacade(bridge) as unknown as Record<
      string,
      Record<string, (...a: unknown[]) => Promise<unknown>>
    >;
    // The call is answered by a rejection with a code, not by a TypeError for a missing function,
    // so callers can recognise an unsupported operation.
    await expect(ipc.apiTrovane!.userGamesDelete!([1])).rejects.toMatchObject({ code: UNSUPPORTED_CODE });
    // The control: a method the product has goes through the same facade and resolves, so the
    // rejection above is due to the missing method and not to the bridge.
    await expect(ipc.apiTrovane!.systemsGet!()).resolves.toEqual({ ok: true });
  });
});

describe('the automap upload', () => {
  afterEach(() => vi.restoreAllMocks());
  // `gridCols` is a number here on purpose, because the form can carry it only as text.
  const input = {
    image: new Uint8Array([137, 80, 78, 71]),
    gameId: 5,
    systemCode: 'SNES',
    gridCols: 4,
    cellsJson: '[]',
  };

  it('posts the PNG and the text fields with the token, and no Authorization header without one', async () => {
    const { product, fetchSpy, storage } = await recordingProduct(() => Response.json({ id: 1 }));
    expect(await product.dynamicBezelMapAutomapSave(input)).toEqual({ id: 1 });
    const [url, init] = fetchSpy.mock.calls[0]!;
    expect(String(url)).toBe('http://api.test/trovane/account/dynamic-bezel-maps/automap');
    // The comparison is exact, so no Content-Type may be set by hand. For a form body `fetch`
    // writes that header itself, together with the boundary that separates the parts; one set by
    // hand would lack it.
    expect(init!.headers).toEqual({ Authorization: 'Bearer tok' });
    const form = init!.body as FormData;
    // The keys are compared in order, and the list also shows that `os` and `computerName` are not
    // added to this form, unlike the JSON bodies above.
    expect([...form.keys()]).toEqual(['file', 'gameId', 'systemCode', 'gridCols', 'cellsJson']);
    // The input holds bare bytes, so the file name and the type have to be supplied by the upload
    // itself.
    expect((form.get('file') as File).name).toBe('automap.png');
    expect((form.get('file') as File).type).toBe('image/png');
    expect(form.get('gridCols')).toBe('4');
    // The same product is used again after the token is gone, so the token must be read for each
    // upload and not kept from the first.
    storage.delete('TOKEN');
    await product.dynamicBezelMapAutomapSave(input);
    // Without a token the headers must be empty; a header such as "Bearer undefined" would fail
    // here.
    expect(fetchSpy.mock.calls[1]![1]!.headers).toEqual({});
  });

  it('fails with the joined messages of a 400 answer', async () => {
    const { product } = await recordingProduct(() =>
      Response.json({ message: ['gridCols too large', 'label missing'] }, { status: 400 }),
    );
    // Unlike `userGameGet`, which resolves with the error result, this upload rejects, so its
    // callers have to catch. The two messages of the answer are joined into one line.
    await expect(product.dynamicBezelMapAutomapSave(input)).rejects.toThrow(
      'gridCols too large, label missing',
    );
  });

  // The rows follow the order in which a message is chosen: a text message, then a list of
  // messages joined, then the status text, and last the fixed fallback. In the last row the
  // message 7 is neither text nor a list and the status text is empty, so only the fallback is
  // left.
  it.each([
    [{ message: 'Too big' }, 'Payload Too Large', 'Too big'],
    [{ message: ['a', 'b'] }, 'Bad Request', 'a, b'],
    [{}, 'Bad Gateway', 'Bad Gateway'],
    [{ message: 7 }, '', 'Automap save failed'],
  ])('a failure answer %j with status text %j fails with %j', (body, statusText, expected) => {
    // The way of joining and the fallback are passed in, so each kind of upload can bring its own
    // wording.
    expect(multipartFailureMessage(body, statusText, (m) => m.join(', '), 'Automap save failed')).toBe(
      expected,
    );
  });
});
