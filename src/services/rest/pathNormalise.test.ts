/*
 * Checks that pathNormalise drops the query and replaces only whole id segments.
 */
import { describe, expect, it } from 'vitest';
import { pathNormalise } from './pathNormalise';

describe('pathNormalise', () => {
  // '%31%32' decodes to 12 and so counts as an id, while the broken escape '%E0%A4%A' cannot be
  // decoded and stays as written. A UUID one digit short is kept too.
  it.each([
    ['/account/games/123/related?page=2', '/account/games/:id/related'],
    ['/account/user-games/3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b', '/account/user-games/:id'],
    ['/account/user-games/3F2B8C1E-9A4D-4E6F-8B7A-1C2D3E4F5A6B', '/account/user-games/:id'],
    ['/account/user-games/favorites', '/account/user-games/favorites'],
    ['/account/systems', '/account/systems'],
    ['/account/games/%31%32', '/account/games/:id'],
    ['/account/games/%E0%A4%A/x', '/account/games/%E0%A4%A/x'],
    ['/account/games/12a', '/account/games/12a'],
    [
      '/account/games/3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6',
      '/account/games/3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6',
    ],
    ['/a//b/?x=/1', '/a//b/'],
  ])('%s normalises to %s', (path, normalised) => {
    expect(pathNormalise(path)).toBe(normalised);
  });
});
