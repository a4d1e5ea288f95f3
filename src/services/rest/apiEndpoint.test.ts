/*
 * Checks that a configured address wins over the page's origin, that an empty setting falls back
 * to it, and that a trailing slash does not double up.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrl, apiEndpoint } from './apiEndpoint';

describe('the API address', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/trovane'],
    ['', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/trovane'],
    ['https://api.example.org/', 'capacitor://localhost', 'https://api.example.org/trovane'],
  ])('setting %j on origin %s gives %s', (configured, origin, expected) => {
    expect(apiBaseUrl(apiEndpoint(configured, origin))).toBe(expected);
  });
});
