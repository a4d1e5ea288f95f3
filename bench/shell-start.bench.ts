import type { Benchmark } from './benchmark';
import { median } from './benchTiming';
import { earlierSessionLeave, signedInApp, tokenStoreInPage } from './signedInApp';

const FILES = 500;
const TOTAL_BYTES = 20 * 1024 * 1024;
const ROUNDS = 15;

/**
 * From navigation start to the Big Picture home shown for a stored token (loading overlay gone,
 * bootstrap done), against the start-up benchmark's figure (the first answer of a registered
 * namespace) in the same build and device file store.
 */
const bench: Benchmark = {
  name: 'shell-start',
  async run() {
    const { service, browser, token, close } = await signedInApp('shell', 'bench@example.test');
    try {
      const page = await browser.newPage();
      await tokenStoreInPage(page, service.origin, token);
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
      await earlierSessionLeave(page, service.origin);

      // Both marks from before the app's own scripts run; plain text, since the bundler's helpers do
      // not exist in the page.
      await page.addInitScript(`(() => {
        const poll = () => {
          if (!window.ipc) return void setTimeout(poll, 0);
          window.ipc.apiExpressServer.staticBaseGet().then(
            () => (window.servicesReady = performance.now()),
            () => setTimeout(poll, 0),
          );
        };
        poll();
        const shown = () =>
          document.querySelector('[data-testid="big-picture-dashboard"]') &&
          document.querySelector('.loading-overlay[data-active="false"]');
        const watch = () => {
          if (shown()) return void (window.homeShown = performance.now());
          requestAnimationFrame(watch);
        };
        watch();
      })()`);
      const marks = async () => {
        await page.goto(service.origin + '/bigPicture');
        const handle = await page.waitForFunction(() => {
          const w = window as unknown as { servicesReady?: number; homeShown?: number };
          // The screens' first request: the sign-in check's profile read.
          const check = performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.includes('/trovane/account/profile'));
          return w.servicesReady && w.homeShown && check
            ? [w.servicesReady, w.homeShown, check.startTime]
            : null;
        });
        return (await handle.jsonValue()) as [number, number, number];
      };
      const services: number[] = [];
      const home: number[] = [];
      const shell: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const [ready, shown, check] = await marks();
        services.push(ready);
        home.push(shown);
        shell.push(shown - check);
      }
      return {
        figure: median(home),
        unit: 'ms to the Big Picture home for a stored token',
        baseline: 'the first answer of a registered namespace (bench startup)',
        baselineFigure: median(services),
        notes: [
          `device file store of ${FILES} files, ${TOTAL_BYTES / 1024 / 1024} MiB; goal at most 2x`,
          `of which from the sign-in check's first request to the home: ${median(shell).toFixed(0)} ms`,
        ],
      };
    } finally {
      await close();
    }
  },
};
export default bench;
