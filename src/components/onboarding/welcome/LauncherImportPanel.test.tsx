/*
 * Drives the import panel through its preview, running and done views against a fake ipc object
 * and stores seeded as loaded. Emulator queueing is mocked, so each test decides whether it
 * succeeds, while the library run is passed in per test and its arguments are recorded. Assertions
 * go through visible text and buttons, with short real-time waits letting promises settle in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineFlagSet } from '../../connectivity/offlineFlag';
import { UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import { JobQueueContext } from '../../jobs/JobQueueProvider';
import { SystemsStore } from '../../systems/SystemsStore';
import { act, cleanup, render } from '../../testing/testRender';
import { LauncherImportPanel } from './LauncherImportPanel';

/**
 * vi.mock factories are hoisted above the imports, so the mocks they use must be created through
 * vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({ queueEmulators: vi.fn(), toastError: vi.fn() }));
vi.mock('../../settings/buttons/queueEmulatorsForSystems', () => ({
  queueEmulatorsForSystems: mocks.queueEmulators,
}));
vi.mock('../../toasts/toasts', () => ({ toastError: mocks.toastError, toastSuccess: vi.fn() }));

type Rec = Record<string, unknown>;
/**
 * Waits in real time inside act, so state updates from promises that settle meanwhile are applied
 * before the next assertion.
 */
const flush = (ms = 10) => act(async () => await new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Polls every 10 ms for about two seconds of waits. Running out does not throw; the expect that
 * follows reports the failure.
 */
const flushUntil = async (done: () => boolean) => {
  for (let waited = 0; waited < 2000 && !done(); waited += 10) await flush(10);
};
const INSTALL = { source: 'LAUNCHBOX', label: 'LaunchBox', path: '/lb' };
const folder = (systemCode: string, extra: Rec = {}) => ({
  systemCode,
  path: `/roms/${systemCode}`,
  exists: true,
  alreadyAdded: false,
  gameCount: 10,
  ...extra,
});

function setUp(
  preview: Rec,
  run: (install: Rec, options: Rec) => Promise<unknown>,
  games: unknown = { data: [] },
) {
  // Both stores must be marked as loaded: otherwise Import stays disabled and mounting the panel
  // would start the real loaders.
  SystemsStore.setState({ systems: [{ code: 'NES', isAvailable: true }] as never, isLoaded: true });
  UserEmulatorStore.setState({ isLoaded: true });
  const runs: Rec[] = [];
  globalThis.ipc = {
    platform: 'darwin',
    apiLibraryImport: {
      onProgress: () => () => {},
      run: async (install: Rec, options: Rec) => {
        // Recorded before the supplied callback runs, so a run that throws still leaves its
        // arguments here.
        runs.push({ install, options });
        return run(install, options);
      },
    },
    apiTrovane: { userGamesGet: async () => games },
  } as never;
  const view = render(
    <JobQueueContext.Provider
      value={{
        jobQueueInfo: { isRunning: false, numJobs: 0, jobs: [] },
        jobProgress: {},
        activityRefresh: async () => {},
      }}
    >
      <LauncherImportPanel
        initialPreview={{ install: INSTALL, ...preview }}
        onBack={() => {}}
        onDone={() => {}}
      />
    </JobQueueContext.Provider>,
  );
  const text = () => view.container.textContent ?? '';
  const button = (label: string) =>
    [...view.container.querySelectorAll('button')].find((b) => b.textContent?.includes(label))!;
  const click = async (label: string) => {
    act(() => button(label).click());
    await flush(20);
  };
  return { view, text, button, click, runs };
}

describe('launcher import panel', () => {
  beforeEach(() => {
    // The offline flag outlives a single render, and a set flag would make the import return
    // before doing anything.
    offlineFlagSet(false);
    // Null stands for success; a string is the failure text that the panel shows.
    mocks.queueEmulators.mockReset().mockResolvedValue(null);
  });
  afterEach(cleanup);

  it('offers no Steam toggle without Steam games and runs with it off', async () => {
    const page = setUp({ folders: [folder('NES')], gameCount: 10, steamGameCount: 0 }, async () => ({
      gamesMatched: 0,
    }));
    expect(page.text()).toContain('Your LaunchBox library');
    expect(page.text()).toContain('10 games on 1 system');
    expect(page.text()).not.toContain('Steam games');
    expect(page.text()).toContain('1 folder · 10 games');
    await page.click('Import');
    await flushUntil(() => page.text().includes('library is in'));
    expect(page.runs[0]!.options).toEqual({
      folders: true,
      steamGames: false,
      favorites: true,
      playHistory: true,
      collections: true,
    });
    // The platform 'darwin' reaches the planner as 'MAC', and the three emulator lists are empty
    // because the test seeds none.
    expect(mocks.queueEmulators).toHaveBeenCalledWith(['NES'], expect.anything(), [], [], [], 'MAC');
  });

  it('disables Import with every option off', async () => {
    // Two Steam games make the Steam row appear and start switched on, so clicking all five rows
    // once turns everything off.
    const page = setUp({ folders: [], steamGameCount: 2 }, async () => ({}));
    for (const label of ['ROM folders', 'Steam games', 'Favorites', 'Play history', 'Collections'])
      await page.click(label);
    expect(page.button('Import').disabled).toBe(true);
  });

  it('queues no emulator set-up when every folder is added already', async () => {
    // The folders option stays on here; the emulator step is skipped because no folder is left
    // that is both present and new.
    const page = setUp({ folders: [folder('NES', { alreadyAdded: true })] }, async () => ({
      gamesMatched: 0,
    }));
    expect(page.text()).toContain('all added already');
    await page.click('Import');
    await flushUntil(() => page.text().includes('library is in'));
    expect(mocks.queueEmulators).not.toHaveBeenCalled();
  });

  it('shows seven covers and the rest as one tile', async () => {
    const games = {
      data: Array.from({ length: 10 }, (_, n) => ({
        id: n,
        title: `Game ${n}`,
        game: n === 0 ? {} : { urlFrontCover: `/c${n}.png` },
      })),
    };
    const page = setUp({ folders: [] }, async () => ({ gamesMatched: 30, favoritesSet: 0 }), games);
    await page.click('Import');
    // Covers load after the done view has appeared, so waiting for the heading alone would be too
    // early.
    await flushUntil(() => page.view.container.querySelectorAll('img').length > 0);
    // Game 0 has no cover, so games 1 to 7 fill the seven places. With 30 matched, the wide tile
    // shows 30 - 7 = 23 and the narrow one 30 - 3 = 27.
    expect(page.view.container.querySelectorAll('img')).toHaveLength(7);
    expect(page.view.container.querySelector('.wizard-more .wide')?.textContent).toBe('+23');
    expect(page.view.container.querySelector('.wizard-more .narrow')?.textContent).toBe('+27');
  });

  it('returns to the preview with the error of a failed run', async () => {
    const page = setUp({ folders: [] }, async () => {
      throw new Error("Error invoking remote method 'libraryImport:run': Error: Database locked");
    });
    await page.click('Import');
    await flushUntil(() => page.text().includes('Database locked'));
    expect(page.text()).toContain('Your LaunchBox library');
    expect(page.text()).toContain('Database locked');
    expect(page.text()).not.toContain('Error invoking');
  });

  it('keeps going after an emulator set-up error and lists it at the end', async () => {
    // The mock resolves with a text rather than rejecting, which is the path that lets the library
    // run continue.
    mocks.queueEmulators.mockResolvedValue('No pack');
    const page = setUp({ folders: [folder('NES')] }, async () => ({ gamesMatched: 0, errors: ['x.rom'] }));
    await page.click('Import');
    await flushUntil(() => page.text().includes('library is in'));
    expect(page.text()).toContain('Not imported');
    expect(page.text()).toContain('Emulators: No pack');
    expect(page.text()).toContain('x.rom');
  });
});
