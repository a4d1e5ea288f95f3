/*
 * Brings cheats from two sources into one list shape for the player: RetroArch cheat text and
 * loosely typed session records. Text is split into key and value pairs by `keyValueLines`, then
 * gathered by cheat number in `parseRetroArchCheatFile`. `buildSessionCheatFiles` takes the
 * session's listed files when there are some, and otherwise sends its inline writes through that
 * same parser. On both paths a file without a usable entry is dropped. Nothing is kept between
 * calls.
 */
import { SESSION_CHEATS_FOLDER } from './hostInstance';

export interface WebCheatEntry {
  index: number;
  description: string;
  code: string;
  enabled: boolean;
  enabledDefault: boolean;
  /**
   * The three option fields are set from listed session files when their text is not blank; parsed
   * cheat text leaves them out.
   */
  coreOptionKey?: string;
  coreOptionValueEnabled?: string;
  coreOptionValueDisabled?: string;
}

/** A cheat file as the player lists it. */
export interface WebCheatFile {
  id: string;
  title: string;
  /** Empty for the session's listed files, which have no file of their own. */
  fsPath: string;
  mode: 'retroarch_cht' | 'fbneo_core_option';
  entries: WebCheatEntry[];
}

/** Key and value of each option line; comments and lines without a key are left out. */
export function keyValueLines(text: string): [string, string][] {
  const pairs: [string, string][] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#') || line.startsWith(';') || line.startsWith('//')) continue;
    const equals = line.indexOf('=');
    // Drops a line with no `=` or with nothing before it. The first `=` splits, so `a = b=c` gives
    // `a` and `b=c`.
    if (equals < 1) continue;
    const key = line.slice(0, equals).trim();
    if (key === '') continue;
    pairs.push([key, line.slice(equals + 1).trim()]);
  }
  return pairs;
}

/**
 * Takes off one pair of matching quotes; a mismatched quote stays, and the length check keeps a
 * single quote character from counting as both ends.
 */
export function unquote(value: string): string {
  if (
    value.length >= 2 &&
    ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'")))
  )
    return value.slice(1, -1);
  return value;
}

const TRUE_WORDS = new Set(['1', 'true', 'yes', 'on', 'enabled']);
/**
 * Quotes and letter case do not matter, so `"On"` is true; any word outside the set, or an empty
 * value, is false.
 */
const isTrue = (value: string) => TRUE_WORDS.has(unquote(value).trim().toLowerCase());

function cheatTitle(path: string): string {
  const last = path.replace(/\\/g, '/').split('/').pop() ?? '';
  return last.replace(/\.(cht|ini)$/i, '') || 'Cheats';
}

/**
 * Collects the numbered `desc`, `code` and `enable` lines in any order; a repeated line replaces
 * the earlier one and other keys are ignored. `cheat1_enable = true` alone gives index 1, the
 * description `Cheat 2`, an empty code and enabled. With no matching line the answer is undefined.
 */
export function parseRetroArchCheatFile(path: string, text: string): WebCheatFile | undefined {
  const byIndex = new Map<number, { description: string; code: string; enabled?: boolean }>();
  for (const [key, value] of keyValueLines(text)) {
    const match = /^cheat(\d+)_(desc|code|enable)$/i.exec(key);
    if (!match) continue;
    const index = Number(match[1]);
    const entry = byIndex.get(index) ?? { description: '', code: '' };
    const field = match[2]!.toLowerCase();
    if (field === 'desc') entry.description = unquote(value).trim();
    else if (field === 'code') entry.code = unquote(value).trim();
    else entry.enabled = isTrue(value);
    byIndex.set(index, entry);
  }
  // The described fallback comes first, so an entry named by its enable line alone is kept.
  const entries = [...byIndex.entries()]
    .sort(([a], [b]) => a - b)
    .map(([index, e]) => ({
      index,
      description: e.description || `Cheat ${index + 1}`,
      code: e.code,
      enabled: e.enabled ?? false,
      enabledDefault: e.enabled ?? false,
    }))
    .filter((e) => e.description !== '' || e.code !== '');
  if (entries.length === 0) return undefined;
  return { id: path, title: cheatTitle(path), fsPath: path, mode: 'retroarch_cht', entries };
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The addons may sit at the top level or under `web`. Their fields are `unknown`, so the shapes
 * are checked at run time.
 */
interface SessionLike {
  webEmulatorAddons?: { cheatFiles?: unknown; vfsInlineWrites?: unknown } | null;
  web?: { webEmulatorAddons?: { cheatFiles?: unknown; vfsInlineWrites?: unknown } | null } | null;
}

/** The session's cheat files: its listed ones, else those it writes as ".cht" files. */
export function buildSessionCheatFiles(session: SessionLike | null | undefined): WebCheatFile[] {
  // Top-level addons win as a whole over those under `web`; the two are not merged.
  const addons = session?.webEmulatorAddons ?? session?.web?.webEmulatorAddons ?? {};
  const listed = Array.isArray(addons.cheatFiles) ? (addons.cheatFiles as Record<string, unknown>[]) : [];
  // One listed file is enough to leave the written files out, even when the listed ones are then
  // dropped for lack of entries.
  if (listed.length > 0) {
    return listed.flatMap((file) => {
      const rawEntries = Array.isArray(file?.entries) ? (file.entries as Record<string, unknown>[]) : [];
      const entries = rawEntries.flatMap((entry, position): WebCheatEntry[] => {
        const description = trimmed(entry?.description);
        const code = trimmed(entry?.code);
        // A null entry also leaves here, before the direct reads of `entry` below.
        if (description === '' && code === '') return [];
        // Only the boolean true turns a cheat on; the text `true` does not.
        const on = entry.enabledDefault === true;
        const options = Object.fromEntries(
          (['coreOptionKey', 'coreOptionValueEnabled', 'coreOptionValueDisabled'] as const)
            .map((key) => [key, trimmed(entry[key])])
            .filter(([, value]) => value !== ''),
        );
        // `position` counts dropped entries too, so after a blank first entry the second one gets
        // index 1.
        const index = Number.isInteger(entry.index) ? (entry.index as number) : position;
        return [{ index, description, code, enabled: on, enabledDefault: on, ...options }];
      });
      // A null file has no entries and leaves here, before `file.id` is read.
      if (entries.length === 0) return [];
      const id = file.id === undefined || file.id === null ? '' : String(file.id);
      return [
        {
          id,
          title: trimmed(file.title) || 'Cheats',
          fsPath: '',
          mode: file.mode === 'fbneo_core_option' ? 'fbneo_core_option' : 'retroarch_cht',
          entries,
        },
      ];
    });
  }
  const writes = Array.isArray(addons.vfsInlineWrites)
    ? (addons.vfsInlineWrites as Record<string, unknown>[])
    : [];
  return writes.flatMap((write) => {
    const path = typeof write?.fsPath === 'string' ? write.fsPath : '';
    // The folder in the path decides, not the extension.
    if (!path.includes(SESSION_CHEATS_FOLDER)) return [];
    const content = write.content;
    const text =
      typeof content === 'string'
        ? content
        : content instanceof Uint8Array
          ? new TextDecoder().decode(content)
          : '';
    // Content that is neither text nor bytes has become an empty text by now, which parses to
    // undefined and drops the write.
    const file = parseRetroArchCheatFile(path, text);
    return file ? [file] : [];
  });
}
