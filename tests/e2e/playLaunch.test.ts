import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userInsert } from '../../account-service/store/users';
import { buildTestRom, TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import { startHarness, type E2eHarness } from './harness';
import { pngPixel } from './runner/pngPixel';

type Rec = Record<string, unknown>;

declare global {
  interface Window {
    playSetup: (args: SetupArgs) => Promise<SetupAnswer>;
  }
}

interface SetupArgs {
  token: string;
  roms: { folder: string; systemCode: string; name: string; base64: string; gameId: number }[];
  save: { fileIndex: number; base64: string };
}
interface SetupAnswer {
  files: { id: string; gameId: number }[];
}

const FCEUMM_CORE_ID = '16beb2a5-1640-42d9-974d-c6885691ef9d';
const NES_GAME = 1; // the catalog's first NES game
const FDS_GAME = 990_001; // outside the catalog: a game the library knows only by its id
const ODD_NAME = 'Odd #1 100%25 é? x.nes';
const RED_BACKDROP = 0x16;
const SAVED_COUNTER = 0x80;
const BIOS_DIR = path.resolve('asset-store/bios/FDS');
const CHROMIUM_AUDIO = ['--autoplay-policy=no-user-gesture-required'];

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** PRG RAM as the game left it: the signature, and the counter a previous session reached. */
function batterySave(): Uint8Array {
  const ram = new Uint8Array(8192);
  ram.set(
    [...TEST_ROM_LAYOUT.signature].map((c) => c.charCodeAt(0)),
    0,
  );
  ram[TEST_ROM_LAYOUT.saveCounter - 0x6000] = SAVED_COUNTER;
  return ram;
}

/**
 * In the app's page: the account's library as a scan, a match and the emulator setup make it, with the
 * files in a granted folder of the private file system and a battery save of one of them.
 */
async function setup({ token, roms, save }: SetupArgs): Promise<SetupAnswer> {
  const ipc = window.ipc as unknown as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>;
  await ipc.apiLocalStorage!.set!('TOKEN', token);
  const root = await navigator.storage.getDirectory();
  const folders = new Map<string, string>();
  const files: { id: string; gameId: number }[] = [];
  for (const rom of roms) {
    const folder = await root.getDirectoryHandle(rom.folder, { create: true });
    const writable = await (await folder.getFileHandle(rom.name, { create: true })).createWritable();
    await writable.write(Uint8Array.from(atob(rom.base64), (c) => c.charCodeAt(0)));
    await writable.close();
    let folderPath = folders.get(rom.folder);
    if (!folderPath) {
      (window as unknown as { showDirectoryPicker: unknown }).showDirectoryPicker = async () => folder;
      folderPath = ((await ipc.apiFileSystem!.folderSelectDialog!()) as { folderPath: string }).folderPath;
      folders.set(rom.folder, folderPath);
    }
    const record = (await ipc.apiTrovane!.userFolderCreate!({
      systemCode: rom.systemCode,
      path: folderPath,
    })) as {
      id: unknown;
    };
    const path = `${folderPath}/${rom.name}`;
    await ipc.apiTrovane!.userFilesCreate!(rom.systemCode, 'WORKER_SCAN', [
      { folderId: record.id, path, systemCode: rom.systemCode, title: rom.name, region: 'US' },
    ]);
    const listed = (await ipc.apiTrovane!.userFilesGet!({
      systemCode: rom.systemCode,
      page: 1,
      limit: 50,
    })) as {
      data: { id: unknown; path: string }[];
    };
    const file = listed.data.find((f) => f.path === path)!;
    await ipc.apiTrovane!.userFileUpdate!(file.id, { gameId: rom.gameId, matchMode: 'COMPLETE' });
    await ipc.apiTrovane!.userGameEnsure!(rom.gameId, rom.systemCode);
    files.push({ id: String(file.id), gameId: rom.gameId });
  }
  const launcher = (await ipc.apiTrovane!.userEmulatorCreate!({ emulatorId: 'trovane', os: 'WEB' })) as Rec;
  await ipc.apiTrovane!.userEmulatorCoreCreate!({
    userEmulatorId: launcher.id,
    coreId: FCEUMM,
    primary: true,
  });
  const saved = files[save.fileIndex]!;
  await ipc.apiUserFileSaves!.userFileSaveCreate!({
    userFileId: saved.id,
    systemCode: 'NES',
    slot: 0,
    fileName: 'saved.srm',
    saveBase64: save.base64,
  });
  return { files };
}
const FCEUMM = FCEUMM_CORE_ID;

interface PlayerView {
  loading: boolean;
  progress: number;
  label: string;
  error: string | null;
  running: boolean;
  sha1: string | null;
  userFileId: string | null;
}

const playerView = (page: Page) =>
  page.evaluate((): PlayerView | null => {
    const value = window.__trovanePlayer?.value;
    if (!value) return null;
    return {
      loading: value.loading,
      progress: value.loadingProgress,
      label: value.loadingLabel,
      error: value.launchError,
      running: value.emulator !== null,
      sha1: value.coreWasmSha1,
      userFileId: value.userFile ? String(value.userFile.id) : null,
    };
  });

/** Waits until a launch has ended: running, or failed with an error. */
async function launchEnded(page: Page): Promise<PlayerView> {
  await page.waitForFunction(
    () => {
      const v = window.__trovanePlayer?.value;
      return !!v && !v.loading && (v.emulator !== null || v.launchError !== null);
    },
    undefined,
    { timeout: 60_000 },
  );
  return (await playerView(page))!;
}

/** One byte of the game's memory through RetroArch's command interface, polled over frames. */
const readCoreByte = (page: Page, address: number) =>
  page.evaluate(async (address) => {
    const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
      EmscriptenSendCommand(text: string): void;
      EmscriptenReceiveCommandReply(): string | null | undefined;
    };
    module.EmscriptenSendCommand(`READ_CORE_MEMORY ${address.toString(16)} 1`);
    for (let i = 0; i < 180; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const reply = module.EmscriptenReceiveCommandReply();
      if (reply) return parseInt(reply.trim().split(' ')[2] ?? '', 16);
    }
    return null;
  }, address);

const nextFrames = (page: Page, count: number) =>
  page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);

async function centrePixel(page: Page): Promise<[number, number, number]> {
  const shot = await page.screenshot();
  const { width, height } = page.viewportSize()!;
  return pngPixel(shot, Math.floor(width / 2), Math.floor(height / 3));
}

const playAddress = (gameId: number, userFileId: string) =>
  `/webEmulator/play?id=${gameId}&userFileId=${encodeURIComponent(userFileId)}&return=%2FbigPicture`;

describe('a library game opened at the play address, on the real fceumm core', () => {
  let harness: E2eHarness;
  let page: Page;
  let token: string;
  let files: SetupAnswer['files'];
  const logs: string[] = [];

  beforeAll(async () => {
    mkdirSync(BIOS_DIR, { recursive: true });
    // 8 KiB of the project's own: the disk system need not boot, the file need only arrive.
    writeFileSync(path.join(BIOS_DIR, 'disksys.rom'), new Uint8Array(8192).fill(0xea));
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    token = harness.service.tokens.issue(
      userInsert(harness.service.db, { userName: 'player1', email: 'player1@example.test' }),
    );
    page = await harness.openApp('/', { testHooks: { player: {} }, viewport: { width: 412, height: 915 } });
    page.on('console', (message) => logs.push(message.text()));
    await page.evaluate('globalThis.__name = (f) => f');
    await page.evaluate(`window.playSetup = ${setup.toString()}; window.FCEUMM = '${FCEUMM_CORE_ID}';`);
    const green = buildTestRom();
    const red = buildTestRom({ backdropColour: RED_BACKDROP });
    ({ files } = await page.evaluate((args) => window.playSetup(args), {
      token,
      roms: [
        { folder: 'nes', systemCode: 'NES', name: 'Green.nes', base64: base64(green), gameId: NES_GAME },
        { folder: 'nes', systemCode: 'NES', name: 'Red.nes', base64: base64(red), gameId: NES_GAME },
        { folder: 'nes', systemCode: 'NES', name: ODD_NAME, base64: base64(green), gameId: NES_GAME + 1 },
        { folder: 'fds', systemCode: 'FDS', name: 'Disk.fds', base64: base64(green), gameId: FDS_GAME },
      ],
      save: { fileIndex: 0, base64: base64(batterySave()) },
    } satisfies SetupArgs));
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
    rmSync(path.join(BIOS_DIR, 'disksys.rom'), { force: true });
  });

  it('launches with its battery save, the player’s configuration, a PLAY event and the module’s fingerprint', async () => {
    const [green] = files;
    await page.goto(harness.service.origin + playAddress(NES_GAME, green!.id));
    await page.waitForFunction(() => window.__trovanePlayer?.value.loading === true, undefined, {
      timeout: 30_000,
    });
    const ended = await launchEnded(page);
    expect(ended).toMatchObject({
      loading: false,
      progress: 0,
      label: 'Loading game...',
      error: null,
      running: true,
      userFileId: green!.id,
    });
    await nextFrames(page, 30);
    const [r, g, b] = await centrePixel(page);
    expect({ greenDominant: g > 150 && r < 140 && b < 140, pixel: [r, g, b] }).toMatchObject({
      greenDominant: true,
    });
    await page.screenshot({ path: '.test-results/play-412.png' });
    await page.setViewportSize({ width: 1280, height: 720 });
    await nextFrames(page, 10);
    await page.screenshot({ path: '.test-results/play-1280.png' });
    await page.setViewportSize({ width: 412, height: 915 });
    // The counter continues from the uploaded save (the ROM only counts up from what PRG RAM holds).
    const counter = await readCoreByte(page, TEST_ROM_LAYOUT.saveCounter);
    expect(counter).not.toBeNull();
    expect((counter! - SAVED_COUNTER + 256) % 256).toBeLessThan(120);
    const config = await page.evaluate(
      () =>
        (window as unknown as { __raFsReadText(p: string, limit: number): { text: string } }).__raFsReadText(
          '/home/web_user/retroarch/userdata/retroarch.cfg',
          10_000_000,
        ).text,
    );
    for (const line of [
      'savestate_thumbnail_enable = "true"',
      'rewind_granularity = "1"',
      'log_verbosity = "false"',
      'audio_mute_enable = "false"',
    ])
      expect(config).toContain(line);
    const events = (await (
      await fetch(`${harness.service.origin}/trovane/account/events`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { data: Rec[] };
    expect(events.data.filter((e) => e.event === 'PLAY')).toEqual([
      expect.objectContaining({
        uid: green!.id,
        source: 'BROWSER',
        entityType: 'GAME',
        entityId: String(NES_GAME),
      }),
    ]);
    const wasm = readFileSync(path.resolve('asset-store/cores/fceumm/fceumm_libretro.wasm'));
    await page.waitForFunction(() => window.__trovanePlayer?.value.coreWasmSha1 !== null);
    expect((await playerView(page))!.sha1).toBe(createHash('sha1').update(wasm).digest('hex'));
  }, 120_000);

  it('relaunches in one mount: another file replaces the game, a core that cannot load fails, and back again', async () => {
    const [green, red] = files;
    const go = (userFileId: string) =>
      page.evaluate((href) => void window.__trovanePlayer!.navigate(href), playAddress(NES_GAME, userFileId));
    await go(red!.id);
    await page.waitForFunction((id) => window.__trovanePlayer?.value.userFile?.id === id || false, red!.id);
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null, userFileId: red!.id });
    await nextFrames(page, 30);
    const [r, g] = await centrePixel(page);
    expect({ redDominant: r > 150 && g < 120, pixel: [r, g] }).toMatchObject({ redDominant: true });

    await page.route('**/cores/fceumm/fceumm_libretro.js', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await go(green!.id);
    await page.waitForFunction(() => window.__trovanePlayer?.value.loading === true);
    expect(await launchEnded(page)).toMatchObject({ running: false, error: 'Failed to load response' });
    await page.unroute('**/cores/fceumm/fceumm_libretro.js');

    await go(red!.id);
    await page.waitForFunction(() => window.__trovanePlayer?.value.loading === true);
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null, userFileId: red!.id });
    await nextFrames(page, 30);
    const [r2, g2] = await centrePixel(page);
    expect({ redDominant: r2 > 150 && g2 < 120 }).toEqual({ redDominant: true });
  }, 180_000);

  it('launches a ROM whose name holds a blank, "#", "?", "%25" and "é"', async () => {
    const odd = files[2]!;
    await page.goto(harness.service.origin + playAddress(NES_GAME + 1, odd.id));
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null, userFileId: odd.id });
  }, 120_000);

  it('puts the asset store’s FDS BIOS into the system folder and logs it present', async () => {
    const disk = files[3]!;
    logs.length = 0;
    await page.goto(harness.service.origin + playAddress(FDS_GAME, disk.id));
    await page.waitForFunction(
      () => {
        const v = window.__trovanePlayer?.value;
        return !!v && v.loading;
      },
      undefined,
      { timeout: 30_000 },
    );
    await launchEnded(page);
    expect(logs).toContain('[WEB][bios][fs] present: /home/web_user/retroarch/userdata/system/disksys.rom');
  }, 120_000);

  it('shows "User file not found" for a file that is not among the user game’s files', async () => {
    const disk = files[3]!;
    await page.goto(harness.service.origin + playAddress(NES_GAME, disk.id));
    expect(await launchEnded(page)).toMatchObject({ running: false, error: 'User file not found' });
    await expect
      .poll(() => page.locator('[data-web-emulator-root]').textContent())
      .toContain('User file not found');
    await page.screenshot({ path: '.test-results/notfound-412.png' });
  }, 60_000);
});
