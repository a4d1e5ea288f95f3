import type { JobRequest } from '../../../services/jobs/JobRecord';
import { initEmulators, syncAfterInstall, UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import type { UserEmulator } from '../../emulators/userEmulatorsDataFromSnapshot';
import { runJobAndWait } from '../../settings/folders/runJobAndWait';
import { createAppStore } from '../../store/createAppStore';
import { ipcErrorMessage } from '../ipcErrorMessage';
import { welcomeStarterCoreIds } from '../welcome/constants';

type Rec = Record<string, unknown>;

export interface FirstRunInstallState {
  percent: number;
  isRunning: boolean;
  isReady: boolean;
  error: string;
}

export const FIRST_RUN_LIST_FAILED = 'The list of emulators couldn’t be loaded. Check your connection.';
export const FIRST_RUN_ADD_FAILED = 'Trovane couldn’t be added to your account.';
export const FIRST_RUN_INSTALL_FAILED = 'Trovane couldn’t be installed';
/** The part of the bar the player's registration takes; the cores share the rest. */
const REGISTERED_PERCENT = 10;
const TOASTS_OFF = { success: false, failed: false } as const;

const initial = (): FirstRunInstallState => ({ percent: 0, isRunning: false, isReady: false, error: '' });

/**
 * The built-in player's set-up; kept for the app's life, so a finished or failed one is remembered,
 * until a sign-out.
 */
export const FirstRunInstallStore = createAppStore<FirstRunInstallState>(initial);

// Raised by the reset: a run of the signed-out account goes on unseen and changes nothing here.
let generation = 0;

/** Forgets the set-up on sign-out: it was done, or is being done, on the account that left. */
export function firstRunInstallReset(): void {
  generation += 1;
  FirstRunInstallStore.setState(initial());
}

const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null;
const isBuiltInPlayer = (emulator: unknown) =>
  isRec(emulator) && typeof emulator.path === 'string' && emulator.path.toLowerCase() === 'trovane';

/** The catalogue's built-in player, among the emulators this device can have. */
export function builtInPlayerOf(available: readonly Rec[]): Rec | undefined {
  return available.find(isBuiltInPlayer);
}

/** The account's user emulator of the built-in player. */
export function builtInUserEmulatorOf(
  users: readonly UserEmulator[],
  player: Rec | undefined,
): UserEmulator | undefined {
  return users.find(
    (user) =>
      isBuiltInPlayer(user.emulator) ||
      (player !== undefined && String(user.emulatorId) === String(player.id)),
  );
}

/** A starter core counts as installed only where its record names a .wasm file. */
export function missingStarterCores(player: Rec, user: UserEmulator): Rec[] {
  const cores = Array.isArray(player.cores) ? player.cores.filter(isRec) : [];
  return cores.filter(
    (core) =>
      welcomeStarterCoreIds.has(String(core.id)) &&
      !user.cores.some(
        (own) =>
          String(own.coreId) === String(core.id) && typeof own.path === 'string' && /\.wasm$/i.test(own.path),
      ),
  );
}

function raise(run: number, percent: number): void {
  if (run !== generation) return;
  FirstRunInstallStore.setState((state) => (percent > state.percent ? { percent } : {}));
}

/** Waits for a load someone else started, as the first load does nothing while one is under way. */
async function emulatorsLoaded(): Promise<void> {
  if (!UserEmulatorStore.getState().isLoaded) await initEmulators();
  if (!UserEmulatorStore.getState().isLoading) return;
  await new Promise<void>((resolve) => {
    const drop = UserEmulatorStore.subscribe((state) => {
      if (state.isLoading) return;
      drop();
      resolve();
    });
    if (!UserEmulatorStore.getState().isLoading) {
      drop();
      resolve();
    }
  });
}

const job = (request: JobRequest, onProgress?: (percent: number) => void) =>
  runJobAndWait({ systemCode: null, toast: TOASTS_OFF, ...request }, onProgress);

/** Registers the built-in player on the account and installs the missing starter cores; one run at a time. */
export async function firstRunInstall(): Promise<void> {
  if (FirstRunInstallStore.getState().isRunning) return;
  const run = generation;
  const show = (state: Partial<FirstRunInstallState>) => {
    if (run === generation) FirstRunInstallStore.setState(state);
  };
  show({ ...initial(), isRunning: true });
  try {
    await emulatorsLoaded();
    const player = builtInPlayerOf(UserEmulatorStore.getState().availableEmulators);
    if (!player) throw new Error(FIRST_RUN_LIST_FAILED);
    const userNow = () => builtInUserEmulatorOf(UserEmulatorStore.getState().userEmulators, player);

    if (!userNow()) {
      const paths = (await globalThis.ipc.apiEmulator.installPathsGet(player)) as Rec | null;
      await job({
        type: 'EMULATOR_REGISTER',
        options: { emulator: player, pathBase: paths?.pathBase ?? '', pathData: paths?.pathData },
      });
      await syncAfterInstall();
    }
    const user = userNow();
    if (!user) throw new Error(FIRST_RUN_ADD_FAILED);
    raise(run, REGISTERED_PERCENT);

    const missing = missingStarterCores(player, user);
    const k = missing.length;
    const share = (100 - REGISTERED_PERCENT) / Math.max(k, 1);
    for (const [n, core] of missing.entries()) {
      await job(
        {
          type: 'EMULATOR_CORE_INSTALL',
          options: { core, userEmulator: user, coresPath: `${String(user.path ?? '')}/cores` },
        },
        (percent) => raise(run, REGISTERED_PERCENT + (n + percent / 100) * share),
      );
      raise(run, REGISTERED_PERCENT + (n + 1) * share);
    }
    if (k > 0) await syncAfterInstall();
    show({ percent: 100, isRunning: false, isReady: true });
  } catch (error) {
    show({
      isRunning: false,
      error: ipcErrorMessage(error, FIRST_RUN_INSTALL_FAILED),
    });
  }
}
