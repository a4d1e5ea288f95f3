import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { homebrewDir } from '../../account-service/assets/assetStorePaths';
import {
  GAME_MEDIA_FOLDER,
  GAME_SCREENSHOTS,
  GAME_TRAILERS,
} from '../../account-service/catalog/gameMediaSeed';
import { toneWav } from '../../account-service/music/toneWav';
import { pngEncode } from '../brandAssets/pngEncode';

const SHOT_COLOURS = [
  [0x1d, 0x4e, 0xd8],
  [0x05, 0x96, 0x69],
  [0xdc, 0x26, 0x26],
] as const;

/** A 4:3 gameplay screenshot: a ground of its own colour, a floor and a few blocks, told apart by colour. */
export function gameScreenshot(n: number, width = 320, height = 240): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  // The colour repeats after three shots, and so does the block pattern below: at equal sizes,
  // shots 0 and 3 are identical.
  const ground = SHOT_COLOURS[n % SHOT_COLOURS.length]!;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const floor = y > height - 40;
      // Blocks fill every third 40 px column, shifted by the shot's number: shot 1 has them at x
      // 40–79, 160–199 and 280–319.
      const block = y > 120 && y < 150 && Math.floor(x / 40) % 3 === n % 3;
      const colour = floor ? [0x78, 0x35, 0x0f] : block ? [0xf5, 0x9e, 0x0b] : ground;
      rgba.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return pngEncode(width, height, rgba);
}

/** Writes the seed games' trailers and screenshots into the asset store (each when it changed). */
export function writeGameMedia(root: string): void {
  const dir = path.join(homebrewDir(root), GAME_MEDIA_FOLDER);
  const files: [string, Uint8Array][] = [
    ...GAME_TRAILERS.map(({ name, frequencyHz, durationMs }): [string, Uint8Array] => [
      name,
      toneWav(frequencyHz, durationMs),
    ]),
    ...GAME_SCREENSHOTS.map((name, n): [string, Uint8Array] => [name, gameScreenshot(n)]),
  ];
  for (const [name, bytes] of files) {
    const file = path.join(dir, name);
    // A file with the same bytes is left alone, so a repeated run writes and logs nothing.
    if (existsSync(file) && Buffer.from(readFileSync(file)).equals(bytes)) continue;
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, bytes);
    console.log(`game media: ${path.relative(root, file)} written`);
  }
}
