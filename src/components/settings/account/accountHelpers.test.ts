/*
 * Pins the pure helpers behind the account pages: the kinds of connected accounts, the summary of
 * sync progress and the estimate of the offline size. They need no ui or ipc, so plain values go
 * in and the answers are compared directly.
 */
import { describe, expect, it } from 'vitest';
import { connectedAccountKindOf, credentialsEntryOf, credentialsFirstValue } from './connectedAccountKinds';
import { offlineEstimateHint } from './offlineSizeEstimate';
import { lastSyncedAt, syncHadFailures, syncProgressOf, type SyncPart } from './syncProgress';

/**
 * Idle and enabled by default, and without a count, so a case names just what differs.
 */
const part = (over: Partial<SyncPart>): SyncPart => ({
  label: 'Games',
  enabled: true,
  state: 'idle',
  ...over,
});

describe('connected account kinds', () => {
  it('names the fields and builds each entry with its secret second', () => {
    expect(connectedAccountKindOf('igdb')).toMatchObject({
      label: 'IGDB (Twitch)',
      secondField: 'Client secret',
    });
    // An unknown key gives undefined, which ConnectPage relies on to show its page without rows.
    expect(connectedAccountKindOf('steam')).toBeUndefined();
    expect(credentialsEntryOf('retroAchievements', 'ann', 'pw')).toEqual({ username: 'ann', password: 'pw' });
    expect(credentialsEntryOf('igdb', 'id', 'sec')).toEqual({ clientId: 'id', clientSecret: 'sec' });
    expect(credentialsFirstValue('retroAchievements', { username: 'ann', password: 'pw' })).toBe('ann');
    // A missing entry reads as an empty text, so a field can start from it directly.
    expect(credentialsFirstValue('igdb', null)).toBe('');
  });
});

describe('sync progress', () => {
  // The percentage is the average over the enabled parts, with an idle part counting as full: 100
  // and 3 of 10 give (100 + 30) / 2 = 65. A part at work without a count adds 0, and so does a
  // list with no enabled part. Disabled parts stay out of the average, yet still show in running
  // and in the text.
  it.each([
    ['nothing running', [part({}), part({ label: 'Covers' })], false, 100, 'One moment…'],
    [
      'an idle part and one at 3 of 10',
      [part({}), part({ label: 'Covers', state: 'running', todo: 10, done: 3 })],
      true,
      65,
      'Covers: 3 of 10',
    ],
    ['a paused part', [part({ state: 'paused', todo: 10, done: 3 })], true, 30, 'Waiting for the connection'],
    ['a part without a count', [part({ label: 'Media', state: 'queued' })], true, 0, 'Media'],
    ['no enabled parts', [part({ enabled: false, state: 'running' })], true, 0, 'Games'],
    [
      'disabled parts do not count',
      [part({}), part({ enabled: false, state: 'queued', label: 'X' })],
      true,
      100,
      'X',
    ],
  ])('%s', (_name, parts, running, percent, text) => {
    const progress = syncProgressOf(parts, 'en-US');
    // Compared closely rather than exactly, because an average of fractions can carry a rounding
    // error.
    expect(progress).toEqual({ running, percent: expect.closeTo(percent, 6), text });
  });

  it('groups large counts by the locale', () => {
    expect(syncProgressOf([part({ state: 'running', todo: 12000, done: 1500 })], 'en-US').text).toBe(
      'Games: 1,500 of 12,000',
    );
  });

  it('tells failures only of enabled parts, and finds the newest finish', () => {
    // The two failures belong to a disabled part, and the enabled one has none.
    expect(syncHadFailures([part({ failed: 2, enabled: false }), part({ failed: 0 })])).toBe(false);
    expect(syncHadFailures([part({ failed: 1 })])).toBe(true);
    // The newest finish is in the middle, so taking the first or the last entry would not pass;
    // the null is skipped.
    const at = lastSyncedAt([
      part({ lastFinishedAt: '2026-01-02T10:00:00Z' }),
      part({ lastFinishedAt: '2026-03-01T10:00:00Z' }),
      part({ lastFinishedAt: null }),
    ]);
    expect(at?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(lastSyncedAt([part({})])).toBeNull();
  });
});

describe('offline size estimate', () => {
  // Ten games at the rate of the first case would be 0.6 MB, yet read as 1 MB, and so do no games
  // at all. An unknown number of games gives no hint. The leading space lets the text follow
  // another sentence.
  it.each([
    [1000, 'essentials', ' About 60 MB.'],
    [1000, 'everything', ' About 1.3 GB.'],
    [10, 'essentials', ' About 1 MB.'],
    [0, 'essentials', ' About 1 MB.'],
    [null, 'everything', ''],
  ] as const)('%s games, %s', (games, scope, hint) => {
    expect(offlineEstimateHint(games, scope)).toBe(hint);
  });
});
