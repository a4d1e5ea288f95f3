import { catalogSystemGet } from './catalogSystems';

/** The built-in player's entry in the emulator catalogue: a core front-end served to the web view. */
export const TROVANE_EMULATOR_ID = 'trovane';

type CoreRow = [core: string, title: string, systems: string, id?: string];

// The libretro cores the app carries for its player, with the systems each one runs. The default cores
// of the four starter systems keep the fixed ids that first run and the welcome wizard install by.
const CORE_ROWS: readonly CoreRow[] = [
  ['fceumm', 'FCEUmm', 'NES FDS', '16beb2a5-1640-42d9-974d-c6885691ef9d'],
  ['nestopia', 'Nestopia', 'NES FDS'],
  ['snes9x', 'Snes9x', 'SNES SATELLAVIEW', '6990ce9d-0006-493d-844c-a551c911e1dd'],
  [
    'genesis_plus_gx',
    'Genesis Plus GX',
    'GENESIS SMS GG SG1000 SEGACD',
    '47ca1c28-2041-4d5d-859c-d89e0ab082f1',
  ],
  ['picodrive', 'PicoDrive', '32X GENESIS SMS SEGACD'],
  ['gambatte', 'Gambatte', 'GB GBC'],
  ['sameboy', 'SameBoy', 'GB GBC'],
  ['sameduck', 'SameDuck', 'MEGADUCK'],
  ['mgba', 'mGBA', 'GBA GB GBC', 'cefeceec-da97-4003-8356-f8cc246bde31'],
  ['mednafen_pce_fast', 'Beetle PCE Fast', 'PCE PCECD'],
  ['mednafen_supergrafx', 'Beetle SuperGrafx', 'SUPERGRAFX PCE'],
  ['mednafen_ngp', 'Beetle NeoPop', 'NGP NGPC'],
  ['mednafen_vb', 'Beetle VB', 'VB'],
  ['handy', 'Handy', 'LYNX'],
  ['pokemini', 'PokeMini', 'POKEMINI'],
  ['prosystem', 'ProSystem', 'ATARI7800'],
  ['stella2014', 'Stella 2014', 'ATARI2600'],
  ['opera', 'Opera', '3DO'],
  ['pcsx_rearmed', 'PCSX ReARMed', 'PS1'],
  ['mupen64plus_next', 'Mupen64Plus-Next', 'N64'],
  ['melonds', 'melonDS', 'DS'],
  ['flycast', 'Flycast', 'DREAMCAST'],
  ['fbneo', 'FinalBurn Neo', 'MAME'],
  ['beetle_cygne', 'Beetle Cygne', 'WONDERSWAN WONDERSWANC'],
];

export interface TrovaneWebCore {
  id: string;
  emulatorId: string;
  core: string;
  title: string;
  coreWasmFile: string;
  coreJsFile: string;
  path: string;
  pathCore: string;
  os: 'WEB';
  supportedSystems: string[];
}

export const TROVANE_WEB_CORES: readonly TrovaneWebCore[] = CORE_ROWS.map(([core, title, systems, id]) => ({
  id: id ?? `${TROVANE_EMULATOR_ID}-${core}`,
  emulatorId: TROVANE_EMULATOR_ID,
  core: `${core}_libretro`,
  title,
  coreWasmFile: `${core}_libretro.wasm`,
  coreJsFile: `${core}_libretro.js`,
  path: '',
  pathCore: '',
  os: 'WEB',
  supportedSystems: systems.split(' '),
}));

/** A system link with what the settings screens read of the system: its title and BIOS need. */
const systemLink = (code: string) => {
  const system = catalogSystemGet(code);
  return { id: code, code, title: system?.title ?? code, biosRequired: system?.biosRequired ?? 0 };
};

/** The catalogue record of the built-in player, its cores carrying their system links. */
export function trovaneCatalogEmulator() {
  const systems = [...new Set(TROVANE_WEB_CORES.flatMap((core) => core.supportedSystems))];
  return {
    id: TROVANE_EMULATOR_ID,
    title: 'Trovane',
    kind: 'CORE_FRONTEND',
    path: 'trovane',
    os: 'WEB',
    exe: null,
    logo: null,
    version: 'web',
    enabled: true,
    primary: false,
    sortOrder: 0,
    packageFile: null,
    packageFileUrl: null,
    files: [],
    userEmulators: [],
    systemEmulators: systems.map((code) => ({
      id: `${TROVANE_EMULATOR_ID}-${code}`,
      emulatorId: TROVANE_EMULATOR_ID,
      systemId: code,
      enabled: true,
      primary: false,
      sortOrder: 0,
      emulator: null,
      system: systemLink(code),
    })),
    cores: TROVANE_WEB_CORES.map((core) => ({
      ...core,
      enabled: true,
      primary: false,
      sortOrder: 0,
      packageRevision: 1,
      systemEmulatorCores: core.supportedSystems.map((code) => ({
        id: `${core.id}-${code}`,
        systemId: code,
        emulatorCoreId: core.id,
        enabled: true,
        primary: false,
        sortOrder: 0,
        emulatorCore: null,
        system: systemLink(code),
      })),
    })),
  };
}

/** What the asset store really serves: the cores of the table that the build packaged, by their files. */
export function servedTrovaneWebCores(
  served: readonly { key: string; files: readonly { name: string }[] }[],
): TrovaneWebCore[] {
  return served.flatMap((entry) => {
    const row = TROVANE_WEB_CORES.find(
      (core) => core.core.toLowerCase() === `${entry.key}_libretro`.toLowerCase(),
    );
    const wasm = entry.files.find((f) => f.name.toLowerCase().endsWith('_libretro.wasm'))?.name;
    const js = entry.files.find((f) => f.name.toLowerCase().endsWith('_libretro.js'))?.name;
    if (!row || !wasm || !js) return [];
    return [
      {
        ...row,
        core: `${entry.key}_libretro`,
        coreWasmFile: wasm,
        coreJsFile: js,
        path: `/cores/${entry.key}`,
        pathCore: `/cores/${entry.key}`,
      },
    ];
  });
}
