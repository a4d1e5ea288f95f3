import { gzipSync } from 'node:zlib';
import type { Benchmark } from './benchmark';
import { median, percentile } from './benchTiming';
import { signedInApp, tokenStoreInPage } from './signedInApp';

const FILES = 10_000;
const MOVES = 1_000;
const PAGE_ROWS = 100;
const ROW_ELEMENTS_MAX = 60;
const FRAME_MS = 1000 / 60;
const VIEWPORT = { width: 1280, height: 720 };

interface MoveRun {
  /** Per move: ms from the key to the frame after its row was focused. */
  latencies: number[];
  /** Per move: the selection index it reached and when. */
  reached: { index: number; at: number }[];
  /** The files pages asked, with when. */
  asked: { page: number; at: number }[];
  rowElementsMax: number;
  stuckAt: number | null;
}

const fileName = (n: number) => `File ${String(n).padStart(5, '0')}.nes`;

/**
 * In Chromium at 1280 × 720, the settings Files page of an account with 10,000 files (made through the
 * service's API), the selection moved down 1,000 rows with one key press per frame: the 95th
 * percentile from a move to the frame after its focused row is drawn, against a 60 Hz frame. Each
 * page must be asked before the selection reaches the end of the loaded rows, and fewer than 60 row
 * elements may be in the page throughout.
 */
const bench: Benchmark = {
  name: 'files-list',
  async run() {
    const { service, browser, token, close } = await signedInApp('files', 'bench-files@example.test');
    try {
      for (let start = 0; start < FILES; start += 2_000) {
        const list = Array.from({ length: 2_000 }, (_, i) => ({
          path: `/saf/nes/${fileName(start + i)}`,
          title: fileName(start + i).replace(/\.nes$/, ''),
          fileName: fileName(start + i),
        }));
        const answer = await fetch(`${service.origin}/trovane/account/files`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            systemCode: 'NES',
            userFiles: gzipSync(JSON.stringify(list)).toString('base64'),
          }),
        });
        if (!answer.ok) throw new Error(`making files: ${answer.status} ${await answer.text()}`);
      }
      const page = await browser.newPage({ viewport: VIEWPORT });
      // tsx names the functions it compiles with a helper the page lacks.
      await page.addInitScript('globalThis.__name ??= (f) => f');
      await tokenStoreInPage(page, service.origin, token);
      await page.goto(service.origin + '/bigPicture/settings');
      await page.getByRole('navigation', { name: 'Settings sections' }).waitFor({ timeout: 30_000 });
      await page.locator('.splash-overlay').waitFor({ state: 'detached', timeout: 15_000 });
      const current = () => page.locator('.settings-nav-button[aria-current="page"]').textContent();
      for (let step = 0; step < 10 && (await current()) !== 'Files'; step++)
        await page.keyboard.press('ArrowDown');
      if ((await current()) !== 'Files') throw new Error('the Files section did not open');
      await page
        .locator('.settings-page-header', { hasText: `${FILES.toLocaleString('en-US')} files` })
        .waitFor({ timeout: 30_000 });
      await page.keyboard.press('ArrowRight');
      await page
        .locator('[aria-selected="true"] .settings-row-hint', { hasText: fileName(0) })
        .waitFor({ timeout: 10_000 });

      const run = await page.evaluate(
        ({ moves, names }) =>
          new Promise<MoveRun>((resolve) => {
            const asked: MoveRun['asked'] = [];
            const realFetch = window.fetch.bind(window);
            window.fetch = (input, init) => {
              const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
              const parsed = new URL(url, location.href);
              if (parsed.pathname.endsWith('/account/files') && parsed.searchParams.get('limit') !== '1')
                asked.push({ page: Number(parsed.searchParams.get('page')), at: performance.now() });
              return realFetch(input, init);
            };
            const latencies: number[] = [];
            const reached: MoveRun['reached'] = [];
            const rows = document.getElementsByClassName('settings-row');
            let rowElementsMax = rows.length;
            const focusedHint = () =>
              document.querySelector('[aria-selected="true"] .settings-row-hint')?.textContent ?? '';
            // After the frame is drawn: a message posted before the frame's paint runs after it.
            const channel = new MessageChannel();
            let afterPaint: (() => void) | null = null;
            channel.port1.onmessage = () => afterPaint?.();
            let move = 0;
            let sentAt = 0;
            let waitedFrames = 0;
            const send = () => {
              sentAt = performance.now();
              window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
              window.dispatchEvent(new KeyboardEvent('keyup', { key: 'ArrowDown', bubbles: true }));
              waitedFrames = 0;
              // The key is handled at once and React commits it in a microtask, before this frame
              // is drawn; a move that needs later frames is caught by the checks of those frames.
              queueMicrotask(check);
            };
            const check = () => {
              rowElementsMax = Math.max(rowElementsMax, rows.length);
              if (focusedHint() !== names[move + 1]) {
                // A move that is not shown within two seconds is a stall.
                if (++waitedFrames > 120)
                  return resolve({ latencies, reached, asked, rowElementsMax, stuckAt: move });
                return requestAnimationFrame(check);
              }
              afterPaint = () => {
                const at = performance.now();
                latencies.push(at - sentAt);
                move += 1;
                reached.push({ index: move, at });
                if (move >= moves)
                  return resolve({ latencies, reached, asked, rowElementsMax, stuckAt: null });
                requestAnimationFrame(send);
              };
              channel.port2.postMessage(null);
            };
            requestAnimationFrame(send);
          }),
        { moves: MOVES, names: Array.from({ length: MOVES + 1 }, (_, n) => fileName(n)) },
      );

      if (run.stuckAt !== null) throw new Error(`the selection stopped at row ${run.stuckAt}`);
      if (run.rowElementsMax >= ROW_ELEMENTS_MAX)
        throw new Error(`${run.rowElementsMax} row elements at once, not under ${ROW_ELEMENTS_MAX}`);
      // Page p + 1 must be asked before the selection reaches the last row of page p.
      const late: string[] = [];
      const lastPage = Math.floor(MOVES / PAGE_ROWS);
      for (let p = 1; p <= lastPage; p++) {
        const end = run.reached.find((r) => r.index >= p * PAGE_ROWS - 1);
        const next = run.asked.find((a) => a.page === p + 1);
        if (end && (!next || next.at > end.at)) late.push(`page ${p + 1}`);
      }
      if (late.length > 0) throw new Error(`asked after the selection reached the end: ${late.join(', ')}`);
      return {
        figure: percentile(run.latencies, 95),
        unit: `ms p95 from a move to its focused row drawn (${MOVES} moves over ${FILES} files)`,
        baseline: 'a 60 Hz frame',
        baselineFigure: FRAME_MS,
        notes: [
          `pages asked: ${run.asked.map((a) => a.page).join(', ')}; most row elements at once: ${run.rowElementsMax}; median ${median(run.latencies).toFixed(1)} ms; goal at most 1x`,
        ],
      };
    } finally {
      await close();
    }
  },
};
export default bench;
