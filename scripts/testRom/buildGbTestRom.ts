/**
 * The project's own Game Boy test ROM (32 KiB, no mapper, no cartridge RAM). At start it fills work
 * RAM from $C100 on with a pattern (so that the RAM is unlike any other memory of the emulator) and
 * turns on the vertical-blank interrupt; every frame the interrupt counts at $C000.
 */
export const GB_TEST_ROM_LAYOUT = {
  frameCounter: 0xc000,
  /** $C100-$DFFF hold a pattern written once at start. */
  patternStart: 0xc100,
  title: 'TROVANE TEST',
} as const;

const ROM_SIZE = 32 * 1024;
const VBLANK_VECTOR = 0x40;
const ENTRY = 0x100;
const MAIN = 0x150;

/** SM83 instructions, one byte list each, as the code below uses them. */
const op = {
  nop: [0x00],
  di: [0xf3],
  ei: [0xfb],
  halt: [0x76],
  reti: [0xd9],
  pushHl: [0xe5],
  popHl: [0xe1],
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
  rom.set([...op.pushHl, ...op.ldHl(L.frameCounter), ...op.incAtHl, ...op.popHl, ...op.reti], VBLANK_VECTOR);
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
