export type LauncherSource = 'LAUNCHBOX' | 'PLAYNITE' | 'ESDE';

export interface LauncherSourceEntry {
  readonly source: LauncherSource;
  readonly label: string;
  readonly pickerTitle: string;
}

/** The launchers whose libraries the wizard offers to read, in the order shown. */
export const launcherSources: readonly LauncherSourceEntry[] = Object.freeze([
  { source: 'LAUNCHBOX', label: 'LaunchBox', pickerTitle: 'Select your LaunchBox folder' },
  { source: 'PLAYNITE', label: 'Playnite', pickerTitle: 'Select your Playnite folder' },
  {
    source: 'ESDE',
    label: 'ES-DE',
    pickerTitle: 'Select your ES-DE folder (the one with gamelists and settings)',
  },
]);

export interface LibraryImportOptions {
  folders: boolean;
  steamGames: boolean;
  favorites: boolean;
  playHistory: boolean;
  collections: boolean;
}

/** The import's toggles, in the order shown. */
export const importOptions: readonly { readonly key: keyof LibraryImportOptions; readonly label: string }[] =
  Object.freeze([
    { key: 'folders', label: 'ROM folders' },
    { key: 'steamGames', label: 'Steam games' },
    { key: 'favorites', label: 'Favorites' },
    { key: 'playHistory', label: 'Play history' },
    { key: 'collections', label: 'Collections' },
  ]);

/** "1 game", "1,234 folders": the number grouped by locale and the noun, plural unless one. */
export function countNoun(count: number, noun: string): string {
  return `${count.toLocaleString()} ${noun}${count === 1 ? '' : 's'}`;
}

const REMOTE_PREFIX = /^Error invoking remote method '[^']*': (Error: )?/;

/** A thrown value as the text the user reads, without the bridge's wrapping. */
export function importErrorText(error: unknown): string {
  if (error instanceof Error) return error.message.replace(REMOTE_PREFIX, '');
  return String(error);
}
