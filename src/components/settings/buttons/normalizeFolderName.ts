/** Trimmed, lower case, accents and everything but a to z and 0 to 9 dropped, "²" read as 2. */
export function normalizeFolderName(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/²/g, '2')
    .replace(/[^a-z0-9]/g, '');
}
