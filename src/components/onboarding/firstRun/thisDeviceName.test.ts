/*
 * Checks thisDeviceName against a table of user agents and touch point counts.
 */
import { describe, expect, it } from 'vitest';
import { thisDeviceName } from './thisDeviceName';

describe('thisDeviceName', () => {
  // The two Macintosh rows share one user agent and differ only in touch points: 5 makes a tablet,
  // 0 a computer. For Android the word "Mobile" decides, which is why the first row is a phone
  // even with 0 touch points.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
      0,
      'phone',
    ],
    ['Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 Chrome/126 Safari/537.36', 5, 'tablet'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'phone'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari', 5, 'tablet'],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari',
      0,
      'computer',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126 Safari/537.36', 0, 'computer'],
  ])('%s with %i touch points is a %s', (userAgent, maxTouchPoints, name) =>
    expect(thisDeviceName({ userAgent, maxTouchPoints })).toBe(name),
  );
});
