/*
 * Checks the two address mappings, desktop library to Big Picture and back, as tables of id, code
 * and path against the expected address. A game or system page without the values it needs leads
 * to the other side's start page, player paths give null, and reserved characters come out
 * percent-encoded.
 */
import { describe, expect, it } from 'vitest';
import { bigPictureHrefFor, libraryHrefFor } from './bigPictureAddresses';

describe('bigPictureHrefFor', () => {
  it.each([
    ['g1', 'NES', '/library/games/game/', '/bigPicture/game?id=g1&code=NES'],
    ['g1', null, '/library/games/game/', '/bigPicture'],
    [null, 'NES', '/library/systems/system/', '/bigPicture?code=NES'],
    [null, null, '/library/systems/system/', '/bigPicture'],
    ['g1', 'NES', '/library/dashboard/', '/bigPicture'],
    ['g1', 'NES', '/webEmulator/play/', null],
    ['a&b=1#x', 'N S', '/library/games/game/', '/bigPicture/game?id=a%26b%3D1%23x&code=N%20S'],
  ])('(%s, %s, %s) -> %s', (id, code, path, expected) => {
    expect(bigPictureHrefFor(id, code, path)).toBe(expected);
  });
});

describe('libraryHrefFor', () => {
  // An empty code counts as missing just as null does, so the second row lands on the dashboard
  // although it has an id.
  it.each([
    ['g1', 'NES', '/bigPicture/game/', '/library/games/game?id=g1&code=NES'],
    ['g1', '', '/bigPicture/game/', '/library/dashboard'],
    [null, 'SNES', '/bigPicture/', '/library/systems/system?code=SNES'],
    [null, null, '/bigPicture/', '/library/dashboard'],
    ['g1', 'NES', '/webEmulator/challenge/', null],
    ['g&1', 'A#B', '/bigPicture/game/', '/library/games/game?id=g%261&code=A%23B'],
  ])('(%s, %s, %s) -> %s', (id, code, path, expected) => {
    expect(libraryHrefFor(id, code, path)).toBe(expected);
  });
});
