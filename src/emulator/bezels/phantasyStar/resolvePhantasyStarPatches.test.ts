/*
 * Tests the patches computed for a ROM image, first as the lists resolvePhantasyStarPatches
 * returns and then as the bytes applyRomPatches produces. The images are synthetic: filler bytes
 * with a code signature, and where needed a rate table, placed at known offsets. The expected
 * values rest on the active difficulty profile, whose encounter multiplier is 0.2.
 */
import { describe, expect, it } from 'vitest';
import { applyRomPatches } from '../../romPatch';
import { phantasyStarRomPatchProfile } from '../phantasyStarRomPatchProfile';
import { OVERHEAD_MAP_PATCHES, resolvePhantasyStarPatches } from './resolvePhantasyStarPatches';

const SIGNATURE = [0xed, 0xb0, 0x3a, 0x0d, 0xc3, 0x87, 0x87, 0x6f, 0x26, 0x00, 0x11];
/**
 * Bytes 8 and 9 (0x11, 0x22) fall on the pattern's two wildcards, so their values are arbitrary.
 */
const TEXT = [0xd1, 0x13, 0x13, 0xc1, 0xfb, 0x3e, 0x0a, 0xcd, 0x11, 0x22, 0x05, 0xc0];

/** An image of `size` bytes (0xFF) with byte lists placed at offsets. */
function image(size: number, parts: [number, readonly number[]][]): Uint8Array {
  // 0xFF occurs in none of the searched sequences, so the filler cannot complete a match.
  const bytes = new Uint8Array(size).fill(0xff);
  for (const [at, list] of parts) bytes.set(list, at);
  return bytes;
}
/**
 * The table address follows the signature low byte first: 0x8400 is stored as 00 84 at 0x10B.
 */
const withTable = (address: number, size = 0x10000) =>
  image(size, [[0x100, [...SIGNATURE, address & 0xff, address >> 8]]]);
const encounterPatches = (bytes: Uint8Array) => resolvePhantasyStarPatches(bytes).bytePatches;

describe('encounter-rate patches', () => {
  it('a table at 0x8400 (ROM 0xC400) of 61 floors: 20 → 4, 3 → 1, unchanged rates give none', () => {
    const bytes = withTable(0x8400);
    // A rate of 1 scales to 0.2, rounds to 0 and is raised back to 1. It stays unchanged and needs
    // no patch, which keeps the other floors out of the expected list.
    for (let n = 0; n < 61; n++) bytes[0xc400 + 4 * n] = 1;
    bytes[0xc400] = 20;
    bytes[0xc404] = 3;
    bytes[0xc408] = 255;
    bytes[0xc400 + 4 * 61] = 50; // a 62nd record is not a floor
    expect(encounterPatches(bytes)).toEqual([
      { offset: 0xc400, value: 4 },
      { offset: 0xc404, value: 1 },
      { offset: 0xc408, value: 51 },
    ]);
  });

  // 0x7FFF and 0xC000 sit just outside the accepted 0x8000 to 0xBFFF. The 0x10C-byte image ends
  // after the address's low byte, so the high byte cannot be read.
  it.each([
    ['no signature', image(0x10000, [])],
    ['a table address of 0x7FFF', withTable(0x7fff)],
    ['a table address of 0xC000', withTable(0xc000)],
    ['the address cut off by the image end', image(0x10c, [[0x100, SIGNATURE]])],
  ])('%s: no encounter patches', (_name, bytes) => {
    expect(encounterPatches(bytes)).toEqual([]);
  });

  it('a table past the end of the image: only the entries inside', () => {
    // 0xC000 + 0x3FF0 = 0xFFF0, leaving room for four records of 4 bytes. Their rates are the 0xFF
    // filler, and 255 * 0.2 = 51.
    const bytes = withTable(0xbff0, 0x10000); // ROM 0xFFF0: entries at 0xFFF0, F4, F8, FC
    expect(encounterPatches(bytes).map((p) => p.offset)).toEqual([0xfff0, 0xfff4, 0xfff8, 0xfffc]);
    expect(encounterPatches(bytes).every((p) => p.offset < bytes.length && p.value === 51)).toBe(true);
  });
});

describe('instant text and overhead-map patches', () => {
  it.each([
    ['other bytes at 8 and 9 still match', TEXT, [{ offset: 0x206, value: 0 }]],
    ['04 at 10 does not', TEXT.map((b, i) => (i === 10 ? 0x04 : b)), []],
  ])('%s', (_name, pattern, patches) => {
    expect(encounterPatches(image(0x1000, [[0x200, pattern]]))).toEqual(patches);
  });

  it('the two map patches change bytes 15, 30 and 31, and byte 13, of their first match only', () => {
    // A blank image is enough here, since the map patches are returned without searching the image
    // for them.
    const [first, second] = resolvePhantasyStarPatches(new Uint8Array(16)).signaturePatches;
    const changed = (p: { search: number[]; replace: number[] }) =>
      p.search.flatMap((b, i) => (b !== p.replace[i] ? [i] : []));
    expect(changed(first!)).toEqual([15, 30, 31]);
    expect(changed(second!)).toEqual([13]);
    expect([first!.applyTo, second!.applyTo]).toEqual(['first', 'first']);

    // The first sequence is placed twice; the copy at 0x80 must come through unchanged.
    const rom = image(0x400, [
      [0x10, OVERHEAD_MAP_PATCHES[0]!.search],
      [0x80, OVERHEAD_MAP_PATCHES[0]!.search],
      [0x100, OVERHEAD_MAP_PATCHES[1]!.search],
    ]);
    const out = applyRomPatches({
      romBytes: rom,
      romFileName: 'Phantasy Star.sms',
      localRomPatchProfile: phantasyStarRomPatchProfile,
    });
    // Compares the whole image, so a stray change anywhere would show up as an extra offset.
    const diff = [...out].flatMap((b, i) => (b !== rom[i] ? [i] : []));
    expect(diff).toEqual([0x10 + 15, 0x10 + 30, 0x10 + 31, 0x100 + 13]);
  });

  it('applyRomPatches takes the whole set of a variant image without a throw', () => {
    const rom = withTable(0x8400);
    rom.set(TEXT, 0x300);
    rom[0xc400] = 20;
    const out = applyRomPatches({
      romBytes: rom,
      romFileName: 'Phantasy Star.sms',
      localRomPatchProfile: phantasyStarRomPatchProfile,
    });
    // Floor 0 goes from 20 to 4, and the text delay at 0x300 + 6 becomes 0.
    expect([out[0xc400], out[0x306]]).toEqual([4, 0]);
    // The caller's array must keep its old byte, so patching has to work on a copy.
    expect(rom[0xc400]).toBe(20);
  });
});
