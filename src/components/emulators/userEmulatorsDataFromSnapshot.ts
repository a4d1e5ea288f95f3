type Rec = Record<string, unknown>;

/** The launcher chosen for a system or a game. */
export interface LauncherChoice extends Rec {
  userEmulatorId?: string | number | null;
  userEmulatorCoreId?: string | number | null;
  /** "steam" or "native" when another program runs the game. */
  emulatorExe?: string | null;
}

export interface SystemAvailability extends Rec {
  systemCode: string;
  isAvailable: boolean;
}

/** A catalogue emulator as the install catalogue lists it. */
export interface CatalogEmulator extends Rec {
  id: string;
  os?: string;
  exe?: string | null;
  kind?: string | null;
  cores?: Rec[];
  systemEmulators?: Rec[];
}

export interface UserEmulatorCore extends Rec {
  id: string | number;
  primary: boolean;
  coreId: string;
  emulatorCore: Rec;
}

export interface UserEmulator extends Rec {
  id: string | number;
  emulatorId: string;
  os: string;
  primary: boolean;
  exe: string;
  emulator: (Rec & { kind?: string | null }) | null;
  cores: UserEmulatorCore[];
}

/** A system's group of emulators. */
export interface EmulatorGroup extends Rec {
  emulators: Rec[];
}

export interface UserEmulatorsData {
  allEmulators: CatalogEmulator[];
  availableEmulators: Rec[];
  groupedEmulators: Record<string, EmulatorGroup>;
  userEmulators: UserEmulator[];
  systemsAvailability: SystemAvailability[];
  launcherChoiceBySystem: Record<string, LauncherChoice>;
  launcherChoiceByGame: Record<string, LauncherChoice>;
}

const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const listOf = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRec) : []);
const mapOf = <T>(value: unknown): Record<string, T> =>
  isRec(value) ? { ...(value as Record<string, T>) } : {};
const codesOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);
const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

export function systemEmulatorStub(code: string): Rec {
  return {
    id: `${code}-system-emulator`,
    emulatorId: '',
    systemId: code,
    enabled: true,
    primary: false,
    sortOrder: 0,
    emulator: null,
    system: { id: code, code },
  };
}

export function systemEmulatorCoreStub(code: string): Rec {
  return {
    id: `${code}-system-emulator-core`,
    systemId: code,
    emulatorCoreId: '',
    enabled: true,
    primary: false,
    sortOrder: 0,
    emulatorCore: null,
    system: { id: code, code },
  };
}

function fallbackEmulator(installed: Rec): Rec {
  return {
    id: installed.emulatorId,
    enabled: true,
    primary: false,
    os: 'WIN',
    sortOrder: 0,
    title: installed.title ?? 'Emulator',
    path: '',
    exe: installed.exe ?? '',
    version: null,
    packageFile: null,
    packageFileUrl: null,
    files: [],
    cores: [],
    systemEmulators: [],
    userEmulators: [],
  };
}

function fallbackCore(installedCore: Rec, emulatorId: unknown, entry: CatalogEmulator | undefined): Rec {
  return {
    id: installedCore.coreId,
    emulatorId,
    enabled: true,
    primary: false,
    os: entry?.os ?? 'WIN',
    sortOrder: 0,
    title: installedCore.title ?? 'Core',
    core: installedCore.title ?? 'core',
    path: '',
    pathCore: '',
    packageFile: '',
    packageFileUrl: '',
    packageRevision: 0,
    emulator: entry ?? null,
  };
}

function userEmulatorOf(installed: Rec, catalog: CatalogEmulator[], choices: LauncherChoice[]): UserEmulator {
  const entry = catalog.find((emulator) => emulator.id === installed.emulatorId);
  const os = entry?.os ?? 'WIN';
  const emulator = {
    ...(entry ?? fallbackEmulator(installed)),
    kind: (installed.emulatorKind ?? entry?.kind ?? null) as string | null,
    systemEmulators: codesOf(installed.supportedSystems).map(systemEmulatorStub),
  };
  const catalogCores = listOf(entry?.cores);
  const cores = listOf(installed.installedCores).map((core): UserEmulatorCore => {
    const catalogCore = catalogCores.find((c) => c.id === core.coreId);
    return {
      id: core.userEmulatorCoreId as string | number,
      userId: '',
      os,
      emulatorId: installed.emulatorId,
      userEmulatorId: installed.userEmulatorId,
      coreId: core.coreId as string,
      primary: choices.some((choice) => sameId(choice.userEmulatorCoreId, core.userEmulatorCoreId)),
      enabled: core.isEnabled,
      computerName: '',
      path: core.path ?? catalogCore?.path ?? '',
      pathCore: catalogCore?.pathCore ?? '',
      pathBios: core.pathBios ?? null,
      pathSaves: core.pathSaves ?? null,
      installedPackageRevision: core.installedPackageRevision,
      updateAvailable: core.updateAvailable,
      biosStatus: core.biosStatus ?? 'NOT_CHECKED',
      userEmulator: null,
      emulatorCore: {
        ...(catalogCore ?? fallbackCore(core, installed.emulatorId, entry)),
        systemEmulatorCores: codesOf(core.supportedSystems).map(systemEmulatorCoreStub),
      },
    };
  });
  return {
    id: installed.userEmulatorId as string | number,
    userId: '',
    emulatorId: installed.emulatorId as string,
    os,
    primary: choices.some(
      (choice) =>
        sameId(choice.userEmulatorId, installed.userEmulatorId) && choice.userEmulatorCoreId == null,
    ),
    enabled: true,
    computerName: '',
    path: installed.path ?? '',
    pathData: installed.pathData ?? null,
    pathCores: installed.pathCores ?? null,
    pathSaves: installed.pathSaves ?? null,
    pathBios: installed.pathBios ?? null,
    exe: (installed.exe ?? entry?.exe ?? '') as string,
    biosStatus: installed.biosStatus ?? 'NOT_CHECKED',
    emulator,
    cores,
    isCustom: installed.isCustom ?? false,
    launchArgs: installed.launchArgs ?? null,
  };
}

function catalogOf(snapshot: unknown): Rec {
  if (!isRec(snapshot) || !isRec(snapshot.installCatalog)) {
    throw new Error('The emulator list has no install catalogue');
  }
  return snapshot.installCatalog;
}

/** The installed emulators of a `userEmulatorsGet` answer as the settings, game page and launcher read them. */
export function userEmulatorsFromSnapshot(snapshot: unknown): UserEmulator[] {
  const catalog = listOf(catalogOf(snapshot).emulators) as CatalogEmulator[];
  const record = snapshot as Rec;
  const choices = Object.values(mapOf<unknown>(record.launcherChoiceBySystem)).filter(isRec);
  return listOf(record.installedUserEmulators).map((installed) =>
    userEmulatorOf(installed, catalog, choices),
  );
}

/** What the emulators store holds of a `userEmulatorsGet` answer; throws when it has no install catalogue. */
export function userEmulatorsDataFromSnapshot(snapshot: unknown): UserEmulatorsData {
  const catalog = catalogOf(snapshot);
  const record = snapshot as Rec;
  return {
    allEmulators: listOf(catalog.emulators) as CatalogEmulator[],
    availableEmulators: listOf(catalog.availableEmulators),
    groupedEmulators: mapOf<EmulatorGroup>(record.groupedBySystem),
    userEmulators: userEmulatorsFromSnapshot(snapshot),
    systemsAvailability: listOf(record.systemsAvailability) as SystemAvailability[],
    launcherChoiceBySystem: mapOf<LauncherChoice>(record.launcherChoiceBySystem),
    launcherChoiceByGame: mapOf<LauncherChoice>(record.launcherChoiceByGame),
  };
}
