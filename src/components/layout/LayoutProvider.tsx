/*
 * Shares one title bar mode between the components under a provider. `useLayout` hands them the
 * mode with its setter, and calling the setter re-renders the readers. The mode lasts as long as
 * the provider stays mounted.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export type TitleBarMode = 'default' | 'minimal';

export interface LayoutContextValue {
  titleBarMode: TitleBarMode;
  setTitleBarMode(mode: TitleBarMode): void;
}

/**
 * The null default marks a missing provider, which lets `useLayout` throw instead of returning a
 * setter that does nothing.
 */
export const LayoutContext = createContext<LayoutContextValue | null>(null);

export function useLayout(): LayoutContextValue {
  const value = useContext(LayoutContext);
  if (!value) throw new Error('useLayout must be used within a Layout Provider');
  return value;
}

/** The title bar's mode, which a screen may ask to be minimal while it is shown. */
export function LayoutProvider({ children }: { children?: ReactNode }) {
  const [titleBarMode, setTitleBarMode] = useState<TitleBarMode>('default');
  // The setter keeps its identity, so the value changes with the mode alone and other provider
  // renders don't disturb readers.
  const value = useMemo(() => ({ titleBarMode, setTitleBarMode }), [titleBarMode]);
  return <LayoutContext.Provider value={value}>{children}</LayoutContext.Provider>;
}
