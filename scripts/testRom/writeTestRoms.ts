import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { homebrewDir } from '../../account-service/assets/assetStorePaths';
import { TEST_ROM_FIXTURES, testRomFixtureOptions } from '../../src/emulator/bezels/testing/testRomFixtures';
import { buildGbTestRom } from './buildGbTestRom';
import { buildSmsPhantasyTestRom, buildSmsTestRom } from './buildSmsTestRom';
import { buildTestRom } from './buildTestRom';

export const TEST_ROM_NAME = 'trovane-test.nes';
export const GB_TEST_ROM_NAME = 'trovane-test.gb';
export const SMS_TEST_ROM_NAME = 'trovane-test.sms';
export const SMS_PHANTASY_TEST_ROM_NAME = 'trovane-test-phantasy.sms';
export const fixtureTestRomName = (fixture: string) => `trovane-test-${fixture}.nes`;

/**
 * Writes the generated test ROMs into the asset store's homebrew folder (each when it changed): the
 * plain ones, and one NES ROM per memory fixture of the companion panels' tests.
 */
export function writeTestRoms(root: string): void {
  const dir = homebrewDir(root);
  const roms: (readonly [string, Uint8Array])[] = [
    [TEST_ROM_NAME, buildTestRom()],
    [GB_TEST_ROM_NAME, buildGbTestRom()],
    [SMS_TEST_ROM_NAME, buildSmsTestRom()],
    [SMS_PHANTASY_TEST_ROM_NAME, buildSmsPhantasyTestRom()],
    ...Object.entries(TEST_ROM_FIXTURES).map(
      ([name, image]) => [fixtureTestRomName(name), buildTestRom(testRomFixtureOptions(image))] as const,
    ),
  ];
  for (const [name, rom] of roms) {
    const file = path.join(dir, name);
    if (existsSync(file) && Buffer.from(readFileSync(file)).equals(rom)) continue;
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, rom);
    console.log(`test ROM: ${path.relative(root, file)} written`);
  }
}
