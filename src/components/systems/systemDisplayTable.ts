/** How the library draws one system's cards and screenshots, as style-sheet classes and pixels. */
export interface SystemDisplayHint {
  /** Inner padding of the system's card, a padding class (p-N, N steps of 0.25 rem). */
  readonly classNameSysCard: string;
  /** Cover shape, an aspect class (aspect-W/H). */
  readonly aspectRatio: string;
  /** Shape of the system's game screen. */
  readonly aspectRatioScreen: 'aspect-4/3' | 'aspect-16/9';
  /** Gap between the cards of the system's grid, in pixels. */
  readonly gridGap: number;
}

type Row = readonly [
  code: string,
  classNameSysCard: string,
  aspectRatio: string,
  aspectRatioScreen: SystemDisplayHint['aspectRatioScreen'],
  gridGap: number,
];

const ROWS: readonly Row[] = [
  ['3DO', 'p-3', 'aspect-1/1', 'aspect-4/3', 20],
  ['3DS', 'p-3', 'aspect-5/7', 'aspect-4/3', 20],
  ['32X', 'p-4', 'aspect-5/7', 'aspect-4/3', 20],
  ['32XCD', 'p-4', 'aspect-5/7', 'aspect-4/3', 20],
  ['ATARI2600', 'p-4', 'aspect-5/7', 'aspect-4/3', 20],
  ['ATARI5200', 'p-4', 'aspect-5/7', 'aspect-4/3', 20],
  ['ATARI7800', 'p-4', 'aspect-5/7', 'aspect-4/3', 20],
  ['ATARIST', 'p-3', 'aspect-5/7', 'aspect-4/3', 20],
  ['CD32', 'p-3', 'aspect-5/7', 'aspect-4/3', 20],
  ['CDI', 'p-4', 'aspect-1/1', 'aspect-4/3', 20],
  ['CDTV', 'p-3', 'aspect-5/7', 'aspect-4/3', 20],
  ['DAPHNE', 'p-3', 'aspect-5/7', 'aspect-4/3', 20],
  ['DOS', 'p-3', 'aspect-5/7', 'aspect-4/3', 20],
  ['DREAMCAST', 'p-4', 'aspect-5/7', 'aspect-16/9', 20],
  ['DS', 'p-3', 'aspect-5/7', 'aspect-4/3', 20],
  ['FDS', 'p-0', 'aspect-5/7', 'aspect-4/3', 30],
  ['FMTOWNS', 'p-3', 'aspect-3/4', 'aspect-4/3', 20],
  ['GB', 'p-4', 'aspect-5/7', 'aspect-4/3', 30],
  ['GBA', 'p-3', 'aspect-5/7', 'aspect-4/3', 20],
  ['GBC', 'p-3', 'aspect-5/7', 'aspect-4/3', 30],
  ['GCUBE', 'p-3', 'aspect-5/7', 'aspect-4/3', 20],
  ['GENESIS', 'p-3', 'aspect-5/7', 'aspect-4/3', 30],
  ['GG', 'p-3', 'aspect-5/7', 'aspect-4/3', 30],
  ['JAGUAR', 'p-2', 'aspect-5/7', 'aspect-4/3', 20],
  ['LYNX', 'p-4', 'aspect-5/7', 'aspect-4/3', 20],
  ['MAME', 'p-4', 'aspect-5/7', 'aspect-4/3', 20],
  ['MSX', 'p-3', 'aspect-3/4', 'aspect-4/3', 20],
  ['N64', 'p-1', 'aspect-5/7', 'aspect-4/3', 20],
  ['NEOGEOCD', 'p-2', 'aspect-1/1', 'aspect-4/3', 20],
  ['NES', 'p-0', 'aspect-5/7', 'aspect-4/3', 30],
  ['NGP', 'p-1.5', 'aspect-5/7', 'aspect-4/3', 20],
  ['PC', 'p-3', 'aspect-2/3', 'aspect-16/9', 20],
  ['PCE', 'p-2', 'aspect-1/1', 'aspect-4/3', 30],
  ['PCECD', 'p-2', 'aspect-1/1', 'aspect-4/3', 30],
  ['PCFX', 'p-3', 'aspect-1/1', 'aspect-4/3', 20],
  ['PS1', 'p-4', 'aspect-1/1', 'aspect-4/3', 20],
  ['PS2', 'p-4', 'aspect-5/7', 'aspect-16/9', 20],
  ['PS3', 'p-3', 'aspect-5/7', 'aspect-16/9', 20],
  ['PS4', 'p-4', 'aspect-5/7', 'aspect-16/9', 20],
  ['PSP', 'p-3', 'aspect-5/7', 'aspect-16/9', 20],
  ['PSVITA', 'p-5', 'aspect-5/7', 'aspect-16/9', 20],
  ['RETROARCH', 'p-3', 'aspect-5/7', 'aspect-4/3', 20],
  ['SATELLAVIEW', 'p-3', 'aspect-5/7', 'aspect-4/3', 20],
  ['SATURN', 'p-3', 'aspect-5/7', 'aspect-4/3', 20],
  ['SEGACD', 'p-4', 'aspect-5/7', 'aspect-4/3', 20],
  ['SG1000', 'p-4', 'aspect-5/7', 'aspect-4/3', 20],
  ['SMS', 'p-3', 'aspect-5/7', 'aspect-4/3', 24],
  ['SNES', 'p-3', 'aspect-5/7', 'aspect-4/3', 20],
  ['SUPERGRAFX', 'p-3', 'aspect-1/1', 'aspect-4/3', 20],
  ['SWITCH', 'p-3', 'aspect-5/7', 'aspect-16/9', 20],
  ['SWITCH2', 'p-3', 'aspect-5/7', 'aspect-16/9', 20],
  ['WII', 'p-4', 'aspect-5/7', 'aspect-16/9', 20],
  ['WIIU', 'p-4', 'aspect-5/7', 'aspect-16/9', 30],
  ['WIN3X', 'p-3', 'aspect-5/7', 'aspect-4/3', 20],
  ['WINDOWS', 'p-3', 'aspect-5/7', 'aspect-16/9', 20],
  ['WONDERSWAN', 'p-1', 'aspect-5/7', 'aspect-4/3', 20],
  ['WONDERSWANC', 'p-1', 'aspect-5/7', 'aspect-4/3', 20],
  ['X68000', 'p-3', 'aspect-3/4', 'aspect-4/3', 20],
  ['XBOX', 'p-3', 'aspect-5/7', 'aspect-16/9', 20],
  ['XBOX360', 'p-3', 'aspect-5/7', 'aspect-16/9', 20],
];

/**
 * Display hints by system code. Keys are plain text (the table also holds `RETROARCH`, which is not a
 * system code); a system without an entry reads as undefined, never as an inherited member.
 */
export const SystemDisplayHints: Readonly<Record<string, SystemDisplayHint | undefined>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<string, SystemDisplayHint>,
    Object.fromEntries(
      ROWS.map(([code, classNameSysCard, aspectRatio, aspectRatioScreen, gridGap]) => [
        code,
        Object.freeze({ classNameSysCard, aspectRatio, aspectRatioScreen, gridGap }),
      ]),
    ),
  ),
);

/** The cover shape of a system's cards: 2:3 for PC, 5:7 for every other system. */
export function coverAspectClass(systemCode: string | null | undefined): 'aspect-2/3' | 'aspect-5/7' {
  return systemCode === 'PC' ? 'aspect-2/3' : 'aspect-5/7';
}

/** The card-settings name of the same cover rule. */
export const cardAspectRatioFor = coverAspectClass;
