/*
 * Wraps the welcome route's children in the welcome layout.
 */
import type { ReactNode } from 'react';
import { WelcomeLayout } from '../../../components/shell/routeLayouts';

export default function Layout({ children }: { children?: ReactNode }) {
  return <WelcomeLayout>{children}</WelcomeLayout>;
}
