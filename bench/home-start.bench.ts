import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startAccountService } from '../account-service/startAccountService';
import { launchChromium } from '../tests/e2e/chromium';
import type { Benchmark } from './benchmark';

const ROUNDS = 5;

/**
 * From navigation to the Big Picture home, with a stored token, until every visible row holds its
 * cards or its empty state, against the recently played page of the same account (no plays, one
 * request) in the same run.
 */
const bench: Benchmark = {
  name: 'home-start',
  async run() {
    const root = mkdtempSync(path.join(tmpdir(), 'trovane-bench-home-'));
    const appDir = path.join(root, 'app');
    cpSync(path.resolve('dist'), appDir, { recursive: true });
    const service = await startAccountService({ port: 0, dataDir: path.join(root, 'data'), appDir });
    const browser = await launchChromium();
    try {
      const created = await fetch(`${service.origin}/trovane/account/create`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: 'Bench', email: 'bench-home@example.test', password: 'long enough' }),
      });
      const token = ((await created.json()) as { access_token: string }).access_token;
      await fetch(`${service.origin}/trovane/account/emulators`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ emulatorId: 'trovane' }),
      });
      const page = await browser.newPage();
      await page.goto(service.origin + '/device-check');
      await page.waitForFunction(() => typeof window.ipc !== 'undefined');
      await page.evaluate(async (t) => {
        // The facade is published before the services are registered: wait for them.
        for (let tries = 0; ; tries++) {
          try {
            await window.ipc.apiLocalStorage.set('TOKEN', t);
            return;
          } catch (error) {
            if (tries > 100) throw error;
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        }
      }, token);

      const timeTo = async (address: string, done: () => boolean) => {
        const started = Date.now();
        await page.goto(service.origin + address);
        await page.waitForFunction(done, undefined, { timeout: 30_000, polling: 'raf' });
        return Date.now() - started;
      };
      const homeReady = () => {
        const column = document.querySelector('[data-testid="dashboard-sections"]');
        return !!column && !column.querySelector('.dash-pulse, [data-placeholder]');
      };
      const recentReady = () => document.body.innerText.includes('No recently played games');
      const home: number[] = [];
      const recent: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        home.push(await timeTo('/bigPicture', homeReady));
        recent.push(await timeTo('/bigPicture/recently-played', recentReady));
      }
      const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
      return {
        figure: median(home),
        unit: 'ms to every home row holding its cards or empty state',
        baseline: 'the recently played page of an account without plays (one request)',
        baselineFigure: median(recent),
        notes: ['goal at most 1.5x: the dashboard issues its loads together'],
      };
    } finally {
      await browser.close();
      await service.close();
      rmSync(root, { recursive: true, force: true });
    }
  },
};
export default bench;
