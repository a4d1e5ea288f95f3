/*
 * Reads the catalog's loosely typed search answers, decides which results to show, turns them into
 * settings rows and stores the one picked. An answer is unpacked, narrowed to the sure own-catalog
 * results if there are any, and listed; picking a row hands the same match object back for saving.
 * Fields are typed unknown, so each helper checks or converts before use.
 */
import type { SettingsItem } from '../SettingsItem';
import { checkServiceResult } from '../frame/checkServiceResult';

type Rec = Record<string, unknown>;

export interface MatchResult extends Rec {
  targetId?: unknown;
  targetTitle?: unknown;
  score?: unknown;
  targetData?: {
    year?: unknown;
    matchCatalog?: unknown;
    matchCatalogLabel?: unknown;
    catalogRecordId?: unknown;
  } & Rec;
}

export interface CatalogMatchSearch {
  matches: MatchResult[];
  isSearching: boolean;
  isFailed: boolean;
}

const OWN_CATALOG = 'trovane';
const SOURCES: Record<string, string> = {
  trovane: 'TROVANE',
  launchbox: 'LAUNCHBOX',
  igdb: 'IGDB',
  steam: 'STEAM',
};

export function matchCatalogName(match: MatchResult): string {
  // A missing or empty catalog name counts as the own catalog, and case is ignored, so "IGDB" and
  // "igdb" are the same.
  const name = match.targetData?.matchCatalog;
  return typeof name === 'string' && name !== '' ? name.toLowerCase() : OWN_CATALOG;
}

export function isOwnCatalogMatch(match: MatchResult): boolean {
  return matchCatalogName(match) === OWN_CATALOG;
}

export function matchCatalogSource(match: MatchResult): string {
  // A catalog that is not in the table is sent as TROVANE, although isOwnCatalogMatch is false for
  // it. Add new catalogs to SOURCES.
  return SOURCES[matchCatalogName(match)] ?? 'TROVANE';
}

export function matchRecordId(match: MatchResult): string {
  return String(match.targetData?.catalogRecordId ?? match.targetId ?? '');
}

export function matchRowId(match: MatchResult): string {
  // The catalog is part of the id because two catalogs can use the same record number: `trovane:1`
  // and `igdb:1` stay separate rows.
  return `${matchCatalogName(match)}:${matchRecordId(match)}`;
}

/**
 * Numeric text is converted; a missing or unreadable score becomes 0 and can never count as sure.
 */
const scoreOf = (match: MatchResult) =>
  typeof match.score === 'number' ? match.score : Number(match.score) || 0;

/** Sure results of the product's own catalog hide everything else. */
export function matchesShown(matches: readonly MatchResult[]): MatchResult[] {
  const sure = matches.filter((match) => isOwnCatalogMatch(match) && scoreOf(match) >= 100);
  return sure.length > 0 ? sure : [...matches];
}

export function matchesOfAnswer(answer: unknown): MatchResult[] {
  // Any unexpected shape, null included, ends as an empty list, which is shown as "Nothing found"
  // and not as a failure. Only the first entry of results is read.
  const results = (answer as { results?: unknown } | null)?.results;
  const first = Array.isArray(results) ? (results[0] as { matches?: unknown } | undefined) : undefined;
  return Array.isArray(first?.matches) ? (first.matches as MatchResult[]) : [];
}

/** The catalog's answer to a search, under a heading, each result picked with A. */
export function matchResultItems(
  heading: string,
  state: CatalogMatchSearch,
  onPick: (match: MatchResult) => void,
): SettingsItem[] {
  const items: SettingsItem[] = [
    { kind: 'group', id: 'results', label: heading, side: state.isSearching ? 'Searching…' : undefined },
  ];
  // Checked before the failed and empty cases, because an unfinished search has no matches either.
  if (state.isSearching) return items;
  if (state.isFailed)
    return [
      ...items,
      {
        kind: 'empty',
        id: 'failed',
        label: 'The search didn’t work',
        hint: 'Check the connection, then search again.',
      },
    ];
  if (state.matches.length === 0)
    return [
      ...items,
      {
        kind: 'empty',
        id: 'none',
        label: 'Nothing found',
        hint: 'Try fewer words, or use the file’s own name.',
      },
    ];
  for (const match of state.matches) {
    const data = match.targetData ?? {};
    const label = data.matchCatalogLabel ?? data.matchCatalog;
    // Leaves out missing parts, so the separator appears only between two real ones: 1985 and
    // Trovane give "1985 · Trovane", a year alone gives "1985".
    const hint = [data.year, label].filter((part) => part != null && part !== '').join(' · ');
    items.push({
      id: matchRowId(match),
      label: String(match.targetTitle ?? ''),
      hint: hint || undefined,
      value: `${Math.round(scoreOf(match))}% alike`,
      a: { label: 'This one', run: () => onPick(match) },
    });
  }
  return items;
}

export interface ManualMatchFile extends Rec {
  id: string | number;
  systemCode?: unknown;
}

/**
 * Matches a file to the picked result and makes sure its game is in the library; a game that did
 * not reach the library fails the match rather than leaving a file matched to a game nobody sees.
 */
export async function saveManualMatch(file: ManualMatchFile, match: MatchResult): Promise<unknown> {
  const product = globalThis.ipc.apiTrovane;
  const recordId = matchRecordId(match);
  // The percentage is 100 whatever the result scored, since the user made the choice.
  const patch: Rec = { matchMode: 'COMPLETE', matchSource: 'MANUAL_USER', matchPercent: 100 };
  if (isOwnCatalogMatch(match)) patch.gameId = recordId;
  else {
    patch.catalogMatchSource = matchCatalogSource(match);
    patch.catalogMatchRecordId = recordId;
  }
  const answer = await product.userFileUpdate(file.id, patch);
  // Taken from the answer, because a match to another catalog sends only a source and record; the
  // game's id is known after the update.
  const gameId = (answer as { gameId?: unknown } | null)?.gameId;
  if (gameId != null && gameId !== '')
    checkServiceResult(await product.userGameEnsure(gameId, file.systemCode), 'The match couldn’t be saved');
  return answer;
}
