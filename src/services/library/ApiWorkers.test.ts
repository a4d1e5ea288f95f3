// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  startAccountService,
  type RunningAccountService,
} from '../../../account-service/startAccountService';
import type { TrovaneFoldersPlugin } from '../../platform/TrovaneFolders/definitions';
import { ApiTrovane } from '../apiTrovane/ApiTrovane';
import { ApiWorkers, LOGS_UPLOAD_MESSAGE } from './ApiWorkers';
import { FolderPluginAdapter } from './FolderPluginAdapter';
import { SafFolderRegistry } from './folderRegistry';
import { MapStorage, signedInClient } from '../testing/signedInClient';

type Rec = Record<string, unknown>;
/**
 * Answers null from an async function for any property, to fill the constructor places for saves,
 * which these cases don't look at.
 */
const noSaves = new Proxy({}, { get: () => async () => null }) as never;

/** Granted trees of the device: tree URI to its tree-relative file paths; a missing tree fails to list. */
function devicePlugin(trees: Map<string, string[]>): TrovaneFoldersPlugin {
  // The cast allows an object with scan alone. The map is read at each call, so changing a tree
  // between two scans changes what the next one lists.
  return {
    scan: async ({ treeUri }) => {
      const files = trees.get(treeUri);
      if (!files) throw new Error('Permission to the folder was withdrawn');
      return { files: files.map((p) => ({ path: p })) };
    },
  } as TrovaneFoldersPlugin;
}

describe('the workers service against the local account service', () => {
  let service: RunningAccountService;
  let dataDir: string;
  // One service and data directory serve all cases in this block; port 0 takes whichever port is
  // free.
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-workers-'));
    service = await startAccountService({ port: 0, dataDir });
  });
  // Closing comes first so that the directory isn't deleted under a running service.
  afterAll(async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** A signed-in phone with its folder registry and granted trees; `start` builds the service anew, as a restart does. */
  async function phone(options: { signedIn?: boolean } = {}) {
    const client = await signedInClient(service, options);
    const product = new ApiTrovane(client.api, client.storage, noSaves, noSaves, noSaves, noSaves);
    // The registry, the trees and the signed-in product are made once per phone and shared by all
    // services that start() builds. A restart therefore loses only what an ApiWorkers instance
    // holds in memory.
    const registry = new SafFolderRegistry(new MapStorage());
    const trees = new Map<string, string[]>();
    const folders = new FolderPluginAdapter(devicePlugin(trees), 'https://localhost');
    const logger = { info: vi.fn(), warn: vi.fn() };
    const events: unknown[][] = [];
    // Stores the full argument list of each send, channel name first, so that cases can compare
    // the events and their order.
    const mainWindow = { webContents: { send: (...args: unknown[]) => events.push(args) } };
    const start = () => new ApiWorkers(client.api, product, null, { registry, folders, mainWindow, logger });
    return { product, registry, trees, logger, events, start, workers: start() };
  }

  async function folderCreate(product: ApiTrovane, systemCode: string, folderPath: string): Promise<Rec> {
    return (await product.userFolderCreate({ systemCode, path: folderPath })) as Rec;
  }

  /** Scan, then write the files as the scan job does. */
  async function scanAndSave(workers: ApiWorkers, product: ApiTrovane, systemCode: string) {
    // The scan answers the files, and the second call writes them to the account. Without that
    // write a later deleted-file sync would have no rows to remove.
    const { scannedUserFiles } = await workers.systemGamesScan(systemCode);
    await product.userFilesCreate(systemCode, 'WORKER_SCAN', scannedUserFiles);
    return scannedUserFiles;
  }

  // Sorted so that comparisons don't depend on the order in which the account service answers.
  async function accountPaths(product: ApiTrovane, systemCode: string): Promise<string[]> {
    const answer = (await product.userFilesForSyncGet({ systemCode })) as { data: Rec[] };
    return answer.data.map((file) => String(file.path)).sort();
  }

  describe('scan', () => {
    it('answers no files and sends one progress event, 0 of 1, for a system without library folders', async () => {
      const { workers, events, logger } = await phone();
      expect(await workers.systemGamesScan('NES', { includePcFolders: true })).toEqual({
        scannedUserFiles: [],
      });
      // After the channel, operation and phase come the percentage, the number done and the total.
      // With no folders the total is still given as 1.
      expect(events).toEqual([['workerProgress', 'systemGamesScan', 'scanning', 0, 0, 1]]);
      expect(logger.info).toHaveBeenCalledWith('[AndroidScan] NES: 0 files in 0 folders');
    });

    it('lists only the files below a folder registered at a sub-folder, with the system extensions in any case', async () => {
      const { workers, product, registry, trees, events, logger } = await phone();
      registry.register({ path: '/saf/roms', treeUri: 'tree-roms', name: 'roms' });
      // The library folder is "snes" inside this tree. "snes2/Outside.sfc" shares the first
      // letters but not the folder, "Top.sfc" lies above it, and the text file and the name
      // without a dot fail the extension test. The upper-case ".SFC" must pass.
      trees.set('tree-roms', [
        'snes/Chrono Trigger (USA).sfc',
        'snes/deep/SUPER METROID.SFC',
        'snes/Game v1.1 .smc',
        'snes/readme.txt',
        'snes/noextension',
        'snes2/Outside.sfc',
        'Top.sfc',
      ]);
      const snes = await folderCreate(product, 'SNES', '/saf/roms/snes');
      // No registered tree covers this path, so it can't be listed; the scan is expected to warn
      // and carry on.
      const away = await folderCreate(product, 'SNES', '/storage/sdcard/roms');
      const { scannedUserFiles } = await workers.systemGamesScan('SNES');
      // Titles lose only the last extension and outer white space: "Game v1.1 .smc" becomes "Game
      // v1.1", keeping the inner dot. The region tag stays in the title.
      expect(scannedUserFiles).toEqual(
        ['snes/Chrono Trigger (USA).sfc', 'snes/deep/SUPER METROID.SFC', 'snes/Game v1.1 .smc'].map(
          (inner, i) => ({
            folderId: snes.id,
            path: `/saf/roms/${inner}`,
            systemCode: 'SNES',
            title: ['Chrono Trigger (USA)', 'SUPER METROID', 'Game v1.1'][i],
            catalogId: null,
            fileHash: null,
          }),
        ),
      );
      // The skipped folder still counts as a step, so two folders give 0, 50 and 100 percent and
      // the progress reaches its end.
      expect(events.map((e) => e.slice(1))).toEqual([
        ['systemGamesScan', 'scanning', 0, 0, 2],
        ['systemGamesScan', 'scanning', 50, 1, 2],
        ['systemGamesScan', 'scanning', 100, 2, 2],
      ]);
      expect(logger.warn).toHaveBeenCalledWith(
        "[AndroidScan] SNES: folder isn't on this device, skipped: /storage/sdcard/roms",
      );
      // Distinct ids make the folderId check above meaningful, since equal ones would hide files
      // filed under the wrong folder.
      expect(away.id).not.toBe(snes.id);
    });

    it('skips a tree that no longer lists with its warning and keeps the other folders', async () => {
      const { workers, product, registry, trees, logger } = await phone();
      registry.register({ path: '/saf/gone', treeUri: 'tree-gone', name: 'gone' });
      registry.register({ path: '/saf/gba', treeUri: 'tree-gba', name: 'gba' });
      // "tree-gone" is registered but gets no entry here, so its scan throws. That differs from a
      // path without any registered tree, and is logged with the error's own text. The failing
      // folder is created first, to show that the later one is still read.
      trees.set('tree-gba', ['Golden Sun (USA).gba']);
      await folderCreate(product, 'GBA', '/saf/gone');
      await folderCreate(product, 'GBA', '/saf/gba');
      const { scannedUserFiles } = await workers.systemGamesScan('GBA');
      expect(scannedUserFiles.map((f) => f.path)).toEqual(['/saf/gba/Golden Sun (USA).gba']);
      expect(logger.warn).toHaveBeenCalledWith(
        "[AndroidScan] GBA: /saf/gone couldn't be read: Permission to the folder was withdrawn",
      );
    });
  });

  describe('deleted-file sync', () => {
    // A new service has no listing to compare the account with. If it took that for an empty
    // folder, it would delete both files, including the one still on the device.
    it('deletes nothing after a restart until the folder is scanned again, then the files gone from it', async () => {
      const { workers, start, product, registry, trees } = await phone();
      registry.register({ path: '/saf/nes', treeUri: 'tree-nes', name: 'nes' });
      trees.set('tree-nes', ['Metroid (USA).nes', 'Contra (USA).nes']);
      await folderCreate(product, 'NES', '/saf/nes');
      await scanAndSave(workers, product, 'NES');
      // Contra is really gone before the restart, so the 0 below comes from the lack of a listing
      // and not from a lack of deleted files.
      trees.set('tree-nes', ['Metroid (USA).nes']);

      const restarted = start();
      expect(await restarted.userFilesSyncDeletedBySystem('NES')).toBe(0);
      expect(await accountPaths(product, 'NES')).toEqual([
        '/saf/nes/Contra (USA).nes',
        '/saf/nes/Metroid (USA).nes',
      ]);

      // The answer is dropped and nothing is saved: running the scan is enough to give the sync
      // its listing, and then Contra alone is removed.
      await restarted.systemGamesScan('NES');
      expect(await restarted.userFilesSyncDeletedBySystem('NES')).toBe(1);
      expect(await accountPaths(product, 'NES')).toEqual(['/saf/nes/Metroid (USA).nes']);
    });

    it('only counts files of scanned folders, and keeps the last good listing when a later one fails', async () => {
      const { workers, product, registry, trees } = await phone();
      registry.register({ path: '/saf/md', treeUri: 'tree-md', name: 'md' });
      trees.set('tree-md', ['Comix Zone (USA).md', 'Ecco the Dolphin (USA).md']);
      await folderCreate(product, 'GENESIS', '/saf/md');
      // Known to the account but covered by no registered tree, so this folder is never listed
      // here.
      const other = await folderCreate(product, 'GENESIS', '/elsewhere/md');
      await scanAndSave(workers, product, 'GENESIS');
      // A file of a folder that was never listed on this device is not a candidate.
      await product.userFilesCreate('GENESIS', 'WORKER_SCAN', [
        {
          folderId: other.id,
          path: '/elsewhere/md/Gunstar Heroes.md',
          systemCode: 'GENESIS',
          title: 'Gunstar Heroes',
        },
      ]);

      // The next scan of this tree fails. Taking the failure for an empty listing would delete
      // both files; with the last good listing kept, both still count as present and the answer is
      // 0.
      trees.delete('tree-md');
      await workers.systemGamesScan('GENESIS');
      expect(await workers.userFilesSyncDeletedBySystem('GENESIS')).toBe(0);

      // Once the tree lists again without Ecco, one file is removed. Gunstar Heroes is in no
      // listing either, yet it stays because its folder was never read.
      trees.set('tree-md', ['Comix Zone (USA).md']);
      await workers.systemGamesScan('GENESIS');
      expect(await workers.userFilesSyncDeletedBySystem('GENESIS')).toBe(1);
      expect(await accountPaths(product, 'GENESIS')).toEqual([
        '/elsewhere/md/Gunstar Heroes.md',
        '/saf/md/Comix Zone (USA).md',
      ]);
    });

    // An unreadable account must reject, since an answer of 0 would look like a sync that found
    // nothing to delete.
    it('fails with its message when the account cannot be read', async () => {
      const { workers } = await phone({ signedIn: false });
      await expect(workers.userFilesSyncDeletedBySystem('NES')).rejects.toThrow(
        'files-for-sync failed for NES',
      );
    });
  });

  describe('match', () => {
    // The system code decides which matcher runs, and the last value is the expected match source,
    // with null for a file that must fail. The ids RMGP01 and RMGE01 differ in their fourth
    // character, so shortening them to four doesn't make them equal.
    it.each([
      [
        'title matcher',
        'SNES',
        { path: '/saf/r/Super Metroid (USA).sfc', title: 'Super Metroid (USA)' },
        'AUTO_TITLE_EXACT',
      ],
      [
        'catalog-id matcher, Wii id unknown',
        'WII',
        { path: '/saf/r/g.wbfs', title: 'g', catalogId: 'RMGP01' },
        null,
      ],
      [
        'catalog-id matcher, Wii id found',
        'WII',
        { path: '/saf/r/x.wbfs', title: 'x', catalogId: 'RMGE01' },
        'AUTO_DB_CATALOG',
      ],
      [
        'catalog-id matcher by title',
        'SWITCH',
        { path: '/saf/r/Super Mario Odyssey.nsp', title: 'Super Mario Odyssey' },
        'AUTO_TITLE_EXACT',
      ],
      ['MAME matcher', 'MAME', { path: '/saf/r/dkong.zip', title: 'dkong' }, 'AUTO_MAME_CODE'],
    ])('runs the %s and answers its files and games unchanged', async (_name, systemCode, file, source) => {
      const { workers, product, events } = await phone();
      // The file has to be in the account first, because the match call is given a system code and
      // no files.
      await product.userFilesCreate(systemCode, 'WORKER_SCAN', [{ ...file, systemCode }]);
      const result = await workers.systemGamesMatch(systemCode);
      expect(Object.keys(result).sort()).toEqual(['userFiles', 'userGames']);
      const [matched] = result.userFiles;
      if (source === null) {
        // Neither "RMGP01" nor its first 4 characters are in the catalog, and an unknown id is not tried by title.
        expect(matched).toMatchObject({ matchMode: 'FAILED', matchPercent: 0 });
        expect(result.userGames).toEqual([]);
      } else {
        expect(matched).toMatchObject({ path: file.path, matchMode: 'COMPLETE', matchSource: source });
        // The user game must carry the same gameId as the matched file, which ties the two lists
        // together.
        expect(result.userGames).toEqual([expect.objectContaining({ gameId: matched!.gameId, systemCode })]);
      }
      // The event bears the title matcher's name for the id and MAME rows too, and a file that
      // failed to match still counts as done.
      expect(events.at(-1)).toEqual(['workerProgress', 'systemGamesMatchByTitle', 'matching', 100, 1, 1]);
    });
  });

  it('answers the fixed records of the desktop worker operations', async () => {
    const { workers } = await phone();
    // Gives one null per file, so the answer lines up with the input by position.
    expect(await workers.systemFilesHash('NES', [{ path: 'a' }, { path: 'b' }])).toEqual([null, null]);
    expect(await workers.launchPreflightBios({})).toEqual({
      success: true,
      missingAfterSync: [],
      copied: [],
    });
    expect(await workers.launchPreflightState({})).toEqual({ success: true, missingAfterSync: [] });
    // The core record is empty here, so no file name can be formed and the answer has no corePath.
    for (const answer of [
      await workers.emulatorInstall({}, '/a', '/b'),
      await workers.emulatorRemove('/a'),
      await workers.emulatorCoreInstall({}, '/c'),
      await workers.emulatorCoreRemove('/c', 'android'),
    ])
      expect(answer).toEqual({ success: true });
    const cores = '/trovane/emulators/trovane/cores';
    // A given wasm file name is joined to the folder as it is; without one, the core's name gets
    // ".wasm" added. A trailing slash on the folder isn't doubled. With an empty core name or an
    // empty folder, corePath is left out instead of being half built.
    for (const [core, folder, corePath] of [
      [
        { core: 'fceumm_libretro', coreWasmFile: 'fceumm_libretro.wasm' },
        cores,
        `${cores}/fceumm_libretro.wasm`,
      ],
      [{ core: 'mgba_libretro' }, `${cores}/`, `${cores}/mgba_libretro.wasm`],
      [{ core: '', coreWasmFile: '' }, cores, undefined],
      [{ core: 'mgba_libretro' }, '', undefined],
    ] as const)
      expect(await workers.emulatorCoreInstall(core, folder)).toEqual(
        corePath ? { success: true, corePath } : { success: true },
      );
    // Counts of zero keep the shape of the answer, so a caller can read the fields without
    // checking for null.
    expect(await workers.mameMergedSetChildrenDetect()).toEqual({ numRecordsAffected: 0 });
    expect(await workers.userFileSavesScan()).toEqual({ fileMatches: 0, emulatorMatches: 0 });
    expect(await workers.logsUpload()).toEqual({ message: LOGS_UPLOAD_MESSAGE });
  });
});
