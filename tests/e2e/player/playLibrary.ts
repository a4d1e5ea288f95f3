import type { Page } from 'playwright-core';
import { buildTestRom, TEST_ROM_LAYOUT } from '../../../scripts/testRom/buildTestRom';

type Rec = Record<string, unknown>;

declare global {
  interface Window {
    playSetup: (args: SetupArgs) => Promise<SetupAnswer>;
  }
}

export interface SetupArgs {
  token: string;
  roms: { folder: string; systemCode: string; name: string; base64: string; gameId: number }[];
  /** A battery save of one of the files (NES). */
  save?: { fileIndex: number; base64: string };
  /** The built-in player's core for the files' system; fceumm unless given. */
  coreId?: string;
}
export interface SetupAnswer {
  files: { id: string; gameId: number }[];
}

export const FCEUMM_CORE_ID = '16beb2a5-1640-42d9-974d-c6885691ef9d';
export const NES_GAME = 1; // the catalog's first NES game
export const SAVED_COUNTER = 0x80;
export const CHROMIUM_AUDIO = ['--autoplay-policy=no-user-gesture-required'];

export const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** PRG RAM as the game left it: the signature, and the counter a previous session reached. */
export function batterySave(): Uint8Array {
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
async function setup({ token, roms, save, coreId }: SetupArgs): Promise<SetupAnswer> {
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
    coreId: coreId ?? FCEUMM,
    primary: true,
  });
  if (save) {
    await ipc.apiUserFileSaves!.userFileSaveCreate!({
      userFileId: files[save.fileIndex]!.id,
      systemCode: 'NES',
      slot: 0,
      fileName: 'saved.srm',
      saveBase64: save.base64,
    });
  }
  return { files };
}
const FCEUMM = FCEUMM_CORE_ID;

export interface PlayerView {
  loading: boolean;
  progress: number;
  label: string;
  error: string | null;
  running: boolean;
  sha1: string | null;
  userFileId: string | null;
}

export const playerView = (page: Page) =>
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

/**
 * Waits until a launch has ended: running, or failed with an error. The state is read and judged in one
 * step, and a read that a page load interrupts is tried again, so a document replaced meanwhile (an
 * in-app navigation that ends in a full load) cannot answer for the new one.
 */
export async function launchEnded(page: Page): Promise<PlayerView> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const view = await playerView(page).catch(() => null);
    if (view && !view.loading && (view.running || view.error !== null)) return view;
    if (Date.now() > deadline) throw new Error(`the launch did not end: ${JSON.stringify(view)}`);
    await page.waitForTimeout(50);
  }
}

export const playAddress = (gameId: number, userFileId: string) =>
  `/webEmulator/play?id=${gameId}&userFileId=${encodeURIComponent(userFileId)}&return=%2FbigPicture`;

/** Builds the account's library from inside the app's page (signed in with the token). */
export async function libraryInPage(page: Page, args: SetupArgs): Promise<SetupAnswer> {
  await page.evaluate('globalThis.__name = (f) => f');
  await page.evaluate(`window.playSetup = ${setup.toString()}; window.FCEUMM = '${FCEUMM_CORE_ID}';`);
  return page.evaluate((a) => window.playSetup(a), args);
}

/** The account's library of one NES file, the project's test cartridge, with its battery save. */
export const testRomLibrary = (
  page: Page,
  token: string,
  { name, gameId, folder = 'nes' }: { name: string; gameId: number; folder?: string },
): Promise<SetupAnswer> =>
  libraryInPage(page, {
    token,
    roms: [{ folder, systemCode: 'NES', name, base64: base64(buildTestRom()), gameId }],
    save: { fileIndex: 0, base64: base64(batterySave()) },
  });

/**
 * Bytes of the game's memory through RetroArch's command interface, polled over frames, little-endian
 * when more than one. A command sent while the game is paused, or while the canvas is resized, gets no
 * answer, so it is sent again every 20 frames; answers left over from an earlier read are dropped first,
 * and only the answer for this address counts (the core-memory layer reads through the same channel).
 */
const readCoreBytes = (page: Page, address: number, count: 1 | 2) =>
  page.evaluate(
    async ([address, count]) => {
      const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
        EmscriptenSendCommand(text: string): void;
        EmscriptenReceiveCommandReply(): string | null | undefined;
      };
      while (module.EmscriptenReceiveCommandReply());
      for (let i = 0; i < 240; i++) {
        if (i % 20 === 0) module.EmscriptenSendCommand(`READ_CORE_MEMORY ${address.toString(16)} ${count}`);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        for (
          let reply = module.EmscriptenReceiveCommandReply();
          reply;
          reply = module.EmscriptenReceiveCommandReply()
        ) {
          const [verb, at, ...bytes] = reply.trim().split(' ');
          if (verb !== 'READ_CORE_MEMORY' || parseInt(at ?? '', 16) !== address) continue;
          if (bytes.length < count || bytes[0] === '-1') return null;
          return bytes.slice(0, count).reduceRight((value, byte) => value * 256 + parseInt(byte, 16), 0);
        }
      }
      return null;
    },
    [address, count] as const,
  );

export const readCoreByte = (page: Page, address: number) => readCoreBytes(page, address, 1);

export const readCoreWord = (page: Page, address: number) => readCoreBytes(page, address, 2);

export const nextFrames = (page: Page, count: number) =>
  page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
