// @vitest-environment happy-dom
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { BigPictureStore } from '../bigPicture/BigPictureStore';
import { LoadingStore } from '../loading/LoadingStore';
import { ipcDouble, memoryLocalStorage } from '../testing/ipcDouble';
import { act, cleanup, render } from '../testing/testRender';
import { ThemeProvider, useTheme, type ThemeContextValue } from './ThemeProvider';

const seen: { theme: ThemeContextValue | null } = { theme: null };
function Probe() {
  const value = useTheme();
  // Without a dependency list this runs after every commit of the probe, so `seen.theme` holds the
  // committed context value when `act` returns.
  useLayoutEffect(() => {
    seen.theme = value;
  });
  return null;
}
const themeNow = () => seen.theme as ThemeContextValue;

/**
 * The provider's load is a chain of awaited calls, so several timer rounds inside `act` let each
 * answer and its state updates land. It needs real timers; under fake ones the zero-delay timeouts
 * would wait for the clock to be moved.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
};

let zoomFactors: number[];
let logs: string[];
let storage: ReturnType<typeof memoryLocalStorage>;
let appService: Record<string, (...args: never[]) => unknown>;

/**
 * Call before `mount`, because the provider takes the global `ipc` when its load effect runs. Each
 * call starts with empty logs and zoom factors, and `app` overrides single methods of the default
 * 1920-wide display at scale 2.
 */
function services(stored: Record<string, unknown>, app: Partial<Record<string, () => unknown>> = {}) {
  storage = memoryLocalStorage(stored);
  zoomFactors = [];
  logs = [];
  ipcDouble({
    apiLocalStorage: storage,
    apiLogger: { logAdd: (_level: string, text: string) => void logs.push(text) },
    apiApp: (appService = {
      primaryDisplayGet: () => ({ width: 1920, height: 1080, scaleFactor: 2 }),
      zoomEffectiveDipWidthGet: () => 1920,
      systemScaleFactorGet: () => 2,
      zoomFactorSet: (factor: number) => void zoomFactors.push(factor),
      ...app,
    }),
  });
}

/**
 * The catch-all route keeps the same provider mounted across navigation, so a test can follow how
 * marks and zoom react to a path change without a second load.
 */
async function mount(path = '/library/dashboard') {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <ThemeProvider>
            <Probe />
          </ThemeProvider>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  render(<RouterProvider router={router} />);
  await settle();
  return router;
}

const root = () => document.documentElement;

beforeEach(() => {
  // The flag starts as true so that finding it false later proves the provider cleared it.
  LoadingStore.setState({ themeLoading: true });
  BigPictureStore.setState({ isActive: false });
});
// Unmounting clears the theme marks but not the colour tokens written inline on the root, so the
// style attribute is removed separately to keep tests apart.
afterEach(() => {
  cleanup();
  root().removeAttribute('style');
});

describe('ThemeProvider load', () => {
  // The manual level 500 is cut to 350. Since no tokens are stored, applying them is skipped and
  // `--c-bg-deep` stays empty, while the grain reset still writes its 0.
  it('loads an unknown theme as "default", writes nothing without stored tokens, and clears the flag', async () => {
    services({ THEME_SETTINGS: { appTheme: 'vaporwave', zoomMode: 'manual', zoomLevel: 500 } });
    await mount();
    expect(themeNow().themeSettings.appTheme).toBe('default');
    expect(themeNow().themeSettings.zoomLevel).toBe(350);
    expect(root().style.getPropertyValue('--c-bg-deep')).toBe('');
    expect(root().style.getPropertyValue('--c-grain-intensity')).toBe('0');
    expect(LoadingStore.getState().themeLoading).toBe(false);
    expect(root().hasAttribute('data-app-theme')).toBe(false);
  });

  it('a rejecting settings read loads the defaults, logs and clears the flag', async () => {
    services({});
    // Replaced after the services are published but before mounting, so the first settings read
    // already rejects.
    storage.get = () => Promise.reject(new Error('disk gone')) as never;
    await mount();
    expect(LoadingStore.getState().themeLoading).toBe(false);
    expect(themeNow().themeLoaded).toBe(true);
    expect(themeNow().themeSettings.appTheme).toBe('default');
    expect(logs).toContain('[ThemeProvider] Failed to load theme settings: disk gone');
  });

  // The failed display read leaves width 0 and scale 1, from which the automatic zoom gives 125.
  // The stored accent wins over the default, and `--c-bg-deep` shows that tokens absent from
  // storage are filled in from the defaults.
  it('a rejecting display call keeps the stored theme at scale 1 and zoom 125', async () => {
    services(
      {
        THEME_SETTINGS: {
          appTheme: 'shooter',
          tokens: [{ name: '--c-accent', label: 'A', value: '#00ff00' }],
        },
      },
      { primaryDisplayGet: () => Promise.reject(new Error('no screen')) },
    );
    await mount('/library/dashboard');
    expect(LoadingStore.getState().themeLoading).toBe(false);
    expect(themeNow().systemScaleFactor).toBe(1);
    expect(themeNow().themeSettings.zoomLevel).toBe(125);
    expect(themeNow().activeTheme).toBe('shooter');
    expect(root().getAttribute('data-app-theme')).toBe('shooter');
    expect(root().style.getPropertyValue('--c-accent')).toBe('#00ff00');
    expect(root().style.getPropertyValue('--c-bg-deep')).toBe('#0d1117');
    expect(logs.some((l) => l.startsWith('[ThemeProvider] Failed to load theme settings:'))).toBe(true);
  });

  // An array is an object to `typeof`, so this covers the explicit array check.
  it('a stored value of the wrong shape reads as nothing stored', async () => {
    services({ THEME_SETTINGS: ['not', 'a', 'record'] });
    await mount();
    expect(themeNow().themeSettings.appTheme).toBe('default');
    expect(themeNow().themeSettings.zoomMode).toBe('auto');
  });
});

describe('ThemeProvider marks and zoom', () => {
  // No choice is stored for the theme, so the dark mode comes from normalizing the choices.
  // Leaving for a path that isn't a player page must remove both marks.
  it('marks the player page with the theme and its mode only, and unmarks on leaving', async () => {
    services({ THEME_SETTINGS: { appTheme: 'shooter' } });
    const router = await mount('/webEmulator/play/?id=1');
    expect(root().getAttribute('data-app-player-theme')).toBe('shooter');
    expect(root().getAttribute('data-app-player-theme-mode')).toBe('dark');
    expect(root().hasAttribute('data-app-theme')).toBe(false);
    await act(async () => void (await router.navigate('/bigPicture')));
    expect(root().hasAttribute('data-app-player-theme')).toBe(false);
    expect(root().hasAttribute('data-app-player-theme-mode')).toBe(false);
  });

  it('holds the zoom at 1 while Big Picture is active outside the player, and restores it after', async () => {
    services({ THEME_SETTINGS: { zoomMode: 'manual', zoomLevel: 150 } });
    // Set before mounting, so the load itself skips the stored zoom and the following effect sends
    // 1. Once the mode ends, the same effect sends 150 / 100 = 1.5.
    BigPictureStore.setState({ isActive: true });
    await mount('/bigPicture');
    expect(zoomFactors.at(-1)).toBe(1);
    await act(async () => BigPictureStore.setState({ isActive: false }));
    expect(zoomFactors.at(-1)).toBe(1.5);
  });

  // The level is clamped before it is both stored and applied: 20 becomes 50 and factor 0.5, 400
  // becomes 350 and factor 3.5.
  it.each([
    [20, 50],
    [400, 350],
  ])('zoomLevelSet %d stores %d as manual', async (asked, kept) => {
    services({});
    await mount();
    await act(async () => themeNow().zoomLevelSet(asked));
    expect(storage.values.get('THEME_SETTINGS')).toMatchObject({ zoomLevel: kept, zoomMode: 'manual' });
    expect(zoomFactors.at(-1)).toBe(kept / 100);
  });

  // The cover setting stays true throughout; the first theme merely suppresses its mark. Switching
  // themes carries the setting over, so the boxes appear without another call.
  it('marks cover boxes only for a theme that allows them', async () => {
    services({ THEME_SETTINGS: { appTheme: 'fighter', coverBoxes: true } });
    await mount('/settings/theme');
    expect(root().getAttribute('data-app-theme')).toBe('fighter');
    expect(root().hasAttribute('data-app-covers')).toBe(false);
    await act(async () => themeNow().appThemeSet('halloween', { mode: 'light' }));
    expect(root().getAttribute('data-app-covers')).toBe('boxes');
    expect(root().getAttribute('data-app-theme-mode')).toBe('light');
    expect(storage.values.get('THEME_SETTINGS')).toMatchObject({ appTheme: 'halloween' });
  });

  it('recomputes the automatic zoom 500 ms after the last resize', async () => {
    services({});
    await mount();
    // Installed after mounting, since `settle` needs real timers; the debounce timer is then
    // created on the fake clock by the resize below.
    vi.useFakeTimers();
    try {
      // Width 3840 is the largest the resize handler accepts, and with scale 1 it yields the level
      // 250 expected below.
      appService.zoomEffectiveDipWidthGet = () => 3840;
      appService.systemScaleFactorGet = () => 1;
      window.dispatchEvent(new Event('resize'));
      // One millisecond short of the delay nothing may be stored; the 10 that follow cross the 500
      // mark.
      await vi.advanceTimersByTimeAsync(499);
      expect(storage.values.has('THEME_SETTINGS')).toBe(false);
      await vi.advanceTimersByTimeAsync(10);
    } finally {
      // Runs even when an expectation fails, because later tests would otherwise wait forever in
      // `settle`.
      vi.useRealTimers();
    }
    await settle();
    expect(storage.values.get('THEME_SETTINGS')).toMatchObject({ zoomLevel: 250, zoomMode: 'auto' });
  });
});
