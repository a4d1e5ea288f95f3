/** Where the spells' effect tiles live in video memory. */
export const SPELL_PATTERN_OFFSET = 0x580;

const bytesOf = (...hex: string[]): number[] => {
  const text = hex.join('');
  return Array.from({ length: text.length / 2 }, (_, i) => parseInt(text.slice(i * 2, i * 2 + 2), 16));
};

const FUDO_KANNON = bytesOf(
  '500050003400340056085e00304c7c00922cbe00229cbe00ae50fe006a107a00',
  '7d026f00853abf00d22cee009966e700bd42c30059266700423c7e003c003c00',
  '1a011b0004383c0043246700bf00bf00cf30ff001c435f0079067e003b043c00',
  '9b24bc0059a6fe003c437f00af10bf009728bf005c237f005601570008060e00',
);
const WIND_TILE = bytesOf('2424243c998181e718000024bd8181c318000024998181e72424243c5a424266');

/**
 * The effect graphics of spells 1-8 (8x8 tiles of 32 bytes, four bit planes a pixel row, bit 7 the
 * leftmost pixel), written into video memory whenever the spell is chosen or cast.
 */
export const spellPatternPatches: Readonly<Record<number, readonly number[]>> = Object.freeze({
  1: [
    ...new Array<number>(32).fill(0),
    ...bytesOf('0000000000000000000000000000000000000000ff000000000000ffffffffff'),
  ],
  2: bytesOf(
    '080000000800000014000000120000001000000010000000280000004c000000',
    '440000002600000042000000060000000c0000000c0000003000000020000000',
    '1000000010000000280000004800000008000000080000001400000032000000',
    '2200000064000000420000006000000030000000300000000c00000004000000',
  ),
  3: [
    ...FUDO_KANNON,
    ...bytesOf(
      '980098006690f60039c6ff00f50aff00f904fd003ec0fe009e607e00de203e00',
      'dd223f009d607d003ec0fe00fa04fe00f10eff00c532f7002a103a00d000d000',
    ),
  ],
  4: FUDO_KANNON,
  5: [...WIND_TILE, ...WIND_TILE],
  6: [...WIND_TILE, ...WIND_TILE],
  7: [...WIND_TILE, ...WIND_TILE],
  8: bytesOf(
    '10000000000000001000000000000010000000000000001010000028ba000044',
    '100000280000001000000000000000101000000000000000100000000000000010101010101010100000001028282838',
    'fe6c6c6cd68282aa380000447c00008238000044d68282aafe6c6c6c2828283800000010101010101010101000000000',
  ),
});

/** The byte run of a spell id, or none (id 0 and ids past 8). */
export function spellPatternFor(spellId: number): readonly number[] | undefined {
  return Object.hasOwn(spellPatternPatches, spellId) ? spellPatternPatches[spellId] : undefined;
}
