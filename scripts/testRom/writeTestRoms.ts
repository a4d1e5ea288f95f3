import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { homebrewDir } from '../../account-service/assets/assetStorePaths';
import { buildGbTestRom } from './buildGbTestRom';
import { buildTestRom } from './buildTestRom';

export const TEST_ROM_NAME = 'trovane-test.nes';
export const GB_TEST_ROM_NAME = 'trovane-test.gb';

/** Writes the generated test ROMs into the asset store's homebrew folder (each when it changed). */
export function writeTestRoms(root: string): void {
  const dir = homebrewDir(root);
  for (const [name, rom] of [
    [TEST_ROM_NAME, buildTestRom()],
    [GB_TEST_ROM_NAME, buildGbTestRom()],
  ] as const) {
    const file = path.join(dir, name);
    if (existsSync(file) && Buffer.from(readFileSync(file)).equals(rom)) continue;
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, rom);
    console.log(`test ROM: ${path.relative(root, file)} written`);
  }
}
