/*
 * Wraps the challenge route's children in its own web emulator layout.
 */
import type { ReactNode } from 'react';
import { WebEmulatorChallengeLayout } from '../../../../components/shell/routeLayouts';

export default function Layout({ children }: { children?: ReactNode }) {
  return <WebEmulatorChallengeLayout>{children}</WebEmulatorChallengeLayout>;
}
