/*
 * Checks the pure helpers around a running game by feeding fixed inputs and comparing exact
 * outputs. The log tests join the line sorter to the real once-per-key toaster, with a clock the
 * test moves by hand, so the time window is checked without waiting. The remaining groups cover
 * refusal and quoting of cheat text, reading of status replies, exit addresses and the order of
 * SEGA CD save paths.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  assertSafeCheatText,
  coreOptionToggleValue,
  createToastOnce,
  exitFallbackHref,
  handleCoreLogLine,
  quoteCommandValue,
  runStatusOf,
  segaCdSramCandidates,
} from './runningGame';

/**
 * Overrides are spread last, so a test names just the fields it cares about.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  index: 0,
  description: 'd',
  code: '',
  enabled: false,
  enabledDefault: false,
  ...over,
});

describe('core log lines', () => {
  it('sorts lines into notes, warnings and one toast per unlock within five seconds', () => {
    const sinks = { info: vi.fn(), warn: vi.fn(), toastOnce: vi.fn() };
    // The clock closure reads this variable at each call, so assigning it moves time for the
    // toaster.
    let now = 0;
    const shown: string[] = [];
    const once = createToastOnce(
      (text) => shown.push(text),
      () => now,
    );
    const line = '[INFO]   Achievement   unlocked: First  Steps';
    handleCoreLogLine(line, { ...sinks, toastOnce: once });
    // 4,999 ms after the first toast is still inside the window. At 5,000 the difference is no
    // longer below the limit, so the same text shows again.
    now = 4_999;
    handleCoreLogLine(line, { ...sinks, toastOnce: once });
    expect(shown).toEqual(['Achievement unlocked: First Steps']);
    now = 5_000;
    handleCoreLogLine(line, { ...sinks, toastOnce: once });
    expect(shown).toHaveLength(2);
    expect(sinks.info).toHaveBeenCalledWith('[RA][log] Achievement unlocked: First Steps');

    // The bracketed tag is stripped first; "failed" and "content" then make the line a warning.
    handleCoreLogLine('[libretro] Failed to load content', sinks);
    expect(sinks.warn).toHaveBeenCalledWith('[RA][runtime] Failed to load content');
    // "start" matches inside "started". The key is lower-cased while the shown text keeps its
    // capitals.
    handleCoreLogLine('Leaderboard attempt started', sinks);
    expect(sinks.toastOnce).toHaveBeenCalledWith(
      'lb:leaderboard attempt started',
      'Leaderboard attempt started',
    );
    // A blank line returns before any sorting. The count stays at 1 because the unlock lines went
    // to the real toaster, not to this mock.
    handleCoreLogLine('   ', sinks);
    expect(sinks.toastOnce).toHaveBeenCalledTimes(1);
  });

  it('forgets its oldest key beyond a hundred', () => {
    const shown: string[] = [];
    const once = createToastOnce(
      (text) => shown.push(text),
      () => 0,
    );
    // The loop adds k0 to k100, which is 101 keys, so the last insertion pushes out k0.
    for (let i = 0; i <= 100; i++) once(`k${i}`, `t${i}`);
    expect(once.remembered()).toHaveLength(100);
    expect(once.remembered()).not.toContain('k0');
    // The clock still reads 0, so k0 can show again just because it was forgotten. Storing it
    // evicts k1, which is why k2 is the key tried next.
    once('k0', 'again');
    expect(shown.at(-1)).toBe('again');
    once('k2', 'still remembered');
    expect(shown.at(-1)).toBe('again');
  });
});

describe('cheat texts', () => {
  // Keys may hold no whitespace at all, whereas values may hold blanks and are refused only for
  // CR, LF or NUL.
  it.each<[string, { key?: string; value?: string }, boolean]>([
    ['a plain key and value', { key: 'fbneo-cheat-1', value: '1 - Enabled' }, true],
    ['a key with a line break', { key: 'a\nQUIT' }, false],
    ['a key with a blank', { key: 'a b' }, false],
    ['an empty key', { key: '' }, false],
    ['a value with CR', { value: '1\rQUIT' }, false],
    ['a code with NUL', { value: '0000:05\0' }, false],
  ])('%s', (_name, text, safe) => {
    if (safe) expect(() => assertSafeCheatText(text)).not.toThrow();
    else expect(() => assertSafeCheatText(text)).toThrow('Unsafe cheat text refused');
  });

  it('quotes core-option values and defaults the two states', () => {
    // Backslashes are doubled before quotes are escaped. In the other order, the backslashes added
    // for the quotes would be doubled too.
    expect(quoteCommandValue('a\\b "c"')).toBe('"a\\\\b \\"c\\""');
    expect(coreOptionToggleValue(entry({ enabled: true }))).toBe('0 - Disabled');
    expect(coreOptionToggleValue(entry({ enabled: false }))).toBe('1 - Enabled');
    expect(coreOptionToggleValue(entry({ enabled: false, coreOptionValueEnabled: 'On' }))).toBe('On');
  });
});

describe('run status and exit addresses', () => {
  // The words are matched whole anywhere in the reply, so the core name after them does not
  // matter.
  it.each<[string | null, string]>([
    ['GET_STATUS PAUSED fceumm,A', 'PAUSED'],
    ['GET_STATUS PLAYING fceumm,A', 'PLAYING'],
    ['GET_STATUS CONTENTLESS', 'UNKNOWN'],
    [null, 'UNKNOWN'],
  ])('%s is %s', (reply, status) => expect(runStatusOf(reply)).toBe(status));

  it('encodes the fallback addresses and keeps gi to Big Picture', () => {
    // The ampersand, equals sign and hash are percent-encoded, so an id cannot add a parameter and
    // gi cannot start a fragment.
    expect(exitFallbackHref({ gameId: '1&x=2', systemCode: 'NES', gi: 'a#b', bigPicture: true })).toBe(
      '/bigPicture/game?id=1%26x%3D2&code=NES&gi=a%23b',
    );
    expect(exitFallbackHref({ gameId: 1, systemCode: 'NES', gi: 'g', bigPicture: false })).toBe(
      '/library/games/game?id=1&code=NES',
    );
    expect(exitFallbackHref({ gameId: 1, systemCode: 'NES', gi: '', bigPicture: true })).toBe(
      '/bigPicture/game?id=1&code=NES',
    );
  });

  it('lists the SEGA CD battery files in order', () => {
    // Entries 0 and 1 are the expected name in the core's folder and in the saves root. Entry 2
    // starts the names built from "Game" without its extension, and the last four are fixed names.
    const list = segaCdSramCandidates('Game.brm');
    expect(list).toHaveLength(8);
    expect(list[0]).toBe('/home/web_user/retroarch/userdata/saves/Genesis Plus GX/Game.brm');
    expect(list[2]).toBe('/home/web_user/retroarch/userdata/saves/Genesis Plus GX/Game_4Mbit_Cart.brm');
    expect(list[7]).toBe('/home/web_user/retroarch/userdata/saves/Genesis Plus GX/cart.brm');
  });
});
