import { describe, expect, it } from 'vitest';
import { Assembler6502 } from './Assembler6502';
import { buildGbTestRom, GB_TEST_ROM_LAYOUT } from './buildGbTestRom';
import { buildTestRom, TEST_ROM_LAYOUT } from './buildTestRom';

describe('the generated NES test ROM', () => {
  const rom = buildTestRom();
  const prg = rom.subarray(16, 16 + 16384);
  const word = (offset: number) => prg[offset]! | (prg[offset + 1]! << 8);

  it('is an iNES image: one PRG bank, one CHR bank, mapper 0 with battery-backed PRG RAM', () => {
    expect([...rom.subarray(0, 4)]).toEqual([0x4e, 0x45, 0x53, 0x1a]);
    expect([rom[4], rom[5], rom[6]! & 0xf0, rom[7]! & 0xf0]).toEqual([1, 1, 0, 0]);
    expect(rom[6]! & 0x02).toBe(0x02);
    expect(rom.length).toBe(16 + 16384 + 8192);
  });

  it('points its vectors into its code, with the reset code first', () => {
    const [nmi, reset, irq] = [word(0x3ffa), word(0x3ffc), word(0x3ffe)];
    expect(reset).toBe(0xc000);
    for (const vector of [nmi, irq]) expect(vector).toBeGreaterThan(0xc000);
    expect(prg[irq - 0xc000]).toBe(0x40); // RTI
  });

  it('holds the signature it copies to PRG RAM', () => {
    expect(new TextDecoder().decode(prg)).toContain(TEST_ROM_LAYOUT.signature);
  });
});

describe('Assembler6502', () => {
  it('encodes the addressing modes and resolves labels backwards and forwards', () => {
    const code = new Assembler6502(0xc000)
      .label('top')
      .op('lda', 'imm', 0x12)
      .op('sta', 'abs', 0x2006)
      .op('bne', 'rel', 'top')
      .op('jmp', 'abs', 'end')
      .label('end')
      .op('rti')
      .assemble();
    expect([...code]).toEqual([0xa9, 0x12, 0x8d, 0x06, 0x20, 0xd0, 0xf9, 0x4c, 0x0a, 0xc0, 0x40]);
  });

  it.each([
    ['an unknown instruction', (a: Assembler6502) => a.op('ora', 'imm', 1)],
    ['a byte out of range', (a: Assembler6502) => a.op('lda', 'imm', 256)],
    ['an undefined label', (a: Assembler6502) => a.op('jmp', 'abs', 'nowhere').assemble()],
    [
      'a branch out of range',
      (a: Assembler6502) => a.label('x').data(new Uint8Array(200)).op('bne', 'rel', 'x').assemble(),
    ],
  ])('refuses %s', (_case, build) => {
    expect(() => build(new Assembler6502(0x8000))).toThrow();
  });
});

describe('the generated Game Boy test ROM', () => {
  const rom = buildGbTestRom();

  it('is a 32 KiB ROM-only cartridge whose header checksum holds', () => {
    expect(rom.length).toBe(32 * 1024);
    expect([rom[0x147], rom[0x148], rom[0x149]]).toEqual([0, 0, 0]);
    let check = 0;
    for (let i = 0x134; i <= 0x14c; i++) check = (check - rom[i]! - 1) & 0xff;
    expect(rom[0x14d]).toBe(check);
    expect(new TextDecoder().decode(rom.subarray(0x134, 0x134 + GB_TEST_ROM_LAYOUT.title.length))).toBe(
      GB_TEST_ROM_LAYOUT.title,
    );
  });

  it('jumps from the entry point to its code, and counts at $C000 in the vertical-blank handler', () => {
    expect([...rom.subarray(0x100, 0x104)]).toEqual([0x00, 0xc3, 0x50, 0x01]);
    expect([...rom.subarray(0x40, 0x43)]).toEqual([0xc3, 0x00, 0x02]);
    // push af; push bc; push hl; ld hl,$C000; inc (hl)
    expect([...rom.subarray(0x200, 0x208)]).toEqual([0xf5, 0xc5, 0xe5, 0x21, 0x00, 0xc0, 0x34, 0x3e]);
  });
});
