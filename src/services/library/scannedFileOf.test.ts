/*
 * Checks how a system's extension list is reduced to a set, how one relative path becomes a
 * scanned record or undefined, and how a path list is narrowed to a folder.
 */
import { describe, expect, it } from 'vitest';
import { filesBelow, scannedFileOf, validExtensionSet } from './scannedFileOf';

describe('the scan rules of one file', () => {
  it('keeps each valid extension lower-cased with one leading dot dropped, and no empty one', () => {
    // Only one dot goes, so "..fig" stays ".fig"; "." becomes empty and is dropped, as is the
    // number 7.
    expect([...validExtensionSet(['.SFC', 'smc', '..fig', '.', '', 7])]).toEqual(['sfc', 'smc', '.fig']);
    expect(validExtensionSet(undefined).size).toBe(0);
  });

  it.each([
    ['snes/Game (USA).sfc', '/saf/roms/snes/Game (USA).sfc', 'Game (USA)'],
    ['GAME.SFC', '/saf/roms/GAME.SFC', 'GAME'],
    ['Game v1.1 .smc', '/saf/roms/Game v1.1 .smc', 'Game v1.1'],
    ['.sfc', '/saf/roms/.sfc', ''],
    ['Game.sfc.txt', undefined, undefined],
    ['noextension', undefined, undefined],
  ])('%s gives the path %s and the title %s', (relative, path, title) => {
    // The `&&` lets undefined through, so a refused name is compared as undefined.
    const file = scannedFileOf('/saf/roms', relative, new Set(['sfc', 'smc']), 3, 'SNES');
    expect(file && { path: file.path, title: file.title }).toEqual(
      path === undefined ? undefined : { path, title },
    );
  });

  it('joins a tree registered at the root without a doubled slash', () => {
    expect(scannedFileOf('/', 'a.sfc', new Set(['sfc']), 1, 'SNES')?.path).toBe('/a.sfc');
  });

  it('keeps only the files below the folder, never a sibling that shares its letters', () => {
    // The prefix is "snes/", so neither "snes2/b.sfc" nor the bare "snes" passes.
    expect(filesBelow(['snes/a.sfc', 'snes2/b.sfc', 'snes', 'x/snes/c.sfc'], 'snes')).toEqual(['snes/a.sfc']);
    expect(filesBelow(['a', 'b/c'], '')).toEqual(['a', 'b/c']);
  });
});
