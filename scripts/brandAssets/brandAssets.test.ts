/*
 * Checks the generated logos and chime by reading fields back from their bytes at fixed offsets.
 * The only decoding is inflating the pixel data.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { introSoundWav, logoFullPng, logoSmallPng, logoSquarePng } from './brandAssets';

/** Width, height and the decoded pixel rows' length of a PNG made by our encoder (one IDAT chunk). */
function pngFacts(png: Buffer) {
  // A chunk keeps its big-endian length in the four bytes before its type and its data right
  // after. IHDR comes first, which puts width and height at 16 and 20.
  const idat = png.indexOf('IDAT');
  const length = png.readUInt32BE(idat - 4);
  return {
    signature: png.subarray(0, 8).toString('hex'),
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    bytes: inflateSync(png.subarray(idat + 4, idat + 4 + length)).length,
  };
}

describe('the brand assets', () => {
  it.each([
    ['square logo', logoSquarePng, 256, 256],
    ['full logo', logoFullPng, 760, 200],
    ['small logo', logoSmallPng, 228, 48],
  ])('the %s is a %i × %i RGBA PNG', (_name, make, width, height) => {
    // Each row inflates to a filter byte plus four bytes a pixel: 256 × 256 gives 1025 × 256 =
    // 262400.
    expect(pngFacts(make())).toEqual({
      signature: '89504e470d0a1a0a',
      width,
      height,
      bytes: (width * 4 + 1) * height,
    });
  });

  it('the intro sound is a mono 16-bit PCM WAV whose sizes add up, under a second long', () => {
    const wav = introSoundWav();
    const rate = wav.readUInt32LE(24);
    expect([
      wav.toString('ascii', 0, 4),
      wav.toString('ascii', 8, 16),
      wav.readUInt16LE(22),
      wav.readUInt16LE(34),
    ]).toEqual(['RIFF', 'WAVEfmt ', 1, 16]);
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    // Data bytes over two per sample over the rate: 33074 / 2 / 22050 is just under 0.75 s.
    expect(wav.readUInt32LE(40) / 2 / rate).toBeLessThan(1);
  });
});
