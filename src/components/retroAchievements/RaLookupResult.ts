/** The service's RetroAchievements record of a game found by ROM hash or by game id. */
export interface RaLookupResult {
  raGameId?: number | null;
  raGame: {
    raGameId: number;
    title?: string;
    imageIcon?: string | null;
    ramMap?: unknown;
    [field: string]: unknown;
  } | null;
  achievements?: unknown[];
  pendingHydration?: boolean;
  [field: string]: unknown;
}

export interface RaLookupState {
  data: RaLookupResult | null;
  isLoading: boolean;
  isHydrating: boolean;
}
