/*
 * Checks in a real browser that a ROM stored in a granted folder can be launched by the web
 * player. Node starts the harness, creates a user with a token and hands the ROM to the page.
 * There the bundled driver writes the file, grants its folder, creates the account records and
 * prepares a session from them. The page then fetches the addresses named in that session, and
 * Node compares the answers with the original bytes. A second test needs no page and reads a
 * catalog file straight from the service.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userInsert } from '../../account-service/store/users';
import { foldersDriverBundle } from './folders/foldersDriverBundle';
import { startHarness, type E2eHarness } from './harness';
import type { LaunchDriver } from './launch/launchDriver';

declare global {
  interface Window {
    launchDriver: LaunchDriver;
  }
}

/**
 * Each odd character breaks an address that is not encoded exactly once: a bare # would cut the
 * path to "Mario ", a bare ? would start a query, and %25 would decode to a plain %.
 */
const ROM_NAME = 'Mario #1 100%25 é?.nes';

describe('a web launch session on the phone, in Chromium', () => {
  let harness: E2eHarness;
  let driverScript: string;
  // Both variables are assigned only after the harness and the bundle are ready.
  beforeAll(async () => {
    [harness, driverScript] = await Promise.all([
      startHarness(),
      foldersDriverBundle('tests/e2e/launch/launchDriver.ts'),
    ]);
  });
  afterAll(async () => {
    // harness is still undefined when the setup failed, hence the optional call.
    await harness?.close();
  });

  it('an NES file of a granted folder gets its core, configuration and a ROM address that answers its bytes', async () => {
    const rom = readFileSync(path.resolve('asset-store/homebrew/trovane-test.nes'));
    const token = harness.service.tokens.issue(
      userInsert(harness.service.db, { userName: 'nes', email: 'nes@example.test' }),
    );
    const page = await harness.openApp('/');
    // The evaluated function reads window.launchDriver, so the bundle has to be in the page first.
    await page.addScriptTag({ content: driverScript });
    // This function runs in the browser and cannot see Node's variables. Everything it needs comes
    // through the argument, which must be serialisable, so the ROM travels as base64.
    const answer = await page.evaluate(
      async ({ token, romBase64, romName }) => {
        const d = window.launchDriver;
        await d.opfsFileWrite('nes', romName, romBase64);
        const folderPath = await d.folderGrant('nes');
        const { apiBase, product, emulator } = d.services(token);
        await apiBase.init();
        // The account's records, as a library scan and the emulator setup make them.
        const folder = (await product.userFolderCreate({ systemCode: 'NES', path: folderPath })) as Record<
          string,
          unknown
        >;
        await product.userFilesCreate('NES', 'WORKER_SCAN', [
          {
            folderId: folder.id,
            path: `${folderPath}/${romName}`,
            systemCode: 'NES',
            title: 'Mario',
            region: 'US',
          },
        ]);
        const files = (await product.userFilesGet({ systemCode: 'NES', page: 1, limit: 10 })) as {
          data: Record<string, unknown>[];
        };
        // The user is new and has registered one file, so the first entry is that file.
        const userFile = files.data[0]!;
        const launcher = (await product.userEmulatorCreate({ emulatorId: 'trovane', os: 'WEB' })) as Record<
          string,
          unknown
        >;
        const core = (await product.userEmulatorCoreCreate({
          userEmulatorId: launcher.id,
          coreId: '16beb2a5-1640-42d9-974d-c6885691ef9d',
          primary: true,
        })) as Record<string, unknown>;
        await product.userEmulatorFileOverrideUpsert({
          userEmulatorId: launcher.id,
          userEmulatorCoreId: null,
          os: 'WEB',
          fileKey: 'retroarch.cfg',
          content: 'video_smooth = "true"\n',
        });
        // The launcher is put together by hand from the ids just created, with the system code
        // nested under the core.
        const session = await emulator.webLaunchSessionPrepare(userFile, {
          id: launcher.id,
          exe: null,
          cores: [
            {
              id: core.id,
              coreId: '16beb2a5-1640-42d9-974d-c6885691ef9d',
              primary: true,
              emulatorCore: { core: 'fceumm_libretro', systemEmulatorCores: [{ system: { code: 'NES' } }] },
            },
          ],
        });
        await d.adapter.fileUrlsReady();
        // session.web.romPath is the raw file name, so the encoding is left to romAddressBuild.
        const address = d.romAddressBuild(location.origin, session.web.romStaticPath, session.web.romPath);
        const response = await fetch(address);
        const bytes = new Uint8Array(await response.arrayBuffer());
        const coreResponse = await fetch(`${location.origin}/cores/fceumm/${session.web.coreWasmFile}`);
        // Only serialisable values can return to Node. The spread passes one argument per byte,
        // which suits a small ROM but would exceed the engine's argument limit for a large one.
        return {
          session,
          userFileId: userFile.id,
          coreId: core.id,
          status: response.status,
          bytes: btoa(String.fromCharCode(...bytes)),
          coreStatus: coreResponse.status,
        };
      },
      { token, romBase64: rom.toString('base64'), romName: ROM_NAME },
    );
    const { session } = answer;
    // Only the listed fields are compared. The save name is the ROM name with its last extension
    // changed, .nes to .srm, and the odd characters kept.
    expect(session).toMatchObject({
      launcherMode: 'WEB',
      userFileId: String(answer.userFileId),
      userEmulatorCoreId: String(answer.coreId),
      systemCode: 'NES',
      web: {
        romTransport: 'http',
        romPath: ROM_NAME,
        coreKey: 'fceumm',
        coreStaticPath: '/cores/fceumm',
        coreJsFile: 'fceumm_libretro.js',
        coreWasmFile: 'fceumm_libretro.wasm',
        sramFileName: 'Mario #1 100%25 é?.srm',
        biosFiles: [],
        retroarchCoreConfig: { fceumm_palette: 'default' },
      },
    });
    expect(session.web.romStaticPath).toMatch(/^\/_trovane_files_\/[A-Za-z0-9_-]+$/);
    // The override file holds the quoted text "true", and the session must carry it as a boolean.
    // audio_latency is not in that override, so just its type is checked.
    expect(session.web.retroarchConfig).toMatchObject({
      video_smooth: true,
      audio_latency: expect.any(Number),
    });
    expect(session.web.remapFiles.map((r) => r.dirName)).toEqual(['FCE Ultra', 'FCEUmm']);
    // The seeded cheats are for a catalog game; this file is not matched, so none are asked for.
    expect(session.web.webEmulatorAddons).toBeUndefined();
    expect(answer.status).toBe(200);
    expect(answer.bytes).toBe(rom.toString('base64'));
    expect(answer.coreStatus).toBe(200);
    expect(harness.pageErrors).toEqual([]);
    await page.close();
  });

  it('the built app carries the MAME catalog file of the served seed', async () => {
    const response = await fetch(`${harness.service.origin}/resources/catalogs/mame-catalog.json`);
    expect(response.status).toBe(200);
    // One entry must equal this pair exactly; the other entries do not matter.
    expect(await response.json()).toContainEqual({ code: 'sf2ua', parent_code: 'sf2' });
  });
});
