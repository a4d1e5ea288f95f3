/*
 * Turns an input action and the page's state into a step described as plain data, which the caller
 * carries out, and converts between tabs and their addresses.
 */
import type { InputAction } from '../input/inputTypes';
import type { RadioMove } from './radioGridLayout';

export type MusicTab = 'radio' | 'quiz';

export const MUSIC_PAGE_HREF = '/bigPicture/music';

/** The tab an address's `tab` parameter names: "quiz" is Quizzes, anything else Radio. */
export const musicTabOf = (tab: string | null): MusicTab => (tab === 'quiz' ? 'quiz' : 'radio');

export const musicTabHref = (tab: MusicTab) =>
  tab === 'quiz' ? `${MUSIC_PAGE_HREF}?tab=quiz` : MUSIC_PAGE_HREF;

export interface MusicPageInputState {
  tab: MusicTab;
  selectedIndex: number;
  columns: number;
  total: number;
}

export type MusicPageStep =
  | { kind: 'dashboard' }
  | { kind: 'tab'; tab: MusicTab }
  | { kind: 'move'; direction: RadioMove }
  | { kind: 'select'; index: number }
  | { kind: 'activate'; index: number }
  | { kind: 'handled' }
  | null;

const MOVES: Partial<Record<InputAction, RadioMove>> = {
  moveUp: 'up',
  moveDown: 'down',
  moveLeft: 'left',
  moveRight: 'right',
};

/** What an input action does on the music page; null when the page leaves it to others. */
export function musicPageInput(action: InputAction, state: MusicPageInputState): MusicPageStep {
  if (action === 'back' || action === 'returnToAnchor') return { kind: 'dashboard' };
  if (action === 'pagePrev' || action === 'pageNext')
    return { kind: 'tab', tab: state.tab === 'radio' ? 'quiz' : 'radio' };
  // Back and the tab switch are settled above and so work on both tabs; what follows concerns the
  // radio grid alone.
  if (state.tab === 'quiz') return null;
  const direction = MOVES[action];
  if (direction) return { kind: 'move', direction };
  if (action === 'tabPrev' || action === 'tabNext') {
    // Without stations the clamp below would answer index -1, so the action is used up instead.
    if (state.total <= 0) return { kind: 'handled' };
    // Jumps three rows. With 3 columns and 20 stations the step is 9: from 15 it reaches 24, cut
    // to 19; from 4 backwards it reaches -5, raised to 0.
    const step = Math.max(1, state.columns * 3) * (action === 'tabNext' ? 1 : -1);
    return { kind: 'select', index: Math.min(Math.max(state.selectedIndex + step, 0), state.total - 1) };
  }
  if (action === 'confirm') return { kind: 'activate', index: state.selectedIndex };
  return null;
}
