// Longest first, so that "xiii" is never read as "xi" followed by letters.
const ROMAN_NUMERALS: readonly [string, string][] = [
  ['xiii', '13'],
  ['xii', '12'],
  ['xi', '11'],
  ['x', '10'],
  ['ix', '9'],
  ['viii', '8'],
  ['vii', '7'],
  ['vi', '6'],
  ['v', '5'],
  ['iv', '4'],
  ['iii', '3'],
  ['ii', '2'],
];

const NUMERAL_PATTERNS = ROMAN_NUMERALS.map(
  ([numeral, number]) => [new RegExp(`(^|[^a-z0-9_])${numeral}(:|$)`, 'gi'), number] as const,
);

/**
 * The comparison form of a title for matching one file by hand: lower case, no bracketed parts, no
 * "the", no white space, a trailing Roman numeral as its number, then letters and digits only.
 * White space goes before the numerals, so a numeral after a space joins its word and stays.
 */
export function matcherGameTitleAdjust(title: string | null | undefined): string {
  let text = String(title ?? '')
    .toLowerCase()
    .replace(/\([\s\S]*\)/g, '')
    .replace(/\[[\s\S]*\]/g, '')
    .replace(/\bthe\b/g, '')
    .replace(/-the-/g, '')
    .replace(/ volume /g, '')
    .replace(/ vol\. /g, '')
    .replace(/ episode /g, '')
    .replace(/\s/g, '');
  for (const [pattern, number] of NUMERAL_PATTERNS) {
    text = text.replace(pattern, (_match, before: string, after: string) =>
      after === ':' ? before : before + number,
    );
  }
  return text.replace(/[^a-z0-9]/g, '').trim();
}
