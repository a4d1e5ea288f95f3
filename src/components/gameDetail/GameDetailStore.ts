import { createAppStore } from '../store/createAppStore';

export type GameRecord = Record<string, unknown> & { id?: string };
export type UserGameRecord = Record<string, unknown> & { gameId?: string; systemCode?: string };

export interface CollectionNavContext {
  anchorGameId: string | null;
  [field: string]: unknown;
}

export interface GameDetailState {
  game: GameRecord | null;
  userGame: UserGameRecord | null;
  albums: unknown[];
  cheatCount: number;
  isLoading: boolean;
  isLoadingAlbums: boolean;
  currentGameId: string | null;
  prevGameId: string | null;
  nextGameId: string | null;
  isLoadingNav: boolean;
  loadError: 'offline' | 'error' | null;
  navDirection: 'prev' | 'next' | null;
  collectionNavContext: CollectionNavContext | null;
}

/** A fresh initial state each call, so no caller shares the empty list. */
export function gameDetailInitialState(): GameDetailState {
  return {
    game: null,
    userGame: null,
    albums: [],
    cheatCount: 0,
    isLoading: false,
    isLoadingAlbums: false,
    currentGameId: null,
    prevGameId: null,
    nextGameId: null,
    isLoadingNav: false,
    loadError: null,
    navDirection: null,
    collectionNavContext: null,
  };
}

/** The game whose page is open; the player reads the current game and user game from it. */
export const GameDetailStore = createAppStore<GameDetailState>(gameDetailInitialState);
