/*
 * Drives the account and connect pages through the mounted settings root, with only the ipc bridge
 * and the progress stores faked. Each test installs its bridge before mounting, acts by row label,
 * and flushes so that pending promises settle before it looks at the rows. Results are read from
 * two sides: what the user sees in rows and messages, and what reached the bridge in its call log
 * and stored credentials.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const stores = vi.hoisted(() => ({
  raAccountClear: vi.fn(),
  raGameProgressClear: vi.fn(),
  raCompletionProgressFetch: vi.fn(async () => ({})),
  raRecentAchievementsFetch: vi.fn(async () => ({})),
  weeklyHubReset: vi.fn(),
}));
vi.mock('../../retroAchievements/raAccountStores', () => stores);
vi.mock('../../events/weeklyHubStore', () => ({ weeklyHubReset: stores.weeklyHubReset }));

import { act, cleanup } from '../../testing/testRender';
import { settingsSectionSet, settingsViewPush } from '../bigPictureJobs';
import { flush, mountSettingsRoot, settingsScreenReset } from '../settingsRootMount';

type Rec = Record<string, unknown>;

/**
 * Installs a fake bridge and returns its call log and credential store, both live, so tests can
 * read them after the page has acted. By default an update answers the profile with the change
 * merged in, as a successful save would. That default reads profile, so profile has to stay ahead
 * of update in the destructuring.
 */
function fakeAccountIpc({
  profile = {
    name: 'Ann',
    email: 'ann@example.test',
    tagline: 'Old line',
    nsfwEnabled: true,
    discordId: null,
  },
  update = async (change: Rec): Promise<unknown> => ({ ...profile, ...change }),
  credentials = {} as Rec,
}: {
  /**
   * A function is called on every profileGet, which lets a test answer with an error result
   * instead of a profile.
   */
  profile?: Rec | (() => Promise<unknown>);
  update?: (change: Rec) => Promise<unknown>;
  credentials?: Rec;
} = {}) {
  const calls: unknown[][] = [];
  // Copied so that writes and removals don't alter the object the test passed in.
  const stored: Rec = { ...credentials };
  globalThis.ipc = {
    platform: 'android',
    isAndroid: true,
    apiAuth: {
      profileGet: async () => (typeof profile === 'function' ? profile() : profile),
      accountUpdate: async (change: Rec) => {
        // Logged before update answers, so a refused attempt shows up in the log as well.
        calls.push(['accountUpdate', change]);
        return update(change);
      },
    },
    apiLocalStorage: {
      // Hands out a copy, so a page sees a stored or removed entry only by asking again.
      credentialsGet: async () => ({ ...stored }),
      credentialSet: async (key: string, value: unknown) => {
        calls.push(['credentialSet', key, value]);
        stored[key] = value;
      },
      credentialRemove: async (key: string) => {
        calls.push(['credentialRemove', key]);
        delete stored[key];
      },
    },
  } as never;
  return { calls, stored };
}

function mount() {
  // The section is chosen before the root mounts, so the account page is already selected on the
  // first render.
  act(() => settingsSectionSet('account', 'page'));
  return mountSettingsRoot(['row', 'label', 'hint', 'value', 'inert']);
}

beforeEach(() => {
  settingsScreenReset();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Connect page under the settings root', () => {
  it('"Connect" waits for both fields; the secret row shows bullets only and its keyboard opens empty', async () => {
    const { calls } = fakeAccountIpc();
    const view = mount();
    await flush();
    act(() => settingsViewPush('connect', 'retroAchievements'));
    await flush();
    // Inert state and hint are compared as a pair, since the hint has to go away at the same
    // moment the row becomes usable.
    expect([view.row('Connect').inert, view.row('Connect').hint]).toEqual([true, 'Fill in both first.']);
    await view.click('Username');
    await view.type('annra');
    expect([view.row('Connect').inert, view.row('Connect').hint]).toEqual([true, 'Fill in both first.']);
    await view.click('Password');
    await view.type('hunter2');
    // The pattern is anchored at both ends, so even one readable character among the bullets fails
    // it.
    expect(view.row('Password').value).toMatch(/^•+$/);
    expect(view.text()).not.toContain('hunter2');
    expect([view.row('Connect').inert, view.row('Connect').hint]).toEqual([false, '']);
    // Opening the field again must not bring the secret back into the keyboard. Escape then leaves
    // without typing, and the accountUpdate call checked further down shows that the earlier
    // password was kept.
    await view.click('Password');
    expect(document.querySelector('[data-testid="osk-typed"]')?.textContent).toBe('');
    expect(view.text()).not.toContain('hunter2');
    view.key('Escape');
    await flush();
    await view.click('Connect');
    await flush(50);
    // Only the first two calls are compared: the link on the service has to come before the
    // details are stored.
    expect(calls.slice(0, 2)).toEqual([
      ['accountUpdate', { raUsername: 'annra', raPassword: 'hunter2' }],
      ['credentialSet', 'retroAchievements', { username: 'annra', password: 'hunter2' }],
    ]);
    expect(view.message()).toContain('RetroAchievements connected');
    // Once connected, the row shows the stored user name, while the password still appears nowhere
    // on the page.
    expect(view.row('RetroAchievements').value).toBe('annra');
    expect(view.text()).not.toContain('hunter2');
  });

  it('an answered error result stores nothing and shows its message', async () => {
    const { calls } = fakeAccountIpc({ update: async () => ({ message: 'An error occurred' }) });
    const view = mount();
    await flush();
    act(() => settingsViewPush('connect', 'retroAchievements'));
    await flush();
    await view.click('Username');
    await view.type('annra');
    await view.click('Password');
    await view.type('pw');
    await view.click('Connect');
    await flush(50);
    // The log is filtered because the refused accountUpdate is in it too; only the storing step
    // must be absent.
    expect(calls.filter((c) => c[0] === 'credentialSet')).toEqual([]);
    expect(view.message()).toContain('An error occurred');
  });
});

describe('Account page under the settings root', () => {
  it('a refused tagline change puts the old tagline back and says why', async () => {
    const { calls } = fakeAccountIpc({ update: async () => ({ message: 'An error occurred' }) });
    const view = mount();
    await flush();
    expect(view.row('Tagline').value).toBe('Old line');
    await view.click('Tagline');
    // The old tagline has eight characters, so ten presses empty the field with two to spare. Any
    // leftover would show up in the logged change below.
    for (let i = 0; i < 10; i++) view.key('Backspace');
    await view.type('New line');
    await flush(50);
    expect(calls).toEqual([['accountUpdate', { tagline: 'New line' }]]);
    expect(view.row('Tagline').value).toBe('Old line');
    // Either the service's own words or the general fallback will do; the test doesn't pin which
    // of them the page shows.
    expect(view.message()).toMatch(/An error occurred|Your account couldn’t be changed/);
  });

  it('a profile that fails to load shows its note, the connected accounts and "Sign out"', async () => {
    // The load resolves with an error result rather than rejecting, so the page has to recognise
    // the failure from the answer itself.
    fakeAccountIpc({ profile: async () => ({ message: 'An error occurred' }) });
    const view = mount();
    await flush();
    expect(view.text()).toContain('Your profile couldn’t be loaded.');
    const labels = view.rows().map((r) => r.label);
    expect(labels).toEqual(expect.arrayContaining(['RetroAchievements', 'Sign out']));
    // The profile's own rows must be missing, while those that don't depend on the profile stay
    // usable.
    expect(labels).not.toContain('Username');
  });

  it('"Disconnect" removes the entry and says so', async () => {
    const { stored } = fakeAccountIpc({
      credentials: { retroAchievements: { username: 'annra', password: 'pw' } },
    });
    const view = mount();
    await flush();
    expect(view.row('RetroAchievements').value).toBe('annra');
    await view.click('RetroAchievements');
    await view.click('Disconnect');
    await view.click('Disconnect');
    await flush(50);
    // Read from the fake's live store, so it shows the entry really went and not just that the row
    // changed.
    expect(stored.retroAchievements).toBeUndefined();
    expect(view.message()).toContain('RetroAchievements disconnected');
    expect(view.row('RetroAchievements').value).toBe('Not connected');
    expect(stores.raAccountClear).toHaveBeenCalled();
  });
});
