/*
 * Renders each seed map to SVG text and stores it under the map's own picture name.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { homebrewDir } from '../../account-service/assets/assetStorePaths';
import {
  DYNAMIC_BEZEL_MAP_FOLDER,
  SEED_DYNAMIC_BEZEL_MAPS,
  seedMapSvg,
} from '../../account-service/catalog/dynamicBezelMapSeed';

/** Writes the published maps' pictures into the asset store (each when it changed). */
export function writeMapPictures(root: string): void {
  const dir = path.join(homebrewDir(root), DYNAMIC_BEZEL_MAP_FOLDER);
  for (const map of SEED_DYNAMIC_BEZEL_MAPS) {
    const file = path.join(dir, map.picture);
    const text = seedMapSvg(map);
    // The SVG is compared as UTF-8 text, the encoding it is written in, and an identical file is
    // not rewritten.
    if (existsSync(file) && readFileSync(file, 'utf8') === text) continue;
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, text);
    console.log(`map picture: ${path.relative(root, file)} written`);
  }
}
