/*
 * Checks the strip's geometry as plain arithmetic and its lookup of a tapped card against a small
 * DOM tree.
 */
import { describe, expect, it } from 'vitest';
import { stripCardIndexAt, stripTranslateX } from './stripScroll';

describe('stripTranslateX', () => {
  const strip = { cardWidth: 220, gap: 20, count: 11, viewportWidth: 1000 };
  it.each([
    [0, 0],
    [4, -618],
    [10, -1716],
  ])('centres index %i at %i, clamped to the ends', (focusedIndex, offset) => {
    // Index 0 would centre at +342 and is held at 0. Index 10 would need −2058 but stops at 1000 −
    // 2620 − 96 = −1716.
    expect(stripTranslateX({ ...strip, focusedIndex })).toBe(offset);
  });
  it('computes nothing for an empty strip', () => {
    expect(stripTranslateX({ ...strip, count: 0, focusedIndex: 0 })).toBeNull();
  });
  it('never moves a strip that fits', () => {
    // Two cards take 460 px plus 96 px of padding, under 1000, so both limits are 0.
    expect(stripTranslateX({ ...strip, count: 2, focusedIndex: 1 })).toBe(0);
  });
});

describe('stripCardIndexAt', () => {
  it('prefers the nearest card-index mark, else the strip child position, else -1', () => {
    document.body.innerHTML = `
      <div data-dashboard-strip>
        <button id="a"><span id="a1"></span></button>
        <div id="grid"><div data-card-index="7"><span id="cell"></span></div><span id="loose"></span></div>
      </div>
      <span id="outside"></span>`;
    const at = (id: string) => stripCardIndexAt(document.getElementById(id));
    expect(at('a1')).toBe(0);
    expect(at('cell')).toBe(7);
    // `loose` has no mark, so its ancestor `grid`, the strip's second child, gives 1.
    expect(at('loose')).toBe(1);
    expect(at('outside')).toBe(-1);
  });
});
