/*
 * Mounts the settings pages whole and drives them by clicks, keys and typed text, against a fake
 * ipc object or a fake downloader. The contexts around them hold real React state, so a change a
 * page makes comes back to it as it would in the app, while module-level arrays record the calls.
 * Each test installs its fake before mounting, because pages start reading as soon as they mount.
 * Stores and arrays live longer than one test and are reset before each.
 */
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppSettingsContext,
  appSettingsUiDefaults,
  type UiAppSettings,
} from '../../contexts/AppSettingsContext';
import { DownloaderStore, type DownloadPackage } from '../../onboarding/DownloaderStore';
import { SystemsStore } from '../../systems/SystemsStore';
import { act, cleanup } from '../../testing/testRender';
import { ThemeContext, THEME_CONTEXT_DEFAULT } from '../../theme/ThemeProvider';
import { ThemeCatalogue, themeSettingsDefaults, type ThemeSettings } from '../../theme/themeCatalogue';
import { settingsSectionSet, settingsViewPush } from '../bigPictureJobs';
import { flush, mountSettingsRoot, settingsScreenReset } from '../settingsRootMount';
import { DownloaderSettingsStore, DOWNLOADER_SETTINGS_DEFAULT } from './downloaderCalls';
import { fakeDownloader } from './fakeDownloader';

type Rec = Record<string, unknown>;

/**
 * Holds each settings object a page hands to appSettingsUpdate, in order. The array is emptied in
 * place before each test, so the providers keep pushing to the same one.
 */
const written: UiAppSettings[] = [];
const themeCalls: unknown[][] = [];

/**
 * The start and theme values are laid over the defaults once, as initial state; later changes come
 * only through the setters given to the contexts.
 */
function Contexts({
  children,
  start,
  theme,
}: {
  children: ReactNode;
  start: Partial<UiAppSettings>;
  theme: Partial<ThemeSettings>;
}) {
  const [appSettings, setAppSettings] = useState<UiAppSettings>({ ...appSettingsUiDefaults(), ...start });
  const [themeSettings, setThemeSettings] = useState<ThemeSettings>({ ...themeSettingsDefaults(), ...theme });
  return (
    <AppSettingsContext.Provider
      value={{
        appIsFullScreen: false,
        computerName: 'Desk',
        appSettings,
        // Stores the object as given, without merging, so a page that left out a field would lose
        // it here and the test would notice.
        appSettingsUpdate: (next) => {
          written.push(next);
          setAppSettings(next);
        },
      }}
    >
      <ThemeContext.Provider
        value={{
          ...THEME_CONTEXT_DEFAULT,
          themeSettings,
          // Recorded before the state changes; the functional update keeps the other theme
          // settings.
          appThemeSet: async (name) => {
            themeCalls.push(['appThemeSet', name]);
            setThemeSettings((s) => ({ ...s, appTheme: name }));
          },
          coverBoxesSet: async (on) => {
            themeCalls.push(['coverBoxesSet', on]);
            setThemeSettings((s) => ({ ...s, coverBoxes: on }));
          },
        }}
      >
        {children}
      </ThemeContext.Provider>
    </AppSettingsContext.Provider>
  );
}

function mount(
  section: string,
  { start = {}, theme = {} }: { start?: Partial<UiAppSettings>; theme?: Partial<ThemeSettings> } = {},
) {
  // The section is chosen before the root mounts, so the first render already shows the page under
  // test.
  act(() => settingsSectionSet(section, 'page'));
  return mountSettingsRoot(['row', 'label', 'hint', 'value', 'tag', 'on'], {
    wrap: (ui) => (
      <Contexts start={start} theme={theme}>
        {ui}
      </Contexts>
    ),
  });
}

beforeEach(() => {
  settingsScreenReset();
  written.length = 0;
  themeCalls.length = 0;
  // These stores are module singletons, so without a reset the packages, accounts and loaded flags
  // of one test would show up in the next.
  DownloaderStore.setState({ packages: [], overall: null, loaded: false });
  DownloaderSettingsStore.setState({
    settings: { ...DOWNLOADER_SETTINGS_DEFAULT, accounts: [] },
    loaded: false,
  });
  SystemsStore.setState({ systems: [{ code: 'NES', title: 'NES', isAvailable: true }] as never });
});
afterEach(() => {
  // Unmounting comes before the return to real timers, so a page’s clearInterval reaches the same
  // fake clock that created its interval.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Replaces the whole global ipc object, so only the services passed in exist. `extra` adds
 * services beside apiApp, such as the server and signaling fakes.
 */
function desktopIpc(platform: string, apiApp: Rec, extra: Record<string, Rec> = {}) {
  globalThis.ipc = {
    platform,
    isAndroid: false,
    isBigPictureOnly: false,
    isSteamDeckHardware: false,
    apiApp,
    ...extra,
  } as never;
}

describe('BehaviorPage with the desktop flags', () => {
  it('"Open when you sign in" off leaves "Start minimized" shown but off; a failing set restores both', async () => {
    // Flipped in the middle of the test, so the same fake first accepts changes and then rejects
    // them.
    let fail = false;
    const sets: Rec[] = [];
    desktopIpc('win32', {
      trayIsSupported: async () => true,
      loginItemGet: async () => ({ openAtLogin: true, openAsHidden: true }),
      loginItemSet: async (state: Rec) => {
        sets.push(state);
        if (fail) throw new Error('Windows said no');
        return state;
      },
    });
    const view = mount('behavior');
    await flush();
    expect([view.row('Open when you sign in to this computer').on, view.row('Start minimized').on]).toEqual([
      true,
      true,
    ]);
    await view.click('Open when you sign in to this computer');
    // Only openAtLogin changes; openAsHidden stays true in what is sent, although its switch now
    // shows off. That is why turning the first switch back on also brings “Start minimized” back.
    expect(sets.at(-1)).toEqual({ openAtLogin: false, openAsHidden: true });
    expect(view.row('Start minimized').on).toBe(false);
    await view.click('Open when you sign in to this computer');
    expect(view.row('Start minimized').on).toBe(true);
    // From here each set is recorded and then rejected, so both switches must return to the values
    // they had before the click.
    fail = true;
    await view.click('Start minimized');
    expect([view.row('Open when you sign in to this computer').on, view.row('Start minimized').on]).toEqual([
      true,
      true,
    ]);
    expect(view.message()).toContain('Windows said no');
  });

  it('on linux neither login switch shows; without a tray "Keep running" is off; a switch writes the whole settings', async () => {
    desktopIpc('linux', {
      trayIsSupported: async () => false,
      loginItemGet: async () => ({ openAtLogin: false, openAsHidden: false }),
      loginItemSet: async () => ({}),
    });
    // closeToTray starts as true, which shows that the missing tray, not the stored value, turns
    // the switch off.
    const view = mount('behavior', { start: { closeToTray: true, serverPort: 4444 } });
    await flush();
    const labels = view.rows().map((r) => r.label);
    expect(labels).not.toContain('Open when you sign in to this computer');
    expect(labels).not.toContain('Start minimized');
    const keep = view.row('Keep running when closed');
    expect([keep.on, keep.hint]).toEqual([
      false,
      'There is no system tray here, so closing the window closes the app.',
    ]);
    await view.click('Start in Big Picture');
    // The unusual port 4444 and the stored closeToTray must both survive, which proves the switch
    // writes a full settings object with one field changed.
    expect(written).toEqual([
      { ...appSettingsUiDefaults(), closeToTray: true, serverPort: 4444, startInBigPicture: true },
    ]);
  });
});

describe('ThemePage', () => {
  it('sorts themes by label ignoring case, checks only the current one, and "Use it" says so', async () => {
    desktopIpc('win32', {});
    // Takes an entry other than the default theme, so the check can be seen moving to “Default”
    // later.
    const current = ThemeCatalogue[1]!;
    const view = mount('theme', { theme: { appTheme: current.name } });
    await flush();
    // The swatch tells theme rows from the other rows, such as the boxes switch, which can also be
    // on.
    const themeRows = view.rows().filter((r) => r.row.querySelector('.settings-row-swatch'));
    const labels = themeRows.map((r) => r.label);
    expect(labels[0]).toBe('Default');
    expect(labels.slice(1)).toEqual(
      [...ThemeCatalogue].map((t) => t.label).sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())),
    );
    expect(themeRows.filter((r) => r.on).map((r) => r.label)).toEqual([current.label]);
    await view.click('Default');
    expect(themeCalls).toEqual([['appThemeSet', 'default']]);
    expect(view.message()).toContain('Default theme on');
    // The rows are read again because the check moves only after the context state has changed and
    // the page has rendered anew.
    expect(
      view
        .rows()
        .filter((r) => r.on && r.row.querySelector('.settings-row-swatch'))
        .map((r) => r.label),
    ).toEqual(['Default']);
  });

  it('under a theme without boxes "3D game boxes" says why', async () => {
    desktopIpc('win32', {});
    // Relies on the catalogue having at least one theme without boxes; otherwise reading its name
    // throws.
    const plain = ThemeCatalogue.find((t) => t.noCoverBoxes)!;
    const view = mount('theme', { theme: { appTheme: plain.name } });
    await flush();
    expect(view.row('3D game boxes').hint).toBe(
      `Not in the ${plain.label} theme. They come back with any other theme.`,
    );
  });
});

describe('ServerPage, fake timers', () => {
  // Builds the two fake services behind the page. `calls` keeps the order of restarts and stops,
  // and `reads` counts attempts to get the server status, failed ones included.
  function serverIpc(options: { statusFails?: boolean; restartFails?: boolean; connects?: boolean } = {}) {
    const calls: string[] = [];
    const upserts: Rec[] = [];
    let statusReads = 0;
    desktopIpc(
      'win32',
      {
        appUpsert: async (record: Rec) => {
          upserts.push(record);
          return { id: 1, ...record };
        },
      },
      {
        apiExpressServer: {
          serverStatusGet: async () => {
            statusReads += 1;
            if (options.statusFails) throw new Error('down');
            return { status: 'running' };
          },
          restart: async () => {
            calls.push('restart');
            if (options.restartFails) throw new Error('port taken');
            return true;
          },
        },
        apiSignalingClient: {
          // Connected turns true only when the option asks for it and the client has been
          // restarted, so a page that skipped the restart would never see a link.
          statusGet: async () => ({
            connected: options.connects === true && calls.includes('clientRestart'),
          }),
          stop: async () => void calls.push('clientStop'),
          restart: async () => void calls.push('clientRestart'),
        },
      },
    );
    return { calls, upserts, reads: () => statusReads };
  }

  // Runs after the outer setup and before any mount, so the page’s interval and pauses are created
  // on the fake clock.
  beforeEach(() => vi.useFakeTimers());

  it('a failed first read shows "Not running" with the port note', async () => {
    serverIpc({ statusFails: true });
    const view = mount('server');
    await flush();
    expect(view.row('Server').value).toBe('Not running');
    expect(view.text()).toContain(
      'The server isn’t running, so games that play inside the app won’t start. Another program may be using port 3333.',
    );
  });

  it('port "80" is refused, "65535" saved and the server restarted; a failing restart says so', async () => {
    const fake = serverIpc();
    const view = mount('server');
    await flush();
    await view.click('Port');
    // Four presses clear the prefilled 3333 before the new port goes in.
    view.key('Backspace');
    view.key('Backspace');
    view.key('Backspace');
    view.key('Backspace');
    // Typing also confirms the entry, as the message follows with no further key.
    await view.type('80');
    expect(view.message()).toContain('Pick a port from 1024 to 65535');
    // An empty list proves the check runs before the save, so a refused port is never stored.
    expect(written).toEqual([]);
    await view.click('Port');
    // Five presses cover the longest value the field takes, as its maxLength is 5.
    for (let i = 0; i < 5; i++) view.key('Backspace');
    await view.type('65535');
    await flush(100);
    expect(written.at(-1)?.serverPort).toBe(65535);
    expect(fake.calls).toContain('restart');
    expect(view.message()).toContain('Server running on port 65535');
    // The first page is unmounted before the fake is swapped, or its poll would read from the new
    // one.
    cleanup();
    serverIpc({ restartFails: true });
    const again = mount('server');
    await flush();
    await again.click('Restart the server');
    // Kept far below the 5000 ms poll: this fake still reports “running” when asked, so a later
    // poll would turn the row back to “Running”.
    await flush(100);
    expect(again.message()).toContain('The server didn’t start. Try another port.');
    expect(again.row('Server').value).toBe('Not running');
  });

  it('sharing on writes the app record and gives up after 10 reads; leaving the page stops the poll', async () => {
    const fake = serverIpc({ connects: false });
    const view = mount('server');
    await flush();
    expect(view.row('Connection').value).toBe('Off');
    // Reads made while mounting are left out by counting from here.
    const before = fake.reads();
    await view.click('Web play sharing');
    expect(fake.upserts).toEqual([{ webShareEnabled: true, reachable: true }]);
    // The ten reads fall at 0, 500 and so on up to 4500 ms. Waiting 4600 ms passes the last one
    // but stops short of the next 5000 ms poll, which would make the count eleven.
    await flush(4600);
    expect(fake.reads() - before).toBe(10);
    expect(view.message()).toContain('Not connected yet. The app keeps trying.');
    expect(view.row('Connection').value).toBe('Not connected');
    // Another full interval must contain a poll, which shows polling went on after the sharing
    // wait gave up.
    await flush(5000);
    const polled = fake.reads();
    expect(polled).toBeGreaterThan(before + 10);
    cleanup();
    // Four intervals’ worth of time with no new read shows the timer was cleared on unmount.
    await flush(20_000);
    expect(fake.reads()).toBe(polled);
  });
});

describe('Downloads pages against a fake download service', () => {
  // The defaults describe a package 40 of 100 bytes in, which the first test below sees as
  // “Stopped at 40%”.
  const pkg = (fields: Partial<DownloadPackage>): DownloadPackage => ({
    id: 'p1',
    name: 'Quest',
    systemCode: 'NES',
    parts: [{ bytesDone: 40, bytesTotal: 100, availability: 'online' }],
    ...fields,
  });

  it('"Remove the download" confirms with what it deletes and says "Download removed"', async () => {
    const fake = fakeDownloader({ packages: [pkg({ status: 'collected' })] });
    const view = mount('downloads');
    await flush();
    expect(view.text()).toContain('Links can’t be downloaded until you add an account in Download settings.');
    const row = view.row('Quest');
    expect([row.tag, row.row.querySelector('.settings-row-chip')?.textContent]).toEqual([
      'Stopped at 40%',
      'NES',
    ]);
    await view.click('Quest');
    // Looks only at the first dialog, so rows of the page behind it don’t count.
    expect(view.rows(document.querySelectorAll('.settings-dialog')[0]!).map((r) => r.label)).toEqual([
      'Check the links again',
      'Remove the download',
    ]);
    await view.click('Remove the download');
    expect(view.text()).toContain('Remove Quest?');
    expect(view.text()).toContain('What has been downloaded so far is deleted.');
    // The same label is clicked twice: the first click opens the confirmation, this one accepts
    // it.
    await view.click('Remove the download');
    expect(fake.named('packageDelete')).toEqual([['packageDelete', 'p1', { deleteFiles: true }]]);
    expect(view.message()).toContain('Download removed');
    expect(view.text()).toContain('No downloads');
  });

  it('X pauses a running package and the group shows its speed and time left', async () => {
    const fake = fakeDownloader({
      packages: [pkg({ status: 'downloading' })],
      overall: { speed: 2048, secondsLeft: 65 },
      settings: { accounts: [{ host: 'rg', label: 'Rapidgator', connected: true, username: 'ann' }] },
    });
    const view = mount('downloads');
    await flush();
    expect(view.text()).not.toContain('Links can’t be downloaded');
    expect(view.text()).toContain('2.0 KB/s, 1m 5s left');
    view.send('sortOpen');
    await flush();
    expect(fake.named('packageCancel')).toEqual([['packageCancel', 'p1']]);
  });

  it('an account whose test fails without a message is not saved; speeds are clamped', async () => {
    const fake = fakeDownloader({
      settings: { accounts: [{ host: 'rg', label: 'Rapidgator', connected: false }] },
      // The answer carries no message, so the page has to supply its own wording for the refusal.
      accountTest: () => ({ ok: false }),
    });
    const view = mount('downloads');
    // The settings view is pushed on top of the downloads section rather than mounted as a section
    // of its own.
    act(() => settingsViewPush('downloadSettings'));
    await flush();
    await view.click('Rapidgator');
    await view.type('ann');
    await view.type('hunter2');
    await flush(100);
    expect(view.message()).toContain('Rapidgator didn’t accept this sign-in');
    expect(fake.named('accountTest')).toEqual([
      ['accountTest', { host: 'rg', username: 'ann', password: 'hunter2' }],
    ]);
    // A refused test must stop the flow before the account is saved.
    expect(fake.named('accountSave')).toEqual([]);
    expect(view.text()).not.toContain('hunter2');
    await view.click('Downloads at once');
    for (let i = 0; i < 3; i++) view.key('Backspace');
    await view.type('0');
    await view.click('Connections in total');
    for (let i = 0; i < 3; i++) view.key('Backspace');
    await view.type('50');
    const saved = fake.named('settingsSave').map((c) => c[1] as Rec);
    // Each field saves on its own: 0 is raised to 1 in the first save, and 50 is lowered to 40 in
    // the second.
    expect([saved[0]?.maxDownloads, saved[1]?.connectionsTotal]).toEqual([1, 40]);
  });
});
