import { Assembler6502 } from './Assembler6502';

/**
 * The project's own NES test ROM (iNES, mapper 0, battery-backed PRG RAM). After reset it waits for
 * vertical blank, paints the backdrop and fills RAM from $0300 on with a pattern (so that the RAM is
 * unlike any other memory of the emulator); then on every frame (NMI) it counts in RAM at $0000 (and in
 * 16 bits at $0004-$0005, low byte first, for counts past 255), stores joypad 1 at $0001 and joypad 2 at
 * $0003, and counts again in PRG RAM beside a signature at $6000, so that a battery save has checkable
 * contents.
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

/** `backdropColour` paints another NES palette index, for a second game that looks different. */
export function buildTestRom({
  backdropColour = TEST_ROM_LAYOUT.backdropColour as number,
}: { backdropColour?: number } = {}): Uint8Array {
  const L = TEST_ROM_LAYOUT;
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
  a.op('sta', 'zp', L.frameCounter).op('sta', 'zp', L.joypad1).op('sta', 'zp', L.joypad2);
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
  // Background on (all tiles blank, so the screen is the backdrop), then NMI on every vertical blank.
  a.op('lda', 'imm', 0x0a).op('sta', 'abs', 0x2001);
  a.op('lda', 'imm', 0x80).op('sta', 'abs', 0x2000);
  a.label('idle').op('jmp', 'abs', 'idle');

  a.label('nmi').op('pha').op('txa').op('pha');
  a.op('inc', 'zp', L.frameCounter);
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
  const code = a.assemble();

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
