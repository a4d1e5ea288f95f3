// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AuthContext, AUTH_CONTEXT_DEFAULT } from '../contexts/AuthContext';
import { BigPictureStore } from '../bigPicture/BigPictureStore';
import { JobQueueContext } from '../jobs/JobQueueProvider';
import { LayoutProvider } from '../layout/LayoutProvider';
import { MusicPlayerStore } from '../music/MusicPlayerStore';
import { NavHistoryStore } from '../navigation/NavHistoryStore';
import { ipcDouble } from '../testing/ipcDouble';
import { act, cleanup, render } from '../testing/testRender';
import { ThemeContext, THEME_CONTEXT_DEFAULT } from '../theme/ThemeProvider';
import { brandAligned, TitleBar, trackBadgeText, type TitleBarFlags } from './TitleBar';

/**
 * The two flag sets differ in both platform and isBigPictureOnly, so a case that swaps one for the
 * other changes the two together.
 */
const DESKTOP: TitleBarFlags = { platform: 'linux', isBigPictureOnly: false };
const PHONE: TitleBarFlags = { platform: 'android', isBigPictureOnly: true };

/**
 * Renders the bar under a catch-all route, so navigating through the returned router keeps the
 * same TitleBar mounted; the F11 case depends on that. Passing token as null means signed out,
 * because the default 'T' replaces only undefined. The default zoom of 125 is the one at which the
 * brand lines up.
 */
function mount(path: string, { flags = DESKTOP, token = 'T' as string | null, zoom = 125 } = {}) {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <AuthContext.Provider value={{ ...AUTH_CONTEXT_DEFAULT, token, userName: 'Ada' }}>
            <ThemeContext.Provider
              value={{
                ...THEME_CONTEXT_DEFAULT,
                themeSettings: { ...THEME_CONTEXT_DEFAULT.themeSettings, zoomLevel: zoom },
              }}
            >
              <LayoutProvider>
                <JobQueueContext.Provider
                  value={{
                    jobQueueInfo: { isRunning: false, numJobs: 0, jobs: [] },
                    jobProgress: {},
                    activityRefresh: async () => {},
                  }}
                >
                  <TitleBar flags={flags} />
                </JobQueueContext.Provider>
              </LayoutProvider>
            </ThemeContext.Provider>
          </AuthContext.Provider>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  const { container } = render(<RouterProvider router={router} />);
  return { container, router };
}

/**
 * Null means the bar was not rendered at all, which is how these cases tell hidden from shown.
 */
const bar = (root: HTMLElement) => root.querySelector('[data-ui="titlebar"]');
/**
 * Dispatched on window inside act, so the state change is rendered before the next assertion reads
 * the container.
 */
const f11 = () =>
  act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'F11', bubbles: true })));

// These stores live outside React and keep their state after cleanup, so each case starts from
// inactive Big Picture and an empty history. MusicPlayerStore is not reset here; the case that
// changes it puts it back itself.
beforeEach(() => {
  ipcDouble({});
  BigPictureStore.setState({ isActive: false });
  NavHistoryStore.setState({ history: [], forwardHistory: [] } as never);
});
afterEach(cleanup);

describe('TitleBar', () => {
  // The third row is the one that shows the bar. Each other row differs from it in one column, the
  // path, the Big Picture state or the flags, so each proves one reason for hiding.
  it.each([
    ['/fullscreen/rewards/', false, DESKTOP, false],
    ['/library/dashboard/', true, DESKTOP, false],
    ['/library/dashboard/', false, DESKTOP, true],
    ['/library/dashboard/', false, PHONE, false],
  ])('on %s, Big Picture %s: shown %s', (path, bigPicture, flags, shown) => {
    // Set before mounting so that the first render already sees it.
    BigPictureStore.setState({ isActive: bigPicture });
    const { container } = mount(path, { flags });
    expect(Boolean(bar(container))).toBe(shown);
  });

  it('on the player only after F11, hidden again by F11 and after leaving and coming back', async () => {
    const { container, router } = mount('/webEmulator/play/?id=1');
    expect(bar(container)).toBeNull();
    f11();
    expect(bar(container)).not.toBeNull();
    f11();
    expect(bar(container)).toBeNull();
    // Shows the bar again before leaving. Without this third press it would already be hidden, and
    // the last assertion would prove nothing about leaving the player.
    f11();
    await act(async () => void (await router.navigate('/library/dashboard/')));
    await act(async () => void (await router.navigate('/webEmulator/play/?id=1')));
    expect(bar(container)).toBeNull();
  });

  it('Back with an empty in-app history on the first page goes to the dashboard', async () => {
    const { container, router } = mount('/library/games/');
    act(() => container.querySelector<HTMLButtonElement>('button[aria-label="Back"]')!.click());
    // The click starts a router navigation that finishes asynchronously, so this empty act lets it
    // settle before the path is read.
    await act(async () => {});
    expect(router.state.location.pathname).toBe('/library/dashboard/');
  });

  it('signed out: brand, an empty centre and the window buttons', () => {
    const { container } = mount('/auth/signin', { token: null });
    expect(container.querySelector('[data-app-brand]')).not.toBeNull();
    expect(container.querySelector('[data-app-titlebar-center]')).toBeNull();
    const names = [...container.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    // The exact list also proves that no other button, such as Back, is rendered when signed out.
    expect(names).toEqual(['Minimize', 'Maximize', 'Close']);
  });

  it('shows the track count, "99+" above 99', () => {
    MusicPlayerStore.setState({ playlistTrackCount: 150, playerControlsIsVisible: false });
    const { container } = mount('/library/dashboard/');
    expect(container.querySelector('.titlebar-badge')?.textContent).toBe('99+');
    MusicPlayerStore.setState({ playlistTrackCount: 0, playerControlsIsVisible: false });
  });

  it.each([
    [80, false],
    [125, true],
  ])('zoom %d: brand aligned %s', (zoom, aligned) => {
    // Checks the rule alone first, then that the rendered brand follows the same answer at the
    // same zoom.
    expect(brandAligned(true, false, zoom)).toBe(aligned);
    const { container } = mount('/library/dashboard/', { zoom });
    const brand = container.querySelector<HTMLElement>('[data-app-brand]')!;
    expect(brand.getAttribute('data-aligned') === 'true').toBe(aligned);
    if (aligned) expect(brand.style.width).toBe('250px');
  });

  // Zero gives an empty text instead of "0", and 100 is the first count past the two-digit limit.
  it.each([
    [0, ''],
    [7, '7'],
    [100, '99+'],
  ])('badge text of %d is %j', (n, text) => expect(trackBadgeText(n)).toBe(text));
});
