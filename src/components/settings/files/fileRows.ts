/*
 * Turns a raw file record into what a row shows: a title, a match tag with its tone, and a default
 * search text. The search text builds on the title, which in turn falls back to the file name in
 * the path.
 */
import type { SettingsTone } from '../SettingsItem';

type Rec = Record<string, unknown>;

export const SURE_MATCH_PERCENT = 90;

/**
 * The 89 is one below SURE_MATCH_PERCENT; change both together, or the filter and the tag's colour
 * disagree.
 */
export const FILES_SHOW = [
  { value: 'all', label: 'All files', query: {} },
  { value: 'unmatched', label: 'Not matched', query: { showUnknowns: true } },
  { value: 'unsure', label: 'Not a sure match', query: { showUnknowns: false, matchPercentMax: 89 } },
] as const;

export const UNMATCH_PATCH = Object.freeze({
  gameId: null,
  matchMode: 'DEFAULT',
  matchSource: null,
  matchPercent: 0,
});

export function fileName(file: Rec): string {
  const path = typeof file.path === 'string' ? file.path : '';
  return path.split(/[/\\]/).pop() ?? '';
}

export function fileDisplayTitle(file: Rec): string {
  if (typeof file.title === 'string' && file.title.trim() !== '') return file.title.trim();
  const name = fileName(file);
  const dot = name.lastIndexOf('.');
  // Above 0, not -1, so `.hidden` keeps its name.
  const bare = dot > 0 ? name.slice(0, dot) : name;
  return bare || name;
}

export function fileDefaultSearch(file: Rec): string {
  const title = fileDisplayTitle(file);
  const plain = title
    .replace(/\([^)]*\)|\[[^\]]*\]/g, ' ')
    .replace(/[_\s]+/g, ' ')
    .trim();
  return plain || title;
}

export function fileTag(file: Rec): { tag: string; tone: SettingsTone } {
  if (file.gameId == null || file.gameId === '') return { tag: 'Not matched', tone: 'bad' };
  // Text such as "95" is converted; anything that is not a number counts as 0.
  const percent = typeof file.matchPercent === 'number' ? file.matchPercent : Number(file.matchPercent) || 0;
  return { tag: `${percent}%`, tone: percent >= SURE_MATCH_PERCENT ? 'ok' : 'warn' };
}
