import { fileTitleFuse, matchScoreAdjust } from '../library/catalogTitleMatcher';
import { matcherGameTitleAdjust } from '../library/matcherGameTitleAdjust';
import { isRecord, type JsonRecord } from '../storage/JsonStore';

const RESULTS_MAX = 10;

export interface CatalogQueryMatch {
  targetId: unknown;
  targetTitle: string;
  score: number;
  targetData: {
    matchCatalog: 'trovane';
    matchCatalogLabel: 'Trovane';
    catalogRecordId: unknown;
    year: unknown;
  };
}

/**
 * Ranks the service's catalog entries of a system against a typed search, as one file is matched:
 * the search in its comparison form against each entry's, only an identical title scoring 100. The
 * best ten, in the shape the catalogs' ranking answers.
 */
export function catalogQueryRank(
  catalog: unknown,
  query: unknown,
): { results: { matches: CatalogQueryMatch[] }[] } {
  const rows = Array.isArray(catalog)
    ? catalog
    : isRecord(catalog) && Array.isArray(catalog.data)
      ? catalog.data
      : [];
  const entries = rows.filter(
    (row): row is JsonRecord => isRecord(row) && typeof row.titleCompare === 'string',
  );
  const wanted = matcherGameTitleAdjust(typeof query === 'string' ? query : '');
  const fuse = fileTitleFuse(entries);
  const matches = (wanted ? fuse.search(wanted) : [])
    .map((hit) => {
      const id = hit.item.gameId ?? hit.item.id;
      return {
        targetId: id,
        targetTitle: String(hit.item.title ?? ''),
        score: matchScoreAdjust(hit.score, wanted, String(hit.item.titleCompare)),
        targetData: {
          matchCatalog: 'trovane' as const,
          matchCatalogLabel: 'Trovane' as const,
          catalogRecordId: id,
          year: hit.item.year ?? null,
        },
      };
    })
    .sort((a, b) => b.score - a.score)
    .slice(0, RESULTS_MAX);
  return { results: [{ matches }] };
}
