export interface ReleaseNote {
  version: string;
  updates: string[];
}

/** The notes newer than the seen version, up to the current one; the app carries no notes yet. */
export function releaseNotesSince(
  _seen: string | null | undefined,
  _current: string,
  _limit = 10,
): ReleaseNote[] {
  return [];
}
