/** A decorative strip along the title bar, or its absence. */
export interface ThemeTrim {
  /**
   * Stored as the trim of a ThemeChoice. The word none is reserved there for no strip, so no trim
   * should use it as its value.
   */
  value: string;
  label: string;
  /** Where the strip sits in a theme card, and how it looks there. */
  preview: { top: number; height: number; background: string };
  /**
   * Keyed by mode name. Modes without a key here have just the background in preview: the
   * transformers badge lists decepticons alone.
   */
  previewByMode?: Record<string, string>;
}

/**
 * Despite the name these are CSS background values; several catalogue entries use gradients or
 * layered images for the page, and gradients for the accent.
 */
export interface ThemePreviewColors {
  page: string;
  panel: string;
  titleBar: string;
  line: string;
  accent: string;
}

/**
 * The value is what a ThemeChoice stores and what themeBackgroundOf compares; the label is display
 * text.
 */
export interface ThemeBackground {
  value: string;
  label: string;
}

export interface ThemeDefinition {
  /**
   * Key for themeByName and for the stored choices, so it must be unique: a second entry of the
   * same name would not be found and would overwrite the first one's choice. Renaming it drops
   * what users have stored under the old name.
   */
  name: string;
  label: string;
  /** The first is the default. */
  modes: readonly string[];
  modesLabel?: string;
  modesMenu?: boolean;
  /**
   * Keyed by mode name. A mode without a list offers no backgrounds, and the order counts, because
   * the first entry is the mode's default.
   */
  backgrounds?: Readonly<Record<string, readonly ThemeBackground[]>>;
  noCoverBoxes?: boolean;
  /** The first is the default. */
  trims: readonly ThemeTrim[];
  /**
   * Keyed by mode name, with one entry for each of the theme's modes. The type does not check
   * this, so a new mode needs its colours added by hand.
   */
  previewColors: Readonly<Record<string, ThemePreviewColors>>;
}

/** Older name of a catalogue entry, kept for the modules that import it. */
export type ThemeCatalogueEntry = ThemeDefinition;

/** The chosen mode, trim ("none" or a trim value) and background of one theme. */
export interface ThemeChoice {
  mode: string;
  trim: string;
  /**
   * Kept as stored, even if the mode does not offer it; themeBackgroundOf resolves it when it is
   * needed.
   */
  background: string;
}

/**
 * The name is the full CSS custom property, with its leading dashes, as it goes to setProperty
 * unchanged.
 */
export interface ThemeToken {
  name: string;
  label: string;
  value: string;
}

/**
 * The path starts at the site root, so it resolves the same way on every route.
 */
const img = (theme: string, file: string) => `url(/images/themes/${theme}/${file})`;
/**
 * Builds the shorthand as position / size and repeat, where from shifts the first tile. The sakura
 * blossom call ends in -20px 0 / 210px 22px repeat-x, so its pattern starts 20 px left of the
 * edge.
 */
const repeated = (theme: string, file: string, w: number, h: number, from = 0) =>
  `${img(theme, file)} ${from}px 0 / ${w}px ${h}px repeat-x`;
/**
 * The word auto must go in without px, or the browser would reject the whole declaration. The
 * width may be auto to keep an image's proportions at the given height.
 */
const once = (theme: string, file: string, at: string, w: number | 'auto', h: number) =>
  `${img(theme, file)} ${at} / ${w === 'auto' ? 'auto' : `${w}px`} ${h}px no-repeat`;
/**
 * The last spread leaves previewByMode out entirely when none is given, so the key is absent and
 * not present with undefined.
 */
const trim = (
  value: string,
  label: string,
  top: number,
  height: number,
  background: string,
  previewByMode?: Record<string, string>,
): ThemeTrim => ({
  value,
  label,
  preview: { top, height, background },
  ...(previewByMode ? { previewByMode } : {}),
});
/**
 * Five strings in a fixed order, page, panel, title bar, line and accent; the compiler cannot
 * notice two that are swapped.
 */
const colors = (page: string, panel: string, titleBar: string, line: string, accent: string) => ({
  page,
  panel,
  titleBar,
  line,
  accent,
});

/**
 * Starts and ends in the same pink. It is both the whole tube trim and the 1 px base line under
 * the skyline.
 */
const TUBE = 'linear-gradient(90deg, #ff2e93, #b026ff 35%, #23e5ff 70%, #ff2e93)';
/**
 * Two stops per colour give hard edges without blending. It serves as a trim and as the accent of
 * the same theme.
 */
const STRIPE_BANDS =
  'linear-gradient(90deg, #3667c9 0 25%, #f0b928 25% 50%, #d8394c 50% 75%, #2fa35d 75% 100%)';

/**
 * The default look has no catalogue entry, so its card colours stand apart from the list.
 */
export const defaultThemePreview: ThemePreviewColors = colors(
  '#0d1117',
  '#111820',
  '#111820',
  '#1f2937',
  'linear-gradient(90deg, #f59e0b, #dc2626)',
);

/** The themes the app offers besides its default look, in catalogue order. */
export const ThemeCatalogue: readonly ThemeDefinition[] = [
  {
    name: '16-bit',
    label: '16-Bit',
    modes: ['light'],
    trims: [
      trim('stripe', 'Stripe', 24, 3, STRIPE_BANDS),
      trim('controllers', 'Controllers', 19, 21, repeated('16-bit', 'controllers.svg', 140, 22)),
    ],
    previewColors: { light: colors('#dddbe6', '#f4f3f8', '#31304a', '#c5c1d6', STRIPE_BANDS) },
  },
  {
    name: 'neon-arcade',
    label: 'Neon Arcade',
    modes: ['dark'],
    trims: [
      trim('tube', 'Neon tube', 23, 2, TUBE),
      trim('zigzag', 'Zigzag', 18.5, 11, repeated('neon-arcade', 'zigzag.svg', 32, 12)),
      trim(
        'skyline',
        'Skyline',
        0,
        24,
        `${once('neon-arcade', 'skyline.svg', '85% 100%', 125, 22)}, ${TUBE} 0 100% / 100% 1px no-repeat`,
      ),
    ],
    previewColors: {
      dark: colors(
        'linear-gradient(180deg, #0c0518 45%, #3a1470)',
        '#150a2b',
        '#150a2b',
        '#351c66',
        'linear-gradient(90deg, #23e5ff, #ff2e93)',
      ),
    },
  },
  {
    name: 'phosphor',
    label: 'Phosphor',
    modes: ['dark'],
    trims: [
      trim('line', 'Line', 23, 1, '#33ff77'),
      trim('heartbeat', 'Heartbeat', 16, 14, repeated('phosphor', 'heartbeat.svg', 110, 15)),
    ],
    previewColors: {
      dark: colors(
        '#020803',
        '#06120b',
        '#06120b',
        '#164429',
        'repeating-linear-gradient(90deg, #33ff77 0 6px, transparent 6px 8px)',
      ),
    },
  },
  {
    name: 'christmas',
    label: 'Christmas',
    modes: ['dark', 'light'],
    trims: [
      trim('garland', 'Garland', 18, 14, repeated('christmas', 'garland.svg', 140, 15, 70)),
      trim('candy', 'Candy cane', 22, 4, 'repeating-linear-gradient(135deg, #dc2f3d 0 4px, #fff4ee 4px 8px)'),
      trim('icicles', 'Icicles', 20, 13, repeated('christmas', 'icicles.svg', 200, 13)),
      trim(
        'snow',
        'Snow',
        0,
        24,
        `${once('christmas', 'forest.svg', '85% 100%', 150, 22)}, ${img('christmas', 'snowline.svg')} 0 100% / 200px 4px repeat-x`,
      ),
    ],
    previewColors: {
      dark: colors(
        '#0a1415',
        '#0f1d1e',
        '#0f1d1e',
        '#1d3335',
        'repeating-linear-gradient(135deg, #dc2f3d 0 4px, #fff4ee 4px 8px)',
      ),
      light: colors(
        '#dfecf0',
        '#ffffff',
        '#123230',
        '#cbdce1',
        'repeating-linear-gradient(135deg, #dc2f3d 0 4px, #f6bfbf 4px 8px)',
      ),
    },
  },
  {
    name: 'halloween',
    label: 'Halloween',
    modes: ['dark', 'light'],
    trims: [
      trim('pumpkins', 'Pumpkins', 18, 17, repeated('halloween', 'pumpkins.svg', 140, 18, 70)),
      trim('cobwebs', 'Cobwebs', 24, 19, repeated('halloween', 'cobwebs.svg', 180, 20)),
      trim('slime', 'Slime', 20, 17, repeated('halloween', 'slime.svg', 200, 17)),
      trim(
        'graveyard',
        'Graveyard',
        0,
        24,
        `${once('halloween', 'graveyard.svg', '85% 100%', 136, 24)}, ${img('halloween', 'fence.svg')} 0 100% / 60px 5px repeat-x`,
      ),
    ],
    previewColors: {
      dark: colors(
        '#0e0a14',
        '#17111f',
        '#1c1526',
        '#2d2340',
        'repeating-linear-gradient(135deg, #ff8c1a 0 5px, #ffd23f 5px 9px, #fff3dc 9px 12px)',
      ),
      light: colors(
        '#f4e8d4',
        '#fffaf0',
        '#271a38',
        '#e2cfae',
        'repeating-linear-gradient(135deg, #f27a16 0 5px, #ffc933 5px 9px, #fff3dc 9px 12px)',
      ),
    },
  },
  {
    name: 'lunar-new-year',
    label: 'Lunar New Year',
    modes: ['dark'],
    trims: [
      trim('lanterns', 'Lanterns', 19, 21, repeated('lunar-new-year', 'lanterns.svg', 160, 22, 35)),
      trim('coins', 'Coins', 20, 22, repeated('lunar-new-year', 'coins.svg', 130, 23, 65)),
      trim('clouds', 'Clouds', 16, 13, repeated('lunar-new-year', 'clouds.svg', 115, 14)),
    ],
    previewColors: {
      dark: colors('#16060a', '#220a0e', '#220a0e', '#4d1a1f', 'linear-gradient(90deg, #d4202a, #f5c451)'),
    },
  },
  {
    name: 'sakura',
    label: 'Sakura',
    modes: ['light'],
    trims: [
      trim('blossom', 'Blossom', 18, 21, repeated('sakura', 'blossom.svg', 210, 22, -20)),
      trim('chimes', 'Wind chimes', 19, 23, repeated('sakura', 'chimes.svg', 150, 24, 75)),
      trim('mountain', 'Mountain', 0, 24, once('sakura', 'mountain.svg', '85% 100%', 125, 22)),
    ],
    previewColors: {
      light: colors('#fbeaf0', '#fffafc', '#3a2236', '#efcfda', 'linear-gradient(90deg, #f7a9c2, #d9457a)'),
    },
  },
  {
    name: 'endless-summer',
    label: 'Endless Summer',
    modes: ['light'],
    trims: [
      trim('waves', 'Waves', 24, 9, repeated('endless-summer', 'waves.svg', 60, 10)),
      trim('bunting', 'Bunting', 20, 18, repeated('endless-summer', 'bunting.svg', 140, 19)),
      trim('beach', 'Beach', 0, 24, once('endless-summer', 'beach.svg', '85% 100%', 125, 22)),
    ],
    previewColors: {
      light: colors(
        'linear-gradient(180deg, #bfe9ec, #e6f4ea 45%, #fbe9c6)',
        '#fffdf8',
        '#0a4a5a',
        '#cbe0d8',
        'linear-gradient(90deg, #ffb14a, #f0506e)',
      ),
    },
  },
  {
    name: 'overworld',
    label: 'Overworld',
    modes: ['dark'],
    trims: [
      trim('vines', 'Vines', 19, 17, repeated('overworld', 'vines.svg', 240, 18)),
      trim('castle', 'Castle wall', 19, 19, repeated('overworld', 'castle.svg', 240, 20)),
      trim('grass', 'Grass', 22, 17, repeated('overworld', 'ground.svg', 240, 18)),
    ],
    previewColors: {
      dark: colors(
        `${img('overworld', 'near.png')} 0 100% / auto 40px repeat-x, ${img('overworld', 'mid.png')} 0 calc(100% - 8px) / auto 60px repeat-x, ${img('overworld', 'far.png')} 0 calc(100% - 24px) / auto 76px repeat-x, linear-gradient(180deg, #0a1c3d, #1d5280)`,
        '#0e2242',
        '#0e2242',
        '#24496f',
        '#ffd166',
      ),
    },
  },
  {
    name: 'transformers',
    label: 'Transformers',
    modes: ['autobots', 'decepticons'],
    modesLabel: 'Side',
    trims: [
      trim('badge', 'Badge', 0, 24, once('transformers', 'icon-autobots.svg', '85% 50%', 'auto', 20), {
        decepticons: once('transformers', 'icon-decepticons.svg', '85% 50%', 'auto', 20),
      }),
    ],
    previewColors: {
      autobots: colors(
        `${img('transformers', 'bg-autobots.webp')} 50% 100% / cover`,
        '#121d42',
        'linear-gradient(180deg, #a81e26, #5e0a11)',
        '#31447f',
        'linear-gradient(90deg, #d3222c, #ffcb3d)',
      ),
      decepticons: colors(
        `${img('transformers', 'bg-decepticons.webp')} 50% 100% / cover`,
        '#19171f',
        'linear-gradient(180deg, #4a2a80, #221040)',
        '#3d384a',
        'linear-gradient(90deg, #a45cff, #ff7be0)',
      ),
    },
  },
  {
    name: 'dungeon',
    label: 'Dungeon',
    modes: ['dark'],
    trims: [
      trim('stone', 'Stone', 24, 7, repeated('dungeon', 'stone.svg', 24, 7)),
      trim('beam', 'Wooden beam', 24, 6, repeated('dungeon', 'beam.svg', 48, 6)),
      trim('chains', 'Chains', 24, 12, repeated('dungeon', 'chains.svg', 60, 12)),
    ],
    previewColors: {
      dark: colors(
        `${img('dungeon', 'bg.webp')} 50% 50% / cover`,
        '#17120e',
        '#17120e',
        '#3a2d21',
        'linear-gradient(180deg, #f06a52, #a81f19)',
      ),
    },
  },
  {
    name: 'fighter',
    label: 'Fighter',
    modes: ['dark'],
    noCoverBoxes: true,
    trims: [
      trim('health', 'Health bars', 0, 24, once('fighter', 'health.svg', '88% 50%', 110, 10)),
      trim(
        'super',
        'Super meter',
        24,
        4,
        'repeating-linear-gradient(90deg, transparent 0 23px, #0b0710 23px 24px), linear-gradient(180deg, #8fe0ff, #2f7bff 60%, #1b45b8)',
      ),
      trim(
        'slash',
        'Red slash',
        24,
        5,
        'repeating-linear-gradient(-60deg, #e8331f 0 9px, #9e1420 9px 11px, #ffd23f 11px 12.5px, #9e1420 12.5px 14.5px)',
      ),
    ],
    previewColors: {
      dark: colors(
        `linear-gradient(180deg, rgb(14 10 20 / 50%), rgb(14 10 20 / 20%)), ${img('fighter', 'bg.webp')} 50% 100% / cover`,
        '#18111f',
        '#18111f',
        '#3a2a4a',
        'linear-gradient(90deg, #e8331f, #ffd23f)',
      ),
    },
  },
  {
    name: 'shooter',
    label: 'Shooter',
    modes: ['dark'],
    trims: [
      trim('score', 'Score', 0, 24, once('shooter', 'score.svg', '88% 50%', 83, 10)),
      trim('warning', 'Warning', 24, 5, 'repeating-linear-gradient(-45deg, #ffd23f 0 5px, #111111 5px 10px)'),
      trim(
        'laser',
        'Laser',
        23,
        2,
        'linear-gradient(90deg, transparent, #b0faff 20%, #ffffff 50%, #b0faff 80%, transparent)',
      ),
    ],
    previewColors: {
      dark: colors(
        `${img('shooter', 'bg.webp')} 50% 50% / cover`,
        '#0a0b1c',
        '#0a0b1c',
        '#22265a',
        'linear-gradient(90deg, #3c7bff, #3cf0ff)',
      ),
    },
  },
  {
    name: 'showcase',
    label: 'Showcase',
    modes: ['dark'],
    trims: [
      trim('glow', 'Glow line', 23, 2, '#c6f432'),
      trim(
        'blocks',
        'Blocks',
        24,
        5,
        'repeating-linear-gradient(90deg, #c6f432 0 11px, #0b0c0e 11px 12px, #f2f2f2 12px 23px, #0b0c0e 23px 24px, #ff7a3c 24px 35px, #0b0c0e 35px 36px, #5a5f6a 36px 47px, #0b0c0e 47px 48px)',
      ),
    ],
    previewColors: { dark: colors('#0b0c0e', '#17191d', '#17191d', '#363a42', '#c6f432') },
  },
  {
    name: 'star-trek',
    label: 'Star Trek',
    modes: ['tng', 'borg', 'tos'],
    modesLabel: 'Series',
    modesMenu: true,
    backgrounds: {
      tng: [
        { value: 'warp', label: 'Warp' },
        { value: 'nebula', label: 'Nebula' },
      ],
    },
    trims: [
      trim('panel', 'Panel', 0, 24, once('star-trek', 'tng-stardate.svg', '88% 50%', 'auto', 14), {
        borg: once('star-trek', 'borg-bar.svg', '88% 50%', 'auto', 16),
        tos: once('star-trek', 'tos-bar.svg', '88% 50%', 'auto', 16),
      }),
    ],
    previewColors: {
      tng: colors(
        '#000000',
        'linear-gradient(90deg, #cc99cc 0 6px, #07060c 6px)',
        '#000000',
        '#2a2540',
        'linear-gradient(90deg, #ff9900 0 60%, #ff9966 60% 82%, #cc99cc 82%)',
      ),
      borg: colors(
        `linear-gradient(rgb(3 4 4 / 35%), rgb(3 4 4 / 35%)), ${img('star-trek', 'borg-machinery.webp')} 50% 50% / cover`,
        '#070908',
        '#0b0d0c',
        '#43484f',
        'repeating-linear-gradient(90deg, #39ff6a 0 7px, transparent 7px 10px)',
      ),
      tos: colors(
        `linear-gradient(180deg, rgb(8 6 12 / 70%), rgb(8 6 12 / 45%)), ${img('star-trek', 'bg-tos.webp')} 50% 100% / cover`,
        '#131019',
        'linear-gradient(180deg, #2b2433, #17121d)',
        '#352e42',
        'linear-gradient(90deg, #e8312f 0 25%, #f2c12e 25% 50%, #35b85c 50% 75%, #3a82e8 75%)',
      ),
    },
  },
  {
    name: 'red-pill',
    label: 'Red Pill',
    modes: ['dark'],
    trims: [
      trim('rabbit', 'White rabbit', 0, 24, once('red-pill', 'rabbit.svg', '85% 100%', 125, 22)),
      trim('glitch', 'Glitch', 21.5, 6, repeated('red-pill', 'glitch.svg', 160, 7)),
    ],
    previewColors: {
      dark: colors(
        '#010603',
        '#07140c',
        '#07140c',
        '#1c3d28',
        'linear-gradient(90deg, #ff3b46 50%, #3ee27a 50%)',
      ),
    },
  },
];

/** Older name of the catalogue, kept for the modules that import it. */
export const THEME_CATALOGUE = ThemeCatalogue;

/**
 * An exact, case-sensitive match. It returns undefined for unknown names and also for default, the
 * initial appTheme, so callers must handle that result.
 */
export function themeByName(name: string): ThemeDefinition | undefined {
  return ThemeCatalogue.find((theme) => theme.name === name);
}

const token = (name: string, label: string, value: string): ThemeToken => ({ name, label, value });

/** The default look's colours; the style sheet declares the same values on the root. */
export const defaultThemeTokens: readonly ThemeToken[] = Object.freeze([
  token('--c-bg-deep', 'BG - Deep', '#0d1117'),
  token('--c-bg-base', 'BG - Base', '#111820'),
  token('--c-bg-elevated', 'BG - Elevated', '#1f2937'),
  token('--c-bg-menus', 'BG - Menus', '#0d1117'),
  token('--c-text-primary', 'Text - Primary', '#9ca3af'),
  token('--c-text-muted', 'Text - Muted', '#374151'),
  token('--c-text-bright', 'Text - Bright', '#ffffff'),
  token('--c-accent', 'Accent', '#f59e0b'),
  token('--c-accent-hover', 'Accent - Hover', '#d97706'),
  token('--c-gradient-start', 'Gradient - Start', '#f59e0b'),
  token('--c-gradient-end', 'Gradient - End', '#dc2626'),
  token('--c-bg-gradient-from', 'BG Gradient - From', '#131a22'),
  token('--c-bg-gradient-mid', 'BG Gradient - Mid', '#131a22'),
  token('--c-bg-gradient-to', 'BG Gradient - To', '#131a22'),
]);

/**
 * Holds what themeSettingsDefaults fills in for a fresh start.
 */
export interface ThemeSettings {
  appTheme: string;
  /**
   * One choice per theme rather than one overall, so switching themes keeps what was picked for
   * the others.
   */
  themeChoices: Record<string, ThemeChoice>;
  tokens: ThemeToken[];
  zoomLevel: number;
  zoomMode: 'auto' | 'manual';
  grainIntensity: number;
  coverBoxes: boolean;
}

/**
 * Both the level at the reference width and the answer for input that cannot be used.
 */
export const ZOOM_DEFAULT = 125;
export const ZOOM_MIN = 50;
export const ZOOM_MAX = 350;
export const ZOOM_REFERENCE_WIDTH = 1920;
/**
 * Wider screens gain no further automatic zoom; zoomLevelAuto divides this by the scale factor
 * first.
 */
export const ZOOM_WIDEST_WIDTH = 3840;
/**
 * A lower limit applied by zoomLevelAuto when bigPictureOnly is set; other levels may go down to
 * ZOOM_MIN.
 */
export const ZOOM_BIG_PICTURE_ONLY_MIN = 120;
export const ZOOM_RESIZE_DEBOUNCE_MS = 500;

/**
 * typeof also reports object for null and for arrays, so both are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One theme's choice from whatever was stored for it. */
export function themeChoiceNormalize(theme: ThemeDefinition, stored: unknown): ThemeChoice {
  // Anything that is not a plain record reads as empty, so each field below takes its default and
  // nothing throws.
  const s = isRecord(stored) ? stored : {};
  // Just the type is checked here: an unknown background name passes through, while a number such
  // as 7 becomes empty text.
  const background = typeof s.background === 'string' ? s.background : '';
  // A mode the theme no longer lists falls back to its first. For halloween, a stored neon becomes
  // dark.
  const mode = typeof s.mode === 'string' && theme.modes.includes(s.mode) ? s.mode : (theme.modes[0] ?? '');
  // Starts from the first trim and is replaced by a recognised stored value. A theme without trims
  // ends with empty text, even when none was stored, because that word is accepted just where
  // there is something to switch off.
  let trimValue = theme.trims[0]?.value ?? '';
  if (theme.trims.length > 0 && s.trim === 'none') trimValue = 'none';
  else if (typeof s.trim === 'string' && theme.trims.some((t) => t.value === s.trim)) trimValue = s.trim;
  return { mode, trim: trimValue, background };
}

/** One choice per catalogue theme; stored entries of unknown themes are dropped. */
export function themeChoicesNormalize(stored: unknown): Record<string, ThemeChoice> {
  const s = isRecord(stored) ? stored : {};
  const out: Record<string, ThemeChoice> = {};
  // Looping over the catalogue, not the stored keys, drops unknown themes, gives new ones their
  // defaults and fixes the key order.
  for (const theme of ThemeCatalogue) out[theme.name] = themeChoiceNormalize(theme, s[theme.name]);
  return out;
}

/** The chosen background when the chosen mode offers it, else the mode's first, else "". */
export function themeBackgroundOf(theme: ThemeDefinition, choice: Partial<ThemeChoice> | undefined): string {
  // A missing choice, a missing mode and a mode without backgrounds all end in an empty list, so
  // the lookup below needs no further checks.
  const list = (choice?.mode !== undefined ? theme.backgrounds?.[choice.mode] : undefined) ?? [];
  // For star-trek in tng, nebula is found and returned, while empty or unknown text gives warp,
  // the first. In borg the list is empty and the result is empty text.
  return list.find((entry) => entry.value === choice?.background)?.value ?? list[0]?.value ?? '';
}

/**
 * Builds new objects on each call and copies every token. Freezing the default list does not
 * freeze the tokens inside it, so handing those out would let an edit change the defaults.
 */
export function themeSettingsDefaults(): ThemeSettings {
  return {
    appTheme: 'default',
    themeChoices: themeChoicesNormalize(undefined),
    tokens: defaultThemeTokens.map((t) => ({ ...t })),
    zoomLevel: ZOOM_DEFAULT,
    zoomMode: 'auto',
    grainIntensity: 0,
    coverBoxes: false,
  };
}

export function zoomLevelClamp(level: number): number {
  // NaN would pass through min and max as NaN, and infinity would become a limit; both give the
  // default instead.
  if (!Number.isFinite(level)) return ZOOM_DEFAULT;
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, level));
}

export function zoomLevelForWidth(width: number): number {
  // Written as a negation so that NaN is caught too, which width <= 0 would let through.
  if (!(width > 0)) return ZOOM_DEFAULT;
  // Multiplying by 10 before rounding and dividing after keeps one decimal: width 1366 gives
  // 88.93, then 889, then 88.9. The clamp comes last, so 8000 ends at 350.
  return zoomLevelClamp(Math.round((width / ZOOM_REFERENCE_WIDTH) * ZOOM_DEFAULT * 10) / 10);
}

export function zoomLevelAuto(width: number, scaleFactor: number, bigPictureOnly: boolean): number {
  // The widest width is divided by the scale: at scale 2 the cap is 1920, so a width of 3000
  // counts as 1920 and gives 125. A scale of zero, below zero or NaN counts as 1, which avoids an
  // infinite or negative cap.
  const cap = ZOOM_WIDEST_WIDTH / (scaleFactor > 0 ? scaleFactor : 1);
  const level = zoomLevelForWidth(Math.min(width, cap));
  // The floor can just raise a level: width 1280 gives 83.3 and becomes 120, while 125 stays as it
  // is.
  return bigPictureOnly ? Math.max(ZOOM_BIG_PICTURE_ONLY_MIN, level) : level;
}

/**
 * Does not look at the label, so a token without a usable one still counts; themeTokensMerge fills
 * it in from the name.
 */
function isToken(value: unknown): value is ThemeToken {
  return isRecord(value) && typeof value.name === 'string' && typeof value.value === 'string';
}

/** The stored tokens in their order, then every default token they lack. */
export function themeTokensMerge(stored: readonly ThemeToken[]): ThemeToken[] {
  // Presence is judged by name alone, so a stored value wins over the default, even an empty one.
  // Stored names that are not defaults are kept, as are repeated ones.
  const names = new Set(stored.map((t) => t.name));
  // Every entry is a new object, so editing the result changes neither the stored list nor the
  // defaults.
  return [
    ...stored.map((t) => ({
      name: t.name,
      label: typeof t.label === 'string' ? t.label : t.name,
      value: t.value,
    })),
    ...defaultThemeTokens.filter((t) => !names.has(t.name)).map((t) => ({ ...t })),
  ];
}

/** Only well-formed token records of a stored list; anything else reads as none. */
export function storedTokensOf(value: unknown): ThemeToken[] {
  // Malformed entries are skipped one by one, so a single bad record does not cost the rest of the
  // list.
  return Array.isArray(value) ? value.filter(isToken) : [];
}

/**
 * The typeof test is needed because naming an undeclared document throws where there is no DOM.
 * Callers then get null and do nothing.
 */
const root = () => (typeof document === 'undefined' ? null : document.documentElement);

/**
 * Inline properties on the root win over the style sheet's normal rules for the same names. Tokens
 * set earlier and not in this list keep their value, and a repeated name ends with its last value.
 */
export function themeTokensApply(tokens: readonly ThemeToken[]): void {
  const el = root();
  if (!el) return;
  for (const t of tokens) el.style.setProperty(t.name, t.value);
}

/** Lets the style sheet's own defaults apply again. */
export function themeTokensRemove(): void {
  const el = root();
  if (!el) return;
  // Goes through the default names, so a property set under another name stays on the root.
  for (const t of defaultThemeTokens) el.style.removeProperty(t.name);
}

/**
 * Writes an inline 0 instead of removing the property, so a value from the style sheet does not
 * come back. It touches the page alone, not the grainIntensity in the settings.
 */
export function grainReset(): void {
  root()?.style.setProperty('--c-grain-intensity', '0');
}

export function isThemedPath(path: string): boolean {
  // The closing group demands a slash or the end of the path, so /library and /settings/theme
  // match while /libraryold does not.
  return /^\/(library|settings)(\/|$)/.test(path);
}

/**
 * A plain prefix test, so deeper paths such as /webEmulator/play/12 count too; upper and lower
 * case must match.
 */
export function isPlayerPath(path: string): boolean {
  return path.startsWith('/webEmulator/play');
}
