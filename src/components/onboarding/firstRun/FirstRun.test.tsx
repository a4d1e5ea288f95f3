/*
 * Mounts the first-time set-up on a memory router with faked back-end calls and checks what its
 * pages show, which jobs they queue and where they lead. `setUp` installs the fakes around one
 * mutable account, so a finished job changes what the next account fetch answers; `mount` renders
 * a step and returns readers of the current DOM. `setUp` comes before `mount` in each test that
 * calls it, since the pages call the fakes once shown. The stores are shared by the whole module,
 * so `beforeEach` sets them back. Most waiting is done in real time through `flush`; the two tests
 * about retry timing move a fake clock instead.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineFlagSet } from '../../connectivity/offlineFlag';
import { AUTH_CONTEXT_DEFAULT, AuthContext } from '../../contexts/AuthContext';
import { clearEmulators } from '../../emulators/UserEmulatorStore';
import { JobQueueStore } from '../../jobs/JobQueueStore';
import { settingsViewStack, settingsViewStackReset } from '../../settings/bigPictureJobs';
import { foldersClear } from '../../settings/frame/FoldersStore';
import { fakeFolderIpc, type FakeJobEnd } from '../../settings/folders/fakeFolderIpc';
import { mountWithInput } from '../../settings/settingsTestMount';
import { SystemsStore } from '../../systems/SystemsStore';
import { act, cleanup } from '../../testing/testRender';
import { welcomeStarterCoreIds } from '../welcome/constants';
import { FirstRun, type FirstRunStep } from './FirstRun';
import { FirstRunInstallStore, firstRunInstallReset } from './FirstRunInstallStore';
import { SIGN_IN_RETRY_MS } from './FirstRunSignInPage';

type Rec = Record<string, unknown>;
/**
 * Waits in real time inside `act`, so that promises, timers and the state updates they cause are
 * done before the next check. Under fake timers its own `setTimeout` would not fire until the
 * clock was advanced, which is why those tests call `advanceTimersByTimeAsync` instead.
 */
const flush = (ms = 10) => act(async () => await new Promise((resolve) => setTimeout(resolve, ms)));
/** Lets the fake job queue answer until `done` holds (at most two seconds), however busy the machine. */
const flushUntil = async (done: () => boolean) => {
  // `waited` counts the nominal 10 ms of each round, not the clock, so a slow machine gets more
  // than two seconds. Reaching the limit does not throw: the assertions after the call have to
  // catch a condition that was not met.
  for (let waited = 0; waited < 2000 && !done(); waited += 10) await flush(10);
};

/**
 * The tests below index entries 0 to 3 and divide by 4, so they need exactly four starter ids; a
 * change in their number means changing those tests too.
 */
const STARTERS = [...welcomeStarterCoreIds];
/**
 * The catalogue entry holds the starter cores plus `trovane-nestopia`, placed between the first
 * and second starters, so picking cores by position would install the wrong ones. The core names
 * of the later starters count from the second: `STARTERS[1]` has `core0_libretro` and
 * `STARTERS[3]` has `core2_libretro`.
 */
const PLAYER = {
  id: 'trovane',
  path: 'Trovane',
  title: 'Trovane',
  kind: 'CORE_FRONTEND',
  os: 'WEB',
  cores: [
    { id: STARTERS[0], core: 'fceumm_libretro', coreWasmFile: 'fceumm_libretro.wasm' },
    { id: 'trovane-nestopia', core: 'nestopia_libretro' },
    ...STARTERS.slice(1).map((id, n) => ({ id, core: `core${n}_libretro` })),
  ],
};
/**
 * Serves both as the installed player's path and as the `pathBase` answered for a new install, so
 * the cores folder is the same `/trovane/emulators/trovane/cores` for a new and an existing
 * account.
 */
const USER_PATH = '/trovane/emulators/trovane';

/** The account as the emulators list answers it; the fake jobs change it as the real ones would. */
function account(options: { player?: boolean; cores?: { coreId: string; path: string }[]; user?: boolean }) {
  // This object stays live: the fake jobs in `setUp` write to it and `snapshot` reads it. The list
  // of cores is copied, so the caller's array is not changed by a job.
  const state = {
    user: options.user ?? false,
    cores: [...(options.cores ?? [])],
  };
  // Builds a new answer from the state at each call, so a fetch after a job sees that job's
  // effect. Recorded cores show only while `user` is true, because they hang from the installed
  // player's entry.
  const snapshot = () => {
    // Only an explicit `false` empties the catalogue; leaving `player` out keeps the player
    // available.
    const catalog = options.player === false ? [] : [PLAYER];
    return {
      installCatalog: { emulators: catalog, availableEmulators: catalog },
      installedUserEmulators: state.user
        ? [
            {
              userEmulatorId: 7,
              emulatorId: 'trovane',
              path: USER_PATH,
              installedCores: state.cores.map((core, n) => ({ userEmulatorCoreId: n + 1, ...core })),
            },
          ]
        : [],
    };
  };
  return { state, snapshot };
}

/**
 * With no options, jobs succeed and change the account. `extra` is merged one level deep: a test
 * that passes its own `apiTrovane` replaces the whole object and must supply `userEmulatorsGet`
 * again if the page needs it.
 */
function setUp(options: {
  account?: ReturnType<typeof account>;
  run?: (job: Rec) => FakeJobEnd | undefined;
  registers?: boolean;
  extra?: Record<string, Rec>;
  delayMs?: number;
}) {
  const acc = options.account ?? account({});
  const fake = fakeFolderIpc({
    delayMs: options.delayMs ?? 5,
    run: (job) => {
      // The test's own answer comes first and ends the call, so a job told to fail or to stay at
      // `never` leaves the account as it was. `undefined` falls through to the normal success.
      const answer = options.run?.(job);
      if (answer) return answer;
      // With `registers: false` the job still ends well but the account gains no player, which is
      // how a test tells the job's result apart from its effect.
      if (job.type === 'EMULATOR_REGISTER' && options.registers !== false) acc.state.user = true;
      if (job.type === 'EMULATOR_CORE_INSTALL') {
        const core = (job.options as Rec).core as Rec;
        // Drops an older record of the same core before adding the new one, so a repaired core
        // ends up with one record. A core recorded with path `''` is afterwards listed once, with
        // a path ending in `/cores/x.wasm`.
        acc.state.cores = acc.state.cores.filter((own) => own.coreId !== core.id);
        acc.state.cores.push({
          coreId: String(core.id),
          path: `${String((job.options as Rec).coresPath)}/x.wasm`,
        });
      }
      return { results: {} };
    },
    extra: {
      apiTrovane: { userEmulatorsGet: async () => acc.snapshot() },
      apiEmulator: { installPathsGet: async () => ({ pathBase: USER_PATH, pathData: '/data' }) },
      ...options.extra,
    },
  });
  return { ...fake, acc };
}

/**
 * The catch-all route keeps the set-up mounted whatever the address becomes, so a test can read
 * the router's location after the page has navigated without rendering the target.
 */
function mount(start: FirstRunStep, path = '/welcome/', tokenSet: (token: string) => void = () => {}) {
  const router = createMemoryRouter([{ path: '*', element: <FirstRun start={start} /> }], {
    initialEntries: [path],
  });
  const view = mountWithInput(
    <AuthContext.Provider value={{ ...AUTH_CONTEXT_DEFAULT, tokenSet }}>
      <RouterProvider router={router} />
    </AuthContext.Provider>,
  );
  // Reads the DOM afresh at each call. The elements it returns may be out of date after a
  // re-render, so call it again after an action and do not keep the list.
  const rows = () =>
    [...view.container.querySelectorAll('.settings-row')].map((row) => ({
      row: row as HTMLButtonElement,
      label: row.querySelector('.settings-row-label')?.textContent ?? '',
      hint: row.querySelector('.settings-row-hint')?.textContent ?? '',
      off: row.getAttribute('data-off') === 'true',
    }));
  const labels = () => rows().map((row) => row.label);
  // Takes the first row whose label matches exactly and throws with the labels present when there
  // is none, so a failed test shows what was on the page. It ends in a real-time `flush`, so it is
  // for tests on real timers.
  const click = async (label: string) => {
    const found = rows().find((entry) => entry.label === label);
    if (!found) throw new Error(`No row "${label}" in ${labels().join(' | ')}`);
    act(() => found.row.click());
    await flush();
  };
  const title = () => view.container.querySelector('.settings-page-title')?.textContent ?? '';
  const text = () => view.container.textContent ?? '';
  return { ...view, router, rows, labels, click, title, text };
}

beforeEach(() => {
  // Gives elements a fixed box of 800 by 600, matched by the client sizes below, so code that
  // measures does not depend on the test DOM doing layout.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 800, height: 600 }),
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(800);
  settingsViewStackReset();
  foldersClear();
  offlineFlagSet(false);
  clearEmulators();
  // Clears what an earlier test's install run left in the store; a leftover `isReady` would make
  // the page show as finished at once.
  FirstRunInstallStore.setState({ percent: 0, isRunning: false, isReady: false, error: '' });
  // One system is available and one is not; NES is the one that the one-system test picks.
  SystemsStore.setState({
    systems: [
      { code: 'NES', title: 'Nintendo Entertainment System', isAvailable: true },
      { code: 'SNES', title: 'Super Nintendo', isAvailable: false },
    ],
  } as never);
});
afterEach(() => {
  // Unmounts first, while the timers and spies the components were using are still in place, so
  // that effect clean-ups cancel timers on the same clock that created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FirstRun on the settings screen', () => {
  it('renders nothing before the stack holds its start page, and leaves the stack as it found it', () => {
    setUp({});
    const seen: string[] = [];
    // Subscribes before the mount so that `seen[0]` is the very first change of the stack. Joining
    // the ids means a stack with more than one view would not equal `games`.
    const drop = settingsViewStack.subscribe((stack) => seen.push(stack.views.map((v) => v.id).join()));
    const initial = settingsViewStack.getState();
    const view = mount('games');
    expect(seen[0]).toBe('games');
    expect(settingsViewStack.getState().views.map((v) => v.id)).toEqual(['games']);
    expect(view.title()).toBe('Do you have games on this device?');
    // Unmounting runs the clean-up of the set-up's layout effect, which resets the stack; the
    // comparison after it therefore needs this call first.
    cleanup();
    drop();
    const after = settingsViewStack.getState();
    expect({ section: after.section, zone: after.zone, ids: after.views.map((v) => v.id) }).toEqual({
      section: initial.section,
      zone: initial.zone,
      ids: initial.views.map((v) => v.id),
    });
  });
});

describe('the install step', () => {
  it('registers the player on a new account, then installs each starter core into its cores folder, toasts off', async () => {
    const { added } = setUp({});
    const view = mount('install');
    expect(view.title()).toBe('Setting up the Trovane emulator');
    expect(view.rows().find((row) => row.label === 'Continue')).toMatchObject({
      off: true,
      hint: 'Ready in a moment.',
    });
    // Waits for the store's flag and not for a fixed time, since the jobs here run one after
    // another, each with its own delay.
    await flushUntil(() => FirstRunInstallStore.getState().isReady);
    expect(added.map((job) => job.type)).toEqual([
      'EMULATOR_REGISTER',
      ...STARTERS.map(() => 'EMULATOR_CORE_INSTALL'),
    ]);
    expect(added[0]).toMatchObject({
      systemCode: null,
      options: { emulator: { id: 'trovane' }, pathBase: USER_PATH, pathData: '/data' },
      toast: { success: false, failed: false },
    });
    expect(added.slice(1).map((job) => (job.options as Rec).coresPath)).toEqual(
      STARTERS.map(() => `${USER_PATH}/cores`),
    );
    expect(added.slice(1).map((job) => ((job.options as Rec).core as Rec).id)).toEqual(STARTERS);
    expect(added.every((job) => (job.toast as Rec).success === false)).toBe(true);
    expect(view.title()).toBe('Trovane is ready');
    expect(FirstRunInstallStore.getState()).toMatchObject({ percent: 100, isReady: true, isRunning: false });
    expect(view.rows().find((row) => row.label === 'Continue')).toMatchObject({ off: false, hint: '' });
  });

  it('installs again only the starter cores recorded without a .wasm path, any case', async () => {
    // Of the four records the first passes because `.WASM` counts in any case, and the last passes
    // as it is. The empty path and the `.js` path do not, so jobs 1 and 2 of the starters are
    // expected, with no register job as the player is already there.
    const acc = account({
      user: true,
      cores: [
        { coreId: STARTERS[0]!, path: `${USER_PATH}/cores/fceumm_libretro.WASM` },
        { coreId: STARTERS[1]!, path: '' },
        { coreId: STARTERS[2]!, path: `${USER_PATH}/cores/core1_libretro.js` },
        { coreId: STARTERS[3]!, path: `${USER_PATH}/cores/core2_libretro.wasm` },
      ],
    });
    const { added } = setUp({ account: acc });
    mount('install');
    await flushUntil(() => FirstRunInstallStore.getState().isReady);
    expect(added.map((job) => ((job.options as Rec).core as Rec).id)).toEqual([STARTERS[1], STARTERS[2]]);
  });

  it('reports the cores’ share of the bar from the job’s percent, and never lowers it', async () => {
    const acc = account({ user: true });
    const { added } = setUp({
      account: acc,
      // Relies on `run` being asked before the job enters `added`: at the second core the length
      // is still 1, so the first core finishes and the second never does.
      run: (job) => (job.type === 'EMULATOR_CORE_INSTALL' && added.length === 1 ? 'never' : undefined),
    });
    mount('install');
    await flushUntil(() => added.length >= 2);
    // The extra 40 ms gives a third job time to appear; that none does shows the cores are
    // installed one at a time.
    await flush(40);
    // The second of four cores is waiting: its job id is the second one added.
    expect(added).toHaveLength(2);
    act(() =>
      JobQueueStore.setState({
        jobProgress: { job2: { percent: 50, stage: '', current: 0, total: 0 } },
      } as never),
    );
    // The first 10 percent lies before the cores, which share the other 90. One finished core and
    // half of the second give 10 + (1.5 / 4) * 90 = 43.75.
    expect(FirstRunInstallStore.getState().percent).toBeCloseTo(10 + ((1 + 0.5) / 4) * 90);
    act(() =>
      JobQueueStore.setState({
        jobProgress: { job2: { percent: 10, stage: '', current: 0, total: 0 } },
      } as never),
    );
    // Taken at face value, 10 percent of the second core would give 10 + (1.1 / 4) * 90 = 34.75;
    // the bar has to stay at 43.75.
    expect(FirstRunInstallStore.getState().percent).toBeCloseTo(10 + ((1 + 0.5) / 4) * 90);
  });

  it('starts no second run when the page is left and opened again during one', async () => {
    const { added } = setUp({ run: (job) => (job.type === 'EMULATOR_REGISTER' ? 'never' : undefined) });
    mount('install');
    await flush();
    cleanup();
    mount('install');
    await flush();
    // The run outlives the page that began it: the second mount must find it still going, and a
    // second register job would show up here.
    expect(added.map((job) => job.type)).toEqual(['EMULATOR_REGISTER']);
  });

  it('shows "Trovane is ready" with no job when opened again after a finished run', async () => {
    const { added } = setUp({});
    mount('install');
    await flush(80);
    const jobs = added.length;
    cleanup();
    const again = mount('install');
    await flush();
    expect(again.title()).toBe('Trovane is ready');
    expect(added).toHaveLength(jobs);
  });

  it('after a sign-out the next account runs its own set-up, though the old run still waits', async () => {
    const { added } = setUp({ run: (job) => (job.type === 'EMULATOR_REGISTER' ? 'never' : undefined) });
    mount('install');
    await flush();
    cleanup();
    // Without this reset the second mount would join the run still waiting, as in the test of
    // leaving and reopening, and only one register job would be added.
    firstRunInstallReset();
    mount('install');
    await flush();
    expect(added.map((job) => job.type)).toEqual(['EMULATOR_REGISTER', 'EMULATOR_REGISTER']);
  });

  it.each([
    [
      'a catalogue without the built-in player',
      { account: account({ player: false }) },
      'The list of emulators couldn’t be loaded. Check your connection.',
      false,
    ],
    [
      'a register job that adds nothing',
      { registers: false },
      'Trovane couldn’t be added to your account.',
      false,
    ],
    [
      'a failed core install with the player on the account',
      { run: (job: Rec) => (job.type === 'EMULATOR_CORE_INSTALL' ? { fail: 'disk full' } : undefined) },
      'EMULATOR_CORE_INSTALL failed: disk full',
      true,
    ],
  ])(
    'with %s fails with its text, "Try again", and Continue only with the player',
    async (_, options, error, goesOn) => {
      setUp(options as Parameters<typeof setUp>[0]);
      const view = mount('install');
      await flush(80);
      expect(view.text()).toContain(error);
      expect(view.labels()).toContain('Try again');
      // Continue depends on the account holding the player, not on the run having succeeded: in
      // the last case the register job worked before a core failed, so the row is there and
      // enabled.
      const next = view.rows().find((row) => row.label === 'Continue');
      if (goesOn)
        expect(next).toMatchObject({
          off: false,
          hint: 'You can finish this later in Settings, under Emulators.',
        });
      else expect(next).toBeUndefined();
    },
  );

  it('goes on to the games step with Continue', async () => {
    setUp({});
    const view = mount('install');
    await flushUntil(() => view.rows().some((row) => row.label === 'Continue' && !row.off));
    await view.click('Continue');
    // The stack holds the games page alone, so the install page is not left beneath it.
    expect(settingsViewStack.getState().views.map((v) => v.id)).toEqual(['games']);
    expect(view.text()).toContain('Step 2 of 3');
  });
});

/**
 * The pages show the user code and the verification address without its scheme; the variant with
 * the code in its query is not the one displayed.
 */
const GRANT = {
  deviceCode: 'device-secret',
  userCode: 'ABCD-EFGH',
  verificationUri: 'http://127.0.0.1:8787/trovane/device',
  verificationUriComplete: 'http://127.0.0.1:8787/trovane/device?code=ABCD-EFGH',
  expiresIn: 60,
  interval: 1,
};

describe('the sign-in step', () => {
  it('names the activation page before a code exists, then the code’s address, with no step bars', async () => {
    // Keeps the resolver of the pending request, so the test can hold the page without a code for
    // as long as it needs and then deliver one.
    let grant: (value: unknown) => void = () => {};
    setUp({
      extra: {
        apiAuth: {
          deviceCodeCreate: () => new Promise((resolve) => (grant = resolve)),
          deviceTokenPoll: async () => ({ status: 'pending' }),
        },
      },
    });
    const view = mount('signIn', '/login/');
    const address = () => view.container.querySelector('[data-testid="verification-address"]')?.textContent;
    // Until a code arrives the address is built from the page's own host; afterwards it comes from
    // the grant, which is why the two expected hosts come from different sources.
    expect(address()).toBe(`${location.host}/trovane/device`);
    expect(view.text()).toContain('Getting a code…');
    expect(view.container.querySelector('.settings-flow-steps')).toBeNull();
    expect(view.rows().find((row) => row.label === 'Open it in the browser here')?.off).toBe(true);
    await act(async () => grant(GRANT));
    await flush();
    expect(address()).toBe('127.0.0.1:8787/trovane/device');
    expect(view.container.querySelector('[data-testid="user-code"]')?.textContent).toBe('ABCD-EFGH');
    expect(view.text()).toContain('Waiting for you to approve it…');
    expect(view.rows().find((row) => row.label === 'Open it in the browser here')?.off).toBe(false);
  });

  it('tries again 10 s after the service is unreachable, and not when a new code was asked for first', async () => {
    // The clock moves only when the test advances it, so the checks can sit one millisecond either
    // side of the retry.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    let creates = 0;
    setUp({
      extra: {
        apiAuth: {
          deviceCodeCreate: async () => {
            creates += 1;
            return null;
          },
          deviceTokenPoll: async () => ({ status: 'pending' }),
        },
      },
    });
    const view = mount('signIn', '/login/');
    // Advancing by zero lets the pending promises settle without bringing any later timer closer.
    await act(async () => await vi.advanceTimersByTimeAsync(0));
    expect(creates).toBe(1);
    expect(view.text()).toContain('Can’t reach Trovane. Still trying…');
    await act(async () => await vi.advanceTimersByTimeAsync(SIGN_IN_RETRY_MS - 1));
    expect(creates).toBe(1);
    await act(async () => await vi.advanceTimersByTimeAsync(1));
    expect(creates).toBe(2);
    // "Get a new code" during the wait: the timer of the failed attempt is dropped.
    await act(async () => await vi.advanceTimersByTimeAsync(SIGN_IN_RETRY_MS / 2));
    // Taking the title's 10 s, the second attempt fails at 10 s and this click at 15 s makes the
    // third. The row is clicked directly because `view.click` would wait on the stopped clock.
    await act(async () =>
      view
        .rows()
        .find((row) => row.label === 'Get a new code')!
        .row.click(),
    );
    await act(async () => await vi.advanceTimersByTimeAsync(0));
    expect(creates).toBe(3);
    // Moves to just past 20 s, when the second attempt's timer would have fired had it been kept.
    // The third attempt's own retry is due at 25 s, and the next step passes it.
    await act(async () => await vi.advanceTimersByTimeAsync(SIGN_IN_RETRY_MS / 2 + 1));
    expect(creates).toBe(3);
    await act(async () => await vi.advanceTimersByTimeAsync(SIGN_IN_RETRY_MS / 2));
    expect(creates).toBe(4);
  });

  it('waits on an expired code until "Get a new code"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    let creates = 0;
    setUp({
      extra: {
        apiAuth: {
          deviceCodeCreate: async () => {
            creates += 1;
            return GRANT;
          },
          deviceTokenPoll: async () => ({ status: 'expired' }),
        },
      },
    });
    const view = mount('signIn', '/login/');
    await act(async () => await vi.advanceTimersByTimeAsync(0));
    expect(view.text()).toContain('This code has run out. Get a new one to carry on.');
    // Three whole retry waits pass without a new request: an expired code, unlike an unreachable
    // service, is not retried by itself.
    await act(async () => await vi.advanceTimersByTimeAsync(SIGN_IN_RETRY_MS * 3));
    expect(creates).toBe(1);
  });

  it.each([
    ['/forgot-password/', '/library/dashboard/'],
    ['/login/', '/library/dashboard/'],
  ])('leaves %s for %s once the token is taken', async (path, to) => {
    const tokens: string[] = [];
    setUp({
      extra: {
        apiAuth: {
          deviceCodeCreate: async () => GRANT,
          deviceTokenPoll: async () => ({ access_token: 'the-token' }),
        },
      },
    });
    const view = mount('signIn', path, (token) => void tokens.push(token));
    await flush(30);
    // Comparing the whole list also shows that the token was handed over exactly once.
    expect(tokens).toEqual(['the-token']);
    expect(view.router.state.location.pathname).toBe(to);
  });
});

describe('the games and last steps', () => {
  it('"Not yet" ends on "All set" with where to add games later; Back returns to the games page', async () => {
    setUp({});
    const view = mount('games');
    await view.click('Not yet');
    expect(view.title()).toBe('All set');
    expect(view.text()).toContain(
      'You can add games at any time: open the menu, then Settings, then Folders.',
    );
    expect(view.text()).toContain('Step 3 of 3');
    await view.click('Back');
    expect(view.title()).toBe('Do you have games on this device?');
    await view.click('Not yet');
    // The back input has to do the same as the Back row clicked above.
    view.send('back');
    expect(view.title()).toBe('Do you have games on this device?');
  });

  it('"Go to the library" replaces the address with the library dashboard', async () => {
    setUp({});
    const view = mount('games');
    await view.click('Not yet');
    await view.click('Go to the library');
    expect(view.router.state.location.pathname).toBe('/library/dashboard/');
  });

  it.each([
    [0, 'Do you have games on this device?'],
    [3, 'All set'],
  ])('a one-system add that finds %s files ends on "%s"', async (files, title) => {
    setUp({
      extra: {
        apiTrovane: {
          // Repeated here because this `apiTrovane` replaces the one from `setUp`.
          userEmulatorsGet: async () => account({}).snapshot(),
          userFolderCreate: async () => ({ id: 11, systemCode: 'NES', path: '/g/nes' }),
          // `numFiles` decides where the add ends: 0 returns to the question about games, 3 goes
          // on to the last page.
          userFoldersGet: async () => ({ data: [{ id: 11, path: '/g/nes', numFiles: files }] }),
        },
        platform: 'android' as never,
        apiFileSystem: {
          folderSelectDialog: async () => ({ folderPath: '/g/nes' }),
          pathsWithoutAccessGet: async () => [],
          folderValidateForLibrary: async () => ({ valid: true }),
        },
      },
    });
    const view = mount('games');
    await view.click('Yes, let me start with one system');
    // Searches the whole document, not just the mounted container, so the choice is found wherever
    // the picker is rendered.
    const choice = [...document.querySelectorAll('.settings-row')].find(
      (row) => row.querySelector('.settings-row-label')?.textContent === 'NES',
    ) as HTMLButtonElement;
    expect(document.body.textContent).toContain('Which system?');
    act(() => choice.click());
    await flush(60);
    expect(view.title()).toBe(title);
    if (files > 0) expect(view.text()).toContain('Your games show up in the library as they are found.');
  });

  it('counts the files left unmatched only once the match has ended, and leads to Settings, Files', async () => {
    const asked: Rec[] = [];
    setUp({
      extra: {
        apiTrovane: {
          userEmulatorsGet: async () => account({}).snapshot(),
          // Records the query and answers an empty page with a total of 2, so the number in the
          // text must come from `total` and not from the length of `data`.
          userFilesGet: async (query: Rec) => (asked.push(query), { data: [], total: 2 }),
        },
      },
    });
    const match = { id: 'm1', type: 'SYSTEM_GAMES_MATCH', status: 'RUNNING', systemCode: 'NES' } as never;
    const info = JobQueueStore.getState().jobQueueInfo;
    // The match is put in the queue before the mount, so the page finds it running from its first
    // render.
    act(() => JobQueueStore.setState({ jobQueueInfo: { ...info, jobs: [match] } }));
    const view = mount('done');
    await flush(30);
    expect(view.text()).not.toContain('not matched');
    expect(view.labels()).not.toContain('Match files by hand');
    // The job leaves the queue and joins the finished ones in a single update, so the page sees no
    // state in which it is in neither place.
    act(() =>
      JobQueueStore.setState({
        jobQueueInfo: { ...info, jobs: [] },
        finishedJobs: new Map([['m1', { ...(match as Rec), status: 'COMPLETED' } as never]]),
      }),
    );
    await flushUntil(() => view.text().includes('not matched'));
    expect(view.text()).toContain('2 files were not matched to a game.');
    expect(asked.at(-1)).toMatchObject({ showUnknowns: true });
    expect(view.labels()).toEqual(['Go to the library', 'Match files by hand', 'Back']);
    await view.click('Match files by hand');
    expect(view.router.state.location.pathname + view.router.state.location.search).toBe(
      '/bigPicture/settings/?section=files',
    );
  });
});
