/*
 * Launches library games at the player's address and checks what a launch leaves behind: the
 * colour on screen, a byte of the core's memory, the written configuration, the account's events
 * and the hash of the core module. One harness, page, account and set of four files are prepared
 * once and shared, and the tests pick files by their index in that set. The second test moves
 * between files inside the mounted player, so it needs the first to have opened it. The others
 * load their address anew.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userInsert } from '../../account-service/store/users';
import { buildTestRom, TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import { startHarness, type E2eHarness } from './harness';
import {
  base64,
  batterySave,
  CHROMIUM_AUDIO,
  launchEnded,
  libraryInPage,
  NES_GAME,
  playAddress,
  playerView,
  SAVED_COUNTER,
  type SetupAnswer,
  nextFrames,
  readCoreByte,
} from './player/playLibrary';
import { pngPixel } from './runner/pngPixel';

type Rec = Record<string, unknown>;

// The catalog has no FDS games: the disk's file is matched to an NES game, as a user may match it.
const FDS_GAME = NES_GAME + 2;
/**
 * Characters with a meaning in addresses: "#" starts a fragment, "?" starts a query and "%25"
 * decodes to "%". A name encoded once too few or once too often would therefore point to another
 * file.
 */
const ODD_NAME = 'Odd #1 100%25 é? x.nes';
/**
 * Only the backdrop differs between the two ROMs, so the dominant colour of the picture tells
 * which file is running.
 */
const RED_BACKDROP = 0x16;
const BIOS_DIR = path.resolve('asset-store/bios/FDS');

/**
 * Samples the middle column a third of the way down, at 412x915 the point 206, 305. The point is
 * computed in viewport units, so it relies on the screenshot having one pixel for each of them.
 */
async function centrePixel(page: Page): Promise<[number, number, number]> {
  const shot = await page.screenshot();
  const { width, height } = page.viewportSize()!;
  return pngPixel(shot, Math.floor(width / 2), Math.floor(height / 3));
}

describe('a library game opened at the play address, on the real fceumm core', () => {
  let harness: E2eHarness;
  let page: Page;
  let token: string;
  let files: SetupAnswer['files'];
  // Filled by the console listener below for as long as the page lives, across its navigations.
  const logs: string[] = [];

  beforeAll(async () => {
    mkdirSync(BIOS_DIR, { recursive: true });
    // 8 KiB of the project's own: the disk system need not boot, the file need only arrive.
    writeFileSync(path.join(BIOS_DIR, 'disksys.rom'), new Uint8Array(8192).fill(0xea));
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    // The user is inserted straight into the service's database and given a token, so no sign-up
    // form is involved.
    token = harness.service.tokens.issue(
      userInsert(harness.service.db, { userName: 'player1', email: 'player1@example.test' }),
    );
    page = await harness.openApp('/', { testHooks: { player: {} }, viewport: { width: 412, height: 915 } });
    page.on('console', (message) => logs.push(message.text()));
    const green = buildTestRom();
    const red = buildTestRom({ backdropColour: RED_BACKDROP });
    // The order matters, since tests address the files as 0 to 3. Green and Red belong to the same
    // game, so a relaunch can swap the file while the game id stays. The odd name and the disk
    // have game ids of their own.
    ({ files } = await libraryInPage(page, {
      token,
      roms: [
        { folder: 'nes', systemCode: 'NES', name: 'Green.nes', base64: base64(green), gameId: NES_GAME },
        { folder: 'nes', systemCode: 'NES', name: 'Red.nes', base64: base64(red), gameId: NES_GAME },
        { folder: 'nes', systemCode: 'NES', name: ODD_NAME, base64: base64(green), gameId: NES_GAME + 1 },
        { folder: 'fds', systemCode: 'FDS', name: 'Disk.fds', base64: base64(green), gameId: FDS_GAME },
      ],
      save: { fileIndex: 0, base64: base64(batterySave()) },
    }));
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
    rmSync(path.join(BIOS_DIR, 'disksys.rom'), { force: true });
  });

  it('launches with its battery save, the player’s configuration, a PLAY event and the module’s fingerprint', async () => {
    const [green] = files;
    await page.goto(harness.service.origin + playAddress(NES_GAME, green!.id));
    // Sees the launch begin before waiting for its end; otherwise the idle state before it could
    // pass for a finished launch.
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
    // Lets the core draw some frames first, so that the pixel comes from the game's picture.
    await nextFrames(page, 30);
    const [r, g, b] = await centrePixel(page);
    // The verdict is what toMatchObject compares; the pixel is only carried along. A pixel of 90,
    // 200, 80 passes, while a white one fails because its red and blue are not below 140.
    expect({ greenDominant: g > 150 && r < 140 && b < 140, pixel: [r, g, b] }).toMatchObject({
      greenDominant: true,
    });
    await page.screenshot({ path: '.test-results/play-412.png' });
    await page.setViewportSize({ width: 1280, height: 720 });
    await nextFrames(page, 10);
    await page.screenshot({ path: '.test-results/play-1280.png' });
    // Back to the shared size: later tests use the same page, and centrePixel derives its point
    // from the viewport.
    await page.setViewportSize({ width: 412, height: 915 });
    // The counter continues from the uploaded save (the ROM only counts up from what PRG RAM holds).
    const counter = await readCoreByte(page, TEST_ROM_LAYOUT.saveCounter);
    expect(counter).not.toBeNull();
    // The counter is one byte and wraps, so the distance is taken modulo 256. With a saved value
    // of 250 and a reading of 20 it is (20 - 250 + 256) % 256 = 26, which passes.
    expect((counter! - SAVED_COUNTER + 256) % 256).toBeLessThan(120);
    // Reads the file from the running module's own file system, so it shows the configuration this
    // launch was given.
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
    // Comparing the whole filtered list also proves that the launch posted exactly one PLAY event.
    // Its uid is the id of the file, its entityId the id of the game as a string.
    expect(events.data.filter((e) => e.event === 'PLAY')).toEqual([
      expect.objectContaining({
        uid: green!.id,
        source: 'BROWSER',
        entityType: 'GAME',
        entityId: String(NES_GAME),
      }),
    ]);
    const wasm = readFileSync(path.resolve('asset-store/cores/fceumm/fceumm_libretro.wasm'));
    // The fingerprint is null until the page has worked it out, which may be after the game runs.
    // It is then compared with a hash of the file on disk.
    await page.waitForFunction(() => window.__trovanePlayer?.value.coreWasmSha1 !== null);
    expect((await playerView(page))!.sha1).toBe(createHash('sha1').update(wasm).digest('hex'));
  }, 120_000);

  it('relaunches in one mount: another file replaces the game, a core that cannot load fails, and back again', async () => {
    const [green, red] = files;
    // Navigates through the test hook without a page load, which keeps the player mounted. The
    // void keeps evaluate from waiting for whatever navigate returns.
    const go = (userFileId: string) =>
      page.evaluate((href) => void window.__trovanePlayer!.navigate(href), playAddress(NES_GAME, userFileId));
    await go(red!.id);
    // The previous game still counts as running at this moment, so the change of file is awaited
    // before the launch is judged.
    await page.waitForFunction((id) => window.__trovanePlayer?.value.userFile?.id === id || false, red!.id);
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null, userFileId: red!.id });
    await nextFrames(page, 30);
    const [r, g] = await centrePixel(page);
    expect({ redDominant: r > 150 && g < 120, pixel: [r, g] }).toMatchObject({ redDominant: true });

    // Only the core's script is answered with 404. This makes the next launch fail in loading the
    // core while the game file itself stays good.
    await page.route('**/cores/fceumm/fceumm_libretro.js', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await go(green!.id);
    await page.waitForFunction(() => window.__trovanePlayer?.value.loading === true);
    expect(await launchEnded(page)).toMatchObject({ running: false, error: 'Failed to load response' });
    // Has to go before the next launch, which loads the same core and is expected to succeed after
    // the failure.
    await page.unroute('**/cores/fceumm/fceumm_libretro.js');

    await go(red!.id);
    await page.waitForFunction(() => window.__trovanePlayer?.value.loading === true);
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null, userFileId: red!.id });
    await nextFrames(page, 30);
    const [r2, g2] = await centrePixel(page);
    expect({ redDominant: r2 > 150 && g2 < 120 }).toEqual({ redDominant: true });
  }, 180_000);

  it('launches a ROM whose name holds a blank, "#", "?", "%25" and "é"', async () => {
    // Matched to a game id of its own, NES_GAME + 1, which the address must carry along with the
    // file's id.
    const odd = files[2]!;
    await page.goto(harness.service.origin + playAddress(NES_GAME + 1, odd.id));
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null, userFileId: odd.id });
  }, 120_000);

  it('puts the asset store’s FDS BIOS into the system folder and logs it present', async () => {
    const disk = files[3]!;
    // Empties the array the listener pushes to, so the line looked for below can only come from
    // this launch.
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
    // Only the end of the launch is awaited and its outcome is left open, because the file is an
    // NES image and not a disk.
    await launchEnded(page);
    expect(logs).toContain('[WEB][bios][fs] present: /home/web_user/retroarch/userdata/system/disksys.rom');
  }, 120_000);

  it('shows the missing-file screen for a file that is not among the user game’s files', async () => {
    const disk = files[3]!;
    // The file exists in the library but is matched to FDS_GAME, so a launch under NES_GAME must
    // not find it.
    await page.goto(harness.service.origin + playAddress(NES_GAME, disk.id));
    expect(await launchEnded(page)).toMatchObject({ running: false, error: 'User file not found' });
    // Polled, since the text may be rendered a little after the launch state has changed.
    await expect
      .poll(() => page.locator('.player-launch-error').textContent())
      .toContain('This game file is missing on your device.');
    // The start-up overlay fades out before the picture is taken.
    await page.waitForTimeout(800);
    await page.screenshot({ path: '.test-results/notfound-412.png' });
    await page.setViewportSize({ width: 1280, height: 720 });
    await page.screenshot({ path: '.test-results/notfound-1280.png' });
    await page.setViewportSize({ width: 412, height: 915 });
  }, 60_000);
});
