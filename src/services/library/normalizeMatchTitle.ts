const ROMAN_NUMERALS: Record<string, string> = {
  xiii: '13',
  xii: '12',
  xi: '11',
  viii: '8',
  vii: '7',
  vi: '6',
  ix: '9',
  iv: '4',
  iii: '3',
  ii: '2',
  x: '10',
  v: '5',
};

// `\b` in a non-unicode pattern is exactly the ASCII word boundary (letters, digits, underscore).
const ROMAN_WORD = /\b(xiii|xii|xi|viii|vii|vi|ix|iv|iii|ii|x|v)\b/g;

/** The comparable key of a file title: what catalog titles (`titleCompare`) are compared against. */
export function normalizeMatchTitle(title: string | null | undefined): string {
  if (!title) return '';
  return title
    .toLowerCase()
    .replace(/\([^)]*\)/g, '')
    .replace(/\[[^\]]*\]/g, '')
    .replace(/\bthe\b/g, '')
    .replace(/\band\b/g, '')
    .replace(/\bvolume\b/g, '')
    .replace(/\bvol\.(?=\w)/g, '')
    .replace(/\bepisode\b/g, '')
    .replace(ROMAN_WORD, (word) => ROMAN_NUMERALS[word]!)
    .replace(/[^a-z0-9]/g, '');
}
