/*
 * Drives the notice book through sessions, logins, pictures and hardcore changes on a fake clock,
 * and checks which notices come out, when, and under which id. The helper replaces the book's four
 * outside connections with plain arrays, maps and objects, so a test feeds events in, moves the
 * clock and reads the recorded list. Ids matter throughout: a repeated id means a notice is
 * replaced, not added beside the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isEmptyBadgeUrl, raNoticeGameName, RaModeNotices, type RaNoticeContext } from './raModeNotices';

/**
 * Each call builds a separate book with its own records, so several can run in one test. They
 * still share the one fake clock.
 */
function notices(context: Partial<RaNoticeContext> = {}) {
  const shown: {
    id: string;
    durationMs: number;
    title: string;
    description: string;
    imageUrl?: string;
    hardcore: boolean;
    bannerLabel?: string;
  }[] = [];
  const status = new Map<number, 'supported' | 'unsupported'>();
  // The book gets this same object on every read, so a test can change a field midway and the next
  // event sees it.
  const current: RaNoticeContext = {
    raGameId: 42,
    gameId: 'g1',
    hardcore: false,
    raTitle: 'Green Hill',
    gameTitle: 'Game',
    ...context,
  };
  const book = new RaModeNotices({
    // Entry and options are flattened into one record, so id and duration can be checked beside
    // the texts.
    show: (entry, options) => shown.push({ ...entry, ...options }),
    statusOf: (id) => status.get(id),
    statusSet: (id, value) => void status.set(id, value),
    current: () => current,
  });
  return { book, shown, status, current };
}

const session = (supported: boolean, raGameId: number | null = 42) => ({
  command: 'startsession' as const,
  raGameId,
  statusCode: 200,
  supported,
});
const picture = (imageId: number) => ({ imageId, imageUrl: `https://media.example/Images/${imageId}.png` });

// Must be in place before a book starts a timer, or advancing the clock would not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RetroAchievements mode notices', () => {
  it('shows the active notice 1,200 ms after a supported session without a picture', () => {
    const { book, shown, status } = notices();
    book.onSession(session(true));
    expect(status.get(42)).toBe('supported');
    // Stopping one millisecond short and then stepping once fixes the delay at exactly 1,200 ms.
    vi.advanceTimersByTime(1_199);
    expect(shown).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([
      expect.objectContaining({
        id: 'ra-mode-active-42',
        durationMs: 4_500,
        title: 'Achievements mode is on',
        description: 'Green Hill',
        bannerLabel: 'RetroAchievements Active',
        hardcore: false,
      }),
    ]);
    // Checked separately, because objectContaining would not complain about an extra picture.
    expect(shown[0]!.imageUrl).toBeUndefined();
  });

  it('shows it at once with a picture that arrives within the 1,200 ms, and never twice', () => {
    const { book, shown } = notices();
    book.onSession(session(true));
    book.onMedia(picture(7));
    expect(shown).toMatchObject([{ id: 'ra-mode-active-42', imageUrl: picture(7).imageUrl }]);
    // Runs well past the 1,200 ms, so a wait still pending after the early picture would show up
    // as a second entry.
    vi.advanceTimersByTime(5_000);
    book.onMedia(picture(8));
    expect(shown).toHaveLength(1);
  });

  it('replaces a notice without a picture once, under the same id, when a picture follows', () => {
    const { book, shown } = notices();
    book.onSession(session(true));
    vi.advanceTimersByTime(1_200);
    book.onMedia(picture(7));
    // The second picture must change nothing: one replacement is allowed, and it was used by
    // picture 7.
    book.onMedia(picture(8));
    expect(shown.map((s) => [s.id, s.imageUrl])).toEqual([
      ['ra-mode-active-42', undefined],
      ['ra-mode-active-42', picture(7).imageUrl],
    ]);
  });

  // Id 0 stands for a game not yet known. The session itself carries null, so the 42 in the notice
  // can only come from the changed context.
  it('holds a picture that comes before the RA game id is known for the next active notice', () => {
    const { book, shown, current } = notices({ raGameId: 0 });
    book.onMedia(picture(9));
    expect(shown).toHaveLength(0);
    current.raGameId = 42;
    book.onSession(session(true, null));
    expect(shown).toMatchObject([{ id: 'ra-mode-active-42', imageUrl: picture(9).imageUrl }]);
  });

  // Covers names made of zeros of different lengths, with a lock suffix, a query and upper case.
  it.each([
    'https://media.example/Badge/00000.png',
    'https://media.example/Badge/0_lock.png?x=1',
    'https://media.example/BADGE/000_lock-2.PNG',
  ])('ignores the empty badge %s', (url) => {
    expect(isEmptyBadgeUrl(url)).toBe(true);
    const { book, shown } = notices();
    book.onMedia({ imageId: 1, imageUrl: url });
    expect(shown).toHaveLength(0);
  });

  // Near misses: a digit other than zero, a longer file ending, and a path outside the badge
  // folder.
  it.each([
    'https://media.example/Badge/10000.png',
    'https://media.example/Badge/00.pngx',
    'https://media.example/Images/000.png',
  ])('takes %s as a real picture', (url) => expect(isEmptyBadgeUrl(url)).toBe(false));

  it('shows the unsupported notice once per RA game and never the active one for it', () => {
    const { book, shown, status } = notices();
    book.onSession(session(false));
    book.onSession(session(false));
    book.onMedia(picture(3));
    vi.advanceTimersByTime(5_000);
    // A later supported session still updates the status, but the active notice stays suppressed
    // for this game.
    book.onSession(session(true));
    vi.advanceTimersByTime(5_000);
    expect(status.get(42)).toBe('supported');
    expect(shown).toEqual([
      expect.objectContaining({
        id: 'ra-mode-unsupported-42',
        durationMs: 5_500,
        title: 'Green Hill',
        description: 'Try a different version.',
        bannerLabel: 'RetroAchievements Unavailable',
      }),
    ]);
  });

  it('cancels a pending active notice when the session turns out unsupported', () => {
    const { book, shown } = notices();
    book.onSession(session(true));
    // Arrives inside the 1,200 ms wait, so the pending notice has to be dropped and not merely
    // followed by the other.
    book.onSession(session(false));
    vi.advanceTimersByTime(5_000);
    expect(shown.map((s) => s.id)).toEqual(['ra-mode-unsupported-42']);
  });

  it('warns of a login without a session after 6,000 ms, unless a session comes first', () => {
    const late = notices();
    late.book.onLogin({ success: true, statusCode: 200 });
    vi.advanceTimersByTime(6_000);
    expect(late.shown).toMatchObject([
      {
        id: 'ra-login-no-session-g1',
        durationMs: 6_000,
        description: 'Signed in, but no game session was detected.',
        bannerLabel: 'RetroAchievements Not Active',
      },
    ]);
    const seen = notices();
    seen.book.onLogin({ success: true, statusCode: 200 });
    vi.advanceTimersByTime(3_000);
    seen.book.onSession(session(false));
    // Brings the time since login to 9,000 ms, past the 6,000 ms limit, so the missing warning
    // shows that the session cancelled it. An unsupported session is enough for that.
    vi.advanceTimersByTime(6_000);
    expect(seen.shown.map((s) => s.id)).toEqual(['ra-mode-unsupported-42']);
    const failed = notices();
    // A failed login starts no wait, since the warning text says the user is signed in.
    failed.book.onLogin({ success: false, statusCode: 401 });
    vi.advanceTimersByTime(6_000);
    expect(failed.shown).toHaveLength(0);
  });

  it('follows the active notice with the hardcore one, also when hardcore comes on later, once', () => {
    const { book, shown, current } = notices({ hardcore: true });
    book.onSession(session(true));
    book.onMedia(picture(5));
    // The order counts: the active notice comes first and is not itself marked hardcore.
    expect(shown.map((s) => [s.id, s.hardcore])).toEqual([
      ['ra-mode-active-42', false],
      ['ra-mode-hardcore-42', true],
    ]);
    expect(shown[1]).toMatchObject({
      title: 'Hardcore mode is on',
      description: 'Green Hill — save states and cheats are disabled',
      bannerLabel: 'RetroAchievements Hardcore',
    });
    book.hardcoreFollow(true);
    expect(shown).toHaveLength(2);

    const later = notices();
    later.book.onSession(session(true));
    vi.advanceTimersByTime(1_200);
    // Nothing follows yet because the context still says hardcore is off; the call below with
    // false shows that the context alone is not enough either.
    later.book.hardcoreFollow(true);
    expect(later.shown).toHaveLength(1);
    later.current.hardcore = true;
    later.book.hardcoreFollow(false);
    expect(later.shown).toHaveLength(1);
    later.book.hardcoreFollow(true);
    later.book.hardcoreFollow(true);
    expect(later.shown.map((s) => s.id)).toEqual(['ra-mode-active-42', 'ra-mode-hardcore-42']);
    void current;
  });

  it('forgets everything and cancels both timers on reset', () => {
    const { book, shown } = notices();
    book.onSession(session(true));
    book.onLogin({ success: true, statusCode: 200 });
    book.reset();
    // Long enough to cover both the 1,200 ms and the 6,000 ms waits.
    vi.advanceTimersByTime(10_000);
    expect(shown).toHaveLength(0);
    // The same game can announce itself again after a reset, with the full delay.
    book.onSession(session(true));
    vi.advanceTimersByTime(1_200);
    expect(shown).toHaveLength(1);
  });

  // Blank text counts as missing, so two spaces give way to the game's title, which is trimmed.
  it.each([
    ['Green Hill', 'Game', 'Green Hill'],
    ['  ', ' Game ', 'Game'],
    [null, null, 'this game'],
  ])('names the game %s / %s as %s', (ra, game, expected) =>
    expect(raNoticeGameName(ra, game)).toBe(expected),
  );
});
