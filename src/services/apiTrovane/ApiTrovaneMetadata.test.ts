// @vitest-environment node
import { matcherGameTitleAdjust } from '../library/matcherGameTitleAdjust';
import { describe, expect, it } from 'vitest';
import {
  BOTH_FIELDS,
  LONG_TIMEOUT_MS,
  READ_TIMEOUT_MS,
  operationRowsCheck,
  recordingProduct,
  type OperationRow,
} from '../testing/recordingProduct';

// name, call, method, path, query, body, time-out
const R = READ_TIMEOUT_MS;
/**
 * The two short names fill the time-out column: `R` in the GET rows, `W` in the POST and DELETE
 * rows except the portrait one, which states its own 90,000 ms.
 */
const W = LONG_TIMEOUT_MS;

/**
 * Each row gives a call and the request it must produce. A null body means that none is sent. The
 * place of `BOTH_FIELDS` is the point of many rows: helpers such as `_apiPost` put the client
 * fields in the body, `_apiGet` puts them in the query, and methods built on `_apiCall` have to
 * place them themselves.
 */
const OPERATIONS: OperationRow[] = [
  [
    'gameIgdbMediaConfirmLink',
    (p) => p.gameIgdbMediaConfirmLink(4, 'IGDB', 77),
    'POST',
    '/account/games/4/igdb-media/confirm-link',
    {},
    { source: 'IGDB', catalogRecordId: 77, ...BOTH_FIELDS },
    W,
  ],
  [
    'gameRaConfirmLink sends raDbId',
    (p) => p.gameRaConfirmLink(4, 1446),
    'POST',
    '/account/games/4/retroachievements/confirm-link',
    {},
    { raDbId: 1446, ...BOTH_FIELDS },
    W,
  ],
  [
    'gameIgdbMediaSyncScreenshots sends an empty body',
    (p) => p.gameIgdbMediaSyncScreenshots(4),
    'POST',
    '/account/games/4/igdb-media/sync-screenshots',
    {},
    BOTH_FIELDS,
    W,
  ],
  [
    'gameMetadataLaunchBoxAssetsCreate drops stale assets',
    (p) => p.gameMetadataLaunchBoxAssetsCreate(4),
    'POST',
    '/account/games/4/metadata-assets/launchbox/create',
    {},
    { deleteStale: true, ...BOTH_FIELDS },
    W,
  ],
  [
    'gameMetadataRaSyncSingle puts the game id before the body',
    (p) => p.gameMetadataRaSyncSingle(4, { assetType: 'SCREENSHOT' }),
    'POST',
    '/account/games/4/metadata-assets/retroachievements/sync-single',
    {},
    { gameId: 4, assetType: 'SCREENSHOT', ...BOTH_FIELDS },
    W,
  ],
  [
    'gameMetadataAssetDelete',
    (p) => p.gameMetadataAssetDelete(4, 9),
    'DELETE',
    '/account/games/4/assets/9',
    {},
    BOTH_FIELDS,
    W,
  ],
  [
    'steamGridDbSearch trims the text',
    (p) => p.steamGridDbSearch('  zelda  '),
    'GET',
    '/account/steam-grid-db/search',
    { q: 'zelda', ...BOTH_FIELDS },
    null,
    R,
  ],
  [
    'steamGridDbGameGrids sends page 0 and no portrait when false',
    (p) => p.steamGridDbGameGrids(12, 0, false),
    'GET',
    '/account/steam-grid-db/games/12/grids',
    { page: '0', ...BOTH_FIELDS },
    null,
    R,
  ],
  [
    'steamGridDbGameGrids sends portrait only when true',
    (p) => p.steamGridDbGameGrids(12, undefined, true),
    'GET',
    '/account/steam-grid-db/games/12/grids',
    { portrait: 'true', ...BOTH_FIELDS },
    null,
    R,
  ],
  [
    'userGameSteamGridAssetUpload puts the client fields in the query only',
    (p) => p.userGameSteamGridAssetUpload(4, 'HERO', ' https://img.test/a.png '),
    'POST',
    '/account/user-games/4/steam-grid-asset',
    BOTH_FIELDS,
    { imageUrl: 'https://img.test/a.png', assetKind: 'HERO' },
    W,
  ],
  [
    'userGamePortraitGeneratedDelete sends no body',
    (p) => p.userGamePortraitGeneratedDelete(4),
    'DELETE',
    '/account/user-games/4/portrait-generated',
    BOTH_FIELDS,
    null,
    W,
  ],
  [
    'userGamePortraitAiGenerate waits 90,000 ms and keeps the input os in body and query',
    (p) => p.userGamePortraitAiGenerate(4, { style: 'pixel', os: 'WIN' }),
    'POST',
    '/account/user-games/4/portrait-ai/generate',
    { computerName: 'Pixel 8', os: 'WIN' },
    { style: 'pixel', os: 'WIN' },
    90_000,
  ],
  [
    'comfyUiImagesPost puts the client fields in the body only',
    (p) => p.comfyUiImagesPost({ prompt: 'castle' }),
    'POST',
    '/comfyui/images',
    {},
    { prompt: 'castle', ...BOTH_FIELDS },
    W,
  ],
  [
    'userAiGenerationJobGet',
    (p) => p.userAiGenerationJobGet('j 1'),
    'GET',
    '/account/user-ai-generation/jobs/j%201',
    BOTH_FIELDS,
    null,
    R,
  ],
];

describe('ApiTrovane metadata and artwork requests', () => {
  // Runs inside the describe block so that the table's checks are grouped under its title; a new
  // plain request needs just a new row.
  operationRowsCheck(OPERATIONS);

  describe('matchesFindGamesByQuery ranks the catalog the POST answers', () => {
    // `titleCompare` is computed with the app's own title function instead of being typed by hand,
    // so the entries follow its rules when those change. `id` and `gameId` share one number, which
    // keeps the expected ids easy to read.
    const entry = (id: number, title: string, year = 1986) => ({
      id,
      gameId: id,
      title,
      titleCompare: matcherGameTitleAdjust(title),
      year,
    });
    // The identical title stands third on purpose: an unranked answer would start with 'Mario
    // Bros.' and fail. The numbered sequels are near misses, and 'Metroid' has nothing in common
    // with the query.
    const catalog = [
      entry(1, 'Mario Bros.', 1983),
      entry(2, 'Super Mario Bros. 3', 1988),
      entry(3, 'Super Mario Bros.', 1985),
      entry(4, 'Metroid'),
      entry(5, 'Super Mario Bros. 2', 1988),
    ];

    it('puts the identical title first at 100 and answers the catalog shape', async () => {
      // The service's answer is a bare array here; the next test wraps it in `data`, so both
      // accepted shapes are covered.
      const { product, recorded } = await recordingProduct(() => Response.json(catalog));
      // The query differs from the stored title in case, in the missing full stop and in the
      // '(usa)' tag, yet must still count as identical.
      const answer = (await product.matchesFindGamesByQuery('NES', 'super mario bros (usa)')) as {
        results: { matches: { targetTitle: string; score: number }[] }[];
      };
      // `toMatchObject` tolerates further body fields, such as the client fields, but the array
      // length has to agree, so a second request would fail the test.
      expect(recorded).toMatchObject([
        {
          method: 'POST',
          path: '/matches/find-games-by-query',
          body: { systemCode: 'NES', query: 'super mario bros (usa)' },
        },
      ]);
      // The first match is checked in full, the others only for their scores and titles.
      const [best, ...rest] = answer.results[0]!.matches;
      expect(best).toEqual({
        targetId: 3,
        targetTitle: 'Super Mario Bros.',
        score: 100,
        targetData: { matchCatalog: 'trovane', matchCatalogLabel: 'Trovane', catalogRecordId: 3, year: 1985 },
      });
      // A score of 100 is reserved for the identical title, so a sequel such as 'Super Mario Bros.
      // 2' has to stay below it.
      expect(rest.every((match) => match.score < 100)).toBe(true);
      // An unrelated title must be missing altogether, not merely ranked last.
      expect(rest.map((m) => m.targetTitle)).not.toContain('Metroid');
    });

    it('answers at most ten, best first', async () => {
      // Thirty entries, 'Zelda 1' to 'Zelda 30', all share the searched word, so there are clearly
      // more candidates than the ten allowed.
      const many = Array.from({ length: 30 }, (_, n) => entry(n + 1, `Zelda ${n + 1}`));
      // An object counts as a catalog answer because its `data` is an array; without one it would
      // be passed on as a refusal.
      const { product } = await recordingProduct(() => Response.json({ data: many }));
      const answer = (await product.matchesFindGamesByQuery('NES', 'zelda')) as {
        results: { matches: { score: number }[] }[];
      };
      const scores = answer.results[0]!.matches.map((m) => m.score);
      expect(scores).toHaveLength(10);
      // Sorting a copy matters: `sort` changes its array in place, and sorting `scores` itself
      // would compare the array with itself and pass in any order.
      expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    });

    it('passes a refusal through, so the search shows it failed', async () => {
      // This body is an object with no `data` array, so the method must resolve with it unranked
      // instead of throwing.
      const { product } = await recordingProduct(() =>
        Response.json({ statusCode: 404, message: 'System not found' }, { status: 404 }),
      );
      await expect(product.matchesFindGamesByQuery('XX', 'zelda')).resolves.toMatchObject({
        statusCode: 404,
      });
    });
  });

  it('userGameYouTubeTrailerCreate fails with the joined messages of a refusal, or its fallback', async () => {
    // Returns a responder for a 400 answer. With no argument, `message` is undefined and JSON
    // leaves the key out, which is what brings the fallback text into play.
    const refusal = (message?: unknown) => () =>
      Response.json({ statusCode: 400, message, error: 'Bad Request' }, { status: 400 });
    const { product, recorded } = await recordingProduct(refusal(['url must be a link', 'url is too long']));
    await expect(product.userGameYouTubeTrailerCreate(4, '  x  ')).rejects.toThrow(
      'url must be a link, url is too long',
    );
    // The refusal comes after the request went out, so the recorded body can still show that '  x
    // ' was trimmed.
    expect(recorded[0]!.body).toMatchObject({ url: 'x' });
    // A second product is made because the responder is fixed when the product is created.
    const bare = await recordingProduct(refusal());
    await expect(bare.product.userGameYouTubeTrailerCreate(4, 'x')).rejects.toThrow(
      'Could not add YouTube trailer',
    );
  });
});

describe('picture uploads', () => {
  // Reads the body of the first fetch call, so each test needs its own spy. The form is inspected
  // there, as `FormData` and not as JSON.
  const formOf = (fetchSpy: { mock: { calls: unknown[][] } }) => {
    const init = fetchSpy.mock.calls[0]![1] as RequestInit;
    return init.body as FormData;
  };

  it('gameAssetUserImageUpload sends the guessed type, type and region, and no label of spaces', async () => {
    const { product, fetchSpy } = await recordingProduct(() => Response.json({ id: 5 }));
    // No type hint is given, so the type has to come from the file name, whose extension is in
    // capitals. The label of three spaces trims to nothing.
    const answer = await product.gameAssetUserImageUpload(4, {
      fileName: 'cover.JPG',
      fileData: new Uint8Array([1, 2, 3]),
      type: 'COVER',
      region: 'EU',
      label: '   ',
    });
    expect(answer).toEqual({ id: 5 });
    const [url, init] = fetchSpy.mock.calls[0]! as [string, RequestInit];
    expect(url).toBe('http://api.test/trovane/account/games/4/assets/upload');
    const form = formOf(fetchSpy);
    // Lists the keys exactly: a `label` sent empty would show up here, and so would a change in
    // the order of the parts.
    expect([...form.keys()]).toEqual(['file', 'type', 'region']);
    const file = form.get('file') as File;
    // '.JPG' must give 'image/jpeg', and the size of 3 shows that the three bytes arrived as they
    // were.
    expect([file.name, file.type, file.size]).toEqual(['cover.JPG', 'image/jpeg', 3]);
    // The upload has to carry the account's token like any other request, although its body is a
    // form.
    expect(new Headers(init.headers).get('authorization')).toBe('Bearer tok');
  });

  it('userGameCustomAssetUpload sends the query and joins validation constraints by ", " and records by "; "', async () => {
    // The first record holds two constraints and the second holds one, so the expected text needs
    // both separators.
    const { product, fetchSpy } = await recordingProduct(() =>
      Response.json(
        {
          statusCode: 400,
          message: [
            {
              property: 'file',
              constraints: { isImage: 'file must be an image', maxSize: 'file is too large' },
            },
            { property: 'assetKind', constraints: { isIn: 'assetKind is unknown' } },
          ],
        },
        { status: 400 },
      ),
    );
    await expect(
      product.userGameCustomAssetUpload(4, 'LOGO', new Uint8Array([1]), 'logo.webp'),
    ).rejects.toThrow('file must be an image, file is too large; assetKind is unknown');
    const url = new URL(String(fetchSpy.mock.calls[0]![0]));
    expect(url.pathname).toBe('/trovane/account/user-games/4/custom-asset');
    // Exact equality shows that the asset kind and the client fields are all in the query, with
    // nothing else beside them.
    expect(Object.fromEntries(url.searchParams)).toEqual({ ...BOTH_FIELDS, assetKind: 'LOGO' });
    const form = formOf(fetchSpy);
    // The file is the sole form part, which proves that `assetKind` is not sent a second time in
    // the form.
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).type).toBe('image/webp');
  });
});
