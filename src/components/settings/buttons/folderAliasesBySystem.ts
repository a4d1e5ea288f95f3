/*
 * Turns the alias table from slug-to-code into one entry per system code, built once at module
 * load and then frozen.
 */
import { SystemFolderAliases } from './SystemFolderAliases';

/**
 * Case and accents are ignored, so "NES" and "nes" compare as equal and keep the order they came
 * in.
 */
const byLocale = (a: string, b: string) => a.localeCompare(b, undefined, { sensitivity: 'base' });

function grouped(): { systemCode: string; folderSlugs: string[] }[] {
  const groups = new Map<string, string[]>();
  for (const [slug, code] of Object.entries(SystemFolderAliases)) {
    const list = groups.get(code) ?? [];
    list.push(slug);
    groups.set(code, list);
  }
  return [...groups]
    .map(([systemCode, slugs]) => ({ systemCode, folderSlugs: slugs.sort(byLocale) }))
    .sort((a, b) => byLocale(a.systemCode, b.systemCode));
}

/** The supported folder names of each system, both sorted. */
export const folderAliasesBySystem: readonly { systemCode: string; folderSlugs: string[] }[] =
  Object.freeze(grouped());
