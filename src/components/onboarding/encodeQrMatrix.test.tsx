/*
 * Checks the QR encoder by reading its symbols back with jsQR, an independent decoder, and checks
 * that the component draws the encoder's dark modules. The format bits are read straight from the
 * matrix, because the decoder does not report level or mask. The sizes tested expect the version
 * to grow with the byte count, up to 106 bytes in version 6, and an empty matrix beyond that.
 */
import jsQR from 'jsqr';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '../testing/testRender';
import { encodeQrMatrix } from './encodeQrMatrix';
import { SignInQrCode } from './SignInQrCode';

/** The matrix as a picture of 4 px modules with a 4-module quiet zone, read back by a standard decoder. */
function decode(matrix: boolean[][]): { text: string; version: number } | null {
  const scale = 4;
  const side = (matrix.length + 8) * scale;
  // Every pixel starts opaque white, the quiet zone included; a dark module later clears only red,
  // green and blue and leaves alpha at 255.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.forEach((cells, row) =>
    cells.forEach((dark, column) => {
      if (!dark) return;
      for (let y = 0; y < scale; y++)
        for (let x = 0; x < scale; x++) {
          // Index of the pixel's red byte. With 21 modules `side` is 116, so the top left pixel of
          // module (0, 0) is at (16 * 116 + 16) * 4 = 7488.
          const at = (((row + 4) * scale + y) * side + (column + 4) * scale + x) * 4;
          pixels.fill(0, at, at + 3);
        }
    }),
  );
  const read = jsQR(pixels, side, side, { inversionAttempts: 'dontInvert' });
  return read && { text: new TextDecoder().decode(new Uint8Array(read.binaryData)), version: read.version };
}

/**
 * Level M with mask 0 makes all five format data bits zero, and their error correction bits too,
 * so what remains is the fixed pattern the QR standard XORs over the format bits.
 */
const FORMAT_WORD = 0x5412;
/** The format bits where the symbol keeps them, lowest bit first: both copies, as read from the matrix. */
function formatCopies(matrix: boolean[][]): [number, number] {
  const size = matrix.length;
  const at = (column: number, row: number) => (matrix[row]![column] ? 1 : 0);
  let first = 0;
  let second = 0;
  for (let i = 0; i < 15; i++) {
    // The first copy bends around the top left finder and steps over the timing patterns in row 6
    // and column 6: bit 5 is in row 5 but bit 6 in row 7, and bit 8 is in column 7 but bit 9 in
    // column 5.
    const [c1, r1] = i <= 5 ? [8, i] : i === 6 ? [8, 7] : i === 7 ? [8, 8] : i === 8 ? [7, 8] : [14 - i, 8];
    // The second copy is split: bits 0 to 7 run left from the right edge in row 8, and bits 8 to
    // 14 run down column 8 to the bottom edge.
    const [c2, r2] = i <= 7 ? [size - 1 - i, 8] : [8, size - 15 + i];
    first |= at(c1, r1) << i;
    second |= at(c2, r2) << i;
  }
  return [first, second];
}

describe('encodeQrMatrix', () => {
  const bytes = (text: string) => new TextEncoder().encode(text).length;
  it.each([
    ['', 1],
    ['a'.repeat(14), 1],
    ['b'.repeat(15), 2],
    ['https://t.example/d?c=ABCD-EFGH', 3],
    ['Trovane à Zürich — ミニゲーム ' + 'x'.repeat(20), 4],
    ['http://127.0.0.1:41234/trovane/device?code=' + 'WXYZ-QRST' + '&s=' + 'k'.repeat(20), 5],
    ['z'.repeat(106), 6],
  ])('reads back exactly %j from a symbol of version %i', (text, version) => {
    const matrix = encodeQrMatrix(text);
    expect(matrix).toHaveLength(17 + 4 * version);
    expect(matrix.every((row) => row.length === matrix.length)).toBe(true);
    expect(decode(matrix)).toEqual({ text, version });
    expect(bytes(text)).toBeLessThanOrEqual(106);
  });

  it('keeps level M with mask 0 in both format copies and the dark module beside them', () => {
    for (const text of ['', 'x'.repeat(50), 'y'.repeat(106)]) {
      const matrix = encodeQrMatrix(text);
      expect(formatCopies(matrix)).toEqual([FORMAT_WORD, FORMAT_WORD]);
      expect(matrix[matrix.length - 8]![8]).toBe(true);
    }
  });

  it('counts non-ASCII text in UTF-8 bytes: 7 two-byte letters fit version 1, 8 need version 2', () => {
    expect(encodeQrMatrix('é'.repeat(7))).toHaveLength(21);
    expect(encodeQrMatrix('é'.repeat(8))).toHaveLength(25);
  });

  it('gives no matrix past 106 bytes', () => {
    expect(encodeQrMatrix('a'.repeat(107))).toEqual([]);
    // 54 two-byte letters make 108 bytes, so the limit counts bytes and not characters.
    expect(encodeQrMatrix('é'.repeat(54))).toEqual([]);
  });

  it('gives the same symbol for the same text', () => {
    expect(encodeQrMatrix('same text')).toEqual(encodeQrMatrix('same text'));
  });
});

describe('SignInQrCode', () => {
  afterEach(cleanup);

  it('draws one square per dark module inside a view box with a 4-module quiet zone', () => {
    const link = 'http://127.0.0.1:8787/trovane/device?code=ABCD-EFGH';
    const matrix = encodeQrMatrix(link);
    const { container } = render(<SignInQrCode link={link} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('aria-label')).toBe('QR code that opens the sign-in page');
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${matrix.length + 8} ${matrix.length + 8}`);
    const squares = [...svg.querySelectorAll('rect')];
    expect(squares).toHaveLength(matrix.flat().filter(Boolean).length);
    // The first dark module in row order, which is also the order the component draws in, so it
    // must match the first square once the margin of 4 is added.
    const first = matrix
      .flatMap((cells, row) => cells.map((dark, column) => dark && [column, row]))
      .find(Boolean);
    expect([squares[0]!.getAttribute('x'), squares[0]!.getAttribute('y')]).toEqual(
      (first as number[]).map((n) => String(n + 4)),
    );
  });

  it.each([[undefined], [''], ['a'.repeat(107)]])('leaves the square empty for the link %j', (link) => {
    const { container } = render(<SignInQrCode link={link} />);
    expect(container.querySelector('[data-testid="sign-in-qr"]')).not.toBeNull();
    expect(container.querySelector('svg')).toBeNull();
  });
});
