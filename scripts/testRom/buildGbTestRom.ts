/**
 * The project's own Game Boy test ROM (32 KiB, no mapper, no cartridge RAM). At start it fills work
 * RAM from $C100 on with a pattern (so that the RAM is unlike any other memory of the emulator) and
 * turns on the vertical-blank interrupt; every frame the interrupt counts at $C000 and stores the
 * joypad at $C001.
 */
export const GB_TEST_ROM_LAYOUT = {
  frameCounter: 0xc000,
  /** Held buttons, 1 = held: A, B, Select, Start in bits 0-3, Right, Left, Up, Down in bits 4-7. */
  joypad: 0xc001,
  /** $C100-$DFFF hold a pattern written once at start. */
  patternStart: 0xc100,
  title: 'TROVANE TEST',
} as const;

const ROM_SIZE = 32 * 1024;
const VBLANK_VECTOR = 0x40;
const ENTRY = 0x100;
const MAIN = 0x150;
const VBLANK_HANDLER = 0x200;
/** The joypad register and its two row selects (the selected row's line low). */
const P1 = 0x00;
const P1_DIRECTIONS = 0x20;
const P1_BUTTONS = 0x10;
const P1_NONE = 0x30;

/** SM83 instructions, one byte list each, as the code below uses them. */
const op = {
  nop: [0x00],
  di: [0xf3],
  ei: [0xfb],
  halt: [0x76],
  reti: [0xd9],
  pushHl: [0xe5],
  popHl: [0xe1],
  pushAf: [0xf5],
  popAf: [0xf1],
  pushBc: [0xc5],
  popBc: [0xc1],
  cpl: [0x2f],
  swapA: [0xcb, 0x37],
  orB: [0xb0],
  and: (value: number) => [0xe6, value],
  ldhAFrom: (port: number) => [0xf0, port],
  incAtHl: [0x34],
  ldAB: [0x78],
  ldBA: [0x47],
  ldAH: [0x7c],
  addAA: [0x87],
  addAB: [0x80],
  incA: [0x3c],
  xorA: [0xaf],
  xorH: [0xac],
  ldAtHlIncA: [0x22],
  jp: (address: number) => [0xc3, address & 0xff, address >> 8],
  ldSp: (value: number) => [0x31, value & 0xff, value >> 8],
  ldHl: (value: number) => [0x21, value & 0xff, value >> 8],
  ldAtA: (address: number) => [0xea, address & 0xff, address >> 8],
  ldB: (value: number) => [0x06, value],
  ldA: (value: number) => [0x3e, value],
  ldhA: (port: number) => [0xe0, port],
  cp: (value: number) => [0xfe, value],
  /** A relative jump while the zero flag is clear, `back` bytes back from its own start. */
  jrNzBack: (back: number) => [0x20, -(back + 2) & 0xff],
  jrBack: (back: number) => [0x18, -(back + 2) & 0xff],
};

export function buildGbTestRom(): Uint8Array {
  const L = GB_TEST_ROM_LAYOUT;
  const rom = new Uint8Array(ROM_SIZE);
  rom.set(op.jp(VBLANK_HANDLER), VBLANK_VECTOR);
  // Each row of the register reads low for a held button; a few reads let the lines settle.
  const readRow = (select: number) => [
    ...op.ldA(select),
    ...op.ldhA(P1),
    ...op.ldhAFrom(P1),
    ...op.ldhAFrom(P1),
    ...op.ldhAFrom(P1),
    ...op.ldhAFrom(P1),
    ...op.cpl,
    ...op.and(0x0f),
  ];
  const handler = [
    ...op.pushAf,
    ...op.pushBc,
    ...op.pushHl,
    ...op.ldHl(L.frameCounter),
    ...op.incAtHl,
    ...readRow(P1_DIRECTIONS),
    ...op.swapA,
    ...op.ldBA,
    ...readRow(P1_BUTTONS),
    ...op.orB,
    ...op.ldAtA(L.joypad),
    ...op.ldA(P1_NONE),
    ...op.ldhA(P1),
    ...op.popHl,
    ...op.popBc,
    ...op.popAf,
    ...op.reti,
  ];
  rom.set(handler, VBLANK_HANDLER);
  rom.set([...op.nop, ...op.jp(MAIN)], ENTRY);

  const fillLoop = [
    // x = 5x + 1 (mod 256), stored exclusive-or'd with the page, so no page repeats another.
    ...op.ldAB,
    ...op.addAA,
    ...op.addAA,
    ...op.addAB,
    ...op.incA,
    ...op.ldBA,
    ...op.xorH,
    ...op.ldAtHlIncA,
    ...op.ldAH,
    ...op.cp(0xe0),
  ];
  const main = [
    ...op.di,
    ...op.ldSp(0xfffe),
    ...op.xorA,
    ...op.ldAtA(L.frameCounter),
    ...op.ldAtA(L.joypad),
    ...op.ldHl(L.patternStart),
    ...op.ldB(0x5a),
    ...fillLoop,
    ...op.jrNzBack(fillLoop.length),
    ...op.xorA,
    ...op.ldhA(0x0f), // no interrupt pending
    ...op.ldA(0x01),
    ...op.ldhA(0xff), // vertical blank only
    ...op.ei,
    ...op.halt,
    ...op.nop,
    ...op.jrBack(2),
  ];
  rom.set(main, MAIN);

  const title = new TextEncoder().encode(L.title);
  rom.set(title.subarray(0, 15), 0x134);
  rom[0x147] = 0x00; // ROM only
  rom[0x148] = 0x00; // 32 KiB
  rom[0x149] = 0x00; // no cartridge RAM
  let check = 0;
  for (let i = 0x134; i <= 0x14c; i++) check = (check - rom[i]! - 1) & 0xff;
  rom[0x14d] = check;
  let global = 0;
  for (let i = 0; i < rom.length; i++) if (i !== 0x14e && i !== 0x14f) global = (global + rom[i]!) & 0xffff;
  rom[0x14e] = global >> 8;
  rom[0x14f] = global & 0xff;
  return rom;
}
