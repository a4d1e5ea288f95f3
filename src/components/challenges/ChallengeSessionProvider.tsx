import type { ReactNode } from 'react';

/** The running challenge's session inside the player; not offered yet. */
export function ChallengeSessionProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
