import { Assembler6502 } from './Assembler6502';

/** Bytes from an address on (the shape of the companion panels' memory images). */
export interface TestRomFixtureBlock {
  address: number;
  bytes: readonly number[];
}

/**
 * The project's own NES test ROM (iNES, mapper 0, battery-backed PRG RAM). After reset it waits for
 * vertical blank, paints the backdrop and fills RAM from $0300 on with a pattern (so that the RAM is
 * unlike any other memory of the emulator); then on every frame (NMI) it counts in RAM at $0000 (and in
 * 16 bits at $0004-$0005, low byte first, for counts past 255), stores joypad 1 at $0001 and joypad 2 at
 * $0003, and counts again in PRG RAM beside a signature at $6000, so that a battery save has checkable
 * contents. Fixture blocks are copied in after the clears and the fill, before NMI is on, so a game's
 * decoder finds its memory image.
 */
export const TEST_ROM_LAYOUT = {
  frameCounter: 0x0000,
  joypad1: 0x0001,
  joypad2: 0x0003,
  /** Low byte; the high byte follows at $0005. */
  frameCounter16: 0x0004,
  signatureAddress: 0x6000,
  signature: 'TROVANE1',
  saveCounter: 0x6008,
  /** $0300-$07FF hold a pattern written once at reset. */
  patternStart: 0x0300,
  /** NES palette index of the backdrop: a saturated green. */
  backdropColour: 0x2a,
} as const;

const PRG_SIZE = 16 * 1024;
const CHR_SIZE = 8 * 1024;
const PRG_BASE = 0xc000;
const SCRATCH = 0x02;
/** Zero-page pointer (two bytes) and generator state of the RAM fill. */
const FILL_POINTER = 0x10;
const FILL_STATE = 0x12;

/** The longest block one copy loop (an 8-bit index) moves. */
export const FIXTURE_BLOCK_MAX = 256;
const RAM_END = 0x0800;
const PRG_RAM_FIXTURE_START = 0x6010;
const PRG_RAM_END = 0x8000;

const hex = (value: number) => `$${value.toString(16).toUpperCase().padStart(4, '0')}`;

/** Addresses the ROM itself writes after reset: the pads, scratch and 16-bit counter, and the stack's top. */
const reservedRam = (address: number) =>
  (address >= 0x0001 && address <= 0x0005) || (address >= 0x01f0 && address <= 0x01ff);

function checkFrameCounter(address: number): void {
  if (!Number.isInteger(address) || address < 0 || address >= RAM_END || reservedRam(address)) {
    throw new Error(`frameCounterAt ${hex(address)} is not a free RAM address ($0000-$07FF)`);
  }
}

/** Refuses a block the ROM could not copy, or one that would overwrite what the ROM keeps. */
function checkFixtureBlock({ address, bytes }: TestRomFixtureBlock, counter: number): void {
  if (bytes.length === 0 || bytes.length > FIXTURE_BLOCK_MAX) {
    throw new Error(
      `fixture block at ${hex(address)} holds ${bytes.length} bytes (1 to ${FIXTURE_BLOCK_MAX})`,
    );
  }
  for (const byte of bytes) {
    if (!Number.isInteger(byte) || byte < 0 || byte > 0xff) {
      throw new Error(`fixture block at ${hex(address)} holds ${byte}, not a byte`);
    }
  }
  const last = address + bytes.length - 1;
  const inRam = Number.isInteger(address) && address >= 0 && last < RAM_END;
  const inPrgRam = Number.isInteger(address) && address >= PRG_RAM_FIXTURE_START && last < PRG_RAM_END;
  if (!inRam && !inPrgRam) {
    throw new Error(`fixture block ${hex(address)}-${hex(last)} lies outside RAM and PRG RAM $6010-$7FFF`);
  }
  if (inRam) {
    for (let at = address; at <= last; at++) {
      if (at === counter || reservedRam(at)) {
        throw new Error(`fixture block ${hex(address)}-${hex(last)} covers ${hex(at)}, which the ROM writes`);
      }
    }
  }
}

export interface TestRomOptions {
  /** Another NES palette index, for a second game that looks different. */
  backdropColour?: number;
  /** Blocks copied into RAM or PRG RAM once at reset. */
  fixture?: readonly TestRomFixtureBlock[];
  /** Where the 8-bit frame counter lives ($0000 unless given). */
  frameCounterAt?: number;
}

export function buildTestRom({
  backdropColour = TEST_ROM_LAYOUT.backdropColour as number,
  fixture = [],
  frameCounterAt = TEST_ROM_LAYOUT.frameCounter,
}: TestRomOptions = {}): Uint8Array {
  const L = TEST_ROM_LAYOUT;
  checkFrameCounter(frameCounterAt);
  for (const block of fixture) checkFixtureBlock(block, frameCounterAt);
  const counterMode = frameCounterAt < 0x100 ? 'zp' : 'abs';
  const a = new Assembler6502(PRG_BASE);
  a.label('reset').op('sei').op('cld').op('ldx', 'imm', 0xff).op('txs');
  a.op('lda', 'imm', 0).op('sta', 'abs', 0x2000).op('sta', 'abs', 0x2001);
  // Two vertical blanks: the PPU is not ready before the second.
  a.label('vblank1').op('bit', 'abs', 0x2002).op('bpl', 'rel', 'vblank1');
  a.label('vblank2').op('bit', 'abs', 0x2002).op('bpl', 'rel', 'vblank2');
  a.op('lda', 'imm', 0x3f).op('sta', 'abs', 0x2006).op('lda', 'imm', 0x00).op('sta', 'abs', 0x2006);
  a.op('lda', 'imm', backdropColour).op('sta', 'abs', 0x2007);
  // Point the PPU away from the palette and zero the scroll, so the backdrop is what shows.
  a.op('lda', 'imm', 0).op('sta', 'abs', 0x2006).op('sta', 'abs', 0x2006);
  a.op('sta', 'abs', 0x2005).op('sta', 'abs', 0x2005);
  a.op('sta', counterMode, frameCounterAt).op('sta', 'zp', L.joypad1).op('sta', 'zp', L.joypad2);
  a.op('sta', 'zp', L.frameCounter16).op('sta', 'zp', L.frameCounter16 + 1);
  a.op('ldx', 'imm', 0);
  a.label('signature').op('lda', 'absx', 'signatureText').op('sta', 'absx', L.signatureAddress);
  a.op('inx').op('cpx', 'imm', L.signature.length).op('bne', 'rel', 'signature');
  // The pattern: x = 5x + 1 (mod 256), stored exclusive-or'd with the page, so no page repeats another.
  a.op('lda', 'imm', L.patternStart & 0xff).op('sta', 'zp', FILL_POINTER);
  a.op('lda', 'imm', L.patternStart >> 8).op('sta', 'zp', FILL_POINTER + 1);
  a.op('lda', 'imm', 0x5a).op('sta', 'zp', FILL_STATE).op('ldy', 'imm', 0);
  a.label('fill').op('lda', 'zp', FILL_STATE).op('asl', 'acc').op('asl', 'acc');
  a.op('clc').op('adc', 'zp', FILL_STATE).op('clc').op('adc', 'imm', 1).op('sta', 'zp', FILL_STATE);
  a.op('eor', 'zp', FILL_POINTER + 1).op('sta', 'indy', FILL_POINTER);
  a.op('iny').op('bne', 'rel', 'fill');
  a.op('inc', 'zp', FILL_POINTER + 1).op('lda', 'zp', FILL_POINTER + 1);
  a.op('cmp', 'imm', 0x08).op('bne', 'rel', 'fill');
  fixture.forEach((block, i) => {
    a.op('ldx', 'imm', 0);
    a.label(`fixture${i}`).op('lda', 'absx', `fixtureData${i}`).op('sta', 'absx', block.address);
    // 256 bytes end when the index wraps to 0.
    a.op('inx')
      .op('cpx', 'imm', block.bytes.length & 0xff)
      .op('bne', 'rel', `fixture${i}`);
  });
  // A counter moved into the pattern was filled over: it starts from 0 all the same.
  if (frameCounterAt !== L.frameCounter) a.op('lda', 'imm', 0).op('sta', counterMode, frameCounterAt);
  // Background on (all tiles blank, so the screen is the backdrop), then NMI on every vertical blank.
  a.op('lda', 'imm', 0x0a).op('sta', 'abs', 0x2001);
  a.op('lda', 'imm', 0x80).op('sta', 'abs', 0x2000);
  a.label('idle').op('jmp', 'abs', 'idle');

  a.label('nmi').op('pha').op('txa').op('pha');
  a.op('inc', counterMode, frameCounterAt);
  a.op('inc', 'zp', L.frameCounter16)
    .op('bne', 'rel', 'counted16')
    .op('inc', 'zp', L.frameCounter16 + 1);
  a.label('counted16')
    .op('lda', 'imm', 1)
    .op('sta', 'abs', 0x4016)
    .op('lda', 'imm', 0)
    .op('sta', 'abs', 0x4016);
  a.op('ldx', 'imm', 8);
  // Built in a scratch byte and stored once, so a reader never sees a half-read pad.
  a.label('readPad').op('lda', 'abs', 0x4016).op('lsr', 'acc').op('rol', 'zp', SCRATCH);
  a.op('dex').op('bne', 'rel', 'readPad');
  a.op('lda', 'zp', SCRATCH).op('sta', 'zp', L.joypad1);
  a.op('ldx', 'imm', 8);
  a.label('readPad2').op('lda', 'abs', 0x4017).op('lsr', 'acc').op('rol', 'zp', SCRATCH);
  a.op('dex').op('bne', 'rel', 'readPad2');
  a.op('lda', 'zp', SCRATCH).op('sta', 'zp', L.joypad2);
  a.op('inc', 'abs', L.saveCounter);
  a.op('pla').op('tax').op('pla');
  a.label('irq').op('rti');

  a.label('signatureText').data([...L.signature].map((c) => c.charCodeAt(0)));
  fixture.forEach((block, i) => a.label(`fixtureData${i}`).data(block.bytes));
  const code = a.assemble();
  if (code.length > PRG_SIZE - 6)
    throw new Error(`the fixture does not fit the ROM's ${PRG_SIZE} bytes of PRG`);

  const prg = new Uint8Array(PRG_SIZE);
  prg.set(code);
  const vectors = [a.address('nmi'), a.address('reset'), a.address('irq')];
  vectors.forEach((address, i) => {
    prg[PRG_SIZE - 6 + i * 2] = address & 0xff;
    prg[PRG_SIZE - 5 + i * 2] = address >> 8;
  });

  const header = new Uint8Array(16);
  header.set([
    0x4e,
    0x45,
    0x53,
    0x1a,
    PRG_SIZE / 16384,
    CHR_SIZE / 8192,
    0x02 /* battery, mapper 0 */,
    0x00,
    0x01,
  ]);
  const rom = new Uint8Array(16 + PRG_SIZE + CHR_SIZE);
  rom.set(header);
  rom.set(prg, 16);
  return rom;
}
