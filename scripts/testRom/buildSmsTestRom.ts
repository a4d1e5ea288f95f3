/**
 * The project's own Master System test ROM (32 KiB, no mapper writes): it paints the backdrop and the
 * blank picture one colour and turns the display and the frame interrupt on; the interrupt counts frames at $C000. The header at
 * $7FF0 ("TMR SEGA", checksum, region and size) is the one the console's BIOS checks.
 */
export const SMS_TEST_ROM_LAYOUT = {
  frameCounter: 0xc000,
  /** Colour RAM entry of the backdrop (--BBGGRR): green. */
  backdropColour: 0x0c,
  headerAt: 0x7ff0,
  /** Export region (4), 32 KiB (C). */
  regionSize: 0x4c,
} as const;

const ROM_SIZE = 32 * 1024;
const INTERRUPT = 0x38;
const NMI = 0x66;
const MAIN = 0x100;
const VDP_CONTROL = 0xbf;
const VDP_DATA = 0xbe;

/** Z80 instructions, one byte list each, as the code below uses them. */
const z80 = {
  di: [0xf3],
  ei: [0xfb],
  im1: [0xed, 0x56],
  halt: [0x76],
  reti: [0xed, 0x4d],
  retn: [0xed, 0x45],
  pushAf: [0xf5],
  popAf: [0xf1],
  xorA: [0xaf],
  incA: [0x3c],
  ldA: (value: number) => [0x3e, value],
  ldSp: (value: number) => [0x31, value & 0xff, value >> 8],
  ldAtA: (address: number) => [0x32, address & 0xff, address >> 8],
  ldAFrom: (address: number) => [0x3a, address & 0xff, address >> 8],
  out: (port: number) => [0xd3, port],
  in: (port: number) => [0xdb, port],
  jp: (address: number) => [0xc3, address & 0xff, address >> 8],
  /** A relative jump `back` bytes back from its own start. */
  jrBack: (back: number) => [0x18, -(back + 2) & 0xff],
};

/** A VDP register write: the value, then 0x80 with the register's number, to the control port. */
const vdpRegister = (register: number, value: number) => [
  ...z80.ldA(value),
  ...z80.out(VDP_CONTROL),
  ...z80.ldA(0x80 | register),
  ...z80.out(VDP_CONTROL),
];

/** One colour RAM entry: its address with code 3 to the control port, then the colour to the data port. */
const colourRamSet = (entry: number, colour: number) => [
  ...z80.ldA(entry),
  ...z80.out(VDP_CONTROL),
  ...z80.ldA(0xc0),
  ...z80.out(VDP_CONTROL),
  ...z80.ldA(colour),
  ...z80.out(VDP_DATA),
];

export function buildSmsTestRom(): Uint8Array {
  const L = SMS_TEST_ROM_LAYOUT;
  const rom = new Uint8Array(ROM_SIZE);
  writeProgram(rom);
  writeHeader(rom, L.regionSize);
  return rom;
}

function writeProgram(rom: Uint8Array): void {
  const L = SMS_TEST_ROM_LAYOUT;
  rom.set([...z80.di, ...z80.im1, ...z80.ldSp(0xdff0), ...z80.jp(MAIN)], 0);
  // The frame interrupt: reading the control port acknowledges it.
  rom.set(
    [
      ...z80.pushAf,
      ...z80.in(VDP_CONTROL),
      ...z80.ldAFrom(L.frameCounter),
      ...z80.incA,
      ...z80.ldAtA(L.frameCounter),
      ...z80.popAf,
      ...z80.ei,
      ...z80.reti,
    ],
    INTERRUPT,
  );
  rom.set(z80.retn, NMI);
  const main = [
    ...z80.xorA,
    ...z80.ldAtA(L.frameCounter),
    ...vdpRegister(0, 0x04), // mode 4
    ...vdpRegister(2, 0xff), // name table at $3800
    ...vdpRegister(7, 0x00), // backdrop: sprite palette entry 0
    // The border shows sprite palette entry 0 (colour RAM 16); the blank tiles of the picture show
    // background palette entry 0 (colour RAM 0): both get the colour.
    ...colourRamSet(0x00, L.backdropColour),
    ...colourRamSet(0x10, L.backdropColour),
    ...vdpRegister(1, 0xe0), // display and frame interrupt on
    ...z80.ei,
    ...z80.halt,
    ...z80.jrBack(1),
  ];
  rom.set(main, MAIN);
}

/** "TMR SEGA", the checksum over the image but the header (below it, and from 32 KiB on) and region/size. */
function writeHeader(rom: Uint8Array, regionSize: number): void {
  const header = SMS_TEST_ROM_LAYOUT.headerAt;
  rom.set(new TextEncoder().encode('TMR SEGA'), header);
  let sum = 0;
  for (let i = 0; i < rom.length; i++) {
    if (i >= header && i < header + 0x10) continue;
    sum = (sum + rom[i]!) & 0xffff;
  }
  rom[header + 0x0a] = sum & 0xff;
  rom[header + 0x0b] = sum >> 8;
  rom[header + 0x0f] = regionSize;
}

/**
 * The 64 KiB variant that carries, in space the program never reaches, the byte sequences that
 * Phantasy Star's launch patches look for: the encounter code naming a rate table at 0x8400 (ROM
 * 0xC400) of 61 four-byte floor records, the text delay loop and both overhead-map sequences.
 */
export const SMS_PHANTASY_LAYOUT = {
  /** Export region (4), 64 KiB (E). */
  regionSize: 0x4e,
  encounterCodeAt: 0x1000,
  tableAddress: 0x8400,
  tableAt: 0xc400,
  floors: 61,
  /** The first rates; the rest repeat them. */
  rates: [20, 3, 255, 10],
  textLoopAt: 0x1100,
  textDelayAt: 0x1106,
  mapMoveAt: 0x1200,
  mapCompareAt: 0x1300,
} as const;

const hexBytes = (text: string) => text.split(' ').map((byte) => parseInt(byte, 16));

export function buildSmsPhantasyTestRom(): Uint8Array {
  const P = SMS_PHANTASY_LAYOUT;
  const rom = new Uint8Array(64 * 1024);
  writeProgram(rom);
  rom.set(
    [...hexBytes('ED B0 3A 0D C3 87 87 6F 26 00 11'), P.tableAddress & 0xff, P.tableAddress >> 8],
    P.encounterCodeAt,
  );
  for (let n = 0; n < P.floors; n++) {
    rom.set([P.rates[n % P.rates.length]!, n, 0x00, 0x00], P.tableAt + 4 * n);
  }
  rom.set(hexBytes('D1 13 13 C1 FB 3E 0A CD 5A 12 05 C0'), P.textLoopAt);
  rom.set(
    hexBytes(
      '36 00 3A 04 C2 E6 0F F6 80 4F 3A 0E C3 B7 3E 0F 28 02 3E 07 32 65 C2 11 01 00 3A 0E C3 B7 28 01 1C',
    ),
    P.mapMoveAt,
  );
  rom.set(hexBytes('79 B7 CC 43 71 3A 65 C2 B7 CA FC 5A FE 0F C2 30 5B 79 B7'), P.mapCompareAt);
  writeHeader(rom, P.regionSize);
  return rom;
}
