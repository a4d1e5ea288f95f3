import { SystemCode } from '../../services/sharedEnums';

export interface PopularCollection {
  id?: unknown;
  name?: unknown;
  slug?: unknown;
}

const SLUG_PREFIX = 'top-library-games-';

const KNOWN_BY_LOWER: ReadonlyMap<string, string> = new Map(
  Object.values(SystemCode).map((code) => [code.toLowerCase(), code]),
);

const KNOWN: ReadonlySet<string> = new Set(Object.values(SystemCode));

const knownCode = (value: unknown): string | null =>
  typeof value === 'string' && KNOWN.has(value) ? value : null;

/** The known system codes of a statistics answer, in the service's order. */
export function statsSystemCodes(records: readonly unknown[]): string[] {
  const codes: string[] = [];
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const code = knownCode((record as { systemCode?: unknown }).systemCode);
    if (code) codes.push(code);
  }
  return codes;
}

/** The system a popular-games slug names, written as the shared set writes it. */
export function popularSlugSystem(slug: string | null | undefined): string | null {
  if (typeof slug !== 'string' || !slug.startsWith(SLUG_PREFIX)) return null;
  return KNOWN_BY_LOWER.get(slug.slice(SLUG_PREFIX.length).toLowerCase()) ?? null;
}

/** The user's systems, then the global ones, each once; at most `cap` of them when a cap is given. */
export function popularSystemsOrder(
  userSystems: readonly string[],
  globalSystems: readonly string[],
  cap?: number,
): string[] {
  const order: string[] = [];
  const seen = new Set<string>();
  for (const code of [...userSystems, ...globalSystems]) {
    if (cap !== undefined && order.length >= cap) break;
    if (seen.has(code)) continue;
    seen.add(code);
    order.push(code);
  }
  return order;
}

const slugOf = (collection: PopularCollection) =>
  typeof collection.slug === 'string' ? collection.slug : null;
const nameOf = (collection: PopularCollection) =>
  typeof collection.name === 'string' ? collection.name : String(collection.name ?? '');

/**
 * One popular-games collection per system in the systems' order; without a cap the other collections
 * follow, by their system's place in the global list, then by name.
 */
export function popularCollectionsBySystem<C extends PopularCollection>(
  collections: readonly C[],
  userSystems: readonly string[],
  globalSystems: readonly string[],
  cap?: number,
): C[] {
  const firstOfSystem = new Map<string, C>();
  for (const collection of collections) {
    const system = popularSlugSystem(slugOf(collection));
    if (system && !firstOfSystem.has(system)) firstOfSystem.set(system, collection);
  }
  const ordered = popularSystemsOrder(userSystems, globalSystems, cap)
    .map((system) => firstOfSystem.get(system))
    .filter((collection): collection is C => collection !== undefined);
  if (cap !== undefined) return ordered;

  const placed = new Set<C>(ordered);
  const globalPlace = (collection: C) => {
    const system = popularSlugSystem(slugOf(collection));
    const at = system ? globalSystems.indexOf(system) : -1;
    return at < 0 ? Number.POSITIVE_INFINITY : at;
  };
  const rest = collections
    .filter((collection) => !placed.has(collection))
    .map((collection) => ({ collection, place: globalPlace(collection) }))
    .sort((a, b) =>
      a.place !== b.place
        ? a.place < b.place
          ? -1
          : 1
        : nameOf(a.collection).localeCompare(nameOf(b.collection)),
    )
    .map(({ collection }) => collection);
  return [...ordered, ...rest];
}
