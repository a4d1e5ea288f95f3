/*
 * Checks the three outcomes of a request: an answer gives no code, a time-out ETIMEDOUT and any
 * other failure ECONNRESET.
 */
import { describe, expect, it } from 'vitest';
import { httpFailureCode } from './httpFailureCode';

describe('httpFailureCode', () => {
  it.each([
    [{ answered: true, timedOut: false }, undefined],
    [{ answered: false, timedOut: true }, 'ETIMEDOUT'],
    [{ answered: false, timedOut: false }, 'ECONNRESET'],
  ])('%j gives %s', (failure, code) => {
    expect(httpFailureCode(failure)).toBe(code);
  });
});
