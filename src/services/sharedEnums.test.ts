/*
 * Checks the sets of sharedEnums at run time, where their tags no longer exist and only names and
 * texts remain.
 */
import { describe, expect, it } from 'vitest';
import * as enums from './sharedEnums';

/**
 * The sets are taken from the module's exports, so a new one is tested without being listed here.
 */
const sets = Object.entries(enums).filter(([, v]) => typeof v === 'object') as [
  string,
  Record<string, string>,
][];

describe('shared enums', () => {
  it.each(sets)('%s: every value equals its member name and survives JSON', (_name, values) => {
    for (const [member, value] of Object.entries(values)) expect(value).toBe(member);
    expect(JSON.parse(JSON.stringify(Object.values(values)))).toEqual(Object.keys(values));
  });

  it('has the 84 system codes, digit-led ones included, usable in keys', () => {
    expect(Object.keys(enums.SystemCode)).toHaveLength(84);
    expect(`FILTERS_SYSTEM_${enums.SystemCode['32X']}`).toBe('FILTERS_SYSTEM_32X');
    expect(Object.keys(enums.StorageKey)[0]).toBe('API_KEYS');
  });
});
