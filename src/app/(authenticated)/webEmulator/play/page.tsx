/*
 * Loads the game named by the address's `id` and shows the play stage, with an error text if there
 * is one.
 */
import { useEffect } from 'react';
import { fetchGameData, GameDetailStore } from '../../../../components/gameDetail/GameDetailStore';
import { PlayStage } from '../../../../components/player/PlayStage';
import { useAppSearchParams } from '../../../../components/router/appRouterFacade';

const LOAD_ERROR_TEXT = {
  offline: 'The game could not be loaded while offline.',
  error: 'The game could not be loaded.',
} as const;

export default function Page() {
  const gameId = useAppSearchParams().get('id');
  // The store is shared, so an error counts only while it belongs to this game.
  const detail = GameDetailStore((state) => (state.currentGameId === gameId ? state.loadError : null));
  useEffect(() => {
    if (gameId) void fetchGameData(gameId);
  }, [gameId]);
  const error = !gameId ? 'No game to play.' : detail ? LOAD_ERROR_TEXT[detail] : null;
  return <PlayStage error={error} />;
}
