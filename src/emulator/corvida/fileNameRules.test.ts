/*
 * Checks three name and content rules from a single table, where each row holds the rule's name,
 * an input and the expected answer. The test body picks the function by that name and compares
 * with `toBe`. Rows share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { isUrlLike, isZipBytes, safeFileName } from './fileNameRules';

describe('file name rules of the runner', () => {
  it.each([
    ['safeFileName', 'https://host/roms/Super%20Game%20(USA).sfc?x=1', 'Super Game (USA).sfc'],
    ['safeFileName', 'dir/sub/a:b*c?.nes', 'a-b-c-.nes'],
    ['safeFileName', 'a|b"c<d>.gb', 'a-b-c-d-.gb'],
    ['safeFileName', 'noextension', ''],
    ['safeFileName', '.hidden', ''],
    ['safeFileName', 'bad%E0%A4%A.nes', 'bad-E0-A4-A.nes'], // not decodable: taken raw, then made safe
    ['safeFileName', '', ''],
    ['isUrlLike', 'https://example.org/x.nes', true],
    ['isUrlLike', 'blob:http://127.0.0.1/abc', true],
    ['isUrlLike', './rom.nes', true],
    ['isUrlLike', 'roms/game.nes', true],
    ['isUrlLike', 'game.nes', false], // a bare name is content, not a location
    ['isUrlLike', '#selector/x', false],
    ['isUrlLike', '{"json": "/x"}', false],
    ['isUrlLike', 'line\nbreak/x', false],
    ['isUrlLike', `${'a'.repeat(100)}/x`, false],
    ['isZipBytes', [0x50, 0x4b, 3, 4], true],
    ['isZipBytes', [0x50, 0x4b, 5, 6], true],
    ['isZipBytes', [0x50, 0x4b, 7, 8], true],
    ['isZipBytes', [0x50, 0x4b, 3, 5], false],
    ['isZipBytes', [0x4e, 0x45, 0x53, 0x1a], false],
    ['isZipBytes', [0x50, 0x4b], false],
  ] as const)('%s(%j) is %j', (rule, input, expected) => {
    // `as const` makes `input` a union of strings and number tuples, which the choice of rule does
    // not narrow, so two calls need a cast; `safeFileName` accepts `unknown`.
    const result =
      rule === 'safeFileName'
        ? safeFileName(input)
        : rule === 'isUrlLike'
          ? isUrlLike(input as string)
          : isZipBytes(input as readonly number[]);
    expect(result).toBe(expected);
  });
});
