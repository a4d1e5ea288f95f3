/*
 * Runs sequences of calls against the store that records visited map areas per user file, then
 * compares the merged data and the dirty flag with what is expected. The store is one module-wide
 * object, so its session is cleared before each test; otherwise records would leak from one test
 * to the next. The last test holds a faked write open through a deferred promise, so that a visit
 * can arrive between the start of a flush and its end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, storeFacade } from '../../components/testing/storeFacade';
import { userFileAuxDataFlush } from '../../components/jobs/userFileAuxDataFlush';
import { UserFileAuxDataStore as S } from './UserFileAuxDataStore';

/**
 * Reads the state afresh on each call, so two results can be compared by identity to see whether a
 * store call replaced the object.
 */
const data = () => S.getState().mergedData as Record<string, Record<string, unknown>>;

beforeEach(() => S.clearSession());

describe('the per-file visited-area store', () => {
  it.each<[string, () => void, Record<string, unknown>, boolean]>([
    [
      'Metroid area 16, rooms 5 then 2',
      () => {
        S.initSession('f1', {});
        S.metroidAddVisitedRoom(16, 5);
        S.metroidAddVisitedRoom(16, 2);
      },
      { metroid: { visitedRoomIndicesByAreaId: { '16': [2, 5] } } },
      true,
    ],
    [
      'Phantasy Star tiles 40, 12 keep their order, pits apart',
      () => {
        S.initSession('f1', {});
        S.phantasyStar1AddVisitedTile(3, 40);
        S.phantasyStar1AddVisitedTile(3, 12);
        S.phantasyStar1AddPitTile(3, 7);
      },
      {
        phantasyStar1: {
          automapVisitedByDungeonIndex: { '3': [40, 12] },
          automapPitTilesByDungeonIndex: { '3': [7] },
        },
      },
      true,
    ],
    [
      'the other games, beside a key the store does not know',
      () => {
        S.initSession('f1', { other: { keep: true } });
        S.olympusAddVisitedRegion(9);
        S.olympusAddVisitedRegion(3);
        S.metroidAddDoorRoom(1, 4);
        S.zelda1AddVisitedRoom('overworld-q1', 0x77);
        S.golvelliusAddVisitedScreen(12);
      },
      {
        other: { keep: true },
        battleOfOlympus: { visitedRegionIds: [3, 9] },
        metroid: { doorRoomIndicesByAreaId: { '1': [4] } },
        zelda1: { visitedRoomIndicesByRegion: { 'overworld-q1': [0x77] } },
        golvellius: { visitedScreenIndices: [12] },
      },
      true,
    ],
    [
      'an empty Zelda key records nothing',
      () => {
        S.initSession('f1', {});
        S.zelda1AddVisitedRoom('', 1);
        S.zelda1AddVisitedRoom(undefined, 1);
      },
      {},
      false,
    ],
    [
      'no session records nothing',
      () => {
        // The clearSession in beforeEach leaves no file open, so these calls are dropped rather
        // than held for a later session.
        S.olympusAddVisitedRegion(3);
        S.phantasyStar1AddVisitedTile(0, 1);
      },
      {},
      false,
    ],
    [
      "another file's initSession drops the unsaved data",
      () => {
        S.initSession('f1', {});
        S.olympusAddVisitedRegion(3);
        // The id differs from the open f1, so region 3 is discarded and dirty goes back to false:
        // nothing of f2 has changed since it was loaded.
        S.initSession('f2', { golvellius: { visitedScreenIndices: [1] } });
      },
      { golvellius: { visitedScreenIndices: [1] } },
      false,
    ],
    [
      'the same dirty file combines, loaded first, and keeps unknown keys',
      () => {
        S.initSession('f1', {});
        S.metroidAddVisitedRoom(16, 9);
        S.metroidAddVisitedRoom(16, 1);
        S.phantasyStar1AddVisitedTile(2, 40);
        S.phantasyStar1AddVisitedTile(2, 12);
        // A second load of the same id while dirty must not lose unsaved visits. Rooms merge
        // sorted: loaded [5] with unsaved [1, 9] gives [1, 5, 9]. Tiles keep loaded order first:
        // [50, 12] with [40, 12] gives [50, 12, 40], the repeated 12 dropped. Dirty stays true
        // because the unsaved part still has to be written.
        S.initSession('f1', {
          metroid: { visitedRoomIndicesByAreaId: { '16': [5], '17': [2] } },
          phantasyStar1: { automapVisitedByDungeonIndex: { '2': [50, 12] } },
          saved: 'x',
        });
      },
      {
        metroid: { visitedRoomIndicesByAreaId: { '16': [1, 5, 9], '17': [2] } },
        phantasyStar1: { automapVisitedByDungeonIndex: { '2': [50, 12, 40] } },
        saved: 'x',
      },
      true,
    ],
  ])('%s', (_name, steps, expected, dirty) => {
    steps();
    expect(data()).toEqual(expected);
    expect(S.getState().dirty).toBe(dirty);
  });

  it('a value already there returns the same objects and leaves dirty as it was', () => {
    S.initSession('f1', { metroid: { visitedRoomIndicesByAreaId: { '16': [5] } } });
    const before = S.getState().mergedData;
    S.metroidAddVisitedRoom(16, 5);
    // Identity matters here, not just equality: a repeated visit must neither replace the object
    // nor mark the file for writing.
    expect([S.getState().mergedData === before, S.getState().dirty]).toEqual([true, false]);
    S.metroidAddVisitedRoom(16, 2);
    const after = data();
    S.metroidAddVisitedRoom(16, 5);
    expect([data() === after, S.getState().dirty]).toEqual([true, true]);
  });

  it('reads Phantasy Star tiles per dungeon as sets, whatever the session', () => {
    S.initSession('f1', {});
    S.phantasyStar1AddVisitedTile(1, 40);
    S.phantasyStar1AddPitTile(1, 41);
    expect([S.phantasyStar1VisitedForDungeon(1), S.phantasyStar1PitTilesForDungeon(1)]).toEqual([
      new Set([40]),
      new Set([41]),
    ]);
    // A dungeon without tiles reads as an empty set, not undefined, so callers need no check.
    expect(S.phantasyStar1VisitedForDungeon(2)).toEqual(new Set());
    S.clearSession();
    expect(S.phantasyStar1VisitedForDungeon(1)).toEqual(new Set());
  });

  it('a visit during the write keeps the store dirty after it', async () => {
    const put = deferred<unknown>();
    storeFacade({
      apiUserFileData: { userFileDataPut: () => put.promise, userFileDataGet: async () => ({}) },
    });
    S.initSession('f1', {});
    S.olympusAddVisitedRegion(3);
    const flush = userFileAuxDataFlush();
    // Yields one microtask turn between starting the flush and the second visit, while the write
    // is still held open.
    await Promise.resolve();
    S.olympusAddVisitedRegion(4);
    put.resolve({ ok: true });
    await flush;
    // Region 4 came after the flush began, so a completed write must not clear the flag, or that
    // visit would go unsaved.
    expect(S.getState().dirty).toBe(true);
  });
});
