/*
 * Draws one campaign scene at two sizes and writes both as PNGs into the campaign folder of the
 * homebrew store. The scene is laid out in fractions of width and height, so the 320 × 180
 * thumbnail shows the same composition as the 640 × 360 banner.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { homebrewDir } from '../../account-service/assets/assetStorePaths';
import {
  CAMPAIGN_PICTURE_FOLDER,
  TENZAKU_BANNER,
  TENZAKU_THUMB,
} from '../../account-service/routes/challengeContent';
import { pngEncode } from '../brandAssets/pngEncode';

/** A 16:9 campaign picture: a dusk sky, a red sun, a ridge of mountains and a temple gate. */
export function campaignPicture(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  const sun = { x: width * 0.68, y: height * 0.42, r: height * 0.2 };
  // The two waves add up to at most 0.13, so the ridge stays between 49% and 75% of the height.
  const ridge = (x: number) =>
    height * (0.62 + 0.08 * Math.sin((x / width) * 9) + 0.05 * Math.sin((x / width) * 23 + 1));
  const gateLeft = width * 0.22;
  const gateRight = width * 0.36;
  const beam = height * 0.5;
  const post = width * 0.018;
  for (let y = 0; y < height; y++) {
    const t = y / height;
    for (let x = 0; x < width; x++) {
      let colour = [0x1e + 0x70 * t, 0x1b + 0x20 * t, 0x4b - 0x10 * t];
      if (Math.hypot(x - sun.x, y - sun.y) < sun.r) colour = [0xe1, 0x4b, 0x3c];
      if (y > ridge(x)) colour = [0x14, 0x12, 0x26];
      // Two posts and two crossbars: the upper bar juts out past the posts, the lower one ends at
      // their outer edges. Tested last, the gate stands in front of the sun and the mountains.
      const inGate =
        (y > beam &&
          y < height * 0.86 &&
          (Math.abs(x - gateLeft) < post || Math.abs(x - gateRight) < post)) ||
        (Math.abs(y - beam) < height * 0.018 && x > gateLeft - 3 * post && x < gateRight + 3 * post) ||
        (Math.abs(y - beam - height * 0.06) < height * 0.01 && x > gateLeft - post && x < gateRight + post);
      if (inGate) colour = [0xc2, 0x2e, 0x28];
      rgba.set([...colour.map((c) => Math.round(c)), 255], (y * width + x) * 4);
    }
  }
  return pngEncode(width, height, rgba);
}

/** Writes the campaign pictures the service's campaign list names (each when it changed). */
export function writeCampaignPictures(root: string): void {
  const dir = path.join(homebrewDir(root), CAMPAIGN_PICTURE_FOLDER);
  const files: [string, Uint8Array][] = [
    [TENZAKU_BANNER, campaignPicture(640, 360)],
    [TENZAKU_THUMB, campaignPicture(320, 180)],
  ];
  for (const [name, bytes] of files) {
    const file = path.join(dir, name);
    // Equal bytes leave the file untouched, so its modification time changes only with its
    // content.
    if (existsSync(file) && Buffer.from(readFileSync(file)).equals(bytes)) continue;
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, bytes);
    console.log(`campaign pictures: ${path.relative(root, file)} written`);
  }
}
