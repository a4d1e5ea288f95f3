/*
 * Puts the child routes inside the signed-in shell.
 */
import type { ReactNode } from 'react';
import { SignedInShell } from '../../components/shell/SignedInShell';

export default function AuthenticatedLayout({ children }: { children?: ReactNode }) {
  return <SignedInShell>{children}</SignedInShell>;
}
