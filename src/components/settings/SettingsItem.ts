import type { ComponentType, ReactNode } from 'react';

/** An icon drawn by the kit at the size it chooses. */
export type SettingsIcon = ComponentType<{ size?: number; className?: string; 'aria-hidden'?: boolean }>;

export interface SettingsAction {
  label: string;
  run(): void;
}

export type SettingsTone = 'ok' | 'warn' | 'bad' | 'new';

/** One row of a settings list: the only kind that can be selected, and only with an A action. */
export interface SettingsRowItem {
  kind?: 'row';
  id?: string;
  label: ReactNode;
  hint?: ReactNode;
  hintOneLine?: boolean;
  icon?: SettingsIcon;
  danger?: boolean;
  off?: boolean;
  check?: 'round' | 'square' | string | boolean;
  on?: boolean;
  avatar?: string;
  logo?: string;
  logoIcon?: SettingsIcon;
  swatch?: { bar: string; accent: string; page: string };
  chip?: string;
  progress?: number;
  tag?: string;
  value?: ReactNode;
  tone?: SettingsTone;
  isSwitch?: boolean;
  more?: boolean;
  grabbed?: boolean;
  a?: SettingsAction;
  x?: SettingsAction;
  y?: SettingsAction;
}

export interface SettingsGroupItem {
  kind: 'group';
  id?: string;
  label: ReactNode;
  side?: ReactNode;
}

export interface SettingsNoteItem {
  kind: 'note';
  id?: string;
  text: ReactNode;
  icon?: SettingsIcon;
  tone?: 'plain' | 'warn' | 'bad';
}

export interface SettingsEmptyItem {
  kind: 'empty';
  id?: string;
  label: ReactNode;
  hint?: ReactNode;
  icon?: SettingsIcon;
}

export interface SettingsCustomItem {
  kind: 'custom';
  id?: string;
  node: ReactNode;
}

/** The entry of every settings list and list dialog. */
export type SettingsItem =
  SettingsRowItem | SettingsGroupItem | SettingsNoteItem | SettingsEmptyItem | SettingsCustomItem;

export function isSettingsRow(item: SettingsItem): item is SettingsRowItem {
  return item.kind === undefined || item.kind === 'row';
}

/** A row with an A action: the only items the selection stops on. */
export function isActionableSettingsItem(
  item: SettingsItem,
): item is SettingsRowItem & { a: SettingsAction } {
  return isSettingsRow(item) && item.a !== undefined;
}

export function settingsGroupItem(label: ReactNode, side?: ReactNode): SettingsGroupItem {
  return { kind: 'group', label, side };
}

/** A row that only shows a value. */
export function settingsValueItem(
  label: ReactNode,
  value: ReactNode,
  tone?: SettingsTone,
  hint?: ReactNode,
): SettingsRowItem {
  return { label, value, tone, hint };
}
