import { useMemo } from 'react';
import { getLauncherForUserFile } from '../emulators/UserEmulatorStore';
import type { Launcher, LauncherUserFile } from '../emulators/launcherChoice';
import { launchUserFilesResolve } from '../launch/launchUserFileResolver';
import { useAppRouter, type NavigateOptions } from '../router/appRouterFacade';
import { isServiceErrorResult } from '../shell/isServiceErrorResult';
import { toastError, toastSuccess } from '../toasts/toasts';
import { playUrl, type DashboardSection } from './bigPictureDashboardNav';

/** The optional last argument of every launch operation. */
export interface GameLaunchOptions {
  /** The Big Picture address the player returns to when the game ends. */
  returnHref?: string;
  /** The dashboard row and card the launch came from. */
  gamePageFromDashboard?: { section: DashboardSection; sectionIndex: number };
}

/** What the launch reads of an event achievement or a PlayJam game. */
export interface LinkedGameSource {
  appGameId?: string | null;
  systemCode?: string | null;
}

type UserFile = LauncherUserFile & {
  id?: unknown;
  systemCode?: string | null;
  region?: unknown;
  version?: unknown;
  discNumber?: unknown;
};

interface UserGameAnswer {
  userFiles?: unknown;
  defaultUserFileId?: unknown;
  statusCode?: unknown;
  message?: unknown;
}

export const NO_FILE_TEXT = 'No game file found for this title.';
export const MULTIPLE_VERSIONS_TEXT = 'Multiple versions available. Choose one on the game page.';
export const LAUNCH_REFUSED_TEXT = 'Could not start the game.';
export const LAUNCH_FAILED_TEXT = 'Could not launch game.';
export const ACHIEVEMENT_UNLINKED_TEXT = 'This game is not linked in your library yet.';
export const PLAYJAM_UNLINKED_TEXT = 'This PlayJam title is not linked in your library yet.';

const q = (value: string | number) => encodeURIComponent(String(value));
const given = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * The user's copy of a title. A thrown lookup adds the title to the library and asks again; a service
 * error result (a title outside the library answers 404) is answered as it is.
 */
export async function userGameLoadOrEnsure(gameId: string, systemCode: string): Promise<unknown> {
  const product = globalThis.ipc.apiTrovane;
  try {
    return await product.userGameGet(gameId);
  } catch {
    await product.userGameEnsure(gameId, systemCode);
    return await product.userGameGet(gameId);
  }
}

export interface GameLaunchDeps {
  push(href: string, options?: NavigateOptions): void;
  /** A full page load, for the player of systems whose core needs a fresh document. */
  pageLoad?(href: string): void;
  launcherFor?(file: UserFile): Launcher | null;
}

export interface GameLaunch {
  openGamePage(gameId: string, systemCode: string): void;
  launchUserGame(gameId: string, systemCode: string, options?: GameLaunchOptions): Promise<void>;
  launchAchievementGame(achievement: LinkedGameSource, options?: GameLaunchOptions): Promise<void>;
  launchPlayJamGame(game: LinkedGameSource, options?: GameLaunchOptions): Promise<void>;
}

const gamePageHref = (gameId: string, systemCode: string) =>
  `/bigPicture/game?id=${q(gameId)}&code=${q(systemCode)}`;

/** The card launch operations over a navigation; none of them throws. */
export function gameLaunchOperations({
  push,
  pageLoad = (href) => window.location.assign(href),
  launcherFor = getLauncherForUserFile,
}: GameLaunchDeps): GameLaunch {
  const openGamePage = (gameId: string, systemCode: string) => push(gamePageHref(gameId, systemCode));

  const decide = async (gameId: string, systemCode: string, options: GameLaunchOptions) => {
    const userGame = (await userGameLoadOrEnsure(gameId, systemCode)) as UserGameAnswer | null;
    if (isServiceErrorResult(userGame)) {
      // Only a title outside the library means "no file"; a failed lookup says what failed.
      if (userGame!.statusCode === 404) toastError(NO_FILE_TEXT);
      else
        toastError(
          typeof userGame!.message === 'string' && userGame!.message ? userGame!.message : LAUNCH_FAILED_TEXT,
        );
      return;
    }
    const preferredId = userGame?.defaultUserFileId;
    const files = launchUserFilesResolve(userGame?.userFiles as UserFile[] | undefined, preferredId);
    if (files.length === 0) {
      toastError(NO_FILE_TEXT);
      return;
    }
    const preferred = given(preferredId)
      ? files.find((file) => given(file.id) && String(file.id) === String(preferredId))
      : undefined;
    if (!preferred && files.length > 1) {
      toastSuccess(MULTIPLE_VERSIONS_TEXT);
      const from = options.gamePageFromDashboard;
      if (from) {
        const index = Number.isFinite(from.sectionIndex) ? Math.max(0, Math.floor(from.sectionIndex)) : 0;
        push(`${gamePageHref(gameId, systemCode)}&from=dashboard&ds=${q(from.section)}&dsi=${index}`);
      } else openGamePage(gameId, systemCode);
      return;
    }
    const file = preferred ?? files[0]!;
    const launcher = launcherFor(file);
    if (!launcher) {
      toastError(`Install an emulator for ${file.systemCode ?? ''} from the emulators page first.`);
      return;
    }
    if (launcher.os === 'WEB') {
      const href = playUrl({
        gameId,
        userFileId: String(file.id),
        code: systemCode,
        returnHref: options.returnHref,
      });
      if (file.systemCode === 'N64') pageLoad(href);
      // The player is drawn at once: its launch starts from its first commit.
      else push(href, { now: true });
      return;
    }
    const chain = (await globalThis.ipc.apiJobQueue.launchChainAdd(file, launcher)) as {
      execJobId?: unknown;
    } | null;
    if (!chain?.execJobId) toastError(LAUNCH_REFUSED_TEXT);
  };

  const launchUserGame = async (gameId: string, systemCode: string, options: GameLaunchOptions = {}) => {
    try {
      await decide(gameId, systemCode, options);
    } catch (error) {
      toastError(error instanceof Error && error.message ? error.message : LAUNCH_FAILED_TEXT);
    }
  };

  const linked =
    (unlinkedText: string) =>
    async (source: LinkedGameSource, options?: GameLaunchOptions): Promise<void> => {
      if (!given(source?.appGameId) || !given(source.systemCode)) {
        toastError(unlinkedText);
        return;
      }
      await launchUserGame(String(source.appGameId), String(source.systemCode), options);
    };

  return {
    openGamePage,
    launchUserGame,
    launchAchievementGame: linked(ACHIEVEMENT_UNLINKED_TEXT),
    launchPlayJamGame: linked(PLAYJAM_UNLINKED_TEXT),
  };
}

/** Starts a game straight from a Big Picture card, or opens its game page when a version must be chosen. */
export function useGameLaunch(): GameLaunch {
  const router = useAppRouter();
  return useMemo(() => gameLaunchOperations({ push: router.push }), [router]);
}
