import type { DynamicBezelMap, DynamicBezelMapRegion } from './dynamicBezelMap';
import { cellBounds } from './mapBounds';

/** Trimmed, lower case, apostrophes dropped, then only a–z and 0–9 kept. */
export function normalizeRegionName(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '');
}

/**
 * The name matches a region whose key or label (non-blank, normalised) equals it, begins with it, or,
 * for names of four or more characters, contains it.
 */
export function regionMatchesName(region: DynamicBezelMapRegion, name: string): boolean {
  const wanted = normalizeRegionName(name);
  if (!wanted) return false;
  return [region.regionKey, region.label].some((text) => {
    if (typeof text !== 'string' || !text.trim()) return false;
    const candidate = normalizeRegionName(text);
    return candidate.startsWith(wanted) || (wanted.length >= 4 && candidate.includes(wanted));
  });
}

export function findRegionByName(
  map: Pick<DynamicBezelMap, 'regions'>,
  name: string,
): DynamicBezelMapRegion | undefined {
  return (map.regions ?? []).find((region) => regionMatchesName(region, name));
}

/** The top-left corner of the named region's cells; none without such a region or cells. */
export function regionOrigin(
  map: Pick<DynamicBezelMap, 'regions' | 'cells'>,
  name: string,
): { col: number; row: number } | undefined {
  const region = findRegionByName(map, name);
  if (!region) return undefined;
  const bounds = cellBounds((map.cells ?? []).filter((cell) => cell.regionId === region.id));
  return bounds && { col: bounds.minCol, row: bounds.minRow };
}
