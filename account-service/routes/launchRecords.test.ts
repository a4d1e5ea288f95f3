// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAccountService, type RunningAccountService } from '../startAccountService';
import { userInsert } from '../store/users';
import { welcomeStarterCoreIds } from '../../src/components/onboarding/welcome/constants';

describe('what the launch builder reads from the local service', () => {
  let service: RunningAccountService;
  let dir: string;
  let token: string;
  // The asset directory is filled before the service starts, so the manifest and the BIOS file are
  // there from its first request on.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'trovane-launch-records-'));
    const assetDir = path.join(dir, 'assets');
    mkdirSync(path.join(assetDir, 'cores'), { recursive: true });
    mkdirSync(path.join(assetDir, 'bios', 'PS1'), { recursive: true });
    writeFileSync(path.join(assetDir, 'bios', 'PS1', 'scph5501.bin'), 'bios bytes');
    // Builds a manifest entry with the script and wasm names of a core; the files themselves are
    // not written, as these tests read only the listing.
    const entry = (key: string) => ({
      key,
      files: [`${key}_libretro.js`, `${key}_libretro.wasm`].map((name) => ({ name })),
    });
    // Five cores count as packaged, and the tests below expect no others to be offered.
    writeFileSync(
      path.join(assetDir, 'cores', 'manifest.json'),
      JSON.stringify({
        packagerVersion: 1,
        cores: ['fceumm', 'melonDS', 'snes9x', 'genesis_plus_gx', 'mgba'].map(entry),
      }),
    );
    service = await startAccountService({ port: 0, dataDir: path.join(dir, 'data'), assetDir });
    token = service.tokens.issue(userInsert(service.db, { userName: 'ann', email: 'ann@example.test' }));
  });
  afterAll(async () => {
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const get = async (p: string) => {
    const response = await fetch(`${service.origin}/trovane${p}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };

  it('offers only the packaged web cores, by their .wasm files, per system', async () => {
    const nes = (await get('/account/website/emulators/trovane/cores?systemCode=NES')).body as {
      cores: Record<string, unknown>[];
    };
    // A full list comparison: of the five packaged cores, only fceumm may appear for NES.
    expect(nes.cores).toEqual([
      expect.objectContaining({
        id: '16beb2a5-1640-42d9-974d-c6885691ef9d',
        core: 'fceumm_libretro',
        coreWasmFile: 'fceumm_libretro.wasm',
        coreJsFile: 'fceumm_libretro.js',
        path: '/cores/fceumm',
      }),
    ]);
    const ds = (await get('/account/website/emulators/trovane/cores?systemCode=DS')).body as {
      cores: Record<string, unknown>[];
    };
    // The capitals of the key survive in the file name.
    expect(ds.cores.map((c) => c.coreWasmFile)).toEqual(['melonDS_libretro.wasm']);
  });

  it('gives the default cores of the four starter systems the ids first run installs by', async () => {
    const { cores } = (await get('/account/website/emulators/trovane/cores')).body as {
      cores: { id: string; core: string; supportedSystems: string[] }[];
    };
    // Indexes the ids by core name, so the checks below do not depend on list order.
    const idOf = Object.fromEntries(cores.map((c) => [c.core, c.id]));
    // The ids are written out because they are fixed values that first run installs by; a changed
    // id must fail here.
    expect({
      NES: idOf.fceumm_libretro,
      GENESIS: idOf.genesis_plus_gx_libretro,
      SNES: idOf.snes9x_libretro,
      GBA: idOf.mgba_libretro,
    }).toEqual({
      NES: '16beb2a5-1640-42d9-974d-c6885691ef9d',
      GENESIS: '47ca1c28-2041-4d5d-859c-d89e0ab082f1',
      SNES: '6990ce9d-0006-493d-844c-a551c911e1dd',
      GBA: 'cefeceec-da97-4003-8356-f8cc246bde31',
    });
    // Keeps the offered ids that are also starter ids and compares them with the whole set, so a
    // starter core missing from the service fails the test.
    expect(new Set(cores.filter((c) => welcomeStarterCoreIds.has(c.id)).map((c) => c.id))).toEqual(
      welcomeStarterCoreIds,
    );
    expect(idOf.melonDS_libretro).toBe('trovane-melonds');
  });

  it('lists the BIOS files of a system that the asset store holds, and serves them', async () => {
    const files = (await get('/account/systems/PS1/files')).body as Record<string, string>[];
    // The URL is absolute and points at this service, outside the `/trovane` prefix.
    expect(files).toEqual([
      expect.objectContaining({ file: 'scph5501.bin', url: `${service.origin}/bios/PS1/scph5501.bin` }),
    ]);
    // Fetched without a token, and the text must be what the setup wrote.
    expect(await (await fetch(files[0]!.url!)).text()).toBe('bios bytes');
    // NES is a known system with no BIOS directory in the asset store and gives an empty list,
    // whereas an unknown code gives 404.
    expect((await get('/account/systems/NES/files')).body).toEqual([]);
    expect((await get('/account/systems/NOPE/files')).status).toBe(404);
  });

  it('answers a game’s launch cheats by game, system and region', async () => {
    // Takes only the first set of the list; the checks say nothing about later ones.
    const [set] = (await get('/account/game-cheats/launch?gameId=1&systemCode=NES&region=US')).body as Record<
      string,
      unknown
    >[];
    expect(set).toMatchObject({ title: 'Player', entries: [expect.objectContaining({ code: 'SXIOPO' })] });
    // Same game and system with another region: no set matches, and the answer is an empty list
    // rather than an error.
    expect((await get('/account/game-cheats/launch?gameId=1&systemCode=NES&region=JP')).body).toEqual([]);
  });
});
