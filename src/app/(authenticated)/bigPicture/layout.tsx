import type { ReactNode } from 'react';
import { useAppPathname } from '../../../components/router/appRouterFacade';

/** Placeholder of the Big Picture layout: its address above the page. */
export default function BigPictureLayout({ children }: { children?: ReactNode }) {
  const pathname = useAppPathname();
  return (
    <div className="big-picture-layout" data-testid="big-picture-layout">
      <header className="big-picture-layout-bar">
        <span>Big Picture</span>
        <span className="page-placeholder-address">{pathname}</span>
      </header>
      {children}
    </div>
  );
}
