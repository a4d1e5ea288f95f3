/*
 * Checks the text and id helpers of the player constants with tables of inputs and results, chosen
 * mostly where rounding or a missing value changes the outcome.
 */
import { describe, expect, it } from 'vitest';
import { attemptSecondsLabel, isRaAchievementEarned, raDateSlashText, raIdOfGame } from './playerConstants';

describe('player texts', () => {
  // 119.7 is one whole minute with 59.7 seconds left over; these round to 60 and carry into 2:00
  // instead of showing 1:60.
  it.each([
    [0, '0s'],
    [59.4, '59s'],
    [60, '1:00'],
    [125.6, '2:06'],
    [119.7, '2:00'],
  ])('labels %s seconds as %s', (seconds, text) => {
    expect(attemptSecondsLabel(seconds)).toBe(text);
  });

  it.each([
    [{ idRa: 1446 }, 1446],
    [{ idRa: '228' }, 228],
    [{ idRa: 0 }, null],
    [{ idRa: -3 }, null],
    [{ idRa: 'x' }, null],
    [{}, null],
    [null, null],
  ])('reads the RA id of %j as %s', (game, id) => {
    expect(raIdOfGame(game)).toBe(id);
  });

  it.each([
    [{ dateEarned: '2024-01-02' }, true],
    [{ dateEarnedHardcore: '2024-01-02' }, true],
    [{ dateEarned: null, dateEarnedHardcore: '' }, false],
  ])('counts %j as earned: %s', (entry, earned) => {
    expect(isRaAchievementEarned(entry)).toBe(earned);
  });

  // A date-time without a zone is parsed as local time and read back with local getters, so the
  // result holds in whatever time zone the test runs.
  it('writes dates as month/day/year and leaves other texts', () => {
    expect(raDateSlashText('2024-03-07T12:00:00')).toBe('03/07/24');
    expect(raDateSlashText('soon')).toBe('soon');
  });
});
