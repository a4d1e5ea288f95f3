/*
 * Runs a table of file names and hints through `mimeTypeGuess` and compares the content type that
 * comes back.
 */
import { describe, expect, it } from 'vitest';
import { mimeTypeGuess } from './mimeTypeGuess';

describe('mimeTypeGuess', () => {
  // A hint counts only when it starts with image/, so application/pdf gives way to the .png
  // extension. An accepted hint is trimmed but keeps its upper case.
  it.each([
    ['cover.png', '  IMAGE/PNG  ', 'IMAGE/PNG'],
    ['cover.png', 'application/pdf', 'image/png'],
    ['COVER.JPEG', undefined, 'image/jpeg'],
    ['shot.jpg', '', 'image/jpeg'],
    ['logo.webp', undefined, 'image/webp'],
    ['anim.GIF', undefined, 'image/gif'],
    ['old.bmp', undefined, 'image/bmp'],
    ['scan.tif', undefined, 'image/tiff'],
    ['scan.tiff', undefined, 'image/tiff'],
    ['archive.tar.gz', undefined, 'application/octet-stream'],
    ['noextension', undefined, 'application/octet-stream'],
    // Without a full stop the whole name stands as the extension.
    ['png', undefined, 'image/png'],
    ['cover.', undefined, 'application/octet-stream'],
  ])('%s with hint %j gives %s', (name, hint, expected) => {
    expect(mimeTypeGuess(name, hint)).toBe(expected);
  });
});
