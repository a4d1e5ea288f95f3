/*
 * Checks the duration, play time, time-ago and number formatters with tables of inputs and
 * expected texts, including wrong types, NaN and negative values. Most time-ago cases use a fixed
 * current time, so their results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, formatNumber, formatPlayTime, formatTimeAgo } from './formatters';

describe('formatDuration', () => {
  // Rounding comes before the split into minutes and seconds, so 59.6 becomes 60 and gives 1:00,
  // not 0:60.
  it.each<[unknown, string]>([
    [65.4, '1:05'],
    [3725, '62:05'],
    [59.6, '1:00'],
    [0, '0:00'],
    [-5, '0:00'],
    [Number.NaN, ''],
    ['65', ''],
    [undefined, ''],
  ])('%s gives "%s"', (seconds, expected) => expect(formatDuration(seconds)).toBe(expected));
});

describe('formatPlayTime', () => {
  // Unusable input gives 0m here, where formatDuration gives an empty text. 125.6 rounds to 126
  // seconds, and the remaining 6 are dropped.
  it.each<[unknown, string]>([
    [3600, '1h'],
    [61 * 60, '1h 1m'],
    [59, '0m'],
    [-5, '0m'],
    [125.6, '2m'],
    [Number.NaN, '0m'],
    [null, '0m'],
  ])('%s gives "%s"', (seconds, expected) => expect(formatPlayTime(seconds)).toBe(expected));
});

describe('formatTimeAgo', () => {
  const now = Date.parse('2024-05-01T12:00:00Z');
  // A negative argument gives a time after now.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  it.each<[string, unknown, string]>([
    ['90 seconds ago', ago(90_000), '1m 30s ago'],
    ['exactly 2 minutes', ago(120_000), '2m ago'],
    ['exactly 2 hours', ago(2 * 3_600_000), '2h ago'],
    ['2 hours 5 minutes', ago(2 * 3_600_000 + 5 * 60_000 + 30_000), '2h 5m ago'],
    ['30 hours: the relative day phrase', ago(30 * 3_600_000), '1 day ago'],
    ['3 days', ago(3 * 86_400_000), '3 days ago'],
    ['just now', ago(400), '0s ago'],
    ['a time in the future', ago(-60_000), '0s ago'],
    ['a service time without an offset is UTC', '2024-05-01T11:58:30', '1m 30s ago'],
    ['with a space for the T', '2024-05-01 11:58:30', '1m 30s ago'],
    ['with an offset', '2024-05-01T13:58:30+02:00', '1m 30s ago'],
    ['an unreadable time', 'yesterday', ''],
    ['no time', undefined, ''],
  ])('%s', (_name, time, expected) => expect(formatTimeAgo(time, now)).toBe(expected));

  it('reads a time without an offset as UTC under a device zone that is not UTC', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // Proves the zone change took effect; under UTC the next assertion would pass even if the
      // text were read as local time.
      expect(new Date('2024-05-01T10:00:00Z').getTimezoneOffset()).not.toBe(0);
      expect(formatTimeAgo('2024-05-01T10:00:00', new Date('2024-05-01T10:01:30Z'))).toBe('1m 30s ago');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so it is
      // deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('takes the current time when none is given', () => {
    // Allows 6 because the clock moves on between building the date and formatting it.
    expect(formatTimeAgo(new Date(Date.now() - 5_000))).toMatch(/^[56]s ago$/);
  });
});

describe('formatNumber', () => {
  it('groups the digits', () => {
    const text = formatNumber(1234567);
    // The separator depends on the locale, so only the digits are compared; the length then shows
    // that separators were added.
    expect(text.replace(/\D/g, '')).toBe('1234567');
    expect(text.length).toBeGreaterThan(7);
  });
  it.each([Number.NaN, '12', undefined])('%s gives the empty text', (value) =>
    expect(formatNumber(value)).toBe(''),
  );
});
