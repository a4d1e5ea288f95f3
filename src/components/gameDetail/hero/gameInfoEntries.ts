/**
 * Turns a loosely typed game and user game into the labelled texts of the facts strip, leaving out
 * values that are missing or say nothing.
 */
type Fields = Record<string, unknown>;

export interface GameInfoEntry {
  label: string;
  value: string;
}

/**
 * Zero counts as set here, so callers for which 0 means nothing test for it themselves.
 */
const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

/** Whole hours, then the remaining minutes: 125 reads "2h 5m". */
export function playtimeText(minutes: number): string {
  // Rounds down before splitting, so 59.5 minutes read "0h 59m" and the remainder is a whole
  // number.
  const whole = Math.floor(minutes);
  return `${Math.floor(whole / 60)}h ${whole % 60}m`;
}

/**
 * Returns the first publisher with a usable name, skipping null entries and blank names, or
 * undefined when there is none.
 */
function publisherName(game: Fields): string | undefined {
  const list = Array.isArray(game.gamePublishers) ? (game.gamePublishers as unknown[]) : [];
  for (const entry of list) {
    const publisher = (entry as Fields | null)?.publisher as Fields | null | undefined;
    const name = publisher && typeof publisher === 'object' ? publisher.name : undefined;
    if (typeof name === 'string' && name.trim() !== '') return name;
  }
  return undefined;
}

/** The facts strip's entries, in their fixed order, each only when it has something to say. */
export function gameInfoEntries(game: Fields | null | undefined, userGame?: Fields | null): GameInfoEntry[] {
  if (!game) return [];
  const entries: GameInfoEntry[] = [];
  if (isSet(game.year)) entries.push({ label: 'Released', value: String(game.year) });
  const rating = Number(game.rating);
  // Number turns null and an empty string into 0, and text that is no number into NaN; both drop
  // out here. A rating of 8 reads "8.0".
  if (isSet(game.rating) && Number.isFinite(rating) && rating !== 0) {
    entries.push({ label: 'Rating', value: rating.toFixed(1) });
  }
  const publisher = publisherName(game);
  if (publisher !== undefined) entries.push({ label: 'Publisher', value: publisher });
  if (isSet(game.systemCode)) entries.push({ label: 'System', value: String(game.systemCode) });
  // Without a user game this is NaN, which the finite check rejects.
  const minutes = Number(userGame?.minutesPlayedCount);
  if (Number.isFinite(minutes) && minutes > 0)
    entries.push({ label: 'Playtime', value: playtimeText(minutes) });
  const times = userGame?.timesPlayedCount;
  if (isSet(times) && Number(times) !== 0) entries.push({ label: 'Times played', value: String(times) });
  return entries;
}
