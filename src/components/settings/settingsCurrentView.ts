import { createContext, useContext, type RefObject } from 'react';
import type { InputHandler } from '../input/inputTypes';
import { settingsViewStack, settingsViewUpdate, type SettingsView } from './bigPictureJobs';

/** The uid of the view whose page is rendered below. */
export const SettingsCurrentViewContext = createContext<number | null>(null);

/** Where the page frame installs its input handler; the root's one input scope calls it. */
export const SettingsInputSlotContext = createContext<RefObject<InputHandler> | null>(null);

/** Whether the frame is in the first-run flow's form; the root's page map decides. */
export const SettingsFlowContext = createContext(false);

export function useSettingsView(): SettingsView | undefined {
  const uid = useContext(SettingsCurrentViewContext);
  return settingsViewStack((stack) =>
    uid === null ? undefined : stack.views.find((view) => view.uid === uid),
  );
}

/** Writes the selected index of the current view. */
export function useSettingsViewSelection(): (index: number) => void {
  const uid = useContext(SettingsCurrentViewContext);
  return (index) => {
    if (uid !== null) settingsViewUpdate(uid, (view) => (view.at === index ? {} : { at: index }));
  };
}

/** A value the current view keeps while it stays open, as long as pages above it come and go. */
export function useSettingsViewMemo<T>(key: string, fallback: T): [T, (value: T) => void] {
  const uid = useContext(SettingsCurrentViewContext);
  const view = useSettingsView();
  const memo = view?.memo ?? {};
  const value = Object.hasOwn(memo, key) ? (memo[key] as T) : fallback;
  const set = (next: T) => {
    if (uid !== null) settingsViewUpdate(uid, (v) => ({ memo: { ...v.memo, [key]: next } }));
  };
  return [value, set];
}
