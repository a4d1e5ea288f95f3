/*
 * Pins down the pure rules behind the debug tabs with worked values: file and step naming, byte
 * deltas, region clamping, panel texts and the RAM map view. No emulator or React rendering is
 * involved, so the expected values follow from the arguments alone, except for the entry ids,
 * which draw on a running counter.
 */
import { describe, expect, it } from 'vitest';
import {
  dungeonExportStem,
  memoryScanCpuLabel,
  ramTraceByteDelta,
  ramTraceEntryId,
  ramTraceExportStem,
  ramTraceGroupSlug,
  ramTraceStepSlug,
} from '../playerConstants';
import {
  applyDumpLengthChoice,
  clampDumpAddr,
  directOffsetText,
  directRamText,
  dumpLengthChoiceOf,
  exportNameGroups,
  fullDumpLabel,
  heapText,
  maxAddrOf,
  maxDumpLenOf,
  pageDumpAddr,
  parseDumpAddrText,
} from './memoryDumpRegionRules';
import {
  groupRamMapEntries,
  ramMapAddressText,
  ramMapOf,
  ramMapReadWidth,
  ramMapValueText,
} from './ramMapView';

describe('trace naming', () => {
  // Input without a usable character falls back to "trace", so a file stem doesn't begin with a
  // bare hyphen. Underscores survive in a group, runs of hyphens shrink to one, and 90 characters
  // are cut to 80.
  it.each([
    ['Dungeon 01', 'dungeon01'],
    ['  my_group  ', 'my_group'],
    ['--a--b--', 'a-b'],
    ['   ', 'trace'],
    ['!!!', 'trace'],
    ['x'.repeat(90), 'x'.repeat(80)],
  ])('group %j slugs to %j', (group, slug) => {
    expect(ramTraceGroupSlug(group)).toBe(slug);
  });

  // Unlike a group slug, a step slug turns underscores and spaces into hyphens, and an empty note
  // stays empty instead of getting a fallback.
  it.each([
    ['after step north', 'after-step-north'],
    ['after_step', 'after-step'],
    ['  --Hello, World!--  ', 'hello-world'],
    ['', ''],
  ])('step note %j slugs to %j', (note, slug) => {
    expect(ramTraceStepSlug(note)).toBe(slug);
  });

  // Sequences 0 and 1 give "base" and ignore the note; from 2 on the note counts, with "snap" for
  // a blank one. Four digits are a minimum width, so 10000 is written in full.
  it.each([
    ['dungeon01', 1, 'after step north', 'dungeon01-0001-base'],
    ['dungeon01', 0, '', 'dungeon01-0000-base'],
    ['dungeon01', 2, 'after step north', 'dungeon01-0002-after-step-north'],
    ['dungeon01', 2, '  ', 'dungeon01-0002-snap'],
    ['trace', 10000, 'x', 'trace-10000-x'],
  ])('stem of %s #%d %j is %s', (slug, sequence, note, stem) => {
    expect(ramTraceExportStem(slug, sequence, note)).toBe(stem);
  });

  it('names dungeon moves', () => {
    expect(dungeonExportStem('dungeon', 1, 'forward')).toBe('dungeon-0001-forward');
    expect(dungeonExportStem('dungeon', 12, 'turn-left')).toBe('dungeon-0012-turn-left');
  });

  // The counter may already have moved before this test, so the start is taken from the first id:
  // if that is rt-5-7, the second must be rt-5-8.
  it('counts entry ids up per page', () => {
    const first = ramTraceEntryId(5);
    const second = ramTraceEntryId(5);
    const n = Number(first.split('-')[2]);
    expect(first).toMatch(/^rt-5-\d+$/);
    expect(second).toBe(`rt-5-${n + 1}`);
  });

  // Index 1 goes from 2 to 9 and index 3 from 4 to 0, and the new values are reported. The
  // trailing 7 has no counterpart in the shorter array and is left out.
  it('deltas differing bytes below the shorter length by rising index', () => {
    expect(ramTraceByteDelta([1, 2, 3, 4], [1, 9, 3, 0, 7])).toEqual([
      { offset: 1, value: 9 },
      { offset: 3, value: 0 },
    ]);
    expect(ramTraceByteDelta([5, 5], [5, 5])).toEqual([]);
  });

  // The label is the sum of address and offset in upper-case hex without padding: 0x200 + 16 gives
  // $210.
  it.each([
    [0x200, 16, '$210'],
    [0, 0, '$0'],
    [0xc000, 0x30a, '$C30A'],
  ])('CPU label of %d + %d is %s', (address, offset, label) => {
    expect(memoryScanCpuLabel(address, offset)).toBe(label);
  });
});

describe('capture region', () => {
  // The probed size counts when there is direct access and the size is above zero; the other
  // cases, a missing probe included, fall back to 8192.
  it.each([
    [{ hasDirectAccess: true, systemRamSize: 2048 }, 2048],
    [{ hasDirectAccess: true, systemRamSize: 0 }, 8192],
    [{ hasDirectAccess: false, systemRamSize: 2048 }, 8192],
    [null, 8192],
  ])('max length of %j is %d', (probe, max) => {
    expect(maxDumpLenOf(probe)).toBe(max);
  });

  // With 2048 readable bytes, a choice of 8192 leaves no room to shift, so address 512 becomes 0.
  // The length stays 8192 and is shown as "full" because it is at least the maximum. In an
  // 8192-byte window, 256 bytes can start at 7936 at the latest, which is where 8000 ends up.
  it('keeps a 2 KiB direct RAM on "full" when 8 KiB is chosen', () => {
    const choice = applyDumpLengthChoice(8192, 512, 2048);
    expect(choice).toEqual({ dumpLength: 8192, dumpAddr: 0 });
    expect(dumpLengthChoiceOf(choice.dumpLength, 2048)).toBe('full');
    expect(fullDumpLabel(2048)).toBe('Full system RAM (2.0 KiB)');
    expect(applyDumpLengthChoice('full', 300, 2048)).toEqual({ dumpLength: 2048, dumpAddr: 0 });
    expect(applyDumpLengthChoice(256, 8000, 8192)).toEqual({ dumpLength: 256, dumpAddr: 7936 });
    expect(dumpLengthChoiceOf(1024, 8192)).toBe(1024);
  });

  // Too large and malformed are different cases: FFFF is valid hex and is clamped to 7936, while
  // "zz", "-1" and empty text give null, so the caller can leave the address alone.
  it.each([
    ['1f0', 7936, 0x1f0],
    ['0x10', 7936, 0x10],
    ['FFFF', 7936, 7936],
    ['zz', 7936, null],
    ['-1', 7936, null],
    ['', 7936, null],
  ])('address text %j (max %d) gives %s', (text, max, address) => {
    expect(parseDumpAddrText(text, max)).toBe(address);
  });

  // A page step is 256 bytes and stops at both ends: 100 - 256 is raised to 0, and 7900 + 256 =
  // 8156 is lowered to 7936.
  it.each([
    [100, -1, 7936, 0],
    [512, -1, 7936, 256],
    [7900, 1, 7936, 7936],
    [0, 1, 7936, 256],
  ] as const)('paging from %d by %d (max %d) gives %d', (address, direction, max, next) => {
    expect(pageDumpAddr(address, direction, max)).toBe(next);
  });

  // The last start address is the maximum minus the clamped length: 8192 - 1024 = 7168. A length
  // beyond the maximum gives 0, not a negative address.
  it('clamps the address to the room left for the length', () => {
    expect(maxAddrOf(1024, 8192)).toBe(7168);
    expect(maxAddrOf(8192, 2048)).toBe(0);
    expect(clampDumpAddr(8000, 1024, 8192)).toBe(7168);
  });

  // The offset range is inclusive, so 2048 bytes end at 0x7FF.
  it('writes the probe panel lines', () => {
    expect(heapText(16 * 1024 * 1024)).toBe(' · HEAP 16.0MB');
    expect(directRamText(0x5a10, 2048)).toBe(' · RAM @0x5a10 (2.0KB)');
    expect(directOffsetText(2048)).toBe('Offset 0x0 – 0x7FF (2.0KB)');
  });

  // Matching ignores case and looks for parts of names: "sendRam" contains both "send" and "ram"
  // and lands in both lists, while "_malloc" matches neither.
  it('sorts export names into the bridge and memory lists, one name in both', () => {
    const groups = exportNameGroups([
      '_malloc',
      'EmscriptenSendCommand',
      'cmd_get_memory',
      '_retro_get_memory_data',
      'HEAPU8',
      'sendRam',
    ]);
    expect(groups.bridge).toEqual(['EmscriptenSendCommand', 'sendRam']);
    expect(groups.memory).toEqual(['cmd_get_memory', '_retro_get_memory_data', 'HEAPU8', 'sendRam']);
  });
});

describe('RAM map view', () => {
  // "d" joins the earlier Player group although other entries lie between them, and "b" gets a
  // null group at the place where it first appeared.
  it('groups entries in order of first appearance, ungrouped under no heading', () => {
    const groups = groupRamMapEntries([
      { addr: 1, size: 1, label: 'a', group: 'Player' },
      { addr: 2, size: 1, label: 'b' },
      { addr: 3, size: 1, label: 'c', group: 'Map' },
      { addr: 4, size: 1, label: 'd', group: 'Player' },
    ]);
    expect(groups.map((g) => [g.group, g.entries.map((e) => e.label)])).toEqual([
      ['Player', ['a', 'd']],
      [null, ['b']],
      ['Map', ['c']],
    ]);
  });

  // Read width and display width are separate: size 3 reads one byte yet shows six digits. A
  // 32-bit -1 is shown as its unsigned pattern, and a null value as "??".
  it.each([
    [1, 1, 0x7, '0x07'],
    [2, 2, 0x1234, '0x1234'],
    [4, 4, -1, '0xFFFFFFFF'],
    [3, 1, 0xab, '0x0000AB'],
    [1, 1, null, '??'],
  ])('size %d reads %d bytes and shows %s as %s', (size, width, value, text) => {
    expect(ramMapReadWidth(size)).toBe(width);
    expect(ramMapValueText(value, size)).toBe(text);
  });

  // Four digits are a minimum: 0xab is padded to 00ab, while 0x1ffff keeps its five digits.
  it('writes addresses in lower-case hex of at least four digits', () => {
    expect(ramMapAddressText(0xab)).toBe('00ab');
    expect(ramMapAddressText(0x1ffff)).toBe('1ffff');
  });
});

describe('RAM map of RA game data', () => {
  // The entry with the address "x" is dropped, while the one with just an address gets size 1, an
  // empty label and a null group. Data without an entries list gives null, which the RAM map tab
  // reports as no map.
  it('keeps entries with a number address and defaults the rest', () => {
    expect(ramMapOf(null)).toBeNull();
    expect(ramMapOf({ source: 'x' })).toBeNull();
    expect(
      ramMapOf({
        source: 'notes',
        entries: [{ addr: 16, size: 2, label: 'hp', group: 'Player' }, { addr: 'x' }, { addr: 3 }],
      }),
    ).toEqual({
      source: 'notes',
      entries: [
        { addr: 16, size: 2, label: 'hp', group: 'Player' },
        { addr: 3, size: 1, label: '', group: null },
      ],
    });
  });
});
