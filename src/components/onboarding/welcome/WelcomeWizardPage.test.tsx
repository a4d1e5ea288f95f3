/*
 * Runs the welcome page in a memory router against a fake ipc and checks both the text shown and
 * the jobs queued. setUp builds the fake with an account that changes as jobs run, and mount
 * renders the page inside its providers and returns helpers to read and click it. Each test calls
 * setUp before mount, because the page uses the ipc as soon as its effects run. Waiting uses real
 * timers inside act, so state updates from promises are applied before the assertions.
 */
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearEmulators } from '../../emulators/UserEmulatorStore';
import { GamepadProvider } from '../../input/GamepadProvider';
import { LayoutContext, type TitleBarMode } from '../../layout/LayoutProvider';
import { fakeFolderIpc, type FakeJobEnd } from '../../settings/folders/fakeFolderIpc';
import { act, cleanup, render } from '../../testing/testRender';
import { welcomeStarterCoreIds } from './constants';
import { WelcomeWizardPage } from './WelcomeWizardPage';
import { WelcomeWizardProvider } from './WelcomeWizardProvider';

type Rec = Record<string, unknown>;
const flush = (ms = 10) => act(async () => await new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Checks about every 10 ms, for some 3000 ms of waiting at most. It returns quietly on a timeout,
 * so it is the assertion after it that fails.
 */
const flushUntil = async (done: () => boolean) => {
  for (let waited = 0; waited < 3000 && !done(); waited += 10) await flush(10);
};

const STARTERS = [...welcomeStarterCoreIds];
/**
 * A catalogue entry that offers every starter core, with distinct core names built from the index:
 * core0_libretro, core1_libretro and so on.
 */
const PACK = {
  id: 'trovane',
  path: 'Trovane',
  title: 'Trovane',
  kind: 'CORE_FRONTEND',
  os: 'WEB',
  cores: STARTERS.map((id, n) => ({ id, emulatorId: 'trovane', core: `core${n}_libretro` })),
};
const USER_PATH = '/trovane/emulators/trovane';

function setUp(options: {
  pack?: boolean;
  user?: boolean;
  /** How long after its registration job the account shows the player. */
  userLateMs?: number;
  /**
   * Spread last into the fake's extra ipc parts, so a key given here replaces the whole default
   * object of that name and is not merged with it.
   */
  extra?: Record<string, Rec>;
  cores?: { coreId: string; path: string }[];
  /**
   * Gets each job before the default handling. A returned answer is used as it is and skips the
   * account changes; undefined lets the default go on.
   */
  run?: (job: Rec) => FakeJobEnd | undefined;
}) {
  // The cores array is copied because installs push into it, and the caller's option must stay
  // unchanged.
  const state = { user: options.user ?? false, cores: [...(options.cores ?? [])] };
  // Built afresh on every read, so the page sees a player or core that was added after an earlier
  // read.
  const snapshot = () => {
    const catalog = options.pack === false ? [] : [PACK];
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
  return fakeFolderIpc({
    delayMs: 5,
    run: (job) => {
      const answer = options.run?.(job);
      if (answer) return answer;
      if (job.type === 'EMULATOR_REGISTER') {
        // With userLateMs set, the job is answered before the account shows the player, which
        // forces the page to look again.
        if (options.userLateMs === undefined) state.user = true;
        else setTimeout(() => (state.user = true), options.userLateMs);
      }
      if (job.type === 'EMULATOR_CORE_INSTALL') {
        const core = (job.options as Rec).core as Rec;
        // A finished install adds the core with a .wasm path, the kind the page accepts as
        // installed.
        state.cores.push({ coreId: String(core.id), path: `${USER_PATH}/cores/x.wasm` });
      }
      return { results: {} };
    },
    extra: {
      apiTrovane: { userEmulatorsGet: async () => snapshot() },
      apiEmulator: { installPathsGet: async () => ({ pathBase: USER_PATH, pathData: '/data' }) },
      ...options.extra,
    },
  });
}

function mount() {
  // Collects each title bar mode the page sets, in order, in place of a real layout.
  const modes: TitleBarMode[] = [];
  const router = createMemoryRouter(
    [
      {
        path: '/welcome/',
        element: (
          <LayoutContext.Provider
            value={{ titleBarMode: 'default', setTitleBarMode: (mode) => void modes.push(mode) }}
          >
            <GamepadProvider>
              <WelcomeWizardProvider>
                <WelcomeWizardPage />
              </WelcomeWizardProvider>
            </GamepadProvider>
          </LayoutContext.Provider>
        ),
      },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/welcome/'] },
  );
  const view = render(<RouterProvider router={router} />);
  const text = () => view.container.textContent ?? '';
  const click = async (label: string) => {
    // Matches by part of the text and takes the first hit in page order. A missing button throws
    // with the page's text, which shows what was on screen instead.
    const button = [...view.container.querySelectorAll('button')].find((b) => b.textContent?.includes(label));
    if (!button) throw new Error(`No button "${label}" in ${text()}`);
    act(() => button.click());
    await flush();
  };
  return { view, router, text, click, modes };
}

describe('welcome wizard page', () => {
  // The emulator store lives outside the components and would otherwise carry one test's account
  // into the next.
  beforeEach(() => clearEmulators());
  afterEach(cleanup);

  it('shows the player ready at once when every starter core is an installed .wasm', async () => {
    // The paths end in upper-case .WASM, so this also holds the extension check to ignoring case.
    const fake = setUp({
      user: true,
      cores: STARTERS.map((coreId) => ({ coreId, path: `${USER_PATH}/cores/${coreId}.WASM` })),
    });
    const page = mount();
    await flushUntil(() => page.text().includes('Trovane Emulator is ready'));
    expect(page.text()).toContain('Trovane Emulator is ready');
    expect(fake.added).toEqual([]);
  });

  it('queues again a starter core whose path is no .wasm', async () => {
    // Only the first core gets a .so path, so exactly that one may be queued and the others must
    // be left alone.
    const fake = setUp({
      user: true,
      cores: STARTERS.map((coreId, n) => ({ coreId, path: n === 0 ? '/x/core.so' : '/x/core.wasm' })),
    });
    const page = mount();
    await flushUntil(() => page.text().includes('Trovane Emulator is ready'));
    expect(fake.added.map((job) => ((job.options as Rec).core as Rec).id)).toEqual([STARTERS[0]]);
  });

  it('registers a new account, installs each starter core once and walks the steps', async () => {
    const fake = setUp({});
    const page = mount();
    // Read before any waiting, so this is the state of the very first render.
    expect(page.text()).toContain('Installing Trovane Emulator…');
    await flushUntil(() => page.text().includes('Continue'));
    // The order matters: registration comes first, then one install for each starter core.
    expect(fake.added.map((job) => job.type)).toEqual([
      'EMULATOR_REGISTER',
      ...STARTERS.map(() => 'EMULATOR_CORE_INSTALL'),
    ]);
    await page.click('Continue');
    expect(page.text()).toContain('Where are your games?');
    await page.click('My ROM folder');
    expect(page.text()).toContain('How are your ROMs organized?');
    await page.click('Back');
    expect(page.text()).toContain('Where are your games?');
    await page.click('Skip for now');
    expect(page.router.state.location.pathname).toBe('/library/dashboard/');
    // 'default' comes from the page's unmount, so this also proves that leaving restores the title
    // bar, and that it was set only once.
    expect(page.modes).toEqual(['minimal', 'default']);
  });

  it('changes nothing on a repeated completion: no second register, no core queued twice', async () => {
    // Core installs are answered with 'never' so the page stays in its installing state while
    // completions are emitted by hand.
    const fake = setUp({ run: (job) => (job.type === 'EMULATOR_CORE_INSTALL' ? 'never' : undefined) });
    const page = mount();
    await flushUntil(() => fake.added.length === 1 + STARTERS.length);
    const register = fake.completed.find((job) => job.type === 'EMULATOR_REGISTER')!;
    // Replays the registration that really completed, twice; neither replay may queue anything.
    for (let n = 0; n < 2; n += 1) act(() => fake.emit('completed', register));
    await flush(50);
    expect(fake.added.map((job) => job.type)).toEqual([
      'EMULATOR_REGISTER',
      ...STARTERS.map(() => 'EMULATOR_CORE_INSTALL'),
    ]);
    // One core's completion, sent as often as there are starter cores, leaves the others installing.
    const first = { ...fake.added[1]!, id: 'job2', results: {} };
    // Code that counted completion events instead of distinct cores would reach the full number
    // here and offer Continue too early.
    for (const _ of STARTERS) act(() => fake.emit('completed', first));
    await flush(50);
    expect(page.text()).toContain('Installing Trovane Emulator…');
    expect(page.text()).not.toContain('Continue');
    expect(fake.added).toHaveLength(1 + STARTERS.length);
  });

  it('marks a detected launcher and reports a picked folder without a library', async () => {
    setUp({
      user: true,
      cores: STARTERS.map((coreId) => ({ coreId, path: `${USER_PATH}/cores/${coreId}.wasm` })),
      extra: {
        apiLibraryImport: {
          detect: async () => [{ source: 'ESDE', path: '/es', label: 'ES-DE' }],
          installFromFolder: async () => null,
        },
        apiFileSystem: { folderSelectDialog: async () => ({ folderPath: '/games/pn' }) },
      },
    });
    const page = mount();
    await flushUntil(() => page.text().includes('Continue'));
    await page.click('Continue');
    // Looks a row up by its label, because the "Found" badge must be checked on one row and not on
    // the whole page.
    const rowOf = (label: string) =>
      [...page.view.container.querySelectorAll('.wizard-row')].find((row) =>
        row.textContent?.includes(label),
      );
    expect(rowOf('ES-DE')?.textContent).toContain('Found');
    expect(rowOf('Playnite')?.textContent).not.toContain('Found');
    // This launcher was not detected, so the click goes through the folder dialog, and the null
    // answer of installFromFolder leads to the error.
    await page.click('Playnite');
    await flush();
    expect(page.text()).toContain('No Playnite library was found in /games/pn.');
    // Going on to the next step and back must drop the error, which belonged to the earlier pick.
    await page.click('My ROM folder');
    await page.click('Back');
    expect(page.text()).toContain('Where are your games?');
    expect(page.text()).not.toContain('No Playnite library');
  });

  it('queues the cores once the registered player shows up on a later look', async () => {
    const fake = setUp({ userLateMs: 500 });
    const page = mount();
    // At 300 ms the player, due 500 ms after its registration job, is still absent, so no core may
    // be queued yet.
    await flush(300);
    expect(fake.added.map((job) => job.type)).toEqual(['EMULATOR_REGISTER']);
    await flushUntil(() => page.text().includes('Continue'));
    expect(fake.added.filter((job) => job.type === 'EMULATOR_CORE_INSTALL')).toHaveLength(STARTERS.length);
  });

  it.each([
    [
      'a failed core install',
      { run: (job: Rec) => (job.type === 'EMULATOR_CORE_INSTALL' ? { fail: undefined } : undefined) },
    ],
    ['a catalogue without the pack', { pack: false }],
  ])('ends in the failed state after %s', async (_name, options) => {
    const fake = setUp(options);
    const page = mount();
    await flushUntil(() => page.text().includes('could not be installed'));
    expect(page.text()).toContain('Trovane Emulator could not be installed');
    // The number of jobs is taken once the failure shows and compared 50 ms later, which catches
    // an automatic retry.
    const queued = fake.added.length;
    await flush(50);
    expect(fake.added.length).toBe(queued);
    await page.click('Open Emulators');
    expect(page.router.state.location.pathname).toBe('/settings/emulators/');
  });
});
