import type { ReactNode } from 'react';

/** The welcome wizard's step state for the desktop welcome page; not offered yet. */
export function WelcomeWizardProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
