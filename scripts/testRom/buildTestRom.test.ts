/*
 * Checks the generated NES, Master System and Game Boy test ROMs and the 6502 assembler. Headers,
 * checksums, vectors and handler code are compared byte by byte, with the checksums computed again
 * here. The NES fixtures are also tested by execution: runReset interprets the ROM's reset code
 * and one interrupt, and the tests then look at the memory it returns. The Phantasy Star variant
 * goes through the emulator's own patch resolver, which ties the planted byte sequences to what
 * that resolver finds.
 */
import { describe, expect, it } from 'vitest';
import { Assembler6502 } from './Assembler6502';
import { buildGbTestRom, GB_TEST_ROM_LAYOUT } from './buildGbTestRom';
import { resolvePhantasyStarPatches } from '../../src/emulator/bezels/phantasyStar/resolvePhantasyStarPatches';
import {
  buildSmsPhantasyTestRom,
  buildSmsTestRom,
  SMS_PHANTASY_LAYOUT,
  SMS_TEST_ROM_LAYOUT,
} from './buildSmsTestRom';
import { buildTestRom, TEST_ROM_LAYOUT, type TestRomOptions } from './buildTestRom';

/**
 * Runs the ROM's reset code on the instructions it uses until it idles (a jump to itself), then one
 * NMI; RAM starts as 0xFF, as on fceumm. Answers the CPU's memory.
 */
function runReset(rom: Uint8Array): Uint8Array {
  // The first 16 bytes are the iNES header; the 16 KiB program bank follows it and is read at
  // 0xc000.
  const prg = rom.subarray(16, 16 + 16384);
  const mem = new Uint8Array(0x10000).fill(0xff, 0, 0x800);
  mem.fill(0, 0x6000, 0x8000);
  // 0x2002 reads as 0x80 each time, so a loop that polls it with bit and bpl ends on its first
  // pass.
  const read = (at: number) => (at >= 0xc000 ? prg[at - 0xc000]! : at === 0x2002 ? 0x80 : mem[at]!);
  const write = (at: number, value: number) => {
    // Writes outside work RAM and PRG RAM are dropped, so the ROM can set hardware registers
    // without their being modelled.
    if (at < 0x800 || (at >= 0x6000 && at < 0x8000)) mem[at] = value & 0xff;
  };
  // Execution starts at the address held in the reset vector, 0xfffc, low byte first.
  let [pc, a, x, y, z, n, c] = [read(0xfffc) | (read(0xfffd) << 8), 0, 0, 0, false, false, false];
  // Sets z and n from the low eight bits and returns those bits, so x = 0xff plus 1 gives 0 with z
  // set.
  const flags = (value: number) => ((z = (value & 0xff) === 0), (n = (value & 0x80) !== 0), value & 0xff);
  const byte = () => read(pc++);
  const word = () => byte() | (byte() << 8);
  const branch = (taken: boolean) => {
    // The shifts extend the sign: 0xf9 becomes -7. By then pc is past the operand, the same base
    // the assembler counts from.
    const offset = (byte() << 24) >> 24;
    if (taken) pc += offset;
  };
  // Pushed values live outside mem, so pha leaves the page at 0x100 untouched.
  const stack: number[] = [];
  const run = (untilIdle: boolean) => {
    // The limit turns a ROM that never idles into an error instead of a hung test.
    for (let steps = 0; steps < 2_000_000; steps++) {
      // Kept from before the fetch, because a jump to itself is recognised by comparing its target
      // with its own address.
      const at = pc;
      const op = byte();
      switch (op) {
        case 0x78:
        case 0xd8:
        case 0x9a:
          // Neither the interrupt mask, decimal mode nor the stack pointer is modelled, so these
          // change nothing.
          break; // sei, cld, txs
        case 0xa2:
          x = flags(byte());
          break;
        case 0xa0:
          y = flags(byte());
          break;
        case 0xa9:
          a = flags(byte());
          break;
        case 0xa5:
          a = flags(read(byte()));
          break;
        case 0xad:
          a = flags(read(word()));
          break;
        case 0xbd:
          a = flags(read(word() + x));
          break;
        case 0x85:
          write(byte(), a);
          break;
        case 0x8d:
          write(word(), a);
          break;
        case 0x9d:
          write(word() + x, a);
          break;
        case 0x91: {
          const zp = byte();
          // The zero page holds the base address, low byte first, and y is added after the pointer
          // is read.
          write((read(zp) | (read(zp + 1) << 8)) + y, a);
          break;
        }
        case 0x2c:
          // Bit 7 goes to n, which is what a following bpl tests.
          n = (read(word()) & 0x80) !== 0;
          break;
        case 0x10:
          branch(!n);
          break;
        case 0xd0:
          branch(!z);
          break;
        case 0xe8:
          x = flags(x + 1);
          break;
        case 0xca:
          x = flags(x - 1);
          break;
        case 0xc8:
          y = flags(y + 1);
          break;
        case 0xe0: {
          const v = byte();
          // Carry means no borrow, and the difference is used for the flags alone. With x = 3 and
          // v = 5, c is false and -2 becomes 0xfe, which sets n.
          c = x >= v;
          flags(x - v);
          break;
        }
        case 0xc9: {
          const v = byte();
          c = a >= v;
          flags(a - v);
          break;
        }
        case 0x0a:
          c = (a & 0x80) !== 0;
          a = flags(a << 1);
          break;
        case 0x4a:
          c = (a & 1) !== 0;
          a = flags(a >> 1);
          break;
        case 0x18:
          c = false;
          break;
        case 0x69:
        case 0x65: {
          const v = op === 0x69 ? byte() : read(byte());
          // Carry goes in and comes out: 0x80 + 0x90 with c clear is 0x110, leaving a = 0x10 and c
          // set.
          const s = a + v + (c ? 1 : 0);
          c = s > 0xff;
          a = flags(s);
          break;
        }
        case 0x45:
          a = flags(a ^ read(byte()));
          break;
        case 0xe6: {
          const zp = byte();
          // Wraps from 0xff to 0 with z set and leaves c alone, so a carry can survive across an
          // inc.
          write(zp, flags(read(zp) + 1));
          break;
        }
        case 0xee: {
          const ad = word();
          write(ad, flags(read(ad) + 1));
          break;
        }
        case 0x26: {
          const zp = byte();
          // The old carry enters at bit 0 and bit 7 leaves into c: 0x81 with c set gives 0x103, so
          // 0x03 is stored and c is set.
          const v = (read(zp) << 1) | (c ? 1 : 0);
          c = v > 0xff;
          write(zp, flags(v));
          break;
        }
        case 0x48:
          stack.push(a);
          break;
        case 0x68:
          a = flags(stack.pop()!);
          break;
        case 0x8a:
          a = flags(x);
          break;
        case 0xaa:
          x = flags(a);
          break;
        case 0x4c: {
          const to = word();
          // Just the reset run ends on the idle jump; the interrupt run has to reach rti.
          if (to === at && untilIdle) return;
          pc = to;
          break;
        }
        case 0x40:
          // Nothing was pushed on entry to the interrupt, so there is nothing to pull and the run
          // simply ends.
          return; // rti
        default:
          // An instruction newly used by the ROM needs a case above, or the fixture tests stop
          // here.
          throw new Error(`opcode ${op.toString(16)} at ${at.toString(16)}`);
      }
    }
    throw new Error('the ROM did not settle');
  };
  run(true);
  // The interrupt starts from its vector at 0xfffa with the memory, registers and flags that the
  // reset code left.
  pc = read(0xfffa) | (read(0xfffb) << 8);
  run(false);
  return mem;
}

describe('the generated NES test ROM', () => {
  const rom = buildTestRom();
  const prg = rom.subarray(16, 16 + 16384);
  // Takes an offset into the bank, not an address: 0x3ffa is the vector the CPU sees at 0xfffa.
  const word = (offset: number) => prg[offset]! | (prg[offset + 1]! << 8);

  it('is an iNES image: one PRG bank, one CHR bank, mapper 0 with battery-backed PRG RAM', () => {
    expect([...rom.subarray(0, 4)]).toEqual([0x4e, 0x45, 0x53, 0x1a]);
    // The high halves of bytes 6 and 7 carry the mapper number; the low half of byte 6 holds
    // flags, such as the battery bit tested next.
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

describe('test ROM fixtures', () => {
  it('copies the blocks into RAM and PRG RAM after the fill, and keeps the frame counting', () => {
    // A whole page in descending order: 256 bytes is the longest block accepted, and no value
    // equals its own index.
    const full = Array.from({ length: 256 }, (_, i) => 255 - i);
    const mem = runReset(
      buildTestRom({
        fixture: [
          { address: 0x0000, bytes: [0x11] },
          { address: 0x0300, bytes: [1, 2, 3, 4, 5, 6, 7, 8] },
          { address: 0x0600, bytes: full },
          { address: 0x6800, bytes: [0xaa, 0xbb] },
        ],
        frameCounterAt: 0x0700,
      }),
    );
    // The ninth entry is compared with itself, so this line fixes the eight block bytes and the
    // next one looks at the byte after them.
    expect([...mem.subarray(0x300, 0x309)]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, mem[0x308]]);
    expect(mem[0x308]).not.toBe(0xff); // the pattern, past the block
    expect([...mem.subarray(0x600, 0x700)]).toEqual(full);
    expect([mem[0x6800], mem[0x6801], mem[0x0000]]).toEqual([0xaa, 0xbb, 0x11]);
    // One NMI: the moved counter and the 16-bit one count, $0000 keeps its fixture byte.
    expect([mem[0x0700], mem[0x0004], mem[0x0005]]).toEqual([1, 1, 0]);
    expect([...mem.subarray(0x100, 0x110)].every((b) => b === 0xff)).toBe(true);
  });

  it('without a fixture counts at $0000', () => {
    // RAM starts as 0xff, and a counter left at that would wrap to 0, so 1 shows that it was
    // zeroed before the interrupt.
    expect(runReset(buildTestRom())[0x0000]).toBe(1);
  });

  // Each row breaks one rule, and its pattern ties the failure to that rule. The block at 0x07ff
  // starts inside RAM but its second byte would land at 0x0800.
  it.each<[string, TestRomOptions, RegExp]>([
    ['an empty block', { fixture: [{ address: 0x300, bytes: [] }] }, /1 to 256/],
    ['a block of 257 bytes', { fixture: [{ address: 0x300, bytes: new Array(257).fill(0) }] }, /257 bytes/],
    ['a byte past 255', { fixture: [{ address: 0x300, bytes: [256] }] }, /not a byte/],
    ['the 16-bit counter', { fixture: [{ address: 0x0004, bytes: [0] }] }, /covers \$0004/],
    ['the frame counter at $0000', { fixture: [{ address: 0x0000, bytes: [0] }] }, /covers \$0000/],
    ['the counter', { fixture: [{ address: 0x0300, bytes: [0] }], frameCounterAt: 0x300 }, /covers \$0300/],
    ['the stack top', { fixture: [{ address: 0x01f8, bytes: [0] }] }, /covers \$01F8/],
    ['RAM past $07FF', { fixture: [{ address: 0x07ff, bytes: [0, 0] }] }, /outside/],
    ['the signature in PRG RAM', { fixture: [{ address: 0x6000, bytes: [0] }] }, /outside/],
    ['a counter among the pads', { frameCounterAt: 0x0003 }, /frameCounterAt \$0003/],
  ])('refuses %s', (_name, options, message) => {
    expect(() => buildTestRom(options)).toThrow(message);
  });
});

describe('the generated Master System test ROM', () => {
  const rom = buildSmsTestRom();

  it('is 32 KiB with the "TMR SEGA" header, its checksum and the region and size byte', () => {
    expect(rom.length).toBe(32 * 1024);
    expect(new TextDecoder().decode(rom.subarray(0x7ff0, 0x7ff8))).toBe('TMR SEGA');
    let sum = 0;
    // The header fills the last 16 bytes of this image, so stopping at 0x7ff0 leaves out exactly
    // the header.
    for (let i = 0; i < 0x7ff0; i++) sum = (sum + rom[i]!) & 0xffff;
    expect(rom[0x7ffa]! | (rom[0x7ffb]! << 8)).toBe(sum);
    expect(rom[0x7fff]).toBe(SMS_TEST_ROM_LAYOUT.regionSize);
  });

  it('starts with interrupts off in mode 1, and counts frames at $C000 in the interrupt', () => {
    expect([...rom.subarray(0, 3)]).toEqual([0xf3, 0xed, 0x56]);
    // push af; in a,($BF); ld a,($C000); inc a; ld ($C000),a
    expect([...rom.subarray(0x38, 0x42)]).toEqual([
      0xf5, 0xdb, 0xbf, 0x3a, 0x00, 0xc0, 0x3c, 0x32, 0x00, 0xc0,
    ]);
  });
});

describe('the Master System ROM with Phantasy Star’s patch sites', () => {
  const rom = buildSmsPhantasyTestRom();

  it('is 64 KiB, sized and summed for 64 KiB, with the plain ROM’s program', () => {
    expect(rom.length).toBe(64 * 1024);
    expect(rom[0x7fff]).toBe(0x4e);
    let sum = 0;
    // Here data follows the header, so the sum skips 0x7ff0 to 0x7fff and goes on from 0x8000.
    for (let i = 0; i < rom.length; i++) if (i < 0x7ff0 || i >= 0x8000) sum = (sum + rom[i]!) & 0xffff;
    expect(rom[0x7ffa]! | (rom[0x7ffb]! << 8)).toBe(sum);
    // This range covers the start code, both interrupt entries and the main program at 0x100; the
    // patch sites begin at 0x1000.
    expect([...rom.subarray(0, 0x200)]).toEqual([...buildSmsTestRom().subarray(0, 0x200)]);
  });

  it('gives the resolver every patch site: 61 rates, the text delay and both map sequences', () => {
    const { bytePatches, signaturePatches } = resolvePhantasyStarPatches(rom);
    const P = SMS_PHANTASY_LAYOUT;
    // The rates 20, 3, 255 and 10 come back as a fifth, with 3 giving 1 and not 0. Offsets step by
    // four because the rate is the first byte of each record.
    expect(bytePatches.slice(0, 4)).toEqual([
      { offset: P.tableAt, value: 4 },
      { offset: P.tableAt + 4, value: 1 },
      { offset: P.tableAt + 8, value: 51 },
      { offset: P.tableAt + 12, value: 2 },
    ]);
    // One patch for each of the 61 floor rates, then the text delay as the last entry.
    expect(bytePatches).toHaveLength(61 + 1);
    expect(bytePatches.at(-1)).toEqual({ offset: P.textDelayAt, value: 0 });
    expect(signaturePatches).toHaveLength(2);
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
    // The code before `end` takes 2 + 3 + 2 + 3 = 10 bytes, so the forward jump resolves to
    // 0xc00a, stored as 0a c0.
    expect([...code]).toEqual([0xa9, 0x12, 0x8d, 0x06, 0x20, 0xd0, 0xf9, 0x4c, 0x0a, 0xc0, 0x40]);
  });

  // The first two fail inside op(), the others in assemble(). For the branch, 200 data bytes and
  // the two-byte instruction make the offset -202, below the limit of -128.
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
    // Each of the 25 header bytes is subtracted along with a further 1, modulo 256; if all were
    // zero the result would be -25, or 0xe7.
    for (let i = 0x134; i <= 0x14c; i++) check = (check - rom[i]! - 1) & 0xff;
    expect(rom[0x14d]).toBe(check);
    // The builder copies at most 15 title bytes, so a longer title in the layout would fail here.
    expect(new TextDecoder().decode(rom.subarray(0x134, 0x134 + GB_TEST_ROM_LAYOUT.title.length))).toBe(
      GB_TEST_ROM_LAYOUT.title,
    );
  });

  it('jumps from the entry point to its code, and counts at $C000 in the vertical-blank handler', () => {
    // A nop, then a jump to 0x0150 with the low byte first; the vector at 0x40 jumps to the
    // handler at 0x0200 the same way.
    expect([...rom.subarray(0x100, 0x104)]).toEqual([0x00, 0xc3, 0x50, 0x01]);
    expect([...rom.subarray(0x40, 0x43)]).toEqual([0xc3, 0x00, 0x02]);
    // push af; push bc; push hl; ld hl,$C000; inc (hl)
    expect([...rom.subarray(0x200, 0x208)]).toEqual([0xf5, 0xc5, 0xe5, 0x21, 0x00, 0xc0, 0x34, 0x3e]);
  });
});
