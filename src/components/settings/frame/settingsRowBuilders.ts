/*
 * Builds the rows of settings pages from a label, the current value and a `set` callback. The
 * choice, text and path rows open a dialog of the given ui when run and pass its answer to `set`
 * only if it is neither null nor the value they were built with. The rows keep no state, so after
 * a change the caller has to build them again to show it. `extra` is spread last and can replace
 * any field, the action included.
 */
import { File, Folder } from 'lucide-react';
import { settingsSectionSet } from '../bigPictureJobs';
import type { SettingsIcon, SettingsRowItem } from '../SettingsItem';
import type { SettingsChoice, SettingsUi } from '../SettingsUi';

type Extra = Partial<SettingsRowItem>;

const SECRET_DOTS_MAX = 12;

/** The path without its last segment (and a trailing separator), "/" and "\" both separating. */
export function pathParentFolder(path: string): string {
  // Trailing separators go first, so '/roms/nes/' gives '/roms' and not '/roms/nes'.
  const trimmed = path.replace(/[\\/]+$/, '');
  const cut = Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\'));
  if (cut < 0) return trimmed;
  // For '/game.nes' the cut is at 0 and a slice would be empty, so the root separator itself is
  // returned.
  if (cut === 0) return trimmed[0]!;
  return trimmed.slice(0, cut);
}

export function settingsActionItem(
  label: SettingsRowItem['label'],
  icon: SettingsIcon | undefined,
  run: () => void,
  { word = 'Select', ...extra }: { word?: string } & Extra = {},
): SettingsRowItem {
  return { label, icon, a: { label: word, run }, ...extra };
}

/** The row an empty library list offers: on to the Folders section, where games come from. */
export function goToFoldersItem(): SettingsRowItem {
  return {
    id: 'folders',
    ...settingsActionItem('Go to Folders', Folder, () => settingsSectionSet('folders', 'page')),
  };
}

export function settingsSwitchItem(
  label: SettingsRowItem['label'],
  hint: SettingsRowItem['hint'],
  on: boolean,
  set: (on: boolean) => void,
  extra: Extra = {},
): SettingsRowItem {
  // The new state is fixed when the row is built: running the same row twice sets the same value
  // twice.
  return { label, hint, isSwitch: true, on, a: { label: 'Change', run: () => set(!on) }, ...extra };
}

export interface SettingsChoiceItemRequest<T> {
  label: string;
  hint?: SettingsRowItem['hint'];
  choices: readonly SettingsChoice<T>[];
  value: T;
  set(value: T): void;
}

export function settingsChoiceItem<T>(
  ui: SettingsUi,
  { label, hint, choices, value, set }: SettingsChoiceItemRequest<T>,
  extra: Extra = {},
): SettingsRowItem {
  // A value that matches no choice leaves the row's value undefined.
  const current = choices.find((choice) => choice.value === value);
  return {
    label,
    hint,
    value: current?.label,
    more: true,
    a: {
      label: 'Change',
      run: () =>
        void ui.choose({ title: label, choices, value }).then((picked) => {
          // null means cancelled, so null cannot be offered as a choice's value.
          if (picked !== null && picked !== value) set(picked);
        }),
    },
    ...extra,
  };
}

export interface SettingsTextItemRequest {
  label: string;
  hint?: SettingsRowItem['hint'];
  value: string | null | undefined;
  secret?: boolean;
  numbers?: boolean;
  allowEmpty?: boolean;
  maxLength?: number;
  keyboardText?: string;
  empty?: string;
  set(value: string): void;
}

export function settingsTextItem(
  ui: SettingsUi,
  {
    label,
    hint,
    value,
    secret,
    numbers,
    allowEmpty,
    maxLength,
    keyboardText,
    empty = 'Not set',
    set,
  }: SettingsTextItemRequest,
  extra: Extra = {},
): SettingsRowItem {
  const text = value ?? '';
  // The empty check comes before the secret one, so an unset secret shows the `empty` text and not
  // a blank.
  const shown = text === '' ? empty : secret ? '•'.repeat(Math.min(text.length, SECRET_DOTS_MAX)) : text;
  return {
    label,
    hint,
    value: shown,
    a: {
      label: 'Edit',
      run: () =>
        void ui
          .write({
            title: label,
            value: secret ? '' : text,
            text: keyboardText,
            secret,
            numbers,
            allowEmpty,
            maxLength,
          })
          .then((answer) => {
            // Compares with the real text, also for a secret whose dialog opened empty. A missing
            // value counts as '', so an empty answer to it sets nothing.
            if (answer !== null && answer !== text) set(answer);
          }),
    },
    ...extra,
  };
}

export interface SettingsPathItemRequest {
  label: string;
  title?: string;
  path: string | null | undefined;
  empty?: string;
  file?: boolean;
  extensions?: readonly string[];
  from?: string;
  set(path: string): void;
}

export function settingsPathItem(
  ui: SettingsUi,
  { label, title, path, empty, file = false, extensions, from, set }: SettingsPathItemRequest,
  extra: Extra = {},
): SettingsRowItem {
  const current = path ?? '';
  // `from` is used only while no path is set; '/roms/nes/game.nes' as a file starts in
  // '/roms/nes'.
  const start = current === '' ? from : file ? pathParentFolder(current) : current;
  return {
    label,
    hint: current || empty || 'Not chosen yet',
    icon: file ? File : Folder,
    a: {
      label: 'Choose',
      run: () =>
        void ui.browse({ title: title ?? label, file, extensions, from: start }).then((picked) => {
          if (picked !== null && picked !== current) set(picked);
        }),
    },
    ...extra,
  };
}
