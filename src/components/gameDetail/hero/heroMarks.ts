/** Marks the slide transition looks for inside the hero. */
export const HERO_BACKGROUND_MARK = 'data-hero-background';
export const HERO_WORD_MARK = 'data-hero-word';
export const HERO_LINE_MARK = 'data-hero-line';

/** Spread onto an element the page shows as one content line of the hero. */
export const heroLineProps = { [HERO_LINE_MARK]: '' } as const;

export const heroSelectors = {
  background: `[${HERO_BACKGROUND_MARK}]`,
  words: `[${HERO_WORD_MARK}]`,
  lines: `[${HERO_LINE_MARK}]`,
} as const;
