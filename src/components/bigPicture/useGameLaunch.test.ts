/*
 * Runs the card launch operations against doubles for the ipc calls, the navigation and the
 * toasts, so nothing is really launched. Each row of a case table scripts the answers of the user
 * game lookup and lists the outcome: pushes, page loads, toasts, an added title or a queued chain.
 * One parametrised test plays every row through `launchUserGame`. Two smaller tests cover the
 * linked launches and the encoding of the game page address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ipcDouble } from '../testing/ipcDouble';
import { dashboardDeepLink } from './bigPictureDashboardNav';
import { gameLaunchOperations, type GameLaunchOptions } from './useGameLaunch';

/**
 * `vi.mock` is moved above the imports, so its factory needs spies that already exist by then;
 * `vi.hoisted` creates them early enough. A plain `const` would still be uninitialised when the
 * factory reads it.
 */
const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('../toasts/toasts', () => ({ toastSuccess: toasts.success, toastError: toasts.error }));

/**
 * One scripted lookup result: a function is called, which makes the lookup reject, and anything
 * else is returned as the answer.
 */
type Answer = unknown | (() => never);
/**
 * `extra` is spread last, so a case can override the system or region.
 */
const file = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  systemCode: 'NES',
  region: 'US',
  ...extra,
});
const web = { id: 'web', os: 'WEB' };
/**
 * Any `os` other than `WEB` takes the job queue path instead of the in-app player.
 */
const app = { id: 'android:retroarch', os: 'ANDROID' };
const returnHref = dashboardDeepLink('recentlyPlayed', 2);
const fromDashboard: GameLaunchOptions = {
  returnHref,
  gamePageFromDashboard: { section: 'recentlyPlayed', sectionIndex: 2 },
};

/**
 * Expectations left out mean "did not happen": a missing list is compared as empty, and a missing
 * flag as zero calls. For `launcher`, leaving it out gives the web launcher, while null means none
 * is found.
 */
interface Case {
  name: string;
  answers: Answer[];
  launcher?: object | null;
  chain?: unknown;
  code?: string;
  options?: GameLaunchOptions;
  push?: string[];
  pageLoad?: string[];
  success?: string[];
  error?: string[];
  ensured?: boolean;
  chained?: boolean;
}

/**
 * Wraps the throw in a function so that it happens at the lookup, not while the table is being
 * built.
 */
const thrown = (value: unknown) => () => {
  throw value;
};

/**
 * `answers` holds one entry per expected lookup. Only a thrown lookup leads to a second one, so an
 * error result such as the 404 needs a single entry.
 */
const CASES: Case[] = [
  {
    name: 'one file launches it in the in-app player with the return address',
    answers: [{ userFiles: [file('f1')] }],
    options: fromDashboard,
    push: [`/webEmulator/play?id=g1&userFileId=f1&code=NES&return=${encodeURIComponent(returnHref)}`],
  },
  {
    name: 'two files with a preferred one launch the preferred one',
    answers: [{ userFiles: [file('f1'), file('f2', { region: 'EU' })], defaultUserFileId: 'f2' }],
    push: ['/webEmulator/play?id=g1&userFileId=f2&code=NES'],
  },
  {
    name: 'two files and a preferred id naming neither open the game page from the dashboard',
    answers: [{ userFiles: [file('f1'), file('f2')], defaultUserFileId: 'gone' }],
    options: fromDashboard,
    success: ['Multiple versions available. Choose one on the game page.'],
    push: ['/bigPicture/game?id=g1&code=NES&from=dashboard&ds=recentlyPlayed&dsi=2'],
  },
  {
    name: 'two files without a dashboard origin open the plain game page',
    answers: [{ userFiles: [file('f1'), file('f2')] }],
    success: ['Multiple versions available. Choose one on the game page.'],
    push: ['/bigPicture/game?id=g1&code=NES'],
  },
  {
    name: 'a title outside the library (404) has no file and is not ensured',
    answers: [{ statusCode: 404, message: 'User game not found', error: 'Not Found' }],
    error: ['No game file found for this title.'],
  },
  {
    name: 'a failed lookup (503) shows its own message and is not ensured',
    answers: [{ statusCode: 503, message: 'Service unavailable' }],
    error: ['Service unavailable'],
  },
  {
    name: 'an offline answer shows its message',
    answers: [{ offline: true, message: 'Not available offline' }],
    error: ['Not available offline'],
  },
  {
    name: 'an error result without a message shows the fallback',
    answers: [{ statusCode: 500 }],
    error: ['Could not launch game.'],
  },
  {
    name: 'a user game without files has no file',
    answers: [{ userFiles: [] }],
    error: ['No game file found for this title.'],
  },
  {
    name: 'a thrown lookup ensures the title and asks again',
    answers: [thrown(new Error('socket closed')), { userFiles: [file('f1')] }],
    ensured: true,
    push: ['/webEmulator/play?id=g1&userFileId=f1&code=NES'],
  },
  {
    name: 'a second thrown lookup shows its message',
    answers: [thrown(new Error('socket closed')), thrown(new Error('still closed'))],
    ensured: true,
    error: ['still closed'],
  },
  {
    name: 'a thrown text shows the fallback',
    answers: [thrown('boom'), thrown('boom')],
    ensured: true,
    error: ['Could not launch game.'],
  },
  {
    name: 'no launcher names the file’s own system',
    answers: [{ userFiles: [file('f1', { systemCode: 'SNES' })] }],
    launcher: null,
    error: ['Install an emulator for SNES from the emulators page first.'],
  },
  {
    name: 'an N64 file opens the player with the card’s code by a full page load',
    answers: [{ userFiles: [file('f1', { systemCode: 'N64' })] }],
    pageLoad: ['/webEmulator/play?id=g1&userFileId=f1&code=NES'],
  },
  {
    name: 'an emulator app queues the launch chain',
    answers: [{ userFiles: [file('f1')] }],
    launcher: app,
    chain: { launchId: 'l', stateJobId: 's', execJobId: 'e' },
    chained: true,
  },
  {
    name: 'a refused launch job says so',
    answers: [{ userFiles: [file('f1')] }],
    launcher: app,
    chain: { launchId: 'l', stateJobId: 's', execJobId: null },
    chained: true,
    error: ['Could not start the game.'],
  },
];

function setUp(c: Pick<Case, 'answers' | 'launcher' | 'chain'>) {
  // A copy, because the lookup double removes entries with `shift` and would otherwise empty the
  // table's own array.
  const answers = [...c.answers];
  // Being async, the double turns a throwing answer into a rejected promise, as a failed ipc call
  // would be.
  const userGameGet = vi.fn(async () => {
    const next = answers.shift();
    return typeof next === 'function' ? (next as () => unknown)() : next;
  });
  const userGameEnsure = vi.fn(async () => ({ id: 'g1' }));
  // Without a scripted chain the queue answers null, which the launch treats as a refused job.
  const launchChainAdd = vi.fn(() => c.chain ?? null);
  ipcDouble({ apiTrovane: { userGameGet, userGameEnsure }, apiJobQueue: { launchChainAdd } });
  const push = vi.fn();
  const pageLoad = vi.fn();
  // Tests for undefined rather than using `??`, since a null launcher is a case of its own and
  // must not fall back to `web`.
  const launcherFor = vi.fn(() => (c.launcher === undefined ? web : c.launcher) as never);
  return {
    launch: gameLaunchOperations({ push, pageLoad, launcherFor }),
    push,
    pageLoad,
    userGameEnsure,
    launchChainAdd,
  };
}

describe('launch from a card', () => {
  // The toast spies are shared by the whole module, so calls from one case would show up in the
  // next without this reset.
  beforeEach(() => {
    toasts.success.mockReset();
    toasts.error.mockReset();
  });

  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const run = setUp(c);
    await run.launch.launchUserGame('g1', c.code ?? 'NES', c.options);
    // Whole lists are compared, so a surplus push fails as well as a missing one. Only the address
    // is checked here; the options argument is covered by the linked launch test.
    expect(run.push.mock.calls.map(([href]) => href)).toEqual(c.push ?? []);
    expect(run.pageLoad.mock.calls.map(([href]) => href)).toEqual(c.pageLoad ?? []);
    expect(toasts.success.mock.calls.map(([text]) => text)).toEqual(c.success ?? []);
    expect(toasts.error.mock.calls.map(([text]) => text)).toEqual(c.error ?? []);
    expect(run.userGameEnsure).toHaveBeenCalledTimes(c.ensured ? 1 : 0);
    // The literal `NES` holds because no row sets `code`; a row that sets both `code` and
    // `ensured` needs this line changed.
    if (c.ensured) expect(run.userGameEnsure).toHaveBeenCalledWith('g1', 'NES');
    expect(run.launchChainAdd).toHaveBeenCalledTimes(c.chained ? 1 : 0);
    // The file is matched by its id alone, the launcher by its full content.
    if (c.chained)
      expect(run.launchChainAdd).toHaveBeenCalledWith(expect.objectContaining({ id: 'f1' }), app);
  });

  it.each([
    ['achievement', 'launchAchievementGame', 'This game is not linked in your library yet.'],
    ['PlayJam game', 'launchPlayJamGame', 'This PlayJam title is not linked in your library yet.'],
  ] as const)('an unlinked %s is refused; a linked one launches', async (_kind, operation, text) => {
    // One answer is enough for three calls: the two refused ones return before any lookup, so the
    // linked launch still finds it.
    const run = setUp({ answers: [{ userFiles: [file('f1')] }] });
    await run.launch[operation]({ systemCode: 'NES' });
    // An empty system code is refused just like the missing game id above, hence the same text
    // twice.
    await run.launch[operation]({ appGameId: 'g1', systemCode: '' });
    expect(toasts.error.mock.calls).toEqual([[text], [text]]);
    await run.launch[operation](
      { appGameId: 'g1', systemCode: 'NES' },
      { returnHref: '/bigPicture/playjam' },
    );
    // The player is drawn at once.
    expect(run.push).toHaveBeenCalledWith(
      '/webEmulator/play?id=g1&userFileId=f1&code=NES&return=%2FbigPicture%2Fplayjam',
      { now: true },
    );
  });

  it('opens the game page with encoded values', () => {
    // No answers are scripted because opening the game page looks nothing up.
    const run = setUp({ answers: [] });
    run.launch.openGamePage('a&b', 'N S');
    expect(run.push).toHaveBeenCalledWith('/bigPicture/game?id=a%26b&code=N%20S');
  });
});
