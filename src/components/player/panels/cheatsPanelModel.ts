import type { WebCheatEntry, WebCheatFile } from '../../../emulator/host/cheatFiles';
import { cheatUsedKey } from './cheatsUsedStore';
import { CHEATS_ROWS_PER_PAGE_FALLBACK } from '../playerConstants';

export type CheatsPanelZone = 'files' | 'entries' | 'used';

/** The file the entries column shows: the focused one, else the first. */
export function cheatsCurrentFile(files: readonly WebCheatFile[], focusedFile: number): WebCheatFile | null {
  if (files.length === 0) return null;
  return files[focusedFile] ?? files[0]!;
}

/**
 * The rows under "Your cheats": the file's enabled entries that are not remembered, in file order, then
 * the remembered keys newest first, each as the file's entry of that key (the later one when two
 * share it); keys with no entry in the file are left out.
 */
export function yourCheatsList(file: WebCheatFile | null, remembered: readonly string[]): WebCheatEntry[] {
  if (!file) return [];
  const byKey = new Map<string, WebCheatEntry>();
  for (const entry of file.entries) byKey.set(cheatUsedKey(entry), entry);
  const rememberedSet = new Set(remembered);
  const enabledFirst = file.entries.filter(
    (entry) => entry.enabled && !rememberedSet.has(cheatUsedKey(entry)),
  );
  const rememberedRows = remembered
    .map((key) => byKey.get(key))
    .filter((entry): entry is WebCheatEntry => entry !== undefined);
  return [...enabledFirst, ...rememberedRows];
}

/** Rows that fit in a column, for the page moves; 8 when nothing can be measured. */
export function cheatsRowsPerPage(
  columnInnerHeight: number | null,
  rowHeight: number | null,
  gap: number,
): number {
  if (!columnInnerHeight || !rowHeight || columnInnerHeight <= 0) return CHEATS_ROWS_PER_PAGE_FALLBACK;
  const usable = Math.max(1, columnInnerHeight - 16);
  const row = Math.max(1, rowHeight);
  return Math.max(1, Math.floor((usable + gap) / (row + gap)));
}

export const clampIndex = (index: number, length: number) =>
  length <= 0 ? 0 : Math.max(0, Math.min(length - 1, index));
