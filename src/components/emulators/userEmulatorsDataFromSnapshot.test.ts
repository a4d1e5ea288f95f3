import { describe, expect, it } from 'vitest';
import { userEmulatorsDataFromSnapshot, userEmulatorsFromSnapshot } from './userEmulatorsDataFromSnapshot';

const catalogEntry = {
  id: 'trovane',
  os: 'WEB',
  exe: 'trovane-web',
  kind: 'CORE_FRONTEND',
  title: 'Trovane',
  cores: [{ id: 'fceumm', path: '/cores/fceumm', pathCore: 'fceumm_libretro', core: 'fceumm' }],
};

const snapshot = {
  installCatalog: { emulators: [catalogEntry], availableEmulators: [catalogEntry] },
  installedUserEmulators: [
    {
      userEmulatorId: 7,
      emulatorId: 'trovane',
      title: 'Trovane',
      emulatorKind: null,
      supportedSystems: ['NES', 'SNES'],
      installedCores: [
        { userEmulatorCoreId: 70, coreId: 'fceumm', isEnabled: true, supportedSystems: ['NES'] },
        {
          userEmulatorCoreId: 71,
          coreId: 'snes9x',
          title: 'Snes9x',
          isEnabled: false,
          path: '/own/snes9x',
          biosStatus: 'OK',
          supportedSystems: ['SNES'],
        },
      ],
    },
    {
      userEmulatorId: 'android:ppsspp',
      emulatorId: 'android:ppsspp',
      title: 'PPSSPP',
      exe: 'org.ppsspp',
      supportedSystems: ['PSP'],
    },
    { userEmulatorId: 9, emulatorId: 'gone', supportedSystems: [] },
  ],
  launcherChoiceBySystem: {
    NES: { userEmulatorId: 7, userEmulatorCoreId: 70 },
    PSP: { userEmulatorId: 'android:ppsspp', userEmulatorCoreId: null },
  },
  systemsAvailability: [{ systemCode: 'NES', isAvailable: true }],
  groupedBySystem: { NES: { emulators: [{ id: 7 }] } },
};

describe('the emulator snapshot mapping', () => {
  const [trovane, ppsspp, gone] = userEmulatorsFromSnapshot(snapshot);

  it('joins each installed emulator to its catalogue entry, with system links per supported system', () => {
    expect(trovane).toMatchObject({
      id: 7,
      userId: '',
      emulatorId: 'trovane',
      os: 'WEB',
      exe: 'trovane-web',
      enabled: true,
      path: '',
      pathData: null,
      biosStatus: 'NOT_CHECKED',
      isCustom: false,
      launchArgs: null,
      primary: false,
    });
    expect(trovane!.emulator).toMatchObject({ id: 'trovane', title: 'Trovane', kind: 'CORE_FRONTEND' });
    expect(trovane!.emulator!.systemEmulators).toEqual([
      {
        id: 'NES-system-emulator',
        emulatorId: '',
        systemId: 'NES',
        enabled: true,
        primary: false,
        sortOrder: 0,
        emulator: null,
        system: { id: 'NES', code: 'NES' },
      },
      expect.objectContaining({ id: 'SNES-system-emulator', system: { id: 'SNES', code: 'SNES' } }),
    ]);
    // The catalogue entry itself is left as it was.
    expect(catalogEntry).not.toHaveProperty('systemEmulators');
  });

  it('a choice naming a core marks the core primary and not the emulator; one naming only the emulator marks it', () => {
    expect(trovane!.cores.map((c) => [c.id, c.primary])).toEqual([
      [70, true],
      [71, false],
    ]);
    expect(ppsspp!.primary).toBe(true);
  });

  it('cores take the catalogue core, or a fallback core, with one system-core link per own system', () => {
    const [fceumm, snes9x] = trovane!.cores;
    expect(fceumm).toMatchObject({
      os: 'WEB',
      emulatorId: 'trovane',
      userEmulatorId: 7,
      coreId: 'fceumm',
      enabled: true,
      path: '/cores/fceumm',
      pathCore: 'fceumm_libretro',
      pathBios: null,
      biosStatus: 'NOT_CHECKED',
      userEmulator: null,
    });
    expect(fceumm!.emulatorCore).toMatchObject({ id: 'fceumm', core: 'fceumm' });
    expect(fceumm!.emulatorCore.systemEmulatorCores).toEqual([
      {
        id: 'NES-system-emulator-core',
        systemId: 'NES',
        emulatorCoreId: '',
        enabled: true,
        primary: false,
        sortOrder: 0,
        emulatorCore: null,
        system: { id: 'NES', code: 'NES' },
      },
    ]);
    expect(snes9x).toMatchObject({ enabled: false, path: '/own/snes9x', pathCore: '', biosStatus: 'OK' });
    expect(snes9x!.emulatorCore).toMatchObject({
      id: 'snes9x',
      title: 'Snes9x',
      core: 'Snes9x',
      packageRevision: 0,
      os: 'WEB',
      emulator: catalogEntry,
    });
  });

  it('an emulator missing from the catalogue gets the fallback record, os WIN and NOT_CHECKED', () => {
    expect(ppsspp).toMatchObject({ os: 'WIN', exe: 'org.ppsspp', biosStatus: 'NOT_CHECKED' });
    expect(ppsspp!.emulator).toMatchObject({
      id: 'android:ppsspp',
      title: 'PPSSPP',
      os: 'WIN',
      exe: 'org.ppsspp',
      kind: null,
      files: [],
      cores: [],
    });
    expect(gone!.emulator).toMatchObject({ title: 'Emulator', exe: '', systemEmulators: [] });
    expect(gone!.cores).toEqual([]);
  });

  it('copies the lists and maps, empty when absent', () => {
    const data = userEmulatorsDataFromSnapshot(snapshot);
    expect(data.allEmulators).toEqual([catalogEntry]);
    expect(data.groupedEmulators).toEqual(snapshot.groupedBySystem);
    expect(data.systemsAvailability).toEqual(snapshot.systemsAvailability);
    expect(data.userEmulators).toHaveLength(3);
    expect(userEmulatorsDataFromSnapshot({ installCatalog: {} })).toEqual({
      allEmulators: [],
      availableEmulators: [],
      groupedEmulators: {},
      userEmulators: [],
      systemsAvailability: [],
      launcherChoiceBySystem: {},
      launcherChoiceByGame: {},
    });
  });

  it.each([
    ['an error result', { statusCode: 500, message: 'Internal server error' }],
    ['nothing', undefined],
    ['a list', []],
  ])('fails for %s, which has no install catalogue', (_name, answer) => {
    expect(() => userEmulatorsDataFromSnapshot(answer)).toThrow('The emulator list has no install catalogue');
  });
});
