/** The fields of a user file that decide its place in the launch order. */
export interface LaunchOrderFile {
  readonly id?: unknown;
  readonly region?: unknown;
  readonly version?: unknown;
  readonly discNumber?: unknown;
}

const REGION_RANK: Readonly<Record<string, number>> = { US: 1, JP: 2, EU: 3 };
const OTHER_REGION_RANK = 4;

function regionRank(region: unknown): number {
  return (
    (typeof region === 'string' && Object.hasOwn(REGION_RANK, region) && REGION_RANK[region]) ||
    OTHER_REGION_RANK
  );
}

// Numbers before texts before any other value, then null, then a missing field.
function valueClass(value: unknown): number {
  if (value === undefined) return 4;
  if (value === null) return 3;
  if (typeof value === 'number' && !Number.isNaN(value)) return 0;
  if (typeof value === 'string') return 1;
  return 2;
}

function compareKey(a: unknown, b: unknown): number {
  const classA = valueClass(a);
  const classB = valueClass(b);
  if (classA !== classB) return classA - classB;
  if (classA === 0) return (a as number) - (b as number);
  if (classA === 1) {
    // Character-code order, not the locale's collation.
    const textA = a as string;
    const textB = b as string;
    return textA < textB ? -1 : textA > textB ? 1 : 0;
  }
  return 0;
}

function compareLaunchOrder(a: LaunchOrderFile, b: LaunchOrderFile): number {
  return (
    regionRank(a.region) - regionRank(b.region) ||
    compareKey(a.version, b.version) ||
    compareKey(a.discNumber, b.discNumber)
  );
}

/**
 * A game's files in the order in which they are launched: US, then JP, then EU releases, lower versions
 * and discs first, and the preferred file (the game's default) in front. Anything that is not a list
 * (an error result included) counts as no files.
 */
export function launchUserFilesResolve<F extends LaunchOrderFile>(
  files: readonly F[] | null | undefined,
  preferredId?: unknown,
): F[];
export function launchUserFilesResolve(files: unknown, preferredId?: unknown): LaunchOrderFile[];
export function launchUserFilesResolve(files: unknown, preferredId?: unknown): LaunchOrderFile[] {
  if (!Array.isArray(files)) return [];
  const sorted = (files as LaunchOrderFile[])
    .filter((file) => typeof file === 'object' && file !== null)
    .toSorted(compareLaunchOrder);
  if (preferredId === undefined || preferredId === null || preferredId === '') return sorted;
  const preferred = sorted.find((file) => file.id === preferredId);
  if (!preferred) return sorted;
  return [preferred, ...sorted.filter((file) => file !== preferred)];
}
