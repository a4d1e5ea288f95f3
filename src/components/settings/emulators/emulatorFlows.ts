/*
 * Carries out the actions behind the emulator settings: installing, registering, removing,
 * choosing the main one, saving folders and managing cores. Most flows take the same path: refuse
 * when offline, queue a job or call the service, sync the store, then report through the
 * SettingsUi. Errors end in ui.fail, so callers need no catch of their own, except for
 * emulatorFolderSave, which throws and leaves reporting to emulatorFolderChange. The sync comes
 * before the success message, so by the time the user reads it the sync is done.
 */
import {
  refreshEmulators,
  syncAfterInstall,
  UserEmulatorStore,
  updateEmulator,
} from '../../emulators/UserEmulatorStore';
import type { UserEmulator } from '../../emulators/userEmulatorsDataFromSnapshot';
import { deviceWord } from '../deviceWord';
import { checkServiceResult } from '../frame/checkServiceResult';
import { requireOnline } from '../frame/requireOnline';
import { runJobAndWait } from '../folders/runJobAndWait';
import { facadePlatform } from '../SettingsBrowseRoots';
import type { SettingsUi } from '../SettingsUi';
import { allFound, biosCheckAsk, biosChecksRun, biosConfirmed } from './useBiosCheck';
import {
  biosSystemsOf,
  customDraftProblem,
  installProgressText,
  isInstalledByApp,
  programSplit,
  sameId,
  type CustomEmulatorDraft,
} from './emulatorRules';

type Rec = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Turns off the job's own toasts; these flows report success and failure themselves, and the user
 * would otherwise be told twice.
 */
const NO_TOASTS = { success: false, failed: false };

/**
 * Searches the available emulators, not the full catalogue, so an emulator that can't be had here
 * gives undefined and the calling flow ends quietly.
 */
function availableRecord(catalogId: unknown): Rec | undefined {
  return UserEmulatorStore.getState().availableEmulators.find((e) => sameId(e.id, catalogId));
}

/**
 * Asks for the install paths of one record. A missing answer or field becomes null, so the job
 * options always carry both keys.
 */
async function installPaths(record: Rec): Promise<{ pathBase: unknown; pathData: unknown }> {
  const paths = ((await globalThis.ipc.apiEmulator.installPathsGet(record)) ?? {}) as Rec;
  return { pathBase: paths.pathBase ?? null, pathData: paths.pathData ?? null };
}

/** The program file's extensions: ".exe" on Windows, any file elsewhere. */
export function programExtensions(platform: string = facadePlatform()): string[] | undefined {
  return platform === 'win32' ? ['exe'] : undefined;
}

/** Downloads (or, for the built-in player, registers) a catalogue emulator. */
export async function emulatorInstall(ui: SettingsUi, catalogId: unknown): Promise<void> {
  if (requireOnline(ui, 'Installing an emulator')) return;
  const record = availableRecord(catalogId);
  // Nothing is said here: without an available record there is no install to speak of.
  if (!record) return;
  const title = text(record.title) || String(record.id);
  try {
    await ui.wait(
      {
        title: `Installing ${title}`,
        text: 'You can leave this; it carries on.',
        behind: `${title} installs in the background`,
      },
      async (report) => {
        const { pathBase, pathData } = await installPaths(record);
        // The job's progress is passed on to the wait dialog, with the stage turned into readable
        // text. A rejection skips the sync and lands in the catch below.
        await runJobAndWait(
          {
            type: record.os === 'WEB' ? 'EMULATOR_REGISTER' : 'EMULATOR_INSTALL',
            systemCode: null,
            options: { emulator: record, pathBase, pathData },
            toast: NO_TOASTS,
          },
          (percent, stage) => report(percent, installProgressText(percent, stage)),
        );
        // Still inside the wait, so the dialog does not finish until the sync has.
        await syncAfterInstall();
      },
    );
    ui.say(`${title} installed`);
  } catch (error) {
    ui.fail(error, `${title} couldn’t be installed`);
  }
}

/** Registers a copy of a catalogue emulator that is already on the device. */
export async function emulatorRegister(ui: SettingsUi, catalogId: unknown): Promise<void> {
  if (requireOnline(ui, 'Adding an emulator')) return;
  const record = availableRecord(catalogId);
  if (!record) return;
  const title = text(record.title) || String(record.id);
  const picked = await ui.browse({
    title: `Choose the program for ${title}`,
    file: true,
    extensions: programExtensions(),
  });
  // Null means the browser was closed without a choice, which is not an error.
  if (picked === null) return;
  const chosen = programSplit(picked);
  const exe = text(record.exe);
  // Compared without regard to case, so "duckstation-qt.appimage" passes for
  // "DuckStation-qt.AppImage". A record that names no program accepts whatever was picked.
  if (exe !== '' && chosen.exe.toLowerCase() !== exe.toLowerCase()) {
    ui.fail(`That’s not it. The program of ${title} is called ${exe}.`);
    return;
  }
  try {
    await ui.wait({ title: `Adding ${title}` }, async () => {
      // Only pathData is taken from the install paths; pathBase is the folder of the picked
      // program, as the copy stays where it is. Picking "/opt/duck/DuckStation-qt.AppImage" gives
      // "/opt/duck".
      const { pathData } = await installPaths(record);
      await runJobAndWait({
        type: 'EMULATOR_REGISTER',
        systemCode: null,
        options: { emulator: record, pathBase: chosen.path, pathData },
        toast: NO_TOASTS,
      });
      await syncAfterInstall();
    });
    ui.say(`${title} added`);
  } catch (error) {
    ui.fail(error, `${title} couldn’t be added`);
  }
}

/** Where the app keeps its own data; empty when it cannot say. */
export async function userDataPath(): Promise<string> {
  // Both a rejected call and an answer that isn't a string end as '', so callers never have to
  // catch.
  try {
    return text(await globalThis.ipc.apiApp.appPathGet('userData'));
  } catch {
    return '';
  }
}

export async function emulatorInstalledByApp(userEmulator: Rec): Promise<boolean> {
  return isInstalledByApp(userEmulator, await userDataPath());
}

/** Takes an emulator off the account, deleting its folder when the app installed it; answers whether it did. */
export async function emulatorRemove(
  ui: SettingsUi,
  userEmulator: UserEmulator,
  uninstall: boolean,
): Promise<boolean> {
  const name = text(userEmulator.emulator?.title) || 'this emulator';
  // The question comes before the connection check, so declining while offline shows no offline
  // message. The text differs because uninstalling deletes the folder, while removing leaves a
  // desktop emulator on the device.
  const confirmed = await ui.confirm({
    title: uninstall ? `Uninstall ${name}?` : `Remove ${name}?`,
    text: uninstall
      ? 'Its folder is deleted for good, with its settings and everything else in it. Your games stay, but the ones that need it won’t start until you install another one.'
      : userEmulator.os === 'WEB'
        ? 'Games that need it won’t start until you install another one.'
        : `The emulator itself stays on this ${deviceWord()}.`,
    yes: uninstall ? 'Uninstall' : 'Remove',
  });
  if (!confirmed) return false;
  if (requireOnline(ui, 'Removing an emulator')) return false;
  try {
    await ui.wait({ title: uninstall ? `Uninstalling ${name}` : `Removing ${name}` }, async () => {
      // The whole user record goes into the job, and the type alone tells it whether to delete
      // files.
      await runJobAndWait({
        type: uninstall ? 'EMULATOR_UNINSTALL' : 'EMULATOR_DEREGISTER',
        systemCode: null,
        options: { userEmulator },
        toast: NO_TOASTS,
      });
      await syncAfterInstall();
    });
    ui.say(`${name} removed`);
    return true;
  } catch (error) {
    ui.fail(error, `${name} couldn’t be removed`);
    return false;
  }
}

export async function emulatorMakeMain(ui: SettingsUi, userEmulator: UserEmulator): Promise<void> {
  if (requireOnline(ui, 'Choosing the main emulator')) return;
  const title = text(userEmulator.emulator?.title) || 'This emulator';
  try {
    // The service's answer is checked before the sync; if the call or the check throws, neither
    // the sync nor the message happens.
    checkServiceResult(
      await globalThis.ipc.apiTrovane.userEmulatorUpdate(userEmulator.id, { primary: true }),
    );
    await syncAfterInstall();
    ui.say(`${title} is the main emulator now`);
  } catch (error) {
    ui.fail(error);
  }
}

/** The "Main emulator" switch: on makes it main; off is refused, another emulator has to take over. */
export function emulatorMainSet(ui: SettingsUi, userEmulator: UserEmulator, on: boolean): void {
  // Refused because switching off would leave nothing as the main emulator; turning it on for
  // another one is how it moves.
  if (!on) {
    ui.fail('To change this, turn it on for another emulator.');
    return;
  }
  // Not awaited, since a switch handler has nothing to wait for; service errors are caught inside
  // emulatorMakeMain.
  void emulatorMakeMain(ui, userEmulator);
}

/** Checks and saves a custom emulator, new or existing; answers whether it saved. */
export async function customEmulatorSave(
  ui: SettingsUi,
  draft: CustomEmulatorDraft,
  id?: unknown,
): Promise<boolean> {
  // Checked before the connection, so a faulty draft is reported even when offline.
  const problem = customDraftProblem(draft);
  if (problem) {
    ui.fail(problem);
    return false;
  }
  if (requireOnline(ui, 'Saving an emulator')) return false;
  // A copy with trimmed fields: " Mesen " is sent as "Mesen" while the caller's draft keeps its
  // spaces.
  const payload = { ...draft, title: draft.title.trim(), launchArgs: draft.launchArgs.trim() };
  const fallback = 'The emulator couldn’t be saved';
  try {
    const answer = (
      id !== undefined && id !== null
        ? await globalThis.ipc.apiTrovane.customEmulatorUpdate(id, payload)
        : await globalThis.ipc.apiTrovane.customEmulatorAdd(payload)
    ) as Rec | null;
    // The service can answer with an error object instead of rejecting, so a missing id is what
    // marks a failure. The id is compared with undefined and null only, so an id of 0 still counts
    // as saved.
    if (!answer || answer.id === undefined || answer.id === null) {
      const message = answer?.message;
      // The message may be a single string or a list; ["", "title must not be blank"] gives the
      // second entry. With nothing usable the fallback text is thrown.
      const first = Array.isArray(message) ? message.find((m) => typeof m === 'string' && m !== '') : message;
      throw new Error(typeof first === 'string' && first !== '' ? first : fallback);
    }
    await refreshEmulators();
    ui.say(id !== undefined && id !== null ? 'Saved' : `${payload.title} added`);
    return true;
  } catch (error) {
    ui.fail(error, fallback);
    return false;
  }
}

export type EmulatorFolderField = 'path' | 'pathBios' | 'pathSaves';

/** Saves one folder of a user emulator; answers the saved record, or null when nothing was saved. */
export async function emulatorFolderSave(
  userEmulator: UserEmulator,
  field: EmulatorFolderField,
  value: string,
): Promise<UserEmulator | null> {
  const fs = globalThis.ipc.apiFileSystem;
  // The program folder must exist before it is saved. Null tells emulatorFolderChange to stay
  // silent instead of saying "Saved".
  if (field === 'path' && !(await fs.folderExists(value))) return null;
  const catalogPath = text(userEmulator.emulator?.path).trim().toLowerCase();
  // Only for "retroarch", and only when a folder is being set; clearing it needs no access check.
  // The throw comes before the update, so the old folder stays saved.
  if (field === 'pathBios' && catalogPath === 'retroarch' && value !== '') {
    const access = ((await fs.folderAccessCheck(value, true)) ?? {}) as Rec;
    if (!access.accessible)
      throw new Error(text(access.error) || 'The selected System/BIOS folder is not accessible.');
  }
  // An empty value clears the BIOS or saves folder by sending null: pathBios '' becomes {
  // pathBios: null }. The program folder is sent as given.
  const patch = { [field]: value === '' && field !== 'path' ? null : value };
  checkServiceResult(
    await globalThis.ipc.apiTrovane.userEmulatorUpdate(userEmulator.id, patch),
    'Could not save the path',
  );
  // Built from the record passed in plus the patch, and put in the store only after the service's
  // answer has passed its check.
  const merged = { ...userEmulator, ...patch } as UserEmulator;
  updateEmulator(merged);
  // A newly set BIOS folder is checked at once, and confirmed only when there are systems to check
  // and all their files are found. The merged record is passed on because it already holds the new
  // folder.
  if (field === 'pathBios' && value !== '' && biosChecksRun()) {
    const systems = biosSystemsOf(userEmulator.emulator);
    if (systems.length > 0) {
      const answers = await biosCheckAsk(value, systems);
      if (allFound(answers)) await biosConfirmed(merged, value);
    }
  }
  return merged;
}

/** The folder rows' save: says "Saved" when it saved. */
export async function emulatorFolderChange(
  ui: SettingsUi,
  userEmulator: UserEmulator,
  field: EmulatorFolderField,
  value: string,
  after?: () => void,
): Promise<void> {
  // The connection is checked here and not in emulatorFolderSave, so code calling that one
  // directly has to check for itself.
  if (requireOnline(ui, 'Changing a folder')) return;
  try {
    const saved = await emulatorFolderSave(userEmulator, field, value);
    if (saved) {
      ui.say('Saved');
      // Runs only after a real save; a null result skips both the message and this callback.
      after?.();
    }
  } catch (error) {
    ui.fail(error, 'The folder couldn’t be saved');
  }
}

/** Queues the emulator's own start, for its settings; not awaited. */
export async function emulatorOpen(ui: SettingsUi, userEmulator: UserEmulator, name: string): Promise<void> {
  try {
    // The await covers adding the job to the queue, not the emulator's run. An empty or missing id
    // means nothing was queued, and then no message is shown.
    const id = await globalThis.ipc.apiJobQueue.jobAdd({
      type: 'EMULATOR_LAUNCH',
      systemCode: null,
      options: { userEmulator },
    });
    if (id !== null && id !== undefined && id !== '') ui.say(`Opening ${name}`);
  } catch (error) {
    ui.fail(error);
  }
}

// ---- Cores ----

function coreTitle(core: Rec): string {
  return text(core.title) || 'The core';
}

/** Installs or updates one core of a user emulator. */
export async function coreInstall(
  ui: SettingsUi,
  core: Rec,
  userEmulator: UserEmulator,
  update = false,
): Promise<void> {
  if (requireOnline(ui, 'Installing a core')) return;
  const title = coreTitle(core);
  try {
    await ui.wait(
      {
        title: update ? `Updating ${title}` : `Installing ${title}`,
        behind: `${title} installs in the background`,
      },
      async (report) => {
        // The same job type serves a first install and an update; the update flag changes only the
        // wording.
        await runJobAndWait(
          {
            type: 'EMULATOR_CORE_INSTALL',
            systemCode: null,
            options: { core, userEmulator },
            toast: NO_TOASTS,
          },
          (percent, stage) => report(percent, installProgressText(percent, stage)),
        );
        await syncAfterInstall();
      },
    );
    ui.say(update ? `${title} updated` : `${title} installed`);
  } catch (error) {
    ui.fail(error, `${title} couldn’t be installed`);
  }
}

/** Makes an installed core (its user core record) the one that opens its systems. */
export async function coreMakeMain(
  ui: SettingsUi,
  userCore: Rec,
  title: string,
  systems: string,
): Promise<void> {
  if (requireOnline(ui, 'Choosing the main core')) return;
  try {
    // The id must be that of the user's core record, not the catalogue's coreId, because the
    // service updates the user's entry.
    checkServiceResult(
      await globalThis.ipc.apiTrovane.userEmulatorCoreUpdate(userCore.id, { primary: true }),
    );
    await syncAfterInstall();
    ui.say(`${title} opens ${systems} now`);
  } catch (error) {
    ui.fail(error);
  }
}

export async function coreRemove(
  ui: SettingsUi,
  userCore: Rec,
  title: string,
  systems: string,
): Promise<void> {
  const confirmed = await ui.confirm({
    title: `Remove ${title}?`,
    text: `Games that need it won’t start until you install another one. It plays ${systems}.`,
    yes: 'Remove',
  });
  // As in emulatorRemove, the connection is checked only after the user has agreed.
  if (!confirmed) return;
  if (requireOnline(ui, 'Removing a core')) return;
  try {
    await ui.wait({ title: `Removing ${title}` }, async () => {
      // The job takes the user core record under userEmulatorCore, while installing passes the
      // catalogue core together with its emulator.
      await runJobAndWait({
        type: 'EMULATOR_CORE_UNINSTALL',
        systemCode: null,
        options: { userEmulatorCore: userCore },
        toast: NO_TOASTS,
      });
      await syncAfterInstall();
    });
    ui.say(`${title} removed`);
  } catch (error) {
    ui.fail(error, `${title} couldn’t be removed`);
  }
}
