/*
 * A blank setting counts as unset and gives the API endpoint plus "/releases", while a configured
 * store loses its trailing slash, so "/store/" yields "/store/production/android" without a double
 * slash.
 */
import { describe, expect, it } from 'vitest';
import { releaseBaseUrl, releaseEndpoint } from './releaseBaseUrl';

describe('releaseBaseUrl', () => {
  it.each([
    [undefined, 'https://api.example', 'https://api.example/releases/production/android'],
    ['  ', 'https://api.example', 'https://api.example/releases/production/android'],
    ['https://cdn.example/store/', 'https://api.example', 'https://cdn.example/store/production/android'],
  ])('with the setting %j and the API endpoint %s is %s', (configured, api, expected) => {
    expect(releaseBaseUrl(releaseEndpoint(configured, api))).toBe(expected);
  });
});
