/*
 * Pins the comparison form of titles, above all where the order of the replacements decides the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { matcherGameTitleAdjust } from './matcherGameTitleAdjust';

describe('matcherGameTitleAdjust', () => {
  // In "II: The Return" the colon makes the numeral drop out instead of becoming 2; "Episode I"
  // keeps its letter, as a lone "i" is not in the numeral table.
  it.each([
    ['The Legend of Zelda (USA) [!]', 'legendofzelda'],
    ['Final Fantasy VII', 'finalfantasyvii'],
    ['VII', '7'],
    ['xiii', '13'],
    ['II: The Return', 'return'],
    ['Mega Man 2', 'megaman2'],
    ['Castlevania (USA) (Rev 1) [b] [!]', 'castlevania'],
    ['Theme Park', 'themepark'],
    ['Star Wars - Episode I', 'starwarsi'],
    ['Disney Volume 2', 'disney2'],
    ['Pokemon Vol. 3', 'pokemon3'],
    ['Rocky-the-Game', 'rockygame'],
    ['Street Fighter II Turbo', 'streetfighteriiturbo'],
    ['IV', '4'],
    ['  Pac-Man!  ', 'pacman'],
    ['', ''],
  ])('%j gives %j', (title, expected) => {
    expect(matcherGameTitleAdjust(title)).toBe(expected);
  });
});
