/*
 * Checks the portrait art as letter grids, then the encoded files by their names and PNG
 * dimensions.
 */
import { describe, expect, it } from 'vitest';
import { PHANTASY_STAR_PORTRAIT_ART, phantasyStarPortraitFiles } from './phantasyStarPortraits';

describe('the Phantasy Star portraits', () => {
  it('are four 16 × 16 drawings in defined letters, written as square PNGs', () => {
    expect(Object.keys(PHANTASY_STAR_PORTRAIT_ART)).toEqual(['alis', 'myau', 'odin', 'noah']);
    for (const { rows } of Object.values(PHANTASY_STAR_PORTRAIT_ART)) {
      expect(rows).toHaveLength(16);
      for (const row of rows) expect(row).toMatch(/^[.kshywbrgoe]{16}$/);
    }
    for (const [name, png] of phantasyStarPortraitFiles()) {
      expect(name).toMatch(/^phantasy-star-[a-z]+\.png$/);
      const view = new DataView(png.buffer, png.byteOffset);
      // Width and height sit at bytes 16 and 20 of a PNG, big-endian; 16 cells of 4 px make 64.
      expect([view.getUint32(16), view.getUint32(20)]).toEqual([64, 64]);
    }
  });
});
