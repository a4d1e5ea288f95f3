/*
 * Switches cheats on the running core and publishes the new state once the switch went through.
 * Selecting a file, toggling an entry and pausing all start from the mount's last published files,
 * and they refuse with false in RetroAchievements hardcore mode. Toggling and pausing share one
 * flip step, which sends options one by one and codes as a complete set. A pause is a snapshot of
 * the entries it switched off, kept on the session and tied to the instance it was taken on.
 */
import type { Corvida } from '../corvida/Corvida';
import type { WebCheatFile } from '../host';
import {
  assertSafeCheatText,
  coreOptionToggleValue,
  enabledCheatCodes,
  quoteCommandValue,
} from '../player/runningGame';
import { errorText, moduleOfInstance, providerLog, type CoreModule, type PlayerMount } from './PlaySession';

/** Calls a core export with texts copied into the core's memory, freed afterwards. */
function callWithTexts(module: CoreModule, texts: string[], call: (pointers: number[]) => void): void {
  // The callers have checked that `stringToNewUTF8` exists before coming here.
  const pointers = texts.map((text) => module.stringToNewUTF8!(text));
  try {
    call(pointers);
  } finally {
    // The copies are released even when the export throws, so the core must be done with a text by
    // the time the call returns.
    for (const pointer of pointers) module._free?.(pointer);
  }
}

// Cheats: these core builds take codes through _set_cheat after a _reset_cheat, and options
// through _ejs_set_variable; the command channel serves the options where those are missing.
function applyCheatCodes(instance: Corvida, file: WebCheatFile | undefined): boolean {
  const module = moduleOfInstance(instance);
  if (!module || typeof module._reset_cheat !== 'function' || typeof module._set_cheat !== 'function') {
    return false;
  }
  if (typeof module.stringToNewUTF8 !== 'function') return false;
  const codes = enabledCheatCodes(file);
  // All codes are checked before the reset: an unsafe third code throws while the core still has
  // its earlier cheats in place.
  for (const code of codes) assertSafeCheatText({ value: code });
  module._reset_cheat();
  // Slots are numbered by position among the enabled codes, so with entries 0 and 2 on they take
  // slots 0 and 1. With none on, the reset alone clears the cheats and the result is still true.
  codes.forEach((code, k) =>
    callWithTexts(module, [code], ([pointer]) => module._set_cheat!(k, 1, pointer!)),
  );
  return true;
}

function setCoreOption(instance: Corvida, key: string, value: string): void {
  // Checked ahead of the branch, so both routes refuse the same texts.
  assertSafeCheatText({ key, value });
  const module = moduleOfInstance(instance);
  if (
    module &&
    typeof module._ejs_set_variable === 'function' &&
    typeof module.stringToNewUTF8 === 'function'
  ) {
    callWithTexts(module, [key, value], ([k, v]) => module._ejs_set_variable!(k!, v!));
  } else {
    instance.sendCommand(`SET_CORE_OPTION ${key} ${quoteCommandValue(value)}`);
  }
}

function cheatRefusal(error: unknown): boolean {
  providerLog.warn('[WEB][cheats] refused:', errorText(error));
  return false;
}

export async function cheatFileSelect(mount: PlayerMount, fileId: string): Promise<boolean> {
  const instance = mount.instance;
  if (mount.latest.retroAchievementsHardcore || !instance) return false;
  const files = mount.latest.cheatFiles;
  const file = files.find((candidate) => candidate.id === fileId);
  if (!file) return false;
  // Every `retroarch_cht` file returns to its defaults, not just the chosen one; files of another
  // mode keep their entries as they are.
  const nextFiles = files.map((candidate) =>
    candidate.mode === 'retroarch_cht'
      ? {
          ...candidate,
          entries: candidate.entries.map((entry) => ({ ...entry, enabled: entry.enabledDefault })),
        }
      : candidate,
  );
  try {
    // Files of another mode send nothing on selection; their options go to the core when an entry
    // is toggled.
    if (file.mode === 'retroarch_cht')
      applyCheatCodes(
        instance,
        nextFiles.find((f) => f.id === fileId),
      );
  } catch (error) {
    return cheatRefusal(error);
  }
  mount.publish({ cheatFiles: nextFiles, selectedCheatFileId: fileId });
  return true;
}

/** Switches entries of the selected file; applies the codes once for all of them. */
function cheatEntriesFlip(mount: PlayerMount, fileId: string, indexes: number[]): boolean {
  const instance = mount.instance;
  if (!instance) return false;
  const files = mount.latest.cheatFiles;
  const file = files.find((candidate) => candidate.id === fileId);
  if (!file) return false;
  const targets = indexes.map((index) => file.entries.find((entry) => entry.index === index));
  // One unknown index refuses the whole call before anything reaches the core.
  if (targets.some((entry) => !entry)) return false;
  const flipped = new Set(indexes);
  const nextFile = {
    ...file,
    entries: file.entries.map((entry) =>
      flipped.has(entry.index) ? { ...entry, enabled: !entry.enabled } : entry,
    ),
  };
  try {
    for (const entry of targets) {
      // The target is the entry as it was before the flip, so the value sent is the one for the
      // opposite state: a disabled entry sends its enabled value.
      if (entry?.coreOptionKey) setCoreOption(instance, entry.coreOptionKey, coreOptionToggleValue(entry));
    }
    // The codes come from the flipped file, so the ones that stay on are sent again with the new
    // ones. If the core lacks the exports, nothing is published and the screen keeps the old
    // state.
    if (targets.some((entry) => !entry?.coreOptionKey) && !applyCheatCodes(instance, nextFile)) return false;
  } catch (error) {
    return cheatRefusal(error);
  }
  const nextFiles = files.map((candidate) => (candidate.id === fileId ? nextFile : candidate));
  mount.publish({ cheatFiles: nextFiles, selectedCheatFileId: fileId });
  return true;
}

export async function cheatEntryToggle(mount: PlayerMount, fileId: string, index: number): Promise<boolean> {
  if (mount.latest.retroAchievementsHardcore || !mount.instance) return false;
  const file = mount.latest.cheatFiles.find((candidate) => candidate.id === fileId);
  // Checked before any selection, so an unknown index does not change the selected file or reset
  // its entries.
  if (!file?.entries.some((entry) => entry.index === index)) return false;
  // Selecting restores the defaults first, and the flip then works on that published result: a
  // code entry that is on by default in an unselected file ends up off.
  if (mount.latest.selectedCheatFileId !== fileId && !(await cheatFileSelect(mount, fileId))) return false;
  return cheatEntriesFlip(mount, fileId, [index]);
}

export async function cheatsPauseToggle(mount: PlayerMount): Promise<boolean> {
  if (mount.latest.retroAchievementsHardcore) return false;
  const session = mount.session;
  const taken = session?.cheatsPause ?? null;
  // A snapshot from an earlier instance counts as none, so the call becomes a fresh pause instead
  // of a restore.
  const snapshot = taken?.emulator === mount.instance ? taken : null;
  const selectedId = mount.latest.selectedCheatFileId;
  const selected = mount.latest.cheatFiles.find((file) => file.id === selectedId);
  if (snapshot) {
    // The snapshot is dropped before the restore is tried; even if that fails, the next call
    // starts a new pause.
    if (session) session.cheatsPause = null;
    mount.screen.cheatsPause(null);
    // When another file was selected during the pause, the snapshot's indexes no longer apply and
    // nothing is switched.
    if (snapshot.fileId !== selectedId || !selected) return false;
    // Only entries still off are flipped, because a flip would switch off one turned on again
    // meanwhile. With a snapshot of [0, 2] and entry 2 already back on, just 0 is flipped.
    const off = snapshot.entryIndexes.filter(
      (index) => selected.entries.find((entry) => entry.index === index)?.enabled === false,
    );
    return off.length === 0 ? true : cheatEntriesFlip(mount, snapshot.fileId, off);
  }
  if (session) session.cheatsPause = null;
  if (!selected) return false;
  const on = selected.entries.filter((entry) => entry.enabled).map((entry) => entry.index);
  if (on.length === 0) return false;
  // The snapshot is stored only after the flip succeeded, so a refused pause leaves nothing to
  // restore.
  if (!cheatEntriesFlip(mount, selected.id, on)) return false;
  const next = { emulator: mount.instance, fileId: selected.id, entryIndexes: on };
  if (session) session.cheatsPause = next;
  mount.screen.cheatsPause(next);
  return true;
}
