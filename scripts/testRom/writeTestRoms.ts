import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { homebrewDir } from '../../account-service/assets/assetStorePaths';
import { buildTestRom } from './buildTestRom';

export const TEST_ROM_NAME = 'trovane-test.nes';

/** Writes the generated test ROM into the asset store's homebrew folder (when it changed). */
export function writeTestRoms(root: string): void {
  const dir = homebrewDir(root);
  const file = path.join(dir, TEST_ROM_NAME);
  const rom = buildTestRom();
  if (existsSync(file) && Buffer.from(readFileSync(file)).equals(rom)) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(file, rom);
  console.log(`test ROM: ${path.relative(root, file)} written`);
}
