/*
 * Decides what each requested system needs to be playable on a given OS, without installing
 * anything itself. planEmulatorSetup builds the pack list once and hands it to pickInstallTarget
 * for each system that still needs something. That function asks for ranked candidate lists, cores
 * before whole emulators, and takes the first entry. The candidate functions read flags and links
 * from the full emulator list but prefer to return the pack's own record. Targets may repeat
 * between systems until dropDuplicateTargets is applied.
 */
import {
  catalogPacksOf,
  isEdenEmulator,
  isRec,
  isRetroArchPack,
  isTrovanePack,
  listedCore,
  listOf,
  sameId,
  type PlannerRecord,
} from './emulatorPacks';

type Rec = PlannerRecord;

/** One system's install: a core of the built-in player, a RetroArch core or a whole emulator. */
export type InstallTarget =
  | { kind: 'trovane_core'; systemCode: string; core: Rec }
  | { kind: 'retroarch_core'; systemCode: string; core: Rec }
  | { kind: 'standalone'; systemCode: string; emulator: Rec };

export interface PlannerSystem {
  code: string;
  /**
   * A truthy value keeps the system out of the install targets altogether.
   */
  isAvailable?: boolean;
  title?: unknown;
  titleLong?: unknown;
  [field: string]: unknown;
}

/**
 * Each distinct requested code lands in exactly one of targets, skipped and alreadyConfigured.
 */
export interface EmulatorSetupPlan {
  targets: InstallTarget[];
  skipped: { systemCode: string; reason: string }[];
  catalogPacks: Rec[];
  alreadyConfigured: string[];
}

/** The OS code of the built-in web player's cores; the phone plays through it. */
export const WEB_OS = 'WEB';

/** "WEB" on the phone (its player is the built-in one), else the desktop's own code. */
export function plannerOsCode(platform: unknown): string {
  if (platform === 'android') return WEB_OS;
  if (platform === 'win32') return 'WIN';
  if (platform === 'darwin') return 'MAC';
  return 'LINUX';
}

export const SKIP_NO_SYSTEM = 'System not found in catalog';
export const SKIP_NO_EMULATOR = 'No installable emulator or core for this OS in the catalog';

const upper = (value: unknown) => String(value ?? '').toUpperCase();
/**
 * A missing or non-numeric sort order counts as 0, so it ranks ahead of 1, 2 and so on.
 */
const order = (value: unknown) => (typeof value === 'number' ? value : 0);

/** An enabled link of the record to the system, if any. */
function linkTo(links: unknown, code: string): Rec | undefined {
  // Codes are compared in upper case, so a link to "snes" serves "SNES"; a link whose system is
  // not a record is passed over.
  return listOf(links).find(
    (link) => link.enabled === true && isRec(link.system) && upper(link.system.code) === upper(code),
  );
}

/**
 * Collects the enabled cores of the emulators that pass the test and have an enabled link to the
 * system, best first. An empty result means that this family of players cannot serve the system.
 */
function coreCandidates(
  code: string,
  allEmulators: readonly Rec[],
  packs: readonly Rec[],
  os: string,
  test: (emulator: Rec) => boolean,
): Rec[] {
  const found: { core: Rec; link: Rec; sortOrder: number }[] = [];
  for (const emulator of allEmulators) {
    if (emulator.enabled !== true || !test(emulator)) continue;
    for (const core of listOf(emulator.cores)) {
      // A core must name its OS to be considered, unlike a whole emulator, where a missing OS is
      // accepted.
      if (core.enabled !== true || core.os == null || String(core.os) !== os) continue;
      const link = linkTo(core.systemEmulatorCores, code);
      if (!link) continue;
      const pack = packs.find((p) => sameId(p.id, core.emulatorId));
      // The pack's copy of the core is preferred; when the pack or the core in it is missing, the
      // listed record goes through listedCore instead.
      const packed = listOf(pack?.cores).find((c) => sameId(c.id, core.id));
      found.push({ core: packed ?? listedCore(core), link, sortOrder: order(core.sortOrder) });
    }
  }
  // A primary link wins over any sort order: primary with 5 comes before non-primary with 1. Ties
  // go to the link's order, then to the core's own.
  found.sort(
    (a, b) =>
      Number(b.link.primary === true) - Number(a.link.primary === true) ||
      order(a.link.sortOrder) - order(b.link.sortOrder) ||
      a.sortOrder - b.sortOrder,
  );
  return found.map((entry) => entry.core);
}

/**
 * Ranks the whole emulators for a system. Core front-ends are left out because they play nothing
 * until a core is chosen, which coreCandidates handles.
 */
function standaloneCandidates(
  code: string,
  allEmulators: readonly Rec[],
  packs: readonly Rec[],
  os: string,
): Rec[] {
  const found: { pack: Rec; link: Rec; eden: boolean }[] = [];
  for (const emulator of allEmulators) {
    if (emulator.enabled !== true || emulator.kind === 'CORE_FRONTEND') continue;
    if (emulator.os != null && String(emulator.os) !== os) continue;
    const pack = packs.find((p) => sameId(p.id, emulator.id));
    // Without a matching pack there is no record to install from, so the emulator is dropped even
    // if its link is enabled.
    if (!pack) continue;
    for (const link of listOf(emulator.systemEmulators)) {
      if (link.enabled !== true || !isRec(link.system) || upper(link.system.code) !== upper(code)) continue;
      found.push({ pack, link, eden: isEdenEmulator(emulator) });
    }
  }
  // For this one system the Eden flag outranks even a primary link; for other codes the term is 0
  // and the normal order decides.
  const edenFirst = upper(code) === 'SWITCH';
  found.sort(
    (a, b) =>
      (edenFirst ? Number(b.eden) - Number(a.eden) : 0) ||
      Number(b.link.primary === true) - Number(a.link.primary === true) ||
      order(a.link.sortOrder) - order(b.link.sortOrder),
  );
  return found.map((entry) => entry.pack);
}

/** What to install so that the system plays here, or why nothing can be. */
export function pickInstallTarget(
  system: PlannerSystem | undefined,
  allEmulators: readonly Rec[],
  packs: readonly Rec[],
  os: string,
): { target: InstallTarget; reason?: undefined } | { target: null; reason: string } {
  if (!system) return { target: null, reason: SKIP_NO_SYSTEM };
  const code = system.code;
  // The order of these attempts is the preference: a core of the built-in player ends the search
  // even if a RetroArch core or a whole emulator has a better rank in its own list.
  const trovane = coreCandidates(code, allEmulators, packs, os, isTrovanePack);
  if (trovane[0]) return { target: { kind: 'trovane_core', systemCode: code, core: trovane[0] } };
  const retroarch = coreCandidates(
    code,
    allEmulators,
    packs,
    os,
    (e) => isRetroArchPack(e) && !isTrovanePack(e),
  );
  if (retroarch[0]) return { target: { kind: 'retroarch_core', systemCode: code, core: retroarch[0] } };
  // The phone gets emulator apps from their store pages, never as an install here.
  if (os !== WEB_OS) {
    const standalone = standaloneCandidates(code, allEmulators, packs, os);
    if (standalone[0]) return { target: { kind: 'standalone', systemCode: code, emulator: standalone[0] } };
  }
  return { target: null, reason: SKIP_NO_EMULATOR };
}

/**
 * Works through the codes in the order given, so the targets keep that order and a later removal
 * of duplicates favours the earlier system.
 */
export function planEmulatorSetup(
  systemCodes: readonly string[],
  systems: readonly PlannerSystem[],
  allEmulators: readonly Rec[],
  availableEmulators: readonly Rec[],
  os: string,
): EmulatorSetupPlan {
  const catalogPacks = catalogPacksOf(allEmulators, availableEmulators);
  const plan: EmulatorSetupPlan = { targets: [], skipped: [], catalogPacks, alreadyConfigured: [] };
  const seen = new Set<string>();
  for (const code of systemCodes) {
    if (seen.has(code)) continue;
    seen.add(code);
    // This match is case-sensitive, unlike the link match: "snes" is skipped as not found when the
    // list holds "SNES".
    const system = systems.find((s) => s.code === code);
    if (!system) {
      plan.skipped.push({ systemCode: code, reason: SKIP_NO_SYSTEM });
      continue;
    }
    if (system.isAvailable) {
      plan.alreadyConfigured.push(code);
      continue;
    }
    const picked = pickInstallTarget(system, allEmulators, catalogPacks, os);
    if (picked.target) plan.targets.push(picked.target);
    else plan.skipped.push({ systemCode: code, reason: picked.reason || 'Unknown' });
  }
  return plan;
}

/** The first standalone target per emulator and the first core target per core, in order. */
export function dropDuplicateTargets(targets: readonly InstallTarget[]): InstallTarget[] {
  const seen = new Set<string>();
  return targets.filter((target) => {
    // The prefix keeps the two id ranges apart, so emulator 7 and core 7 both stay, while two
    // systems served by core 7 yield one target.
    const key =
      target.kind === 'standalone'
        ? `emulator:${String(target.emulator.id)}`
        : `core:${String(target.core.id)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
