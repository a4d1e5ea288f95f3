/*
 * Controls a game that is already running: mute, pause, reset, disc changes, per-file data and
 * input. The functions share the PlayerMount, whose plain fields hold the current state while
 * publish passes on the values read back through mount.latest. Commands go to the mount's instance
 * or to one passed in, and a missing instance is handled without sending anything. Input
 * installation returns a cleanup function that the caller must run when that instance's input
 * ends.
 */
import type { GameInputGate } from '../../components/input/GameInputGate';
import { toastError, toastSuccess } from '../../components/toasts/toasts';
import type { Corvida } from '../corvida/Corvida';
import { forwardGamepadEvents, hydrateUserFileData, resyncGamepads, switchDisc } from '../host';
import { UserFileAuxDataStore } from '../bezels/UserFileAuxDataStore';
import { emitEmulatorEvent } from '../retroAchievements/raEventChannels';
import { playerInputFeedInstall } from '../player/playerInputFeed';
import { createToastOnce, handleCoreLogLine as sortCoreLogLine } from '../player/runningGame';
import { retroArchMenuKeyWatch } from './playAutoSaves';
import { errorText, moduleOfInstance, providerLog, type PlayerMount } from './PlaySession';

/**
 * Mutes or unmutes the game: through the runner's volume where the core has no volume command (the
 * shipped builds, which leave MUTE undone), else with RetroArch's MUTE toggle.
 */
function gameMuteSet(instance: Corvida, muted: boolean): void {
  if (mutesByVolume(instance)) instance.setVolume(muted ? 0 : 1);
  else instance.sendCommand('MUTE');
}

/** Whether muting goes through the runner's volume, which also works before the core's main runs. */
export function mutesByVolume(instance: Corvida): boolean {
  const module = moduleOfInstance(instance);
  // With no module this is false, so gameMuteSet falls back to the MUTE command.
  return module !== null && typeof module._cmd_set_volume !== 'function';
}

/**
 * Created once at module level, so all log lines share the same once-only state.
 */
const toastOnce = createToastOnce((text) => toastSuccess(text, 4_000));

/** The core's output lines: RetroAchievements notes, runtime warnings and unlock toasts. */
export function handleCoreLogLine(line: string): void {
  sortCoreLogLine(line, {
    info: (text) => providerLog.info(text),
    warn: (text) => providerLog.warn(text),
    toastOnce,
  });
}

export function loadPerFileData(mount: PlayerMount, fileId: string): void {
  const { activeFileId, hydrated } = UserFileAuxDataStore.getState();
  if (activeFileId === fileId && hydrated) return;
  if (mount.perFileLoad) return;
  const load = hydrateUserFileData(fileId).finally(() => {
    // Clears the slot only if it still holds this load, so a late finish can't erase a newer one.
    // The callback runs asynchronously, after the assignment below, and on failure too, which lets
    // a later call try again.
    if (mount.perFileLoad === load) mount.perFileLoad = null;
  });
  mount.perFileLoad = load;
}

export function setEmulatorPaused(mount: PlayerMount, paused: boolean): void {
  // The input feed reads this field through isPaused, while publish carries the same value to
  // readers of the published state; both must change together.
  mount.paused = paused;
  mount.publish({ emulatorPaused: paused });
}

export async function emulatorReset(mount: PlayerMount): Promise<void> {
  const instance = mount.instance;
  if (!instance) return;
  instance.sendCommand('RESET');
  emitEmulatorEvent('reset');
}

export async function discSelect(mount: PlayerMount, index: number): Promise<boolean> {
  const instance = mount.instance;
  const { multiDisc, discSwitchingIndex, currentDiscIndex } = mount.latest;
  const count = multiDisc?.entries.length ?? 0;
  // Indexes are zero-based: with three discs 0 to 2 pass, while 3, -1 and 0.5 are refused. A
  // missing disc list counts as zero.
  if (!instance || count <= 1 || !Number.isInteger(index) || index < 0 || index >= count) return false;
  if (discSwitchingIndex !== null) return false;
  // Published before the await, so a second call made during the switch sees a non-null index and
  // is refused.
  mount.publish({ discSwitchingIndex: index });
  try {
    await switchDisc(instance as never, currentDiscIndex, index, count);
    // Set only after the switch succeeds; on an error the previous disc stays current.
    mount.publish({ currentDiscIndex: index });
    toastSuccess(`Switched to Disc ${index + 1}`, 1_800);
    return true;
  } catch (error) {
    toastError(`Disc switch failed: ${errorText(error)}`);
    return false;
  } finally {
    // Runs after success and failure alike; otherwise one failed switch would block every later
    // one.
    mount.publish({ discSwitchingIndex: null });
  }
}

// Muting follows the app's music; these builds mute through the runner's volume.
export function gameMuteFollow(mount: PlayerMount, instance: Corvida | null, wanted: boolean): void {
  if (!instance) {
    // The flag describes one instance, so without a game it returns to unmuted and the next
    // instance is compared from there.
    mount.gameMuted = false;
    return;
  }
  // MUTE is a toggle and carries no target state, so sending it for an unchanged value would
  // reverse the sound.
  if (wanted === mount.gameMuted) return;
  gameMuteSet(instance, wanted);
  mount.gameMuted = wanted;
}

// Gamepads, keys and F1 for each instance.
export function runningInputInstall(
  mount: PlayerMount,
  instance: Corvida,
  gameInput: GameInputGate | null,
): () => void {
  const removeForward = forwardGamepadEvents({ logger: providerLog });
  resyncGamepads(providerLog);
  const removeFeed = playerInputFeedInstall({
    instance,
    portAssignments: mount.session?.portAssignments ?? {},
    gate: gameInput,
    // A function rather than a value, so the feed sees pauses that happen after installation.
    isPaused: () => mount.paused,
    logger: providerLog,
  });
  mount.removeInputFeed = removeFeed;
  const removeMenuKey = retroArchMenuKeyWatch(mount, instance);
  return () => {
    removeFeed();
    // The mount may already hold the feed of a later instance; the comparison keeps this cleanup
    // from dropping it.
    if (mount.removeInputFeed === removeFeed) mount.removeInputFeed = null;
    removeForward();
    removeMenuKey();
  };
}
