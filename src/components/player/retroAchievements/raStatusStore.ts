/*
 * Holds the latest known support status per RetroAchievements game id, replaced one game at a time
 * and emptied as a whole.
 */
import { createAppStore } from '../../store/createAppStore';

export type RaSupportStatus = 'supported' | 'unsupported';

export interface RaStatusEntry {
  status: RaSupportStatus;
  /** The RetroAchievements request that told it. */
  command: string;
  statusCode: number | null;
  /** Milliseconds since the epoch. */
  updatedAt: number;
}

export interface RaStatusState {
  /** A missing RA game id reads as unknown. */
  byRaGameId: Record<string, RaStatusEntry>;
}

export const raStatusStore = createAppStore<RaStatusState>(() => ({ byRaGameId: {} }));

export function raStatusSet(
  raGameId: unknown,
  status: RaSupportStatus,
  command: string,
  statusCode: number | null,
): void {
  // Accepts unknown input and ignores what is no positive finite number; otherwise 0 or NaN would
  // become the keys "0" and "NaN".
  if (typeof raGameId !== 'number' || !Number.isFinite(raGameId) || raGameId <= 0) return;
  // Copies the map, so other games' entries survive and subscribers see a new object.
  raStatusStore.setState((state) => ({
    byRaGameId: {
      ...state.byRaGameId,
      [String(raGameId)]: { status, command, statusCode, updatedAt: Date.now() },
    },
  }));
}

export function raStatusReset(): void {
  raStatusStore.setState({ byRaGameId: {} });
}
