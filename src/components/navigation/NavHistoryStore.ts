/*
 * Keeps a back stack and a forward stack of addresses, plus an anchor game id, in one shared
 * store. A push appends and a pop takes from the end, so the newest address comes out first.
 * Neither stack's push or pop touches the other: code that navigates somewhere new has to clear
 * the forward stack itself, as useNav does.
 */
import { createAppStore } from '../store/createAppStore';
import { testHookEntry } from '../testing/testHookEntry';

export interface NavHistoryState {
  /** Oldest first. */
  history: string[];
  forwardHistory: string[];
  /** The game the game page's return-to-anchor action goes back to. */
  anchorGameId: string | null;
}

export const NavHistoryStore = createAppStore<NavHistoryState>({
  history: [],
  forwardHistory: [],
  anchorGameId: null,
});

// Browser tests read the history through the test gate's `navHistory` entry.
const testEntry = testHookEntry<{ store?: typeof NavHistoryStore }>('navHistory');
if (testEntry) testEntry.store = NavHistoryStore;

export function navHistoryPush(href: string): void {
  NavHistoryStore.setState((s) => ({ history: [...s.history, href] }));
}

export function navHistoryPop(): string | null {
  const { history } = NavHistoryStore.getState();
  if (history.length === 0) return null;
  // slice makes a new array, so `history` still ends with the popped address when it is read
  // below: ['/a/', '/b/'] leaves ['/a/'] in the store and answers '/b/'.
  NavHistoryStore.setState({ history: history.slice(0, -1) });
  return history[history.length - 1]!;
}

export function navForwardHistoryPush(href: string): void {
  NavHistoryStore.setState((s) => ({ forwardHistory: [...s.forwardHistory, href] }));
}

export function navForwardHistoryPop(): string | null {
  const { forwardHistory } = NavHistoryStore.getState();
  if (forwardHistory.length === 0) return null;
  NavHistoryStore.setState({ forwardHistory: forwardHistory.slice(0, -1) });
  return forwardHistory[forwardHistory.length - 1]!;
}

export function navForwardHistoryClear(): void {
  NavHistoryStore.setState({ forwardHistory: [] });
}

export function navHistoryClear(): void {
  NavHistoryStore.setState({ history: [], forwardHistory: [] });
}

export function navAnchorGameSet(gameId: string | null): void {
  NavHistoryStore.setState({ anchorGameId: gameId });
}
