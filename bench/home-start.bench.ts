import type { Benchmark } from './benchmark';
import { median } from './benchTiming';
import { earlierSessionLeave, signedInApp, tokenStoreInPage } from './signedInApp';

const ROUNDS = 11;

/**
 * From navigation to the Big Picture home, with a stored token, until every visible row holds its
 * cards or its empty state, against the recently played page of the same account (no plays, one
 * request) in the same run.
 */
const bench: Benchmark = {
  name: 'home-start',
  async run() {
    const { service, browser, token, close } = await signedInApp('home', 'bench-home@example.test');
    try {
      const page = await browser.newPage();
      await tokenStoreInPage(page, service.origin, token);
      await earlierSessionLeave(page, service.origin);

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
      return {
        figure: median(home),
        unit: 'ms to every home row holding its cards or empty state',
        baseline: 'the recently played page of an account without plays (one request)',
        baselineFigure: median(recent),
        notes: ['goal at most 1.5x: the dashboard issues its loads together'],
      };
    } finally {
      await close();
    }
  },
};
export default bench;
