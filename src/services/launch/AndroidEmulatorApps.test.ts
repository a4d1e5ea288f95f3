/*
 * Checks how `AndroidEmulatorApps` detects installed emulator apps, turns a recipe and a game file
 * into a launch intent, opens store pages and passes on return reports. `setup` wires the class to
 * a plugin double, a fake fetch and a spied window opener; a test seeds the installed packages and
 * then reads what the double recorded. The `intents` table serves twice: its ids fix the order of
 * the recipe table, and its rows are the exact intents that launches must produce.
 */
import { describe, expect, it, vi } from 'vitest';
import type {
  EmulatorAppFlag,
  EmulatorAppIntent,
  TrovaneEmulatorsPlugin,
} from '../../platform/TrovaneEmulators/definitions';
import { TrovaneEmulatorsDouble } from '../../platform/TrovaneEmulators/TrovaneEmulatorsDouble';
import { AndroidEmulatorApps } from './AndroidEmulatorApps';
import {
  androidEmulatorRecipes,
  emulatorAppRecipeOf,
  type EmulatorAppRecipe,
} from './androidEmulatorRecipes';

const TREE = 'content://com.android.externalstorage.documents/tree/primary%3AGames';
/**
 * The space and the `#` have a special meaning in URLs; the expected intents carry this path
 * unchanged.
 */
const file = { treeUri: TREE, path: 'roms/Game #1.bin' };
/**
 * Label and version have defaults, so a test that looks only at packages names just the package.
 */
const app = (pkg: string, label = pkg, versionName = '1.0') => ({ package: pkg, label, versionName });
/**
 * The table holds bare ids, while the lookup takes them with the `android:` prefix. The `!`
 * silences the compiler, so a mistyped id shows up only when the test uses the recipe.
 */
const recipe = (id: string): EmulatorAppRecipe => emulatorAppRecipeOf(`android:${id}`)!;

/**
 * The default file text matters to the vita3k row of `intents`, which expects 'PCSE00001' without
 * the line end.
 */
function setup(
  apps: { package: string; label?: string; versionName?: string }[] = [],
  fileText = 'PCSE00001\n',
) {
  const plugin = new TrovaneEmulatorsDouble(apps);
  // The answer depends only on how the URL ends: `missing.psvita` gets a 404, the rest get
  // `fileText`. A new Response is made for each call because a body can be read only once.
  const fetchFile = vi.fn(async (url: string | URL | Request) =>
    String(url).endsWith('missing.psvita') ? new Response('', { status: 404 }) : new Response(fileText),
  ) as unknown as typeof fetch;
  const openWindow = vi.fn();
  const emulators = new AndroidEmulatorApps(
    plugin,
    (treeUri, path) => `http://app.local/_trovane_files_/${btoa(treeUri)}/${path}`,
    fetchFile,
    openWindow,
  );
  return { plugin, emulators, fetchFile, openWindow };
}

/**
 * The order counts, since `toEqual` compares arrays element by element.
 */
const BOTH: EmulatorAppFlag[] = ['CLEAR_TASK', 'CLEAR_TOP'];
const VIEW = 'android.intent.action.VIEW';
const MAIN = 'android.intent.action.MAIN';
/**
 * This and the next two helpers are the ways an expected intent carries the game: the file alone,
 * the file under a named extra, or the same with `needsPath` set.
 */
const data = { file };
const extra = (name: string) => ({ file, fileExtra: name });
const pathExtra = (name: string) => ({ file, fileExtra: name, needsPath: true });

// Each recipe started with its first build: the intent the table's row asks for.
const intents: [id: string, system: string, intent: EmulatorAppIntent][] = [
  ['retroarch', 'NES', {
    package: 'com.retroarch.aarch64', activity: 'com.retroarch.browser.retroactivity.RetroActivityFuture',
    extras: {
      CONFIGFILE: '{EXTERNAL_DATA}/Android/data/{PACKAGE}/files/retroarch.cfg',
      LIBRETRO: '{INTERNAL_DATA}/{PACKAGE}/cores/mesen_libretro_android.so',
    },
    ...pathExtra('ROM'),
  }],
  ['ppsspp', 'PSP', {
    package: 'org.ppsspp.ppssppgold', activity: 'org.ppsspp.ppsspp.PpssppActivity', action: VIEW,
    categories: ['android.intent.category.DEFAULT'], ...data,
  }],
  ['duckstation', 'PS1', {
    package: 'com.github.stenzek.duckstation', activity: '.EmulationActivity', extras: { resumeState: false },
    flags: BOTH, ...extra('bootPath'),
  }],
  ['nethersx2', 'PS2', {
    package: 'xyz.aethersx2.android', activity: '.EmulationActivity', action: MAIN, flags: BOTH, ...extra('bootPath'),
  }],
  ['armsx2', 'PS2', { package: 'come.nanodata.armsx2', activity: 'com.armsx2.MainActivity', action: VIEW, ...data }],
  ['play', 'PS2', { package: 'com.virtualapplications.play', activity: '.MainActivity', action: VIEW, ...data }],
  ['dolphin', 'WII', {
    package: 'org.dolphinemu.dolphinemu', activity: '.ui.main.TvMainActivity', action: MAIN,
    categories: ['android.intent.category.LEANBACK_LAUNCHER'], ...extra('AutoStartFile'),
  }],
  ['dolphin-mmjr', 'GCUBE', {
    package: 'org.mm.jr', activity: 'org.dolphinemu.dolphinemu.ui.main.MainActivity', action: VIEW,
    ...extra('AutoStartFile'),
  }],
  ['azahar', '3DS', {
    package: 'org.azahar_emu.azahar', activity: 'org.citra.citra_emu.activities.EmulationActivity', flags: BOTH, ...data,
  }],
  ['azahar-plus', '3DS', {
    package: 'io.github.azaharplus.android', activity: 'org.citra.citra_emu.activities.EmulationActivity',
    flags: BOTH, ...data,
  }],
  ['lime3ds', '3DS', {
    package: 'io.github.lime3ds.android', activity: '.activities.EmulationActivity', flags: BOTH, ...data,
  }],
  ['citra', '3DS', { package: 'org.citra.citra_emu', activity: '.activities.EmulationActivity', flags: BOTH, ...data }],
  ['citra-mmj', '3DS', { package: 'org.citra.emu', activity: '.ui.EmulationActivity', ...pathExtra('GamePath') }],
  ['mandarine', '3DS', {
    package: 'io.github.mandarine3ds.mandarine', activity: '.activities.EmulationActivity', flags: BOTH, ...data,
  }],
  ['panda3ds', '3DS', { package: 'com.panda3ds.pandroid', activity: '.app.MainActivity', ...data }],
  ['melonds', 'DS', {
    package: 'me.magnum.melonds', activity: '.ui.emulator.EmulatorActivity', action: 'me.magnum.melonds.LAUNCH_ROM',
    ...extra('uri'),
  }],
  ['drastic', 'DS', { package: 'com.dsemu.drastic', activity: '.DraSticActivity', flags: BOTH, ...data }],
  ['eden', 'SWITCH', {
    package: 'dev.eden.eden_emulator', activity: 'org.yuzu.yuzu_emu.activities.EmulationActivity',
    action: 'android.nfc.action.TECH_DISCOVERED', ...data,
  }],
  ['kenji-nx', 'SWITCH', {
    package: 'org.kenjinx.android', activity: '.MainActivity', action: 'org.kenjinx.android.LAUNCH_GAME',
    ...extra('bootPath'),
  }],
  ['flycast', 'DREAMCAST', {
    package: 'com.flycast.emulator', activity: 'com.flycast.emulator.MainActivity', action: VIEW, ...data,
  }],
  ['redream', 'DREAMCAST', { package: 'io.recompiled.redream', activity: '.MainActivity', action: VIEW, ...data }],
  ['m64plus-fz', 'N64', {
    package: 'org.mupen64plusae.v3.fzurita.pro', activity: 'paulscode.android.mupen64plusae.SplashActivity',
    action: VIEW, ...data,
  }],
  ['mupen64plus-ae', 'N64', {
    package: 'org.mupen64plusae.v3.alpha', activity: 'paulscode.android.mupen64plusae.SplashActivity',
    action: VIEW, ...data,
  }],
  ['yabasanshiro2', 'SATURN', {
    package: 'org.devmiyax.yabasanshioro2.pro', activity: 'org.uoyabause.android.Yabause', action: VIEW,
    flags: BOTH, ...extra('org.uoyabause.android.FileNameUri'),
  }],
  ['vita3k', 'PSVITA', {
    package: 'org.vita3k.emulator', activity: '.Emulator', arrayExtras: { AppStartParameters: ['-r', 'PCSE00001'] },
  }],
  ['cemu', 'WIIU', { package: 'info.cemu.cemu', activity: 'info.cemu.cemu.emulation.EmulationActivity', ...data }],
]; // prettier-ignore

describe('launch recipes', () => {
  // Comparing the whole id list catches a missing, an additional and a moved recipe alike. The
  // systems check is only for membership, so a recipe may serve more systems than its row names.
  it('lists the 26 apps in table order, each serving its systems', () => {
    expect(androidEmulatorRecipes.map((r) => r.id)).toEqual(intents.map(([id]) => id));
    for (const [id, system] of intents) expect(recipe(id).systems).toContain(system);
  });

  it('gives RetroArch the 57 systems of its core table, in the table order', () => {
    const retroarch = recipe('retroarch');
    expect(retroarch.systems).toHaveLength(57);
    // The order rests on JavaScript keeping string keys in insertion order. A purely numeric
    // system code would break that, because integer-like keys are listed first.
    expect(retroarch.systems).toEqual(Object.keys(retroarch.cores!));
    // Spot checks at both ends and at two neighbours in the middle pin the order itself, which the
    // comparison with the keys of `cores` can't do.
    expect([
      retroarch.systems[0],
      retroarch.systems[24],
      retroarch.systems[25],
      retroarch.systems[56],
    ]).toEqual(['NES', 'ATARI5200', 'ATARI7800', 'DAPHNE']);
  });

  // The expected intent also seeds the double: its package is the only one installed, so detection
  // has to find the recipe through that build before the launch is checked.
  it.each(intents)('%s builds the intent of its row for a %s game', async (id, system, expected) => {
    const { plugin, emulators } = setup([app(expected.package)]);
    // The entry is looked up by recipe id, not taken as the first one: for the lime3ds row the
    // list holds azahar too, ahead of it.
    const installed = (await emulators.installedEmulatorAppsGet()).find((a) => a.recipe.id === id);
    expect(installed?.package).toBe(expected.package);

    const answer = await emulators.emulatorAppLaunch(recipe(id), file, {
      package: installed?.package,
      system,
    });

    // Comparing the whole list also proves that exactly one launch was made.
    expect(plugin.launches).toEqual([expected]);
    expect(answer).toEqual({ launchedAt: expect.any(Number), package: expected.package });
  });
});

describe('AndroidEmulatorApps', () => {
  it('detects PPSSPP once, as the Gold build, when both builds are installed, and starts the Gold activity', async () => {
    // The plain build is seeded first and Gold is still expected, so the choice can't simply
    // follow the order of the installed apps.
    const { plugin, emulators } = setup([app('org.ppsspp.ppsspp', 'PPSSPP', '1.17'), app('org.ppsspp.ppssppgold', 'PPSSPP Gold', '1.18')]);
    const found = await emulators.installedEmulatorAppsGet();
    expect(found.map((a) => [a.recipe.id, a.package, a.label, a.versionName])).toEqual([
      ['ppsspp', 'org.ppsspp.ppssppgold', 'PPSSPP Gold', '1.18'],
    ]);
    await emulators.emulatorAppLaunch(found[0]!.recipe, file, { package: found[0]!.package, system: 'PSP' });
    // The class name keeps the `org.ppsspp.ppsspp` prefix although the package is
    // `org.ppsspp.ppssppgold`, so it can't be derived from the package being started.
    expect(plugin.launches[0]?.activity).toBe('org.ppsspp.ppsspp.PpssppActivity');
  }); // prettier-ignore

  it('gives a package that two recipes list an entry in each', async () => {
    // One installed package yields two entries, so a package alone does not identify a recipe. The
    // entries follow the table order, azahar before lime3ds.
    const { emulators } = setup([app('io.github.lime3ds.android')]);
    expect((await emulators.installedEmulatorAppsGet()).map((a) => a.recipe.id)).toEqual([
      'azahar',
      'lime3ds',
    ]);
  });

  it('asks the plugin for every distinct package of the table', async () => {
    const { plugin, emulators } = setup();
    const installed = vi.spyOn(plugin, 'installed');
    expect(await emulators.installedEmulatorAppsGet()).toEqual([]);
    const asked = installed.mock.calls[0]![0].packages;
    // The sizes match only without duplicates. A package listed by two recipes, such as
    // `io.github.lime3ds.android`, must therefore be asked for once.
    expect(new Set(asked).size).toBe(asked.length);
    // Names a few packages that must be among those asked for; case counts, so `info.cemu.Cemu` is
    // a different string from the `info.cemu.cemu` of the cemu row.
    expect(asked).toEqual(expect.arrayContaining(['com.retroarch.ra32', 'info.cemu.Cemu', 'org.mupen64plusae.v3.alpha']));
    expect(await emulators.installedPackagesGet(['com.flycast.emulator', 'x.y'])).toEqual([]);
  }); // prettier-ignore

  it('remembers the detected list until a refresh, and does not remember a failed detection', async () => {
    const { plugin, emulators } = setup([app('com.retroarch')]);
    expect((await emulators.installedEmulatorAppsGet()).map((a) => a.package)).toEqual(['com.retroarch']);
    // Acts as an app installed after detection: the plain call below still answers one entry from
    // memory, and passing `true` brings in the second.
    plugin.apps = [app('com.retroarch'), app('com.dsemu.drastic')];
    expect(await emulators.installedEmulatorAppsGet()).toHaveLength(1);
    expect((await emulators.installedEmulatorAppsGet(true)).map((a) => a.recipe.id)).toEqual(['retroarch', 'drastic']);

    // Only the next plugin call fails; later ones reach the double again.
    vi.spyOn(plugin, 'installed').mockRejectedValueOnce(new Error('binder died'));
    // A failed refresh answers an empty list instead of rejecting. The plain call after it must
    // give two entries again, which shows that the empty answer was not stored.
    expect(await emulators.installedEmulatorAppsGet(true)).toEqual([]);
    expect(await emulators.installedEmulatorAppsGet()).toHaveLength(2);
  }); // prettier-ignore

  describe('RetroArch cores', () => {
    it.each([
      [{ system: 'N64' }, 'mupen64plus_next_gles3'],
      [{ system: 'N64', core: 'parallel_n64' }, 'parallel_n64'],
    ])('with %j fills {CORE} with %s and leaves the other templates', async (options, core) => {
      const { plugin, emulators } = setup([app('com.retroarch')]);
      await emulators.emulatorAppLaunch(recipe('retroarch'), file, { package: 'com.retroarch', ...options });
      // Only the core name is filled in before the plugin is called; `{EXTERNAL_DATA}`,
      // `{INTERNAL_DATA}` and `{PACKAGE}` must reach it as written. Without a `core` option the
      // name comes from the system, and an explicit core replaces it.
      expect(plugin.launches[0]?.extras).toEqual({
        CONFIGFILE: '{EXTERNAL_DATA}/Android/data/{PACKAGE}/files/retroarch.cfg',
        LIBRETRO: `{INTERNAL_DATA}/{PACKAGE}/cores/${core}_libretro_android.so`,
      });
    });

    it.each([
      [{ system: 'WIIU' }, 'RetroArch: no core for WIIU'],
      [{}, 'RetroArch: no core for this system'],
    ])('with %j fails "%s" and starts nothing', async (options, message) => {
      const { plugin, emulators } = setup([app('com.retroarch')]);
      await expect(emulators.emulatorAppLaunch(recipe('retroarch'), file, options)).rejects.toThrow(message);
      // The core has to be settled before the plugin is called, so a failure leaves no launch
      // behind.
      expect(plugin.launches).toEqual([]);
    });
  });

  // Activity and action vary with the build: nightly has an action of its own, watermelon uses the
  // one under `me.magnum.melonds`, and the fork is expected to start without a named activity.
  it.each([
    ['me.magnum.melonds.nightly', 'me.magnum.melonds.ui.emulator.EmulatorActivity', 'me.magnum.melonds.nightly.LAUNCH_ROM'],
    ['me.magnum.melonds.watermelon', 'me.magnum.melonds.ui.emulator.EmulatorActivity', 'me.magnum.melonds.LAUNCH_ROM'],
    ['com.example.melonfork', undefined, 'me.magnum.melonds.LAUNCH_ROM'],
  ])('starts melonDS build %s with activity %s and action %s', async (pkg, activity, action) => {
    const { plugin, emulators } = setup([app(pkg)]);
    await emulators.emulatorAppLaunch(recipe('melonds'), file, { package: pkg, system: 'DS' });
    // `toEqual` treats an undefined property as absent, so the fork row passes whether `activity`
    // is left out or set to undefined.
    expect(plugin.launches[0]).toEqual({ package: pkg, activity, action, file, fileExtra: 'uri' });
  }); // prettier-ignore

  describe('title-id file', () => {
    it('reads the file through its granted-file URL and sends no file', async () => {
      // The spaces and the CR LF around the id show that the text is trimmed: the argument must
      // come out as 'PCSG00001'.
      const { plugin, emulators, fetchFile } = setup([app('org.vita3k.emulator')], '  PCSG00001 \r\n');
      await emulators.emulatorAppLaunch(recipe('vita3k'), { treeUri: TREE, path: 'vita/game.psvita' });
      expect(fetchFile).toHaveBeenCalledWith(
        `http://app.local/_trovane_files_/${btoa(TREE)}/vita/game.psvita`,
      );
      expect(plugin.launches[0]?.arrayExtras).toEqual({ AppStartParameters: ['-r', 'PCSG00001'] });
      // The game travels as a title id in the array extra. This check wants the key itself gone,
      // which `toEqual` could not tell from an undefined value.
      expect(plugin.launches[0]).not.toHaveProperty('file');
    });

    // Each row holds path, message and file text. The first path gets a 404 through its ending, so
    // its text plays no part; the second is read, but ' \n' is blank once trimmed.
    it.each([
      ['vita/missing.psvita', "Couldn't read vita/missing.psvita", 'PCSE00001'],
      ['vita/empty.psvita', 'vita/empty.psvita holds no title id', ' \n'],
    ])('%s fails "%s" and starts nothing', async (path, message, text) => {
      const { plugin, emulators } = setup([app('org.vita3k.emulator')], text);
      await expect(emulators.emulatorAppLaunch(recipe('vita3k'), { treeUri: TREE, path })).rejects.toThrow(
        message,
      );
      expect(plugin.launches).toEqual([]);
    });
  });

  it('passes a failure of the plugin launch to the caller', async () => {
    // With nothing installed the double refuses the launch. No package is passed either, yet the
    // message names `com.dsemu.drastic`, so the launch falls back to a package of the recipe.
    const { emulators } = setup([]);
    await expect(emulators.emulatorAppLaunch(recipe('drastic'), file)).rejects.toThrow("com.dsemu.drastic can't be started");
  }); // prettier-ignore

  it.each([
    ['android:melonds', ['plugin', 'me.magnum.melonds']],
    ['android:azahar', ['plugin', 'io.github.lime3ds.android']],
    ['android:vita3k', ['window', 'https://vita3k.org/']],
    ['android:drastic', []],
    ['android:nope', []],
    ['dolphin', []],
  ])('opens the store page of %s: %j', async (appId, opened) => {
    const { plugin, emulators, openWindow } = setup();
    await emulators.emulatorAppStoreOpen(appId);
    // Both channels are merged and tagged, so a page opened through the wrong one, or through
    // both, fails the comparison.
    const seen = [...plugin.storeOpens.map((p) => ['plugin', p]), ...openWindow.mock.calls.map(([u]) => ['window', u])];
    // An empty `opened` means that nothing may open: this covers drastic, an unknown id and an id
    // without the `android:` prefix.
    expect(seen).toEqual(opened.length ? [opened] : []);
  }); // prettier-ignore

  describe('returns', () => {
    it('adds one plugin listener, calls every subscriber on each report and unsubscribes', async () => {
      const { plugin, emulators } = setup();
      // Throws on each report, to prove that one failing subscriber does not keep the next from
      // being called.
      const first = vi.fn(() => {
        throw new Error('subscriber fault');
      });
      const second = vi.fn();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      emulators.emulatorReturnedSubscribe(first);
      const unsubscribe = emulators.emulatorReturnedSubscribe(second);
      // Adding the plugin listener is asynchronous, so pending promise callbacks get a turn before
      // the count is read.
      await Promise.resolve();
      expect(plugin.listenerCount).toBe(1);

      plugin.emulatorReturn();
      unsubscribe();
      plugin.emulatorReturn();
      // The first report reaches both subscribers and the second only the one still subscribed,
      // hence 2 and 1. Throwing does not cost `first` its subscription.
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
    });

    it('ignores a plugin that cannot add the listener and does not try again', async () => {
      const plugin = { addListener: vi.fn().mockRejectedValue(new Error('not implemented')) };
      const emulators = new AndroidEmulatorApps(plugin as unknown as TrovaneEmulatorsPlugin, () => '');
      emulators.emulatorReturnedSubscribe(() => undefined);
      emulators.emulatorReturnedSubscribe(() => undefined);
      // Gives the rejection time to be handled; left unhandled, it would make Vitest report an
      // error.
      await Promise.resolve();
      expect(plugin.addListener).toHaveBeenCalledTimes(1);
    });
  });
});
