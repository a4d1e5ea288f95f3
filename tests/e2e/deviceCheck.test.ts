import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAMEPAD_STAND_IN_SCRIPT, gamepadStandIn } from './gamepadStandIn';
import { startHarness, type E2eHarness } from './harness';

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
] as const;
const SHOTS = path.resolve('.test-results/screens');
const PAD = 'Xbox Wireless Controller (STANDARD GAMEPAD Vendor: 045e Product: 0b13)';

/**
 * What the counting script gathers for calls whose stack trace names the DeviceCheck chunk. The
 * frames number only grows. The listeners number is a balance for keydown and resize: adding one
 * counts up and removing one counts down, so it returns to 0 when the page cleans up after itself.
 */
interface OwnCalls {
  frames: number;
  listeners: number;
}

/** Counts the frames and window listeners that the device check page's own chunk asks for. */
const OWN_CALLS_SCRIPT = `(() => {
  const counted = { frames: 0, listeners: 0 };
  window.__deviceCheck = counted;
  const fromPage = () => /DeviceCheck-[^/]*\\.js/.test(new Error().stack || '');
  const frame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => {
    if (fromPage()) counted.frames += 1;
    return frame(callback);
  };
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  window.addEventListener = (type, listener, options) => {
    if (fromPage() && (type === 'keydown' || type === 'resize')) counted.listeners += 1;
    return add(type, listener, options);
  };
  window.removeEventListener = (type, listener, options) => {
    if (fromPage() && (type === 'keydown' || type === 'resize')) counted.listeners -= 1;
    return remove(type, listener, options);
  };
})();`;

describe.each(VIEWPORTS)('the device check page in Chromium at $width × $height', (viewport) => {
  let harness: E2eHarness;
  const size = `${viewport.width}x${viewport.height}`;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('is served cross-origin isolated, like every app document', async () => {
    const answer = await fetch(`${harness.service.origin}/device-check`);
    expect(answer.status).toBe(200);
    // These two headers together make the document cross-origin isolated, which browsers require
    // before they offer SharedArrayBuffer. The next test expects that row to say yes.
    expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(answer.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  });

  it('lists what the device offers, follows keys, pads and resizes, and stops when left', async () => {
    const page = await harness.openApp('/device-check', { viewport });
    // Init scripts run when a document loads, and openApp has already loaded one. The reload below
    // is what puts them in place before the page's own code.
    await page.addInitScript(GAMEPAD_STAND_IN_SCRIPT);
    await page.addInitScript(OWN_CALLS_SCRIPT);
    await page.reload();
    await page.getByRole('heading', { name: 'Trovane · device check' }).waitFor();
    const value = (label: string) => page.getByTestId(`check-${label}`).locator('dd');
    // A row's verdict is an attribute on the same element that holds its text, so the two can be
    // checked apart.
    const verdict = (label: string) => value(label).getAttribute('data-verdict');

    // Reads the renderer name from a separate canvas, to have something to compare the WebGL2 row
    // with.
    const renderer = await page.evaluate(() => {
      const gl = document.createElement('canvas').getContext('webgl2')!;
      const info = gl.getExtension('WEBGL_debug_renderer_info')!;
      return gl.getParameter(info.UNMASKED_RENDERER_WEBGL) as string;
    });
    expect(await value('WebGL2').textContent()).toBe(renderer);
    expect(renderer).not.toBe('yes');
    expect(await verdict('WebGL2')).toBe('pass');
    expect(await value('WebAssembly SIMD').textContent()).toBe('yes');
    expect(await value('SharedArrayBuffer (N64 core)').textContent()).toBe('yes');
    expect(await verdict('SharedArrayBuffer (N64 core)')).toBe('pass');
    expect(await value('Platform').textContent()).toBe('web');
    expect(await value('WebView (Chrome)').textContent()).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
    expect(await value('Cores per device').textContent()).toMatch(/^\d+ CPU threads$/);
    expect(await value('Screen (CSS px)').textContent()).toBe(`${viewport.width} x ${viewport.height} at 1x`);
    // The verdict depends on the height, with 700 as the lowest that passes. Both starting sizes,
    // 915 and 720, are above it.
    expect(await verdict('Screen (CSS px)')).toBe(viewport.height >= 700 ? 'pass' : 'fail');
    expect(await value('Last key').textContent()).toBe('none');
    expect(await value('Controller').textContent()).toBe('none (press a button)');

    await page.keyboard.press('a');
    expect(await value('Last key').textContent()).toBe('a (KeyA)');
    const pads = gamepadStandIn(page);
    // The pad is connected before its buttons are pressed. Both stay down, so the row has to list
    // 0 and 3 together.
    await pads.connect({ index: 0, id: PAD });
    await pads.button(0, 0, true);
    await pads.button(0, 3, true);
    await expect.poll(() => value('Controller').textContent()).toBe(`${PAD} [standard] buttons 0,3`);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, `device-check-${size}.png`), fullPage: true });

    // Tries both sides of the limit: 699 must fail and 700 must pass.
    for (const height of [699, 700]) {
      await page.setViewportSize({ width: viewport.width, height });
      await expect
        .poll(() => value('Screen (CSS px)').textContent())
        .toBe(`${viewport.width} x ${height} at 1x`);
      expect(await verdict('Screen (CSS px)')).toBe(height >= 700 ? 'pass' : 'fail');
    }
    // Probing on every resize lets each WebGL2 context go, so many resizes lose none of the page's.
    for (let i = 0; i < 20; i++) await page.setViewportSize({ width: viewport.width, height: 600 + i });
    // The loop ends at 600 + 19, so seeing 619 means the last resize has been handled. Chromium
    // limits how many WebGL contexts stay alive, so contexts that were kept could cost the page
    // its renderer name.
    await expect.poll(() => value('Screen (CSS px)').textContent()).toBe(`${viewport.width} x 619 at 1x`);
    expect(await value('WebGL2').textContent()).toBe(renderer);

    // Leaving the page: the page's chunk keeps no window listener and asks for no further frame.
    const own = () => page.evaluate(() => (window as unknown as { __deviceCheck: OwnCalls }).__deviceCheck);
    // Shows that the counters do see the page's calls; otherwise finding no calls after leaving
    // would prove nothing.
    expect((await own()).frames).toBeGreaterThan(0);
    expect((await own()).listeners).toBe(2);
    await page.evaluate(() => {
      // pushState fires no popstate event, so one is sent by hand to make the app change route. A
      // real page load would wipe the counters along with the old document.
      history.pushState(null, '', '/bigPicture');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect.poll(() => page.getByRole('heading', { name: 'Trovane · device check' }).count()).toBe(0);
    // Gives the page a moment to clean up before the counts are noted.
    await page.waitForTimeout(100);
    // The result is a copy sent over from the browser, so it stays as it was while the counters
    // there could still go up.
    const left = await own();
    await page.keyboard.press('b');
    await page.waitForTimeout(300);
    // After a key press and another 300 ms the frame count must not have moved, and no keydown or
    // resize listener may be left.
    expect(await own()).toEqual({ ...left, listeners: 0 });
    expect(harness.pageErrors).toEqual([]);
  });
});
