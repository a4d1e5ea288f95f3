/*
 * Mounts the whole settings screen in a memory router and checks the emulator pages by their rows,
 * their texts, the BIOS checks they start and the statuses they write. A test first puts a fake
 * ipc in place with facade, then fills UserEmulatorStore with storeFill, opens a page on the view
 * stack, mounts and flushes. BIOS checks stay pending in the facade's list until the test answers
 * them, so the test decides when and in what order the answers arrive. The stores, the view stack
 * and globalThis.ipc outlive a test: beforeEach resets the stack, the offline flag and the
 * systems, while the ipc and the emulators must be set again by each test before it mounts.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrovaneEmulatorsDouble } from '../../../platform/TrovaneEmulators/TrovaneEmulatorsDouble';
import { AndroidEmulatorApps } from '../../../services/launch/AndroidEmulatorApps';
import { androidEmulatorRecipes, emulatorAppId } from '../../../services/launch/androidEmulatorRecipes';
import { emulatorListMerge } from '../../../services/launch/emulatorListMerge';
import { offlineFlagSet } from '../../connectivity/offlineFlag';
import { UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import {
  userEmulatorsDataFromSnapshot,
  type UserEmulator,
} from '../../emulators/userEmulatorsDataFromSnapshot';
import { SystemsStore } from '../../systems/SystemsStore';
import { act, cleanup, render } from '../../testing/testRender';
import {
  settingsSectionSet,
  settingsViewPush,
  settingsViewStack,
  settingsViewStackReset,
  settingsViewUpdate,
} from '../bigPictureJobs';
import { SettingsRoot } from '../SettingsRoot';
import { mountWithInput } from '../settingsTestMount';
import { customDraftNew } from './emulatorRules';
import { useBiosCheck, type BiosCheck, type BiosCheckAnswer } from './useBiosCheck';

type Rec = Record<string, unknown>;

/**
 * Waits 10 ms of real time inside act, so pending promises and short timers settle and React
 * applies their updates before the next assertion. Fake timers would leave this waiting.
 */
const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * The code doubles as the title. A biosRequired of 0 means the system needs no BIOS, 1 means it
 * does.
 */
const link = (code: string, biosRequired: number) => ({ system: { code, title: code, biosRequired } });

/**
 * The path "trovane" is what isBuiltInPlayer compares, so the path, not the id, makes this record
 * the built-in player.
 */
const PLAYER = {
  id: 'trovane',
  title: 'Trovane',
  os: 'WEB',
  kind: 'CORE_FRONTEND',
  path: 'trovane',
  systemEmulators: [link('NES', 0), link('PS1', 1)],
  cores: [
    { id: 'fceumm', title: 'FCEUmm', os: 'WEB', enabled: true, systemEmulatorCores: [link('NES', 0)] },
    { id: 'pcsx', title: 'PCSX ReARMed', os: 'WEB', enabled: true, systemEmulatorCores: [link('PS1', 1)] },
  ],
};
/**
 * Both cores run PS1, but the tests install "swan" at most, which leaves "pcsx" as a core that is
 * listed in the catalogue and not installed.
 */
const FRONT_END = {
  id: 'ra',
  title: 'RetroArch',
  os: 'LINUX',
  kind: 'CORE_FRONTEND',
  path: 'retroarch',
  systemEmulators: [link('PS1', 1)],
  cores: [
    { id: 'swan', title: 'Beetle PSX', os: 'LINUX', enabled: true, systemEmulatorCores: [link('PS1', 1)] },
    { id: 'pcsx', title: 'PCSX ReARMed', os: 'LINUX', enabled: true, systemEmulatorCores: [link('PS1', 1)] },
  ],
};

/**
 * Extending Rec lets a test add fields such as pathBios or installedCores without declaring them;
 * just the two ids are required.
 */
interface Installed extends Rec {
  userEmulatorId: number | string;
  emulatorId: string;
}

/**
 * Puts one catalogue in both the full and the available list and replaces the store's emulators.
 * The raw snapshot is returned so that a test can pass it on to emulatorListMerge; choices maps a
 * system code to the user emulator and core that open it.
 */
function storeFill(catalog: Rec[], installed: Installed[], choices: Rec = {}) {
  const snapshot = {
    installCatalog: { emulators: catalog, availableEmulators: catalog },
    installedUserEmulators: installed,
    launcherChoiceBySystem: choices,
  };
  // The state comes from the real conversion, so tests write raw records (installedCores) and read
  // the converted ones (cores).
  UserEmulatorStore.setState({ ...userEmulatorsDataFromSnapshot(snapshot), isLoaded: true });
  return snapshot;
}

/** The facade the pages reach; BIOS checks wait until the test answers them. */
function facade(platform: string) {
  // Kept in call order. answer is the resolve function of that call's promise, so checks[1] can be
  // settled before checks[0].
  const checks: { folder: string; codes: string[]; answer(a: BiosCheckAnswer[]): void }[] = [];
  // Holds one argument list per userEmulatorUpdate call: [2, { biosStatus: 'MISSING' }] is one
  // write to user emulator 2.
  const updates: unknown[][] = [];
  // Reads the store when called, not when the facade is built, because facade runs before
  // storeFill. Its answer lists no installed emulators, whatever storeFill put in the store.
  const snapshot = () => ({
    installCatalog: {
      emulators: UserEmulatorStore.getState().allEmulators,
      availableEmulators: UserEmulatorStore.getState().availableEmulators,
    },
    installedUserEmulators: [],
  });
  // The cast lets this partial object stand in for the full ipc type, so a page that starts to use
  // another call needs it added here. platform and isAndroid come from one argument and can't
  // disagree.
  globalThis.ipc = {
    platform,
    isAndroid: platform === 'android',
    apiApp: { appPathGet: async () => '/home/ann/.config/trovane' },
    apiEmulator: {
      resourceLocationsGet: async () => [],
      afterBiosConfirmed: async () => ({ ok: true }),
      emulatorFirmwareStatus: async () => ({ installed: false }),
    },
    apiFileSystem: {
      // The promise never rejects and stays pending until the test calls answer; a failing check
      // is not covered by this facade.
      biosFilesCheckMultiple: (folder: string, codes: string[]) =>
        new Promise((resolve) => checks.push({ folder, codes, answer: resolve })),
      folderExists: async () => true,
    },
    apiTrovane: {
      userEmulatorsGet: async () => snapshot(),
      userEmulatorUpdate: async (...args: unknown[]) => {
        updates.push(args);
        return { id: args[0] };
      },
    },
    apiLocalStorage: { get: async () => undefined, set: async () => undefined },
  } as never;
  return { checks, updates };
}

/**
 * Adds two readers to the mounted view. rows and text read the DOM anew on each call, so they can
 * be used again after a later update without mounting twice.
 */
function mount() {
  // The "*" path matches any location, so navigation inside the settings keeps SettingsRoot on
  // screen.
  const router = createMemoryRouter([{ path: '*', element: <SettingsRoot /> }], {
    initialEntries: ['/bigPicture/settings/'],
  });
  const view = mountWithInput(<RouterProvider router={router} />);
  // Looks inside .settings-main only. A missing label, hint or tag reads as '', so a row without a
  // tag can't be told from one with an empty tag.
  const rows = () =>
    [...view.container.querySelectorAll('.settings-main .settings-row')].map((row) => ({
      label: row.querySelector('.settings-row-label')?.textContent ?? '',
      hint: row.querySelector('.settings-row-hint')?.textContent ?? '',
      tag: row.querySelector('.settings-tag')?.textContent ?? '',
      off: row.getAttribute('data-off') === 'true',
    }));
  return { ...view, rows, text: () => view.container.textContent ?? '' };
}

/**
 * Runs before mount in these tests, so the first render already shows the wanted page.
 */
const open = (page: string, arg?: unknown) =>
  act(() => {
    settingsSectionSet('emulators', 'page');
    // "emulators" is the section itself, so nothing is pushed for it; other pages are pushed on
    // top with their argument, such as an emulator id.
    if (page !== 'emulators') settingsViewPush(page, arg);
  });

beforeEach(() => {
  // A test DOM without layout reports zero sizes, so code that measures elements gets a fixed box
  // of 800 by 600 here and in the two spies below.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 800, height: 600 }),
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800);
  settingsViewStackReset();
  offlineFlagSet(false);
  SystemsStore.setState({
    systems: ['NES', 'PS1', 'PS2', 'PSP'].map((code) => ({ code, title: code, isAvailable: true })),
  });
});
afterEach(() => {
  // Unmounts while the size spies are still in place; restoring them first would let cleanup code
  // measure the bare DOM.
  cleanup();
  vi.restoreAllMocks();
});

describe('the emulator router', () => {
  const custom: Installed = {
    userEmulatorId: 3,
    emulatorId: 'custom-3',
    title: 'Mesen',
    isCustom: true,
    exe: 'Mesen',
    path: '/opt/mesen',
    supportedSystems: ['NES'],
    launchArgs: '{rom}',
  };
  // The id alone decides the page. Each case gives the id and the complete, ordered row labels
  // that tell its page from the others.
  it.each([
    [
      'an emulator app to its store page',
      emulatorAppId(androidEmulatorRecipes.find((r) => r.id === 'ppsspp')!),
      ['Get it from Google Play'],
    ],
    ['a custom emulator to its page', 'custom-3', ['Name', 'Program', 'Systems', 'Launch options', 'Remove']],
    ['a catalogue record alone to the install page', 'trovane', ['Install']],
  ])('sends %s', async (_name, id, labels) => {
    facade('android');
    // The empty list means no emulator apps are found on the device, so the PPSSPP app has to lead
    // to its store page.
    const merged = emulatorListMerge(storeFill([PLAYER], [custom]), [], {});
    // Fills the store a second time, now from the merged list; storeFill alone put in just the raw
    // catalogue and the custom emulator.
    UserEmulatorStore.setState({ ...userEmulatorsDataFromSnapshot(merged), isLoaded: true });
    open('emulator', id);
    const view = mount();
    await flush();
    expect(view.rows().map((r) => r.label)).toEqual(labels);
  });

  it('an unknown id reads "This emulator is gone"', async () => {
    facade('android');
    storeFill([PLAYER], []);
    open('emulator', 'nothing');
    const view = mount();
    await flush();
    expect(view.text()).toContain('This emulator is gone');
    expect(view.text()).toContain('Go back to the list to pick another one.');
  });
});

describe('on the phone nothing checks BIOS files', () => {
  it('the built-in player’s page has no BIOS row and no "Open" row, and nothing is checked or written', async () => {
    const { checks, updates } = facade('android');
    storeFill(
      [PLAYER],
      [{ userEmulatorId: 1, emulatorId: 'trovane', path: '/trovane/emulators/trovane', installedCores: [] }],
    );
    open('emulator', 'trovane');
    const view = mount();
    await flush();
    // Compares the whole list, so an extra BIOS or "Open" row fails the test. PLAYER links PS1
    // with biosRequired 1, so the BIOS row is not missing for want of a system that needs files.
    expect(view.rows().map((r) => r.label)).toEqual(['Cores', 'Remove']);
    expect(checks).toEqual([]);
    expect(updates).toEqual([]);
  });

  it('an installed PS2 emulator app is tagged "Installed"', async () => {
    const { checks } = facade('android');
    const recipe = androidEmulatorRecipes.find((r) => r.systems.includes('PS2'))!;
    // The double reports one installed package, the first variant of the recipe, which is how the
    // app comes to count as installed after the merge.
    const apps = new AndroidEmulatorApps(
      new TrovaneEmulatorsDouble([
        { package: recipe.variants[0]!.package, label: recipe.name, versionName: '1.0' },
      ]),
      () => '',
    );
    const merged = emulatorListMerge(storeFill([PLAYER], []), await apps.installedEmulatorAppsGet(), {});
    UserEmulatorStore.setState({ ...userEmulatorsDataFromSnapshot(merged), isLoaded: true });
    open('emulators');
    const view = mount();
    await flush();
    expect(view.rows().find((r) => r.label === recipe.name)?.tag).toBe('Installed');
    expect(checks).toEqual([]);
  });
});

describe('BIOS checks on a desktop', () => {
  // Both cases run with the platform "linux", so the backslash in the second folder has to come
  // from the path and not from the platform.
  it.each([
    ['/opt/ra', '/opt/ra/system'],
    ['C:\\RetroArch', 'C:\\RetroArch\\system'],
  ])('a front end at %s without its own BIOS folder checks %s', async (path, folder) => {
    const { checks, updates } = facade('linux');
    storeFill([FRONT_END], [{ userEmulatorId: 2, emulatorId: 'ra', path, supportedSystems: ['PS1'] }]);
    open('emulator', 'ra');
    const view = mount();
    await flush();
    // Without a pathBios the folder is the emulator's path plus "system". Comparing the whole list
    // also proves that just one check was started.
    expect(checks.map((c) => [c.folder, c.codes])).toEqual([[folder, ['PS1']]]);
    // Five files are missing, yet the row names the system and counts "1 system": a front end's
    // result is summed up by system, not by file.
    const files = ['scph5500.bin', 'scph5501.bin', 'scph5502.bin', 'scph1001.bin', 'scph7001.bin'];
    act(() =>
      checks[0]!.answer([
        {
          systemCode: 'PS1',
          systemName: 'Sony PlayStation',
          totalFound: 0,
          allRequiredFound: false,
          files: files.map((fileName) => ({ fileName, required: true, found: false })),
        },
      ]),
    );
    await flush();
    expect(view.rows().find((r) => r.label === 'BIOS')).toMatchObject({
      hint: `Missing: Sony PlayStation. Looked in ${folder}`,
      tag: 'Missing for 1 system',
    });
    // The write uses the userEmulatorId 2, not the catalogue id "ra", and happens once.
    expect(updates).toEqual([[2, { biosStatus: 'MISSING' }]]);
  });

  it('a PS3 firmware file is checked in its folder; only the firmware check writes the status', async () => {
    const { checks, updates } = facade('linux');
    // PS3 is a firmware system, so emulatorNeeds gives firmware without BIOS even though the link
    // is flagged 1. That is why the page shows a "Firmware" row and no "BIOS" row.
    const rpcs3 = {
      id: 'rpcs3',
      title: 'RPCS3',
      os: 'LINUX',
      kind: 'STANDALONE',
      systemEmulators: [link('PS3', 1)],
    };
    storeFill(
      [rpcs3],
      [
        {
          userEmulatorId: 6,
          emulatorId: 'rpcs3',
          path: '/rpcs3',
          pathBios: '/fw/PS3UPDAT.PUP',
          supportedSystems: ['PS3'],
        },
      ],
    );
    open('emulator', 'rpcs3');
    const view = mount();
    await flush();
    // pathBios names the .PUP file itself; firmwareFolder cuts it to "/fw" before the check.
    expect(checks.map((c) => [c.folder, c.codes])).toEqual([['/fw', ['PS3']]]);
    act(() => checks[0]!.answer([{ systemCode: 'PS3', totalFound: 0, allRequiredFound: false, files: [] }]));
    await flush();
    expect(view.rows().map((r) => [r.label, r.tag])).toEqual([
      ['Firmware', 'Missing'],
      ['Main emulator', ''],
      ['Open RPCS3', ''],
      ['Saves folder', ''],
      ['Remove', ''],
    ]);
    // A second entry here would mean that another check had written the status too.
    expect(updates).toEqual([[6, { biosStatus: 'MISSING' }]]);
  });

  // Runs the hook outside the settings pages. It renders nothing and overwrites out.check on each
  // render, so a test reads the latest result from the object it passed in.
  function Probe({
    userEmulator,
    core,
    out,
  }: {
    userEmulator: UserEmulator;
    core?: Rec;
    out: { check?: BiosCheck };
  }) {
    out.check = useBiosCheck(userEmulator, core);
    return null;
  }

  it('a core’s own check never writes the emulator’s status', async () => {
    const { checks, updates } = facade('linux');
    storeFill(
      [FRONT_END],
      [
        {
          userEmulatorId: 2,
          emulatorId: 'ra',
          path: '/ra',
          pathBios: '/bios',
          supportedSystems: ['PS1'],
          installedCores: [{ userEmulatorCoreId: 8, coreId: 'swan', supportedSystems: ['PS1'] }],
        },
      ],
    );
    // Taken from the store after conversion, because the hook is typed for a UserEmulator and the
    // core is read from its cores list.
    const userEmulator = UserEmulatorStore.getState().userEmulators[0]!;
    const out: { check?: BiosCheck } = {};
    render(<Probe userEmulator={userEmulator} core={userEmulator.cores[0]} out={out} />);
    await flush();
    const files = [{ fileName: 'scph5501.bin', required: true, found: true }];
    // The answer is complete on purpose: even a result with all files found must leave the stored
    // status alone when it concerns one core.
    act(() => checks[0]!.answer([{ systemCode: 'PS1', totalFound: 1, allRequiredFound: true, files }]));
    await flush();
    // A pathBios is used as it stands, with no "system" folder added.
    expect(checks[0]!.folder).toBe('/bios');
    expect(out.check?.systems.map((s) => s.status)).toEqual(['found']);
    expect(updates).toEqual([]);
  });

  it('a newer check makes an older one’s answer void', async () => {
    const { checks, updates } = facade('linux');
    const installed = { userEmulatorId: 5, emulatorId: 'duck', path: '/duck', supportedSystems: ['PS1'] };
    const duck = {
      id: 'duck',
      title: 'DuckStation',
      os: 'LINUX',
      kind: 'STANDALONE',
      systemEmulators: [link('PS1', 1)],
    };
    storeFill([duck], [{ ...installed, pathBios: '/old' }]);
    const out: { check?: BiosCheck } = {};
    const first = UserEmulatorStore.getState().userEmulators[0]!;
    const shown = render(<Probe userEmulator={first} out={out} />);
    await flush();
    // Keeps the same id and changes only pathBios, which is enough to start a second check while
    // the first is still unanswered.
    shown.rerender(<Probe userEmulator={{ ...first, pathBios: '/new' }} out={out} />);
    await flush();
    expect(checks.map((c) => c.folder)).toEqual(['/old', '/new']);
    // The newer check is answered first, so the older answer arrives last. If it counted, updates
    // would gain [5, { biosStatus: 'MISSING' }] and overwrite the right status.
    act(() => checks[1]!.answer([{ systemCode: 'PS1', totalFound: 1, allRequiredFound: true, files: [] }]));
    await flush();
    act(() => checks[0]!.answer([{ systemCode: 'PS1', totalFound: 0, allRequiredFound: false, files: [] }]));
    await flush();
    expect(updates).toEqual([[5, { biosStatus: 'COMPLETE' }]]);
    expect(out.check?.biosPath).toBe('/new');
  });
});

describe('the cores page', () => {
  // Takes the emulator id from the store, so storeFill has to run before it. It also opens and
  // mounts the page, so call it once per test.
  const coreRows = async () => {
    open('emulatorCores', UserEmulatorStore.getState().userEmulators[0]!.emulatorId);
    const view = mount();
    await flush();
    return view.rows().map(({ label, tag }) => [label, tag]);
  };

  it('an own-folder front end lists only its installed cores, its main core without an action', async () => {
    facade('linux');
    // The choice for PS1 names core 8, which is what isMainCore matches to give the "Main" tag.
    // "pcsx" has no installed record and must not be listed.
    storeFill(
      [FRONT_END],
      [
        {
          userEmulatorId: 2,
          emulatorId: 'ra',
          path: '/ra',
          pathCores: '/my/cores',
          installedCores: [{ userEmulatorCoreId: 8, coreId: 'swan', path: '/my/cores/swan.so' }],
        },
      ],
      { PS1: { userEmulatorId: 2, userEmulatorCoreId: 8 } },
    );
    expect(await coreRows()).toEqual([['Beetle PSX', 'Main']]);
    const beetle = [...document.querySelectorAll('.settings-main .settings-row')].find(
      (row) => row.querySelector('.settings-row-label')?.textContent === 'Beetle PSX',
    );
    // The row is looked up again in the DOM because coreRows returns just labels and tags.
    expect(beetle?.querySelector('.settings-row-more')).toBeNull();
    expect(document.body.textContent).toContain('These cores are in your own folder, /my/cores.');
  });

  it('the built-in player counts only ".wasm" cores as installed', async () => {
    facade('android');
    // The upper-case ".WASM" must still count as installed. The second core has an installed
    // record but an empty path, so it belongs under "Not installed".
    storeFill(
      [PLAYER],
      [
        {
          userEmulatorId: 1,
          emulatorId: 'trovane',
          path: '/trovane/emulators/trovane',
          installedCores: [
            { userEmulatorCoreId: 4, coreId: 'fceumm', path: '/trovane/emulators/trovane/cores/fceumm.WASM' },
            { userEmulatorCoreId: 5, coreId: 'pcsx', path: '' },
          ],
        },
      ],
    );
    const rows = await coreRows();
    expect(rows).toEqual([
      ['FCEUmm', ''],
      ['PCSX ReARMed', ''],
    ]);
    // The rows carry no tag that tells the groups apart, so the order of the page's text does.
    // "Installed1 core" has no space because textContent joins neighbouring elements directly.
    expect(document.body.textContent).toMatch(/Installed1 core.*FCEUmm.*Not installed.*PCSX ReARMed/);
  });
});

describe('Add your own emulator', () => {
  it('keeps "Add it" off while the launch options lack {rom}', async () => {
    facade('android');
    storeFill([PLAYER], []);
    open('customEmulator');
    const view = mount();
    await flush();
    // The page keeps its draft in the memo of the top view, so the test writes the draft there by
    // uid instead of typing into fields.
    const uid = settingsViewStack.getState().views.at(-1)!.uid;
    const draft = { ...customDraftNew(), title: 'Mesen', path: '/opt', exe: 'Mesen', systemCodes: ['NES'] };
    // "-f" replaces the default "{rom}", so launch options are the draft's one remaining problem
    // and the hint must name it.
    act(() =>
      settingsViewUpdate(uid, (v) => ({ memo: { ...v.memo, draft: { ...draft, launchArgs: '-f' } } })),
    );
    expect(view.rows().at(-1)).toMatchObject({
      label: 'Add it',
      hint: 'The launch options need {rom}, the game’s file.',
      off: true,
    });
    // This draft still has the launch options "{rom}" from customDraftNew, so nothing keeps the
    // row off.
    act(() => settingsViewUpdate(uid, (v) => ({ memo: { ...v.memo, draft } })));
    expect(view.rows().at(-1)).toMatchObject({ label: 'Add it', off: false });
  });
});
