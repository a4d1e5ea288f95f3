/*
 * Keeps the Big Picture layout's active flag, menu flag and intro flags in one app store, which
 * the exported functions change with partial updates. Showing the intro also starts a module-level
 * timer that hides it again. The show and reset functions both clear that timer before they write,
 * so at most one timeout is pending at a time.
 */
import { EventSourceType, EventType } from '../../services/sharedEnums';
import { appEventRecord } from '../achievements/appEventRecord';
import { createAppStore } from '../store/createAppStore';
import { splashTotalMs } from './splashTimings';

export interface BigPictureState {
  isActive: boolean;
  isMenuOpen: boolean;
  /** The intro transition is on screen. */
  showTransition: boolean;
  /** The next entry into the Big Picture layout shows no transition (coming back from a game). */
  skipNextTransition: boolean;
}

const INITIAL: BigPictureState = {
  isActive: false,
  isMenuOpen: false,
  showTransition: false,
  skipNextTransition: false,
};

export const BigPictureStore = createAppStore<BigPictureState>({ ...INITIAL });

let transitionTimer: ReturnType<typeof setTimeout> | undefined;

function transitionTimerClear(): void {
  if (transitionTimer !== undefined) clearTimeout(transitionTimer);
  transitionTimer = undefined;
}

export function bigPictureActivate(): void {
  BigPictureStore.setState({ isActive: true });
  // The event is recorded without waiting for it and a rejection is swallowed, so the layout stays
  // active even when recording fails.
  void appEventRecord({
    uid: 'big-picture',
    source: EventSourceType.APP,
    event: EventType.BIG_PICTURE,
  }).catch(() => undefined);
}

export const bigPictureMenuOpen = () => BigPictureStore.setState({ isMenuOpen: true });
export const bigPictureMenuClose = () => BigPictureStore.setState({ isMenuOpen: false });
export const bigPictureTransitionSkipNext = () => BigPictureStore.setState({ skipNextTransition: true });

/** Shows the intro for its full length; a second call restarts the length. */
export function bigPictureTransitionShow(): void {
  transitionTimerClear();
  BigPictureStore.setState({ showTransition: true });
  transitionTimer = setTimeout(() => {
    transitionTimer = undefined;
    BigPictureStore.setState({ showTransition: false });
  }, splashTotalMs());
}

export function bigPictureReset(): void {
  // Drops the pending timeout as well, so no write from an earlier intro lands after the state is
  // back at its start.
  transitionTimerClear();
  BigPictureStore.setState({ ...INITIAL });
}
