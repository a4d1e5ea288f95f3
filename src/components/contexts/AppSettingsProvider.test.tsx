/*
 * Mounts AppSettingsProvider over an in-memory storage and a bridge double, and reads what it
 * publishes through a probe component. Stored records, failing handlers and the window's answer
 * are put in place before the mount, because the provider loads once, in its first effect. After
 * that the tests look at the published value, the storage, the log lines and the number of
 * full-screen toggles.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '../testing/testRender';
import { ipcDouble, memoryLocalStorage } from '../testing/ipcDouble';
import type { IpcBridge } from '../../services/bridge/IpcBridge';
import { LoadingStore } from '../loading/LoadingStore';
import { appSettingsUiDefaults, useAppSettings, type AppSettingsContextValue } from './AppSettingsContext';
import { AppSettingsProvider } from './AppSettingsProvider';

let storage: ReturnType<typeof memoryLocalStorage>;
let bridge: IpcBridge;
let logs: string[];
let fullScreen: boolean;
let toggles: number;

/**
 * Builds the bridge double anew; an override replaces one handler and the rest keep their working
 * answers. The window handlers read `fullScreen` and `toggles` when called, so a test can change
 * `fullScreen` without wiring again.
 */
function wire(overrides: { computerNameGet?: () => unknown; get?: (key: string) => unknown } = {}) {
  bridge = ipcDouble(
    {
      apiBase: { computerNameGet: overrides.computerNameGet ?? (() => 'Pixel 8') },
      apiLocalStorage: { get: overrides.get ?? storage.get, set: storage.set },
      apiLogger: { logAdd: (_l: string, text: string) => void logs.push(text) },
    },
    {
      'is-full-screen': () => fullScreen,
      'toggle-full-screen': () => ((toggles += 1), true),
    },
  );
}

beforeEach(() => {
  storage = memoryLocalStorage();
  logs = [];
  // The phone's fixed answers: always full screen, a toggle that changes nothing.
  fullScreen = true;
  toggles = 0;
  wire();
  // Starts as true, so a false at the end of a test has to come from the provider.
  LoadingStore.setState({ settingsLoading: true });
});
afterEach(cleanup);

/**
 * The load is a chain of awaits: name, record, then the full-screen query after a render. Five
 * timer rounds inside act let the chain and its renders finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
};

async function mount() {
  let value!: AppSettingsContextValue;
  function Probe() {
    value = useAppSettings();
    return null;
  }
  render(
    <AppSettingsProvider>
      <Probe />
    </AppSettingsProvider>,
  );
  await settle();
  // A getter, because the probe assigns a new value on each render; the plain value would stay at
  // the one seen here.
  return () => value;
}

describe('the app settings load', () => {
  // The number 1.7 is cut to 1 and -0.2 raised to 0, but the text '0.3' is not converted: it
  // counts as no number and gives 0.5. In the same way 'yes' is no boolean and gives true.
  it.each<[string, unknown, unknown, number, boolean]>([
    ['a volume above 1', 1.7, true, 1, true],
    ['a volume below 0', -0.2, false, 0, false],
    ['a volume given as text', '0.3', 'yes', 0.5, true],
    ['no volume', undefined, undefined, 0.5, true],
  ])('reads %s', async (_n, volume, autoplay, expectedVolume, expectedAutoplay) => {
    storage.set('APP_SETTINGS', {
      steamCarouselVideoVolume: volume,
      steamCarouselVideoAutoplay: autoplay,
      serverPort: 4000,
    });
    const value = await mount();
    expect(value().appSettings).toMatchObject({
      steamCarouselVideoVolume: expectedVolume,
      steamCarouselVideoAutoplay: expectedAutoplay,
      serverPort: 4000,
      theme: null,
    });
    expect(value().computerName).toBe('Pixel 8');
    expect(storage.get('APP_SETTINGS')).toMatchObject({ serverPort: 4000 });
  });

  it('keeps the defaults without a stored record, and loading still ends', async () => {
    const value = await mount();
    expect(value().appSettings).toEqual(appSettingsUiDefaults());
    expect(LoadingStore.getState().settingsLoading).toBe(false);
  });

  it('goes on with no computer name when its request fails', async () => {
    storage.set('APP_SETTINGS', { serverPort: 4000 });
    wire({
      computerNameGet: () => {
        throw new Error('no bridge');
      },
    });
    const value = await mount();
    expect(value().computerName).toBeNull();
    expect(value().appSettings.serverPort).toBe(4000);
    expect(LoadingStore.getState().settingsLoading).toBe(false);
  });

  it('keeps the defaults with one error line when the read fails', async () => {
    wire({
      get: () => {
        throw new Error('store locked');
      },
    });
    const value = await mount();
    expect(value().appSettings).toEqual(appSettingsUiDefaults());
    // Comparing the whole list also shows that the name request and the full-screen sync logged
    // nothing.
    expect(logs).toEqual(['[AppSettingsProvider] settings read failed: store locked']);
    expect(LoadingStore.getState().settingsLoading).toBe(false);
  });

  it('appSettingsUpdate stores and publishes exactly the record given', async () => {
    const value = await mount();
    const record = { ...appSettingsUiDefaults(), serverPort: 1 } as ReturnType<typeof appSettingsUiDefaults>;
    // With a key missing, an update that merged the record into the defaults would show, since the
    // key would come back.
    delete (record as Record<string, unknown>).closeToTray;
    await act(async () => value().appSettingsUpdate(record));
    expect(value().appSettings).toEqual(record);
    expect(storage.get('APP_SETTINGS')).toEqual(record);
  });
});

describe('the full-screen sync', () => {
  it('on the phone with the window setting toggles once and reports false', async () => {
    const value = await mount();
    // Without a stored wish for full screen, the wanted false differs from the window's true, so
    // one toggle goes out. The provider then publishes the wanted value without asking again,
    // although the double would still answer true.
    expect(toggles).toBe(1);
    expect(value().appIsFullScreen).toBe(false);
  });

  it('on the phone with full screen asked for reports true and toggles nothing', async () => {
    storage.set('APP_SETTINGS', { isFullScreen: true });
    const value = await mount();
    expect(toggles).toBe(0);
    expect(value().appIsFullScreen).toBe(true);
  });

  it('follows a change of the window and stores it in the record', async () => {
    // The window now agrees with the setting, so the mount changes nothing and the true expected
    // below comes from the event.
    fullScreen = false;
    storage.set('APP_SETTINGS', { serverPort: 9 });
    const value = await mount();
    bridge.emit('full-screen-changed', true);
    await settle();
    expect(value().appIsFullScreen).toBe(true);
    expect(value().appSettings).toMatchObject({ isFullScreen: true, serverPort: 9 });
    expect(storage.get('APP_SETTINGS')).toMatchObject({ isFullScreen: true, serverPort: 9 });
  });
});
