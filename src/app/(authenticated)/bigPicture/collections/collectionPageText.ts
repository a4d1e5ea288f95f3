/*
 * Keeps the page's rules apart from React: pure functions turn a collection record into texts and
 * ordered entries, and an input action with a snapshot of the page into a step. Records arrive
 * loosely typed, so fields are tested before use and unfit values are left out. Subtitle, order
 * and row share `countedYear`, so they agree on which games have a year. `collectionPageInput`
 * changes nothing itself; the caller carries out the step it returns.
 */
import type {
  CollectionGame,
  CollectionGameEntry,
} from '../../../../components/bigPicture/cards/collectionGameCoverUrl';
import { gridTabMove, gridTabStep } from '../../../../components/bigPicture/listPageInput';
import type { InputAction } from '../../../../components/input/inputTypes';
import { spatialNav } from '../../../../components/input/useSpatialNav';

export type CollectionView = 'grid' | 'timeline';

/** The collection as this page reads it. */
export interface CollectionPageRecord {
  name?: unknown;
  type?: unknown;
  collectionGames?: unknown;
  [field: string]: unknown;
}

export interface TimelineGame extends CollectionGame {
  id?: unknown;
  description?: string | null;
  gameDevelopers?: readonly { developer?: { name?: string | null } | null }[] | null;
  gamePublishers?: readonly { publisher?: { name?: string | null } | null }[] | null;
}

/**
 * A missing record or a field that is not an array gives an empty list; the entries themselves are
 * not checked.
 */
export const collectionEntries = (record: CollectionPageRecord | null | undefined): CollectionGameEntry[] =>
  Array.isArray(record?.collectionGames) ? (record.collectionGames as CollectionGameEntry[]) : [];

/** A release year that counts: present and above 0. */
export function countedYear(game: CollectionGame | null | undefined): number | undefined {
  // The string "1990" counts as 1990. A blank string is not converted and fails the `typeof` test,
  // and text that is no number becomes NaN and fails `isFinite`.
  const raw = game?.year;
  const year = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof year === 'number' && Number.isFinite(year) && year > 0 ? year : undefined;
}

export const collectionTitle = (record: CollectionPageRecord): string =>
  record.type === 'FRANCHISE' ? 'Franchise' : 'Collection';

const MAX_SUBTITLE_SYSTEMS = 3;

/** "<n> games · <first> – <last> · <systems>", each part left out when it has nothing to say. */
export function collectionSubtitle(record: CollectionPageRecord): string {
  const entries = collectionEntries(record);
  // Counts entries without a game too, so the number can be higher than the timeline's rows.
  const parts = [`${entries.length} ${entries.length === 1 ? 'game' : 'games'}`];
  const years = entries.map((entry) => countedYear(entry.game)).filter((y): y is number => y !== undefined);
  // Without this guard `Math.min()` of nothing would return Infinity and be printed.
  if (years.length > 0) {
    const low = Math.min(...years);
    const high = Math.max(...years);
    parts.push(low === high ? String(low) : `${low} – ${high}`);
  }
  // Codes keep the order in which they first appear, which decides the three that are named.
  const systems: string[] = [];
  for (const entry of entries) {
    const code = entry.game?.systemCode;
    if (typeof code === 'string' && code !== '' && !systems.includes(code)) systems.push(code);
  }
  if (systems.length > 0) {
    const named = systems.slice(0, MAX_SUBTITLE_SYSTEMS).join(' · ');
    // Five systems give 5 - 3 = 2, shown as "+2"; with three or fewer this is 0 or negative and no
    // suffix is added.
    const others = systems.length - MAX_SUBTITLE_SYSTEMS;
    parts.push(others > 0 ? `${named} +${others}` : named);
  }
  return parts.join(' · ');
}

const titleOf = (entry: CollectionGameEntry) =>
  typeof entry.game?.title === 'string' ? entry.game.title : '';

/** The timeline's entries: those with a game, by counted year, yearless ones after, ties by title. */
export function timelineOrder(entries: readonly CollectionGameEntry[]): CollectionGameEntry[] {
  // `filter` returns a new array, so the in-place `sort` leaves the caller's list as it was. The
  // year is worked out once per entry rather than at each comparison.
  return entries
    .filter((entry) => entry.game)
    .map((entry) => ({ entry, year: countedYear(entry.game) }))
    .sort((a, b) => {
      if (a.year !== undefined && b.year !== undefined && a.year !== b.year) return a.year - b.year;
      if (a.year !== undefined && b.year === undefined) return -1;
      if (a.year === undefined && b.year !== undefined) return 1;
      return titleOf(a.entry).localeCompare(titleOf(b.entry));
    })
    .map(({ entry }) => entry);
}

export type TimelineDirection = 'up' | 'down' | 'left' | 'right';

/** The timeline's neighbour of a row: one row up or down, kept inside; left and right stay. */
export function timelineNeighbour(index: number, direction: TimelineDirection, count: number): number {
  // An empty list has no valid row; `collectionPageInput` turns the -1 into a step of kind `none`.
  if (count <= 0) return -1;
  if (direction === 'up') return Math.max(0, index - 1);
  if (direction === 'down') return Math.min(count - 1, index + 1);
  return index;
}

/**
 * Rows that `tabPrev` and `tabNext` move in the timeline: from row 0 to row 5, held inside the
 * list.
 */
export const TIMELINE_TAB_STEP = 5;

export interface CollectionInputState {
  view: CollectionView;
  selected: number;
  columns: number;
  /**
   * Number of games in the view being shown, not in both views.
   */
  count: number;
  /** The neighbour function the timeline registered; its own rule until then. */
  timelineMove?: (index: number, direction: TimelineDirection) => number;
}

/**
 * A `none` step still means the action was taken; an action to be passed on is a null instead of a
 * step.
 */
export type CollectionStep =
  | { kind: 'leave' }
  | { kind: 'view'; view: CollectionView }
  | { kind: 'select'; index: number }
  | { kind: 'open'; index: number }
  | { kind: 'none' };

const MOVES: Partial<Record<InputAction, TimelineDirection>> = {
  moveUp: 'up',
  moveDown: 'down',
  moveLeft: 'left',
  moveRight: 'right',
};

/** The page's answer to an action, or null when it passes the action on; every listed one is taken. */
export function collectionPageInput(action: InputAction, s: CollectionInputState): CollectionStep | null {
  if (action === 'back' || action === 'returnToAnchor') return { kind: 'leave' };
  // With two views, both actions do the same and switch to the other one.
  if (action === 'pagePrev' || action === 'pageNext')
    return { kind: 'view', view: s.view === 'grid' ? 'timeline' : 'grid' };
  // The index is not checked against `count` here, so the caller has to do that before opening.
  if (action === 'confirm') return { kind: 'open', index: s.selected };
  const step = s.view === 'grid' ? gridTabStep(s.columns) : TIMELINE_TAB_STEP;
  if (action === 'tabPrev') return { kind: 'select', index: gridTabMove(s.selected, -1, step, s.count) };
  if (action === 'tabNext') return { kind: 'select', index: gridTabMove(s.selected, 1, step, s.count) };
  const direction = MOVES[action];
  // Actions without an entry in `MOVES` that were not handled above are passed on.
  if (!direction) return null;
  let next: number;
  if (s.view === 'timeline') {
    next = s.timelineMove
      ? s.timelineMove(s.selected, direction)
      : timelineNeighbour(s.selected, direction, s.count);
  } else {
    const nav = spatialNav(s.columns, s.count);
    next = { up: nav.moveUp, down: nav.moveDown, left: nav.moveLeft, right: nav.moveRight }[direction](
      s.selected,
    );
  }
  // At an edge the neighbour is the row itself, which gives `none`: moving up from row 0 returns
  // 0, so nothing is selected again.
  return next >= 0 && next !== s.selected ? { kind: 'select', index: next } : { kind: 'none' };
}

const named = (value: { name?: string | null } | null | undefined) =>
  typeof value?.name === 'string' && value.name !== '' ? value.name : undefined;

/** The chips of a timeline row: system, developers, first publisher, first genre; empty ones left out. */
export function timelineChips(game: TimelineGame | null | undefined): { label?: string; value: string }[] {
  if (!game) return [];
  const chips: { label?: string; value: string }[] = [];
  if (typeof game.systemCode === 'string' && game.systemCode !== '') chips.push({ value: game.systemCode });
  const developers = (game.gameDevelopers ?? [])
    .map((d) => named(d?.developer))
    .filter((n): n is string => n !== undefined);
  if (developers.length > 0) chips.push({ label: 'Dev', value: developers.join(', ') });
  // Takes the first publisher that has a name, not simply the first in the list.
  const publisher = (game.gamePublishers ?? []).map((p) => named(p?.publisher)).find((n) => n !== undefined);
  if (publisher) chips.push({ label: 'Pub', value: publisher });
  // The name is part of the search, so a nameless GENRE tag does not hide a later named one.
  const genre = game.tags?.find((tag) => tag?.type === 'GENRE' && typeof tag.name === 'string' && tag.name);
  if (genre?.name) chips.push({ label: 'Genre', value: genre.name });
  return chips;
}

/** The rating with one decimal, or "—" when there is none (0 is a game not rated yet). */
export function timelineRating(rating: unknown): string {
  // 7.25 or 8 are cut to one decimal, as in "8.0"; strings, NaN and infinite values give the dash.
  return typeof rating === 'number' && Number.isFinite(rating) && rating !== 0 ? rating.toFixed(1) : '—';
}
