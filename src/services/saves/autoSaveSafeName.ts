/**
 * A system code or a game file name as one directory name of the automatic-save ring: characters that
 * file systems refuse and runs of white space become "_", in lower case; nothing left gives "unknown".
 */
export function autoSaveSafeName(text: string): string {
  const safe = text
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/\s+/g, '_')
    .toLowerCase();
  return safe === '' ? 'unknown' : safe;
}
