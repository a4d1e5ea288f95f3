/*
 * Times patching a 32 MiB image held in memory and sets it beside a plain copy of that image. The
 * image, the planted patterns and the patch lists are built once, outside the timed callbacks, so
 * only the patch call is measured. The last round's output must show one signature patch and one
 * byte patch before the baseline is taken.
 */
import { applyRomPatches } from '../src/emulator/romPatch/applyRomPatches';
import type { RomBytePatch, RomSignaturePatch } from '../src/emulator/romPatch/romPatchTypes';
import type { Benchmark } from './benchmark';
import { seededBytes, timedMedian } from './benchTiming';

const SIZE = 32 * 1024 * 1024;
const ROUNDS = 9;
const THIRD = Math.floor(SIZE / 3);

/**
 * Two signature patches, each pattern planted once in random bytes, and ten byte patches on a 32 MiB
 * image, against one copy of the image.
 */
export default {
  name: 'rom-patch',
  async run() {
    const image = seededBytes(SIZE, 0x9e3779b9);
    const patterns = [
      [0xde, 0xad, 0xbe, 0xef, 0x01, 0x23, 0x45, 0x67, 0x89, 0xab, 0xcd, 0xef],
      [0x54, 0x52, 0x4f, 0x56, 0x41, 0x4e, 0x45, 0x20, 0x52, 0x4f, 0x4d, 0x21],
    ];
    image.set(patterns[0]!, THIRD);
    image.set(patterns[1]!, 2 * THIRD);
    const signatures: RomSignaturePatch[] = patterns.map((search) => ({
      search,
      replace: search.map((b) => b ^ 0xff),
      expectedMatches: 1,
    }));
    // Offsets run from 0 to 9 × 3,000,017 = 27,000,153: inside the image and clear of the patterns
    // planted at 11,184,810 and 22,369,620.
    const bytes: RomBytePatch[] = Array.from({ length: 10 }, (_, i) => ({ offset: i * 3_000_017, value: i }));
    let patched: Uint8Array | null = null;
    const figure = timedMedian(ROUNDS, () => {
      patched = applyRomPatches({
        romBytes: image,
        romFileName: 'bench.bin',
        backendSignaturePatches: signatures,
        backendBytePatches: bytes,
      });
    });
    // The cast restores the declared type: TypeScript does not follow the assignment inside the
    // callback and would treat `patched` as null here.
    const result = patched as Uint8Array | null;
    if (!result || result[THIRD] !== (0xde ^ 0xff) || result[3_000_017] !== 1)
      throw new Error('the patches did not apply');
    const baselineFigure = timedMedian(ROUNDS, () => image.slice());
    return { figure, unit: 'ms', baseline: 'one copy of the image', baselineFigure };
  },
} satisfies Benchmark;
