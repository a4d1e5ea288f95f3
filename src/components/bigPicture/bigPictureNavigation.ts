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
