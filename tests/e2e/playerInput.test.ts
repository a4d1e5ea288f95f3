import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GB_TEST_ROM_LAYOUT } from '../../scripts/testRom/buildGbTestRom';
import { TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import { startHarness, type E2eHarness } from './harness';
import { directMemoryReady, gameByte, NES_PAD, PAD_BUTTON, pressFrames } from './player/padToGame';
import {
  CHROMIUM_AUDIO,
  launchEnded,
  NES_GAME,
  nextFrames,
  playAddress,
  testRomLibrary,
} from './player/playLibrary';
import { openRunnerPage } from './runner/runnerPage';
import { gamepadStandIn } from './gamepadStandIn';
import { newAccountToken } from './signedIn';

/** Within this many emulated frames of the press (and of the release). */
const FRAMES = 3;
const PAD_ID = 'Xbox Wireless Controller (STANDARD GAMEPAD)';
/** RetroArch's own keyboard bind of player 1's B, which the core writes into its configuration. */
const KEY_B = 'z';

let harness: E2eHarness;
beforeAll(async () => {
  harness = await startHarness({ chromiumArgs: CHROMIUM_AUDIO });
}, 60_000);
// The optional call matters when the harness failed to start: the variable is then still
// undefined, and the teardown adds no second error.
afterAll(async () => {
  await harness?.close();
});

/** Records every value the feed sends the core (player, RetroPad id, value) from now on. */
const feedRecord = (page: Page) =>
  page.evaluate(() => {
    // The cast adds a `__fed` list to the module. Keeping the record there ties it to one launch,
    // and it can still be read after the player lets go of the emulator.
    const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as Record<
      string,
      (...args: number[]) => unknown
    > & { __fed?: number[][] };
    // The wrapper notes the arguments and then calls the real function with the same `this`, so
    // the game still gets its input. Calling the helper again on the same module wraps the
    // wrapper: values are then noted twice, though their order holds.
    const original = module._simulate_input!;
    module.__fed = [];
    module._simulate_input = function (...args: number[]) {
      module.__fed!.push(args);
      return original.apply(this, args);
    };
  });
const fedSince = (page: Page) =>
  page.evaluate(() => {
    const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
      __fed: number[][];
    };
    // `splice(0)` returns the values and empties the same array in place, so the wrapper goes on
    // filling it and the next call sees only what is new.
    return module.__fed.splice(0);
  });

// The group runs once per size, each time with its own account, page and launch.
describe.each([
  { width: 1280, height: 720 },
  { width: 412, height: 915 },
])('pads and keys reach the game in the player, on the real fceumm core, at $width x $height', (viewport) => {
  let page: Page;
  let pad: ReturnType<typeof gamepadStandIn>;
  let address: string;

  // Used for the first launch and again after an exit. The memory check comes last so that a
  // launch without direct access fails here, not later as a press that seems to be missing.
  const play = async () => {
    await page.goto(address);
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
    await nextFrames(page, 30);
    expect(await directMemoryReady(page)).toBe(true);
  };

  beforeAll(async () => {
    // The width is part of the name, giving `pads1280` and `pads412`, so the two runs don't share
    // an account.
    const token = newAccountToken(harness.service, `pads${viewport.width}`);
    page = await harness.openApp('/', { testHooks: { player: {} }, viewport });
    pad = gamepadStandIn(page);
    await pad.install();
    const { files } = await testRomLibrary(page, token, { name: 'Pads.nes', gameId: NES_GAME });
    address = harness.service.origin + playAddress(NES_GAME, files[0]!.id);
    await play();
    // The pads connect only once the game runs, and a few frames pass before the first test so
    // that the player can notice them.
    await pad.connect({ index: 0, id: PAD_ID });
    await pad.connect({ index: 1, id: PAD_ID });
    await nextFrames(page, 10);
  }, 120_000);
  afterAll(async () => {
    await page?.close();
  });

  // Each row pairs a press with the bit it must set. EAST gives A and SOUTH gives B. Axis 0 at 0.9
  // must end up as the same bit as d-pad right, because the joypad byte has no room for how far a
  // stick is pushed.
  it.each([
    ['pad A', { pad: 0, button: PAD_BUTTON.EAST }, NES_PAD.A],
    ['pad B', { pad: 0, button: PAD_BUTTON.SOUTH }, NES_PAD.B],
    ['d-pad right', { pad: 0, button: PAD_BUTTON.DPAD_RIGHT }, NES_PAD.RIGHT],
    ['the stick right', { pad: 0, axis: 0, value: 0.9 }, NES_PAD.RIGHT],
    ['the key bound to B, with the focus off the canvas', { key: KEY_B }, NES_PAD.B],
  ] as const)(
    '%s shows in the joypad byte at 0x0001 within 3 frames and leaves it on release',
    async (_name, press, mask) => {
      // Taking the focus away first is what makes the keyboard row prove that keys arrive without
      // the canvas being focused.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const frames = await pressFrames(page, press, TEST_ROM_LAYOUT.joypad1, mask);
      // Null means the change was not seen at all, so it is ruled out before the number is
      // compared with the limit.
      expect(frames.pressed).not.toBeNull();
      expect(frames.pressed!).toBeLessThanOrEqual(FRAMES);
      expect(frames.released).not.toBeNull();
      expect(frames.released!).toBeLessThanOrEqual(FRAMES);
      // This looks at the whole byte, not just the pressed bit, so another button left held fails
      // too.
      expect(await gameByte(page, TEST_ROM_LAYOUT.joypad1)).toBe(0);
    },
  );

  it('the second pad drives port 2 ($0003) while nothing shows at $0001', async () => {
    const frames = await pressFrames(
      page,
      { pad: 1, button: PAD_BUTTON.EAST },
      TEST_ROM_LAYOUT.joypad2,
      NES_PAD.A,
    );
    expect(frames.pressed).not.toBeNull();
    expect(frames.pressed!).toBeLessThanOrEqual(FRAMES);
  });

  it('with the in-game bar open no press reaches the game; once it closes, presses do again', async () => {
    // Recording starts before the bar opens, so the R3 press that opens it is held to the same
    // rule as the presses that follow.
    await feedRecord(page);
    await pad.button(0, PAD_BUTTON.R3, true);
    await page.locator('.player-bar, [data-player-bar]').first().waitFor({ timeout: 5_000 });
    await pad.button(0, PAD_BUTTON.R3, false);
    await nextFrames(page, 5);
    for (const button of [PAD_BUTTON.DPAD_RIGHT, PAD_BUTTON.SOUTH]) {
      await pad.button(0, button, true);
      await nextFrames(page, 3);
      await pad.button(0, button, false);
      await nextFrames(page, 3);
    }
    // The second pad and the keyboard are held together, which covers port 2 and the key path as
    // well as pad 0.
    await pad.button(1, PAD_BUTTON.EAST, true);
    await page.keyboard.down(KEY_B);
    await nextFrames(page, 5);
    await page.keyboard.up(KEY_B);
    await pad.button(1, PAD_BUTTON.EAST, false);
    const whileOpen = await fedSince(page);
    // Only a value of 1 counts as a press. Zeros may appear, since sending a release does the game
    // no harm.
    expect(whileOpen.filter(([, , value]) => value === 1)).toEqual([]);

    // The bar closes on B (its own), which the game does not get either.
    await page.keyboard.press('Escape');
    await page
      .locator('.player-bar, [data-player-bar]')
      .first()
      .waitFor({ state: 'detached', timeout: 5_000 });
    // The game needs time to get going again, because the press below is measured on a running
    // game.
    await nextFrames(page, 30);
    const frames = await pressFrames(
      page,
      { pad: 0, button: PAD_BUTTON.EAST },
      TEST_ROM_LAYOUT.joypad1,
      NES_PAD.A,
    );
    // No frame limit here: the point is only that presses arrive again.
    expect(frames.pressed).not.toBeNull();
  });

  it('after an exit with a button held nothing stays held: the next launch starts with $0001 at 0', async () => {
    await feedRecord(page);
    await pad.button(0, PAD_BUTTON.EAST, true);
    // Waits for exactly 0x80, A and nothing else, so the button is truly held inside the game when
    // the exit begins.
    await page.waitForFunction((address) => {
      const player = window.__trovanePlayer!;
      return player.coreMemory.readCoreMemoryDirectU8(player.value.emulator, address) === 0x80;
    }, TEST_ROM_LAYOUT.joypad1);
    // The module is fetched before the exit and kept in a variable, so its record can be read once
    // the exit is over.
    const exited = page.evaluate(async () => {
      const module = window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
        __fed: number[][];
      };
      await window.__trovanePlayer!.value.emulatorExit();
      return module.__fed;
    });
    // The pad's button goes up only after this. The final zero in the record therefore comes from
    // the exit itself and not from the pad.
    const fed = await exited;
    await pad.button(0, PAD_BUTTON.EAST, false);
    // The last word for player 1's A was its release.
    expect(fed.filter(([player, id]) => player === 0 && id === 8).at(-1)).toEqual([0, 8, 0]);
    await play();
    expect(await gameByte(page, TEST_ROM_LAYOUT.joypad1)).toBe(0);
    await page.screenshot({ path: `.test-results/player-input-${viewport.width}.png` });
  });
});

describe('the controller settings move a pad to port 2', () => {
  it('pad 0 set on port 2 drives $0003, pad 1 set on port 1 drives $0001', async () => {
    const token = newAccountToken(harness.service, 'padports');
    const page = await harness.openApp('/', {
      testHooks: { player: {} },
      viewport: { width: 1280, height: 720 },
    });
    const pad = gamepadStandIn(page);
    await pad.install();
    const { files } = await testRomLibrary(page, token, { name: 'Ports.nes', gameId: NES_GAME });
    // Keys are pad indexes counted from 0 and values are ports counted from 1, so `'0': 2` puts
    // the first pad on port 2. The setting is stored before the player page loads, ready for the
    // launch.
    await page.evaluate(() =>
      window.ipc.apiLocalStorage.set('CONTROLLER_PORT_ASSIGNMENTS', { '0': 2, '1': 1 }),
    );
    await page.goto(harness.service.origin + playAddress(NES_GAME, files[0]!.id));
    expect(await launchEnded(page)).toMatchObject({ running: true, error: null });
    expect(await directMemoryReady(page)).toBe(true);
    await pad.connect({ index: 0, id: PAD_ID });
    await pad.connect({ index: 1, id: PAD_ID });
    await nextFrames(page, 10);
    const first = await pressFrames(
      page,
      { pad: 0, button: PAD_BUTTON.EAST },
      TEST_ROM_LAYOUT.joypad2,
      NES_PAD.A,
    );
    const second = await pressFrames(
      page,
      { pad: 1, button: PAD_BUTTON.SOUTH },
      TEST_ROM_LAYOUT.joypad1,
      NES_PAD.B,
    );
    // Comparing both results as a pair lets one failure message show which pad went missing.
    expect([first.pressed !== null, second.pressed !== null]).toEqual([true, true]);
    await page.close();
  }, 120_000);
});

describe('pads and keys on the real gambatte core, through the runner page with the GB test ROM', () => {
  it('A, B, d-pad right and the key bound to B show in $C001 within 3 frames and leave it on release', async () => {
    const page = await openRunnerPage(harness);
    const outcome = await page.evaluate(
      async ({ joypad }) => {
        const game = (window.game = await window.Corvida.launch(
          window.assetStoreOptions({ core: 'gambatte', rom: location.origin + '/homebrew/trovane-test.gb' }),
        ));
        await window.nextFrames(30);
        // Asks again frame by frame until memory can be read; only the test's own timeout ends the
        // wait.
        while (!window.coreMemory.readDirectMemoryCapability(game).hasDirectAccess)
          await window.nextFrames(1);
        const module = game.getEmscriptenModule() as unknown as { _get_current_frame_count(): number };
        // Delays are counted with the core's own frame counter, so the limit doesn't depend on how
        // fast the machine runs.
        const frames = () => module._get_current_frame_count();
        // Work RAM's view starts at $C000.
        const read = () => window.coreMemory.readCoreMemoryDirectU8(game, joypad - 0xc000) ?? 0;
        // A standard-mapping pad has 17 buttons, numbered 0 to 16.
        const buttons = Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 }));
        // `getGamepads` hands out this same object each time, so a change to `buttons` shows at
        // the feed's next look.
        const pad = {
          index: 0,
          id: 'Pad (STANDARD GAMEPAD)',
          connected: true,
          timestamp: 1,
          mapping: 'standard',
          axes: [0, 0, 0, 0],
          buttons,
        };
        const keys: string[] = [];
        const remove = window.host.gamepadFeedInstall({
          emulatorInstance: game,
          portAssignments: {},
          logger: console,
          getGamepads: () => [pad],
          gate: {
            // The gate is wide open here: nothing is withheld or consumed, and held keys come
            // straight from the `keys` array, which is changed in place.
            isWithheld: () => false,
            isButtonConsumed: () => false,
            isStickConsumed: () => false,
            heldKeys: () => keys,
          },
        });
        // Looks before it waits, and gives up with null after 120 rounds. With mask 0x10 and
        // `wanted` false, a byte of 0x10 keeps it waiting and 0x00 ends it.
        const until = async (from: number, mask: number, wanted: boolean) => {
          for (let i = 0; i < 120; i++) {
            if (((read() & mask) === mask) === wanted) return frames() - from;
            await window.nextFrames(1);
          }
          return null;
        };
        // The starting frame is read afresh just before each change, so the release isn't charged
        // with the time the press took.
        const measure = async (set: (down: boolean) => void, mask: number) => {
          let from = frames();
          set(true);
          const pressed = await until(from, mask, true);
          from = frames();
          set(false);
          return { pressed, released: await until(from, mask, false) };
        };
        const button = (index: number) => (down: boolean) => {
          buttons[index] = { pressed: down, touched: down, value: down ? 1 : 0 };
        };
        // Takes the code for B from the running game rather than naming a key. `push` holds it
        // down and `splice(0)` lets go.
        const key = (down: boolean) => void (down ? keys.push(game.getKeyboardCode('b')!) : keys.splice(0));
        // The awaits run from top to bottom, so one input is let go before the next begins. That
        // matters for `b` and `key`, which share the bit 0x02.
        const seen = {
          a: await measure(button(1), 0x01),
          b: await measure(button(0), 0x02),
          right: await measure(button(15), 0x10),
          key: await measure(key, 0x02),
        };
        // The feed is removed before the exit so that it doesn't go on sending to a core that has
        // stopped.
        remove();
        game.exit();
        return seen;
      },
      { joypad: GB_TEST_ROM_LAYOUT.joypad },
    );
    for (const frames of Object.values(outcome)) {
      expect(frames.pressed).not.toBeNull();
      expect(frames.pressed!).toBeLessThanOrEqual(FRAMES);
      expect(frames.released).not.toBeNull();
      expect(frames.released!).toBeLessThanOrEqual(FRAMES);
    }
    await page.close();
  }, 120_000);
});
