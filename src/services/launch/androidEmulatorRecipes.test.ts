/*
 * Checks the emulator app table through its exported functions: the id lookup, the store
 * information, the rows that have no store, and the choice of an installed build. The expected
 * values are written out here, so adding a recipe or rewording a caveat in the table has to be
 * matched in this file.
 */
import { describe, expect, it } from 'vitest';
import {
  androidEmulatorRecipes,
  emulatorAppId,
  emulatorAppRecipeOf,
  emulatorAppStoreInfoGet,
  isEmulatorAppId,
  recipeVariantInstalled,
} from './androidEmulatorRecipes';

/**
 * Spelled out again because the module keeps its own copy of this sentence private; both texts
 * must stay identical.
 */
const DISC = 'Disc games in several files need folder access granted inside the emulator too.';

describe('androidEmulatorRecipes', () => {
  it('knows each recipe by its app id and nothing else', () => {
    expect(new Set(androidEmulatorRecipes.map(emulatorAppId)).size).toBe(26);
    expect(emulatorAppRecipeOf('android:retroarch')?.name).toBe('RetroArch');
    // Three ways to get null: a bare recipe id without the prefix, the prefix with no recipe id
    // behind it, and no id at all.
    expect([
      emulatorAppRecipeOf('retroarch'),
      emulatorAppRecipeOf('android:'),
      emulatorAppRecipeOf(null),
    ]).toEqual([null, null, null]);
    expect([isEmulatorAppId('android:anything'), isEmulatorAppId('42'), isEmulatorAppId(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // Azahar has both a store package and a web site, so its row proves that Google Play wins.
  it.each([
    ['android:drastic', null, 'No longer on Google Play. Zipped games are not supported.'],
    ['android:azahar', 'Google Play', null],
    ['android:retroarch', 'its website', expect.stringMatching(/^Needs a real file path: works for folders/)],
    ['android:dolphin-mmjr', null, 'Old forks; mainline Dolphin is usually better.'],
    ['android:flycast', 'Google Play', DISC],
    [
      'android:duckstation',
      'Google Play',
      `The developer removed frontend launching from recent versions, so this may only open the app. ${DISC}`,
    ],
    ['android:unknown', null, null],
  ])('store information of %s: %s, caveat %j', (appId, store, caveat) => {
    expect(emulatorAppStoreInfoGet(appId)).toEqual({ store, caveat });
  });

  it('offers every recipe marked with a web site an address and every other one a store package or nothing', () => {
    const withoutStore = androidEmulatorRecipes
      .filter((r) => !r.playStorePackage && !r.downloadUrl)
      .map((r) => r.id);
    expect(withoutStore).toEqual(['dolphin-mmjr', 'lime3ds', 'citra', 'mandarine', 'drastic']);
    for (const r of androidEmulatorRecipes) if (r.downloadUrl) expect(r.downloadUrl).toMatch(/^https:\/\//);
  });

  it('picks the first installed build in order of preference', () => {
    const retroarch = emulatorAppRecipeOf('android:retroarch')!;
    // The less preferred ra32 build comes first on purpose: the result must follow the recipe's
    // order, not the order of this list.
    const installed = [{ package: 'com.retroarch.ra32' }, { package: 'com.retroarch' }];
    expect(recipeVariantInstalled(retroarch, installed)?.package).toBe('com.retroarch');
    expect(recipeVariantInstalled(retroarch, [{ package: 'org.ppsspp.ppsspp' }])).toBeNull();
  });
});
