import type { ReactNode } from 'react';

/** The library folders context of the signed-in pages; not offered yet. */
export function LibraryFoldersProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
