import { initEmulators, UserEmulatorStore } from '../emulators/UserEmulatorStore';
import { initAutoSaveOverrides } from '../autoSave/userFileStatesStore';
import { initSystems } from '../systems/SystemsStore';
import { isSignInPage } from '../router/signInPages';

export interface BootstrapLoads {
  emulators: ReturnType<typeof UserEmulatorStore.getState>;
  app: { isNew?: unknown } | null | undefined;
}

/**
 * The bootstrap's loads: the emulators, the auto-save settings and the systems, each finished before
 * the next starts, then the emulators' state and the app record.
 */
export async function bootstrapLoadsRun(): Promise<BootstrapLoads> {
  await initEmulators();
  await initAutoSaveOverrides();
  await initSystems();
  const emulators = UserEmulatorStore.getState();
  const app = (await globalThis.ipc.apiApp.appGet()) as BootstrapLoads['app'];
  return { emulators, app };
}

let begun: Promise<BootstrapLoads | null> | null = null;

/**
 * Runs the first bootstrap's loads as soon as the start-up sign-in has ended, while the screens are
 * still mounting, when the start page is a signed-in one. Nothing is loaded for a start that does not
 * sign in.
 */
export function bootstrapLoadsBegin(signedIn: Promise<boolean>, startPath: string): void {
  // A start that stays on a sign-in page may never reach the signed-in shell.
  if (isSignInPage(startPath)) return;
  begun = signedIn.then(
    (yes) => (yes ? bootstrapLoadsRun() : null),
    () => null,
  );
  // Its failure is the bootstrap's to report once it takes the loads.
  begun.catch(() => undefined);
}

/** The loads begun ahead, handed over once; null when none were begun or the start did not sign in. */
export function bootstrapLoadsTake(): Promise<BootstrapLoads | null> | null {
  const loads = begun;
  begun = null;
  return loads;
}
