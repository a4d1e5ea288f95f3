/*
 * Tests the dynamic bezel map routes end to end: a real account service runs on a temporary data
 * directory, and signed-in ApiTrovane clients call it over HTTP. The service and its database are
 * shared by the tests, so each test signs in under user names of its own. Saving is checked
 * through what later reads and picture downloads return, and one test posts a raw form to reach
 * cases the client's input type does not allow. The last test needs no service and checks the SVG
 * drawn for a seed map.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { userInsert } from '../store/users';
import { ApiBase } from '../../src/services/rest/ApiBase';
import { ApiTrovane } from '../../src/services/apiTrovane/ApiTrovane';
import type { AutomapSaveInput } from '../../src/services/apiTrovane/ApiTrovaneEmulators';
import { pngEncode } from '../../scripts/brandAssets/pngEncode';
import { PROJECT_TEST_GAME_ID } from '../catalog/catalogGames';
import { SEED_DYNAMIC_BEZEL_MAPS, seedMapSvg } from '../catalog/dynamicBezelMapSeed';

type Rec = Record<string, unknown>;
/**
 * Stands in for the collaborators these tests do not use: whatever property is read, it gives an
 * async function that resolves to null. The cast to never lets it fit each constructor parameter.
 */
const noSaves = new Proxy({}, { get: () => async () => null }) as never;

/**
 * The 16 bytes are 2 × 2 pixels at four bytes each. Different shades give different files, which
 * lets a test tell the first saved picture from its replacement.
 */
const picture = (shade: number) => new Uint8Array(pngEncode(2, 2, new Uint8Array(16).fill(shade)));

/**
 * A draft the route accepts, so a test overrides just the field it is about. The declared source
 * size follows from the grid: 2 × 256 = 512 wide and 1 × 240 = 240 high.
 */
const draft = (overrides: Partial<AutomapSaveInput> = {}): AutomapSaveInput => ({
  image: picture(40),
  fileName: 'automap.png',
  gameId: '12',
  systemCode: 'NES',
  regionKey: 'automap',
  label: 'Test automap',
  gridCols: 2,
  gridRows: 1,
  cellWidth: 256,
  cellHeight: 240,
  sourceImageWidth: 512,
  sourceImageHeight: 240,
  cellsJson: JSON.stringify([
    { col: 0, row: 0, specialLabel: '5' },
    { col: 1, row: 0, specialLabel: '6' },
  ]),
  ...overrides,
});

describe('the dynamic bezel map routes through the facade', () => {
  let service: RunningAccountService;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-maps-'));
    // Port 0 lets the system pick a free port, so the tests build addresses from service.origin.
    service = await startAccountService({ port: 0, dataDir });
  });
  afterAll(async () => {
    // The service closes before its directory is deleted, so it is not still using files there.
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Puts the user straight into the database and issues a token, so no sign-up or login request is
  // needed. Each call has its own storage map, which lets two users be signed in side by side. The
  // raw token is returned for tests that write their own requests.
  async function signedIn(name: string) {
    const id = userInsert(service.db, { userName: name, email: `${name}@example.test` });
    const token = service.tokens.issue(id);
    const storage = new Map<string, unknown>([['TOKEN', token]]);
    const store = { get: (k: string) => storage.get(k), set: (k: string, v: unknown) => storage.set(k, v) };
    const host = {
      hostnameGet: async () => `${name}-phone`,
      userNameGet: () => undefined,
      platformName: () => 'android',
    };
    const apiBase = new ApiBase(`${service.origin}/trovane`, store, { host, logger: { error: vi.fn() } });
    await apiBase.init();
    const product = new ApiTrovane(
      apiBase,
      { get: store.get, credentialsGet: () => ({}) },
      noSaves,
      noSaves,
      noSaves,
      noSaves,
    );
    return { product, token };
  }

  it('saves a draft that reads back with its cells and picture, replaces it on a second save, and keeps it from others', async () => {
    const ann = await signedIn('ann');
    const saved = (await ann.product.dynamicBezelMapAutomapSave(draft())) as Rec;
    // The record's id is internal and must not leak into the answer; offsets and regions below are
    // filled in by the route, not sent in the form.
    expect(saved).not.toHaveProperty('id');
    expect(saved).toMatchObject({
      gameId: '12',
      systemCode: 'NES',
      regionKey: 'automap',
      label: 'Test automap',
      gridCols: 2,
      gridRows: 1,
      cellWidth: 256,
      cellHeight: 240,
      offsetX: 0,
      offsetY: 0,
      sourceImageWidth: 512,
      sourceImageHeight: 240,
      regions: [],
      cells: [
        { col: 0, row: 0, specialLabel: '5' },
        { col: 1, row: 0, specialLabel: '6' },
      ],
    });
    const read = (await ann.product.dynamicBezelMapAutomapGet({ gameId: '12', regionKey: 'automap' })) as Rec;
    // Full equality includes sourceImageUrl, so the picture's address must stay the same between
    // saving and reading.
    expect(read).toEqual(saved);
    // Fetched without an Authorization header: the address alone must be enough to load the
    // picture.
    const first = await fetch(String(read.sourceImageUrl));
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await first.arrayBuffer())).toEqual(picture(40));

    // Same game and region key, so this replaces the first draft. With gridCols now 1, column 0 is
    // the only one a cell may use.
    const again = (await ann.product.dynamicBezelMapAutomapSave(
      draft({ image: picture(90), gridCols: 1, cellsJson: '[{"col":0,"row":0,"specialLabel":"9"}]' }),
    )) as Rec;
    expect(again.cells).toEqual([{ col: 0, row: 0, specialLabel: '9' }]);
    expect(again.sourceImageUrl).not.toBe(read.sourceImageUrl);
    // The replaced picture must be gone from the store, not merely unreferenced.
    expect((await fetch(String(read.sourceImageUrl))).status).toBe(404);
    expect(new Uint8Array(await (await fetch(String(again.sourceImageUrl))).arrayBuffer())).toEqual(
      picture(90),
    );
    expect(await ann.product.dynamicBezelMapAutomapGet({ gameId: '12', regionKey: 'automap' })).toEqual(
      again,
    );

    // A key without a draft is answered with the key itself, not with an error. Bob gets the same
    // answer for Ann's key, which shows that drafts are looked up per user.
    const other = await ann.product.dynamicBezelMapAutomapGet({ gameId: '12', regionKey: 'elsewhere' });
    expect(other).toEqual({ gameId: '12', regionKey: 'elsewhere' });
    const bob = await signedIn('bob');
    expect(await bob.product.dynamicBezelMapAutomapGet({ gameId: '12', regionKey: 'automap' })).toEqual({
      gameId: '12',
      regionKey: 'automap',
    });
  });

  // The messages are joined in the order the route finds them, numbers before cells. In the third
  // case cellHeight 0 is below the minimum of 1, and column 2 lies outside a grid whose columns
  // are 0 and 1.
  it.each([
    [
      'a picture that is not a PNG',
      { image: new TextEncoder().encode('GIF89a not a png') },
      ['file must be a PNG picture'],
    ],
    ['cellsJson that is not a list', { cellsJson: '{"col":0}' }, ['cellsJson must be a JSON list of cells']],
    [
      'a cell outside the grid and a bad number',
      { cellsJson: '[{"col":0,"row":0},{"col":2,"row":0}]', cellHeight: 0 },
      ['cellHeight must be a whole number from 1 to 65536', 'cellsJson[1] must lie inside the 2 × 1 grid'],
    ],
    ['no game id', { gameId: '' }, ['gameId must be a non-empty text']],
  ])('refuses %s with a 400 naming each field', async (_label, overrides, messages) => {
    // Message count and label length make a separate user name for each case, such as refused110
    // for the missing game id. A new case needs a pair not yet taken.
    const { product } = await signedIn(`refused${messages.length}${String(_label).length}`);
    await expect(product.dynamicBezelMapAutomapSave(draft(overrides))).rejects.toThrow(messages.join(', '));
  });

  it('refuses a form without a file, naming it, and a draft over 32 MiB with a 413', async () => {
    const { token } = await signedIn('carl');
    const form = new FormData();
    // image and fileName are arguments of the client, not form fields; the others go in under
    // their own names, so the file is the one thing missing.
    for (const [name, value] of Object.entries(draft()))
      if (name !== 'image' && name !== 'fileName') form.append(name, String(value));
    const url = `${service.origin}/trovane/account/dynamic-bezel-maps/automap`;
    const answer = await fetch(url, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as Rec).message).toEqual(['file must be a PNG picture']);
    // The same form with 33 MiB of zeros added. Those bytes are no PNG either, so the 413 also
    // shows that size is checked before the picture's kind.
    form.append('file', new Blob([new Uint8Array(33 * 1024 * 1024)], { type: 'image/png' }), 'big.png');
    const big = await fetch(url, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(big.status).toBe(413);
  });

  it('resolves the published map for a key, the map without key, and none for an unknown game', async () => {
    const { product } = await signedIn('dora');
    const west = (await product.dynamicBezelMapResolveGet({
      gameId: PROJECT_TEST_GAME_ID,
      regionKey: 'west',
    })) as Rec;
    expect(west).toMatchObject({
      id: 'project-test-west',
      gridCols: 2,
      gridRows: 3,
      regions: [{ id: 'test-west', regionKey: 'west', label: 'West' }],
    });
    // Without regionKey the map whose own key is null is chosen.
    const world = (await product.dynamicBezelMapResolveGet({ gameId: PROJECT_TEST_GAME_ID })) as Rec;
    expect(world).toMatchObject({
      id: 'project-test-world',
      gridCols: 4,
      gridRows: 3,
      offsetX: 8,
      offsetY: 4,
      sourceImageWidth: 144,
      sourceImageHeight: 80,
      doorColor: '#e11d48',
    });
    expect((world.cells as Rec[]).filter((cell) => cell.specialLabel).map((c) => c.specialLabel)).toEqual([
      'Sword',
      'Key',
    ]);
    expect(String(world.sourceImageUrl)).toBe(`${service.origin}/homebrew/maps/project-test-world.svg`);
    // A region without a map gives 404 and does not fall back to the map without key. Here the
    // client resolves with the error answer as a value, whereas a refused save rejects.
    expect(
      await product.dynamicBezelMapResolveGet({ gameId: PROJECT_TEST_GAME_ID, regionKey: 'north' }),
    ).toMatchObject({
      statusCode: 404,
      message: 'No dynamic bezel map for this game',
    });
    expect(await product.dynamicBezelMapResolveGet({ gameId: 999_999 })).toMatchObject({ statusCode: 404 });
    expect(await product.dynamicBezelMapResolveGet({})).toMatchObject({ statusCode: 400 });
  });

  it('draws each seed map’s picture with one square per cell in its region’s colour and its label', () => {
    const world = SEED_DYNAMIC_BEZEL_MAPS.find((m) => m.id === 'project-test-world')!;
    const svg = seedMapSvg(world);
    expect(svg).toContain('width="144" height="80"');
    // One square for each cell of the 4 × 3 grid.
    expect(svg.match(/<rect x=/g)).toHaveLength(12);
    expect(svg).toContain('<rect x="9" y="5" width="30" height="22" fill="#2563eb"/>');
    // The numbers fit cells of 32 × 24 drawn one unit inside their edges: for column 3, row 2, x =
    // 8 + 3 × 32 + 1 = 105 and y = 4 + 2 × 24 + 1 = 53.
    expect(svg).toContain('<rect x="105" y="53" width="30" height="22" fill="#16a34a"/>');
    expect(svg).toContain('>Sword</text>');
  });
});
