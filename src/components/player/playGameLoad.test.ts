/*
 * Runs playGameLoad against a doubled ipc object and checks both the text it returns and the state
 * it leaves in GameDetailStore. That store is shared at module level, so it goes back to its
 * initial state before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameDetailStore, gameDetailInitialState } from '../gameDetail/GameDetailStore';
import { ipcDouble } from '../testing/ipcDouble';
import { playGameLoad } from './playGameLoad';

describe('playGameLoad', () => {
  beforeEach(() => GameDetailStore.setState(gameDetailInitialState()));

  // The 500 answer carries no message, so its text is built from the status code; null is no
  // record at all, so it gets the text without a code.
  it.each([
    [{ statusCode: 404, message: 'User game not found' }, 'User game not found'],
    [{ statusCode: 500 }, 'The game could not be loaded (500).'],
    [null, 'The game could not be loaded.'],
  ])('a failed load (%j) answers %j and leaves no user game to launch', async (answer, text) => {
    // A user game left by an earlier page must not be launched either.
    GameDetailStore.setState({ userGame: { gameId: '2', userFiles: [] } });
    ipcDouble({ apiTrovane: { userGameGet: async () => answer } });
    expect(await playGameLoad('1')).toBe(text);
    expect(GameDetailStore.getState()).toMatchObject({
      userGame: null,
      isLoading: false,
      loadError: 'error',
    });
  });

  it('puts the user game and its catalog game into the store', async () => {
    const userGame = { id: '9', gameId: 1, userFiles: [{ id: '5' }], game: { id: 1, title: 'A' } };
    ipcDouble({ apiTrovane: { userGameGet: async () => userGame } });
    expect(await playGameLoad('1')).toBeNull();
    expect(GameDetailStore.getState()).toMatchObject({ userGame, game: userGame.game, currentGameId: '1' });
  });
});
