/*
 * Turns the item sprites into PNGs and draws two further pictures, a bezel and a logo, from plain
 * arithmetic. Each picture function fills an RGBA buffer and returns encoded bytes without
 * touching the disk; the last function pairs those bytes with their target paths and writes those
 * that differ. A buffer starts zeroed, so whatever is not painted stays fully transparent.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { assetStoreDir, homebrewDir } from '../../account-service/assets/assetStorePaths';
import {
  CASTLEVANIA2_BEZEL_LEFT_PATH,
  CASTLEVANIA2_LOGO_PATH,
} from '../../account-service/catalog/castlevania2TestGame';
import { pixelSpriteLayers } from '../../src/emulator/bezels/pixelSprite';
import {
  CASTLEVANIA2_PICTURE_FOLDER,
  CASTLEVANIA2_PICTURE_IDS,
  type Castlevania2PictureKey,
} from '../../src/emulator/bezels/castlevania2/castlevania2Pictures';
import {
  CASTLEVANIA2_SPRITE_GRID,
  CASTLEVANIA2_SPRITE_OUTLINE,
  castlevania2BasePalette,
  castlevania2ItemSprites,
} from '../../src/emulator/bezels/castlevania2/castlevania2ItemSprites';
import { pngEncode } from '../brandAssets/pngEncode';

/** Pixels per sprite cell in the written pictures. */
export const CASTLEVANIA2_CELL_PX = 4;

/**
 * Reads the pairs after the `#`, so '#f5b301' gives [245, 179, 1]; the colour has to be in the
 * six-digit form.
 */
const rgb = (hex: string) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/** One item picture: its letter grid, outline first, each cell a square of 4 × 4 px. */
export function castlevania2ItemPicture(key: Castlevania2PictureKey): Uint8Array {
  const sprite = castlevania2ItemSprites[key];
  const size = CASTLEVANIA2_SPRITE_GRID * CASTLEVANIA2_CELL_PX;
  const rgba = new Uint8Array(size * size * 4);
  const layers = pixelSpriteLayers(
    sprite.rows,
    CASTLEVANIA2_SPRITE_GRID,
    castlevania2BasePalette,
    sprite.palette,
  );
  const paint = (cells: readonly { x: number; y: number }[], colour: string) => {
    const [r, g, b] = rgb(colour);
    for (const { x, y } of cells) {
      for (let dy = 0; dy < CASTLEVANIA2_CELL_PX; dy++) {
        for (let dx = 0; dx < CASTLEVANIA2_CELL_PX; dx++) {
          // Byte offset of one pixel inside a cell. With a side of 64, cell (2, 1) starts at row
          // 4, column 8: (4 × 64 + 8) × 4 = 1056.
          const at = ((y * CASTLEVANIA2_CELL_PX + dy) * size + x * CASTLEVANIA2_CELL_PX + dx) * 4;
          rgba.set([r!, g!, b!, 255], at);
        }
      }
    }
  };
  // The outline goes down first, so a fill colour wins wherever both cover the same cell.
  paint(layers.outline, CASTLEVANIA2_SPRITE_OUTLINE);
  for (const { colour, cells } of layers.fill) paint(cells, colour);
  return pngEncode(size, size, rgba);
}

/** The seed game's left bezel: a night sky over a hill with a mansion's towers, a full moon. */
export function castlevania2BezelLeftPicture(width = 240, height = 540): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  // The moon and the towers have fixed pixel positions meant for the default size; only the sky's
  // gradient and the hill follow another height.
  const moon = { x: 170, y: 90, r: 34 };
  for (let y = 0; y < height; y++) {
    const f = y / height;
    const sky = [Math.round(10 + 40 * f), Math.round(6 + 14 * f), Math.round(32 + 50 * f)];
    for (let x = 0; x < width; x++) {
      // At the default height the hill's edge swings between rows 402 and 438.
      const hill = height - 120 + Math.round(18 * Math.sin(x / 37));
      const tower =
        (x > 40 && x < 64 && y > 300) || (x > 64 && x < 130 && y > 350) || (x > 130 && x < 150 && y > 280);
      // Windows repeat every 24 rows and 14 columns, 8 px high and 4 px wide. In the first tower
      // they fall on columns 42–45 and 56–59.
      const window = tower && y % 24 < 8 && x % 14 < 4 && y > 360;
      const dm = Math.hypot(x - moon.x, y - moon.y);
      let colour = sky;
      if (dm < moon.r) colour = [0xf1, 0xe6, 0xc4];
      else if (dm < moon.r + 10) colour = sky.map((c) => Math.min(255, c + 30 - (dm - moon.r) * 3));
      // Towers replace the sky and the moon's glow, and the hill then covers their feet, so these
      // two tests must stay in this order.
      if (tower) colour = window ? [0xf2, 0xc1, 0x4e] : [0x12, 0x08, 0x14];
      if (y > hill) colour = [0x1a, 0x10, 0x1c];
      rgba.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return pngEncode(width, height, rgba);
}

/** The seed game's logo: a crimson banner with two bone-white pillars on a transparent ground. */
export function castlevania2LogoPicture(width = 160, height = 48): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  // The 4 px margin is skipped and so stays transparent. The pillars are 12 px wide and lie evenly
  // about column 80, the middle of the default width.
  for (let y = 4; y < height - 4; y++) {
    for (let x = 4; x < width - 4; x++) {
      const pillar = (x >= 62 && x < 74) || (x >= 86 && x < 98);
      rgba.set(pillar ? [0xe9, 0xdc, 0xc0, 255] : [0x8c, 0x1c, 0x1c, 255], (y * width + x) * 4);
    }
  }
  return pngEncode(width, height, rgba);
}

/** Where each item picture goes in the asset store, by picture key. */
export function castlevania2PictureFile(root: string, key: Castlevania2PictureKey): string {
  return path.join(assetStoreDir(root), CASTLEVANIA2_PICTURE_FOLDER, `${CASTLEVANIA2_PICTURE_IDS[key]}.png`);
}

/** Writes the item pictures and the seed game's pictures into the asset store (each when it changed). */
export function writeCastlevania2Art(root: string): void {
  // The two catalogue paths are served addresses; cutting off '/homebrew/' makes them relative to
  // the homebrew folder. The cut goes by length alone, so both must begin with that prefix.
  const files: [string, Uint8Array][] = [
    ...(Object.keys(CASTLEVANIA2_PICTURE_IDS) as Castlevania2PictureKey[]).map(
      (key): [string, Uint8Array] => [castlevania2PictureFile(root, key), castlevania2ItemPicture(key)],
    ),
    [
      path.join(homebrewDir(root), CASTLEVANIA2_BEZEL_LEFT_PATH.slice('/homebrew/'.length)),
      castlevania2BezelLeftPicture(),
    ],
    [
      path.join(homebrewDir(root), CASTLEVANIA2_LOGO_PATH.slice('/homebrew/'.length)),
      castlevania2LogoPicture(),
    ],
  ];
  for (const [file, bytes] of files) {
    if (existsSync(file) && Buffer.from(readFileSync(file)).equals(bytes)) continue;
    // The targets lie in different folders, so the parent is made for each file rather than once.
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    console.log(`castlevania2 art: ${path.relative(root, file)} written`);
  }
}
