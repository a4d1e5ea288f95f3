import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { assetStoreDir, homebrewDir } from '../../account-service/assets/assetStorePaths';
import { TEST_ROM_FIXTURES, testRomFixtureOptions } from '../../src/emulator/bezels/testing/testRomFixtures';
import { buildGbTestRom } from './buildGbTestRom';
import { buildSmsPhantasyTestRom, buildSmsTestRom } from './buildSmsTestRom';
import { buildTestRom } from './buildTestRom';

export const TEST_ROM_NAME = 'trovane-test.nes';
export const GB_TEST_ROM_NAME = 'trovane-test.gb';
export const SMS_TEST_ROM_NAME = 'trovane-test.sms';
export const SMS_PHANTASY_TEST_ROM_NAME = 'trovane-test-phantasy.sms';
export const fixtureTestRomName = (fixture: string) => `trovane-test-${fixture}.nes`;

/** The asset store's folder a newcomer grants: one folder per system, as a games root holds them. */
export const TEST_GAMES_FOLDER = 'test-games';

/**
 * Copies of the test ROMs under names their catalog games match by the library's ordinary rules (the
 * homebrew folder's names do not, and tests use those names).
 */
export const TEST_GAME_COPIES: readonly { systemCode: string; file: string; of: string }[] = [
  { systemCode: 'NES', file: 'NES/Trovane Test Cartridge (World).nes', of: TEST_ROM_NAME },
  { systemCode: 'GB', file: 'GB/Trovane Test Cartridge (World).gb', of: GB_TEST_ROM_NAME },
];

export function testGamesDir(root: string): string {
  return path.join(assetStoreDir(root), TEST_GAMES_FOLDER);
}

function writeWhenChanged(root: string, file: string, bytes: Uint8Array): void {
  if (existsSync(file) && Buffer.from(readFileSync(file)).equals(bytes)) return;
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`test ROM: ${path.relative(root, file)} written`);
}

/**
 * Writes the generated test ROMs into the asset store's homebrew folder (each when it changed): the
 * plain ones and one NES ROM per memory fixture of the companion panels' tests; then their test-games
 * copies.
 */
export function writeTestRoms(root: string): void {
  const roms = new Map<string, Uint8Array>([
    [TEST_ROM_NAME, buildTestRom()],
    [GB_TEST_ROM_NAME, buildGbTestRom()],
    [SMS_TEST_ROM_NAME, buildSmsTestRom()],
    [SMS_PHANTASY_TEST_ROM_NAME, buildSmsPhantasyTestRom()],
    ...Object.entries(TEST_ROM_FIXTURES).map(
      ([name, image]) => [fixtureTestRomName(name), buildTestRom(testRomFixtureOptions(image))] as const,
    ),
  ]);
  for (const [name, rom] of roms) writeWhenChanged(root, path.join(homebrewDir(root), name), rom);
  for (const copy of TEST_GAME_COPIES)
    writeWhenChanged(root, path.join(testGamesDir(root), copy.file), roms.get(copy.of)!);
}
