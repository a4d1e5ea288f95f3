import { createContext, useContext } from 'react';
import { GAME_IN_PROGRESS_LABEL } from './launchJobLabel';

export interface GamePlayValue {
  /** A game runs in an emulator app, or a launch of one is under way. */
  readonly isGamePlaying: boolean;
  /** What to show while `isGamePlaying` is true. */
  readonly gamePlayLabel: string;
  /** Sets whether a game runs; screens that start the in-app player say so themselves. */
  readonly setIsGamePlaying: (playing: boolean) => void;
}

const OUTSIDE_PROVIDER: GamePlayValue = Object.freeze({
  isGamePlaying: false,
  gamePlayLabel: GAME_IN_PROGRESS_LABEL,
  setIsGamePlaying: () => {},
});

export const GamePlayContext = createContext<GamePlayValue>(OUTSIDE_PROVIDER);

/** The nearest game-play status; outside a provider, no game and nothing to set. */
export function useGamePlay(): GamePlayValue {
  return useContext(GamePlayContext);
}
