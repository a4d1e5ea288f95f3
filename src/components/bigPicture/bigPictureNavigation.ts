/** The `return` parameter as a path, only when it leads back into Big Picture. */
export function bigPictureReturnHrefDecode(value: string | null | undefined): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const decoded = decodeURIComponent(value);
    return decoded.startsWith('/bigPicture') ? decoded : null;
  } catch {
    return null;
  }
}

/** The play page's address for a game file. */
export function playUrl({
  gameId,
  userFileId,
  code,
  gi,
  returnHref,
}: {
  gameId: string | number;
  userFileId: string | number;
  code?: string | null;
  gi?: string | null;
  returnHref?: string | null;
}): string {
  const query = new URLSearchParams({ id: String(gameId), userFileId: String(userFileId) });
  if (code) query.set('code', code);
  if (gi) query.set('gi', gi);
  if (returnHref) query.set('return', returnHref);
  return `/webEmulator/play?${query.toString()}`;
}

let weeklyHubRaSync = false;

/** The next weekly hub fetch syncs RetroAchievements first. */
export function weeklyHubRaSyncMark(): void {
  weeklyHubRaSync = true;
}

/** Answers and clears the mark; for the weekly hub's fetch. */
export function weeklyHubRaSyncTake(): boolean {
  const marked = weeklyHubRaSync;
  weeklyHubRaSync = false;
  return marked;
}
