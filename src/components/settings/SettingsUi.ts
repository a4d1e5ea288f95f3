/*
 * Sets out what settings screens may ask for and the context that carries the operations to them.
 * Requests that a person can dismiss answer with a value, null or false, instead of rejecting, so
 * callers have to test for it. `wait` differs: it hands on the result or the error of the work it
 * was given.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { SettingsIcon, SettingsRowItem } from './SettingsItem';

export interface SettingsChoice<T> {
  value: T;
  label: string;
  hint?: string;
}

export interface SettingsWriteRequest {
  title: string;
  value?: string;
  text?: string;
  secret?: boolean;
  numbers?: boolean;
  allowEmpty?: boolean;
  maxLength?: number;
}

export interface SettingsBrowseRequest {
  title: string;
  file?: boolean;
  extensions?: readonly string[];
  from?: string;
}

export type SettingsWaitReport = (percent?: number, text?: string) => void;

/** The dialogs and messages of the settings screens; every operation is stable for the provider's life. */
export interface SettingsUi {
  say(text: string): void;
  fail(error: unknown, fallback?: string): void;
  open(render: (close: () => void) => ReactNode): void;
  actions(request: {
    crumb?: ReactNode;
    title: string;
    text?: ReactNode;
    actions: readonly (SettingsRowItem & { run(): void })[];
  }): void;
  /**
   * Null stands for a dismissed dialog, so a choice whose own value is null could not be told
   * apart from it.
   */
  choose<T>(request: {
    title: string;
    text?: ReactNode;
    choices: readonly SettingsChoice<T>[];
    value?: T;
  }): Promise<T | null>;
  confirm(request: {
    title: string;
    text?: ReactNode;
    yes: string;
    no?: string;
    icon?: SettingsIcon;
  }): Promise<boolean>;
  write(request: SettingsWriteRequest): Promise<string | null>;
  browse(request: SettingsBrowseRequest): Promise<string | null>;
  wait<T>(
    request: { title: string; text?: ReactNode; behind?: string },
    work: (report: SettingsWaitReport) => Promise<T> | T,
  ): Promise<T>;
}

export const SettingsUiContext = createContext<SettingsUi | null>(null);

/**
 * Throwing here spares callers a null check and shows a missing provider at the first render.
 */
export function useSettingsUi(): SettingsUi {
  const ui = useContext(SettingsUiContext);
  if (!ui) throw new Error('useSettingsUi must be used within a SettingsUiProvider');
  return ui;
}
