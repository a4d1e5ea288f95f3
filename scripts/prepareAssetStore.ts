/*
 * Runs the project's asset generators one after another, then packages the cores. Each writer gets
 * the absolute path of the directory above this script's own, so the working directory of the
 * caller does not matter. The writers are called in a fixed order without being awaited, and the
 * packaging, which is awaited, comes last. One catch surrounds them all: an exception from a
 * writer skips the steps after it.
 */
import path from 'node:path';
import { writeBrandAssets } from './brandAssets/brandAssets';
import { writeChallengeSounds } from './challengeSounds/challengeSounds';
import { packageCores } from './packageCores';
import { writeThemeAssets } from './themeAssets/themeAssets';
import { writeHostFixtures } from './hostFixtures/writeHostFixtures';
import { writeGameMedia } from './hostFixtures/writeGameMedia';
import { writeCampaignPictures } from './hostFixtures/writeCampaignPictures';
import { writeAchievementPictures } from './hostFixtures/writeAchievementPictures';
import { writeMapPictures } from './hostFixtures/writeMapPictures';
import { writeCastlevania2Art } from './hostFixtures/writeCastlevania2Art';
import { writeTestRoms } from './testRom/writeTestRoms';

// Runs before every build: the cores, the test ROMs and player fixtures, and the app's own logos and sound.
try {
  writeTestRoms(path.resolve(import.meta.dirname, '..'));
  writeHostFixtures(path.resolve(import.meta.dirname, '..'));
  writeGameMedia(path.resolve(import.meta.dirname, '..'));
  writeCampaignPictures(path.resolve(import.meta.dirname, '..'));
  writeAchievementPictures(path.resolve(import.meta.dirname, '..'));
  writeMapPictures(path.resolve(import.meta.dirname, '..'));
  writeCastlevania2Art(path.resolve(import.meta.dirname, '..'));
  writeBrandAssets(path.resolve(import.meta.dirname, '..'));
  writeThemeAssets(path.resolve(import.meta.dirname, '..'));
  writeChallengeSounds(path.resolve(import.meta.dirname, '..'));
  await packageCores();
} catch (error) {
  // Only the message is printed, without a stack, and exit status 1 lets a calling build stop.
  console.error(`asset store: ${(error as Error).message}`);
  process.exit(1);
}
