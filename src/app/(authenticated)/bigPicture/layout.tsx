import { useEffect, type ReactNode } from 'react';
import {
  bigPictureActivate,
  bigPictureMenuClose,
  BigPictureStore,
  bigPictureTransitionShow,
} from '../../../components/bigPicture/BigPictureStore';
import { useAppPathname } from '../../../components/router/appRouterFacade';

/** Placeholder of the Big Picture layout: its address above the page, with the layout's mount steps. */
export default function BigPictureLayout({ children }: { children?: ReactNode }) {
  const pathname = useAppPathname();
  useEffect(() => {
    const skip = BigPictureStore.getState().skipNextTransition;
    bigPictureActivate();
    bigPictureMenuClose();
    if (skip) BigPictureStore.setState({ skipNextTransition: false });
    else bigPictureTransitionShow();
  }, []);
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
