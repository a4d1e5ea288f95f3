import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startAccountService } from '../account-service/startAccountService';
import { launchChromium } from '../tests/e2e/chromium';
import { servicesReady } from '../tests/e2e/harness';
import type { Benchmark } from './benchmark';
import { median } from './benchTiming';

const FILES = 500;
const TOTAL_BYTES = 20 * 1024 * 1024;
const ROUNDS = 15;

/**
 * From navigation start to the first successful answer of a registered namespace, with a device file
 * store of 500 files and 20 MiB, against loading an empty page from the same service.
 */
const bench: Benchmark = {
  name: 'startup',
  async run() {
    const root = mkdtempSync(path.join(tmpdir(), 'trovane-bench-startup-'));
    const appDir = path.join(root, 'app');
    cpSync(path.resolve('dist'), appDir, { recursive: true });
    writeFileSync(
      path.join(appDir, 'empty.html'),
      '<!doctype html><title>empty</title><script>window.ready = performance.now()</script>',
    );
    const service = await startAccountService({ port: 0, dataDir: path.join(root, 'data'), appDir });
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      await page.goto(service.origin + '/');
      await servicesReady(page);
      // Seed through the services themselves, so the store holds what the app writes.
      await page.evaluate(
        async ({ files, totalBytes }) => {
          const state = btoa(
            String.fromCharCode(...new Uint8Array(Math.floor(totalBytes / files / 4))).repeat(4),
          );
          await window.ipc.apiExpressServer.staticBaseGet();
          for (let i = 0; i < files; i++) {
            await window.ipc.apiUserFileStates.autoSaveToDisk(state, null, `Game ${i}.nes`, 'NES', 3);
          }
        },
        { files: FILES, totalBytes: TOTAL_BYTES },
      );
      await page.waitForTimeout(1500);

      // Polls from before the app's own scripts run; failures before the services exist do not count.
      // A plain text, since the bundler's helpers do not exist in the page.
      await page.addInitScript(`(() => {
        const poll = () => {
          if (!window.ipc) return void setTimeout(poll, 0);
          window.ipc.apiExpressServer.staticBaseGet().then(
            () => (window.ready = performance.now()),
            () => setTimeout(poll, 0),
          );
        };
        poll();
      })()`);
      const timeTo = async (address: string) => {
        await page.goto(address);
        return page
          .waitForFunction(() => (window as unknown as { ready?: number }).ready)
          .then((h) => h.jsonValue() as Promise<number>);
      };
      const app: number[] = [];
      const empty: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        app.push(await timeTo(service.origin + '/'));
        empty.push(await timeTo(service.origin + '/empty.html'));
      }
      return {
        figure: median(app),
        unit: 'ms to the first answer of a registered namespace',
        baseline: 'loading an empty page of the same service',
        baselineFigure: median(empty),
        notes: [`device file store of ${FILES} files, ${TOTAL_BYTES / 1024 / 1024} MiB; goal under 4x`],
      };
    } finally {
      await browser.close();
      await service.close();
      rmSync(root, { recursive: true, force: true });
    }
  },
};
export default bench;
