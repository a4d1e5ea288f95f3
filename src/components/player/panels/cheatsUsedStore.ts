import { createAppStore } from '../../store/createAppStore';

/** The web view's local storage key of the cheats used per cheat file. */
export const CHEATS_USED_KEY = 'trovane.cheatsUsed.v1';
export const CHEATS_USED_PER_FILE = 50;

export interface CheatsUsedState {
  /** Cheat file id to its cheat keys, newest first; a file without keys has no property. */
  usedByFile: Record<string, string[]>;
}

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Only lists of texts survive; anything else stored under the key loads as nothing. */
export function cheatsUsedParse(raw: string | null): Record<string, string[]> {
  if (raw === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const used: Record<string, string[]> = {};
  for (const [fileId, keys] of Object.entries(value as Record<string, unknown>)) {
    if (Array.isArray(keys)) used[fileId] = keys.filter((key): key is string => typeof key === 'string');
  }
  return used;
}

function load(): CheatsUsedState {
  try {
    return { usedByFile: cheatsUsedParse(storage()?.getItem(CHEATS_USED_KEY) ?? null) };
  } catch {
    return { usedByFile: {} };
  }
}

export const cheatsUsedStore = createAppStore<CheatsUsedState>(load);

function fileListWrite(fileId: string, keys: string[]): void {
  const usedByFile = { ...cheatsUsedStore.getState().usedByFile };
  if (keys.length > 0) usedByFile[fileId] = keys;
  else delete usedByFile[fileId];
  try {
    storage()?.setItem(CHEATS_USED_KEY, JSON.stringify(usedByFile));
  } catch {
    // Quota or private mode: the choice still holds for this run.
  }
  cheatsUsedStore.setState({ usedByFile });
}

/** The cheat's key: its code and description, each trimmed, joined by "|". */
export function cheatUsedKey(entry: { code: string; description: string }): string {
  return `${entry.code.trim()}|${entry.description.trim()}`;
}

export function cheatUsedAdd(fileId: string, key: string): void {
  if (!fileId || !key) return;
  const keys = cheatsUsedStore.getState().usedByFile[fileId] ?? [];
  if (keys.includes(key)) return;
  fileListWrite(fileId, [key, ...keys].slice(0, CHEATS_USED_PER_FILE));
}

export function cheatUsedRemove(fileId: string, key: string): void {
  if (!fileId || !key) return;
  const keys = cheatsUsedStore.getState().usedByFile[fileId] ?? [];
  if (!keys.includes(key)) return;
  fileListWrite(
    fileId,
    keys.filter((k) => k !== key),
  );
}

/** Forgets every file's cheats, stored ones too: they were the signed-out account's. */
export function cheatsUsedClear(): void {
  try {
    storage()?.removeItem(CHEATS_USED_KEY);
  } catch {
    // Nothing stored can be reached; memory is cleared all the same.
  }
  cheatsUsedStore.setState({ usedByFile: {} });
}
