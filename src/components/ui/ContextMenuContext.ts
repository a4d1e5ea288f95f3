/*
 * Carries the commands and state of a shared context menu from its provider to the components that
 * open it; without a provider, readers get undefined.
 */
import { createContext, type ReactNode, type RefObject } from 'react';
import type { Placement } from '@floating-ui/react';

export interface ContextMenuOptions {
  placement?: Placement;
}

export interface ContextMenuContextValue {
  contextMenuOpen(
    trigger: HTMLElement,
    content: ReactNode,
    triggerParent?: HTMLElement | null,
    options?: ContextMenuOptions,
  ): void;
  contextMenuClose(): void;
  contextMenuIsOpen: boolean;
  /**
   * The ref object stays the same across renders; its current is null while no menu is open.
   */
  contextMenuTriggerRef: RefObject<HTMLElement | null>;
  contextMenuTriggerParentRef: RefObject<HTMLElement | null>;
}

/** Offered by `ContextMenuProvider`; no default value. */
export const ContextMenuContext = createContext<ContextMenuContextValue | undefined>(undefined);
