import { describe, expect, it } from 'vitest';
import {
  launcherForUserFile,
  launcherStub,
  resolveLauncherChoice,
  type LauncherUserFile,
} from './launcherChoice';
import type { UserEmulator, UserEmulatorsData } from './userEmulatorsDataFromSnapshot';

const core = (id: number, primary = false) => ({ id, primary, coreId: `core${id}`, emulatorCore: {} });
const emulator = (
  id: number | string,
  kind: string | null,
  cores = [] as ReturnType<typeof core>[],
): UserEmulator => ({
  id,
  emulatorId: String(id),
  os: 'WEB',
  primary: false,
  exe: '',
  emulator: { kind },
  cores,
});

// 1: a core front-end with three cores; 2: a stand-alone emulator; 3: a PC launcher in the PC group.
const frontend = emulator(1, 'CORE_FRONTEND', [core(10, true), core(11), core(12)]);
const standalone = emulator(2, 'STANDALONE');
const pcLauncher = emulator(3, 'STANDALONE');

const data: Pick<
  UserEmulatorsData,
  'userEmulators' | 'launcherChoiceBySystem' | 'launcherChoiceByGame' | 'groupedEmulators'
> = {
  userEmulators: [frontend, standalone, pcLauncher],
  launcherChoiceBySystem: {
    NES: { userEmulatorId: 1, userEmulatorCoreId: 11 },
    SNES: { userEmulatorId: 2 },
    GBA: { userEmulatorId: 1 },
    PSP: { userEmulatorId: 99 },
    N64: { userEmulatorId: 1, userEmulatorCoreId: 404 },
    PC: { userEmulatorId: 2 },
    GENESIS: { emulatorExe: 'native' },
  },
  launcherChoiceByGame: {
    g1: { userEmulatorId: 2 },
    g2: { userEmulatorId: 3 },
    g3: { userEmulatorId: 99 },
  },
  groupedEmulators: { PC: { emulators: [{ id: 3 }] } },
};

/** What a launcher answer is, in short: the stub, or the emulator id with its core order. */
function describeLauncher(launcher: ReturnType<typeof launcherForUserFile>) {
  if (launcher === null) return null;
  if (String(launcher.id).startsWith('launcher-')) return launcher.id;
  const cores = launcher.cores.map((c) => `${String(c.id)}${c.primary ? '*' : ''}`).join(',');
  return cores ? `${String(launcher.id)}:${cores}` : String(launcher.id);
}

describe('the launcher of a user file', () => {
  it.each<[string, LauncherUserFile, string | null]>([
    [
      'an override with a valid core wins over game and system choices, its core first',
      { overrideUserEmulatorId: 1, overrideUserEmulatorCoreId: 12, systemCode: 'SNES', gameId: 'g1' },
      '1:12*,10,11',
    ],
    [
      'an override of a stand-alone emulator without a core',
      { overrideUserEmulatorId: 2, systemCode: 'NES' },
      '2',
    ],
    [
      'an override of a core front-end without a core falls back to the system choice',
      { overrideUserEmulatorId: 1, systemCode: 'SNES' },
      '2',
    ],
    [
      'an override of a core front-end naming a removed core falls back',
      { overrideUserEmulatorId: 1, overrideUserEmulatorCoreId: 404, systemCode: 'SNES' },
      '2',
    ],
    [
      'an override naming a removed emulator falls back',
      { overrideUserEmulatorId: 99, systemCode: 'SNES' },
      '2',
    ],
    ['a game choice', { gameId: 'g1', systemCode: 'NES' }, '2'],
    [
      'a game choice naming a removed emulator falls to the system',
      { gameId: 'g3', systemCode: 'NES' },
      '1:11*,10,12',
    ],
    ['a system choice with a core puts it first', { systemCode: 'NES' }, '1:11*,10,12'],
    ['a system choice of a core front-end without a core', { systemCode: 'GBA' }, null],
    ['a system choice naming a removed emulator', { systemCode: 'PSP' }, null],
    ['a system choice naming a removed core', { systemCode: 'N64' }, null],
    ['"native" answers the native stub on any system', { systemCode: 'GENESIS' }, 'launcher-native'],
    [
      'a PC file: a game choice outside the PC group is skipped',
      { gameId: 'g1', systemCode: ' pc ' },
      'launcher-native',
    ],
    ['a PC file: a game choice in the PC group is used', { gameId: 'g2', systemCode: 'PC' }, '3'],
    ['a PC file with a system choice', { systemCode: 'PC' }, '2'],
    [
      'a steam path in capitals without a usable choice',
      { path: '  STEAM://run/400', systemCode: 'WINDOWS' },
      'launcher-steam',
    ],
    ['a system without a choice', { systemCode: 'SATURN' }, null],
    ['a file without anything', {}, null],
  ])('%s', (_name, file, expected) => {
    expect(describeLauncher(launcherForUserFile(file, data))).toBe(expected);
  });

  it('answers copies: the stored emulator keeps its own core order', () => {
    launcherForUserFile({ systemCode: 'NES' }, data);
    expect(frontend.cores.map((c) => [c.id, c.primary])).toEqual([
      [10, true],
      [11, false],
      [12, false],
    ]);
  });
});

describe('resolveLauncherChoice and launcherStub', () => {
  it('the stub of another program', () => {
    expect(launcherStub('steam')).toEqual({
      id: 'launcher-steam',
      userId: '',
      emulatorId: '',
      computerName: '',
      path: '',
      os: 'WIN',
      exe: 'steam',
      pathData: null,
      pathBios: null,
      pathCores: null,
      pathSaves: null,
      emulator: null,
      biosStatus: null,
      enabled: true,
      primary: true,
      cores: [],
    });
  });

  it.each([
    ['no choice', undefined],
    ['a choice that is not a record', 'NES'],
    ['a choice without an emulator', { userEmulatorCoreId: 10 }],
  ])('%s answers null', (_name, choice) => {
    expect(resolveLauncherChoice(choice as never, data.userEmulators)).toBeNull();
  });

  it('ids compare as text: a numeric choice names a text id', () => {
    expect(describeLauncher(resolveLauncherChoice({ userEmulatorId: '2' }, data.userEmulators))).toBe('2');
  });
});
