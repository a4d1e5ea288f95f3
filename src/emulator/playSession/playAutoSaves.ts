/*
 * Runs two periodic jobs for a running game: one saves its state to the device, the other asks for
 * the latest automatic save to be uploaded. Both ask the same skip check first, which combines the
 * mount's pause flag, the menu flag kept by the F1 watch, the runner's state and the core's own
 * status. The timers belong to the session, and starting them again clears its earlier ones.
 * Failures are logged and the next tick tries again.
 */
import {
  getConfigForSystem,
  isAutoSaving,
  setAutoSaving,
} from '../../components/autoSave/userFileStatesStore';
import { userFileAuxDataFlush } from '../../components/jobs/userFileAuxDataFlush';
import { sendCoreCommand } from '../coreMemory';
import { fileNameOfPath, runnerHoldsGame, runStatusOf } from '../player/runningGame';
import type { Corvida } from '../corvida/Corvida';
import { base64OfBlob } from './playStates';
import { moduleOfInstance, providerLog, type PlayerMount, type PlaySession } from './PlaySession';

const AUTO_SAVE_UPLOAD_MS = 300_000;

/** One menu flag for the whole module: F1 toggles RetroArch's menu, during which nothing is saved. */
let retroArchMenuOpen = false;

export function retroArchMenuReset(): void {
  retroArchMenuOpen = false;
}

/**
 * The shipped builds feed input through their own driver (`_simulate_input`), which reads no
 * keyboard: F1 opens no RetroArch menu there, so it must not stop the automatic saves.
 */
function shippedInputDriver(instance: Corvida | null): boolean {
  return typeof moduleOfInstance(instance)?._simulate_input === 'function';
}

/** F1 on the running instance opens and closes the menu; the returned call stops watching. */
export function retroArchMenuKeyWatch(mount: PlayerMount, instance: Corvida): () => void {
  const onKey = (event: KeyboardEvent) => {
    // F1 is ignored while the game is paused, so a press then does not flip the flag.
    if (event.key === 'F1' && !mount.paused && !shippedInputDriver(instance)) {
      retroArchMenuOpen = !retroArchMenuOpen;
    }
  };
  // Listening in the capture phase sees the key before handlers on inner elements can stop it; the
  // removal has to pass the same flag to match.
  window.addEventListener('keydown', onKey, true);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    // The flag is shared by all launches, so a menu left open here would otherwise hold back the
    // saves of the next game.
    retroArchMenuOpen = false;
  };
}

export async function shouldSkipAutoSave(mount: PlayerMount, session: PlaySession): Promise<boolean> {
  // The local checks come first, so the core is asked for its status only when none of them
  // already decides.
  if (mount.paused || retroArchMenuOpen || runnerHoldsGame(session.instance)) return true;
  const module = moduleOfInstance(session.instance);
  if (!module) return false;
  // A rejected command becomes a null reply, so a core that cannot answer is treated as running
  // and still gets saved.
  const reply = await sendCoreCommand(module as never, 'GET_STATUS').catch(() => null);
  return runStatusOf(reply) === 'PAUSED';
}

export function startAutoSaves(
  mount: PlayerMount,
  session: PlaySession,
  launch: { systemCode: string; path: string; fileId: unknown; userGameId: unknown },
): void {
  session.stopAutoSaves();
  // A launch overtaken while it started the game leaves no timers behind.
  if (!session.isCurrent()) return;
  // The interval is fixed here for the life of the timers, while each tick reads the settings
  // again for `enabled` and `maxStates`. When saving is disabled at this point no timer exists, so
  // enabling it later takes another call.
  const config = getConfigForSystem(launch.systemCode);
  if (!config.enabled) return;
  retroArchMenuOpen = false;
  const fileName = fileNameOfPath(launch.path);
  const saveTick = async () => {
    // A tick that finds a save under way is dropped, not queued: with a 1 second interval and a
    // save of 3 seconds, the ticks in between do nothing.
    if (isAutoSaving() || !session.instance || (await shouldSkipAutoSave(mount, session))) return;
    const now = getConfigForSystem(launch.systemCode);
    if (!now.enabled) return;
    // The skip check awaits the core, and the game may have ended meanwhile, so the instance is
    // read again.
    const instance = session.instance;
    if (!instance) return;
    setAutoSaving(true);
    try {
      const saved = await instance.saveState();
      await globalThis.ipc.apiUserFileStates.autoSaveToDisk(
        await base64OfBlob(saved.state),
        saved.thumbnail ? await base64OfBlob(saved.thumbnail) : null,
        fileName,
        launch.systemCode,
        now.maxStates,
      );
      // The flush has its own catch, so its failure is not logged as a failed save; the saving
      // flag stays on until it settles.
      await userFileAuxDataFlush().catch((error: unknown) =>
        providerLog.warn('Map data cloud sync failed after auto-save:', error),
      );
    } catch (error) {
      providerLog.warn('Auto-save failed:', error);
    } finally {
      setAutoSaving(false);
    }
  };
  const uploadTick = async () => {
    if (!session.instance || (await shouldSkipAutoSave(mount, session))) return;
    if (!getConfigForSystem(launch.systemCode).enabled) return;
    try {
      // Zero means nothing was uploaded yet and is sent as null. The time is kept on the mount, so
      // it carries over to later launches.
      const last = mount.lastUploadedAutoSave;
      const answer = (await globalThis.ipc.apiUserFileStates.uploadLatestAutoSaveToCloud(
        fileName,
        launch.fileId,
        launch.systemCode,
        launch.userGameId,
        last > 0 ? last : null,
      )) as { timestamp?: unknown } | null;
      if (typeof answer?.timestamp === 'number') mount.lastUploadedAutoSave = answer.timestamp;
    } catch (error) {
      providerLog.warn('Periodic auto-save cloud sync failed:', error);
    }
    // This stands outside the try block, so the map data is flushed even when the upload failed.
    await userFileAuxDataFlush().catch((error: unknown) =>
      providerLog.warn('Periodic map data cloud sync failed:', error),
    );
  };
  session.autoSaveTimers.push(
    setInterval(() => void saveTick(), config.intervalSeconds * 1000),
    setInterval(() => void uploadTick(), AUTO_SAVE_UPLOAD_MS),
  );
}
