/*
 * Runs the art writer and the account service together: the pictures go into a temporary root, the
 * service is started on that root's asset store, and each address in the item table is fetched
 * over HTTP. This ties the addresses the bezel uses to the files the writer produces.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetStoreDir } from '../../account-service/assets/assetStorePaths';
import { startAccountService, type RunningAccountService } from '../../account-service/startAccountService';
import { castlevania2ItemArt } from '../../src/emulator/bezels/castlevania2/castlevania2ItemArt';
import { writeCastlevania2Art } from './writeCastlevania2Art';

/** Every picture address of the art table: entries and variants. */
const artUrls = Object.values(castlevania2ItemArt).flatMap((entry) => [
  ...(entry.imageUrl ? [entry.imageUrl] : []),
  ...Object.values(entry.crystalVariants ?? {}),
  ...Object.values(entry.whipVariants ?? {}),
]);

describe('the Castlevania II item pictures', () => {
  let root: string;
  let service: RunningAccountService;
  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'trovane-cv2-art-'));
    writeCastlevania2Art(root);
    // Port 0 lets the system pick a free port; the requests below take the real address from
    // `service.origin`.
    service = await startAccountService({
      port: 0,
      dataDir: path.join(root, 'data'),
      assetDir: assetStoreDir(root),
    });
  });
  afterAll(async () => {
    // The service is undefined if the setup failed before it started; the folder is still removed
    // then.
    await service?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('answers every entry and variant with its own 64 × 64 PNG', async () => {
    expect(artUrls).toHaveLength(24);
    expect(new Set(artUrls).size).toBe(24);
    for (const url of artUrls) {
      const response = await fetch(service.origin + url);
      expect(response.status, url).toBe(200);
      const png = Buffer.from(await response.arrayBuffer());
      expect(png.subarray(1, 4).toString('ascii'), url).toBe('PNG');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], url).toEqual([64, 64]);
    }
    // An absent picture must be refused, otherwise the 200 answers above would prove little.
    expect((await fetch(`${service.origin}/NES/SQUARE/missing.png`)).status).toBe(404);
  });
});
