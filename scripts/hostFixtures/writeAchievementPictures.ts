/*
 * Computes the achievement images pixel by pixel and stores them as files. The two painters return
 * raw RGBA buffers; the writer encodes the grant art as JPEG and the badges as PNG, then compares
 * each with the file on disk. Within a painter the order of the tests is the order of the layers:
 * a later match replaces the colour chosen before it.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { assetStoreDir } from '../../account-service/assets/assetStorePaths';
import { LEVEL_ICON_TIERS, levelIconPath } from '../../account-service/routes/achievementRules';
import { pngEncode } from '../brandAssets/pngEncode';

export const TENZAKU_GRANT_PATH = '/achievements/progression-levels/grants/TENZAKU_RAINBOW_RONIN.jpg';

const RAINBOW = [
  [0xef, 0x44, 0x44],
  [0xf9, 0x73, 0x16],
  [0xfa, 0xcc, 0x15],
  [0x22, 0xc5, 0x5e],
  [0x3b, 0x82, 0xf6],
  [0x8b, 0x5c, 0xf6],
  [0xec, 0x48, 0x99],
] as const;

/** The campaign's grant art: a rainbow over a night ridge, a moon and a ronin's hat on the crest. */
export function grantArtRgba(size: number): Uint8Array {
  const rgba = new Uint8Array(size * size * 4);
  // At size 512 the rings start 153.6 px from the centre and are 17.92 px wide, so the seven of
  // them end at about 279 px.
  const arc = { x: size / 2, y: size * 0.78, inner: size * 0.3, band: size * 0.035 };
  const ridge = (x: number) => size * (0.74 + 0.05 * Math.sin((x / size) * 7 + 0.6));
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const t = y / size;
      let c: readonly number[] = [0x12 + 0x30 * t, 0x0c + 0x10 * t, 0x2e + 0x38 * t];
      const r = Math.hypot(x - arc.x, y - arc.y);
      const band = Math.floor((r - arc.inner) / arc.band);
      // Bands count outwards from the inner edge while the table starts with the outermost colour,
      // hence the reversed index: band 0 takes entry 6, band 6 takes entry 0.
      if (band >= 0 && band < RAINBOW.length && y < arc.y) c = RAINBOW[RAINBOW.length - 1 - band]!;
      if (Math.hypot(x - size * 0.78, y - size * 0.2) < size * 0.07) c = [0xfd, 0xf2, 0xd0];
      if (y > ridge(x)) c = [0x0b, 0x08, 0x18];
      // A triangle with its tip at 62% of the height, widening by 2.2 px to each side per row; its
      // base is the ridge's height at the middle column, so it is level.
      const hat = y > size * 0.62 && y < ridge(size / 2) && Math.abs(x - size / 2) < (y - size * 0.62) * 2.2;
      if (hat) c = [0x1a, 0x10, 0x0c];
      rgba.set([...c.map((v) => Math.round(v)), 255], (y * size + x) * 4);
    }
  return rgba;
}

/** One level band's icon: a round badge in the band's colour with one pip per band reached. */
export function levelIconRgba(tier: number, size: number): Uint8Array {
  const rgba = new Uint8Array(size * size * 4);
  // Tier 1 gets hue 0, and dividing by the tier count keeps the last tier one step short of a full
  // turn, where it would repeat the first.
  const hue = ((tier - 1) / LEVEL_ICON_TIERS) * 2 * Math.PI;
  const tone = [0.5 + 0.5 * Math.cos(hue), 0.5 + 0.5 * Math.cos(hue - 2.1), 0.5 + 0.5 * Math.cos(hue + 2.1)];
  const centre = size / 2;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const r = Math.hypot(x - centre, y - centre);
      const angle = Math.atan2(y - centre, x - centre) + Math.PI;
      // Adding π moves the angle to 0…2π, starting at the left edge and running clockwise on
      // screen; the sectors numbered below the tier are lit.
      const pip = Math.floor((angle / (2 * Math.PI)) * LEVEL_ICON_TIERS) < tier;
      let c = [0x11, 0x18, 0x27, 255];
      if (r < size * 0.46) c = [...tone.map((v) => Math.round(60 + 150 * v)), 255];
      if (r < size * 0.46 && r > size * 0.38) c = pip ? [0xfb, 0xbf, 0x24, 255] : [0x37, 0x41, 0x51, 255];
      if (r < size * 0.2) c = [0xff, 0xf7, 0xe6, 255];
      rgba.set(c, (y * size + x) * 4);
    }
  return rgba;
}

/** Writes the grant art and the level icons of the app's achievements into the asset store. */
export function writeAchievementPictures(root: string): void {
  const store = assetStoreDir(root);
  const grant = jpeg.encode({ data: grantArtRgba(512), width: 512, height: 512 }, 85).data;
  const files: [string, Uint8Array][] = [[TENZAKU_GRANT_PATH, new Uint8Array(grant)]];
  for (let tier = 1; tier <= LEVEL_ICON_TIERS; tier++)
    files.push([levelIconPath(tier * 10), pngEncode(128, 128, levelIconRgba(tier, 128))]);
  for (const [address, bytes] of files) {
    // The address begins with a slash; `path.join` still keeps it below the store, where
    // `path.resolve` would start again from the root.
    const file = path.join(store, address);
    if (existsSync(file) && Buffer.from(readFileSync(file)).equals(bytes)) continue;
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`achievement pictures: ${path.relative(root, file)} written`);
  }
}
