/*
 * Takes a player out of a game, either with saves and navigation (`emulatorExit`) or with neither
 * (`playerUnmount`). Both get the session from `mount.launchStop()`, after which it is no longer
 * current, and work on that returned object from then on. The exit saves battery RAM and core
 * options while the core still runs, sends the play's end without waiting for it, clears what the
 * screen shows, ends the runner and then navigates. That order matters: the saves read the
 * runner's file system and the session's fields, so both must outlive them.
 */
import { appEventRecord } from '../../components/achievements/appEventRecord';
import { BigPictureStore, bigPictureTransitionSkipNext } from '../../components/bigPicture/BigPictureStore';
import { bigPictureReturnHrefDecode } from '../../components/bigPicture/bigPictureDashboardNav';
import { weeklyHubRaSyncMark } from '../../components/bigPicture/bigPictureNavigation';
import { activeEventsClear } from '../../components/events/activeEventsStore';
import { GameDetailStore } from '../../components/gameDetail/GameDetailStore';
import { userFileAuxDataFlush } from '../../components/jobs/userFileAuxDataFlush';
import {
  raGameAchievementGridInvalidate,
  raRecentAchievementsClear,
} from '../../components/retroAchievements/raAccountStores';
import type { AppRouter } from '../../components/router/appRouterFacade';
import { bytesToBase64 } from '../../services/rest/base64Bytes';
import { UserFileAuxDataStore } from '../bezels/UserFileAuxDataStore';
import type { Corvida } from '../corvida/Corvida';
import {
  closeContentAndFlush,
  readFsBytes,
  removeFsDebugGlobals,
  sramExtension,
  syncFileSystem,
  uploadChangedCoreOptions,
} from '../host';
import { toPositiveRaGameId, uninstallRaRequestObserver } from '../retroAchievements';
import type { LaunchUserFile } from '../player/launchInputs';
import { exitFallbackHref, fileNameOfPath, segaCdSramCandidates } from '../player/runningGame';
import { retroArchMenuReset } from './playAutoSaves';
import { providerLog, type PlayerMount, type PlaySession, type UserGameLike } from './PlaySession';

/**
 * The longest the exit waits for the core to hand over its battery RAM, so that a core that does
 * not answer cannot hold the player here. The timeout's log message spells the value out, so the
 * two change together.
 */
const SRAM_EXIT_WAIT_MS = 1_200;

/** What the exit reads of the route and the provider's props, as they were when it was asked for. */
export interface ExitRoute {
  /**
   * True leaves out the battery save, the core options, the play end and the per-file flush; the
   * runner's end and the navigation still happen.
   */
  challengeMode: boolean;
  router: AppRouter;
  /**
   * Still encoded here; `exitNavigate` decodes it and uses it when no destination was given.
   */
  returnParam: string | null;
  /**
   * Goes into the game page's address, which is used only when no destination, return address or
   * history entry applies.
   */
  giParam: string | null;
}

/** Ends the game: its saves, its session, then the way back; a destination replaces the way back. */
export async function emulatorExit(
  mount: PlayerMount,
  destination: string | undefined,
  { challengeMode, router, returnParam, giParam }: ExitRoute,
): Promise<void> {
  // The flag is raised before the first await and not lowered in this function, so a second call
  // on the same mount returns at once and cannot navigate elsewhere.
  if (mount.exiting) return;
  mount.exiting = true;
  // Nothing held goes on into the exit's saves, nor into the next game.
  mount.removeInputFeed?.();
  mount.removeInputFeed = null;
  const rememberedFileId = mount.latest.userFile?.id ?? null;
  const file = mount.latest.userFile;
  // Captured now, as the store may hold another game by the time the awaits below are over.
  const userGame = GameDetailStore.getState().userGame as UserGameLike | null;
  mount.publish({ loading: true, loadingLabel: 'Exiting game...', launchError: null });
  // From here the session is no longer current, so launch callbacks that test `isCurrent()` stop
  // publishing. The object itself is kept, since the saves below need its instance and fields.
  const session = mount.launchStop();
  mount.launchedFileId = null;
  mount.paused = false;
  retroArchMenuReset();
  mount.publish({ retroAchievementsHardcore: false });
  mount.gameMuted = false;
  uninstallRaRequestObserver();
  session?.stopAutoSaves();
  // Taken before the reset on the next line, because `playEndReport` still has to pass the value
  // on.
  const lastUploaded = mount.lastUploadedAutoSave;
  mount.lastUploadedAutoSave = 0;
  const systemCode = String(userGame?.systemCode ?? file?.systemCode ?? '');
  const instance = session?.instance ?? null;

  // 2. Battery RAM and core options, while the game still runs.
  if (!challengeMode && file && userGame && instance) {
    // Awaited, unlike the reports below, because step 7 ends the instance whose battery RAM and
    // files are being read here.
    await batteryAndCoreOptionsSave(session!, instance, { file, userGame, systemCode });
  }

  // 3., 4. Play end, automatic saves and per-file data, not waited for.
  let flush: Promise<void> = Promise.resolve();
  // When this is skipped, `flush` stays an already resolved promise and step 8 still runs.
  if (!challengeMode && file && userGame) {
    flush = playEndReport(session, { file, userGame, systemCode, lastUploaded });
  }

  // 5. The session's files and options, and what the screen shows of them.
  if (session) session.sramFileName = null;
  // Not earlier: the battery save reads `sramFileName`, and the core options upload reads `stored`
  // and the baseline.
  session?.storedClear();
  mount.publish({
    cheatFiles: [],
    cheatsUnavailableInHardcore: false,
    selectedCheatFileId: null,
    multiDisc: null,
    launchCore: null,
    currentDiscIndex: 0,
    discSwitchingIndex: null,
  });
  mount.setIsGamePlaying(false);

  // 6. The RetroAchievements views of the game read afresh.
  const raId = toPositiveRaGameId(userGame?.game?.idRa);
  // A game without a positive RetroAchievements id has no grid to refresh, so the shared lists are
  // left as they are too.
  if (raId !== null) {
    raGameAchievementGridInvalidate(raId);
    raRecentAchievementsClear();
    weeklyHubRaSyncMark();
    activeEventsClear();
  }

  // 7. The runner ends.
  session?.instanceEnd('[WEB][exit] runner exit failed');
  // Published once the instance has ended, so that no view goes on holding a runner that is gone.
  mount.publish({ emulator: null });

  // 8. The per-file data leaves with its file, once flushed.
  void flush.then(() => {
    // Another file may have become active while the flush ran, and its data must stay. With file 5
    // remembered, an active `'5'` is cleared and an active `'6'` is left alone.
    if (
      rememberedFileId != null &&
      UserFileAuxDataStore.getState().activeFileId === String(rememberedFileId)
    ) {
      UserFileAuxDataStore.clearSession();
    }
  });

  // 9. The way back.
  exitNavigate(destination, { router, returnParam, giParam, systemCode, userGame });
}

// 2. The battery RAM goes to the account (SEGA CD's from the content's own files first), then the
// core options the player changed; each step's failure is logged and the exit goes on.
async function batteryAndCoreOptionsSave(
  session: PlaySession,
  instance: Corvida,
  { file, userGame, systemCode }: { file: LaunchUserFile; userGame: UserGameLike; systemCode: string },
): Promise<void> {
  // The session's name wins, so a save loaded from the account goes back under the name it came
  // with. Otherwise the name is derived: `/roms/A.nes` gives `A` plus the system's extension, and
  // a path without a file name gives `game`.
  const expectedFileName =
    session.sramFileName ||
    `${(fileNameOfPath(file.path) || 'game').replace(/\.[^.]*$/, '')}.${sramExtension(undefined, systemCode)}`;
  const logFields = { userFileId: file.id, systemCode, expectedFileName };
  const upload = async (bytes: Uint8Array, fileName: string) =>
    globalThis.ipc.apiUserFileSaves.userFileSaveCreate({
      userFileId: file.id,
      userGameId: userGame.id,
      systemCode,
      slot: 0,
      kind: 'RAW',
      fileName,
      saveBase64: bytesToBase64(bytes),
    });
  try {
    // `closed` keeps the content from being closed a second time further down; `uploaded` skips
    // the general battery path once a SEGA CD file has gone up.
    let closed = false;
    let uploaded = false;
    if (systemCode === 'SEGACD') {
      try {
        // The close comes first for this system because the candidates below are files the content
        // leaves behind. A failed close or sync is only logged, and the files are looked for all
        // the same.
        const { hasCmdCloseContent } = await closeContentAndFlush(instance as never);
        closed = true;
        const synced = await syncFileSystem(instance as never);
        if (!synced.ok) {
          providerLog.warn('[SRAM][exit] SEGACD syncfs failed after close-content', {
            ...logFields,
            hasCmdCloseContent,
            syncfsAvailable: synced.available,
            ...(synced.error ? { syncfsError: synced.error } : {}),
          });
        }
      } catch (error) {
        providerLog.warn('[SRAM][exit] SEGACD preflush command path failed', { ...logFields, error });
      }
      const candidates = segaCdSramCandidates(expectedFileName);
      for (const path of candidates) {
        const bytes = readFsBytes(instance as never, path);
        // The first candidate that holds bytes is uploaded and ends the search; absent and empty
        // files are passed over.
        if (bytes && bytes.length > 0) {
          await upload(bytes, fileNameOfPath(path));
          uploaded = true;
          break;
        }
      }
      if (!uploaded) {
        providerLog.warn('[SRAM][exit] SEGACD BRM not present in expected save paths after close-content', {
          ...logFields,
          expectedPathCandidates: candidates,
        });
      }
    }
    // SEGA CD comes through here as well when none of its candidates held bytes.
    if (!uploaded) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<'timeout'>((done) => {
        timer = setTimeout(() => done('timeout'), SRAM_EXIT_WAIT_MS);
      });
      let blob: Blob | 'timeout' | null = null;
      try {
        // The race only stops the waiting, it does not cancel `saveSRAM`. A rejection that arrives
        // after the timeout is still handled by the race, so it does not surface as an unhandled
        // one.
        blob = await Promise.race([instance.saveSRAM(), timedOut]);
      } catch (error) {
        providerLog.warn('[SRAM][exit] saveSRAM threw before returning blob', { ...logFields, error });
      } finally {
        // Clears the pending timer when the core answered or threw first; after a timeout it has
        // no effect.
        clearTimeout(timer);
      }
      // An empty blob is logged and not uploaded, so no zero-byte save reaches the account. After
      // a throw `blob` is still null and none of the three branches applies.
      if (blob === 'timeout') providerLog.warn('[SRAM][exit] saveSRAM timed out after 1200ms', logFields);
      else if (blob && blob.size === 0)
        providerLog.warn('[SRAM][exit] saveSRAM returned empty blob', logFields);
      else if (blob) await upload(new Uint8Array(await blob.arrayBuffer()), expectedFileName);
    }
    // For the other systems the close comes after `saveSRAM`, and before the core options are
    // read, so that the options are taken from flushed files.
    if (!closed) {
      try {
        const { hasCmdCloseContent } = await closeContentAndFlush(instance as never);
        const synced = await syncFileSystem(instance as never);
        if (!synced.ok) {
          providerLog.warn('[WEB][core-options] syncfs failed before core-options sync:', {
            hasCmdCloseContent,
            syncfsAvailable: synced.available,
            syncfsError: synced.error,
          });
        }
      } catch (error) {
        providerLog.warn('[WEB][core-options] close-content before sync failed:', error);
      }
    }
    try {
      // The baseline was parsed when the runner was adopted and is null if the core had no options
      // text then. `session.stored` must still be set here, which is why the caller clears it
      // later.
      await uploadChangedCoreOptions({
        emulatorInstance: instance as never,
        launchSession: session.stored,
        baselineCoreOptions: session.baselineCoreOptions,
      });
    } catch (error) {
      providerLog.warn('[WEB][core-options] failed to save F1 core option changes:', error);
    }
  } catch (error) {
    providerLog.warn('Failed to upload SRAM on emulator exit:', error);
  }
}

// 3., 4. PLAY_END once for a recorded PLAY, the newest automatic save, the per-file data flush.
function playEndReport(
  session: PlaySession | null,
  {
    file,
    userGame,
    systemCode,
    lastUploaded,
  }: { file: LaunchUserFile; userGame: UserGameLike; systemCode: string; lastUploaded: number },
): Promise<void> {
  // The flag is raised when a launch becomes ready, so a launch that failed earlier sends nothing.
  // Lowering it here keeps the session from reporting a second end.
  if (session?.playEventSent) {
    void appEventRecord({
      uid: String(file.id),
      source: 'BROWSER',
      event: 'PLAY_END',
      entityType: 'GAME',
      entityId: String(userGame.gameId ?? ''),
    }).catch((error: unknown) => providerLog.warn('Failed to create PLAY_END event:', error));
    session.playEventSent = false;
  }
  // Runs on after the exit has navigated. A `lastUploaded` of 0 stands for no upload in this game
  // and is sent as null.
  void Promise.resolve(
    globalThis.ipc.apiUserFileStates.uploadLastAutoSaveToCloudAndCleanup(
      fileNameOfPath(file.path),
      file.id,
      systemCode,
      userGame.id,
      lastUploaded > 0 ? lastUploaded : null,
    ),
  ).catch((error: unknown) => providerLog.warn('Exit auto-save upload failed:', error));
  // The failure is caught here, so the caller can chain on the returned promise without a handler
  // of its own.
  return userFileAuxDataFlush().catch((error: unknown) =>
    providerLog.warn('userFileData flush on emulator exit failed:', error),
  );
}

// 9. The destination, else the return address, else back in the history, else the game's page.
function exitNavigate(
  destination: string | undefined,
  {
    router,
    returnParam,
    giParam,
    systemCode,
    userGame,
  }: Omit<ExitRoute, 'challengeMode'> & { systemCode: string; userGame: UserGameLike | null },
): void {
  // For N64 the page is left by a full load, which drops its JavaScript state; a router move would
  // keep that state.
  const fullLoad = systemCode === 'N64';
  const skipTransition = () => {
    // Outside big picture there is no transition to skip, so this does nothing.
    if (BigPictureStore.getState().isActive) bigPictureTransitionSkipNext();
  };
  const replace = (href: string) => (fullLoad ? window.location.replace(href) : router.replace(href));
  const back = () => (fullLoad ? window.history.back() : router.back());
  const returnPath = bigPictureReturnHrefDecode(returnParam);
  // Either sign of an earlier entry is enough: an `idx` above 0, or more than one entry in the
  // browser's history. With `idx` 0 and a length of 1 the code goes on to the game's page.
  const historyIdx = (window.history.state as { idx?: unknown } | null)?.idx;
  // An empty string counts as no destination and falls through to the return address.
  if (typeof destination === 'string' && destination !== '') {
    skipTransition();
    replace(destination);
  } else if (returnPath) {
    skipTransition();
    replace(returnPath);
  } else if ((typeof historyIdx === 'number' && historyIdx > 0) || window.history.length > 1) {
    skipTransition();
    back();
  } else if (userGame) {
    skipTransition();
    const bigPicture = BigPictureStore.getState().isActive;
    replace(
      exitFallbackHref({
        gameId: userGame.gameId,
        systemCode: userGame.systemCode,
        gi: giParam,
        bigPicture,
      }),
    );
  } else replace('/library');
}

/** The unmount saves nothing: it ends the launch under way and the running game. */
export function playerUnmount(mount: PlayerMount): void {
  // Set before anything ends, because `runnerAdopt` reads it: an instance that arrives after the
  // unmount also removes its canvas.
  mount.mounted = false;
  // Aborts the launch under way as well, so its pending downloads stop and its next check throws.
  const session = mount.launchStop();
  session?.stopAutoSaves();
  mount.lastUploadedAutoSave = 0;
  retroArchMenuReset();
  mount.launchedFileId = null;
  // The counterpart of `installFsDebugGlobals`, which the launch calls once it has adopted its
  // runner.
  removeFsDebugGlobals(true);
  session?.instanceEnd('[WEB][launch] exit at unmount failed');
  mount.gameMuted = false;
  // The flag is lowered without a PLAY_END being sent; an unmount reports nothing.
  if (session) {
    session.sramFileName = null;
    session.playEventSent = false;
  }
  session?.storedClear();
}
