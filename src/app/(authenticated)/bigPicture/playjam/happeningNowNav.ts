import type { InputAction } from '../../../../components/input/inputTypes';
import { spatialNav } from '../../../../components/input/useSpatialNav';

export type HappeningSection = 'trovaneDaily' | 'trovaneWeekly' | 'activeEvents' | 'playJam';

/** A shown section as the moves see it: its column count and how many places it has. */
export interface SectionPlaces {
  key: HappeningSection;
  columns: number;
  count: number;
}

export interface HappeningPlace {
  section: HappeningSection;
  index: number;
}

export const CARD_GAP = 20;
export const ACHIEVEMENT_SKELETONS = 4;
export const PLAYJAM_SKELETONS = 12;

/** Columns of cards of the given width, 20 px apart, that fit a width; at least one. */
export function fitColumns(width: number, cardWidth: number): number {
  return Math.max(1, Math.floor((width + CARD_GAP) / (cardWidth + CARD_GAP)));
}

/**
 * Where a move takes the selection over the shown sections, one grid each: rows within a section,
 * then into the neighbouring section at the same column. Answers the place unchanged when nothing moves.
 */
export function happeningNowMove(
  action: InputAction,
  place: HappeningPlace,
  sections: readonly SectionPlaces[],
): HappeningPlace {
  const at = sections.findIndex((s) => s.key === place.section);
  const current = sections[at];
  if (!current) return place;
  const { columns, count } = current;
  const i = place.index;
  const nav = spatialNav(columns, count);
  const within = (index: number) => (index >= 0 ? { section: place.section, index } : place);
  switch (action) {
    case 'moveLeft':
      return within(nav.moveLeft(i));
    case 'moveRight':
      return within(nav.moveRight(i));
    case 'moveUp': {
      const up = nav.moveUp(i);
      if (up >= 0) return within(up);
      const previous = sections[at - 1];
      if (!previous) return place;
      if (previous.count <= 0) return { section: previous.key, index: 0 };
      const column = i % columns;
      const lastRowStart = Math.floor((previous.count - 1) / previous.columns) * previous.columns;
      return { section: previous.key, index: Math.min(lastRowStart + column, previous.count - 1) };
    }
    case 'moveDown': {
      const down = nav.moveDown(i);
      if (down >= 0) return within(down);
      const next = sections[at + 1];
      if (!next) return place;
      return { section: next.key, index: Math.max(0, Math.min(i % columns, next.count - 1)) };
    }
    case 'tabPrev':
    case 'tabNext': {
      if (count <= 0) return place;
      const step = Math.max(1, 3 * columns);
      const index = action === 'tabNext' ? Math.min(i + step, count - 1) : Math.max(i - step, 0);
      return { section: place.section, index };
    }
    default:
      return place;
  }
}

/** The actions the page takes; the rest pass on to the Big Picture layout. */
export const HAPPENING_NOW_ACTIONS: ReadonlySet<InputAction> = new Set<InputAction>([
  'moveUp',
  'moveDown',
  'moveLeft',
  'moveRight',
  'tabPrev',
  'tabNext',
  'confirm',
]);
