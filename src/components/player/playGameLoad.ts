import { GameDetailStore, type GameRecord, type UserGameRecord } from '../gameDetail/GameDetailStore';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The service's error text of a failed answer, or null for a record. */
function failureText(answer: unknown): string | null {
  if (!isRecord(answer)) return 'The game could not be loaded.';
  if (typeof answer.statusCode === 'number') {
    return typeof answer.message === 'string' && answer.message !== ''
      ? answer.message
      : `The game could not be loaded (${answer.statusCode}).`;
  }
  return null;
}

/**
 * Loads the played game's user game (with its files and catalog game) into the game detail store;
 * answers the error text of a failed load, null when it loaded or a newer load took over.
 */
export async function playGameLoad(gameId: string): Promise<string | null> {
  GameDetailStore.setState({
    currentGameId: gameId,
    isLoading: true,
    loadError: null,
    userGame: null,
    game: null,
  });
  let answer: unknown;
  try {
    answer = await globalThis.ipc.apiTrovane.userGameGet(gameId);
  } catch (error) {
    answer = { statusCode: 0, message: error instanceof Error ? error.message : String(error) };
  }
  if (GameDetailStore.getState().currentGameId !== gameId) return null;
  const failure = failureText(answer);
  if (failure !== null) {
    GameDetailStore.setState({ isLoading: false, loadError: 'error' });
    return failure;
  }
  const userGame = answer as UserGameRecord;
  GameDetailStore.setState({
    userGame,
    game: (isRecord(userGame.game) ? userGame.game : null) as GameRecord | null,
    isLoading: false,
  });
  return null;
}
