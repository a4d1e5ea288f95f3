/**
 * Writes a count with en-US grouping and its noun, adding "s" unless the count is 1.
 */
const grouping = new Intl.NumberFormat('en-US');

/** "1 folder", "2 folders", "1,200 games". */
export function countText(n: number, noun: string): string {
  return `${grouping.format(n)} ${noun}${n === 1 ? '' : 's'}`;
}
