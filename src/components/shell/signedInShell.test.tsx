import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { act, cleanup, render } from '../testing/testRender';
import { ipcDouble } from '../testing/ipcDouble';
import type { IpcBridge } from '../../services/bridge/IpcBridge';
import { DownloaderStore } from '../onboarding/DownloaderStore';
import { GamepadProvider } from '../input/GamepadProvider';
import { AppApiStatusContext } from '../connectivity/AppApiStatusContext';
import { usePlaylist, PlaylistProvider } from '../music/PlaylistProvider';
import { useWebEmulator } from '../../emulator/WebEmulatorProvider';
import { BigPictureStore } from '../bigPicture/BigPictureStore';
import { clipboardToastOf, downloadToastOf, DownloadToastWatcher } from './DownloadToastWatcher';
import { SignedInShell } from './SignedInShell';
import WelcomeRouteLayout from '../../app/(authenticated)/welcome/layout';
import WelcomeRoutePage from '../../app/(authenticated)/welcome/page';
import {
  AnonymousLayout,
  FullscreenLayout,
  WebEmulatorChallengeLayout,
  WebEmulatorPlayLayout,
  WelcomeLayout,
} from './routeLayouts';

const shown = vi.hoisted(() => [] as string[]);
// Counts what the welcome route mounts, so the phone's flag can be seen to leave the wizard out.
const wizardMounts = vi.hoisted(() => ({ provider: 0, page: 0 }));
vi.mock('../onboarding/welcome/WelcomeWizardProvider', async (actual) => {
  const real = await actual<typeof import('../onboarding/welcome/WelcomeWizardProvider')>();
  const { useEffect } = await import('react');
  return {
    ...real,
    WelcomeWizardProvider: (props: { children?: React.ReactNode }) => {
      useEffect(() => void (wizardMounts.provider += 1), []);
      return real.WelcomeWizardProvider(props);
    },
  };
});
vi.mock('../onboarding/welcome/WelcomeWizardPage', async () => {
  const { useEffect } = await import('react');
  return {
    WelcomeWizardPage: () => {
      useEffect(() => void (wizardMounts.page += 1), []);
      return <p>wizard page</p>;
    },
  };
});
vi.mock('../toasts/toasts', () => ({
  toastSuccess: (text: string, ms: number) => void shown.push(`success ${ms} ${text}`),
  toastError: (text: string, ms: number) => void shown.push(`error ${ms} ${text}`),
}));

let bridge: IpcBridge;
let snapshot: unknown;

beforeEach(() => {
  shown.length = 0;
  snapshot = { packages: [], overall: { percent: 0 } };
  DownloaderStore.setState({ packages: [], overall: null, loaded: false });
  bridge = ipcDouble({
    apiDownloader: {
      snapshot: () => {
        if (snapshot instanceof Error) throw snapshot;
        return snapshot;
      },
    },
    apiTrovane: { userEmulatorsGet: () => ({ installedUserEmulators: [{ id: 1 }] }) },
    apiApp: { appGet: () => ({}) },
    apiEmulator: { gameIsRunning: () => false },
  });
});
afterEach(cleanup);

const settle = async () => {
  for (let i = 0; i < 6; i += 1) await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
};
const emit = async (channel: string, ...args: unknown[]) => {
  bridge.emit(channel, ...args);
  await settle();
};

const UNKNOWN_STATUS = { apiIsOnline: null, connectivity: null, refreshApiStatus: async () => {} };

function inRouter(element: React.ReactNode, path = '/bigPicture/') {
  const router = createMemoryRouter([{ path: '*', element: <GamepadProvider>{element}</GamepadProvider> }], {
    initialEntries: [path],
  });
  return { view: render(<RouterProvider router={router} />), router };
}

describe('DownloaderStore', () => {
  it('apply sets packages, overall and loaded', () => {
    DownloaderStore.apply({ packages: [{ id: 'p' }], overall: { percent: 5 } });
    expect(DownloaderStore.getState()).toEqual({
      packages: [{ id: 'p' }],
      overall: { percent: 5 },
      loaded: true,
    });
  });

  it('refresh applies the snapshot, and fails leaving the store as it was when the read fails', async () => {
    snapshot = { packages: [{ id: 'q' }] };
    await DownloaderStore.refresh();
    expect(DownloaderStore.getState()).toMatchObject({ packages: [{ id: 'q' }], loaded: true });
    snapshot = new Error('downloader gone');
    await expect(DownloaderStore.refresh()).rejects.toThrow('downloader gone');
    expect(DownloaderStore.getState().packages).toEqual([{ id: 'q' }]);
  });
});

describe('download toasts', () => {
  const base = { id: 'p', name: 'Zelda', systemCode: 'NES', status: 'downloading', libraryStatus: 'pending' };
  it.each<[string, Record<string, unknown>, string | null]>([
    ['filed', { libraryStatus: 'filed' }, 'success 4000 Zelda added to the NES library'],
    [
      'filing failed with a reason',
      { libraryStatus: 'failed', libraryError: 'No room.' },
      'error 7000 Zelda: could not add it to the library. No room.',
    ],
    [
      'filing failed without a reason',
      { libraryStatus: 'failed' },
      'error 7000 Zelda: could not add it to the library.',
    ],
    [
      'needs a system',
      { libraryStatus: 'needs_system' },
      'success 6000 Zelda is ready: choose its system in Downloads',
    ],
    [
      'needs a password',
      { status: 'needs_password' },
      'error 6000 Zelda needs an archive password (Downloads)',
    ],
    ['download failed with an error', { status: 'failed', error: 'HTTP 404' }, 'error 7000 Zelda: HTTP 404'],
    ['download failed', { status: 'failed' }, 'error 7000 Zelda: download failed'],
    [
      'both changed: only the first rule',
      { status: 'failed', libraryStatus: 'filed' },
      'success 4000 Zelda added to the NES library',
    ],
    ['nothing of note', { status: 'extracting' }, null],
  ])('%s', (_n, change, expected) => {
    const toast = downloadToastOf(base, { ...base, ...change });
    expect(toast && `${toast.kind} ${toast.duration} ${toast.text}`).toBe(expected);
  });

  it.each([
    [{ error: 'denied' }, 'error 10000 Clipboard links: denied'],
    [{ created: true, partCount: 1 }, 'success 4000 Added 1 link from the clipboard to Downloads'],
    [{ created: true, partCount: 3 }, 'success 4000 Added 3 links from the clipboard to Downloads'],
    [{ created: false }, 'success 4000 Those links are already in Downloads'],
  ])('clipboard %j', (result, expected) => {
    const toast = clipboardToastOf(result);
    expect(`${toast.kind} ${toast.duration} ${toast.text}`).toBe(expected);
  });

  it('never toasts the first snapshot, then toasts changes of packages seen before', async () => {
    render(<DownloadToastWatcher />);
    await settle();
    await emit('downloaderProgress', { packages: [{ ...base, libraryStatus: 'filed' }] });
    expect(shown).toEqual([]);
    await emit('downloaderProgress', {
      packages: [
        { ...base, libraryStatus: 'filed' },
        { ...base, id: 'new', status: 'failed' },
      ],
    });
    expect(shown).toEqual([]);
    await emit('downloaderProgress', {
      packages: [{ ...base, libraryStatus: 'filed', status: 'needs_password' }],
    });
    expect(shown).toEqual(['error 6000 Zelda needs an archive password (Downloads)']);
    expect(DownloaderStore.getState().packages).toHaveLength(1);
  });
});

describe('the signed-in shell', () => {
  it.each([
    [['error', 'Saved badly'], 'error 4000 Saved badly'],
    [['success', 'Saved', 9000], 'success 9000 Saved'],
    [['info', 'Ignored'], null],
  ])('carries the service toast %j to the screen', async (args, expected) => {
    inRouter(<SignedInShell bigPictureOnly>page</SignedInShell>);
    await settle();
    await emit('toastMessage', ...args);
    expect(shown).toEqual(expected ? [expected] : []);
  });
});

describe('the route layouts', () => {
  it.each([
    ['play', WebEmulatorPlayLayout, false],
    ['challenge', WebEmulatorChallengeLayout, true],
  ])(
    'the %s layout runs the player in its challenge mode under the shell’s playlist',
    async (_n, Layout, mode) => {
      let outer: unknown;
      let seen: ReturnType<typeof useWebEmulator>;
      function Outer() {
        outer = usePlaylist();
        return null;
      }
      function Page() {
        seen = useWebEmulator();
        return null;
      }
      inRouter(
        <PlaylistProvider>
          <Outer />
          <Layout>
            <Page />
          </Layout>
        </PlaylistProvider>,
        '/webEmulator/play/',
      );
      await settle();
      expect(seen!.challengeMode).toBe(mode);
      expect(outer).toMatchObject({ isPlaying: false, isMuted: false });
    },
  );

  it.each([
    ['/login/', true, 'Sign in on this computer'],
    ['/signup/', true, 'Sign in on this computer'],
    ['/auth/', true, 'the page'],
    ['/login/', false, 'the page'],
  ])('the anonymous layout at %s (phone: %s) shows %s', async (path, phone, expected) => {
    ipcDouble({ apiAuth: { deviceCodeCreate: () => new Promise(() => {}) } });
    const { view } = inRouter(<AnonymousLayout bigPictureOnly={phone}>the page</AnonymousLayout>, path);
    await settle();
    expect(view.container.querySelector('h2')?.textContent ?? view.container.textContent).toBe(expected);
  });

  it('the welcome layout on the phone starts first run at its install step, never the wizard', async () => {
    const { view } = inRouter(<WelcomeLayout bigPictureOnly>wizard page</WelcomeLayout>, '/welcome/');
    await settle();
    expect(view.container.querySelector('[data-step]')?.getAttribute('data-step')).toBe('install');
    expect(view.container.textContent).not.toContain('wizard page');
  });

  it.each([
    [true, 0, 'install'],
    [false, 1, undefined],
  ])(
    'with the facade flag %s the welcome route mounts the wizard and its provider %i time(s)',
    async (flag, mounts, step) => {
      globalThis.ipc = { ...globalThis.ipc, isBigPictureOnly: flag as true };
      wizardMounts.provider = 0;
      wizardMounts.page = 0;
      const { view } = inRouter(
        <WelcomeRouteLayout>
          <WelcomeRoutePage />
        </WelcomeRouteLayout>,
        '/welcome/',
      );
      await settle();
      expect(wizardMounts).toEqual({ provider: mounts, page: mounts });
      expect(view.container.querySelector('[data-step]')?.getAttribute('data-step')).toBe(step);
    },
  );

  it('the full-screen layout leaves the rewards show on back only while Big Picture is on, once', async () => {
    BigPictureStore.setState({ isActive: false });
    const { router } = inRouter(
      <AppApiStatusContext.Provider value={UNKNOWN_STATUS}>
        <FullscreenLayout>rewards</FullscreenLayout>
      </AppApiStatusContext.Provider>,
      '/fullscreen/rewards/',
    );
    await settle();
    const back = () =>
      act(async () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    await back();
    await settle();
    expect(router.state.location.pathname).toBe('/fullscreen/rewards/');
    act(() => BigPictureStore.setState({ isActive: true }));
    await back();
    await settle();
    expect(router.state.location.pathname).toBe('/bigPicture/');
    await act(async () => void router.navigate('/fullscreen/rewards/'));
    await back();
    await settle();
    expect(router.state.location.pathname).toBe('/fullscreen/rewards/');
  });
});
