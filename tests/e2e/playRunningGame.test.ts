/*
 * Follows one test ROM on the real core from its first frames through saving, loading, reset,
 * cheats and options to the exit and the launch after it. The tests share one page, account and
 * file and run in order, each taking the game as the previous one left it. The exit test looks at
 * the account for the automatic save and the palette that earlier tests produced, and the last
 * test needs what that exit uploaded. The game is observed from inside through the ROM's counters
 * and the module's functions, and from outside through the account's API.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_GAMES } from '../../account-service/catalog/catalogGames';
import { TEST_CARTRIDGE_CHEAT } from '../../account-service/catalog/launchCheatSeed';
import { userInsert } from '../../account-service/store/users';
import { TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import { playUrl } from '../../src/components/bigPicture/bigPictureDashboardNav';
import { startHarness, type E2eHarness } from './harness';
import {
  CHROMIUM_AUDIO,
  launchEnded,
  nextFrames,
  readCoreByte,
  type SetupAnswer,
  testRomLibrary,
} from './player/playLibrary';

type Rec = Record<string, unknown>;

/** The catalog's game for the test ROM, with the account's cheat set that holds its frame counter. */
const CARTRIDGE_GAME = CATALOG_GAMES.find(
  (game) => game.systemCode === 'NES' && game.title === 'Trovane Test Cartridge',
)!.id;
/** A palette of fceumm other than its default. */
const PALETTE = 'nescap';
/**
 * The file is called "Green" after the ROM's name in the setup below, since RetroArch names
 * per-game options after the content. Renaming one means renaming the other.
 */
const GAME_OPTIONS_PATH = '/home/web_user/retroarch/userdata/config/FCEUmm/Green.opt';

/** The running core's value of an option, from its "key|value; choices" lines. */
const coreOptionValue = (page: Page, key: string) =>
  page.evaluate((key) => {
    const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
      _get_core_options(): number;
      UTF8ToString(pointer: number): string;
    };
    // The bar is part of the prefix, so a key that is merely the beginning of a longer key does
    // not match that one's line.
    const line = module
      .UTF8ToString(module._get_core_options())
      .split('\n')
      .find((text) => text.startsWith(`${key}|`));
    // From "fceumm_palette|nescap; a|b" the slice leaves "nescap; a|b" and the split leaves
    // "nescap". An option the core does not list gives null, which callers can tell from a value.
    return line
      ? line
          .slice(key.length + 1)
          .split(';')[0]!
          .trim()
      : null;
  }, key);

describe('a running game on the real fceumm core: states, reset and the exit', () => {
  let harness: E2eHarness;
  let page: Page;
  let token: string;
  let files: SetupAnswer['files'];
  const logs: string[] = [];
  // Asks the service directly from the test with the user's token, so the answer shows what the
  // account holds and not what the page believes.
  const account = async (path: string) =>
    (await (
      await fetch(`${harness.service.origin}/trovane${path}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { data: Rec[] };

  beforeAll(async () => {
    harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
    token = harness.service.tokens.issue(
      userInsert(harness.service.db, { userName: 'player2', email: 'player2@example.test' }),
    );
    page = await harness.openApp('/', { testHooks: { player: {} }, viewport: { width: 412, height: 915 } });
    page.on('console', (message) => logs.push(message.text()));
    ({ files } = await testRomLibrary(page, token, { name: 'Green.nes', gameId: CARTRIDGE_GAME }));
    // The function is declared further down, which works because the describe body has run to its
    // end before this hook starts.
    await play();
  }, 120_000);
  afterAll(async () => {
    await harness?.close();
  });

  // Opens the player with a full page load and returns once the game runs and has drawn 30 frames.
  // The setup and the last test both start the game this way.
  const play = async () => {
    await page.goto(
      harness.service.origin +
        playUrl({ gameId: CARTRIDGE_GAME, userFileId: files[0]!.id, code: 'NES', returnHref: '/bigPicture' }),
    );
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
    await nextFrames(page, 30);
  };

  // The device's list is looked up by file name and system code, not by the file's id, so
  // "Green.nes" has to match the setup. Times are needed here to tell saves made before a moment
  // from those made after it.
  const deviceAutoSaveTimes = () =>
    page.evaluate(async () => {
      const ipc = (
        globalThis as unknown as {
          ipc: {
            apiUserFileStates: {
              autoSavesListFromDisk(f: string, s: string): Promise<{ timestamp: number }[]>;
            };
          };
        }
      ).ipc;
      return (await ipc.apiUserFileStates.autoSavesListFromDisk('Green.nes', 'NES')).map((e) => e.timestamp);
    });
  const deviceAutoSaves = () =>
    page.evaluate(async () => {
      const ipc = (
        globalThis as unknown as {
          ipc: { apiUserFileStates: { autoSavesListFromDisk(f: string, s: string): Promise<unknown[]> } };
        }
      ).ipc;
      return (await ipc.apiUserFileStates.autoSavesListFromDisk('Green.nes', 'NES')).length;
    });

  it("starts audible in its configuration, and the runner's volume sets the core's OpenAL master gain", async () => {
    // Everything happens in one synchronous call inside the page, so nothing else can change the
    // volume between setting it and reading the gain.
    const gains = await page.evaluate(() => {
      const emulator = window.__trovanePlayer!.value.emulator!;
      const al = emulator.getEmscriptenAL() as {
        contexts: Record<string, { gain: { gain: { value: number } } }>;
      };
      // Gives one gain for each OpenAL context, read live on each call.
      const read = () => Object.values(al.contexts).map((context) => context.gain.gain.value);
      const fs = emulator.getEmscriptenFS() as unknown as {
        readFile(path: string, options: { encoding: 'utf8' }): string;
      };
      const config = fs.readFile('/home/web_user/retroarch/userdata/retroarch.cfg', { encoding: 'utf8' });
      const atStart = read();
      emulator.setVolume(0);
      const muted = read();
      emulator.setVolume(1);
      return { config: /^audio_mute_enable = "(.*)"$/m.exec(config)?.[1], atStart, muted, after: read() };
    });
    expect(gains.config).toBe('false');
    // With no context at all, the comparison below would set empty lists against empty lists and
    // pass without testing anything.
    expect(gains.atStart.length).toBeGreaterThan(0);
    expect(gains).toMatchObject({
      atStart: gains.atStart.map(() => 1),
      muted: gains.atStart.map(() => 0),
      after: gains.atStart.map(() => 1),
    });
  });

  it('a byte read by command takes its own reply, not one to an earlier request', async () => {
    // 0x800 is past fceumm's system RAM: its "-1" answer comes first.
    await page.evaluate(() => {
      const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
        EmscriptenSendCommand(text: string): void;
      };
      // Sent without waiting for its reply, so that an answer to another address is still due when
      // the next read asks for its own byte.
      module.EmscriptenSendCommand('READ_CORE_MEMORY 800 1');
    });
    const counter = await readCoreByte(page, TEST_ROM_LAYOUT.frameCounter);
    // A reader that took the earlier reply would report -1 or nothing, and neither lies between 0
    // and 255.
    expect(counter).toBeGreaterThanOrEqual(0);
    expect(counter).toBeLessThanOrEqual(0xff);
  });

  it('keeps an automatic save on the device after 20 s of play', async () => {
    await page.waitForTimeout(20_000);
    // Asks for at least one save and no exact number, as the game has been running since the setup
    // and may have made more.
    expect(await deviceAutoSaves()).toBeGreaterThan(0);
  }, 60_000);

  it('saves a manual state to the account and loads it back: STATE_LOAD, newer automatic saves dropped, "stateLoad" once the core moved on', async () => {
    // Read just before the save, so it is slightly older than the value stored in the state; the
    // check after the load allows for that.
    const counterAtSave = await readCoreByte(page, TEST_ROM_LAYOUT.frameCounter);
    const saved = await page.evaluate(() => window.__trovanePlayer!.value.gameStateSaveManual());
    expect(saved).toBe(true);
    await expect.poll(() => page.getByText('Game state saved').count()).toBeGreaterThan(0);
    const states = await account(`/account/file-states?userFileId=${encodeURIComponent(files[0]!.id)}`);
    const manual = states.data.find((state) => state.sourceType === 'MANUAL');
    expect(manual).toBeDefined();
    // The service's time is compared directly with times taken in the page, so both have to run on
    // the same clock.
    const savedAt = Date.parse(String(manual!.createdAt));
    // The next automatic save is newer than the manual state: loading the state drops it.
    await expect
      .poll(async () => (await deviceAutoSaveTimes()).some((time) => time > savedAt), { timeout: 30_000 })
      .toBe(true);
    // Remembers exactly which saves the load must drop. Play goes on afterwards and may add
    // others, which are allowed to stay.
    const newer = (await deviceAutoSaveTimes()).filter((time) => time > savedAt);

    // Load, event and frame numbers are handled in one call inside the page, because a round trip
    // to the test would let frames pass between them.
    const load = await page.evaluate(async (entry) => {
      const hook = window.__trovanePlayer!;
      const module = hook.value.emulator!.getEmscriptenModule() as unknown as {
        _get_current_frame_count(): number;
      };
      let frameAtEvent: number | null = null;
      const stop = hook.subscribeEmulatorEvents((kind) => {
        // Keeps the frame of the first event only; a later one does not overwrite it.
        if (kind === 'stateLoad' && frameAtEvent === null) frameAtEvent = module._get_current_frame_count();
      });
      const loadedAt = Date.now();
      const loaded = await hook.value.gameStateLoad({ ...entry, source: 'cloud' });
      const frameAtAnswer = module._get_current_frame_count();
      // Copied before the wait below, as the listener may still set the variable. The copy tells
      // whether the event had already come when the load answered.
      const eventAtAnswer = frameAtEvent;
      // Waits at most 120 animation frames, about two seconds at 60 Hz. If the event never comes,
      // the value stays null and an assertion fails instead of the test hanging.
      for (let i = 0; i < 120 && frameAtEvent === null; i++)
        await new Promise((resolve) => requestAnimationFrame(resolve));
      stop();
      return { loaded, loadedAt, frameAtAnswer, eventAtAnswer, frameAtEvent };
    }, manual!);
    expect(load.loaded).toBe(true);
    // The load answers first and the event follows at another frame, so a listener to "stateLoad"
    // can count on the core having moved on.
    expect(load.eventAtAnswer).toBeNull();
    expect(load.frameAtEvent).not.toBeNull();
    expect(load.frameAtEvent).not.toBe(load.frameAtAnswer);
    // The loaded frame counter shows: close to its value at the save, whatever it had reached since.
    const counterAfterLoad = await readCoreByte(page, TEST_ROM_LAYOUT.frameCounter);
    // The distance is taken modulo 256 because the counter is one byte. With 250 at the save and
    // 10 after the load it is (10 - 250 + 256) % 256 = 16, which is below 40.
    expect((counterAfterLoad! - counterAtSave! + 256) % 256).toBeLessThan(40);

    // The whole filtered list is compared, so a second STATE_LOAD for the same load would fail
    // too. Its uid is the id of the state, not of the file.
    await expect
      .poll(async () => (await account('/account/events')).data.filter((e) => e.event === 'STATE_LOAD'))
      .toEqual([expect.objectContaining({ uid: manual!.id, source: 'APP' })]);
    await expect
      .poll(async () => (await deviceAutoSaveTimes()).filter((time) => newer.includes(time)))
      .toEqual([]);
    // Whatever is newer than the state was saved after the load.
    for (const time of await deviceAutoSaveTimes())
      expect(time <= savedAt || time >= load.loadedAt).toBe(true);
  }, 90_000);

  it('reset clears the frame counter while the battery counter keeps counting', async () => {
    // Lets the counter climb well above the few counts it can reach in the five frames after the
    // reset.
    await nextFrames(page, 120);
    const before = await readCoreByte(page, TEST_ROM_LAYOUT.frameCounter);
    const saveBefore = await readCoreByte(page, TEST_ROM_LAYOUT.saveCounter);
    await page.evaluate(() => window.__trovanePlayer!.value.emulatorReset());
    await nextFrames(page, 5);
    const after = await readCoreByte(page, TEST_ROM_LAYOUT.frameCounter);
    const saveAfter = await readCoreByte(page, TEST_ROM_LAYOUT.saveCounter);
    expect(before).not.toBeNull();
    expect(after!).toBeLessThan(before!);
    // Only a change is asked for, since the battery counter is a byte that may wrap and so end up
    // lower than before.
    expect(saveAfter).not.toBe(saveBefore);
  }, 60_000);

  it('a cheat of the account holds the frame counter while it is on', async () => {
    // The cheat set is found by the description of one of its entries, as its id is only known at
    // run time. A missing set gives null and fails at the next assertion.
    const fileId = await page.evaluate(
      (description) =>
        window.__trovanePlayer!.value.cheatFiles.find((file) =>
          file.entries.some((entry) => entry.description === description),
        )?.id ?? null,
      TEST_CARTRIDGE_CHEAT.description,
    );
    expect(fileId).not.toBeNull();
    // Ten frames are far fewer than the 256 a byte needs to come round, so a running counter shows
    // a different value at the second read.
    const counterAdvances = async () => {
      const first = await readCoreByte(page, TEST_ROM_LAYOUT.frameCounter);
      await nextFrames(page, 10);
      return (await readCoreByte(page, TEST_ROM_LAYOUT.frameCounter)) !== first;
    };
    // Three reads at some distance, so that a single lucky value cannot pass for a held one.
    const heldReads = async () => {
      const reads: (number | null)[] = [];
      for (let i = 0; i < 3; i++) {
        reads.push(await readCoreByte(page, TEST_ROM_LAYOUT.frameCounter));
        await nextFrames(page, 7);
      }
      return reads;
    };
    expect(await page.evaluate((id) => window.__trovanePlayer!.value.cheatFileSelect(id), fileId!)).toBe(
      true,
    );
    // Selecting the set must not switch its entry on: the counter still runs until the entry
    // itself is toggled.
    expect(await counterAdvances()).toBe(true);
    expect(await page.evaluate((id) => window.__trovanePlayer!.value.cheatEntryToggle(id, 0), fileId!)).toBe(
      true,
    );
    await nextFrames(page, 5);
    // The cheat writes 5 before each frame; the frame's increment reads it and leaves 6.
    expect(await heldReads()).toEqual([6, 6, 6]);
    // The same call with the same index now switches the entry off, which also leaves the counter
    // free for whatever follows.
    expect(await page.evaluate((id) => window.__trovanePlayer!.value.cheatEntryToggle(id, 0), fileId!)).toBe(
      true,
    );
    await nextFrames(page, 5);
    expect(await counterAdvances()).toBe(true);
  }, 60_000);

  it("a core option changed in play shows in the core's options", async () => {
    const before = await coreOptionValue(page, 'fceumm_palette');
    expect(before).not.toBeNull();
    // If the palette were already the chosen one, finding it after the change would prove nothing.
    expect(before).not.toBe(PALETTE);
    await page.evaluate((palette) => {
      const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
        stringToNewUTF8(text: string): number;
        _free(pointer: number): void;
        _ejs_set_variable(key: number, value: number): void;
      };
      // The module's function takes pointers, so both strings are put on its heap first and freed
      // by hand after the call.
      const key = module.stringToNewUTF8('fceumm_palette');
      const value = module.stringToNewUTF8(palette);
      module._ejs_set_variable(key, value);
      module._free(key);
      module._free(value);
    }, PALETTE);
    // The option is set from outside the core's loop, so some frames pass before it is read back.
    await nextFrames(page, 5);
    expect(await coreOptionValue(page, 'fceumm_palette')).toBe(PALETTE);
    // These builds write a changed option to no file; RetroArch's per-game file is written here as
    // RetroArch would, for the exit to find.
    await page.evaluate(
      ({ path, palette }) => {
        const fs = window.__trovanePlayer!.value.emulator!.getEmscriptenFS() as unknown as {
          mkdirTree(path: string): void;
          writeFile(path: string, text: string): void;
        };
        // Creates the folder part of the path, up to its last slash, because writeFile creates no
        // missing folders.
        fs.mkdirTree(path.slice(0, path.lastIndexOf('/')));
        fs.writeFile(path, `fceumm_palette = "${palette}"\n`);
      },
      { path: GAME_OPTIONS_PATH, palette: PALETTE },
    );
  }, 60_000);

  it('exit saves the battery RAM and the changed core option, posts one PLAY_END and goes to the return path', async () => {
    // The void makes evaluate return at once. Exiting leads away from this page, and a call still
    // waiting then would be cut off; the "Exiting game..." text could not be watched for either.
    await page.evaluate(() => void window.__trovanePlayer!.value.emulatorExit());
    await expect.poll(() => page.getByText('Exiting game...').count()).toBeGreaterThan(0);
    await page.waitForURL(/\/bigPicture/, { timeout: 30_000 });
    const saves = async () =>
      (await account(`/account/file-saves?userFileId=${encodeURIComponent(files[0]!.id)}`)).data;
    // The one the setup uploaded, and the exit's.
    await expect.poll(async () => (await saves()).length).toBe(2);
    // Sorts a copy by creation time, newest first, so the check does not depend on the order in
    // which the service lists the saves.
    const newest = [...(await saves())].sort(
      (a, b) => Date.parse(String(b.createdAt)) - Date.parse(String(a.createdAt)),
    )[0]!;
    const bytes = new Uint8Array(await (await fetch(String(newest.urlSave))).arrayBuffer());
    // The size and the signature at the start together show that the upload is the ROM's own save
    // memory, and not an empty or cut buffer.
    expect(bytes.length).toBe(8192);
    expect(new TextDecoder().decode(bytes.subarray(0, 8))).toBe(TEST_ROM_LAYOUT.signature);
    await expect
      .poll(async () => (await account('/account/events')).data.filter((e) => e.event === 'PLAY_END').length)
      .toBe(1);
    // The automatic saves so far were only seen on the device; finding one at the account shows
    // that it was uploaded.
    await expect
      .poll(async () =>
        (await account('/account/file-states')).data.some((state) => state.sourceType === 'AUTO'),
      )
      .toBe(true);
    // The device copy goes once the upload has been answered, a moment after the account holds it.
    await expect.poll(deviceAutoSaves).toBe(0);
    const overrides = (await account('/account/user-emulator-files')).data.filter(
      (file) => file.fileKey === 'retroarch-core-options.cfg',
    );
    // Exactly one override of this kind may exist, and its content must carry the palette line in
    // the form written to the options file above.
    expect(overrides).toEqual([expect.objectContaining({ type: 'INI_DEFAULT_CORE' })]);
    expect(String(overrides[0]!.content)).toContain(`fceumm_palette = "${PALETTE}"`);
    await page.screenshot({ path: '.test-results/exit-412.png' });
  }, 60_000);

  it('the next launch starts with the core option the exit uploaded', async () => {
    // A full page load starts a new module, so the palette cannot be left over in the old one's
    // memory. Nothing in this test sets it, and it differs from the value found before the change.
    await play();
    expect(await coreOptionValue(page, 'fceumm_palette')).toBe(PALETTE);
  }, 90_000);
});
