/*
 * Pins the key that titles are compared by, in two tables. The first asks that the spellings in a
 * group reduce to one key; the second fixes the exact key of single titles, including the empty
 * key for an absent title or one without ASCII letters or digits.
 */
import { describe, expect, it } from 'vitest';
import { normalizeMatchTitle } from './normalizeMatchTitle';

describe('normalizeMatchTitle', () => {
  it.each([
    ['bracketed parts', ['Super Metroid (USA) [!]', 'Super Metroid (Europe) (Rev 1)', 'Super Metroid']],
    ['"the" and "and"', ['The Legend of Zelda and Friends', 'Legend of Zelda Friends']],
    ['punctuation, blanks and case', ["Mario's Picross!", 'MARIOS   PICROSS', 'mario-s.picross']],
    [
      'a numeral word against its number',
      ['Street Fighter II', 'Street Fighter 2', 'street fighter ii (japan)'],
    ],
    [
      'volume and episode words',
      ['Sonic the Hedgehog Episode 4', 'Sonic Hedgehog 4', 'Sonic Hedgehog Volume IV'],
    ],
  ])('gives one key to titles differing only in %s', (_what, titles) => {
    const keys = titles.map(normalizeMatchTitle);
    expect(new Set(keys).size, keys.join(' / ')).toBe(1);
  });

  // Word boundaries and the order of the replacements decide these keys: "vol.2" loses its "vol."
  // because a word character follows the dot, while "Vol. 2" keeps "vol" before the blank.
  it.each([
    ['Final Fantasy VI', 'finalfantasy6'],
    ['Final Fantasy XIII-2', 'finalfantasy132'],
    ['Mega Man X - Maverick Hunter', 'megaman10maverickhunter'],
    ['Street Fighter Alpha vol.2', 'streetfighteralpha2'],
    ['Street Fighter Alpha Vol. 2', 'streetfighteralphavol2'],
    ['Pokémon Édition Rouge', 'pokmonditionrouge'],
    ['I Am Alive', 'iamalive'],
    ['Theatre Anderson', 'theatreanderson'],
    ['Unclosed (bracket', 'unclosedbracket'],
    ['', ''],
    [undefined, ''],
    ['ポケモン', ''],
  ])('%j gives %j', (title, key) => {
    expect(normalizeMatchTitle(title)).toBe(key);
  });
});
