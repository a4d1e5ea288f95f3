/*
 * Decides whether the window shows a title bar and draws it. The outer component weighs the
 * edition, Big Picture mode and the route, and mounts the inner one only when the bar is visible,
 * so search text and an open menu are lost when it hides. Back and Forward move addresses between
 * two app-kept stacks and fall back to the router's history when a stack is empty. Sign-in and the
 * minimal layout mode decide which groups of buttons appear.
 */
import { ArrowLeft, ArrowRight, Copy, House, Minus, Monitor, Music, Search, Square, X } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useBigPictureMode } from '../bigPicture/useBigPictureMode';
import { useAppSettings } from '../contexts/AppSettingsContext';
import { useAuthentication } from '../contexts/AuthContext';
import { JobQueuePopover } from '../jobs/JobQueuePopover';
import { useJobQueue } from '../jobs/JobQueueProvider';
import { useLayout } from '../layout/LayoutProvider';
import { MusicPlayerStore } from '../music/MusicPlayerStore';
import { TITLEBAR_AUDIO_TOGGLE_EVENT } from '../music/PlaylistProvider';
import {
  navForwardHistoryPop,
  navForwardHistoryPush,
  navHistoryPop,
  navHistoryPush,
} from '../navigation/NavHistoryStore';
import { normalizeHref } from '../router/normalizeHref';
import { useTheme } from '../theme/ThemeProvider';
import { ShooterScoreWidget, StardateClock } from '../theme/themeWidgets';
import { zoomLevelClamp } from '../theme/themeCatalogue';
import { Tooltip } from '../ui/Tooltip';
import { AccountMenu } from './AccountMenu';
import './titleBar.css';

export interface TitleBarFlags {
  platform: string;
  isBigPictureOnly: boolean;
}

const HOME = '/library/dashboard/';

function flagsOfFacade(): TitleBarFlags {
  const ipc = globalThis.ipc as { platform?: unknown; isBigPictureOnly?: unknown } | undefined;
  // Only an explicit false counts as a desktop edition. With no ipc object or no flag the result
  // is true, and the bar stays hidden.
  return { platform: String(ipc?.platform ?? ''), isBigPictureOnly: ipc?.isBigPictureOnly !== false };
}

export const isPlayerRoute = (path: string) =>
  path.startsWith('/webEmulator/play') || path.startsWith('/webEmulator/challenge');

/** Whether the brand lines up with the library's side strip at this zoom. */
export const brandAligned = (libraryPage: boolean, mac: boolean, zoom: number) =>
  libraryPage && !mac && 2 * zoom >= 176;

/**
 * 0 gives an empty text, which callers use to leave the badge out; 99 gives "99" and 100 gives
 * "99+".
 */
export const trackBadgeText = (count: number) => (count > 99 ? '99+' : count > 0 ? String(count) : '');

/** The window title bar of the desktop editions; the phone edition shows none. */
export function TitleBar({ flags }: { flags?: TitleBarFlags }) {
  const { platform, isBigPictureOnly } = flags ?? flagsOfFacade();
  const { isBigPicture } = useBigPictureMode();
  const path = useLocation().pathname;
  const [shownOnPlayer, setShownOnPlayer] = useState(false);
  const onPlayer = isPlayerRoute(path);
  const [wasOnPlayer, setWasOnPlayer] = useState(onPlayer);
  // State is set during render on purpose: React renders again at once with the new values, before
  // anything is painted. The comparison with wasOnPlayer is what stops this from looping.
  if (wasOnPlayer !== onPlayer) {
    // Leaving the player routes forgets the F11 choice.
    setWasOnPlayer(onPlayer);
    if (!onPlayer) setShownOnPlayer(false);
  }

  useEffect(() => {
    // Off the player routes no listener is attached, so F11 keeps its usual effect there.
    if (isBigPictureOnly || !onPlayer) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'F11') return;
      event.preventDefault();
      event.stopPropagation();
      // The functional update reads the current value, so the listener need not be attached again
      // after each press.
      setShownOnPlayer((v) => !v);
    };
    // Listening in the capture phase on window, with propagation stopped, takes the key before any
    // handler deeper in the page sees it. The removal must pass the same true, or the listener
    // would stay.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [isBigPictureOnly, onPlayer]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (isBigPictureOnly || isBigPicture || path.startsWith('/fullscreen') || (onPlayer && !shownOnPlayer)) {
    return null;
  }
  return <TitleBarShown mac={platform === 'darwin'} />;
}

function BarButton({
  label,
  tooltip,
  active,
  onClick,
  children,
  className,
}: {
  label: string;
  tooltip?: string;
  active?: boolean;
  onClick(): void;
  children: ReactNode;
  className?: string;
}) {
  // The negative tabIndex keeps the bar's buttons out of the Tab order. The accessible name is
  // always the label, while the tooltip may differ, as with the music button's "Hide music
  // player".
  return (
    <Tooltip label={tooltip ?? label}>
      <button
        type="button"
        tabIndex={-1}
        aria-label={label}
        data-active={active ? 'true' : undefined}
        className={`titlebar-button titlebar-no-drag ${className ?? ''}`}
        onClick={onClick}
      >
        {children}
      </button>
    </Tooltip>
  );
}

function TitleBarShown({ mac }: { mac: boolean }) {
  const { token } = useAuthentication();
  const { titleBarMode } = useLayout();
  const { themeSettings, activeTheme } = useTheme();
  const { appIsFullScreen } = useAppSettings();
  const { enterBigPictureMode } = useBigPictureMode();
  const { jobQueueInfo } = useJobQueue();
  const trackCount = MusicPlayerStore((s) => s.playlistTrackCount);
  const playerVisible = MusicPlayerStore((s) => s.playerControlsIsVisible);
  const location = useLocation();
  const navigate = useNavigate();
  const [search, setSearch] = useState('');
  const [maximized, setMaximized] = useState(false);
  const [displayMenu, setDisplayMenu] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  const signedIn = Boolean(token);
  const minimal = signedIn && titleBarMode === 'minimal';
  const zoom = zoomLevelClamp(themeSettings.zoomLevel);
  // The inverse of the zoom percentage: 125 gives 0.8. The display menu's list applies zoom / 100
  // inside the bar, which cancels it, as 0.8 × 1.25 = 1.
  const scale = 100 / zoom;
  const libraryPage = signedIn && !minimal && /^\/(library|settings)/.test(location.pathname);
  // Alignment needs a zoom of at least 88, as 2 × 88 = 176. The brand is then 2 × zoom wide, which
  // the bar's scale turns into 200 at any zoom: at 90, 180 × 100 / 90 = 200.
  const aligned = brandAligned(libraryPage, mac, zoom);
  // The query is kept, so going back to a search page restores its results address.
  const here = `${location.pathname}${location.search}`;
  const choice = activeTheme ? themeSettings.themeChoices[activeTheme] : undefined;

  useEffect(() => {
    const ipc = globalThis.ipc;
    // Stops an answer that arrives after unmount from setting state.
    let ended = false;
    // Starting from a resolved promise turns a synchronous throw, such as missing window controls,
    // into a rejection that the catch below swallows. The subscription needs its own try for the
    // same reason.
    void Promise.resolve()
      .then(() => ipc.windowControls.isWindowMaximized())
      .then((v: unknown) => {
        if (!ended) setMaximized(v === true);
      })
      .catch(() => undefined);
    let off: unknown;
    try {
      off = ipc.windowControls.onWindowMaximized((v: unknown) => setMaximized(v === true));
    } catch {
      // No window events here.
    }
    return () => {
      ended = true;
      // The return value is untyped here, so it is called only if it is a function.
      if (typeof off === 'function') (off as () => void)();
    };
  }, []);

  useEffect(() => {
    if (!signedIn) return;
    const onKey = (event: KeyboardEvent) => {
      // Lower-casing lets the shortcut work with Caps Lock on, when the key arrives as "K".
      if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'k') {
        event.preventDefault();
        // In the minimal layout the search field is not rendered, so the ref is null and the
        // shortcut moves no focus.
        input.current?.focus();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [signedIn]);

  const replace = (href: string) => void navigate(normalizeHref(href), { replace: true });
  // With /a on the back stack and /b showing, this takes /a, puts /b on the forward stack and goes
  // to /a. The move replaces the current router entry, so stepping back and forth does not
  // lengthen the browser history.
  const back = () => {
    const previous = navHistoryPop();
    if (previous) {
      navForwardHistoryPush(here);
      replace(previous);
      return;
    }
    const state = window.history.state as { idx?: number } | null;
    // React Router keeps the entry's position in history.state as idx. Above 0, or with more than
    // one entry in the window, a plain step back is tried; otherwise Home is the fallback.
    if ((state?.idx ?? 0) > 0 || window.history.length > 1) void navigate(-1);
    else replace(HOME);
  };
  // Mirrors back: the address being left goes onto the back stack, so Back can return to it.
  const forward = () => {
    const next = navForwardHistoryPop();
    if (next) {
      navHistoryPush(here);
      replace(next);
    } else void navigate(1);
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Encoding keeps characters such as & inside the title value: "A & B" becomes A%20%26%20B.
    void navigate(normalizeHref(`/library/search?title=${encodeURIComponent(search)}`));
  };
  const home = location.pathname === '/library/dashboard' || location.pathname === '/library/dashboard/';
  // A function, so the controls are looked up at the moment of a click and not while rendering.
  const windowControls = () => globalThis.ipc.windowControls;

  return (
    <header
      className="titlebar"
      data-ui="titlebar"
      style={{ zoom: scale, ['--app-titlebar-zoom' as string]: String(scale) }}
    >
      {mac ? <div className="titlebar-mac-space" /> : null}
      <div
        className="titlebar-brand"
        data-app-brand=""
        data-aligned={aligned ? 'true' : undefined}
        data-bordered={aligned || !libraryPage ? 'true' : undefined}
        style={aligned ? { width: 2 * zoom } : undefined}
      >
        <img src="/images/trovane-small.png" alt="Trovane" height={40} />
      </div>
      {signedIn && !minimal ? (
        <div className="titlebar-center" data-app-titlebar-center="">
          <BarButton label="Back" onClick={back}>
            <ArrowLeft size={16} />
          </BarButton>
          <span className="titlebar-wide-only">
            <BarButton label="Forward" onClick={forward}>
              <ArrowRight size={16} />
            </BarButton>
          </span>
          <BarButton label="Home" active={home} onClick={() => replace(HOME)}>
            <House size={16} />
          </BarButton>
          <span className="titlebar-divider" />
          <form className="titlebar-search titlebar-no-drag" role="search" onSubmit={submit}>
            <Search size={14} aria-hidden="true" />
            <label htmlFor="titlebar-search" className="visually-hidden">
              Search
            </label>
            <input
              id="titlebar-search"
              ref={input}
              type="search"
              autoComplete="off"
              tabIndex={-1}
              placeholder="Search games, systems, files…"
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
            {search ? (
              <button
                type="button"
                tabIndex={-1}
                aria-label="Clear search"
                onClick={() => {
                  setSearch('');
                  // Clearing the text removes this button, so focus is handed back to the field.
                  input.current?.focus();
                }}
              >
                <X size={12} />
              </button>
            ) : null}
            <kbd>{mac ? '⌘K' : 'Ctrl+K'}</kbd>
          </form>
          {activeTheme === 'shooter' && choice?.trim === 'score' ? <ShooterScoreWidget /> : null}
          {activeTheme === 'star-trek' && choice?.mode === 'tng' && choice.trim === 'panel' ? (
            <StardateClock />
          ) : null}
        </div>
      ) : (
        <div className="titlebar-center" />
      )}
      {signedIn ? (
        <div className="titlebar-right">
          {!minimal ? (
            <>
              <BarButton
                label="Music player"
                tooltip={playerVisible ? 'Hide music player' : 'Show music player'}
                active={playerVisible}
                onClick={() => window.dispatchEvent(new Event(TITLEBAR_AUDIO_TOGGLE_EVENT))}
              >
                <Music size={16} />
                {trackBadgeText(trackCount) ? (
                  <span className="titlebar-badge">{trackBadgeText(trackCount)}</span>
                ) : null}
              </BarButton>
              <div className="titlebar-menu">
                <BarButton
                  label="Display mode menu"
                  tooltip="Display mode"
                  active={appIsFullScreen}
                  onClick={() => setDisplayMenu((v) => !v)}
                >
                  <Monitor size={16} />
                </BarButton>
                {displayMenu ? (
                  <div className="titlebar-menu-list" role="menu" style={{ zoom: zoom / 100 }}>
                    <button
                      type="button"
                      role="menuitem"
                      onClick={() => {
                        setDisplayMenu(false);
                        // Promise.resolve accepts a plain return value as well as a promise, and a
                        // rejected request is ignored.
                        void Promise.resolve(windowControls().toggleFullScreen()).catch(() => undefined);
                      }}
                    >
                      {appIsFullScreen ? 'Exit full screen app' : 'Full screen app'}
                    </button>
                    <button
                      type="button"
                      role="menuitem"
                      onClick={() => {
                        setDisplayMenu(false);
                        void enterBigPictureMode();
                      }}
                    >
                      Big picture
                    </button>
                  </div>
                ) : null}
              </div>
            </>
          ) : null}
          {jobQueueInfo.isRunning || jobQueueInfo.numJobs > 0 ? <JobQueuePopover /> : null}
          <span className="titlebar-divider" />
          <AccountMenu variant="titlebar" />
        </div>
      ) : null}
      {mac ? null : (
        <div className="titlebar-window">
          <BarButton label="Minimize" onClick={() => windowControls().minimize()}>
            <Minus size={14} />
          </BarButton>
          <BarButton
            label={maximized ? 'Restore' : 'Maximize'}
            onClick={() => {
              // The answer updates the button at once, and only true counts as maximized; the
              // window event subscribed above covers changes made elsewhere.
              void Promise.resolve(windowControls().maximize())
                .then((v: unknown) => setMaximized(v === true))
                .catch(() => undefined);
            }}
          >
            {maximized ? <Copy size={13} /> : <Square size={13} />}
          </BarButton>
          <BarButton label="Close" className="titlebar-close" onClick={() => windowControls().close()}>
            <X size={14} />
          </BarButton>
        </div>
      )}
    </header>
  );
}
