/*
 * Wraps the nested route content in `AnonymousLayout` and adds nothing of its own.
 */
import type { ReactNode } from 'react';
import { AnonymousLayout } from '../../components/shell/routeLayouts';

export default function Layout({ children }: { children?: ReactNode }) {
  return <AnonymousLayout>{children}</AnonymousLayout>;
}
