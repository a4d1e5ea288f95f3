/*
 * Pins the runner's lookup tables and the small functions beside them: configuration defaults,
 * core names, default cores, key codes, asset addresses and archive digests. The tests read the
 * real tables, so a change to a pinned size or answer has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import coreArchiveDigests from './coreArchiveDigests.json';
import { coreInfoTable } from './coreInfoTable';
import { coreFullName } from './corePaths';
import { defaultRetroarchConfig } from './defaultRetroarchConfig';
import { resolveRom, resolveShader } from './defaultResolvers';
import { keyboardCodeMap } from './keyboardCodeMap';
import { getDefaultCoreForSystem } from './systemDefaultCores';

describe('runner tables', () => {
  // The counts catch an added or lost key, not a changed value or one key swapped for another.
  it('has the 40 default configuration keys and the 254 core keys', () => {
    expect(Object.keys(defaultRetroarchConfig)).toHaveLength(40);
    expect(Object.keys(coreInfoTable)).toHaveLength(254);
  });

  it.each([
    ['fceumm', 'FCEUmm'],
    ['beetle_cygne', 'Beetle WonderSwan'],
    ['mupen64plus_next_gles3', 'Mupen64Plus-Next'],
    ['melonDS', 'melonDS'], // not a table key (that is `melonds`): the key itself
    ['bsnes', 'bsnes'], // a table entry without a corename
    ['not_a_core', 'not_a_core'],
  ])('names the save folder of %s "%s"', (key, folder) => {
    expect(coreFullName(key)).toBe(folder);
  });

  // ` SNES ` is trimmed, misses as given and is found in lower case. `genesis` is no key of the
  // table and two spaces trim to an empty name, so both give undefined.
  it.each([
    [' SNES ', 'snes9x'],
    ['satellaview', 'snes9x'],
    ['WonderSwanC', 'beetle_cygne'],
    ['genesis', undefined],
    ['  ', undefined],
  ])('picks the default core of %j', (system, core) => {
    expect(getDefaultCoreForSystem(system)).toBe(core);
  });

  // An empty code is an entry in its own right: `toBe('')` would fail for a missing key, which
  // reads as undefined.
  it.each([
    ['kp_equals', 'NumpadEqual'],
    ['backslash', ''],
    ['tilde', ''],
    ['rctrl', 'ControlRight'],
  ])('maps the RetroArch key %s to the code %j', (name, code) => {
    expect(keyboardCodeMap[name]).toBe(code);
  });

  it('points the default resolvers at the asset store, never a CDN', () => {
    // A bare `.nes` name becomes an escaped store path, while a full address and an `.iso` name
    // come back as given.
    expect(resolveRom('my game.nes')).toBe('/homebrew/my%20game.nes');
    expect(resolveRom('https://host/x.nes')).toBe('https://host/x.nes');
    expect(resolveRom('disk.iso')).toBe('disk.iso');
    expect(resolveRom(undefined)).toEqual([]);
    expect(resolveShader('crt/zfast')).toEqual([
      '/shaders/crt/zfast.glslp',
      '/shaders/crt/shaders/zfast.glsl',
    ]);
    expect(resolveShader('')).toEqual([]);
  });

  it('has an archive digest for every served core', () => {
    // Both sides are sorted, so order is free, but the keys must match exactly, letter case
    // included.
    expect(Object.keys(coreArchiveDigests).sort()).toEqual(
      [
        'beetle_cygne',
        'fbneo',
        'fceumm',
        'gambatte',
        'genesis_plus_gx',
        'handy',
        'mednafen_ngp',
        'mednafen_vb',
        'melonDS',
        'mgba',
        'mupen64plus_next',
        'nestopia',
        'opera',
        'pcsx_rearmed',
        'picodrive',
        'prosystem',
        'snes9x',
        'stella2014',
      ].sort(),
    );
  });
});
