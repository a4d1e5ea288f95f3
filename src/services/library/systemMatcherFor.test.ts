/*
 * Pins the route from system code to match module, including the fallback: SNES and GCUBE have no
 * rule of their own and land on title matching.
 */
import { describe, expect, it } from 'vitest';
import { systemMatcherFor } from './systemMatcherFor';

describe('systemMatcherFor', () => {
  it.each([
    ['MAME', 'systemGamesMatchMame'],
    ['WII', 'systemGamesMatchByDbCatalog'],
    ['WIIU', 'systemGamesMatchByDbCatalog'],
    ['SWITCH', 'systemGamesMatchByDbCatalog'],
    ['SWITCH2', 'systemGamesMatchByDbCatalog'],
    ['SNES', 'systemGamesMatchByTitle'],
    ['GCUBE', 'systemGamesMatchByTitle'],
  ])('%s goes to %s', (code, matcher) => {
    expect(systemMatcherFor(code)).toBe(matcher);
  });
});
