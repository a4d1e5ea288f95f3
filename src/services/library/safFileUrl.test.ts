/*
 * Checks both directions of the granted-file URL: building it from a tree URI and an inner path,
 * and taking its path apart again. The tree id "YWI" in the tables is the encoding of "ab". One
 * round trip joins the two halves, and the last two tables fix which paths the parser accepts and
 * which it refuses as a whole.
 */
import { describe, expect, it } from 'vitest';
import { safFileRequestPath, safFileUrl, safTreeId } from './safFileUrl';

const ORIGIN = 'https://localhost';

describe('safFileUrl', () => {
  it('the tree id is the URI in URL-safe base64 without padding', () => {
    // "?>>" gives "Pz4+" in plain base64; "ab" needs padding.
    expect(safTreeId('?>>')).toBe('Pz4-');
    expect(safTreeId('??')).toBe('Pz8');
    expect(safTreeId('ab')).toBe('YWI');
    const uri = 'content://com.android.externalstorage.documents/tree/primary%3AROMs';
    expect(atob(safTreeId(uri).replace(/-/g, '+').replace(/_/g, '/'))).toBe(uri);
    // The id encodes UTF-8 bytes: "é" is C3 A9, which gives "w6k".
    expect(safTreeId('é')).toBe('w6k');
  });

  it.each([
    ['', `${ORIGIN}/_trovane_files_/YWI/`],
    ['/', `${ORIGIN}/_trovane_files_/YWI/`],
    ['snes/Game (USA).sfc', `${ORIGIN}/_trovane_files_/YWI/snes/Game%20(USA).sfc`],
    ['/a//b#1?/100%.bin', `${ORIGIN}/_trovane_files_/YWI/a/b%231%3F/100%25.bin`],
  ])('inner path %j gives %s', (inner, url) => {
    expect(safFileUrl(ORIGIN, 'ab', inner)).toBe(url);
  });

  // The middle name holds a literal "%2F". It travels as "100%252F", and the single decoding gives
  // "100%2F" back instead of a slash.
  it('a URL it makes parses back to the tree id and the segments', () => {
    const url = new URL(safFileUrl(ORIGIN, 'tree:1', 'a b/100%2F/Ω #.sfc'));
    expect(safFileRequestPath(url.pathname)).toEqual({
      treeId: safTreeId('tree:1'),
      segments: ['a b', '100%2F', 'Ω #.sfc'],
    });
  });
});

describe('safFileRequestPath', () => {
  it.each([
    ['/_trovane_files_/YWI/', []],
    ['/_trovane_files_/YWI', []],
    ['/_trovane_files_/YWI/a/b.sfc', ['a', 'b.sfc']],
    ['/_trovane_files_/YWI/%252e%252e', ['%2e%2e']],
  ])('%s gives segments %j', (path, segments) => {
    expect(safFileRequestPath(path)).toEqual({ treeId: 'YWI', segments });
  });

  // Splitting comes before decoding, so "a%2Fb" arrives as one segment and is refused for its
  // decoded slash; "%E0%A4%A" is refused because decoding it throws.
  it.each([
    '/_trovane_files_/',
    '/_trovane_files_//a',
    '/_trovane_files_/YW=I/a',
    '/_trovane_files_/YWI/a//b',
    '/_trovane_files_/YWI/a/',
    '/_trovane_files_/YWI/./a',
    '/_trovane_files_/YWI/a/..',
    '/_trovane_files_/YWI/%2e%2E',
    '/_trovane_files_/YWI/%2E',
    '/_trovane_files_/YWI/a%2Fb',
    '/_trovane_files_/YWI/a%5cb',
    '/_trovane_files_/YWI/%E0%A4%A',
    '/other/YWI/a',
  ])('%s is refused', (path) => {
    expect(safFileRequestPath(path)).toBeUndefined();
  });
});
