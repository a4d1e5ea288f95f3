import type { JobRecord } from '../../../services/jobs/JobRecord';
import { refreshEmulators, UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import type { UserEmulator } from '../../emulators/userEmulatorsDataFromSnapshot';
import { sameId, type PlannerRecord } from './emulatorPacks';
import { WEB_OS } from './planEmulatorSetup';

const INSTALL_TYPES = new Set(['EMULATOR_REGISTER', 'EMULATOR_INSTALL']);
export const JOB_TOAST_ON = { success: true, failed: true } as const;

/** The built-in player is only registered; anything else is downloaded and installed. */
export function emulatorJobType(pack: PlannerRecord): 'EMULATOR_REGISTER' | 'EMULATOR_INSTALL' {
  return pack.os === WEB_OS ? 'EMULATOR_REGISTER' : 'EMULATOR_INSTALL';
}

export async function installPathsOf(
  pack: PlannerRecord,
): Promise<{ pathBase?: unknown; pathData?: unknown }> {
  const answer = (await globalThis.ipc.apiEmulator.installPathsGet(pack)) as Record<string, unknown> | null;
  return { pathBase: answer?.pathBase, pathData: answer?.pathData };
}

/**
 * The user's emulator of the pack: the given one, else one installed or registered now. Waits for the
 * first install or register job of that emulator to end, whichever job it is, with no time limit.
 */
export async function ensureUserEmulator(
  pack: PlannerRecord,
  existing: UserEmulator | null | undefined,
): Promise<UserEmulator | undefined> {
  if (existing) return existing;
  const { pathBase, pathData } = await installPathsOf(pack);
  if (!pathBase && pack.os !== WEB_OS) return undefined;
  const queue = globalThis.ipc.apiJobQueue;
  const drops: (() => void)[] = [];
  let settle: (done: boolean) => void = () => undefined;
  const ended = new Promise<boolean>((resolve) => (settle = resolve));
  const mine = (job: JobRecord) =>
    INSTALL_TYPES.has(job.type) && sameId((job.options?.emulator as PlannerRecord | undefined)?.id, pack.id);
  // Subscribed before the job is added, so a job that ends at once is not missed.
  drops.push(queue.onJobCompleted((job: JobRecord) => mine(job) && settle(true)));
  drops.push(queue.onJobFailed((job: JobRecord) => mine(job) && settle(false)));
  try {
    await queue.jobAdd({
      type: emulatorJobType(pack),
      systemCode: null,
      options: { emulator: pack, pathBase, pathData },
      toast: JOB_TOAST_ON,
    });
    if (!(await ended)) return undefined;
  } finally {
    for (const drop of drops) drop();
  }
  await refreshEmulators();
  return UserEmulatorStore.getState().userEmulators.find((user) => sameId(user.emulatorId, pack.id));
}
