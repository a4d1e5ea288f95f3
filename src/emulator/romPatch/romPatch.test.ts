/*
 * Covers the patch chain from single steps to whole archives: signature patches, byte patches, the
 * two combined, then plain and zipped ROMs. Small hand-made arrays keep the expected bytes
 * readable. Several cases also check object identity or the input's contents, because callers get
 * the same array back when there is nothing to apply and must never find their input modified.
 */
import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { applyRomBytePatches } from './applyRomBytePatches';
import { applyRomPatches } from './applyRomPatches';
import { applyRomSignaturePatches } from './applyRomSignaturePatches';
import { isPatchableRomEntryName } from './isPatchableRomEntryName';
import { patchRomImage } from './patchRomImage';
import type { RomSignaturePatch } from './romPatchTypes';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('applyRomSignaturePatches', () => {
  const twice = bytes(1, 2, 9, 1, 2, 9);
  // Matches are collected before writing. For 00 00 in 00 00 00 they are offsets 0 and 1; writing
  // 5 6 at 0 and then at 1 leaves 5 5 6. Across patches the order counts: 1 2 3 becomes 3 2 3, so
  // the next patch finds its two matches and gives 4 2 4.
  it.each<[string, Uint8Array, RomSignaturePatch[], number[]]>([
    [
      'expected one match, two found: unchanged',
      twice,
      [{ search: [1, 2], replace: [7, 7], expectedMatches: 1 }],
      [1, 2, 9, 1, 2, 9],
    ],
    ['no expectation: every match', twice, [{ search: [1, 2], replace: [7, 7] }], [7, 7, 9, 7, 7, 9]],
    [
      'first only: the lower match',
      twice,
      [{ search: [1, 2], replace: [7, 7], applyTo: 'first' }],
      [7, 7, 9, 1, 2, 9],
    ],
    [
      'overlapping matches count: 00 00 in 00 00 00 is two',
      bytes(0, 0, 0),
      [{ search: [0, 0], replace: [5, 6], expectedMatches: 2 }],
      [5, 5, 6],
    ],
    [
      'a replace one byte short is skipped, the others apply',
      twice,
      [
        { search: [1, 2], replace: [7] },
        { search: [9], replace: [8] },
      ],
      [1, 2, 8, 1, 2, 8],
    ],
    [
      'a later patch searches what an earlier one left',
      bytes(1, 2, 3),
      [
        { search: [1], replace: [3] },
        { search: [3], replace: [4], expectedMatches: 2 },
      ],
      [4, 2, 4],
    ],
    ['values outside a byte are skipped', twice, [{ search: [1, 2], replace: [7, 256] }], [1, 2, 9, 1, 2, 9]],
    ['no match: nothing', twice, [{ search: [4], replace: [5] }], [1, 2, 9, 1, 2, 9]],
  ])('%s', (_case, image, patches, expected) => {
    // A copy taken beforehand shows that the patches were written to a new array and not to the
    // input.
    const before = [...image];
    expect([...applyRomSignaturePatches(image, patches, 'game.nes')]).toEqual(expected);
    expect([...image]).toEqual(before);
  });

  it('leaves an archive name alone and answers the input itself with no patches', () => {
    const image = bytes(1, 2);
    // `toBe` asks for the same object, not an equal copy. The archive ending is recognised in
    // capitals too.
    expect(applyRomSignaturePatches(image, [{ search: [1], replace: [3] }], 'GAME.ZIP')).toBe(image);
    expect(applyRomSignaturePatches(image, [], 'game.nes')).toBe(image);
  });
});

describe('applyRomBytePatches', () => {
  // The image has three bytes, so 3 is the first offset past its end. The value 256 is refused
  // with an error here, whereas a signature patch holding it is skipped silently.
  it.each([
    [{ offset: 3, value: 1 }, 'ROM patch offset out of range for game.nes: 3'],
    [{ offset: -1, value: 1 }, 'ROM patch offset out of range for game.nes: -1'],
    [{ offset: 1.5, value: 1 }, 'ROM patch offset out of range for game.nes: 1.5'],
    [{ offset: 0, value: 256 }, 'ROM patch value must be byte for game.nes: 256'],
  ])('refuses %o with its message and leaves no partial result', (bad, message) => {
    const image = bytes(0, 0, 0);
    // The good patch comes first, so 9 is already written when the bad one throws. That write went
    // to the discarded copy, and the input still holds zeros.
    expect(() => applyRomBytePatches(image, [{ offset: 0, value: 9 }, bad], 'game.nes')).toThrow(message);
    expect([...image]).toEqual([0, 0, 0]);
  });

  it('lets later patches to one offset win', () => {
    const patched = applyRomBytePatches(
      bytes(0, 0),
      [
        { offset: 1, value: 4 },
        { offset: 1, value: 6 },
      ],
      'g',
    );
    expect([...patched]).toEqual([0, 6]);
  });
});

describe('patchRomImage', () => {
  it('tells whether any byte changed', () => {
    // Writing 1 over 1 makes a new array with equal contents, which counts as unchanged.
    expect(patchRomImage(bytes(1, 2), 'g', [], [{ offset: 0, value: 1 }]).changed).toBe(false);
    // Five bytes are compared as one word of four and a remainder of one. The change sits in that
    // last byte, so the byte-by-byte tail has to find it.
    expect(patchRomImage(bytes(1, 2, 3, 4, 5), 'g', [{ search: [5], replace: [6] }], []).changed).toBe(true);
  });
});

describe('applyRomPatches', () => {
  // Offset 4 holds 1 and offset 5 holds 2; the cases below patch the first and compare against
  // both.
  const nes = bytes(0x4e, 0x45, 0x53, 0x1a, 1, 2, 3);
  // Compressed on purpose, so that a stored entry in the result must come from the rebuild.
  const zipOf = (entries: Record<string, Uint8Array>) => zipSync(entries, { level: 6 });
  const bytePatch = [{ offset: 4, value: 0xee }];

  it('answers the input unchanged with no patches and no profile', () => {
    expect(applyRomPatches({ romBytes: nes, romFileName: 'game.nes' })).toBe(nes);
  });

  it('patches a plain image with the launch patches before the profile', () => {
    const out = applyRomPatches({
      romBytes: nes,
      romFileName: 'game.nes',
      backendBytePatches: bytePatch,
      localRomPatchProfile: {
        // The profile copies offset 5, which is 2, to offset 4. The launch patch writes 0xee
        // there, so a final 2 proves that the profile's patch came later.
        resolvePatches: (image) => ({ bytePatches: [{ offset: 4, value: image[5]! }], signaturePatches: [] }),
      },
    });
    expect(out[4]).toBe(2);
  });

  it('patches the .nes entry of a zip with a text file, stored and readable', () => {
    const archive = zipOf({ 'readme.txt': strToU8('hello 1'), 'game.nes': nes });
    const out = applyRomPatches({
      romBytes: archive,
      romFileName: 'Game.ZIP',
      backendBytePatches: bytePatch,
    });
    const entries = unzipSync(out);
    expect(entries['game.nes']![4]).toBe(0xee);
    expect(new TextDecoder().decode(entries['readme.txt'])).toBe('hello 1');
    // Local header: compression method 0 (stored).
    expect(new DataView(out.buffer, out.byteOffset).getUint16(8, true)).toBe(0);
  });

  // `b.nes` is not in the archive and `a.txt` has no patchable ending, so no entry is chosen.
  // Offset 4 keeps its 5 and no error is raised.
  it('rebuilds an archive with no patchable entry nor preferred name unpatched', () => {
    const archive = zipOf({ 'a.txt': bytes(1, 2, 3, 4, 5) });
    const entries = unzipSync(
      applyRomPatches({
        romBytes: archive,
        romFileName: 'g.zip',
        preferredEntryName: 'b.nes',
        backendBytePatches: bytePatch,
      }),
    );
    expect(Object.keys(entries)).toEqual(['a.txt']);
    expect([...entries['a.txt']!]).toEqual([1, 2, 3, 4, 5]);
  });

  it('prefers the entry named like the ROM path, naming it in messages', () => {
    const archive = zipOf({ 'first.nes': nes, 'chosen.bin': nes });
    const entries = unzipSync(
      applyRomPatches({
        romBytes: archive,
        romFileName: 'g.zip',
        preferredEntryName: 'chosen.bin',
        backendBytePatches: bytePatch,
      }),
    );
    // `first.nes` would be the default choice, but the preferred name wins and the other entry
    // keeps its 1.
    expect([entries['first.nes']![4], entries['chosen.bin']![4]]).toEqual([1, 0xee]);
    // With no preferred name the choice falls on `first.nes`. Its seven bytes have no offset 99,
    // and the message names the entry, not the archive.
    expect(() =>
      applyRomPatches({
        romBytes: archive,
        romFileName: 'g.zip',
        backendBytePatches: [{ offset: 99, value: 1 }],
      }),
    ).toThrow('ROM patch offset out of range for first.nes: 99');
  });
});

describe('isPatchableRomEntryName', () => {
  // The ending needs its dot, so the bare name `nes` fails, while folders in front of the name do
  // not matter.
  it.each([
    ['GAME.NES', true],
    ['a/b.gbc', true],
    ['x.rom', true],
    ['x.txt', false],
    ['nes', false],
  ])('%s: %s', (name, expected) => expect(isPatchableRomEntryName(name)).toBe(expected));
});
