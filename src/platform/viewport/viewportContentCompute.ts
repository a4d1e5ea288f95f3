export const DESIGN_WIDTH = 1060;
export const DEFAULT_DESIGN_HEIGHT = 800;
export const FITTING_CONTENT = 'width=device-width, initial-scale=1, viewport-fit=cover, user-scalable=no';

export interface ViewportMeasure {
  /** Window width and height in layout pixels. */
  width: number;
  height: number;
  designHeight: number;
}

/** A non-negative rational n / d with d > 0. */
interface Fraction {
  n: bigint;
  d: bigint;
}

/**
 * The viewport declaration's content for a window. All arithmetic is exact (integer fractions), so that a
 * ratio like 719 / 800 = 0.89875 rounds half up to 0.899 and never to 0.898 through float drift. Answers
 * null when the window has no measurable size: no scale can be derived from it.
 */
export function viewportContentCompute({ width, height, designHeight }: ViewportMeasure): string | null {
  const w = fraction(width);
  const h = fraction(height);
  const d = fraction(designHeight);
  if (!w || !h || !d || w.n === 0n || h.n === 0n || d.n === 0n) return null;

  // Fits when h >= 0.9 * d and w >= 0.9 * 1060, compared as h * 10 >= 9 * d.
  const fits = atLeast(times(h, 10n), times(d, 9n)) && atLeast(times(w, 10n), times(whole(DESIGN_WIDTH), 9n));
  if (fits) return FITTING_CONTENT;

  let scale = whole(1);
  for (const candidate of [divide(h, d), divide(w, whole(DESIGN_WIDTH))]) {
    if (!atLeast(candidate, scale)) scale = candidate;
  }
  const thousandths = roundHalfUp(times(scale, 1000n));
  if (thousandths === 0n) return null;

  // W = w / S with S = thousandths / 1000.
  const layoutWidth = roundHalfUp({ n: w.n * 1000n, d: w.d * thousandths });
  const s = decimalText(thousandths);
  return `width=${layoutWidth}, initial-scale=${s}, minimum-scale=${s}, maximum-scale=${s}, viewport-fit=cover, user-scalable=no`;
}

/** The exact value of a finite, non-negative number as a fraction; null for anything else. */
function fraction(value: number): Fraction | null {
  if (!Number.isFinite(value) || value < 0) return null;
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) return null;
  const digits = match[2] ?? '';
  const exponent = Number(match[3] ?? 0) - digits.length;
  const n = BigInt(match[1]! + digits);
  return exponent >= 0 ? { n: n * 10n ** BigInt(exponent), d: 1n } : { n, d: 10n ** BigInt(-exponent) };
}

const whole = (value: number): Fraction => ({ n: BigInt(value), d: 1n });
const times = (a: Fraction, k: bigint): Fraction => ({ n: a.n * k, d: a.d });
const divide = (a: Fraction, b: Fraction): Fraction => ({ n: a.n * b.d, d: a.d * b.n });
const atLeast = (a: Fraction, b: Fraction): boolean => a.n * b.d >= b.n * a.d;
/** floor(a + 1/2) for a >= 0. */
const roundHalfUp = (a: Fraction): bigint => (2n * a.n + a.d) / (2n * a.d);

/** Thousandths as the shortest decimal: 750 -> "0.75", 1000 -> "1". */
function decimalText(thousandths: bigint): string {
  const integer = thousandths / 1000n;
  const rest = (thousandths % 1000n).toString().padStart(3, '0').replace(/0+$/, '');
  return rest ? `${integer}.${rest}` : `${integer}`;
}
