/*
 * Unit tests for the pure file-row helpers, for choosing and listing catalog results, and for the
 * write that stores a hand-picked match. The first two groups pass plain objects straight in and
 * compare what comes back. The last group swaps the global ipc for a stub that records its calls
 * in order, so the tests can check both the patch that is sent and that the library step follows
 * the update.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileDefaultSearch, fileDisplayTitle, fileTag } from './fileRows';
import { matchesShown, matchResultItems, saveManualMatch, type MatchResult } from './matchResults';

const own = (id: number, title: string, score: number): MatchResult => ({
  targetId: id,
  targetTitle: title,
  score,
  targetData: { catalogRecordId: id, matchCatalog: 'trovane', matchCatalogLabel: 'Trovane', year: 1985 },
});
/**
 * The record id `r8` differs from the target id 8 on purpose, so a test can tell which of the two
 * was used.
 */
const other = (id: number, title: string, score: number): MatchResult => ({
  targetId: id,
  targetTitle: title,
  score,
  targetData: { catalogRecordId: `r${id}`, matchCatalog: 'igdb' },
});

describe('file rows', () => {
  it.each([
    [{ gameId: 1, matchPercent: 89 }, '89%', 'warn'],
    [{ gameId: 1, matchPercent: 90 }, '90%', 'ok'],
    [{ gameId: null, matchPercent: 0 }, 'Not matched', 'bad'],
  ])('tags %o as %s', (file, tag, tone) => {
    // 89 and 90 sit on either side of the sure-match limit.
    expect(fileTag(file)).toEqual({ tag, tone });
  });

  it('names a file without a title by its path and searches its plain name', () => {
    const file = { path: '/g/nes/Super Game (USA) [!].zip' };
    expect(fileDisplayTitle(file)).toBe('Super Game (USA) [!]');
    expect(fileDefaultSearch(file)).toBe('Super Game');
    // A dot at the start of the name begins no extension, and a backslash splits folders as a
    // slash does.
    expect(fileDisplayTitle({ path: 'C:\\g\\.hidden' })).toBe('.hidden');
    // Dropping the bracketed part would leave nothing to search for, so the title is used whole.
    expect(fileDefaultSearch({ title: '(Beta)' })).toBe('(Beta)');
  });
});

describe('match results', () => {
  it('shows only sure results of the own catalog when there are any', () => {
    const sure = own(1, 'Super Mario Bros.', 100);
    // One sure result hides both the other catalog's 100 and the own catalog's 80.
    expect(matchesShown([other(2, 'Mario', 100), sure, own(3, 'Mario 2', 80)])).toEqual([sure]);
    const none = [other(2, 'Mario', 100), own(3, 'Mario 2', 80)];
    expect(matchesShown(none)).toEqual(none);
  });

  it('lists results with year and catalog, or the failed and empty items', () => {
    const picked: MatchResult[] = [];
    const items = matchResultItems(
      'It could be',
      { matches: [own(1, 'Super Mario Bros.', 99.6)], isSearching: false, isFailed: false },
      (match) => picked.push(match),
    );
    // Index 0 is the heading. The score 99.6 is rounded for display, giving 100%.
    expect(items[1]).toMatchObject({
      id: 'trovane:1',
      label: 'Super Mario Bros.',
      hint: '1985 · Trovane',
      value: '100% alike',
    });
    (items[1] as { a: { run(): void } }).a.run();
    expect(picked).toHaveLength(1);
    const state = { matches: [], isSearching: false };
    expect(matchResultItems('h', { ...state, isFailed: true }, () => {})[1]).toMatchObject({
      label: 'The search didn’t work',
    });
    expect(matchResultItems('h', { ...state, isFailed: false }, () => {})[1]).toMatchObject({
      label: 'Nothing found',
    });
    // While a search runs only the heading is listed, so neither the empty nor the failed item can
    // flash up.
    expect(matchResultItems('h', { ...state, isSearching: true, isFailed: false }, () => {})).toEqual([
      { kind: 'group', id: 'results', label: 'h', side: 'Searching…' },
    ]);
  });
});

describe('saveManualMatch', () => {
  afterEach(() => vi.unstubAllGlobals());
  const stub = (ensure: unknown) => {
    const calls: unknown[][] = [];
    vi.stubGlobal('ipc', {
      apiTrovane: {
        userFileUpdate: async (id: unknown, patch: unknown) => {
          calls.push(['update', id, patch]);
          // Every update answers with game 7, so the library step runs for both kinds of match.
          return { id, gameId: 7 };
        },
        userGameEnsure: async (gameId: unknown, code: unknown) => {
          calls.push(['ensure', gameId, code]);
          return ensure;
        },
      },
    });
    return calls;
  };

  it('matches to an own-catalog game by id and another catalog by source and record', async () => {
    const calls = stub({ id: 1 });
    await saveManualMatch({ id: 3, systemCode: 'NES' }, own(7, 'Metroid', 100));
    await saveManualMatch({ id: 3, systemCode: 'NES' }, other(8, 'Metroid', 90));
    // The own catalog's id goes out as the string '7', because record ids are turned into text,
    // while the library step gets the number 7 from the update's answer. The second result scored
    // 90, yet its patch says 100: a match made by hand counts as complete.
    expect(calls).toEqual([
      ['update', 3, { matchMode: 'COMPLETE', matchSource: 'MANUAL_USER', matchPercent: 100, gameId: '7' }],
      ['ensure', 7, 'NES'],
      [
        'update',
        3,
        {
          matchMode: 'COMPLETE',
          matchSource: 'MANUAL_USER',
          matchPercent: 100,
          catalogMatchSource: 'IGDB',
          catalogMatchRecordId: 'r8',
        },
      ],
      ['ensure', 7, 'NES'],
    ]);
  });

  it('fails with the message when the game did not reach the library', async () => {
    // The refusal arrives as a returned value, not a thrown error; saving must turn it into a
    // rejection that carries the message.
    stub({ statusCode: 500, message: 'No room in the library' });
    await expect(saveManualMatch({ id: 3, systemCode: 'NES' }, own(7, 'Metroid', 100))).rejects.toThrow(
      'No room in the library',
    );
  });
});
