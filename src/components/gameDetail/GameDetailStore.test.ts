/*
 * Pins the start values of the game detail store and checks that its initial state is built anew
 * on each call.
 */
import { describe, expect, it } from 'vitest';
import { GameDetailStore, gameDetailInitialState } from './GameDetailStore';

describe('GameDetailStore', () => {
  it.each([
    ['game', null],
    ['userGame', null],
    ['albums', []],
    ['cheatCount', 0],
    ['isLoading', false],
    ['isLoadingAlbums', false],
    ['currentGameId', null],
    ['prevGameId', null],
    ['nextGameId', null],
    ['isLoadingNav', false],
    ['loadError', null],
    ['navDirection', null],
    ['collectionNavContext', null],
  ] as const)('starts with %s = %j', (field, value) => {
    expect(GameDetailStore.getState()[field]).toEqual(value);
  });

  it('hands each reset a list of its own', () => {
    // `toBe` compares identity, so two equal lists pass only if they are separate arrays.
    expect(gameDetailInitialState().albums).not.toBe(gameDetailInitialState().albums);
    // Fails when a field is added, as a reminder to extend the table above.
    expect(Object.keys(gameDetailInitialState())).toHaveLength(13);
  });
});
