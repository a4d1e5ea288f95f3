/*
 * Measures how long the open full-screen map takes to react to a changed memory value. After an
 * account is signed up and its token stored, the fixture is shown and the map opened in mosaic
 * mode. The timed loop then runs entirely in the page: a wrapped requestAnimationFrame stamps
 * frame starts, a poke changes the energy, and a mutation observer stops the clock. The samples
 * return to Node, where their median becomes the figure.
 */
import { METROID_GAME_ID } from '../account-service/catalog/catalogGames';
import type { MetroidOverlayFixtureHook } from '../tests/e2e/harness/fixtures/metroidOverlay';
import type { Benchmark } from './benchmark';
import { withHarnessFixture } from './harnessFixturePage';

const FRAME_MS = 1000 / 60;
const POLLS = 20;

/**
 * In Chromium over a memory image: the Metroid panel's overlay of the 32 × 32 seed map open in
 * mosaic mode; from the poll's animation frame to the committed page after a new state in the same
 * room (the energy changed), the median of 20 polls.
 */
const bench: Benchmark = {
  name: 'metroid-overlay',
  async run() {
    return withHarnessFixture('metroidOverlay', async (page) => {
      await page.waitForFunction(() => window.ipc !== undefined);
      // Sent as a string, which the loader leaves alone; function callbacks evaluated later may
      // call this helper.
      await page.evaluate('globalThis.__name = (f) => f');
      await page.evaluate(async (gameId) => {
        const { access_token: token } = (await window.ipc.apiAuth.signup(
          'metroid',
          `metroid-${Date.now()}@example.test`,
          'a long password 1',
        )) as { access_token: string };
        await window.ipc.apiLocalStorage.set('TOKEN', token);
        (window.__TROVANE_TEST__!.fixture as MetroidOverlayFixtureHook).show!(gameId);
      }, METROID_GAME_ID);
      await page.locator('.metroid-map-grid').waitFor({ timeout: 20_000 });
      await page.locator('.metroid-modes button', { hasText: 'Mosaic' }).click();
      await page.keyboard.press('f');
      await page.locator('[data-full-map="metroid"] .metroid-map-cell[data-look="tile"]').first().waitFor();
      const cells = await page.locator('[data-full-map="metroid"] .metroid-map-cell').count();
      const times = await page.evaluate(async (polls) => {
        const hook = window.__TROVANE_TEST__!.fixture as MetroidOverlayFixtureHook;
        let frameStart = 0;
        const original = window.requestAnimationFrame.bind(window);
        // Every callback restamps frameStart, so a sample runs from the last callback begun before
        // the change was observed.
        window.requestAnimationFrame = (callback) =>
          original((time) => {
            frameStart = performance.now();
            callback(time);
          });
        const energy = document.querySelector('[data-metroid-energy]')!;
        const out: number[] = [];
        for (let n = 0; n < polls; n++) {
          // The observer is attached before the poke, so the change cannot slip past it.
          const changed = new Promise<number>((resolve) => {
            const observer = new MutationObserver(() => {
              observer.disconnect();
              resolve(performance.now() - frameStart);
            });
            observer.observe(energy, { subtree: true, characterData: true, childList: true });
          });
          // Writes 16, 32 and so on to 144, then 16 again at n = 9; successive pokes always
          // differ, since an unchanged text would leave the promise pending.
          hook.poke!(0x0106, ((n % 9) + 1) * 16);
          out.push(await changed);
        }
        return out;
      }, POLLS);
      const sorted = [...times].sort((a, b) => a - b);
      // With 20 samples this is index 10, the upper of the two middle values.
      const median = sorted[Math.floor(sorted.length / 2)]!;
      return {
        figure: median,
        unit: 'ms per poll render',
        baseline: 'a 60 Hz frame',
        baselineFigure: FRAME_MS,
        notes: [`goal at most 0.25x; ${cells} overlay cells; slowest poll ${sorted.at(-1)!.toFixed(2)} ms`],
      };
    });
  },
};
export default bench;
