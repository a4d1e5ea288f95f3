export type BezelSizeTier = 'compact' | 'regular' | 'wide';

/** The measured column a companion panel is drawn in. */
export interface BezelSize {
  tier: BezelSizeTier;
  width: number;
  height: number;
  scale: number;
}

/** Companion panels are designed for a column this wide. */
export const BEZEL_DESIGN_WIDTH = 480;
export const BEZEL_MAX_SCALE = 1.5;
const COMPACT_BELOW = 320;
const WIDE_FROM = 520;
const SCALE_TOLERANCE = 0.001;

export const BEZEL_SIZE_DEFAULT: BezelSize = Object.freeze({
  tier: 'regular',
  width: 0,
  height: 0,
  scale: 1,
});

export function bezelSizeTier(width: number): BezelSizeTier {
  if (width > 0 && width < COMPACT_BELOW) return 'compact';
  if (width >= WIDE_FROM) return 'wide';
  return 'regular';
}

/** The width the player reserves for a panel beside the game: at most 480 and a third of the total. */
export function bezelPanelWidth(minWidth: number, totalWidth: number): number {
  return Math.floor(Math.min(minWidth, BEZEL_DESIGN_WIDTH, totalWidth / 3));
}

/** The record of one reading, or null when the reading is empty (a hidden column). */
export function bezelSizeOf(width: number, height: number, designWidth: number): BezelSize | null {
  if (!(width > 0) || !(height > 0)) return null;
  const scale = width > designWidth ? Math.min(width / designWidth, BEZEL_MAX_SCALE) : 1;
  return { tier: bezelSizeTier(width), width, height, scale };
}

/** Whether a new reading changes what the panel is told. */
export function bezelSizeChanged(previous: BezelSize, next: BezelSize): boolean {
  return (
    previous.tier !== next.tier ||
    previous.width !== next.width ||
    previous.height !== next.height ||
    Math.abs(previous.scale - next.scale) >= SCALE_TOLERANCE
  );
}

/** Where the children sit: scaled from the top left and centred when even the largest scale leaves room. */
export function bezelChildLayout(size: BezelSize, designWidth: number) {
  if (size.scale > 1 + SCALE_TOLERANCE) {
    return {
      scaled: true as const,
      width: designWidth,
      height: size.height / size.scale,
      left: Math.max(0, (size.width - designWidth * size.scale) / 2),
    };
  }
  return { scaled: false as const };
}
