/*
 * Wraps each signed-in page in the bootstrap gate and the providers it needs. The shell's own
 * effects, the achievements baseline and the service toasts, start as soon as it mounts.
 * Everything nested in AppBootstrapProvider, including the download toasts and the music bar,
 * mounts only once the bootstrap lets its children through.
 */
import { useEffect, type ReactNode } from 'react';
import { AchievementsStore } from '../achievements/AchievementsStore';
import { FolderAccessPrompt } from '../folders/FolderAccessPrompt';
import { LibraryFoldersProvider } from '../folders/LibraryFoldersProvider';
import { EventRadioAtmosphere } from '../music/EventRadioAtmosphere';
import { MusicPlayerBar } from '../music/MusicPlayerBar';
import { PlaylistProvider } from '../music/PlaylistProvider';
import { toastError, toastSuccess } from '../toasts/toasts';
import { ContextMenuProvider } from '../ui/ContextMenuProvider';
import { ModalProvider } from '../ui/ModalProvider';
import { AppUpdateProvider } from '../updates/AppUpdateProvider';
import { AppBootstrapProvider } from './AppBootstrapProvider';
import { DownloadToastWatcher } from './DownloadToastWatcher';

export const SERVICE_TOAST_MS = 4000;

/** Service toasts reach the screen only while a signed-in page is shown. */
function useServiceToasts(): void {
  // The arrow returns what onToastMessage returns, so React calls it as the cleanup on unmount.
  useEffect(
    () =>
      globalThis.ipc.windowControls.onToastMessage((kind: unknown, text: unknown, duration: unknown) => {
        // The arguments arrive untyped: a duration that is not a number becomes 4000 ms, and a
        // kind other than error or success shows nothing.
        const ms = typeof duration === 'number' ? duration : SERVICE_TOAST_MS;
        if (kind === 'error') toastError(String(text), ms);
        else if (kind === 'success') toastSuccess(String(text), ms);
      }),
    [],
  );
}

/** The layout of every signed-in page: the bootstrap, then the shell's providers around the page. */
export function SignedInShell({
  children,
  bigPictureOnly,
}: {
  children?: ReactNode;
  bigPictureOnly?: boolean;
}) {
  useEffect(() => {
    void AchievementsStore.ensureUnlockBaselineSeeded().catch(() => undefined);
  }, []);
  useServiceToasts();
  // bigPictureOnly is passed on only when given; otherwise the default in AppBootstrapProvider,
  // the build flag, decides.
  return (
    <AppBootstrapProvider {...(bigPictureOnly !== undefined && { bigPictureOnly })}>
      <PlaylistProvider>
        <AppUpdateProvider>
          <ContextMenuProvider>
            <ModalProvider>
              <LibraryFoldersProvider>{children}</LibraryFoldersProvider>
              <FolderAccessPrompt />
              <DownloadToastWatcher />
              <EventRadioAtmosphere layout="signedIn" />
              <MusicPlayerBar />
            </ModalProvider>
          </ContextMenuProvider>
        </AppUpdateProvider>
      </PlaylistProvider>
    </AppBootstrapProvider>
  );
}
