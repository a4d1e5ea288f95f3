/*
 * Starts the app in Chromium from the local account service and checks its first moments: the ipc
 * object on the window, the sign-in screen shown without a token, and the health route on the
 * app's own origin. Both tests share one harness and look at results from inside the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type E2eHarness } from './harness';

describe('the app in Chromium, served by the local account service', () => {
  let harness: E2eHarness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('publishes window.ipc, whose desktop-only calls fail with the Android code', async () => {
    const page = await harness.openApp('/bigPicture');
    // The error is caught in the page and copied into a plain object, because an error thrown out
    // of evaluate would lose its code. If the call succeeded, null would fail the comparison.
    const failure = await page.evaluate(async () => {
      try {
        await window.ipc.apiSteam.isSteamInstalled();
        return null;
      } catch (error) {
        const { code, message } = error as { code: string; message: string };
        return { code, message };
      }
    });
    expect(failure).toEqual({
      code: 'TROVANE_ANDROID_UNSUPPORTED',
      message: 'apiSteam.isSteamInstalled is not available on Android',
    });
    expect(await page.evaluate(() => [window.ipc.platform, window.ipc.isBigPictureOnly])).toEqual([
      'android',
      true,
    ]);
    // The screens' code loads apart from the services; the first screen still appears: without a
    // stored token, the sign-in step.
    await page.getByRole('heading', { name: 'Sign in on this computer' }).waitFor();
    // The page was opened at /bigPicture, so this path shows that the app redirected.
    expect(new URL(page.url()).pathname).toBe('/signup/');
    expect(harness.pageErrors).toEqual([]);
  });

  it('answers /trovane/health from the same origin as the app', async () => {
    const page = await harness.openApp('/');
    const health = await page.evaluate(async () => {
      // The relative address resolves against the page, so the app's own origin must answer.
      // Script can also read the date header there, which a cross-origin response would hide
      // unless it was exposed.
      const response = await fetch('/trovane/health');
      return { status: response.status, body: await response.json(), date: response.headers.get('date') };
    });
    expect(health.status).toBe(200);
    expect(health.body).toEqual({ status: 'ok' });
    expect(health.date).toMatch(/GMT$/);
  });
});
