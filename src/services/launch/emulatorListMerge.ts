/*
 * Combines the account's emulator snapshot with the emulator apps found on the device, giving a
 * new snapshot of the same shape. Installed apps are ordered first, because the first app able to
 * run a system is its default candidate. For each system they cover, a stored choice, the
 * account's choice and a preference set decide the launcher, and the availability entry is updated
 * to match. The recipe table then extends the install catalogue, and the apps join the installed
 * emulators. App ids from emulatorAppId link all these parts, so they must be built the same way
 * everywhere.
 */
import { androidEmulatorRecipes, emulatorAppId, type EmulatorAppRecipe } from './androidEmulatorRecipes';
import type { InstalledEmulatorApp } from './AndroidEmulatorApps';
import { isRecord } from '../storage/JsonStore';

type Rec = Record<string, unknown>;

/** System code to an app id, or "trovane" for an emulator of the account. */
export type LauncherChoices = Record<string, string>;
/**
 * A reserved value among the stored choices: it keeps every app from taking the system, even one
 * in the preferred set.
 */
export const TROVANE_CHOICE = 'trovane';

/** Systems where an installed app wins over the account's own choice unless the user chose otherwise. */
const APP_PREFERRED_SYSTEMS = new Set(['N64', 'DS', 'PSP', 'SATURN', 'DREAMCAST']);

/**
 * An explicit system list wins; an empty one falls back to the keys of the core map, and with
 * neither the result is empty. The list is copied, so callers can't alter the recipe table through
 * it.
 */
export function recipeSystems(recipe: EmulatorAppRecipe): string[] {
  return recipe.systems.length > 0 ? [...recipe.systems] : Object.keys(recipe.cores ?? {});
}

/** RetroArch last, the others in table order. */
export function installedAppsOrder(apps: readonly InstalledEmulatorApp[]): InstalledEmulatorApp[] {
  // Two filters keep the relative order within each group and leave the input array untouched.
  // Candidates are taken from the front, so RetroArch is the default only where no other app
  // covers the system.
  return [
    ...apps.filter((a) => a.recipe.id !== 'retroarch'),
    ...apps.filter((a) => a.recipe.id === 'retroarch'),
  ];
}

/**
 * The position is the recipe's index in the table and gives the sort order, for example 1000 + 3 =
 * 1003. The installed app supplies only the version, which stays null when the app isn't on the
 * device.
 */
export function recipeCatalogEmulator(
  recipe: EmulatorAppRecipe,
  position: number,
  installed?: InstalledEmulatorApp,
) {
  const id = emulatorAppId(recipe);
  return {
    id,
    enabled: true,
    primary: false,
    os: 'ANDROID',
    kind: 'ANDROID_APP',
    sortOrder: 1000 + position,
    title: recipe.name,
    logo: null,
    features: null,
    path: null,
    exe: null,
    packageFile: null,
    packageFileUrl: null,
    version: installed?.versionName ?? null,
    files: [],
    cores: [],
    userEmulators: [],
    systemEmulators: recipeSystems(recipe).map((code) => ({
      id: `${recipe.id}-${code}`,
      emulatorId: id,
      systemId: code,
      enabled: true,
      primary: false,
      sortOrder: 0,
      emulator: null,
      system: { id: code, code },
    })),
  };
}

/**
 * Both ids are the app id, which ties this entry to its catalogue entry and to the launcher
 * choices. An empty label falls back to the recipe name just as null does.
 */
export function installedAppUserEmulator(app: InstalledEmulatorApp) {
  const id = emulatorAppId(app.recipe);
  return {
    userEmulatorId: id,
    emulatorId: id,
    emulatorKind: 'ANDROID_APP',
    title: app.label || app.recipe.name,
    exe: app.package,
    path: app.package,
    pathData: null,
    pathBios: null,
    pathCores: null,
    pathSaves: null,
    biosStatus: 'NOT_CHECKED',
    supportedSystems: recipeSystems(app.recipe),
    installedCores: [],
  };
}

const launcherChoice = (appId: string) => ({
  type: 'USER_EMULATOR',
  userEmulatorId: appId,
  userEmulatorCoreId: null,
  emulatorExe: null,
  extraArgs: null,
  beforeHook: null,
  afterHook: null,
  resolutionReason: 'SYSTEM_PREF',
});

const selectedDefault = (appId: string) => ({
  type: 'USER_EMULATOR',
  userEmulatorId: appId,
  userEmulatorCoreId: null,
  reason: 'SYSTEM_PREF',
});

/** The account's emulator snapshot with the device's emulator apps merged in. */
export function emulatorListMerge(
  snapshot: Rec,
  installed: readonly InstalledEmulatorApp[],
  stored: LauncherChoices,
): Rec {
  const apps = installedAppsOrder(installed);
  // Choices are copied before being overwritten below, so the caller's snapshot keeps its own.
  // Anything but a record counts as no choices.
  const choices: Rec = {
    ...(isRecord(snapshot.launcherChoiceBySystem) ? snapshot.launcherChoiceBySystem : {}),
  };
  // Each entry is copied too, since counts and defaults are written into it in the loop.
  const availability: Rec[] = (
    Array.isArray(snapshot.systemsAvailability) ? snapshot.systemsAvailability : []
  )
    .filter(isRecord)
    .map((entry) => ({ ...entry }));

  // The set visits a system once even when several apps cover it. Systems that no installed app
  // covers are never visited and keep the account's values.
  const codes = [...new Set(apps.flatMap((app) => recipeSystems(app.recipe)))];
  for (const code of codes) {
    const candidates = apps.filter((app) => recipeSystems(app.recipe).includes(code));
    const storedChoice = stored[code];
    let choice: InstalledEmulatorApp | undefined;
    // A stored app that is no longer installed, or doesn't cover this system, finds nothing and
    // falls through to the default rule below.
    if (storedChoice && storedChoice !== TROVANE_CHOICE) {
      choice = candidates.find((app) => emulatorAppId(app.recipe) === storedChoice);
    }
    const accountChoice = choices[code];
    // An id of 0, null or empty text counts as no account choice.
    const accountChose = isRecord(accountChoice) && Boolean(accountChoice.userEmulatorId);
    // With no usable stored choice, the first candidate wins unless the account chose and the
    // system isn't a preferred one. An account choice therefore holds for NES but gives way for
    // N64.
    if (!choice && storedChoice !== TROVANE_CHOICE && !(accountChose && !APP_PREFERRED_SYSTEMS.has(code))) {
      choice = candidates[0];
    }
    const entry = availability.find((a) => a.systemCode === code);
    // The count must grow before the early exit below, because the apps remain launch targets even
    // when the account's emulator stays selected.
    if (entry)
      entry.availableLaunchTargetCount = Number(entry.availableLaunchTargetCount ?? 0) + candidates.length;
    if (!choice) continue;
    const appId = emulatorAppId(choice.recipe);
    choices[code] = launcherChoice(appId);
    if (entry) Object.assign(entry, { isAvailable: true, selectedDefault: selectedDefault(appId) });
    else {
      // A system the account has no entry for gets a new one, counting the apps alone.
      availability.push({
        systemCode: code,
        systemId: code,
        isAvailable: true,
        availableLaunchTargetCount: candidates.length,
        selectedDefault: selectedDefault(appId),
      });
    }
  }

  const catalog = isRecord(snapshot.installCatalog) ? snapshot.installCatalog : {};
  const catalogEmulators = Array.isArray(catalog.emulators) ? catalog.emulators : [];
  // Emulators are rebuilt with each core's update flag forced to false; entries and cores that
  // aren't records are dropped.
  const installedUserEmulators = (
    Array.isArray(snapshot.installedUserEmulators) ? snapshot.installedUserEmulators : []
  )
    .filter(isRecord)
    .map((emulator) => ({
      ...emulator,
      installedCores: (Array.isArray(emulator.installedCores) ? emulator.installedCores : [])
        .filter(isRecord)
        .map((core) => ({ ...core, updateAvailable: false })),
    }));
  // The snapshot is spread first, so its other keys pass through while the four merged ones
  // replace the originals.
  return {
    ...snapshot,
    installCatalog: {
      ...catalog,
      emulators: [
        ...catalogEmulators,
        ...androidEmulatorRecipes.map((recipe, i) =>
          recipeCatalogEmulator(
            recipe,
            i,
            installed.find((app) => app.recipe.id === recipe.id),
          ),
        ),
      ],
    },
    installedUserEmulators: [...installedUserEmulators, ...apps.map(installedAppUserEmulator)],
    systemsAvailability: availability,
    launcherChoiceBySystem: choices,
  };
}
