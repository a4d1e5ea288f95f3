/*
 * Checks how a list page's games become the previous and next list of the game page. Cases call
 * `gameListNavSet` and read the result back from `GameDetailStore`, which is shared by the tests
 * and therefore reset before each one in that group. `gameListFromIndex` is tested alone and then
 * together with `gameListNavSet`, which drops its empty records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameDetailStore, gameDetailReset } from '../gameDetail/GameDetailStore';
import { gameListFromIndex, gameListNavSet } from './gameListNav';

/**
 * A function, so each check reads the store as it is after the latest call.
 */
const context = () => GameDetailStore.getState().collectionNavContext;
/**
 * A valid list around 'x', used to fill the store before a clearing case.
 */
const earlier = { id: 'earlier', games: [{ gameId: 'x', systemCode: 'NES' }] };

describe('gameListNavSet', () => {
  beforeEach(() => gameDetailReset());

  it('keeps each game once, in its first place, with both fields only', () => {
    // Of six entries two survive: the second 'a' is a repeat, so its 'GB' is ignored, and the last
    // three lack a system code, an id or both. The extra `title` is not copied.
    gameListNavSet(
      {
        id: 'big-picture-recently-played',
        games: [
          { gameId: 'a', systemCode: 'NES' },
          { gameId: 'b', systemCode: 'SNES', title: 'extra' } as never,
          { gameId: 'a', systemCode: 'GB' },
          { gameId: 'c' },
          { systemCode: 'NES' },
          {},
        ],
      },
      'b',
    );
    expect(context()).toEqual({
      type: 'collection',
      collectionId: 'big-picture-recently-played',
      orderedGames: [
        { gameId: 'a', systemCode: 'NES' },
        { gameId: 'b', systemCode: 'SNES' },
      ],
      anchorGameId: 'b',
      scope: 'list',
    });
    // A given scope is kept; the call above had none and got 'list'.
    gameListNavSet({ id: 'c1', scope: 'user', games: [{ gameId: 'a', systemCode: 'NES' }] }, 'a');
    expect(context()).toMatchObject({ collectionId: 'c1', scope: 'user' });
  });

  // In the second case 'z' is in the list but is dropped for want of a system code, so it counts
  // as absent.
  it.each([
    ['absent', [{ gameId: 'a', systemCode: 'NES' }]],
    ['only without a system code', [{ gameId: 'a', systemCode: 'NES' }, { gameId: 'z' }]],
  ])('an anchor %s clears an earlier context', (_case, games) => {
    // Filled first, so that the null afterwards proves clearing and not just an empty start.
    gameListNavSet(earlier, 'x');
    expect(context()).not.toBeNull();
    gameListNavSet({ id: 'list', games }, 'z');
    expect(context()).toBeNull();
  });
});

describe('gameListFromIndex', () => {
  // The gap at index 1 stands for an entry the grid does not have.
  const entries = [{ gameId: 'a', systemCode: 'NES' }, undefined, { gameId: 'c', systemCode: 'NES' }];
  const getter = (index: number) => entries[index];

  it.each([
    [getter, 0, []],
    [getter, -1, []],
    [null, 3, []],
    [getter, 3, [entries[0], {}, entries[2]]],
  ])('getter %#, count %s', (entryAt, count, expected) => {
    // The gap becomes `{}` instead of being skipped, so positions still match the grid's indexes.
    expect(gameListFromIndex(entryAt, count)).toEqual(expected);
  });

  it('hands gameListNavSet entries it drops where the getter answered nothing', () => {
    gameListNavSet({ id: 'grid', games: gameListFromIndex(getter, 3) }, 'c');
    expect(context()?.orderedGames).toEqual([entries[0], entries[2]]);
  });
});
