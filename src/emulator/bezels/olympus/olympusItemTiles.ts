/** Tile patterns of the console, four tiles of 16 bytes (two bit planes of 8) per weapon and sacred item. */
const hexTiles = (text: string): readonly number[] =>
  Object.freeze(text.split(' ').flatMap((tile) => tile.match(/../g)!.map((pair) => parseInt(pair, 16))));

const EYE = hexTiles(
  '071f3f776fd7af9f071c306850e8d0e0 e0f8fcfefefffdfde0380ce6f23b1b03 af97cf556a311c07d0e8f06a753e1f07 fdfdfbf2a64c38e01b1b070e5ebcf8e0',
);

/** 64 bytes per item id (tile k is bytes 16k to 16k + 15); the Moon Crystal shares the Eye's. */
export const olympusItemTiles: Readonly<Record<number, readonly number[]>> = Object.freeze({
  0: hexTiles(
    '00e080a8a2fa552d701c7e175d050a02 0000000000000040000000000080c080 1a050300000000000100000000000000 806050f42c030f0e6090280803040000',
  ),
  1: hexTiles(
    '00128d92c1a5d57d1f6d726120582800 00000000800080400080c0c060e060a0 39000000000000000000000000000000 80c0c04060301e07603030381c0e0100',
  ),
  2: hexTiles(
    '60381c0e07030100e0f8fc7e7f3f1f0f 00000000000080c000000000000080c0 00000000000000000301000000000000 4023170e1c3e7763c0e0703000000000',
  ),
  3: hexTiles(
    'e0783c1e0e070301e0f8fc7e7e3f1f07 00000000000e91950000000000008e8a 00000003040504030300000003020300 cd613224829129c7c2ee6c187c6ec600',
  ),
  4: hexTiles(
    '7884b497f6152d55387c4c6f0d0c1935 1e212fed2e68745a0e1f19fbd8184c56 65a5a5a5954d201f2565656575381f07 54555555595204f852535353570efcf0',
  ),
  5: hexTiles(
    '0000000001010007000000000000030f 0020b0b0300070fc00207070f0f8fcfe 172b9d9b43300c033f7f67643c0f0300 fefb56bf76a800f8fefff9c9cffefc00',
  ),
  6: hexTiles(
    '0f07030363f79fbf0806020262f69cb0 f0e0c0c0c6eff9fd10604040466f39cd f07070f03c1f0f1fef6f6fef331c0f1f 670666670cf8f0f8fffefefffc38f0f8',
  ),
  7: EYE,
  8: EYE,
});

/** Where the weapon's and the sacred item's tiles go in the pattern table (tile 0's address byte). */
export const OLYMPUS_WEAPON_TILE_BASE = 128;
export const OLYMPUS_SACRED_TILE_BASE = 192;
const LIST_END = 0x80;

/**
 * The game's tile update list: for tiles 3, 2, 1, 0 the bytes 6, base + 16k and 16 before the tile's
 * 16 bytes, then 0x80; 77 bytes.
 */
export function buildOlympusTileList(pattern: readonly number[], base: number): number[] {
  const list: number[] = [];
  for (let k = 3; k >= 0; k--) {
    list.push(6, base + 16 * k, 16, ...pattern.slice(16 * k, 16 * k + 16));
  }
  list.push(LIST_END);
  return list;
}
