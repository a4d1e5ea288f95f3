/*
 * Saves and loads states for the game that runs on a PlayerMount. A manual save takes a state from
 * the instance and hands it to gameStateSave, which publishes it and sends it as base64 over ipc.
 * Both loads end up with a blob, give it to the instance and pass through afterStateLoad, which
 * publishes it and holds the event back until the core has moved on a frame. gameStateSave throws
 * on failure, while the manual save and the loads log the error and answer false.
 */
import { appEventRecord } from '../../components/achievements/appEventRecord';
import { GameDetailStore } from '../../components/gameDetail/GameDetailStore';
import { userFileAuxDataFlush } from '../../components/jobs/userFileAuxDataFlush';
import { toastError, toastSuccess } from '../../components/toasts/toasts';
import { bytesToBase64 } from '../../services/rest/base64Bytes';
import { refreshCoreMemoryCache } from '../coreMemory';
import type { Corvida } from '../corvida/Corvida';
import { emitEmulatorEvent } from '../retroAchievements/raEventChannels';
import { fileNameOfPath } from '../player/runningGame';
import { moduleOfInstance, providerLog, type PlayerMount, type UserGameLike } from './PlaySession';

const HARDCORE_SAVE =
  'Save states are disabled in RetroAchievements Hardcore Mode. Turn off the RA Hardcore checkbox for this core to save a state.';
const HARDCORE_LOAD =
  'Save states are disabled in RetroAchievements Hardcore Mode. Turn off the RA Hardcore checkbox for this core to load a save state.';

export async function base64OfBlob(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

/**
 * Empty text gives an empty blob; text that is not base64 makes atob throw, which gameStateLoad
 * turns into false.
 */
function blobOfBase64(text: string): Blob {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // atob yields one character per byte with a code from 0 to 255, so the code is the byte: "AQI="
  // becomes the bytes 1 and 2.
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'application/octet-stream' });
}

/**
 * Polls about every 16 ms and answers true once the frame count differs from the one at the start,
 * or false once isCurrent fails. A core that stands still keeps it waiting until one of the two
 * happens.
 */
async function frameCountMovedOn(instance: Corvida, isCurrent: () => boolean): Promise<boolean> {
  const module = moduleOfInstance(instance) as { _get_current_frame_count?: () => number } | null;
  const read = () =>
    typeof module?._get_current_frame_count === 'function' ? module._get_current_frame_count() : null;
  const start = read();
  // Without a frame count there is nothing to wait for, so only the instance check decides.
  if (start === null) return isCurrent();
  for (;;) {
    await new Promise((done) => setTimeout(done, 16));
    // Checked before the read, so the module of an ended session is not called again.
    if (!isCurrent()) return false;
    const now = read();
    // Any difference counts, not just a higher number: a count that drops from 500 to 20 ends the
    // wait too.
    if (now !== null && now !== start) return true;
  }
}

/**
 * Needs a file with an id and a game with a system code, and throws otherwise. It shows no error
 * itself; gameStateSaveManual turns what it throws into a toast.
 */
export async function gameStateSave(mount: PlayerMount, state: Blob, thumbnail?: Blob): Promise<void> {
  const file = mount.latest.userFile;
  const userGame = GameDetailStore.getState().userGame as UserGameLike | null;
  const systemCode = userGame?.systemCode;
  if (!file?.id || !systemCode) throw new Error('Game file is not ready for save states.');
  // Published before the ipc call, so the mount holds the new state even when storing it fails.
  mount.publish({ gameState: state });
  const answer = (await globalThis.ipc.apiUserFileStates.userFileStateCreateOrKeep({
    os: 'WEB',
    fileId: file.id,
    fileName: fileNameOfPath(file.path),
    systemCode,
    sourceType: 'MANUAL',
    userGameId: userGame.id,
    stateBase64: await base64OfBlob(state),
    thumbBase64: thumbnail ? await base64OfBlob(thumbnail) : null,
  })) as { state?: { id?: unknown; urlState?: unknown } | null; kept?: unknown } | null;
  // An answer with kept true passes without a record. Any other answer needs both an id and a
  // urlState, so null or a record without its address throws.
  const kept = answer?.kept === true;
  if (!kept && (!answer?.state?.id || !answer.state.urlState)) {
    throw new Error('Could not save game state to the cloud');
  }
  // The state is already stored at this point, so a failed flush is logged and the save still
  // counts as done.
  await userFileAuxDataFlush().catch((error: unknown) =>
    providerLog.warn('Map data cloud sync failed after manual save:', error),
  );
  toastSuccess(
    kept ? "Game state saved on this PC. It uploads when you're back online." : 'Game state saved',
  );
}

export async function gameStateSaveManual(mount: PlayerMount): Promise<boolean> {
  if (mount.latest.retroAchievementsHardcore) {
    toastError(HARDCORE_SAVE);
    return false;
  }
  const instance = mount.instance;
  // A second request during a running save answers false without a toast.
  if (!instance || mount.manualSaveRunning) return false;
  const userGame = GameDetailStore.getState().userGame as UserGameLike | null;
  if (!mount.latest.userFile?.id || !userGame?.systemCode) {
    toastError('Game is not ready to save a state yet.');
    return false;
  }
  // Set before the first await, so a call made while saveState is pending already sees it. The
  // finally block clears it after success and failure alike; otherwise no later manual save could
  // start.
  mount.manualSaveRunning = true;
  try {
    const saved = await instance.saveState();
    await gameStateSave(mount, saved.state, saved.thumbnail ?? undefined);
    return true;
  } catch (error) {
    providerLog.warn('Manual save state failed:', error);
    const message = error instanceof Error && error.message ? error.message : 'Could not save game state.';
    toastError(message);
    return false;
  } finally {
    mount.manualSaveRunning = false;
  }
}

/** The loaded state takes effect on a later frame; the memory refresh and the event wait for it. */
function afterStateLoad(mount: PlayerMount, instance: Corvida, state: Blob): void {
  mount.publish({ gameState: state });
  // Not awaited: the load answers true before the event is sent. Comparing the instance itself
  // ends the wait when another game has taken its place.
  void frameCountMovedOn(instance, () => mount.instance === instance).then((moved) => {
    if (!moved) return;
    refreshCoreMemoryCache(instance as never);
    emitEmulatorEvent('stateLoad');
  });
}

/**
 * Loads a state picked from a list. A source of "cloud" is downloaded from urlState; any other
 * source is read from the device by statePath. A null entry counts as an empty one.
 */
export async function gameStateLoad(mount: PlayerMount, raw: unknown): Promise<boolean> {
  const entry = (raw ?? {}) as {
    id?: unknown;
    source?: unknown;
    urlState?: unknown;
    statePath?: unknown;
    timestamp?: unknown;
    createdAt?: unknown;
  };
  if (mount.latest.retroAchievementsHardcore) {
    toastError(HARDCORE_LOAD);
    return false;
  }
  try {
    // Without a running game nothing can be loaded into: no download either.
    const instance = mount.instance;
    if (!instance) return false;
    let state: Blob;
    if (entry.source === 'cloud') {
      const answer = await fetch(String(entry.urlState ?? ''));
      if (!answer.ok) throw new Error('Network response was not ok');
      state = await answer.blob();
    } else {
      const text = (await globalThis.ipc.apiUserFileStates.autoSaveReadState(entry.statePath)) as unknown;
      state = blobOfBase64(String(text ?? ''));
    }
    // The download or read may outlast the game it was meant for; a state that arrives after the
    // instance changed is dropped.
    if (mount.instance !== instance) return false;
    await instance.loadState(state);
    afterStateLoad(mount, instance, state);
    const file = mount.latest.userFile;
    const userGame = GameDetailStore.getState().userGame as UserGameLike | null;
    if (file?.path && userGame?.systemCode) {
      // Both branches give milliseconds: a local timestamp is taken as a number, while a createdAt
      // of "1970-01-01T00:00:01Z" becomes 1000.
      const time =
        entry.source === 'local' ? Number(entry.timestamp) : new Date(String(entry.createdAt)).getTime();
      // The state is already in the core, so this runs without being awaited and its failure does
      // not change the answer.
      void Promise.resolve(
        globalThis.ipc.apiUserFileStates.autoSavesDeleteAfterTimestamp(
          fileNameOfPath(file.path),
          userGame.systemCode,
          time,
        ),
      ).catch(() => {});
    }
    void appEventRecord({
      uid: String(entry.id ?? ''),
      source: 'APP',
      event: 'STATE_LOAD',
      entityType: 'GAME',
      entityId: userGame?.gameId != null ? String(userGame.gameId) : null,
    } as never).catch(() => {});
    return true;
  } catch (error) {
    providerLog.error('Failed to load state:', error);
    return false;
  }
}

/**
 * Takes a blob as it is and treats a string as an address to download. A failed download or load
 * is logged and answered with false, as is the lack of a running game, though without a log line.
 */
export async function challengeStateLoad(mount: PlayerMount, source: Blob | string): Promise<boolean> {
  try {
    let state: Blob;
    if (typeof source === 'string') {
      const answer = await fetch(source);
      if (!answer.ok) throw new Error(`Challenge state download failed (${answer.status})`);
      state = await answer.blob();
    } else state = source;
    const instance = mount.instance;
    if (!instance) return false;
    await instance.loadState(state);
    afterStateLoad(mount, instance, state);
    return true;
  } catch (error) {
    providerLog.error('Failed to load challenge state:', error);
    return false;
  }
}
