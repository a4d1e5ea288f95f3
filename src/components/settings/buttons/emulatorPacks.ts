/**
 * Reads loosely typed emulator and core records and shapes them for planning and install jobs.
 * Small guards turn odd values into harmless defaults, the pack checks recognise kinds of emulator
 * from those, and the listing functions copy a fixed set of fields. The merge at the end builds on
 * all of this to give one list with the device's own offers first.
 */
type Rec = Record<string, unknown>;

export type PlannerRecord = Rec;

/**
 * `typeof` also says "object" for null and arrays, hence the two further checks.
 */
export const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
export const listOf = (value: unknown): Rec[] => (Array.isArray(value) ? value.filter(isRec) : []);
/**
 * Anything but a string becomes empty, so the name checks fail on it without throwing.
 */
const norm = (value: unknown) => (typeof value === 'string' ? value.trim().toLowerCase() : '');
/**
 * Ids are compared as text, so 9 matches "9", but two missing ids don't match.
 */
export const sameId = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);
const orNull = (value: unknown) => (value === undefined ? null : value);

/** The built-in web player's pack. */
export function isTrovanePack(pack: Rec | null | undefined): boolean {
  return norm(pack?.path) === 'trovane';
}

export function isCoreFrontend(pack: Rec | null | undefined): boolean {
  return pack?.kind === 'CORE_FRONTEND';
}

export function isRetroArchPack(pack: Rec | null | undefined): boolean {
  if (!pack) return false;
  return (
    isCoreFrontend(pack) ||
    norm(pack.path).includes('retroarch') ||
    (norm(pack.title).includes('retroarch') && !isTrovanePack(pack))
  );
}

export function isEdenEmulator(pack: Rec): boolean {
  // The blank between the fields keeps a match from forming across the end of one and the start of
  // the next.
  return [norm(pack.title), norm(pack.exe), norm(pack.path)].join(' ').includes('eden');
}

/** The fields an install job gets of a catalogue core. */
export function listedCore(core: Rec): Rec {
  return {
    id: core.id,
    emulatorId: core.emulatorId,
    os: core.os == null ? core.os : String(core.os),
    sortOrder: core.sortOrder,
    title: core.title,
    core: core.core,
    path: core.path,
    pathCore: orNull(core.pathCore),
    packageFile: core.packageFile,
    packageFileUrl: core.packageFileUrl,
    packageRevision: core.packageRevision,
  };
}

/** The fields an install job gets of a catalogue emulator. */
export function listedEmulator(emulator: Rec): Rec {
  return {
    id: emulator.id,
    kind: emulator.kind,
    os: emulator.os == null ? null : String(emulator.os),
    sortOrder: emulator.sortOrder,
    title: emulator.title,
    logo: emulator.logo,
    features: emulator.features,
    path: emulator.path,
    exe: emulator.exe,
    version: emulator.version,
    packageFile: emulator.packageFile,
    packageFileUrl: emulator.packageFileUrl,
    packageVariants: emulator.packageVariants,
    cores: listOf(emulator.cores).map(listedCore),
  };
}

/** The emulators offered to this device over their catalogue records, then the rest of the catalogue. */
export function catalogPacksOf(allEmulators: readonly Rec[], availableEmulators: readonly Rec[]): Rec[] {
  const packs: Rec[] = [];
  const seen = new Set<string>();
  for (const own of availableEmulators) {
    const catalog = allEmulators.find((emulator) => sameId(emulator.id, own.id));
    const ownCores = listOf(own.cores);
    const base = catalog ? listedEmulator(catalog) : {};
    // An offer without cores of its own takes the catalogue's; with neither, the list is empty.
    const cores = ownCores.length > 0 ? ownCores : catalog ? (base.cores as Rec[]) : [];
    // Later spreads win: an offer with just an id and a title keeps its title and gets `os` from
    // the catalogue.
    packs.push({ ...base, ...own, cores });
    seen.add(String(own.id));
  }
  for (const emulator of allEmulators) {
    // Skips what was offered above and repeats within the catalogue, where the first record stays.
    if (seen.has(String(emulator.id))) continue;
    seen.add(String(emulator.id));
    packs.push(listedEmulator(emulator));
  }
  return packs;
}
