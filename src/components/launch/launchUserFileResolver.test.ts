/*
 * Pins down the launch order with a table of file lists, each resolved and then compared by id
 * alone. The sort goes by region, then version, then disc number, and a preferred file is moved to
 * the front afterwards. A separate test checks that the input list is left as it was and that its
 * records are passed on, not copied.
 */
import { describe, expect, it } from 'vitest';
import { launchUserFilesResolve, type LaunchOrderFile } from './launchUserFileResolver';

/**
 * `files` and `preferredId` are `unknown` so that a row can hold undefined, null or an error
 * object where a list is expected.
 */
type Row = [name: string, files: unknown, preferredId: unknown, expectedIds: string[]];

/**
 * Fields not given are absent from the record, which the order places after an explicit null.
 */
const f = (id: string, fields: Omit<LaunchOrderFile, 'id'> = {}): LaunchOrderFile => ({ id, ...fields });

/**
 * US, JP and EU rank 1, 2 and 3; any other region, or none, ranks 4. So `W`, `NA` and the file
 * without a region tie, and the stable sort keeps their input order. Versions compare within their
 * kind: the texts `10`, `9` and `V` sort in that order because `1` has a lower character code than
 * `9`, while the number 2 comes before the text `1` whatever their values.
 */
const rows: Row[] = [
  [
    'EU, JP, US give US, JP, EU',
    [f('eu', { region: 'EU' }), f('jp', { region: 'JP' }), f('us', { region: 'US' })],
    undefined,
    ['us', 'jp', 'eu'],
  ],
  [
    'NA and W sort after EU, in input order',
    [f('w', { region: 'W' }), f('eu', { region: 'EU' }), f('na', { region: 'NA' }), f('none')],
    undefined,
    ['eu', 'w', 'na', 'none'],
  ],
  [
    'version 0 before 1',
    [f('v1', { region: 'US', version: 1 }), f('v0', { region: 'US', version: 0 })],
    undefined,
    ['v0', 'v1'],
  ],
  [
    'disc 1 before 2 of one release and version',
    [
      f('d2', { region: 'US', version: 0, discNumber: 2 }),
      f('d1', { region: 'US', version: 0, discNumber: 1 }),
    ],
    undefined,
    ['d1', 'd2'],
  ],
  [
    'region decides before version, version before disc',
    [
      f('jp0', { region: 'JP', version: 0 }),
      f('us1d1', { region: 'US', version: 1, discNumber: 1 }),
      f('us0d2', { region: 'US', version: 0, discNumber: 2 }),
    ],
    undefined,
    ['us0d2', 'us1d1', 'jp0'],
  ],
  [
    'a value before null before absent',
    [
      f('absent', { region: 'US' }),
      f('null', { region: 'US', version: null }),
      f('value', { region: 'US', version: 3 }),
    ],
    undefined,
    ['value', 'null', 'absent'],
  ],
  [
    'undefined counts as absent, after null',
    [f('undef', { version: undefined }), f('null', { version: null })],
    undefined,
    ['null', 'undef'],
  ],
  [
    'a number before a text',
    [f('text', { version: '1' }), f('number', { version: 2 })],
    undefined,
    ['number', 'text'],
  ],
  [
    'texts by character code, not by number',
    [f('b', { version: '10' }), f('a', { version: '9' }), f('c', { version: 'V' })],
    undefined,
    ['b', 'a', 'c'],
  ],
  [
    'equal files keep their input order',
    [f('x', { region: 'US' }), f('y', { region: 'US' }), f('z', { region: 'US' })],
    undefined,
    ['x', 'y', 'z'],
  ],
  [
    'a preferred EU id goes first, then US, then JP',
    [f('jp', { region: 'JP' }), f('eu', { region: 'EU' }), f('us', { region: 'US' })],
    'eu',
    ['eu', 'us', 'jp'],
  ],
  [
    'a preferred id that matches no file gives the plain order',
    [f('jp', { region: 'JP' }), f('us', { region: 'US' })],
    'gone',
    ['us', 'jp'],
  ],
  [
    'an empty preferred id gives the plain order',
    [f('jp', { region: 'JP' }), f('us', { region: 'US' })],
    '',
    ['us', 'jp'],
  ],
  ['no list gives an empty list', undefined, 'x', []],
  ['null gives an empty list', null, undefined, []],
  ['an error result gives an empty list', { success: false, error: 'offline' }, undefined, []],
];

describe('launchUserFilesResolve', () => {
  // The first entry of a row serves as the test's title, so the callback has no use for it.
  it.each(rows)('%s', (_name, files, preferredId, expectedIds) => {
    expect(launchUserFilesResolve(files, preferredId).map((file) => file.id)).toEqual(expectedIds);
  });

  it('answers a new list of the same records and leaves the input alone', () => {
    const files = [f('eu', { region: 'EU' }), f('us', { region: 'US' })];
    const ordered = launchUserFilesResolve(files);
    expect(ordered).not.toBe(files);
    // `toBe` compares identity: the US file moves from second place to first and is still the very
    // same object.
    expect(ordered[0]).toBe(files[1]);
    // Sorting in place would have turned this into `us`, `eu` and reordered the caller's own list.
    expect(files.map((file) => file.id)).toEqual(['eu', 'us']);
  });
});
