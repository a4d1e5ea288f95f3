/*
 * Turns install targets into jobs in two stages. First it makes sure that the front-end needed by
 * any core target exists, waiting for its install or registration to end. Then it handles the
 * targets side by side, giving each an outcome that is counted for the result. Failures come back
 * as text in the error field instead of being thrown.
 */
import type { UserEmulator } from '../../emulators/userEmulatorsDataFromSnapshot';
import {
  isCoreFrontend,
  isRetroArchPack,
  isTrovanePack,
  listOf,
  sameId,
  type PlannerRecord,
} from './emulatorPacks';
import { emulatorJobType, ensureUserEmulator, installPathsOf, JOB_TOAST_ON } from './ensureUserEmulator';
import { WEB_OS, type InstallTarget } from './planEmulatorSetup';

export interface QueueResult {
  queued: number;
  /**
   * Targets with the outcome 'none' are in neither count, so the two numbers can add up to less
   * than the number of targets.
   */
  skippedAlreadyInstalled: number;
  error: string | null;
}

export const TROVANE_SETUP_ERROR =
  'Trovane emulator could not be installed or registered. Check the job queue for errors.';
export const RETROARCH_SETUP_ERROR =
  'RetroArch could not be installed or registered. Check the job queue for errors.';

type Outcome = 'queued' | 'installed' | 'none';

/**
 * The built-in player is ruled out explicitly because the core front-end test alone would accept
 * it too.
 */
const isRetroArch = (pack: PlannerRecord | null | undefined) =>
  !!pack && (isCoreFrontend(pack) || isRetroArchPack(pack)) && !isTrovanePack(pack);

/** Queues the installs of the targets, the built-in player or RetroArch first when a core needs it. */
export async function queueInstallTargets(
  targets: readonly InstallTarget[],
  packs: readonly PlannerRecord[],
  userEmulators: readonly UserEmulator[],
): Promise<QueueResult> {
  try {
    const queue = globalThis.ipc.apiJobQueue;
    const trovanePack = packs.find(isTrovanePack);
    const retroArchPack = packs.find(isRetroArch);
    let userTrovane = userEmulators.find((user) => isTrovanePack(user.emulator));
    // The built-in player is a core front-end too, yet never the user's RetroArch.
    let userRetroArch = userEmulators.find((user) => isRetroArch(user.emulator));

    // This must finish before any core job is built, since that job carries the user's emulator
    // record and its path. With no core target of this kind, nothing is installed here.
    if (trovanePack && targets.some((t) => t.kind === 'trovane_core')) {
      userTrovane = await ensureUserEmulator(trovanePack, userTrovane);
      // A missing front-end stops the whole run, standalone targets included, before any of the
      // target jobs is added.
      if (!userTrovane) return { queued: 0, skippedAlreadyInstalled: 0, error: TROVANE_SETUP_ERROR };
    }
    if (retroArchPack && targets.some((t) => t.kind === 'retroarch_core')) {
      userRetroArch = await ensureUserEmulator(retroArchPack, userRetroArch);
      if (!userRetroArch) return { queued: 0, skippedAlreadyInstalled: 0, error: RETROARCH_SETUP_ERROR };
    }

    // A falsy answer from the queue means that no job was counted, not that an error is reported.
    const queued = async (job: Record<string, unknown>): Promise<Outcome> =>
      (await queue.jobAdd(job)) ? 'queued' : 'none';

    const outcomes = await Promise.all(
      targets.map(async (target): Promise<Outcome> => {
        if (target.kind !== 'standalone') {
          const user = target.kind === 'trovane_core' ? userTrovane : userRetroArch;
          if (!user) return 'none';
          // The user's core entries refer to the catalog core through coreId, so that field is
          // compared and not their own id.
          if (listOf(user.cores).some((core) => sameId(core.coreId, target.core.id))) return 'installed';
          // The cores folder is derived from the front-end's path: "/opt/ra" gives
          // "/opt/ra/cores".
          return queued({
            type: 'EMULATOR_CORE_INSTALL',
            systemCode: target.systemCode,
            options: { core: target.core, userEmulator: user, coresPath: `${String(user.path ?? '')}/cores` },
            toast: JOB_TOAST_ON,
          });
        }
        const pack = target.emulator;
        // Checks the list as it was passed in, so a standalone emulator the user already has
        // causes no path lookup and no job.
        if (userEmulators.some((user) => sameId(user.emulatorId, pack.id))) return 'installed';
        const { pathBase, pathData } = await installPathsOf(pack);
        // Only a pack for the web player can do without a base path, as it is registered and not
        // unpacked anywhere.
        if (!pathBase && pack.os !== WEB_OS) return 'none';
        return queued({
          type: emulatorJobType(pack),
          systemCode: null,
          options: { emulator: pack, pathBase, pathData },
          toast: JOB_TOAST_ON,
        });
      }),
    );
    return {
      queued: outcomes.filter((o) => o === 'queued').length,
      skippedAlreadyInstalled: outcomes.filter((o) => o === 'installed').length,
      error: null,
    };
  } catch (error) {
    // A thrown value that is not an Error, or one with an empty message, falls back to the general
    // text.
    const message = error instanceof Error ? error.message : '';
    return { queued: 0, skippedAlreadyInstalled: 0, error: message || 'Failed to queue installs' };
  }
}
