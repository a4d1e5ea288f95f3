type Rec = Record<string, unknown>;

/** A cloud save state as the preparation job hands it to the download step. */
export interface PreflightStateFile {
  id: unknown;
  fileName: string;
  urlState: string;
  createdAt: unknown;
}

function timeOf(createdAt: unknown): number {
  if (typeof createdAt === 'number') return Number.isFinite(createdAt) ? createdAt : 0;
  if (typeof createdAt !== 'string') return 0;
  const ms = Date.parse(createdAt);
  return Number.isNaN(ms) ? 0 : ms;
}

/** "." and the text after the last dot of the name; empty when the name has no dot. */
function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot === -1 ? '' : `.${fileName.slice(dot + 1)}`;
}

/**
 * One state per file name, the newest by `createdAt` (an unreadable time counts as 0; on equal times
 * the later one in the list wins). States without a name or address are passed over, and so are those
 * whose extension the launcher does not list, when it lists any.
 */
export function newestStatesPerFileName(
  states: readonly unknown[],
  stateFileExtensions: readonly string[],
): PreflightStateFile[] {
  const kept = new Map<string, { file: PreflightStateFile; time: number }>();
  for (const state of states) {
    if (typeof state !== 'object' || state === null) continue;
    const { id, fileName, urlState, createdAt } = state as Rec;
    if (typeof fileName !== 'string' || fileName === '' || typeof urlState !== 'string' || urlState === '')
      continue;
    const extension = extensionOf(fileName);
    if (stateFileExtensions.length > 0 && extension !== '' && !stateFileExtensions.includes(extension))
      continue;
    const time = timeOf(createdAt);
    const before = kept.get(fileName);
    if (before && before.time > time) continue;
    kept.set(fileName, { file: { id, fileName, urlState, createdAt }, time });
  }
  return [...kept.values()].map((entry) => entry.file);
}
