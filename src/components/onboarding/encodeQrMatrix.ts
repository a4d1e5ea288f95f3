/** Level M, versions 1 to 6: data codewords per block, blocks, error-correction codewords per block. */
const VERSIONS: readonly (readonly [data: number, blocks: number, ec: number])[] = [
  [16, 1, 10],
  [28, 1, 16],
  [44, 1, 26],
  [32, 2, 18],
  [43, 2, 24],
  [27, 4, 16],
];

/** Level M with mask 0, its BCH bits and the standard format mask applied. */
const FORMAT_BITS = 0x5412;

const EXP = new Uint8Array(512);
const LOG = new Uint8Array(256);
{
  let x = 1;
  for (let i = 0; i < 255; i++) {
    EXP[i] = x;
    LOG[x] = i;
    x <<= 1;
    if (x & 0x100) x ^= 0x11d;
  }
  for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255]!;
}

const gfMul = (a: number, b: number): number => (a === 0 || b === 0 ? 0 : EXP[LOG[a]! + LOG[b]!]!);

/** The generator's coefficients after the leading 1: the product of (x - 2^i) for i below `degree`. */
function generatorOf(degree: number): Uint8Array {
  let poly = [1];
  for (let i = 0; i < degree; i++) {
    const next = new Array<number>(poly.length + 1).fill(0);
    for (let j = 0; j < poly.length; j++) {
      next[j]! ^= poly[j]!;
      next[j + 1]! ^= gfMul(poly[j]!, EXP[i]!);
    }
    poly = next;
  }
  return Uint8Array.from(poly.slice(1));
}

/** The remainder of the block times x^ec divided by the generator. */
function errorCorrectionOf(block: Uint8Array, ec: number): Uint8Array {
  const generator = generatorOf(ec);
  const rest = new Uint8Array(ec);
  for (const byte of block) {
    const factor = byte ^ rest[0]!;
    rest.copyWithin(0, 1);
    rest[ec - 1] = 0;
    for (let i = 0; i < ec; i++) rest[i]! ^= gfMul(generator[i]!, factor);
  }
  return rest;
}

function interleave(blocks: Uint8Array[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < blocks[0]!.length; i++) for (const block of blocks) out.push(block[i]!);
  return out;
}

/**
 * The QR symbol of the text as rows of cells (true = dark): byte mode of its UTF-8 bytes, level M and
 * mask 0, so the picture depends on the text alone; empty when the text needs more than version 6.
 */
export function encodeQrMatrix(text: string): boolean[][] {
  const bytes = new TextEncoder().encode(text);
  const n = bytes.length;
  const index = VERSIONS.findIndex(([data, blocks]) => data * blocks >= n + 2);
  if (index === -1) return [];
  const version = index + 1;
  const [perBlock, blockCount, ec] = VERSIONS[index]!;

  // Mode 0100, the 8-bit count, the bytes, terminator 0000: n + 2 whole bytes, then the pad bytes.
  const data = new Uint8Array(perBlock * blockCount);
  data[0] = 0x40 | (n >> 4);
  let previous = n & 0x0f;
  for (let i = 0; i < n; i++) {
    data[i + 1] = (previous << 4) | (bytes[i]! >> 4);
    previous = bytes[i]! & 0x0f;
  }
  data[n + 1] = previous << 4;
  for (let i = n + 2, pad = 0xec; i < data.length; i++, pad ^= 0xec ^ 0x11) data[i] = pad;

  const blocks = Array.from({ length: blockCount }, (_, b) =>
    data.subarray(b * perBlock, (b + 1) * perBlock),
  );
  const codewords = [
    ...interleave(blocks),
    ...interleave(blocks.map((block) => errorCorrectionOf(block, ec))),
  ];

  const size = 17 + 4 * version;
  const dark = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const reserved = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const set = (row: number, column: number, value: boolean) => {
    if (row < 0 || column < 0 || row >= size || column >= size) return;
    dark[row]![column] = value;
    reserved[row]![column] = true;
  };

  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [row, column] of [
    [3, 3],
    [3, size - 4],
    [size - 4, 3],
  ] as const) {
    for (let dr = -4; dr <= 4; dr++)
      for (let dc = -4; dc <= 4; dc++) {
        const distance = Math.max(Math.abs(dr), Math.abs(dc));
        set(row + dr, column + dc, distance <= 1 || distance === 3);
      }
  }
  if (version >= 2)
    for (let dr = -2; dr <= 2; dr++)
      for (let dc = -2; dc <= 2; dc++)
        set(size - 7 + dr, size - 7 + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);

  // The format cells and the dark module are reserved before the data is placed, or data would cover them.
  const bit = (i: number) => ((FORMAT_BITS >> i) & 1) === 1;
  for (let i = 0; i <= 5; i++) set(i, 8, bit(i));
  set(7, 8, bit(6));
  set(8, 8, bit(7));
  set(8, 7, bit(8));
  for (let i = 9; i <= 14; i++) set(8, 14 - i, bit(i));
  for (let i = 0; i <= 7; i++) set(8, size - 1 - i, bit(i));
  for (let i = 8; i <= 14; i++) set(size - 15 + i, 8, bit(i));
  set(size - 8, 8, true);

  let bitIndex = 0;
  const totalBits = codewords.length * 8;
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    const upward = ((right + 1) & 2) === 0;
    for (let step = 0; step < size; step++) {
      const row = upward ? size - 1 - step : step;
      for (const column of [right, right - 1]) {
        if (reserved[row]![column]) continue;
        let value = false;
        if (bitIndex < totalBits) value = ((codewords[bitIndex >> 3]! >> (7 - (bitIndex & 7))) & 1) === 1;
        bitIndex++;
        dark[row]![column] = value !== ((row + column) % 2 === 0);
      }
    }
  }
  return dark;
}
