import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export type TitleBarMode = 'default' | 'minimal';

export interface LayoutContextValue {
  titleBarMode: TitleBarMode;
  titleBarModeSet(mode: TitleBarMode): void;
}

export const LayoutContext = createContext<LayoutContextValue>({
  titleBarMode: 'default',
  titleBarModeSet: () => {},
});

export function useLayout(): LayoutContextValue {
  return useContext(LayoutContext);
}

/** The title bar's mode, which pages may ask to be minimal. */
export function LayoutProvider({ children }: { children?: ReactNode }) {
  const [titleBarMode, titleBarModeSet] = useState<TitleBarMode>('default');
  const value = useMemo(() => ({ titleBarMode, titleBarModeSet }), [titleBarMode]);
  return <LayoutContext.Provider value={value}>{children}</LayoutContext.Provider>;
}
