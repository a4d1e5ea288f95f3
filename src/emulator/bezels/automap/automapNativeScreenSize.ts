/**
 * Gives a system's screen size from a table that groups codes sharing one size. The table is
 * flattened once, at load, into a map from code to size.
 */
const SIZES: readonly [readonly string[], number, number][] = [
  [['NES', 'FDS'], 256, 240],
  [['SNES', 'SATELLAVIEW'], 256, 224],
  [['SMS', 'SG1000'], 256, 192],
  [['GG', 'GB', 'GBC'], 160, 144],
  [['GENESIS', 'SEGACD', '32X'], 320, 224],
  [['GBA'], 240, 160],
  [['PCE', 'PCECD', 'SUPERGRAFX'], 256, 224],
  [['DS'], 256, 384],
  [['N64', 'PS1'], 320, 240],
  [['LYNX'], 160, 102],
  [['NGP'], 160, 152],
  [['PSP'], 480, 272],
  [['WONDERSWAN', 'WONDERSWANC'], 224, 144],
];

/**
 * Codes match exactly, so a lower-case 'gba' gets the default size.
 */
const BY_CODE = new Map(
  SIZES.flatMap(([codes, width, height]) => codes.map((code) => [code, { width, height }])),
);

/** The system's native screen in pixels; 256 × 240 for any other or missing code. */
export function automapNativeScreenSize(systemCode: string | null | undefined): {
  width: number;
  height: number;
} {
  // Spreading gives the caller its own object, so changing it leaves the map intact.
  return { ...(BY_CODE.get(systemCode ?? '') ?? { width: 256, height: 240 }) };
}
