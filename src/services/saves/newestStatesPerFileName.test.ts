/*
 * Feeds short lists of states to newestStatesPerFileName and compares the ids that come back, in
 * order. The rows cover ties, unreadable times, unusable records and the extension filter.
 */
import { describe, expect, it } from 'vitest';
import { newestStatesPerFileName } from './newestStatesPerFileName';

/**
 * The default address is not empty, so a row fails that check only when it passes '' itself.
 */
const s = (id: number, fileName: unknown, createdAt?: unknown, urlState: unknown = `u${id}`) => ({
  id,
  fileName,
  urlState,
  createdAt,
});

describe('newestStatesPerFileName', () => {
  // In the extensions row a.ST is dropped too, because '.ST' is not '.st'.
  it.each([
    ['equal times: the later one wins', [s(1, 'a.st', 5), s(2, 'a.st', 5)], [], [2]],
    [
      'an unreadable time counts as 0',
      [s(1, 'a.st', 'soon'), s(2, 'a.st', '1970-01-01T00:00:00.001Z')],
      [],
      [2],
    ],
    ['an older later state loses', [s(1, 'a.st', '2024-02-01'), s(2, 'a.st', '2024-01-01')], [], [1]],
    ['no name or no address is passed over', [s(1, ''), s(2, undefined), s(3, 'a.st', 0, '')], [], []],
    [
      'unlisted extensions are skipped, a name without a dot is kept',
      [s(1, 'a.srm'), s(2, 'a'), s(3, 'a.ST')],
      ['.st'],
      [2],
    ],
    ['no listed extensions keeps every kind', [s(1, 'a.srm'), s(2, 'a.st')], [], [1, 2]],
  ])('%s', (_what, states, extensions, ids) => {
    expect(newestStatesPerFileName(states, extensions).map((f) => f.id)).toEqual(ids);
  });
});
