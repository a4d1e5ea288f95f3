/*
 * Wraps the child routes in the fullscreen layout, adding nothing itself.
 */
import type { ReactNode } from 'react';
import { FullscreenLayout } from '../../../components/shell/routeLayouts';

export default function Layout({ children }: { children?: ReactNode }) {
  return <FullscreenLayout>{children}</FullscreenLayout>;
}
