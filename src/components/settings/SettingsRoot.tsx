/*
 * Mounts the page for the view on top of the settings stack and gives it two contexts: the view's
 * uid and an input slot. Input arrives through one registered scope and is passed to whichever
 * handler is in the slot at that moment, so a handler can be swapped without registering a scope
 * again.
 */
import { useRef } from 'react';
import type { InputHandler } from '../input/inputTypes';
import { useInputScope } from '../input/useInputScope';
import { settingsViewStack } from './bigPictureJobs';
import { SettingsPageEmpty, SettingsPageMap, type SettingsPages } from './SettingsPageMap';
import { SettingsUiProvider } from './SettingsUiProvider';
import { SettingsCurrentViewContext, SettingsInputSlotContext } from './settingsCurrentView';

/** The settings screen: the top view of the stack, with its input routed to the page, the column or a dialog. */
export function SettingsRoot({ pages = SettingsPageMap }: { pages?: SettingsPages }) {
  const top = settingsViewStack((stack) => stack.views[stack.views.length - 1]!);
  const slot = useRef<InputHandler>(() => false);
  useInputScope((action, source) => slot.current(action, source));
  // An own-property test keeps an id such as "toString" from finding an inherited member; an id
  // without a page gets the empty one.
  const Page = Object.hasOwn(pages, top.id) ? pages[top.id]! : SettingsPageEmpty;
  // Keying the page by uid remounts it with fresh state when a view with another uid comes to the
  // top, even for the same page.
  return (
    <SettingsInputSlotContext.Provider value={slot}>
      <SettingsUiProvider>
        <SettingsCurrentViewContext.Provider value={top.uid}>
          <Page key={top.uid} arg={top.arg} />
        </SettingsCurrentViewContext.Provider>
      </SettingsUiProvider>
    </SettingsInputSlotContext.Provider>
  );
}
