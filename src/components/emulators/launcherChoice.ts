import type { LauncherChoice, UserEmulator, UserEmulatorsData } from './userEmulatorsDataFromSnapshot';

type Rec = Record<string, unknown>;

/** The fields of a user file that decide its launcher. */
export interface LauncherUserFile {
  overrideUserEmulatorId?: string | number | null;
  overrideUserEmulatorCoreId?: string | number | null;
  path?: string | null;
  systemCode?: string | null;
  gameId?: string | number | null;
}

/** The launcher of a game that another program runs. */
export interface LauncherStub extends Rec {
  id: string;
  exe: string;
  os: 'WIN';
  cores: [];
}

export type Launcher = UserEmulator | LauncherStub;

const CORE_FRONTEND = 'CORE_FRONTEND';

const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);
const isSet = (value: unknown) => value != null && value !== '';
const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function launcherStub(exe: string): LauncherStub {
  return {
    id: `launcher-${exe}`,
    userId: '',
    emulatorId: '',
    computerName: '',
    path: '',
    os: 'WIN',
    exe,
    pathData: null,
    pathBios: null,
    pathCores: null,
    pathSaves: null,
    emulator: null,
    biosStatus: null,
    enabled: true,
    primary: true,
    cores: [],
  };
}

const isCoreFrontend = (emulator: UserEmulator) => emulator.emulator?.kind === CORE_FRONTEND;

/** A copy whose named core comes first, marked primary, the others after it in their order. */
function withCoreFirst(emulator: UserEmulator, coreId: unknown): UserEmulator | null {
  const chosen = emulator.cores.find((core) => sameId(core.id, coreId));
  if (!chosen) return null;
  return {
    ...emulator,
    cores: [
      { ...chosen, primary: true },
      ...emulator.cores.filter((core) => core !== chosen).map((core) => ({ ...core, primary: false })),
    ],
  };
}

/** The launcher a choice names, or null when it names nothing that can run. */
export function resolveLauncherChoice(
  choice: LauncherChoice | null | undefined,
  userEmulators: readonly UserEmulator[],
): Launcher | null {
  if (!isRec(choice)) return null;
  if (choice.emulatorExe === 'steam' || choice.emulatorExe === 'native')
    return launcherStub(choice.emulatorExe);
  if (!isSet(choice.userEmulatorId)) return null;
  const emulator = userEmulators.find((e) => sameId(e.id, choice.userEmulatorId));
  if (!emulator) return null;
  if (!isSet(choice.userEmulatorCoreId)) return isCoreFrontend(emulator) ? null : emulator;
  return withCoreFirst(emulator, choice.userEmulatorCoreId);
}

type LauncherData = Pick<
  UserEmulatorsData,
  'userEmulators' | 'launcherChoiceBySystem' | 'launcherChoiceByGame' | 'groupedEmulators'
>;

/** Which emulator (and which of its cores first) launches a file: override, game, system, then stubs. */
export function launcherForUserFile(file: LauncherUserFile, data: LauncherData): Launcher | null {
  const { userEmulators } = data;
  if (isSet(file.overrideUserEmulatorId)) {
    const emulator = userEmulators.find((e) => sameId(e.id, file.overrideUserEmulatorId));
    if (emulator) {
      const coreFirst = isSet(file.overrideUserEmulatorCoreId)
        ? withCoreFirst(emulator, file.overrideUserEmulatorCoreId)
        : null;
      if (coreFirst) return coreFirst;
      if (!isCoreFrontend(emulator)) return emulator;
    }
  }

  const steam = String(file.path ?? '')
    .trim()
    .toLowerCase()
    .startsWith('steam://');
  const pcLike =
    steam ||
    String(file.systemCode ?? '')
      .trim()
      .toUpperCase() === 'PC';

  const gameChoice = isSet(file.gameId) ? data.launcherChoiceByGame[String(file.gameId)] : undefined;
  if (isRec(gameChoice)) {
    const pcGroup = data.groupedEmulators.PC?.emulators;
    const inPcGroup =
      Array.isArray(pcGroup) && pcGroup.some((e) => isRec(e) && sameId(e.id, gameChoice.userEmulatorId));
    if (!pcLike || inPcGroup) {
      const launcher = resolveLauncherChoice(gameChoice, userEmulators);
      if (launcher) return launcher;
    }
  }

  const systemChoice = file.systemCode ? data.launcherChoiceBySystem[file.systemCode] : undefined;
  const launcher = resolveLauncherChoice(systemChoice, userEmulators);
  if (launcher) return launcher;

  if (pcLike) return launcherStub(steam ? 'steam' : 'native');
  return null;
}
