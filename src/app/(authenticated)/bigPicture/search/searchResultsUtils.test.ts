/*
 * Checks the cards per row: 819 px gives (819 + 18) / 208, rounded down to 4.
 */
import { describe, expect, it } from 'vitest';
import { searchColumns } from './searchResultsUtils';

describe('searchColumns', () => {
  it.each([
    [316, 2],
    [819, 4],
    [1184, 5],
    [100, 1],
  ])('%i px of room hold %i cards to a row', (width, columns) => expect(searchColumns(width)).toBe(columns));
});
