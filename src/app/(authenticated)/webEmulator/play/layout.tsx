/*
 * Wraps the play route's children in the web emulator play layout.
 */
import type { ReactNode } from 'react';
import { WebEmulatorPlayLayout } from '../../../../components/shell/routeLayouts';

export default function Layout({ children }: { children?: ReactNode }) {
  return <WebEmulatorPlayLayout>{children}</WebEmulatorPlayLayout>;
}
