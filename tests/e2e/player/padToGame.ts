import type { Page } from 'playwright-core';

/** NES joypad bits as the test ROM stores them (A in the high bit). */
export const NES_PAD = {
  A: 0x80,
  B: 0x40,
  SELECT: 0x20,
  START: 0x10,
  UP: 8,
  DOWN: 4,
  LEFT: 2,
  RIGHT: 1,
} as const;
/** Standard-mapping button indexes of the stand-in pad. */
export const PAD_BUTTON = { SOUTH: 0, EAST: 1, R3: 11, DPAD_RIGHT: 15 } as const;

/** How many emulated frames a press and its release took to show in a byte of the game's memory. */
export interface PressFrames {
  /** Frames from the press to the bits set; null when they never were. */
  pressed: number | null;
  /** Frames from the release to the bits clear again; null when they stayed. */
  released: number | null;
}

/** Waits until the player's core-memory layer reads the game's memory directly. */
export const directMemoryReady = (page: Page) =>
  page.evaluate(async () => {
    const player = window.__trovanePlayer!;
    const started = performance.now();
    while (performance.now() - started < 10_000) {
      const game = player.value.emulator;
      if (game && player.coreMemory.readDirectMemoryCapability(game).hasDirectAccess) return true;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return false;
  });

/** The byte at an address of the game's memory, read directly (null when unreadable). */
export const gameByte = (page: Page, address: number) =>
  page.evaluate((address) => {
    const player = window.__trovanePlayer!;
    return player.coreMemory.readCoreMemoryDirectU8(player.value.emulator, address);
  }, address);

export type Press =
  | { pad: number; button: number }
  | { pad: number; axis: number; value: number }
  /** A key press from outside the page, sent by the test between the measure's start and end. */
  | { key: string };

/**
 * Presses (a stand-in pad's button or axis, in the page; or waits for a real key-down) and holds until
 * the bits show in the byte, then releases and waits until they clear, counting the core's frames
 * (`_get_current_frame_count`) from the moment of each change. Answers a handle whose `done` gives the
 * counts; for a key, the test presses and releases it in between.
 */
export async function pressFramesStart(
  page: Page,
  press: Press,
  address: number,
  mask: number,
): Promise<{ done: () => Promise<PressFrames> }> {
  await page.evaluate(
    ({ press, address, mask }) => {
      const player = window.__trovanePlayer!;
      const game = player.value.emulator!;
      const module = game.getEmscriptenModule() as unknown as { _get_current_frame_count(): number };
      const frames = () => module._get_current_frame_count();
      const read = () => player.coreMemory.readCoreMemoryDirectU8(game, address) ?? 0;
      const pads = (
        window as unknown as {
          __gamepadStandIn: {
            button(index: number, button: number, pressed: boolean): number;
            axis(index: number, axis: number, value: number): number;
          };
        }
      ).__gamepadStandIn;
      const set = (down: boolean) => {
        if ('button' in press) pads.button(press.pad, press.button, down);
        else if ('axis' in press) pads.axis(press.pad, press.axis, down ? press.value : 0);
      };
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      /** The core's frame at the next key event of the type, or now for a pad. */
      const changeAt = (type: 'keydown' | 'keyup', down: boolean) =>
        'key' in press
          ? new Promise<number>((resolve) =>
              addEventListener(type, () => resolve(frames()), { capture: true, once: true }),
            )
          : Promise.resolve((set(down), frames()));
      const until = async (from: number, wanted: boolean) => {
        for (let i = 0; i < 120; i++) {
          if (((read() & mask) === mask) === wanted) return frames() - from;
          await frame();
        }
        return null;
      };
      (window as unknown as { __pressFrames: Promise<unknown> }).__pressFrames = (async () => {
        const pressedFrom = await changeAt('keydown', true);
        const pressed = await until(pressedFrom, true);
        const releasedFrom = await changeAt('keyup', false);
        const released = await until(releasedFrom, false);
        return { pressed, released };
      })();
    },
    { press, address, mask },
  );
  return {
    done: () =>
      page.evaluate(() => (window as unknown as { __pressFrames: Promise<PressFrames> }).__pressFrames),
  };
}

/** One press and release measured, a key pressed by the test through the browser's keyboard. */
export async function pressFrames(
  page: Page,
  press: Press,
  address: number,
  mask: number,
): Promise<PressFrames> {
  const measure = await pressFramesStart(page, press, address, mask);
  if ('key' in press) {
    await page.keyboard.down(press.key);
    // Held until the game has it, as a player holds a button.
    await page
      .waitForFunction(
        ({ address, mask }) => {
          const player = window.__trovanePlayer!;
          return (
            ((player.coreMemory.readCoreMemoryDirectU8(player.value.emulator, address) ?? 0) & mask) === mask
          );
        },
        { address, mask },
        { timeout: 5_000 },
      )
      .catch(() => {});
    await page.keyboard.up(press.key);
  }
  return measure.done();
}

/** The running game's frame counter, read from the player's core. */
export const playerFrameCount = (page: Page) =>
  page.evaluate(() =>
    (
      window.__trovanePlayer!.value.emulator!.getEmscriptenModule() as unknown as {
        _get_current_frame_count(): number;
      }
    )._get_current_frame_count(),
  );
