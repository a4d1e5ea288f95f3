/*
 * Checks that the lookup answers undefined for an absent or malformed gate, and otherwise the
 * entry itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testHookEntry } from './testHookEntry';

afterEach(() => {
  delete window.__TROVANE_TEST__;
});

describe('testHookEntry', () => {
  it.each([
    ['no gate', undefined, undefined],
    ['a gate without the entry', {}, undefined],
    ['a gate that is not a record', 'yes', undefined],
    ['a gate with the entry', { fixture: { n: 1 } }, { n: 1 }],
  ])('%s -> %j', (_name, gate, expected) => {
    // The undefined case leaves the property unset, as it is outside browser tests.
    if (gate !== undefined) window.__TROVANE_TEST__ = gate as Record<string, unknown>;
    expect(testHookEntry('fixture')).toEqual(expected);
  });
});
