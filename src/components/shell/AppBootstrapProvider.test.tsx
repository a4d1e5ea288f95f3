import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { act, cleanup, render } from '../testing/testRender';
import { ipcDouble, memoryLocalStorage } from '../testing/ipcDouble';
import { BigPictureStore } from '../bigPicture/BigPictureStore';
import { NavHistoryStore } from '../navigation/NavHistoryStore';
import { UserEmulatorStore } from '../emulators/UserEmulatorStore';
import { GamepadProvider } from '../input/GamepadProvider';
import { AppBootstrapProvider, bootstrapRunFlagsReset } from './AppBootstrapProvider';
import { bootstrapLoadsBegin, bootstrapLoadsTake } from './bootstrapLoads';

const control = vi.hoisted(() => ({
  steps: [] as string[],
  emulators: null as null | { isLoaded: boolean; userEmulators: unknown[] },
  gate: null as null | Promise<void>,
  notes: [] as { version: string; updates: string[] }[],
  notesAsked: [] as unknown[][],
}));

vi.mock('../emulators/UserEmulatorStore', async (original) => {
  const real = await original<typeof import('../emulators/UserEmulatorStore')>();
  return {
    ...real,
    initEmulators: async () => {
      control.steps.push('emulators start');
      if (control.gate) await control.gate;
      if (control.emulators)
        real.UserEmulatorStore.setState(
          control.emulators as Parameters<typeof real.UserEmulatorStore.setState>[0],
        );
      control.steps.push('emulators end');
    },
  };
});
vi.mock('../autoSave/userFileStatesStore', () => ({
  initAutoSaveOverrides: async () => {
    control.steps.push('auto-save start');
    await Promise.resolve();
    control.steps.push('auto-save end');
  },
}));
vi.mock('../systems/SystemsStore', () => ({
  initSystems: async () => {
    control.steps.push('systems start');
    await Promise.resolve();
    control.steps.push('systems end');
  },
}));
vi.mock('../onboarding/releaseNotes', () => ({
  releaseNotesSince: (...args: unknown[]) => (control.notesAsked.push(args), control.notes),
}));

let storage: ReturnType<typeof memoryLocalStorage>;
let app: unknown;
let fullScreen: boolean;
let toggles: number;

beforeEach(() => {
  control.steps = [];
  control.emulators = { isLoaded: true, userEmulators: [{ id: 1 }] };
  control.gate = null;
  control.notes = [];
  control.notesAsked = [];
  storage = memoryLocalStorage();
  app = { id: 'a1' };
  fullScreen = false;
  toggles = 0;
  localStorage.clear();
  bootstrapRunFlagsReset();
  BigPictureStore.setState({ isActive: false });
  NavHistoryStore.setState({ history: ['/x/'], forwardHistory: [] });
  UserEmulatorStore.setState({ isLoaded: false, userEmulators: [] });
  ipcDouble(
    {
      apiApp: {
        appGet: () => (control.steps.push('appGet'), app),
        appVersionGet: () => '1.4.1',
      },
      apiLocalStorage: storage,
      apiBase: { eventCreate: () => undefined },
    },
    { 'is-full-screen': () => fullScreen, 'toggle-full-screen': () => void (toggles += 1) },
  );
});
afterEach(() => {
  cleanup();
  bootstrapLoadsTake();
});

const settle = async () => {
  for (let i = 0; i < 8; i += 1) await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
};

async function mount(path: string, bigPictureOnly = true) {
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <GamepadProvider>
            <AppBootstrapProvider bigPictureOnly={bigPictureOnly}>
              <p>page</p>
            </AppBootstrapProvider>
          </GamepadProvider>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  const view = render(<RouterProvider router={router} />);
  await settle();
  const at = () => router.state.location.pathname + router.state.location.search;
  return { view, router, at, shows: () => view.container.textContent };
}

describe('a bootstrap run', () => {
  it('loads emulators, auto-save settings and systems one after another, then reads the app record', async () => {
    await mount('/bigPicture/');
    expect(control.steps).toEqual([
      'emulators start',
      'emulators end',
      'auto-save start',
      'auto-save end',
      'systems start',
      'systems end',
      'appGet',
    ]);
  });

  it('takes the loads begun with the start-up sign-in once; the next run loads again', async () => {
    bootstrapLoadsBegin(Promise.resolve(true), '/bigPicture/');
    await settle();
    const loads = [...control.steps];
    expect(loads.at(-1)).toBe('appGet');
    const view = await mount('/bigPicture/');
    expect(control.steps).toEqual(loads);
    expect(view.shows()).toBe('page');
    await act(() => view.router.navigate('/bigPicture/music/'));
    await settle();
    expect(control.steps).toEqual([...loads, ...loads]);
  });

  it.each([
    ['a start that did not sign in', false, '/bigPicture/'],
    ['a signed-in start on a sign-in page', true, '/login/'],
  ])('%s begins no loads ahead', async (_name, signedIn, path) => {
    bootstrapLoadsBegin(Promise.resolve(signedIn), path);
    await settle();
    expect(control.steps).toEqual([]);
  });

  it('shows nothing of the page before the first complete run', async () => {
    let open!: () => void;
    control.gate = new Promise((resolve) => (open = resolve));
    const view = await mount('/bigPicture/');
    expect(view.shows()).toBe('');
    open();
    await settle();
    expect(view.shows()).toBe('page');
  });

  it.each([
    ['/bigPicture/', '/welcome/'],
    ['/settings/emulators/apps/', '/settings/emulators/apps/'],
    ['/welcome/', '/welcome/'],
    ['/bigPicture/settings/', '/bigPicture/settings/'],
  ])('for an account without emulators at %s ends at %s and shows the page', async (from, to) => {
    control.emulators = { isLoaded: true, userEmulators: [] };
    const view = await mount(from);
    expect(view.at()).toBe(to);
    expect(view.shows()).toBe('page');
  });

  it('does not send to the welcome flow when the emulators failed to load', async () => {
    control.emulators = null;
    const view = await mount('/bigPicture/');
    expect(view.at()).toBe('/bigPicture/');
    expect(view.shows()).toBe('page');
  });

  it('writes a throw to the console and shows the page', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    app = undefined;
    ipcDouble({
      apiApp: {
        appGet: () => {
          throw new Error('boom');
        },
      },
    });
    const view = await mount('/bigPicture/');
    expect(error).toHaveBeenCalledWith('[AppBootstrapProvider] Failed to bootstrap:', expect.any(Error));
    expect(view.shows()).toBe('page');
  });
});

describe('the start redirect', () => {
  it.each([
    ['/library/games/game/?id=42&code=NES', '/bigPicture/game/?id=42&code=NES'],
    ['/library/systems/system/?code=SNES', '/bigPicture/?code=SNES'],
    ['/library/music/', '/bigPicture/'],
  ])('on the phone replaces %s by %s, activating Big Picture', async (from, to) => {
    const view = await mount(from);
    expect(view.at()).toBe(to);
    expect(view.router.state.historyAction).toBe('REPLACE');
    expect(BigPictureStore.getState().isActive).toBe(true);
    expect(NavHistoryStore.getState().history).toEqual([]);
    expect(toggles).toBe(1);
  });

  it('on the desktop goes to Big Picture from the dashboard once per app run', async () => {
    storage.set('APP_SETTINGS', { startInBigPicture: true });
    const view = await mount('/library/dashboard/', false);
    expect(view.at()).toBe('/bigPicture/');
    await act(async () => void view.router.navigate('/library/dashboard/'));
    await settle();
    expect(view.at()).toBe('/library/dashboard/');
  });
});

describe('the desktop-only steps', () => {
  it('opens the notes since the seen version, and closing stores the app version', async () => {
    localStorage.setItem('whatsNewSeenVersion', '1.2.0');
    control.notes = [
      { version: '1.4.1', updates: ['Faster'] },
      { version: '1.3.0', updates: ['Nicer'] },
    ];
    const view = await mount('/bigPicture/', false);
    expect(control.notesAsked).toEqual([['1.2.0', '1.4.1']]);
    expect(view.view.container.querySelector('[role=dialog] h2')?.textContent).toBe("What's new");
    const gotIt = [...view.view.container.querySelectorAll('button')].find(
      (b) => b.textContent === 'Got it',
    )!;
    await act(async () => gotIt.click());
    expect(localStorage.getItem('whatsNewSeenVersion')).toBe('1.4.1');
    expect(view.view.container.querySelector('[role=dialog]')).toBeNull();
  });

  it('stores the version at once when no note is new, and never asks on the phone', async () => {
    localStorage.setItem('whatsNewSeenVersion', '1.2.0');
    await mount('/bigPicture/', false);
    expect(localStorage.getItem('whatsNewSeenVersion')).toBe('1.4.1');
    cleanup();
    bootstrapRunFlagsReset();
    localStorage.clear();
    await mount('/bigPicture/', true);
    expect(localStorage.getItem('whatsNewSeenVersion')).toBeNull();
  });

  it('sends a new app version to the what’s new page', async () => {
    app = { isNew: true };
    const view = await mount('/bigPicture/', false);
    expect(view.at()).toBe('/settings/developer/whats-new/');
  });
});
