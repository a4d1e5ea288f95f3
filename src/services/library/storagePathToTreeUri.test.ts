/*
 * Checks which shared-storage paths become a tree URI and which give null. Volume and inner path
 * are joined by ":" and encoded as one piece, so ":" shows as "%3A" and an inner "/" as "%2F"; a
 * bare volume root still ends in "%3A".
 */
import { describe, expect, it } from 'vitest';
import { storagePathToTreeUri } from './storagePathToTreeUri';

const PREFIX = 'content://com.android.externalstorage.documents/tree/';

describe('storagePathToTreeUri', () => {
  it.each([
    ['/storage/emulated/0/ROMs/SNES/', `${PREFIX}primary%3AROMs%2FSNES`],
    ['/storage/emulated/0', `${PREFIX}primary%3A`],
    ['/sdcard', `${PREFIX}primary%3A`],
    ['\\sdcard\\Games\\\\N64\\', `${PREFIX}primary%3AGames%2FN64`],
    ['/storage/1A2B-3C4D', `${PREFIX}1A2B-3C4D%3A`],
    ['/storage/1a2b-3c4d/roms gba', `${PREFIX}1a2b-3c4d%3Aroms%20gba`],
    ['/mnt/usb/roms', null],
    ['/sdcardx/roms', null],
    ['/storage/emulated/01', null],
    ['/storage/1A2B-3C4DE', null],
    ['', null],
  ])('%j gives %j', (path, uri) => {
    expect(storagePathToTreeUri(path)).toBe(uri);
  });
});
