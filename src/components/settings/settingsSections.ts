/*
 * Holds the ordered list of settings sections and picks those a build shows. The platform flags,
 * read from the bridge unless the caller passes its own, choose a set of hidden keys, and the list
 * is filtered by it without changing the order. Titles are looked up in the full list, so a hidden
 * section still has one. The sets refer to sections by key, so a renamed key must change in both
 * places.
 */
import {
  Cloud,
  Download,
  FileText,
  Folder,
  Gamepad,
  Gamepad2,
  Info,
  LayoutGrid,
  Library,
  Palette,
  Server,
  SlidersHorizontal,
  Swords,
  User,
} from 'lucide-react';
import { PLATFORM_FLAGS } from '../../services/bridge/ipcFacadeTable';
import type { SettingsIcon } from './SettingsItem';

export interface SettingsSection {
  key: string;
  title: string;
  icon: SettingsIcon;
  /** A group line is drawn above it. */
  startsGroup: boolean;
}

export const SETTINGS_SECTIONS: readonly SettingsSection[] = Object.freeze([
  { key: 'account', title: 'Account', icon: User, startsGroup: false },
  { key: 'folders', title: 'Folders', icon: Folder, startsGroup: true },
  { key: 'emulators', title: 'Emulators', icon: Gamepad2, startsGroup: false },
  { key: 'collections', title: 'Collections', icon: Library, startsGroup: false },
  { key: 'files', title: 'Files', icon: FileText, startsGroup: false },
  { key: 'games', title: 'Games', icon: Swords, startsGroup: false },
  { key: 'cloud', title: 'Cloud data', icon: Cloud, startsGroup: false },
  { key: 'downloads', title: 'Downloads', icon: Download, startsGroup: false },
  { key: 'systems', title: 'Systems menu', icon: LayoutGrid, startsGroup: true },
  { key: 'controller', title: 'Controller', icon: Gamepad, startsGroup: false },
  { key: 'behavior', title: 'Behavior', icon: SlidersHorizontal, startsGroup: false },
  { key: 'theme', title: 'Theme', icon: Palette, startsGroup: false },
  { key: 'server', title: 'Server', icon: Server, startsGroup: false },
  { key: 'about', title: 'About', icon: Info, startsGroup: true },
]);

export interface SectionFlags {
  isAndroid: boolean;
  isBigPictureOnly: boolean;
}

/** The facade's flags; before the facade exists, the phone build's. */
export function facadeSectionFlags(): SectionFlags {
  // Read on each call, since the facade may appear later. Each flag falls back separately, and an
  // explicit false is kept.
  const ipc = globalThis.ipc as Partial<SectionFlags> | undefined;
  return {
    isAndroid: ipc?.isAndroid ?? PLATFORM_FLAGS.isAndroid,
    isBigPictureOnly: ipc?.isBigPictureOnly ?? PLATFORM_FLAGS.isBigPictureOnly,
  };
}

/**
 * No hidden section starts a group, so the group lines survive the filtering.
 */
const HIDDEN_ON_PHONE = new Set(['downloads', 'behavior', 'theme', 'server']);
const HIDDEN_BIG_PICTURE_ONLY = new Set(['downloads', 'behavior', 'theme']);

/** The sections this build shows, in order. */
export function visibleSettingsSections(flags: SectionFlags = facadeSectionFlags()): SettingsSection[] {
  // Android is tested first and wins if both flags are set, which hides the server section as
  // well.
  const hidden = flags.isAndroid
    ? HIDDEN_ON_PHONE
    : flags.isBigPictureOnly
      ? HIDDEN_BIG_PICTURE_ONLY
      : new Set<string>();
  return SETTINGS_SECTIONS.filter((section) => !hidden.has(section.key));
}

export function settingsSectionTitle(key: string): string | undefined {
  return SETTINGS_SECTIONS.find((section) => section.key === key)?.title;
}
