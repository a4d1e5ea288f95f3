import { Play } from 'lucide-react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { getLauncherForUserFile } from '../../emulators/UserEmulatorStore';
import { folderAccessCheckForGame } from '../../folders/folderAccessStore';
import { useGameDetail } from '../GameDetailStore';
import { useGamePlay } from '../../gamePlay/GamePlayContext';
import { launchUserFilesResolve } from '../../launch/launchUserFileResolver';
import { useAppRouter, useAppSearchParams, type AppSearchParams } from '../../router/appRouterFacade';
import { routeCodePreload } from '../../router/routeCodePreload';
import { dashboardDeepLink, isDashboardSection, playUrl } from '../../bigPicture/bigPictureDashboardNav';
import { BigPictureModal, type BigPictureModalOption } from '../../bigPicture/BigPictureModal';
import { playerPageLoad } from './playerPageLoad';
import './gamePage.css';

export interface PlayUserFile {
  id: string | number;
  path?: string | null;
  title?: string | null;
  systemCode?: string | null;
  region?: string | null;
  version?: string | number | null;
  discNumber?: number | null;
  [key: string]: unknown;
}

interface PlayUserGame {
  gameId?: string;
  systemCode?: string;
  userFiles?: unknown;
  defaultUserFileId?: unknown;
}

const PLAY_BUSY_TEXT = 'Game in progress...';
const PLAYER_PATH = '/webEmulator/play';
const IDLE_WAIT_MS = 1000;

/** Runs `task` once the page is idle (at the latest after a second); answers the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

const given = (value: unknown) => value !== null && value !== undefined && value !== '';

/** The name a PC file is told apart by: the last segment of its path, else its title. */
function fileNameOf(file: PlayUserFile): string {
  const path = typeof file.path === 'string' ? file.path : '';
  const name = (path.split(/[/\\]/).pop() ?? '').trim();
  return name || String(file.title ?? '');
}

/** One option per file, in launch order; a PC game with several files is told apart by file name. */
export function versionOptionsOf(
  files: readonly PlayUserFile[],
  systemCode: string | undefined,
): BigPictureModalOption[] {
  const byName = systemCode === 'PC' && files.length > 1;
  return files.map((file) => ({
    id: String(file.id),
    label: byName ? fileNameOf(file) : String(file.title ?? ''),
  }));
}

/** Where the player goes back to: the dashboard row the page came from, else this game page. */
export function playReturnHref(query: AppSearchParams, gameId: string | undefined, code: string | undefined) {
  const from = query.get('from');
  const ds = query.get('ds');
  const gi = query.get('gi');
  if (from === 'dashboard' && isDashboardSection(ds)) {
    const index = Number(query.get('dsi'));
    return dashboardDeepLink(ds, Number.isFinite(index) ? index : 0);
  }
  if (!given(code) || !given(gameId)) return undefined;
  const e = encodeURIComponent;
  return `/bigPicture/game?id=${e(gameId!)}&code=${e(code!)}${given(gi) ? `&gi=${e(gi!)}` : ''}`;
}

export interface GamePlayButtonProps {
  isFocused?: boolean;
  onModalChange?: (open: boolean) => void;
  ref?: Ref<HTMLButtonElement>;
}

/** Starts the shown game: the default or only file at once, else the version the user picks. */
export function GamePlayButton({ isFocused = false, onModalChange, ref }: GamePlayButtonProps) {
  const { userGame } = useGameDetail();
  const { isGamePlaying, setIsGamePlaying } = useGamePlay();
  const query = useAppSearchParams();
  const router = useAppRouter();
  const [pickerOpen, setPickerOpen] = useState(false);
  const owned = userGame as PlayUserGame | null;

  const files = useMemo(
    () =>
      launchUserFilesResolve(
        Array.isArray(owned?.userFiles) ? (owned.userFiles as PlayUserFile[]) : [],
        owned?.defaultUserFileId,
      ),
    [owned],
  );
  const defaultFile = given(owned?.defaultUserFileId)
    ? files.find((file) => String(file.id) === String(owned!.defaultUserFileId))
    : undefined;
  const options = useMemo(() => versionOptionsOf(files, owned?.systemCode), [files, owned]);

  // The in-app player's code comes in while the page is looked at, so that Play does not wait for it.
  useEffect(() => {
    if (!files.some((file) => file.systemCode !== 'N64' && getLauncherForUserFile(file)?.os === 'WEB'))
      return;
    return whenIdle(() => routeCodePreload(PLAYER_PATH));
  }, [files]);

  // The latest values for the launch, which goes on after awaits.
  const latest = useRef({ owned, query, router, isGamePlaying, setIsGamePlaying });
  useLayoutEffect(() => {
    latest.current = { owned, query, router, isGamePlaying, setIsGamePlaying };
  });

  // Until the play flag is set, only this keeps a second press from starting the game twice.
  const launching = useRef(false);
  const launch = async (file: PlayUserFile) => {
    if (launching.current) return;
    launching.current = true;
    try {
      await launchChecked(file);
    } finally {
      launching.current = false;
    }
  };

  const launchChecked = async (file: PlayUserFile) => {
    if (!(await folderAccessCheckForGame(typeof file.path === 'string' ? file.path : ''))) return;
    const { setIsGamePlaying: setPlaying } = latest.current;
    setPlaying(true);
    const launcher = getLauncherForUserFile(file);
    if (!launcher) {
      setPlaying(false);
      return;
    }
    if (launcher.os === 'WEB') {
      const { owned: game, query: params, router: nav } = latest.current;
      const code = params.get('code') || game?.systemCode || undefined;
      const href = playUrl({
        gameId: game?.gameId ?? '',
        userFileId: String(file.id),
        code,
        gi: params.get('gi'),
        returnHref: playReturnHref(params, game?.gameId, code),
      });
      if (file.systemCode === 'N64') playerPageLoad(href);
      // The player is drawn at once: its launch starts from its first commit.
      else nav.push(href, { now: true });
      setPlaying(false);
      return;
    }
    try {
      const answer = (await globalThis.ipc.apiEmulator.gamePlay(file, launcher)) as {
        success?: unknown;
      } | null;
      if (answer?.success === false) setPlaying(false);
    } catch {
      setPlaying(false);
    }
  };

  const press = () => {
    if (files.length === 0 || latest.current.isGamePlaying) return;
    const chosen = defaultFile ?? (files.length === 1 ? files[0] : undefined);
    if (chosen) {
      void launch(chosen);
      return;
    }
    setPickerOpen(true);
    onModalChange?.(true);
  };

  const closePicker = () => {
    setPickerOpen(false);
    onModalChange?.(false);
  };

  if (files.length === 0) return null;
  return (
    <>
      <button
        ref={ref}
        type="button"
        className="game-action game-action-play"
        data-focused={isFocused ? 'true' : undefined}
        data-playing={isGamePlaying ? 'true' : undefined}
        onClick={press}
      >
        {isGamePlaying ? null : <Play size={20} fill="currentColor" aria-hidden="true" />}
        <span>{isGamePlaying ? PLAY_BUSY_TEXT : 'Play'}</span>
      </button>
      {pickerOpen ? (
        <BigPictureModal
          title="Select Version"
          options={options}
          onSelect={(id) => {
            closePicker();
            const file = files.find((f) => String(f.id) === id);
            if (file) void launch(file);
          }}
          onClose={closePicker}
        />
      ) : null}
    </>
  );
}
