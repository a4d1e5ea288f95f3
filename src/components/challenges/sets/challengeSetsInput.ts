import type { InputAction } from '../../input/inputTypes';
import { spatialArrowMove, spatialNav } from '../../input/useSpatialNav';
import { gridTabMove, gridTabStep } from '../../bigPicture/listPageInput';
import { CHALLENGE_SET_TABS, type ChallengeSetTab } from './challengeSetProgress';

export interface ChallengeSetsPageState {
  tab: ChallengeSetTab;
  activeIndex: number;
  /** The set chosen for the dialog, drawn or not yet. */
  selectedSetId: string | null;
}

export interface ChallengeSetsInputContext {
  columns: number;
  /** The shown sets' ids, in the grid's order. */
  shownIds: readonly string[];
  /** Whether a set of the list can be launched now. */
  isPlayable(setId: string): boolean;
}

export type ChallengeSetsEffect = { kind: 'leave'; action: InputAction } | { kind: 'launch'; setId: string };

export interface ChallengeSetsInputOutcome {
  state: ChallengeSetsPageState;
  effects: ChallengeSetsEffect[];
  consumed: boolean;
}

const tabStep = (tab: ChallengeSetTab, by: -1 | 1): ChallengeSetTab => {
  const at = CHALLENGE_SET_TABS.findIndex((t) => t.key === tab);
  const n = CHALLENGE_SET_TABS.length;
  return CHALLENGE_SET_TABS[(at + by + n) % n]!.key;
};

/** One input action on the page: its new state, what it asks the page to do, and whether it took it. */
export function challengeSetsInput(
  state: ChallengeSetsPageState,
  action: InputAction,
  context: ChallengeSetsInputContext,
): ChallengeSetsInputOutcome {
  const done = (next: ChallengeSetsPageState, effects: ChallengeSetsEffect[] = []) => ({
    state: next,
    effects,
    consumed: true,
  });
  // The dialog, drawn or still waiting for its set, takes everything but the menu.
  if (state.selectedSetId !== null) {
    const setId = state.selectedSetId;
    if (action === 'menu') return { state, effects: [], consumed: false };
    if (action === 'back' || action === 'returnToAnchor') return done({ ...state, selectedSetId: null });
    if (action === 'confirm' && context.shownIds.includes(setId) && context.isPlayable(setId))
      return done(state, [{ kind: 'launch', setId }]);
    return done(state);
  }
  const count = context.shownIds.length;
  switch (action) {
    case 'back':
    case 'returnToAnchor':
      return done(state, [{ kind: 'leave', action }]);
    case 'pagePrev':
    case 'pageNext':
      return done({ ...state, tab: tabStep(state.tab, action === 'pageNext' ? 1 : -1), activeIndex: 0 });
    case 'moveUp':
    case 'moveDown':
    case 'moveLeft':
    case 'moveRight': {
      const next = spatialArrowMove(spatialNav(context.columns, count), action, state.activeIndex)!;
      return done(next >= 0 ? { ...state, activeIndex: next } : state);
    }
    case 'tabPrev':
    case 'tabNext': {
      const step = gridTabStep(context.columns);
      const next = gridTabMove(state.activeIndex, action === 'tabNext' ? 1 : -1, step, count);
      return done({ ...state, activeIndex: next });
    }
    case 'confirm': {
      const setId = context.shownIds[state.activeIndex];
      return done(setId === undefined ? state : { ...state, selectedSetId: setId });
    }
    default:
      return { state, effects: [], consumed: false };
  }
}
