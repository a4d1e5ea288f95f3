import { zipSync } from 'fflate';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { homebrewDir } from '../../account-service/assets/assetStorePaths';
import {
  PROJECT_TEST_BEZEL_LEFT_PATH,
  PROJECT_TEST_LOGO_PATH,
} from '../../account-service/catalog/projectTestGame';
import { pngEncode } from '../brandAssets/pngEncode';
import { phantasyStarPortraitFiles } from './phantasyStarPortraits';

/** Served at /homebrew/fixtures/: the player tests' extra files, BIOS archive and picture. */
export const HOST_FIXTURES_FOLDER = 'fixtures';

export const HOST_FIXTURES = {
  biosZip: 'trovane-bios.zip',
  biosMembers: { 'trovane-bios-a.bin': 'TROVANE BIOS A', 'trovane-bios-b.bin': 'TROVANE BIOS B' },
  extraText: 'trovane-extra.txt',
  extraTextContent: 'Trovane extra file\n',
  extraPicture: 'trovane-extra.png',
  bezelLeftPicture: path.posix.basename(PROJECT_TEST_BEZEL_LEFT_PATH),
  logoPicture: path.posix.basename(PROJECT_TEST_LOGO_PATH),
} as const;

/** The test game's left bezel: a tall violet column with amber bands, easy to tell from the game. */
export function testBezelLeftPicture(width = 240, height = 540): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const band = Math.floor(y / 60) % 2 === 0;
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      rgba.set(band && x % 40 < 8 ? [0xf5, 0x9e, 0x0b, 255] : [0x6d, 0x28, 0xd9, 255], at);
    }
  }
  return pngEncode(width, height, rgba);
}

/** The test game's logo: an amber bar on a transparent ground. */
export function testLogoPicture(width = 160, height = 48): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 8; y < height - 8; y++) {
    for (let x = 8; x < width - 8; x++) rgba.set([0xf5, 0x9e, 0x0b, 255], (y * width + x) * 4);
  }
  return pngEncode(width, height, rgba);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A 2x2 RGB PNG of the accent colour, built here rather than drawn. */
export function hostFixturePicture(): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = [0, 0xf5, 0x9e, 0x0b, 0xf5, 0x9e, 0x0b];
  const pixels = deflateSync(Buffer.from([...row, ...row]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hostFixtureBiosZip(): Uint8Array {
  const members = Object.fromEntries(
    Object.entries(HOST_FIXTURES.biosMembers).map(([name, text]) => [name, new TextEncoder().encode(text)]),
  );
  // A fixed time, so the archive's bytes are the same on every build.
  return zipSync(
    { ...members, 'empty-folder/': new Uint8Array(0) },
    { mtime: new Date(Date.UTC(2026, 0, 1)) },
  );
}

/** Writes the fixtures into the asset store (each when it changed). */
export function writeHostFixtures(root: string): void {
  const dir = path.join(homebrewDir(root), HOST_FIXTURES_FOLDER);
  for (const [name, bytes] of [
    [HOST_FIXTURES.biosZip, hostFixtureBiosZip()],
    [HOST_FIXTURES.extraText, new TextEncoder().encode(HOST_FIXTURES.extraTextContent)],
    [HOST_FIXTURES.extraPicture, hostFixturePicture()],
    [HOST_FIXTURES.bezelLeftPicture, testBezelLeftPicture()],
    [HOST_FIXTURES.logoPicture, testLogoPicture()],
    ...phantasyStarPortraitFiles(),
  ] as const) {
    const file = path.join(dir, name);
    if (existsSync(file) && Buffer.from(readFileSync(file)).equals(bytes)) continue;
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, bytes);
    console.log(`host fixture: ${path.relative(root, file)} written`);
  }
}
