/*
 * Runs isServiceErrorResult over a table of answers, pinning that a bare message counts as an
 * error, while a message beside an id or inside an array, or an error flag that is not true, does
 * not.
 */
import { describe, expect, it } from 'vitest';
import { isServiceErrorResult } from './isServiceErrorResult';

describe('isServiceErrorResult', () => {
  it.each([
    [{ statusCode: 503, message: 'Service Unavailable' }, true],
    [{ statusCode: 400 }, true],
    [{ error: true }, true],
    [{ offline: true, message: 'Not available offline' }, true],
    [{ message: 'x' }, true],
    [{ id: 'p1', userName: 'ann', statusCode: 200 }, false],
    [[{ message: 'x' }], false],
    [null, false],
    [undefined, false],
    ['error', false],
    [{ message: 'x', id: 3 }, false],
    [{ error: 'yes' }, false],
  ])('%j -> %s', (value, expected) => {
    expect(isServiceErrorResult(value)).toBe(expected);
  });
});
