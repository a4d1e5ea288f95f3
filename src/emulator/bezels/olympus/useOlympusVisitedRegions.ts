import { useEffect, useMemo, useState } from 'react';
import { AutomapGameKey } from '../../../components/companion/automapGameKey';
import { UserFileAuxDataStore } from '../UserFileAuxDataStore';
import { OLYMPUS_REGION_COUNT } from './olympusTables';

const EMPTY: readonly number[] = Object.freeze([]);

function storedRegions(mergedData: Record<string, unknown>): readonly number[] {
  const entry = mergedData[AutomapGameKey.battleOfOlympus];
  if (typeof entry !== 'object' || entry === null) return EMPTY;
  const list = (entry as { visitedRegionIds?: unknown }).visitedRegionIds;
  return Array.isArray(list) ? (list as number[]) : EMPTY;
}

/**
 * The regions visited: those kept for the open game file and those seen since the panel was shown
 * (which stay even without an open file). The region stood in is recorded whenever it or the
 * validity changes.
 */
export function useOlympusVisitedRegions(regionId: number | null, valid: boolean): ReadonlySet<number> {
  // Recorded again when a file opens, so a visit made before the session opened is not lost.
  const fileId = UserFileAuxDataStore((state) => state.activeFileId);
  const stored = UserFileAuxDataStore((state) => storedRegions(state.mergedData));
  const [seen, setSeen] = useState<readonly number[]>(EMPTY);

  const recordable =
    valid &&
    regionId !== null &&
    Number.isInteger(regionId) &&
    regionId >= 0 &&
    regionId < OLYMPUS_REGION_COUNT;
  // The panel's own list grows as it renders, so the map never shows a frame without the region.
  if (recordable && !seen.includes(regionId)) setSeen([...seen, regionId]);

  useEffect(() => {
    if (recordable) UserFileAuxDataStore.olympusAddVisitedRegion(regionId);
  }, [recordable, regionId, fileId]);

  return useMemo(() => new Set([...stored, ...seen]), [stored, seen]);
}
