/*
 * Holds the art table, the picture ids, the letter grids and the name tables in step with each
 * other. The first test compares the art keys with the tables, the second checks the grids against
 * the picture ids and then each grid's size and letters.
 */
import { describe, expect, it } from 'vitest';
import { castlevania2ItemArt } from './castlevania2ItemArt';
import {
  CASTLEVANIA2_SPRITE_GRID,
  castlevania2BasePalette,
  castlevania2ItemSprites,
} from './castlevania2ItemSprites';
import { CASTLEVANIA2_PICTURE_IDS } from './castlevania2Pictures';
import { castlevania2Relics, castlevania2SubWeapons, castlevania2Whips } from './castlevania2Tables';

describe('the item art table', () => {
  it('holds the 20 entries in order, the relic and sub-weapon names among them', () => {
    // The comparison of key arrays depends on order, so moving a row in either table without
    // moving its art entry fails.
    expect(Object.keys(castlevania2ItemArt)).toEqual([
      ...castlevania2SubWeapons.map((row) => row.name),
      ...castlevania2Relics.map((row) => row.name),
      'crystal',
      'whip',
      'silkBag',
      'cross',
      'laurels',
      'garlic',
    ]);
    expect(Object.keys(castlevania2ItemArt.crystal!.crystalVariants!)).toEqual(['red', 'white', 'blue']);
    expect(Object.keys(castlevania2ItemArt.whip!.whipVariants!)).toEqual(
      castlevania2Whips.map((w) => w.variant),
    );
    // Sub-weapon and whip variant share the name "Flame"; mixing up their keys would show the
    // wrong picture.
    expect(castlevania2ItemArt.Flame!.imageUrl).not.toBe(castlevania2ItemArt.whip!.whipVariants!.Flame);
  });

  it('draws every picture on its grid with defined letters only', () => {
    expect(Object.keys(castlevania2ItemSprites).sort()).toEqual(Object.keys(CASTLEVANIA2_PICTURE_IDS).sort());
    for (const [key, sprite] of Object.entries(castlevania2ItemSprites)) {
      const letters = new Set([
        ...Object.keys(castlevania2BasePalette),
        ...Object.keys(sprite.palette ?? {}),
        '.',
      ]);
      const optional = new Set(['t', 's', 'f']);
      // A picture may have fewer rows than the grid, but each row must be full width.
      expect(sprite.rows.length, key).toBeLessThanOrEqual(CASTLEVANIA2_SPRITE_GRID);
      for (const row of sprite.rows) {
        expect(row.length, key).toBe(CASTLEVANIA2_SPRITE_GRID);
        // The whip's thorns, ball and fire are painted only by the variants that name them.
        const unknown = [...row].filter((letter) => !letters.has(letter) && !optional.has(letter));
        expect(unknown, key).toEqual([]);
      }
      // With the dots removed only lettered cells count, so a nearly blank grid fails.
      expect(sprite.rows.join('').replace(/\./g, '').length, key).toBeGreaterThan(20);
    }
  });
});
