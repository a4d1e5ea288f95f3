import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { bigPictureRedirectPath } from './bigPictureRedirectPath';

/**
 * Replaces the address with its Big Picture address, so the old one never stays in the history.
 * Through the router itself: the target is exact, with no slash added.
 */
export function BigPictureRedirect() {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    void navigate(bigPictureRedirectPath(pathname, search), { replace: true });
  }, [navigate, pathname, search]);
  return null;
}
