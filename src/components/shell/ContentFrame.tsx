import type { ReactNode } from 'react';
import { LoadingOverlay } from '../loading/LoadingOverlay';
import { useStartupLoading } from '../loading/LoadingStore';
import { ToastArea } from '../toasts/ToastArea';

/**
 * Holds the page back, behind the loading overlay, until settings, theme and sign-in have loaded;
 * then shows it beside the toast area.
 */
export function ContentFrame({ children }: { children?: ReactNode }) {
  const loading = useStartupLoading();
  return (
    <>
      <LoadingOverlay active={loading} />
      {!loading && (
        <div className="content-frame">
          <div className="content-frame-row">
            <div className="content-frame-page">{children}</div>
          </div>
        </div>
      )}
      {!loading && <ToastArea />}
    </>
  );
}
