/*
 * Checks the set-name rule by itself, then drives whole matching runs through an in-thread runner,
 * which turns the message the module posts into an awaited result. Both catalog entries belong to
 * one game, so the expected ids show whether a value was taken from an entry's `id`, `gameId` or
 * `code`.
 */
import { describe, expect, it } from 'vitest';
import { InThreadWorkerRunner } from './InThreadWorkerRunner';
import type { CatalogEntry, MatchResult, MatchUserFile } from './matchers';
import { mameSetName, run, type MameMatchPayload } from './systemGamesMatchMame';

const match = (payload: MameMatchPayload) =>
  InThreadWorkerRunner<MameMatchPayload, MatchResult>(run, payload, () => {});

const catalog: CatalogEntry[] = [
  { id: 'c-sf2', gameId: 'g-sf2', code: 'sf2', title: 'Street Fighter II' },
  { id: 'c-sf2ce', gameId: 'g-sf2', code: 'sf2ce', title: 'Street Fighter II CE' },
];

const file = (id: number, path: string | null, extra: Partial<MatchUserFile> = {}): MatchUserFile => ({
  id,
  gameId: null,
  catalogId: null,
  title: 'x',
  path,
  systemCode: 'MAME',
  ...extra,
});

describe('mameSetName', () => {
  // The path is cut at its last slash before the extension is looked for, so the dot in `v1.0`
  // does no harm; of `sf2.tar.gz` just `.gz` goes.
  it.each([
    ['/saf/mame/sf2.zip', 'sf2'],
    ['/saf/mame/sf2.7z', 'sf2'],
    ['/saf/mame/sf2.tar.gz', 'sf2.tar'],
    ['/saf/mame/v1.0/sf2ce', 'sf2ce'],
    ['sf2.zip', 'sf2'],
    [null, ''],
  ])('%j names %j', (path, name) => {
    expect(mameSetName(path)).toBe(name);
  });
});

describe('systemGamesMatchMame', () => {
  it('matches by set name under the merged rules', async () => {
    const { userFiles, userGames } = await match({ userFiles: [file(1, '/saf/mame/sf2ce.7z')], catalog });
    expect(userFiles).toEqual([
      {
        ...file(1, '/saf/mame/sf2ce.7z'),
        gameId: 'g-sf2',
        catalogId: 'c-sf2ce',
        title: 'Street Fighter II CE',
        matchMode: 'COMPLETE',
        matchPercent: 100,
        matchSource: 'AUTO_MAME_CODE',
        sortScore: 97,
      },
    ]);
    expect(userGames).toEqual([
      { gameId: 'g-sf2', catalogId: 'c-sf2ce', systemCode: 'MAME', source: undefined },
    ]);
  });

  it('takes the entry id as game and the code as catalog id under "split"', async () => {
    // Under "split" each id moves one field over: the game id comes from the entry's `id`, the
    // catalog id from its `code`.
    const { userFiles } = await match({
      matchType: 'split',
      userFiles: [file(1, '/saf/mame/sf2.zip')],
      catalog,
    });
    expect(userFiles[0]).toMatchObject({ gameId: 'c-sf2', catalogId: 'sf2' });
  });

  it('produces no record for an unknown set, a set of another case or a file without a path', async () => {
    // Set names are looked up as exact Map keys, so `SF2` does not find `sf2`; a file without a
    // path is turned away before the lookup.
    const userFiles = [file(1, '/saf/mame/unknown.zip'), file(2, '/saf/mame/SF2.zip'), file(3, null)];
    const result = await match({
      userFiles,
      catalog: [...catalog, { id: 'c-nameless', gameId: 'g-x', code: '' }],
    });
    expect(result).toEqual({ userFiles: [], userGames: [] });
  });
});
