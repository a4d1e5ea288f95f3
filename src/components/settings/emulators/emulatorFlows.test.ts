/*
 * Runs the emulator flows against a fake IPC and a fake settings UI, checking which jobs are
 * queued, which service calls are made and what the user is told. The facade helper installs the
 * fake and records service calls in order, while the fake UI collects messages, failures and
 * waits. Tests call facade() before the flow, and the shared store and offline flag are set again
 * before each test. Refusals are checked twice over: by their message, and by empty lists of jobs
 * or calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineFlagSet } from '../../connectivity/offlineFlag';
import { UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import type { UserEmulator } from '../../emulators/userEmulatorsDataFromSnapshot';
import { fakeFolderIpc, fakeSettingsUi } from '../folders/fakeFolderIpc';
import {
  coreMakeMain,
  customEmulatorSave,
  emulatorInstall,
  emulatorMainSet,
  emulatorRegister,
  emulatorRemove,
} from './emulatorFlows';
import { customDraftNew } from './emulatorRules';

type Rec = Record<string, unknown>;

/**
 * Its os "WEB" is what makes emulatorInstall queue a register job instead of a download; DUCK,
 * with "LINUX", takes the other branch.
 */
const PLAYER = { id: 'trovane', title: 'Trovane', os: 'WEB', path: 'trovane', kind: 'CORE_FRONTEND' };
const DUCK = {
  id: 'duck',
  title: 'DuckStation',
  os: 'LINUX',
  exe: 'DuckStation-qt.AppImage',
  packageFileUrl: 'x',
};
const SNAPSHOT = { installCatalog: { emulators: [], availableEmulators: [] }, installedUserEmulators: [] };

/**
 * Entries in extra replace a whole API object, not single methods: passing apiTrovane drops the
 * recording methods below, and calls then stays empty.
 */
function facade(extra: Record<string, Rec> = {}) {
  const calls: [string, ...unknown[]][] = [];
  const fake = fakeFolderIpc({
    extra: {
      apiEmulator: {
        // Puts the record's id in the path, so a test can tell that the paths were asked for the
        // right emulator: "duck" gives "/base/duck".
        installPathsGet: async (record: Rec) => ({
          pathBase: `/base/${String(record.id)}`,
          pathData: '/data',
        }),
      },
      apiTrovane: {
        userEmulatorsGet: async () => SNAPSHOT,
        userEmulatorUpdate: async (...args: unknown[]) => {
          // Stores the method name followed by its arguments, so one toEqual checks the method,
          // its arguments and the order of calls.
          calls.push(['userEmulatorUpdate', ...args]);
          return { id: args[0] };
        },
        userEmulatorCoreUpdate: async (...args: unknown[]) => {
          calls.push(['userEmulatorCoreUpdate', ...args]);
          return { id: args[0] };
        },
        customEmulatorAdd: async (...args: unknown[]) => {
          calls.push(['customEmulatorAdd', ...args]);
          // The id matters: customEmulatorSave treats an answer without one as a failure.
          return { id: 9 };
        },
      },
      ...extra,
    },
  });
  return { ...fake, calls };
}

// The store and the offline flag outlive a single test, and one test below switches the flag on,
// so both are put back each time.
beforeEach(() => {
  offlineFlagSet(false);
  UserEmulatorStore.setState({ availableEmulators: [PLAYER, DUCK], allEmulators: [PLAYER, DUCK] });
});

describe('install and register', () => {
  it.each([
    ['the built-in player', PLAYER, 'EMULATOR_REGISTER'],
    ['a desktop emulator', DUCK, 'EMULATOR_INSTALL'],
  ])('%s is queued as %s with its install paths', async (_name, record, type) => {
    const { added } = facade();
    const { ui, said, waits } = fakeSettingsUi();
    await emulatorInstall(ui, record.id);
    // Compares the full list, so a second queued job would fail the test as well.
    expect(added).toEqual([
      {
        type,
        systemCode: null,
        options: { emulator: record, pathBase: `/base/${record.id}`, pathData: '/data' },
        toast: { success: false, failed: false },
      },
    ]);
    expect(waits[0]).toMatchObject({
      title: `Installing ${record.title}`,
      text: 'You can leave this; it carries on.',
    });
    expect(said).toEqual([`${record.title} installed`]);
  });

  // The id is not among the available emulators, so the flow returns before it waits or says
  // anything.
  it('nothing happens for an emulator that cannot be installed here', async () => {
    const { added } = facade();
    const { ui, said, failed } = fakeSettingsUi();
    await emulatorInstall(ui, 'nowhere');
    expect([added, said, failed]).toEqual([[], [], []]);
  });

  // The file name is compared without regard to case, which is why the all-lowercase path passes.
  // The folder is not compared; it becomes pathBase, here "/opt/duck".
  it.each([
    ['/opt/duck/duckstation-qt.appimage', true],
    ['/opt/duck/DuckStation-qt.AppImage', true],
    ['/opt/duck/other.AppImage', false],
  ])('the program %s is taken: %s', async (picked, taken) => {
    const { added } = facade();
    const { ui, said, failed } = fakeSettingsUi({ browse: [picked] });
    await emulatorRegister(ui, 'duck');
    if (taken) {
      expect(added[0]).toMatchObject({ type: 'EMULATOR_REGISTER', options: { pathBase: '/opt/duck' } });
      expect(said).toEqual(['DuckStation added']);
    } else {
      // A wrong program must stop before anything is queued, and the message has to name the
      // expected file.
      expect(added).toEqual([]);
      expect(failed).toEqual([
        'That’s not it. The program of DuckStation is called DuckStation-qt.AppImage.',
      ]);
    }
  });
});

describe('main emulator and main core', () => {
  const userEmulator = { id: 4, emulatorId: 'duck', emulator: DUCK, cores: [] } as unknown as UserEmulator;

  // emulatorMainSet returns nothing to await, so the test polls with vi.waitFor until the message
  // or the call turns up.
  it('turning "Main emulator" off is refused without asking the service', async () => {
    const { calls } = facade();
    const { ui, failed } = fakeSettingsUi();
    emulatorMainSet(ui, userEmulator, false);
    await vi.waitFor(() => expect(failed).toEqual(['To change this, turn it on for another emulator.']));
    // Checked before the switch is turned on, since that second step does add a call.
    expect(calls).toEqual([]);
    emulatorMainSet(ui, userEmulator, true);
    await vi.waitFor(() => expect(calls).toEqual([['userEmulatorUpdate', 4, { primary: true }]]));
  });

  // The record carries both ids; sending coreId "trovane-nestopia" instead of 77 would address the
  // wrong thing.
  it('a core is made main by its user core record, not its catalogue id', async () => {
    const { calls } = facade();
    const { ui, said } = fakeSettingsUi();
    await coreMakeMain(ui, { id: 77, coreId: 'trovane-nestopia' }, 'Nestopia', 'FDS, NES');
    expect(calls).toEqual([['userEmulatorCoreUpdate', 77, { primary: true }]]);
    expect(said).toEqual(['Nestopia opens FDS, NES now']);
  });
});

describe('saving a custom emulator', () => {
  // The spaces around the title are deliberate: they let the tests below see whether the payload
  // is trimmed.
  const draft = { ...customDraftNew(), title: ' Mesen ', path: '/opt', exe: 'Mesen', systemCodes: ['NES'] };

  it('launch options without {rom} fail before the service is asked', async () => {
    const { calls } = facade();
    const { ui, failed } = fakeSettingsUi();
    // "-f" has no {rom}, so the draft check answers first and the result is false with no service
    // call.
    expect(await customEmulatorSave(ui, { ...draft, launchArgs: '-f' })).toBe(false);
    expect(failed).toEqual(['The launch options need {rom}, the game’s file.']);
    expect(calls).toEqual([]);
  });

  it('sends the draft trimmed and says it was added', async () => {
    const { calls } = facade();
    const { ui, said } = fakeSettingsUi();
    expect(await customEmulatorSave(ui, { ...draft, launchArgs: ' -f {rom} ' })).toBe(true);
    // Only title and launchArgs differ from the draft; the other fields must arrive unchanged.
    expect(calls).toEqual([['customEmulatorAdd', { ...draft, title: 'Mesen', launchArgs: '-f {rom}' }]]);
    expect(said).toEqual(['Mesen added']);
  });

  // This answer resolves instead of rejecting, so the flow itself has to notice the missing id. Of
  // the list of messages only the first non-empty string is shown.
  it('an answer without an id fails with its first message', async () => {
    facade({
      apiTrovane: {
        customEmulatorAdd: async () => ({ statusCode: 400, message: ['title must not be blank', 'x'] }),
      },
    });
    const { ui, failed } = fakeSettingsUi();
    expect(await customEmulatorSave(ui, draft)).toBe(false);
    expect(failed).toEqual(['title must not be blank']);
  });
});

describe('removing an emulator', () => {
  const userEmulator = {
    id: 4,
    emulatorId: 'duck',
    os: 'LINUX',
    emulator: DUCK,
    cores: [],
  } as unknown as UserEmulator;

  // The flag picks both the job type and the wording of the wait; the success message is the same
  // for both.
  it.each([
    [true, 'EMULATOR_UNINSTALL', 'Uninstalling DuckStation'],
    [false, 'EMULATOR_DEREGISTER', 'Removing DuckStation'],
  ])('uninstall %s queues %s', async (uninstall, type, title) => {
    const { added } = facade();
    const { ui, said, waits } = fakeSettingsUi();
    expect(await emulatorRemove(ui, userEmulator, uninstall)).toBe(true);
    expect(added).toEqual([
      { type, systemCode: null, options: { userEmulator }, toast: { success: false, failed: false } },
    ]);
    expect(waits.map((w) => w.title)).toEqual([title]);
    expect(said).toEqual(['DuckStation removed']);
  });

  // Two ways of stopping share one facade, so the last expectation covers both. The second run
  // gets past the confirmation and fails at the connection check, which comes after it.
  it('answers false, queueing nothing, when not confirmed or offline', async () => {
    const { added } = facade();
    expect(await emulatorRemove(fakeSettingsUi({ confirm: false }).ui, userEmulator, true)).toBe(false);
    offlineFlagSet(true);
    const offline = fakeSettingsUi();
    expect(await emulatorRemove(offline.ui, userEmulator, true)).toBe(false);
    expect(offline.failed).toEqual(['You are offline. Removing an emulator needs a connection.']);
    expect(added).toEqual([]);
  });
});
