import { zipSync } from 'fflate';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { homebrewDir } from '../../account-service/assets/assetStorePaths';

/** Served at /homebrew/fixtures/: the player tests' extra files, BIOS archive and picture. */
export const HOST_FIXTURES_FOLDER = 'fixtures';

export const HOST_FIXTURES = {
  biosZip: 'trovane-bios.zip',
  biosMembers: { 'trovane-bios-a.bin': 'TROVANE BIOS A', 'trovane-bios-b.bin': 'TROVANE BIOS B' },
  extraText: 'trovane-extra.txt',
  extraTextContent: 'Trovane extra file\n',
  extraPicture: 'trovane-extra.png',
} as const;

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
  ] as const) {
    const file = path.join(dir, name);
    if (existsSync(file) && Buffer.from(readFileSync(file)).equals(bytes)) continue;
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, bytes);
    console.log(`host fixture: ${path.relative(root, file)} written`);
  }
}
