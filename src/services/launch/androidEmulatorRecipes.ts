/*
 * Holds a fixed table of Android emulator apps and answers lookups on it: which builds exist,
 * which systems an app covers, how a game is handed over and where the app can be got. The rows
 * are written as plain data, frozen at every level when the module loads, and exported in their
 * written order. Callers name an app by a prefixed id; emulatorAppRecipeOf turns that id into its
 * row, and recipeVariantInstalled then chooses a build from a list of installed packages. The
 * store information goes through the same id lookup.
 */
import type { EmulatorAppFlag } from '../../platform/TrovaneEmulators/definitions';
import type { SystemCode } from '../sharedEnums';

/** How the game reaches the app. */
export type EmulatorAppFilePassing = 'data' | 'extra' | 'pathExtra' | 'titleIdFile';

/**
 * One build of an app, as the package and activity to start. Builds of one app often share the
 * activity class but not the package, which is why the two are kept apart.
 */
export interface EmulatorAppVariant {
  /**
   * Not a unique key. Both Flycast rows carry com.flycast.emulator, and io.github.lime3ds.android
   * appears under Azahar as well as Lime3DS, so one installed package can match several rows.
   */
  readonly package: string;
  /** A leading "." is relative to `package`; absent only for builds the table does not know. */
  readonly activity?: string;
  /** Replaces the recipe's action for this build. */
  readonly action?: string;
  /** Only describes the build. */
  readonly label?: string;
}

/**
 * What is needed to find one emulator app and hand it a game. The type does not tie filePassing to
 * fileExtra, but the table does: rows with "data" leave fileExtra out, and rows with the other
 * three kinds name it. Keep to that when adding a row.
 */
export interface EmulatorAppRecipe {
  /** The app id is "android:" followed by it. */
  readonly id: string;
  readonly name: string;
  /** In order of preference. */
  readonly variants: readonly EmulatorAppVariant[];
  /**
   * Intent action for the builds that do not bring their own. The melonDS nightly build, for
   * example, replaces me.magnum.melonds.LAUNCH_ROM with an action under its own package name,
   * while the other two melonDS builds use this one.
   */
  readonly action?: string;
  /**
   * Intent categories, left out by most rows. Dolphin lists the leanback launcher category to go
   * with its TvMainActivity.
   */
  readonly categories?: readonly string[];
  readonly filePassing: EmulatorAppFilePassing;
  /** Name of the extra that carries the game ("extra", "pathExtra", "titleIdFile"). */
  readonly fileExtra?: string;
  /** Texts may hold {EXTERNAL_DATA}, {PACKAGE}, {INTERNAL_DATA} and {CORE}. */
  readonly extras?: Readonly<Record<string, string | boolean>>;
  /**
   * Either left out or the shared pair BOTH in the present table.
   */
  readonly flags?: readonly EmulatorAppFlag[];
  /**
   * A system may appear in several recipes, such as 3DS, which RetroArch and the Citra family both
   * list; the table itself does not say which app should win.
   */
  readonly systems: readonly SystemCode[];
  /** RetroArch only: libretro cores per system, the first being the one used. */
  readonly cores?: { readonly [systemCode: string]: readonly string[] };
  /**
   * Takes precedence over downloadUrl when both are set. It need not be the preferred variant:
   * PPSSPP prefers the Gold build when installed, but names the ordinary package here.
   */
  readonly playStorePackage?: string;
  /** The emulator's web site (download or release page). */
  readonly downloadUrl?: string;
  /**
   * Text shown to the user as it stands. The tests compare several of these word for word.
   */
  readonly caveat?: string;
}

/**
 * Marks an id as belonging to an emulator app, so that it can be told from other ids such as "42".
 * Building and recognising ids both go through this constant, which keeps the two in step.
 */
export const EMULATOR_APP_ID_PREFIX = 'android:';

const VIEW = 'android.intent.action.VIEW';
const MAIN = 'android.intent.action.MAIN';
/**
 * One array shared by many recipes. It is frozen along with the first recipe that holds it, so no
 * recipe can alter it for the others.
 */
const BOTH: readonly EmulatorAppFlag[] = ['CLEAR_TASK', 'CLEAR_TOP'];
const DISC_GAMES_NOTE = 'Disc games in several files need folder access granted inside the emulator too.';
/**
 * Full class name for builds whose package differs from the namespace of the class. With a leading
 * dot, org.azahar_emu.azahar would resolve to org.azahar_emu.azahar.activities.EmulationActivity,
 * a different name. The plain org.citra.citra_emu build can use the short form, since there
 * package and namespace agree.
 */
const CITRA_EMULATION = 'org.citra.citra_emu.activities.EmulationActivity';
/**
 * Written in full for the nightly and WatermelonDS builds, whose packages are longer than the
 * namespace of the class; the main build reaches the same name from
 * ".ui.emulator.EmulatorActivity".
 */
const MELONDS_EMULATOR = 'me.magnum.melonds.ui.emulator.EmulatorActivity';
/**
 * Shared by the builds of both Mupen64Plus recipes. The class lies outside all of their package
 * names, so a relative name would not reach it.
 */
const MUPEN64PLUS_SPLASH = 'paulscode.android.mupen64plusae.SplashActivity';

/**
 * Turns the rows into a frozen object and freezes each core list itself. That inner freeze
 * matters: deepFreeze skips a value that is already frozen without looking inside, so lists left
 * open here would stay changeable. The keys keep the row order because none of the codes is a
 * plain integer, which JavaScript would move to the front; "32X" and "3DO" count as ordinary
 * strings. If a code were given twice, the later list would win.
 */
const coreMap = (rows: [SystemCode, string[]][]) =>
  Object.freeze(Object.fromEntries(rows.map(([code, cores]) => [code, Object.freeze(cores)])));

/**
 * Also the source of RetroArch's list of systems, so adding a row here makes RetroArch cover that
 * system, and removing one takes it away. The order inside a row matters, since the first core is
 * the one used: for NES that is "mesen", which put in place of {CORE} gives the file name
 * mesen_libretro_android.so. The names must therefore be the bare core names, without that ending.
 */
const retroarchCores = coreMap([
  ['NES', ['mesen', 'nestopia', 'fceumm']],
  ['FDS', ['mesen', 'nestopia', 'fceumm']],
  ['SNES', ['snes9x', 'snes9x2010', 'bsnes']],
  ['SATELLAVIEW', ['snes9x', 'bsnes']],
  ['GENESIS', ['genesis_plus_gx', 'picodrive']],
  ['SMS', ['genesis_plus_gx', 'smsplus', 'gearsystem']],
  ['GG', ['genesis_plus_gx', 'gearsystem']],
  ['SG1000', ['genesis_plus_gx', 'gearsystem']],
  ['SEGACD', ['genesis_plus_gx', 'picodrive']],
  ['32X', ['picodrive']],
  ['GB', ['gambatte', 'sameboy', 'gearboy']],
  ['GBC', ['gambatte', 'sameboy', 'gearboy']],
  ['GBA', ['mgba', 'vbam', 'gpsp']],
  ['N64', ['mupen64plus_next_gles3', 'parallel_n64']],
  ['DS', ['melondsds', 'melonds', 'desmume']],
  ['PS1', ['mednafen_psx', 'pcsx_rearmed', 'swanstation']],
  ['PSP', ['ppsspp']],
  ['PCE', ['mednafen_pce', 'mednafen_pce_fast', 'geargrafx']],
  ['PCECD', ['mednafen_pce', 'mednafen_pce_fast', 'geargrafx']],
  ['SUPERGRAFX', ['mednafen_supergrafx', 'geargrafx']],
  ['PCFX', ['mednafen_pcfx']],
  ['SATURN', ['mednafen_saturn', 'yabasanshiro', 'yabause']],
  ['DREAMCAST', ['flycast']],
  ['ATARI2600', ['stella', 'stella2014']],
  ['ATARI5200', ['a5200', 'atari800']],
  ['ATARI7800', ['prosystem']],
  ['LYNX', ['handy', 'mednafen_lynx']],
  ['JAGUAR', ['virtualjaguar']],
  ['JAGUARCD', ['virtualjaguar']],
  ['ATARIST', ['hatari']],
  ['3DO', ['opera']],
  ['NGP', ['mednafen_ngp', 'race']],
  ['NGPC', ['mednafen_ngp', 'race']],
  ['NEOGEOCD', ['neocd', 'geolith']],
  ['WONDERSWAN', ['mednafen_wswan', 'mesen2']],
  ['WONDERSWANC', ['mednafen_wswan', 'mesen2']],
  ['VB', ['mednafen_vb']],
  ['POKEMINI', ['pokemini']],
  ['COLECOVISION', ['bluemsx', 'gearcoleco']],
  ['MSX', ['bluemsx', 'fmsx']],
  ['MSX2', ['bluemsx', 'fmsx']],
  ['COMMODORE_64', ['vice_x64sc', 'vice_x64']],
  ['AMIGA', ['puae', 'puae2021']],
  ['AMIGACD32', ['puae', 'puae2021']],
  ['CDTV', ['puae', 'puae2021']],
  ['CDI', ['same_cdi']],
  ['DOS', ['dosbox_pure', 'dosbox_core']],
  ['SCUMMVM', ['scummvm']],
  ['MAME', ['mamearcade', 'mame2010', 'mame2003_plus', 'fbneo']],
  ['GCUBE', ['dolphin']],
  ['WII', ['dolphin']],
  ['3DS', ['citra']],
  ['MEGADUCK', ['sameduck']],
  ['PC88', ['quasi88']],
  ['PC98', ['np2kai']],
  ['X68000', ['px68k']],
  ['DAPHNE', ['dirksimple']],
]);

/**
 * Two orders carry meaning here. The order of the recipes becomes the order of the exported table,
 * and the order of variants inside a recipe decides which build is picked when several are
 * installed, so paid or newer builds stand before their fallbacks where they are preferred. Each
 * id must be unique, because the lookup stops at the first match and a second row with the same id
 * could not be reached. Where several packages share one activity, the variants are mapped from a
 * list of package names, and the activity is then a full class name.
 */
const recipes: EmulatorAppRecipe[] = [
  {
    id: 'retroarch',
    name: 'RetroArch',
    variants: ['com.retroarch.aarch64', 'com.retroarch', 'com.retroarch.ra32'].map((pkg) => ({
      package: pkg,
      activity: 'com.retroarch.browser.retroactivity.RetroActivityFuture',
    })),
    filePassing: 'pathExtra',
    fileExtra: 'ROM',
    extras: {
      CONFIGFILE: '{EXTERNAL_DATA}/Android/data/{PACKAGE}/files/retroarch.cfg',
      LIBRETRO: '{INTERNAL_DATA}/{PACKAGE}/cores/{CORE}_libretro_android.so',
    },
    // Filled from the core table below, in its order.
    systems: Object.keys(retroarchCores) as SystemCode[],
    cores: retroarchCores,
    downloadUrl: 'https://www.retroarch.com/?page=platforms',
    caveat:
      'Needs a real file path: works for folders on internal storage or an SD card, not USB drives. Give RetroArch storage access and install the core in RetroArch first.',
  },
  {
    id: 'ppsspp',
    name: 'PPSSPP',
    variants: [
      { package: 'org.ppsspp.ppssppgold', activity: 'org.ppsspp.ppsspp.PpssppActivity', label: 'Gold' },
      { package: 'org.ppsspp.ppsspp', activity: '.PpssppActivity' },
    ],
    action: VIEW,
    categories: ['android.intent.category.DEFAULT'],
    filePassing: 'data',
    systems: ['PSP'],
    playStorePackage: 'org.ppsspp.ppsspp',
  },
  {
    id: 'duckstation',
    name: 'DuckStation',
    variants: [{ package: 'com.github.stenzek.duckstation', activity: '.EmulationActivity' }],
    filePassing: 'extra',
    fileExtra: 'bootPath',
    extras: { resumeState: false },
    flags: BOTH,
    systems: ['PS1'],
    playStorePackage: 'com.github.stenzek.duckstation',
    caveat: `The developer removed frontend launching from recent versions, so this may only open the app. ${DISC_GAMES_NOTE}`,
  },
  {
    id: 'nethersx2',
    name: 'NetherSX2',
    variants: [
      { package: 'xyz.aethersx2.android', activity: '.EmulationActivity' },
      { package: 'xyz.aethersx2.tturnip', activity: 'xyz.aethersx2.android.EmulationActivity' },
      { package: 'xyz.aethersx2.cturnip', activity: 'xyz.aethersx2.android.EmulationActivity' },
    ],
    action: MAIN,
    filePassing: 'extra',
    fileExtra: 'bootPath',
    flags: BOTH,
    systems: ['PS2'],
    downloadUrl: 'https://github.com/Trixarian/NetherSX2-patch/releases',
    caveat: DISC_GAMES_NOTE,
  },
  {
    id: 'armsx2',
    name: 'ARMSX2',
    variants: [
      { package: 'come.nanodata.armsx2', activity: 'com.armsx2.MainActivity' },
      { package: 'com.armsx2', activity: '.MainActivity' },
      { package: 'com.armsx2.nightly', activity: 'com.armsx2.MainActivity', label: 'Nightly' },
    ],
    action: VIEW,
    filePassing: 'data',
    systems: ['PS2'],
    playStorePackage: 'come.nanodata.armsx2',
    caveat: DISC_GAMES_NOTE,
  },
  {
    id: 'play',
    name: 'Play!',
    variants: [{ package: 'com.virtualapplications.play', activity: '.MainActivity' }],
    action: VIEW,
    filePassing: 'data',
    systems: ['PS2'],
    playStorePackage: 'com.virtualapplications.play',
  },
  {
    id: 'dolphin',
    name: 'Dolphin',
    variants: [{ package: 'org.dolphinemu.dolphinemu', activity: '.ui.main.TvMainActivity' }],
    action: MAIN,
    categories: ['android.intent.category.LEANBACK_LAUNCHER'],
    filePassing: 'extra',
    fileExtra: 'AutoStartFile',
    systems: ['GCUBE', 'WII'],
    playStorePackage: 'org.dolphinemu.dolphinemu',
  },
  {
    id: 'dolphin-mmjr',
    name: 'Dolphin MMJR',
    variants: ['org.mm.jr', 'org.dolphinemu.mmjr'].map((pkg) => ({
      package: pkg,
      activity: 'org.dolphinemu.dolphinemu.ui.main.MainActivity',
    })),
    action: VIEW,
    filePassing: 'extra',
    fileExtra: 'AutoStartFile',
    systems: ['GCUBE', 'WII'],
    caveat: 'Old forks; mainline Dolphin is usually better.',
  },
  {
    id: 'azahar',
    name: 'Azahar',
    variants: ['org.azahar_emu.azahar', 'io.github.lime3ds.android'].map((pkg) => ({
      package: pkg,
      activity: CITRA_EMULATION,
    })),
    filePassing: 'data',
    flags: BOTH,
    systems: ['3DS'],
    playStorePackage: 'io.github.lime3ds.android',
    downloadUrl: 'https://azahar-emu.org/',
  },
  {
    id: 'azahar-plus',
    name: 'AzaharPlus',
    variants: [{ package: 'io.github.azaharplus.android', activity: CITRA_EMULATION }],
    filePassing: 'data',
    flags: BOTH,
    systems: ['3DS'],
    downloadUrl: 'https://github.com/AzaharPlus/AzaharPlus/releases',
  },
  {
    id: 'lime3ds',
    name: 'Lime3DS',
    variants: [{ package: 'io.github.lime3ds.android', activity: '.activities.EmulationActivity' }],
    filePassing: 'data',
    flags: BOTH,
    systems: ['3DS'],
    caveat: 'Older Lime3DS builds; current ones are Azahar.',
  },
  {
    id: 'citra',
    name: 'Citra',
    variants: [
      { package: 'org.citra.citra_emu', activity: '.activities.EmulationActivity' },
      { package: 'org.citra.citra_emu.canary', activity: CITRA_EMULATION, label: 'Canary' },
    ],
    filePassing: 'data',
    flags: BOTH,
    systems: ['3DS'],
    caveat: 'Discontinued; Azahar is its successor.',
  },
  {
    id: 'citra-mmj',
    name: 'Citra MMJ',
    variants: [{ package: 'org.citra.emu', activity: '.ui.EmulationActivity' }],
    filePassing: 'pathExtra',
    fileExtra: 'GamePath',
    systems: ['3DS'],
    downloadUrl: 'https://github.com/weihuoya/citra/releases',
    caveat: 'Needs a real file path (internal storage or SD card).',
  },
  {
    id: 'mandarine',
    name: 'Mandarine',
    variants: [{ package: 'io.github.mandarine3ds.mandarine', activity: '.activities.EmulationActivity' }],
    filePassing: 'data',
    flags: BOTH,
    systems: ['3DS'],
  },
  {
    id: 'panda3ds',
    name: 'Panda3DS',
    variants: [{ package: 'com.panda3ds.pandroid', activity: '.app.MainActivity' }],
    filePassing: 'data',
    systems: ['3DS'],
    downloadUrl: 'https://panda3ds.com/',
  },
  {
    id: 'melonds',
    name: 'melonDS',
    variants: [
      { package: 'me.magnum.melonds', activity: '.ui.emulator.EmulatorActivity' },
      {
        package: 'me.magnum.melonds.nightly',
        activity: MELONDS_EMULATOR,
        action: 'me.magnum.melonds.nightly.LAUNCH_ROM',
        label: 'Nightly',
      },
      { package: 'me.magnum.melonds.watermelon', activity: MELONDS_EMULATOR, label: 'WatermelonDS' },
    ],
    action: 'me.magnum.melonds.LAUNCH_ROM',
    filePassing: 'extra',
    fileExtra: 'uri',
    systems: ['DS'],
    playStorePackage: 'me.magnum.melonds',
  },
  {
    id: 'drastic',
    name: 'DraStic',
    variants: [{ package: 'com.dsemu.drastic', activity: '.DraSticActivity' }],
    filePassing: 'data',
    flags: BOTH,
    systems: ['DS'],
    caveat: 'No longer on Google Play. Zipped games are not supported.',
  },
  {
    id: 'eden',
    name: 'Eden',
    variants: [
      'dev.eden.eden_emulator',
      'dev.legacy.eden_emulator',
      'dev.eden.eden_emulator.nightly',
      'dev.legacy.eden_emulator.nightly',
    ].map((pkg) => ({ package: pkg, activity: 'org.yuzu.yuzu_emu.activities.EmulationActivity' })),
    action: 'android.nfc.action.TECH_DISCOVERED',
    filePassing: 'data',
    systems: ['SWITCH'],
    downloadUrl: 'https://eden-emu.dev/',
  },
  {
    id: 'kenji-nx',
    name: 'Kenji-NX',
    variants: [{ package: 'org.kenjinx.android', activity: '.MainActivity' }],
    action: 'org.kenjinx.android.LAUNCH_GAME',
    filePassing: 'extra',
    fileExtra: 'bootPath',
    systems: ['SWITCH'],
    downloadUrl: 'https://github.com/KeatonTheBot/Kenji-NX/releases',
  },
  {
    id: 'flycast',
    name: 'Flycast',
    variants: [
      { package: 'com.flycast.emulator', activity: 'com.flycast.emulator.MainActivity' },
      { package: 'com.flycast.emulator', activity: 'com.reicast.emulator.MainActivity', label: 'old builds' },
    ],
    action: VIEW,
    filePassing: 'data',
    systems: ['DREAMCAST'],
    playStorePackage: 'com.flycast.emulator',
    caveat: DISC_GAMES_NOTE,
  },
  {
    id: 'redream',
    name: 'Redream',
    variants: [{ package: 'io.recompiled.redream', activity: '.MainActivity' }],
    action: VIEW,
    filePassing: 'data',
    systems: ['DREAMCAST'],
    playStorePackage: 'io.recompiled.redream',
    caveat: DISC_GAMES_NOTE,
  },
  {
    id: 'm64plus-fz',
    name: 'Mupen64Plus FZ',
    variants: [
      { package: 'org.mupen64plusae.v3.fzurita.pro', activity: MUPEN64PLUS_SPLASH, label: 'Pro' },
      { package: 'org.mupen64plusae.v3.fzurita', activity: MUPEN64PLUS_SPLASH, label: 'free' },
      { package: 'org.mupen64plusae.v3.fzurita.amazon', activity: MUPEN64PLUS_SPLASH, label: 'Amazon' },
    ],
    action: VIEW,
    filePassing: 'data',
    systems: ['N64'],
    playStorePackage: 'org.mupen64plusae.v3.fzurita',
  },
  {
    id: 'mupen64plus-ae',
    name: 'Mupen64Plus AE',
    variants: [{ package: 'org.mupen64plusae.v3.alpha', activity: MUPEN64PLUS_SPLASH }],
    action: VIEW,
    filePassing: 'data',
    systems: ['N64'],
    downloadUrl: 'https://github.com/mupen64plus-ae/mupen64plus-ae/releases',
  },
  {
    id: 'yabasanshiro2',
    name: 'Yaba Sanshiro 2',
    variants: [
      { package: 'org.devmiyax.yabasanshioro2.pro', activity: 'org.uoyabause.android.Yabause', label: 'Pro' },
      { package: 'org.devmiyax.yabasanshioro2', activity: 'org.uoyabause.android.Yabause', label: 'free' },
    ],
    action: VIEW,
    filePassing: 'extra',
    fileExtra: 'org.uoyabause.android.FileNameUri',
    flags: BOTH,
    systems: ['SATURN'],
    playStorePackage: 'org.devmiyax.yabasanshioro2.pro',
    caveat: DISC_GAMES_NOTE,
  },
  {
    id: 'vita3k',
    name: 'Vita3K',
    variants: [
      { package: 'org.vita3k.emulator', activity: '.Emulator' },
      { package: 'org.vita3k.emulator.ikhoeyZX', activity: 'org.vita3k.emulator.Emulator', label: 'ZX' },
    ],
    filePassing: 'titleIdFile',
    fileExtra: 'AppStartParameters',
    systems: ['PSVITA'],
    downloadUrl: 'https://vita3k.org/',
    caveat:
      'Games are installed inside Vita3K first; the file we open is a .psvita file holding the title id.',
  },
  {
    id: 'cemu',
    name: 'Cemu',
    variants: [
      { package: 'info.cemu.cemu', activity: 'info.cemu.cemu.emulation.EmulationActivity' },
      { package: 'info.cemu.Cemu', activity: 'info.cemu.Cemu.emulation.EmulationActivity' },
    ],
    filePassing: 'data',
    systems: ['WIIU'],
    downloadUrl: 'https://github.com/SSimco/Cemu/releases',
  },
];

/**
 * Freezes a value and everything below it in place and returns the same object, not a copy.
 * Children are frozen before their parent. Strings, booleans and undefined pass straight through.
 */
function deepFreeze<T>(value: T): T {
  // The frozen check ends the descent at parts that were handled earlier, such as the BOTH array
  // met again in a later recipe. It also means that an object frozen only at its top level would
  // keep open contents.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/** The emulator apps the system knows, in table order (the order fixes their sort order in lists). */
export const androidEmulatorRecipes: readonly EmulatorAppRecipe[] = deepFreeze(recipes);

/**
 * The recipe with id "retroarch" gets "android:retroarch". This is the form that
 * emulatorAppRecipeOf expects back.
 */
export const emulatorAppId = (recipe: EmulatorAppRecipe): string => EMULATOR_APP_ID_PREFIX + recipe.id;

/**
 * Looks at the prefix alone, so "android:anything" passes although no recipe has that id. Use
 * emulatorAppRecipeOf to learn whether the app is known. As a type guard it also rules out null
 * and undefined for the caller.
 */
export const isEmulatorAppId = (id: string | null | undefined): id is string =>
  typeof id === 'string' && id.startsWith(EMULATOR_APP_ID_PREFIX);

/**
 * The prefix test runs first and spares the search for foreign or absent ids. Its false and the
 * undefined of a failed search both end as null through the final "||". The comparison is exact,
 * including upper and lower case.
 */
export const emulatorAppRecipeOf = (appId: string | null | undefined): EmulatorAppRecipe | null =>
  (isEmulatorAppId(appId) && androidEmulatorRecipes.find((r) => emulatorAppId(r) === appId)) || null;

/** Every distinct package of every build of every recipe, in table order. */
export const emulatorAppPackages = (): string[] => [
  ...new Set(androidEmulatorRecipes.flatMap((r) => r.variants.map((v) => v.package))),
];

/** The first build, in the recipe's order of preference, whose package is installed. */
export function recipeVariantInstalled(
  recipe: EmulatorAppRecipe,
  installed: readonly { package: string }[],
): EmulatorAppVariant | null {
  // A set gives quick membership tests and drops the order of the installed list, which must not
  // influence the choice.
  const packages = new Set(installed.map((a) => a.package));
  // Walking the variants, not the installed apps, is what enforces the preference. With
  // com.retroarch.ra32 and com.retroarch installed, the aarch64 build is tried and missed, then
  // com.retroarch matches. When two variants share a package, as with Flycast, the earlier one is
  // returned. An empty installed list gives null.
  return recipe.variants.find((v) => packages.has(v.package)) ?? null;
}

/**
 * These words are both the value and the text, so a change here must be made in
 * emulatorAppStoreInfoGet too.
 */
export type EmulatorAppStore = 'Google Play' | 'its website';

/** What the settings screens offer for getting the app. */
export function emulatorAppStoreInfoGet(appId: string): {
  /**
   * Null when the recipe has no caveat or the id is unknown.
   */
  caveat: string | null;
  /**
   * Null when there is neither a store package nor a web site to offer.
   */
  store: EmulatorAppStore | null;
} {
  const recipe = emulatorAppRecipeOf(appId);
  // An unknown id gives the same answer as a known app with nothing to say, such as Mandarine, so
  // callers cannot use this result to tell whether the app exists.
  if (!recipe) return { caveat: null, store: null };
  // Google Play is asked first: Azahar has a package and a web site and yields "Google Play",
  // RetroArch has just the site and yields "its website", and DraStic has neither and yields null.
  const store = recipe.playStorePackage ? 'Google Play' : recipe.downloadUrl ? 'its website' : null;
  // A missing caveat is undefined in the recipe and is turned into null, as the return type
  // promises.
  return { caveat: recipe.caveat ?? null, store };
}
