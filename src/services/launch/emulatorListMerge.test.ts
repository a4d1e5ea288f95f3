/*
 * Runs the merge of an account snapshot with two installed Android apps and checks which launcher
 * each system ends up with. Small factories build the account side and the app side, and the two
 * readers inside the suite pull one system's choice and availability entry back out of the loosely
 * typed result. The first test drives the choice rules through a table of stored choices, and the
 * second checks the order and content of the emulator lists.
 */
import { describe, expect, it } from 'vitest';
import { androidEmulatorRecipes } from './androidEmulatorRecipes';
import type { InstalledEmulatorApp } from './AndroidEmulatorApps';
import { emulatorListMerge } from './emulatorListMerge';

type Rec = Record<string, unknown>;
/**
 * The first variant's package stands for the installed one. The id must exist in the recipe table,
 * otherwise the lookup is undefined and reading its variants throws.
 */
const app = (id: string, versionName = '1.0'): InstalledEmulatorApp => {
  const recipe = androidEmulatorRecipes.find((r) => r.id === id)!;
  return { recipe, package: recipe.variants[0]!.package, label: null, versionName };
};
const accountChoice = (userEmulatorId: number) => ({
  type: 'USER_EMULATOR',
  userEmulatorId,
  userEmulatorCoreId: 5,
});
/**
 * A function rather than a constant, so each test merges a snapshot of its own.
 */
const snapshot = () => ({
  installCatalog: { emulators: [{ id: 'trovane' }] },
  installedUserEmulators: [
    {
      userEmulatorId: 1,
      supportedSystems: ['NES', 'N64'],
      installedCores: [{ coreId: 'c', updateAvailable: true }],
    },
  ],
  launcherChoiceBySystem: { NES: accountChoice(1), N64: accountChoice(1) },
  systemsAvailability: [
    {
      systemCode: 'NES',
      isAvailable: true,
      availableLaunchTargetCount: 1,
      selectedDefault: { userEmulatorId: 1 },
    },
    {
      systemCode: 'N64',
      isAvailable: true,
      availableLaunchTargetCount: 1,
      selectedDefault: { userEmulatorId: 1 },
    },
  ],
});
/**
 * RetroArch is given first on purpose of order: N64 can only go to m64plus-fz if the merge moves
 * RetroArch behind it.
 */
const installed = [app('retroarch'), app('m64plus-fz')];

describe('the emulator-list merge', () => {
  const chosen = (merged: Rec, code: string) =>
    (merged.launcherChoiceBySystem as Record<string, Rec>)[code]?.userEmulatorId;
  const availability = (merged: Rec, code: string) =>
    (merged.systemsAvailability as Rec[]).find((a) => a.systemCode === code);

  // The last column is the account's count plus the apps for that system: N64 is 1 + 2 = 3, NES is
  // 1 + 1 = 2, and GBA has no account entry, so its single app gives 1.
  it.each<[string, Record<string, string>, string, unknown, number]>([
    ['N64 goes to the app even over the account choice', {}, 'N64', 'android:m64plus-fz', 3],
    ['NES keeps the account choice; one more target', {}, 'NES', 1, 2],
    ['a system the account cannot launch gets RetroArch', {}, 'GBA', 'android:retroarch', 1],
    ['a stored "trovane" choice is kept', { N64: 'trovane' }, 'N64', 1, 3],
    [
      'a stored app choice wins over the account',
      { NES: 'android:retroarch' },
      'NES',
      'android:retroarch',
      2,
    ],
    [
      'an uninstalled stored app falls back to the first candidate',
      { N64: 'android:mupen64plus-ae' },
      'N64',
      'android:m64plus-fz',
      3,
    ],
  ])('%s', (_name, stored, code, expected, targets) => {
    const merged = emulatorListMerge(snapshot(), installed, stored);
    expect(chosen(merged, code)).toBe(expected);
    expect(availability(merged, code)?.availableLaunchTargetCount).toBe(targets);
    // Numeric expectations are account emulators, whose default the merge leaves as the snapshot
    // had it, without a reason field.
    if (typeof expected === 'string')
      expect(availability(merged, code)).toMatchObject({
        isAvailable: true,
        selectedDefault: { userEmulatorId: expected, reason: 'SYSTEM_PREF' },
      });
  });

  it('lists the 26 recipe emulators after the catalogue, and the installed apps with RetroArch last', () => {
    const merged = emulatorListMerge(snapshot(), installed, {});
    const emulators = (merged.installCatalog as Rec).emulators as Rec[];
    // One catalogue entry plus 26 recipes.
    expect(emulators).toHaveLength(27);
    expect(emulators[0]).toEqual({ id: 'trovane' });
    expect(emulators.find((e) => e.id === 'android:dolphin')).toMatchObject({
      version: null,
      kind: 'ANDROID_APP',
      sortOrder: expect.any(Number),
    });
    // A sort order of 1000 means table position 0, so RetroArch leads the catalogue part although
    // it comes last among the installed apps.
    expect(emulators.find((e) => e.id === 'android:retroarch')).toMatchObject({
      version: '1.0',
      sortOrder: 1000,
    });
    const userEmulators = merged.installedUserEmulators as Rec[];
    expect(userEmulators.map((e) => e.userEmulatorId)).toEqual([
      1,
      'android:m64plus-fz',
      'android:retroarch',
    ]);
    // The snapshot says true here, so this proves the merge clears the flag.
    expect((userEmulators[0]!.installedCores as Rec[])[0]!.updateAvailable).toBe(false);
  });
});
