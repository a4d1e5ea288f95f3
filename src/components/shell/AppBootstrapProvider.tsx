/*
 * Runs a chain of checks in an effect and holds the children back until a run reaches its end or
 * throws. Loaded data comes first, then the possible redirects, then the release notes. A redirect
 * ends its run early, and the path change it causes starts a new run from the new address. The
 * ready state never goes back to false, so later runs work behind a page that is already showing.
 * Module-level flags carry what was done across runs and mounts, and local storage keeps the last
 * version whose notes were dealt with.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { StorageKey } from '../../services/sharedEnums';
import { bigPictureActivate, BigPictureStore } from '../bigPicture/BigPictureStore';
import { bigPictureHrefFor } from '../navigation/bigPictureAddresses';
import { navHistoryClear } from '../navigation/NavHistoryStore';
import { releaseNotesSince, type ReleaseNote } from '../onboarding/releaseNotes';
import { useAppRouter } from '../router/appRouterFacade';
import { isBigPictureOnlyBuild } from './platformFlags';
import { WhatsNewDialog } from './WhatsNewDialog';
import { bootstrapLoadsRun, bootstrapLoadsTake } from './bootstrapLoads';

export const WHATS_NEW_SEEN_VERSION_KEY = 'whatsNewSeenVersion';

// Once per app run: the desktop start redirect and the release-notes check.
const runFlags = { startRedirected: false, releaseNotesChecked: false };

/** Forgets this run's flags, as a restart of the app would. */
export function bootstrapRunFlagsReset(): void {
  runFlags.startRedirected = false;
  runFlags.releaseNotesChecked = false;
}

/**
 * The slash in the prefix keeps a path such as /libraryOther from matching.
 */
const isLibraryPath = (path: string) => path === '/library' || path.startsWith('/library/');

async function startRedirectTarget(
  path: string,
  search: string,
  bigPictureOnly: boolean,
): Promise<string | null> {
  let target: string | null = null;
  // This branch ignores startRedirected, so a library address is mapped to its Big Picture
  // counterpart each time one is reached.
  if (bigPictureOnly) {
    if (!isLibraryPath(path)) return null;
    const query = new URLSearchParams(search);
    target = bigPictureHrefFor(query.get('id'), query.get('code'), path);
  } else {
    // Only the dashboard counts as a desktop start. While the setting is off the flag stays false,
    // so a later visit to the dashboard reads the setting again.
    if (runFlags.startRedirected || (path !== '/library/dashboard' && path !== '/library/dashboard/'))
      return null;
    const settings = (await globalThis.ipc.apiLocalStorage.get(StorageKey.APP_SETTINGS)) as {
      startInBigPicture?: unknown;
    } | null;
    if (settings?.startInBigPicture === true) target = '/bigPicture';
  }
  if (!target) return null;
  // Set before the awaits below, so an overlapping desktop run cannot redirect a second time.
  runFlags.startRedirected = true;
  try {
    const windowControls = globalThis.ipc.windowControls;
    // The call is a toggle, so it is made only on a definite false; otherwise it could leave full
    // screen.
    if ((await windowControls.isFullScreen()) === false) await windowControls.toggleFullScreen();
  } catch {
    // Big Picture opens in the window it has.
  }
  bigPictureActivate();
  navHistoryClear();
  return target;
}

function seenVersionRead(): string {
  try {
    return localStorage.getItem(WHATS_NEW_SEEN_VERSION_KEY) ?? '';
  } catch {
    return '';
  }
}

function seenVersionStore(version: string): void {
  try {
    localStorage.setItem(WHATS_NEW_SEEN_VERSION_KEY, version);
  } catch {
    // Shown again next time: no harm.
  }
}

/**
 * Loads what every signed-in page needs before the first one shows, sends an account without emulators
 * to the welcome flow and, on the desktop, offers the release notes and the start in Big Picture.
 * A run starts on every path change and is never cancelled.
 */
export function AppBootstrapProvider({
  children,
  bigPictureOnly = isBigPictureOnlyBuild(),
}: {
  children?: ReactNode;
  bigPictureOnly?: boolean;
}) {
  const { pathname, search } = useLocation();
  const router = useAppRouter();
  const routerNow = useRef(router);
  const searchNow = useRef(search);
  // Layout effects run before the effect below, so it reads current values. The refs also keep
  // router and search out of its dependencies: a change of query alone starts no run.
  useLayoutEffect(() => {
    routerNow.current = router;
    searchNow.current = search;
  });
  const [ready, setReady] = useState(false);
  const [notes, setNotes] = useState<ReleaseNote[]>([]);
  const [notesVersion, setNotesVersion] = useState('');

  useEffect(() => {
    const path = pathname;
    const query = searchNow.current;
    const nav = () => routerNow.current;
    void (async () => {
      try {
        const { emulators, app } = (await bootstrapLoadsTake()) ?? (await bootstrapLoadsRun());
        // An empty list counts as no emulators only once isLoaded is true.
        if (
          emulators.isLoaded &&
          emulators.userEmulators.length === 0 &&
          !path.startsWith('/settings/emulators') &&
          // Where desktop paths are redirected, the emulators page lives under the Big Picture settings.
          !path.startsWith('/bigPicture/settings') &&
          !path.startsWith('/welcome')
        ) {
          // Leaves ready untouched; the run for /welcome/ passes this check through the prefix
          // test above.
          nav().push('/welcome/');
          return;
        }
        if (!bigPictureOnly && app?.isNew === true && !path.startsWith('/settings/developer/whats-new')) {
          nav().push('/settings/developer/whats-new');
          return;
        }
        const target = await startRedirectTarget(path, query, bigPictureOnly);
        if (target) {
          nav().replace(target);
          return;
        }
        if (!runFlags.releaseNotesChecked && !bigPictureOnly && !BigPictureStore.getState().isActive) {
          // Set before the version is awaited, so a run starting meanwhile skips the check.
          runFlags.releaseNotesChecked = true;
          const version = String((await globalThis.ipc.apiApp.appVersionGet()) ?? '');
          const seen = seenVersionRead();
          if (version !== '' && version !== seen) {
            const since = releaseNotesSince(seen || null, version);
            if (since.length > 0) {
              setNotesVersion(version);
              setNotes(since);
            } else {
              // With nothing to show, the version is stored at once; otherwise notesClose stores
              // it, so notes left open are offered again in the next app run.
              seenVersionStore(version);
            }
          }
        }
        setReady(true);
      } catch (error) {
        console.error('[AppBootstrapProvider] Failed to bootstrap:', error);
        // A failed bootstrap still shows the page instead of leaving it blank.
        setReady(true);
      }
    })();
  }, [pathname, bigPictureOnly]);

  const notesClose = useCallback(() => {
    if (notesVersion) seenVersionStore(notesVersion);
    setNotes([]);
  }, [notesVersion]);

  // Renders nothing on a library path in a Big Picture only build even when ready, as the effect
  // is about to replace that address.
  if (!ready || (bigPictureOnly && isLibraryPath(pathname))) return null;
  return (
    <>
      {children}
      <WhatsNewDialog notes={notes} onClose={notesClose} />
    </>
  );
}
