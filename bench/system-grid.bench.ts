import { withHarnessFixture } from './harnessFixturePage';
import type { Benchmark } from './benchmark';

const GAMES = 10_000;
const ANSWER_MS = 20;
const SPEED_PX_PER_S = 3000;
const VIEWPORT = { width: 1920, height: 1080 };
const OVERSCAN_ROWS = 7;
// Past the first twelve pages of 90 games at 1920 px wide: far enough to load many pages while
// scrolling, short enough that one pass takes 40 s in place of minutes.
const SCROLL_PX = 60_000;
const PAGE_GAMES = 90;

interface ScrollRun {
  frames: number[];
  maxCards: number;
  /** How far the box can scroll, and how far it was scrolled. */
  range: number;
  distance: number;
}

const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!;
};

/**
 * In Chromium at 1920 × 1080, the Big Picture pager and grid over a service double of 10,000 games of
 * one system (each page answered after 20 ms), scrolled 60,000 px down from the top and back at a
 * steady 3,000 px/s, one step per frame; the 95th percentile frame interval against the same scroll
 * over a box of the same height without cards.
 */
const bench: Benchmark = {
  name: 'system-grid',
  async run() {
    return withHarnessFixture(`systemGames?code=NES&total=${GAMES}&delay=${ANSWER_MS}`, async (page) => {
      // tsx names the functions it compiles with a helper the page lacks.
      await page.evaluate('globalThis.__name = (f) => f');
      await page.setViewportSize(VIEWPORT);
      await page.locator('.bp-system-grid .bp-card').first().waitFor({ timeout: 30_000 });
      const scrollBox = async (selector: string): Promise<ScrollRun> =>
        page.evaluate(
          ({ selector, speed, most }) =>
            new Promise<ScrollRun>((resolve) => {
              const box = document.querySelector<HTMLElement>(selector)!;
              const cards = document.getElementsByClassName('bp-card');
              const range = box.scrollHeight - box.clientHeight;
              const distance = Math.min(range, most);
              const frames: number[] = [];
              let maxCards = 0;
              let down = true;
              let at = 0;
              let last: number | null = null;
              const step = (time: number) => {
                if (last !== null) {
                  frames.push(time - last);
                  at += ((down ? 1 : -1) * speed * (time - last)) / 1000;
                }
                last = time;
                if (down && at >= distance) {
                  at = distance;
                  down = false;
                } else if (!down && at <= 0) {
                  box.scrollTop = 0;
                  resolve({ frames, maxCards, range, distance });
                  return;
                }
                box.scrollTop = at;
                maxCards = Math.max(maxCards, cards.length);
                requestAnimationFrame(step);
              };
              requestAnimationFrame(step);
            }),
          { selector, speed: SPEED_PX_PER_S, most: SCROLL_PX },
        );

      const grid = await scrollBox('.bp-system-grid');
      const layout = await page.evaluate(() => {
        const card = document.querySelector<HTMLElement>('.bp-system-grid .bp-card')!;
        const row = card.closest<HTMLElement>('.bp-grid-row')!;
        return {
          rowHeight: row.getBoundingClientRect().height,
          columns: row.querySelectorAll('.bp-card').length,
        };
      });
      // The baseline: a box of the same height and scroll range, with nothing in it.
      await page.evaluate((height) => {
        document.querySelector<HTMLElement>('.bp-system-grid')!.style.display = 'none';
        const box = document.createElement('div');
        box.id = 'bench-empty-box';
        box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;scrollbar-width:none';
        const inner = document.createElement('div');
        inner.style.height = `${height}px`;
        box.append(inner);
        document.body.append(box);
      }, grid.range + VIEWPORT.height);
      const empty = await scrollBox('#bench-empty-box');

      const visibleRows = Math.ceil(VIEWPORT.height / layout.rowHeight) + 1;
      const cardLimit = (visibleRows + OVERSCAN_ROWS) * layout.columns;
      if (grid.maxCards > cardLimit)
        throw new Error(`${grid.maxCards} cards mounted at once, above ${cardLimit}`);
      return {
        figure: p95(grid.frames),
        unit: `ms p95 frame interval scrolling ${GAMES} games ${grid.distance} px down and up (${grid.frames.length} frames)`,
        baseline: 'the same scroll over an empty box',
        baselineFigure: p95(empty.frames),
        notes: [
          `scrolled ${grid.distance} of ${grid.range} px: ${Math.floor((((grid.distance + VIEWPORT.height) / layout.rowHeight) * layout.columns) / PAGE_GAMES)} pages of ${PAGE_GAMES} games reached`,
          `most cards mounted at once: ${grid.maxCards} (limit ${cardLimit}: ${visibleRows} visible rows + ${OVERSCAN_ROWS} overscan rows × ${layout.columns} columns); goal at most 1.25x`,
        ],
      };
    });
  },
};
export default bench;
