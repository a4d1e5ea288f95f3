/*
 * Checks what is written back after a match run: the files with their defaults filled in, and the
 * new user games, which depend on both the run's earlier files and the matcher's records.
 */
import { describe, expect, it } from 'vitest';
import { matchResultMerge } from './matchResultMerge';
import type { MatchUserFile } from './matchers';

/**
 * catalogId follows the file id, so an expected game shows which file it was made from.
 */
const complete = (id: number, gameId: string | number | null, extra: Partial<MatchUserFile> = {}) => ({
  id,
  gameId,
  catalogId: `c${id}`,
  systemCode: 'SNES',
  source: 'WORKER_SCAN',
  matchMode: 'COMPLETE',
  ...extra,
});

describe('matchResultMerge', () => {
  it('creates one user game per new game, from the first file that has it', () => {
    const matched = [complete(1, 'g1'), complete(2, 'g1'), complete(3, 'g2')];
    // The earlier state must have no game ids: a game found in it counts as owned and would not be
    // created.
    const before = matched.map((file) => ({ ...file, gameId: null }));
    expect(matchResultMerge(before, matched).userGames).toEqual([
      { gameId: 'g1', catalogId: 'c1', systemCode: 'SNES', source: 'WORKER_SCAN' },
      { gameId: 'g2', catalogId: 'c3', systemCode: 'SNES', source: 'WORKER_SCAN' },
    ]);
  });

  it('creates no game that another file of the run already had', () => {
    const owned = complete(1, 'g1');
    const matched = complete(2, 'g1');
    expect(matchResultMerge([owned, { ...matched, gameId: null }], [matched]).userGames).toEqual([]);
  });

  it('creates games only for COMPLETE files', () => {
    // No earlier files are passed below, so only matchMode can hold a game back; an undefined one
    // becomes DEFAULT, which is not COMPLETE.
    const matched = [complete(1, 'g1', { matchMode: 'FAILED' }), complete(2, 'g2', { matchMode: undefined })];
    expect(matchResultMerge([], matched).userGames).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['zero', 0],
  ])('writes an %s game id as null and fills the match defaults', (_what, gameId) => {
    const file = { id: 7, gameId, catalogId: null, folderId: 3, title: 'Metroid', path: '/a/Metroid.nes' };
    expect(matchResultMerge([file], [file]).userFiles).toEqual([
      { ...file, gameId: null, matchPercent: 0, matchSource: null, matchMode: 'DEFAULT' },
    ]);
  });
});
