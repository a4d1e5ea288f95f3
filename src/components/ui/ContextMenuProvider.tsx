/*
 * Holds the state of a single menu and renders it in a Popover, while the children drive it
 * through context. Opening with nothing open, or again on the same trigger, shows the menu at
 * once; a different trigger closes the open menu and shows the new one from a zero-delay timer.
 * Both paths end in one function that writes the refs and the React state together.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ContextMenuContext,
  type ContextMenuContextValue,
  type ContextMenuOptions,
} from './ContextMenuContext';
import { Popover } from './Popover';

interface MenuState {
  isOpen: boolean;
  trigger: HTMLElement | null;
  triggerParent: HTMLElement | null;
  content: ReactNode;
  options: ContextMenuOptions;
  /** Each opening mounts the popover afresh. */
  generation: number;
}

const CLOSED: MenuState = {
  isOpen: false,
  trigger: null,
  triggerParent: null,
  content: null,
  options: {},
  generation: 0,
};

/** One floating context menu for the whole app; opening another trigger closes the open one first. */
export function ContextMenuProvider({ children }: { children?: ReactNode }) {
  const [menu, setMenu] = useState<MenuState>(CLOSED);
  // Read by calls made in the same turn, before React has rendered the previous one.
  const current = useRef<MenuState>(CLOSED);
  const triggerRef = useRef<HTMLElement | null>(null);
  const triggerParentRef = useRef<HTMLElement | null>(null);
  const pendingOpen = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The refs are written before the state is set, so the Popover's layout effect already finds the
  // new trigger when it mounts.
  const apply = useCallback((next: MenuState) => {
    current.current = next;
    triggerRef.current = next.trigger;
    triggerParentRef.current = next.triggerParent;
    setMenu(next);
  }, []);

  // A deferred open is superseded by any later open or close; else the older request would reopen
  // over the newer one.
  const pendingCancel = () => {
    if (pendingOpen.current !== undefined) clearTimeout(pendingOpen.current);
    pendingOpen.current = undefined;
  };

  const contextMenuClose = useCallback(() => {
    pendingCancel();
    // Keeps the generation, so the next opening still gets a new key: closed at 3, the next one
    // opens as 4.
    apply({ ...CLOSED, generation: current.current.generation });
  }, [apply]);

  const contextMenuOpen = useCallback(
    (
      trigger: HTMLElement,
      content: ReactNode,
      triggerParent: HTMLElement | null = null,
      options: ContextMenuOptions = {},
    ) => {
      pendingCancel();
      const open = () =>
        apply({
          isOpen: true,
          trigger,
          triggerParent,
          content,
          options,
          generation: current.current.generation + 1,
        });
      // Taken from the ref and not from `menu`: with A open, a call for B closes it, and a call
      // for C in the same turn then sees a closed state and opens directly.
      const shown = current.current;
      if (shown.isOpen && shown.trigger !== trigger) {
        apply({ ...CLOSED, generation: shown.generation });
        pendingOpen.current = setTimeout(() => {
          pendingOpen.current = undefined;
          open();
        }, 0);
      } else {
        open();
      }
    },
    [apply],
  );

  // Unmounting drops a waiting timer. The first render's function will do, since it touches
  // nothing but a ref.
  useEffect(() => pendingCancel, []);

  const value = useMemo<ContextMenuContextValue>(
    () => ({
      contextMenuOpen,
      contextMenuClose,
      contextMenuIsOpen: menu.isOpen,
      contextMenuTriggerRef: triggerRef,
      contextMenuTriggerParentRef: triggerParentRef,
    }),
    [contextMenuOpen, contextMenuClose, menu.isOpen],
  );

  return (
    <ContextMenuContext.Provider value={value}>
      {children}
      {menu.trigger && (
        <Popover
          key={menu.generation}
          triggerRef={triggerRef}
          isOpen={menu.isOpen}
          onClose={contextMenuClose}
          placement={menu.options.placement}
        >
          {menu.content}
        </Popover>
      )}
    </ContextMenuContext.Provider>
  );
}
