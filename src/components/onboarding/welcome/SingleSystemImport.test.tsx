/*
 * Runs the single-system import against a fake folder and job-queue ipc, from choosing a system
 * and a folder to the final game count. One setUp shapes what the fake answers and records
 * dialogs, created folders and queued jobs; mount wraps the rendered page in small helpers. Call
 * setUp before mount, since the component works with the ipc it installs. The cases cover job
 * order, early and repeated completion events, failures, offline use and the remembered directory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineFlagSet } from '../../connectivity/offlineFlag';
import { fakeFolderIpc, type FakeJobEnd } from '../../settings/folders/fakeFolderIpc';
import { act, cleanup, render } from '../../testing/testRender';
import { gamesCountOf, SingleSystemImport } from './SingleSystemImport';

const toasts = vi.hoisted(() => ({ error: vi.fn() }));
vi.mock('../../toasts/toasts', () => ({ toastError: toasts.error, toastSuccess: vi.fn() }));

type Rec = Record<string, unknown>;
const flush = (ms = 10) => act(async () => await new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Gives up quietly after about two seconds of waits, leaving the next expect to show what the page
 * really contained.
 */
const flushUntil = async (done: () => boolean) => {
  for (let waited = 0; waited < 2000 && !done(); waited += 10) await flush(10);
};

function setUp(
  options: {
    /**
     * Undefined selects the default folder, while null plays a cancelled dialog, so the two must
     * be kept apart.
     */
    folder?: string | null;
    valid?: Rec;
    created?: unknown;
    /**
     * A function rather than a value, so that a test can also make the count read throw.
     */
    games?: () => unknown;
    run?: (job: Rec) => FakeJobEnd;
    now?: boolean;
    /**
     * Delays the moment the caller learns a job's id, not the adding of the job itself.
     */
    addDelayMs?: number;
  } = {},
) {
  const dialogs: Rec[] = [];
  const created: Rec[] = [];
  const fake = fakeFolderIpc({
    delayMs: 5,
    now: options.now,
    run: options.run,
    extra: {
      apiFileSystem: {
        folderSelectDialog: async (request: Rec) => {
          dialogs.push(request);
          const folder = options.folder === undefined ? '/a/b/snes/' : options.folder;
          return folder === null ? null : { folderPath: folder };
        },
        folderValidateForLibrary: async () => options.valid ?? { valid: true },
      },
      apiTrovane: {
        userFolderCreate: async (body: Rec) => {
          created.push(body);
          return options.created === undefined ? { id: 11 } : options.created;
        },
        // By default one row is returned with a total of 3, so "3 games found" proves that the
        // count comes from total and not from the rows.
        userGamesGet: async () => (options.games ? options.games() : { data: [{}], total: 3 }),
      },
    },
  });
  if (options.addDelayMs !== undefined) {
    // The original jobAdd is kept and awaited first, so the job is already in the fake queue while
    // its id is held back. A completion event can thus arrive before the component knows which id
    // to expect.
    const jobAdd = fake.ipc.apiJobQueue.jobAdd;
    fake.ipc.apiJobQueue.jobAdd = async (job: Rec) => {
      const id = await jobAdd(job);
      await new Promise((resolve) => setTimeout(resolve, options.addDelayMs));
      return id;
    };
  }
  return { ...fake, dialogs, created };
}

function mount() {
  const onBack = vi.fn();
  const onDone = vi.fn();
  const view = render(<SingleSystemImport onBack={onBack} onDone={onDone} />);
  const text = () => view.container.textContent ?? '';
  const button = (label: string) => {
    const found = [...view.container.querySelectorAll('button')].find((b) => b.textContent?.includes(label));
    // Throwing with the page text shows which state the page was in, and also lets a bare button()
    // call serve as an existence check.
    if (!found) throw new Error(`No button "${label}" in ${text()}`);
    return found;
  };
  const picker = () => view.container.querySelector<HTMLButtonElement>('[aria-haspopup="listbox"]')!;
  const click = async (label: string) => {
    act(() => button(label).click());
    await flush();
  };
  // Works only while no system is chosen, because it opens the list through the "Choose a system"
  // label. Options are compared by their exact text.
  const pickSystem = async (label: string) => {
    await click('Choose a system');
    const option = [...view.container.querySelectorAll('[role="option"]')].find(
      (o) => o.textContent === label,
    );
    act(() => (option as HTMLElement).click());
    await flush();
  };
  return { view, text, button, picker, click, pickSystem, onBack, onDone };
}

describe('single-system import', () => {
  beforeEach(() => {
    // The last directory is kept in localStorage and would otherwise change the dialog request of
    // the next test.
    localStorage.clear();
    toasts.error.mockReset();
    offlineFlagSet(false);
  });
  afterEach(cleanup);

  it('adds the folder, queues scan then match without toasts, and reports the count', async () => {
    // A total of 1 also checks the singular wording, "1 game found".
    const fake = setUp({ games: () => ({ data: [{}], total: 1 }) });
    const page = mount();
    expect(page.button('Choose folder').disabled).toBe(true);
    await page.pickSystem('Super Nintendo');
    await page.click('Choose folder');
    await flushUntil(() => page.text().includes('found'));
    expect(page.text()).toContain('1 game found');
    expect(fake.dialogs[0]).toEqual({ title: 'Select folder for Super Nintendo' });
    expect(fake.created).toEqual([{ systemCode: 'SNES', path: '/a/b/snes/' }]);
    // The order matters: scan first, then match. Both carry folder id 11, taken from the answer to
    // the folder creation, and both switch their toasts off because the page itself reports the
    // outcome.
    expect(fake.added).toEqual([
      {
        type: 'SYSTEM_GAMES_SCAN',
        systemCode: 'SNES',
        options: { folderId: 11 },
        toast: { success: false, failed: false },
      },
      {
        type: 'SYSTEM_GAMES_MATCH',
        systemCode: 'SNES',
        options: { folderId: 11 },
        toast: { success: false, failed: false },
      },
    ]);
    // The trailing slash is ignored, so the parent of /a/b/snes/ is /a/b and not /a/b/snes.
    expect(localStorage.getItem('welcomeSingleSystem_lastDirectory')).toBe('/a/b');
    // After a successful import the system stays locked; the failure cases further down expect the
    // picker to be enabled again.
    expect(page.picker().disabled).toBe(true);
    await page.click('Go to my library');
    expect(page.onDone).toHaveBeenCalled();
  });

  it.each([
    ['/a/b/snes/', '/a/b'],
    ['C:\\roms\\nes', 'C:\\roms'],
  ])('remembers the parent of %s and opens there next time', async (folder, parent) => {
    const fake = setUp({ folder });
    const first = mount();
    await first.pickSystem('NES');
    await first.click('Choose folder');
    await flushUntil(() => first.text().includes('found'));
    expect(localStorage.getItem('welcomeSingleSystem_lastDirectory')).toBe(parent);
    // Unmounts the first page but leaves localStorage alone, so the second mount finds the
    // remembered parent.
    cleanup();
    const again = mount();
    await again.pickSystem('NES');
    await again.click('Choose folder');
    // The same fake serves both mounts, which makes this the second recorded request, now with a
    // defaultPath.
    expect(fake.dialogs[1]).toEqual({ title: 'Select folder for NES', defaultPath: parent });
  });

  it('ends in the found state when the scan completes before the match job is queued', async () => {
    setUp({ now: true, addDelayMs: 20 });
    const page = mount();
    await page.pickSystem('NES');
    await page.click('Choose folder');
    await flushUntil(() => page.text().includes('found'));
    expect(page.text()).toContain('3 games found');
  });

  it('counts repeated completion events of each job once, and Back waits for them', async () => {
    // Jobs that never end by themselves leave the test in charge of when each completion event is
    // sent.
    const fake = setUp({ run: () => 'never' });
    const listeners: ((job: Rec) => void)[] = [];
    const on = fake.ipc.apiJobQueue.onJobCompleted;
    // Must be replaced before mount so that the component's subscription is captured. The call is
    // still passed on, which keeps the fake's own unsubscribe function in use.
    fake.ipc.apiJobQueue.onJobCompleted = (listener: (job: Rec) => void) => {
      listeners.push(listener);
      return on(listener);
    };
    const page = mount();
    await page.pickSystem('NES');
    await page.click('Choose folder');
    expect(page.text()).toContain('Finding games…');
    expect(page.button('Back').disabled).toBe(true);
    // Relies on the fake numbering its jobs in the order they were added, so the scan is job1 and
    // the match is job2.
    const [scan] = fake.added.map((_job, n) => `job${n + 1}`);
    const games = vi.fn(async () => ({ total: 2 }));
    (globalThis.ipc.apiTrovane as unknown as Rec).userGamesGet = games;
    act(() => {
      for (const listener of listeners) {
        // Two events for the scan and one for an unrelated id complete just one of the two jobs.
        // Counting events instead of distinct ids would end the import here.
        listener({ id: scan });
        listener({ id: scan });
        listener({ id: 'elsewhere' });
      }
    });
    await flush(30);
    expect(page.text()).toContain('Finding games…');
    expect(games).not.toHaveBeenCalled();
    act(() => {
      for (const listener of listeners) listener({ id: 'job2' });
    });
    await flushUntil(() => page.text().includes('found'));
    expect(page.text()).toContain('2 games found');
    expect(games).toHaveBeenCalledTimes(1);
    // A page of one row is enough, since the number is read from total.
    expect(games).toHaveBeenCalledWith({ systemCode: 'NES', page: 1, limit: 1 });
    expect(page.button('Back').disabled).toBe(false);
  });

  // Each row holds a name, the setUp options, the expected status text and the expected toast. An
  // empty status means the page goes back to choosing a folder; a null toast means none may
  // appear.
  it.each<[string, Parameters<typeof setUp>[0], string, string | null]>([
    ['a count without total or data', { games: () => ({}) }, 'No games in this folder', null],
    [
      'a count read answered with an error',
      { games: () => ({ statusCode: 500, message: 'x' }) },
      'The import failed',
      null,
    ],
    [
      'a count read that throws',
      {
        games: () => {
          throw new Error('down');
        },
      },
      'The import failed',
      null,
    ],
    [
      'a failed scan',
      { run: (job) => (job.type === 'SYSTEM_GAMES_SCAN' ? { fail: 'bad' } : { results: {} }) },
      'The import failed',
      null,
    ],
    [
      'a refused job',
      { run: (job) => (job.type === 'SYSTEM_GAMES_MATCH' ? 'refuse' : { results: {} }) },
      'The import failed',
      'Could not queue import jobs.',
    ],
    [
      'a folder answer with an error',
      { created: { statusCode: 409, message: 'taken' } },
      '',
      'Failed to add folder for this system.',
    ],
    ['a folder answer without id', { created: {} }, '', 'Failed to add folder for this system.'],
    [
      'a folder that fails validation',
      { valid: { valid: false, error: 'Not readable' } },
      '',
      'Not readable',
    ],
    [
      'a folder that fails validation without text',
      { valid: { valid: false } },
      '',
      'Cannot add this folder.',
    ],
  ])('%s', async (_name, options, status, toast) => {
    const fake = setUp(options);
    const page = mount();
    await page.pickSystem('NES');
    await page.click('Choose folder');
    if (status) await flushUntil(() => page.text().includes(status));
    else await flush(40);
    if (status) {
      expect(page.text()).toContain(status);
      expect(page.button('Skip for now')).toBeTruthy();
      expect(page.button('Back').disabled).toBe(false);
      expect(page.picker().disabled).toBe(false);
    } else {
      expect(page.text()).not.toMatch(/Finding games|found|The import failed/);
      expect(page.text()).toContain('Choose folder');
    }
    if (toast) expect(toasts.error).toHaveBeenCalledWith(toast);
    else expect(toasts.error).not.toHaveBeenCalled();
    // These cases change the folder or validation answer, and each of them is turned down before
    // the scan or match is queued.
    if (options?.created !== undefined || options?.valid) expect(fake.added).toEqual([]);
  });

  it('adds nothing while offline and after a cancelled picker', async () => {
    offlineFlagSet(true);
    const fake = setUp();
    const page = mount();
    await page.pickSystem('NES');
    await page.click('Choose folder');
    // The toast appears in place of an import: the flag stops the flow before a folder is created.
    expect(toasts.error).toHaveBeenCalledWith("You're offline. Adding a folder needs a connection.", 5000);
    expect(fake.created).toEqual([]);
    offlineFlagSet(false);
    cleanup();
    // Starts the second half with no remembered directory, so the null check below shows that a
    // cancelled dialog stores nothing.
    localStorage.clear();
    const cancelled = setUp({ folder: null });
    const again = mount();
    await again.pickSystem('NES');
    await again.click('Choose folder');
    expect(cancelled.created).toEqual([]);
    expect(localStorage.getItem('welcomeSingleSystem_lastDirectory')).toBeNull();
  });
});

describe('games count', () => {
  // A total counts only if it is a number: the string '12' is passed over and the two rows give 2.
  // With neither total nor data, or with null as the answer, the count is 0.
  it.each<[unknown, number]>([
    [{ total: 12, data: [{}] }, 12],
    [{ total: '12', data: [{}, {}] }, 2],
    [{}, 0],
    [null, 0],
  ])('%j counts %d', (answer, count) => expect(gamesCountOf(answer)).toBe(count));
});
