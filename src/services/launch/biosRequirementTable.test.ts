/*
 * Pins the content of the firmware table: which systems it holds and in what order, which files
 * are required, and which names are accepted in their place. A small helper plays the part of a
 * reader that compares the table with the files present. The remaining tests check the order, the
 * flags and the freezing.
 */
import { describe, expect, it } from 'vitest';
import { biosRequirementTable } from './biosRequirementTable';
import type { SystemCode } from '../sharedEnums';

const entries = Object.values(biosRequirementTable);
/**
 * Lists the required files for which neither the main name nor an alternate is present, reported
 * under the main name. A system without an entry yields an empty list.
 */
const missingRequired = (code: SystemCode, present: string[]) =>
  (biosRequirementTable[code]?.files ?? [])
    .filter((f) => f.required && ![f.fileName, ...(f.alternateNames ?? [])].some((n) => present.includes(n)))
    .map((f) => f.fileName);

describe('biosRequirementTable', () => {
  it('holds the 29 systems and 62 files in table order, each keyed by its own code', () => {
    // Comparing the key list as an array checks the order as well as the content, so a new system
    // must be added here at the same position.
    expect(Object.keys(biosRequirementTable)).toEqual([
      '3DO', 'CDI', 'DREAMCAST', 'DS', 'FDS', 'FMTOWNS', 'GBA', 'GCUBE', 'JAGUAR', 'LYNX', 'MSX', 'MAME',
      'NEOGEOCD', 'PCECD', 'PCFX', 'PS1', 'PS2', 'PS3', 'PS4', 'PSVITA', 'PSP', 'SEGACD', 'SATELLAVIEW',
      'SATURN', 'SWITCH', 'SWITCH2', 'XBOX', 'X68000', 'WII',
    ]); // prettier-ignore
    expect(entries.flatMap((e) => e.files)).toHaveLength(62);
    for (const [code, e] of Object.entries(biosRequirementTable)) expect(e.systemCode).toBe(code);
  });

  // NES, SNES and PCE have no entry, while SWITCH2 has one with optional files; both cases miss
  // nothing. For XBOX, "mcpx/mcpx.bin" is an alternate of mcpx_1.0.bin, so just the other two
  // files are reported.
  it.each([
    ['NES', [], []],
    ['SNES', [], []],
    ['PCE', [], []],
    ['SWITCH2', [], []],
    ['PS1', [], ['scph1001.bin']],
    ['PS1', ['scph5501.bin'], []],
    ['DS', ['firmware.bin'], []],
    ['XBOX', ['mcpx/mcpx.bin'], ['Complex_4627.bin', 'xbox_hdd.qcow2']],
  ] as [SystemCode, string[], string[]][])('%s with %j present misses %j', (code, present, missing) => {
    expect(missingRequired(code, present)).toEqual(missing);
  });

  it('keeps the file order, alternate names in preference order and the flags readers act on', () => {
    expect(biosRequirementTable.NEOGEOCD?.files.map((f) => [f.fileName, f.required])).toEqual([
      ['neocd_f.rom', false],
      ['neocd_t.rom', false],
      ['neocd_z.rom', true],
    ]);
    expect(biosRequirementTable.SATELLAVIEW?.files[0]?.alternateNames).toEqual([
      'bs-x.bin',
      'BSX.bin',
      'bsx.bin',
    ]);
    expect(biosRequirementTable.MAME?.files[0]).toMatchObject({ fileName: 'neogeo.zip', noExtract: true });
    expect(entries.flatMap((e) => e.files).filter((f) => f.noExtract)).toHaveLength(1);
    expect(biosRequirementTable.WII?.files[0]?.fileName).toBe('dolphin-emu/Sys/totaldb.dsy');
    expect(biosRequirementTable.SWITCH2?.files[0]?.description).toBe(
      'Decryption keys (prod.keys) — only for NSP/XCI dumps',
    );
  });

  it('cannot be changed by a reader', () => {
    // Freezing is shallow in JavaScript, so the outermost object and one of the innermost lists
    // are checked separately.
    expect(Object.isFrozen(biosRequirementTable)).toBe(true);
    expect(Object.isFrozen(biosRequirementTable.PS1?.files[0]?.alternateNames)).toBe(true);
  });
});
