import type { ReactNode } from 'react';

/** The app update prompts around the signed-in pages; none yet. */
export function AppUpdateProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
