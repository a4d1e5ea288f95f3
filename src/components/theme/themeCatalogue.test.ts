// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import {
  defaultThemeTokens,
  themeBackgroundOf,
  themeByName,
  themeChoiceNormalize,
  themeChoicesNormalize,
  themeTokensApply,
  themeTokensMerge,
  themeTokensRemove,
  zoomLevelAuto,
  zoomLevelForWidth,
  ThemeCatalogue,
} from './themeCatalogue';

/**
 * Throws with the name, so a renamed theme fails clearly and the tests get a definite type.
 */
const theme = (name: string) => {
  const found = themeByName(name);
  if (!found) throw new Error(name);
  return found;
};

describe('theme choices', () => {
  it.each([
    [
      'an unknown mode falls back to the first',
      'halloween',
      { mode: 'neon', trim: 'slime' },
      { mode: 'dark', trim: 'slime' },
    ],
    ['"none" stays "none"', 'halloween', { mode: 'light', trim: 'none' }, { mode: 'light', trim: 'none' }],
    [
      'an unknown trim falls back to the first',
      'shooter',
      { trim: 'ribbon' },
      { mode: 'dark', trim: 'score' },
    ],
    ['nothing stored', 'star-trek', undefined, { mode: 'tng', trim: 'panel', background: '' }],
    ['a background that is not text', 'star-trek', { background: 7 }, { background: '' }],
  ])('%s', (_case, name, stored, expected) => {
    // A partial match lets rows name just the fields they are about; the shooter row, for one,
    // says nothing of the background.
    expect(themeChoiceNormalize(theme(name), stored)).toMatchObject(expected);
  });

  it('keeps one choice per catalogue theme and drops themes it lacks', () => {
    const choices = themeChoicesNormalize({ gone: { mode: 'x' }, sakura: { trim: 'chimes' } });
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(choices)).toEqual(ThemeCatalogue.map((t) => t.name));
    expect(choices.sakura?.trim).toBe('chimes');
    expect(choices).not.toHaveProperty('gone');
  });

  it.each([
    [{ mode: 'tng', trim: 'panel', background: '' }, 'warp'],
    [{ mode: 'tng', trim: 'panel', background: 'nebula' }, 'nebula'],
    [{ mode: 'borg', trim: 'panel', background: 'nebula' }, ''],
  ])('star-trek background of %o is %j', (choice, expected) => {
    // Borg lists no backgrounds, so the stored nebula is ignored there, while an empty choice
    // under tng yields the first entry.
    expect(themeBackgroundOf(theme('star-trek'), choice)).toBe(expected);
  });

  it('holds 16 themes in catalogue order, fighter without cover boxes', () => {
    expect(ThemeCatalogue).toHaveLength(16);
    expect(ThemeCatalogue.filter((t) => t.noCoverBoxes).map((t) => t.name)).toEqual(['fighter']);
  });
});

describe('zoom', () => {
  // Width 1366 works out at 88.93 and shows the rounding to one decimal, 8000 would be about 520
  // and shows the upper limit, and 0 and -4 take the default.
  it.each([
    [1920, 125],
    [3840, 250],
    [1366, 88.9],
    [0, 125],
    [-4, 125],
    [8000, 350],
  ])('width %d gives %d', (width, level) => expect(zoomLevelForWidth(width)).toBe(level));

  // At scale 2 the width is capped at 1920, so 3000 gives 125. The two 1280 rows differ by the
  // floor of 120, and scale 0 counts as 1.
  it.each([
    [3000, 2, false, 125],
    [1280, 1, false, 83.3],
    [1280, 1, true, 120],
    [1920, 0, false, 125],
  ])('automatic zoom of %d at scale %d (Big-Picture-only %s) is %d', (w, s, only, level) =>
    expect(zoomLevelAuto(w, s, only)).toBe(level),
  );
});

describe('tokens', () => {
  // Tokens are written on the shared document root, so leftovers, including --c-own, would reach
  // the next test.
  afterEach(() => document.documentElement.removeAttribute('style'));

  it('appends the default tokens the stored list lacks, in default order', () => {
    const merged = themeTokensMerge([{ name: '--c-bg-deep', label: 'x', value: '#000000' }]);
    expect(merged[0]).toEqual({ name: '--c-bg-deep', label: 'x', value: '#000000' });
    // The orders agree because the one stored token is also the first default; a later one would
    // move to the front.
    expect(merged.map((t) => t.name)).toEqual(defaultThemeTokens.map((t) => t.name));
    expect(merged.find((t) => t.name === '--c-accent')?.value).toBe('#f59e0b');
  });

  it('writes tokens on the root and removes every default one again', () => {
    themeTokensApply([...defaultThemeTokens, { name: '--c-own', label: '', value: '#123456' }]);
    expect(document.documentElement.style.getPropertyValue('--c-accent')).toBe('#f59e0b');
    themeTokensRemove();
    for (const t of defaultThemeTokens)
      expect(document.documentElement.style.getPropertyValue(t.name)).toBe('');
  });
});
