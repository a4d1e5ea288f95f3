/*
 * Keeps one map from modal name to open flag and data, and shares it through context. It draws no
 * modal itself: components ask by name whether theirs is open and what data came with it.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

interface ModalEntry {
  isOpen: boolean;
  data: unknown;
}

export interface ModalContextValue {
  isModalOpen(name: string): boolean;
  modalOpen(name: string, data?: unknown): void;
  modalClose(name: string): void;
  modalDataGet(name: string): unknown;
}

const ModalContext = createContext<ModalContextValue | undefined>(undefined);

/** A registry of named modals, each open or closed with data of its own. */
export function ModalProvider({ children }: { children?: ReactNode }) {
  const [modals, setModals] = useState<ReadonlyMap<string, ModalEntry>>(new Map());
  // The updater form lets several calls in one turn build on each other, and the copied map gives
  // React a new identity to notice.
  const modalOpen = useCallback(
    (name: string, data?: unknown) => setModals((m) => new Map(m).set(name, { isOpen: true, data })),
    [],
  );
  const modalClose = useCallback(
    (name: string) => setModals((m) => new Map(m).set(name, { isOpen: false, data: undefined })),
    [],
  );
  const value = useMemo<ModalContextValue>(
    () => ({
      // A name that was never opened has no entry and counts as closed.
      isModalOpen: (name) => modals.get(name)?.isOpen ?? false,
      modalOpen,
      modalClose,
      modalDataGet: (name) => modals.get(name)?.data,
    }),
    [modals, modalOpen, modalClose],
  );
  return <ModalContext.Provider value={value}>{children}</ModalContext.Provider>;
}

export function useModal(): ModalContextValue {
  const value = useContext(ModalContext);
  if (!value) throw new Error('useModal must be used within a ModalProvider');
  return value;
}
