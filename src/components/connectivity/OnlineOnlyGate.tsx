import type { ReactNode } from 'react';

/** Holds back pages that need the service while offline; for now it always shows them. */
export function OnlineOnlyGate({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
