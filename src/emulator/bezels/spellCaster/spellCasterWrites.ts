import {
  CoreMemoryType,
  readCoreMemoryDirectU8,
  writeCoreMemory,
  writeCoreMemoryU8,
  type CoreMemoryEmulator,
} from '../../coreMemory';
import { MODE_ACTION, SPELLCASTER_ADDRESS } from './decodeSpellCasterState';
import { SPELL_PATTERN_OFFSET, spellPatternFor } from './spellPatterns';

const A = SPELLCASTER_ADDRESS;

/** Byte 4 while `b` is held, then while `b` and `down` are. */
export const HELD_B = 16;
export const HELD_B_DOWN = 18;
export const HOLD_REPEAT_MS = 16;
export const CAST_B_MS = 150;
export const CAST_DOWN_MS = 200;

/** What a cast needs of the emulator beside its memory. */
export interface SpellCasterEmulator extends CoreMemoryEmulator {
  pressDown?: (button: string) => unknown;
  pressUp?: (button: string) => unknown;
}

/**
 * Writes a spell choice into the game: with clean-up, first clears the four bytes an action-mode
 * spell in flight leaves set (275 or 299 at 8); then byte 41, then the spell's tiles in video memory
 * (a failure there is ignored, as no served core has a video-memory view). False when byte 41
 * could not be written, and then nothing after it is.
 */
export function writeSpellSelection(emulator: CoreMemoryEmulator, id: number, withCleanup: boolean): boolean {
  if (withCleanup) {
    const mode = readCoreMemoryDirectU8(emulator, A.mode);
    const a = readCoreMemoryDirectU8(emulator, A.cleanupA);
    const b = readCoreMemoryDirectU8(emulator, A.cleanupB);
    if (mode !== null && (mode & 127) === MODE_ACTION && (a === 8 || b === 8)) {
      for (const address of [A.cleanupC, A.cleanupD, A.cleanupA, A.cleanupB])
        writeCoreMemoryU8(emulator, address, 0);
    }
  }
  if (!writeCoreMemoryU8(emulator, A.selectedSpell, id)) return false;
  const pattern = spellPatternFor(id);
  if (pattern) writeCoreMemory(emulator, SPELL_PATTERN_OFFSET, pattern, CoreMemoryType.VIDEO_RAM);
  return true;
}

/**
 * Holds `b` for 150 ms, then `b` and `down` for 200 ms, keeping byte 4 at 16, then 18, rewritten
 * every 16 ms as the game clears it each frame. However it ends (a step that throws, or `signal`
 * aborting, which ends it at once), the writes stop, `down` then `b` are released and byte 4 is 0.
 */
export function castButtonSequence(emulator: SpellCasterEmulator, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    let repeat: ReturnType<typeof setInterval> | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let ended = false;
    const stopRepeat = () => {
      if (repeat !== null) clearInterval(repeat);
      repeat = null;
    };
    const hold = (value: number) => {
      stopRepeat();
      writeCoreMemoryU8(emulator, A.heldButtons, value);
      repeat = setInterval(() => writeCoreMemoryU8(emulator, A.heldButtons, value), HOLD_REPEAT_MS);
    };
    const finish = () => {
      if (ended) return;
      ended = true;
      signal?.removeEventListener('abort', finish);
      if (timer !== null) clearTimeout(timer);
      stopRepeat();
      for (const button of ['down', 'b']) {
        try {
          emulator.pressUp?.(button);
        } catch {
          // The other button is still released.
        }
      }
      writeCoreMemoryU8(emulator, A.heldButtons, 0);
      resolve();
    };
    const run = (step: () => void) => {
      try {
        step();
        return true;
      } catch {
        finish();
        return false;
      }
    };
    signal?.addEventListener('abort', finish);
    const started = run(() => {
      hold(HELD_B);
      emulator.pressDown?.('b');
    });
    if (!started) return;
    timer = setTimeout(() => {
      const held = run(() => {
        hold(HELD_B_DOWN);
        emulator.pressDown?.('down');
      });
      if (held) timer = setTimeout(finish, CAST_DOWN_MS);
    }, CAST_B_MS);
  });
}
