/*
 * Drives the job queue through its public calls and checks the events, records and error lines
 * that come out. The shared setup joins a queue to a bridge and facade and puts held-open work
 * behind the job types, so a test decides when and how the running job ends. Adding a job to an
 * idle queue starts it synchronously; ending it and letting timers settle makes the queue pick the
 * next one and the events arrive. Tests therefore add first, then end or fail the running job, and
 * compare what was collected last. The test of the finished-job memory builds its own queue, whose
 * jobs end by themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiJobQueue } from './ApiJobQueue';
import { ApiLogger } from '../account/ApiLogger';
import { createIpcFacade } from '../bridge/ipcFacade';
import { IpcBridge } from '../bridge/IpcBridge';
import type { JobCase, JobExecution } from './JobExecutor';
import type { JobRecord, JobRequest } from './JobRecord';
import { JobType } from '../sharedEnums';
import { WindowShim } from '../bridge/WindowShim';

/**
 * A fixed clock makes launch ids predictable: user file f1 gives f1_1700000000000.
 */
const NOW = 1_700_000_000_000;
/** Lets the bridge deliver everything deferred so far (real timers: its order is under test). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One started job whose work is held open; the test settles it by hand.
 */
interface Step {
  job: JobRecord;
  /**
   * Without an execution the job simply completes and keeps its results. The returned promise
   * resolves after the queue has moved on, so the next job's step is already there.
   */
  end(execution?: JobExecution): Promise<void>;
  /**
   * The message becomes the text of the failed event and of the error line.
   */
  fail(message: string): Promise<void>;
}

/**
 * A queue on the real bridge and facade. Every type but `MAME_MERGED_SET_CHILDREN_DETECT` has a case
 * that waits until the test ends it; `events` lists what the facade's subscriptions hand over.
 */
function setUp() {
  const bridge = new IpcBridge();
  // The mocked sinks keep the output quiet; the tests read the logger's own lines instead.
  const logger = new ApiLogger({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });
  const steps: Step[] = [];
  // The step is pushed while the promise is being built, so it exists as soon as jobAdd on an idle
  // queue returns. Tests rely on this when they end a job right after adding it.
  const waiting: JobCase = (job) =>
    new Promise((resolve, reject) =>
      steps.push({
        job,
        // Resolving only schedules the queue's next moves. Settling afterwards lets completion,
        // removal, the next start and the deferred events all happen before the test goes on.
        end: async (execution) => {
          resolve(execution);
          await settle();
        },
        fail: async (message) => {
          reject(new Error(message));
          await settle();
        },
      }),
    );
  // Leaving one type out gives the tests a known job type for which the queue finds no work.
  const cases = Object.fromEntries(
    Object.values(JobType)
      .filter((type) => type !== JobType.MAME_MERGED_SET_CHILDREN_DETECT)
      .map((type) => [type, waiting]),
  );
  const queue = new ApiJobQueue({
    mainWindow: new WindowShim(bridge),
    logger,
    executor: { cases, biosBootstrapForSupportedSystems: async () => 0 },
    now: () => NOW,
  });
  // The name must match the property used on the facade below, because calls and subscriptions are
  // looked up by it.
  bridge.namespaceRegister('apiJobQueue', queue);
  const ipc = createIpcFacade(bridge);
  const events: string[] = [];
  // Holds the records delivered with events, in order of arrival; added events bring none.
  const records: JobRecord[] = [];
  // Turns each event into one short line, so a whole run can be compared as a list of strings.
  const listen = (name: string, subscribe: (cb: (...a: never[]) => void) => unknown) =>
    subscribe((job: unknown, message?: string) => {
      // The added event carries the job's id instead of a record, so it gives "added A" and its
      // system code is dropped.
      if (typeof job === 'string') return void events.push(`${name} ${job}`);
      records.push(job as JobRecord);
      const { id, status } = job as JobRecord;
      // A missing message is left out: "started A RUNNING", but "failed A FAILED disk gone".
      events.push([name, id, status, message].filter((x) => x !== undefined).join(' '));
    });
  const q = ipc.apiJobQueue;
  listen('added', q.onJobAdded);
  listen('started', q.onJobStarted);
  listen('completed', q.onJobCompleted);
  listen('failed', q.onJobFailed);
  listen('blocked', q.onJobBlocked);
  listen('unblocked', q.onJobUnblocked);
  listen('skipped', q.onJobSkipped);
  // Parses the logger's JSON lines and keeps the error messages, in the order written.
  const errors = () =>
    logger
      .lines()
      .map((line) => JSON.parse(line) as { level: string; message: string })
      .filter((line) => line.level === 'error')
      .map((line) => line.message);
  /** Ends the running job (the oldest waiting step) and lets everything that follows happen. */
  const endRunning = (execution?: JobExecution) => steps.shift()!.end(execution);
  // Takes the oldest step, like endRunning. Since one job runs at a time, that step belongs to the
  // running job; with no step waiting the call throws.
  const failRunning = (message: string) => steps.shift()!.fail(message);
  // A plain request without system code or options. Its explicit id is used as it stands, which
  // keeps the expected events short.
  const refresh = (id: string, more: JobRequest = {}): JobRequest => ({
    id,
    type: JobType.REFRESH_GAMES,
    ...more,
  });
  return { bridge, ipc, queue, events, records, errors, steps, endRunning, failRunning, refresh };
}

describe('ApiJobQueue: adding', () => {
  // Both calls go through the bridge, so the second one sees the state left by the first: the job
  // is RUNNING, not PENDING.
  it('has chosen and started the job by the time jobAdd answers when nothing was running', async () => {
    const t = setUp();
    const id = await t.ipc.apiJobQueue.jobAdd({ type: JobType.SYSTEM_GAMES_SCAN, systemCode: 'NES' });
    const info = await t.ipc.apiJobQueue.queueInfo<{ isRunning: boolean; jobs: JobRecord[] }>();
    expect(id).toBe('SYSTEM_GAMES_SCAN_NES');
    expect(info.isRunning).toBe(true);
    expect(info.jobs.map((job) => [job.id, job.status])).toEqual([['SYSTEM_GAMES_SCAN_NES', 'RUNNING']]);
  });

  it('refuses a duplicate of a queued or running id with one error line, and takes it once it finished', async () => {
    const t = setUp();
    // A starts at once and B stays queued, so the two refusals below cover a running and a waiting
    // id.
    t.queue.jobAdd(t.refresh('A'));
    t.queue.jobAdd(t.refresh('B'));
    expect([t.queue.jobAdd(t.refresh('A')), t.queue.jobAdd(t.refresh('B'))]).toEqual([null, null]);
    expect(t.errors()).toEqual([
      'ApiJobQueue.jobAdd: Job with ID A already exists in the queue',
      'ApiJobQueue.jobAdd: Job with ID B already exists in the queue',
    ]);
    // Ending A frees its id while B becomes the running job. The second A is then accepted
    // although the queue remembers that the first one finished.
    await t.endRunning();
    expect(t.queue.jobAdd(t.refresh('A'))).toBe('A');
    await settle();
    // Three of the five adds were accepted, and the refused ones announced nothing.
    expect(t.events.filter((e) => e.startsWith('added'))).toEqual(['added A', 'added B', 'added A']);
  });

  // The id joins the type, the system code and the identifying options with underscores: a scan of
  // NES with folder 12 gives SYSTEM_GAMES_SCAN_NES_12. When a PC scan has both a folder and a
  // mode, the folder comes first. An explicit id replaces the whole construction.
  it('builds ids and titles by the rule and the table', async () => {
    // Each entry holds the request, the expected id, and the titles for pending, success and
    // failure.
    const cases: [JobRequest, string, [string, string, string]][] = [
      [
        { type: 'SYSTEM_GAMES_SCAN', systemCode: 'NES', options: { folderId: 12 } },
        'SYSTEM_GAMES_SCAN_NES_12',
        ['Scan games', 'Scanned games', 'Failed to scan games'],
      ],
      [
        { type: 'SYSTEM_GAMES_SCAN', systemCode: 'PC', options: { pcScanMode: 'steam' } },
        'SYSTEM_GAMES_SCAN_PC_steam',
        ['Scan Steam games', 'Scanned Steam games', 'Failed to scan Steam games'],
      ],
      [
        { type: 'SYSTEM_GAMES_SCAN', systemCode: 'PC', options: { pcScanMode: 'folders', folderId: 3 } },
        'SYSTEM_GAMES_SCAN_PC_3_folders',
        ['Scan non-Steam games', 'Scanned non-Steam games', 'Failed to scan non-Steam games'],
      ],
      [
        { type: 'FOLDER_REMOVE', options: { folderId: 'STEAM' } },
        'FOLDER_REMOVE_STEAM',
        ['Remove Steam games', 'Removed Steam games', 'Failed to remove Steam games'],
      ],
      [
        { type: 'FOLDER_REMOVE', systemCode: null, options: { folderId: 7 } },
        'FOLDER_REMOVE_7',
        ['Remove game folder', 'Removed game folder', 'Failed to remove game folder'],
      ],
      [
        { type: 'EMULATOR_CORE_INSTALL', options: { userEmulator: { id: 'ue1' }, core: { id: 'c9' } } },
        'EMULATOR_CORE_INSTALL_ue1_c9',
        ['Install core', 'Installed core', 'Failed to install core'],
      ],
      [
        {
          type: 'EMULATOR_INSTALL',
          options: { emulatorId: 'ra', emulator: { id: 'e2' }, userEmulatorCore: { id: 'k' }, gameId: 'g' },
        },
        'EMULATOR_INSTALL_ra_e2_k_g',
        ['Install emulator', 'Installed emulator', 'Failed to install emulator'],
      ],
      // Absent, empty, zero and false parts are left out, as are ids of options that are not records.
      [
        {
          type: 'GAME_RELATED_GENERATE',
          systemCode: '',
          options: {
            folderId: 0,
            pcScanMode: false,
            emulatorId: null,
            core: 'c',
            emulator: { id: 0 },
            gameId: 'g5',
          },
        },
        'GAME_RELATED_GENERATE_g5',
        ['Related games', 'Generated related games', 'Failed to generate related games'],
      ],
      [
        { id: 'mine', type: 'USER_FILES_SYNC_DELETED_BY_SYSTEM', systemCode: 'SNES' },
        'mine',
        ['Check for deleted games', 'Check for deleted games', 'Failed to check for deleted games'],
      ],
      [
        { type: 'OFFLINE_SYNC', options: { syncLabel: 'saves' } },
        'OFFLINE_SYNC',
        ['Offline: saves', 'Offline: saves saved', 'Offline: saves failed'],
      ],
      [
        { type: 'OFFLINE_SYNC', options: { syncLabel: '' } },
        'OFFLINE_SYNC',
        ['Offline: sync', 'Offline: sync saved', 'Offline: sync failed'],
      ],
      [
        { type: 'MAME_MERGED_SET_CHILDREN_DETECT', systemCode: 'ARCADE' },
        'MAME_MERGED_SET_CHILDREN_DETECT_ARCADE',
        ['Scan merged set', 'Scanned merged set', 'Failed to scan merged set'],
      ],
      [{ type: 'LAUNCH_EXEC' }, 'LAUNCH_EXEC', ['Launch game', 'Launched game', 'Failed to launch game']],
      [{ type: 'SOMETHING_ELSE', systemCode: 'NES' }, 'SOMETHING_ELSE_NES', ['', '', '']],
    ];
    for (const [request, id, titles] of cases) {
      // A fresh queue per entry is needed because OFFLINE_SYNC occurs twice with the same id; on
      // one queue the second would be refused while the first still runs.
      const t = setUp();
      // Asking for an id without adding must agree with the id that jobAdd really uses.
      expect(t.queue.jobIdFor(request)).toBe(id);
      expect(t.queue.jobAdd(request)).toBe(id);
      await settle();
      // The started record: a type without a case has failed and left the queue by now.
      const job = t.records[0]!;
      // An unknown type still gets a record and a started event; its three titles are empty
      // strings.
      expect([job.id, job.titlePending, job.titleSuccess, job.titleFailed]).toEqual([id, ...titles]);
    }
  });

  // The job has already started when it is read here, which is why the defaults below do not
  // mention the status.
  it('stores the record with its defaults, in field order', () => {
    const t = setUp();
    t.queue.jobAdd({ type: JobType.FOLDER_REMOVE, options: { folderId: 4 } });
    const job = t.queue.queueInfo().jobs[0]!;
    // The key toast is present although the request gave none; its value is undefined.
    expect(Object.keys(job)).toEqual([
      'id',
      'titlePending',
      'titleSuccess',
      'titleFailed',
      'systemCode',
      'type',
      'status',
      'options',
      'dependsOn',
      'dependencyPolicy',
      'priority',
      'toast',
      'results',
    ]);
    expect(job).toMatchObject({
      systemCode: null,
      dependsOn: [],
      dependencyPolicy: 'ABORT_ON_FAILED',
      priority: 'normal',
      results: { numRecordsAffected: 0 },
    });
  });

  it('refuses a request it cannot take with the error line, announcing nothing', async () => {
    const t = setUp();
    // The cast gets a string past the compiler, as an untyped caller could send one. The id is
    // worked out before the list is checked, so the error line can name A.
    expect(t.queue.jobAdd({ ...t.refresh('A'), dependsOn: 'B' as never })).toBeNull();
    // A function cannot be structured-cloned, so this record could not travel with events.
    expect(t.queue.jobAdd({ ...t.refresh('F'), options: { run: () => 1 } })).toBeNull();
    await settle();
    expect(t.errors()[0]).toBe(
      'ApiJobQueue.jobAdd.error: A => undefined => dependsOn must be a list of job ids',
    );
    // Only the prefix is compared, since the rest is the platform's own text for the clone error.
    expect(t.errors()[1]).toMatch(/^ApiJobQueue\.jobAdd\.error: F => undefined => /);
    // Both refusals happen before the added event is sent.
    expect(t.events).toEqual([]);
  });
});

describe('ApiJobQueue: order and events', () => {
  it.each([
    {
      name: 'in the order added',
      jobs: [
        ['A', 'normal'],
        ['B', 'normal'],
        ['C', 'normal'],
      ],
      order: ['A', 'B', 'C'],
    },
    {
      name: 'a normal job before an earlier background one',
      jobs: [
        ['A', 'background'],
        ['B', 'normal'],
        ['C', 'background'],
      ],
      order: ['B', 'A', 'C'],
    },
  ])('runs jobs added while another runs $name', async ({ jobs, order }) => {
    const t = setUp();
    // RUNNING is a job id here. This job occupies the queue, so all three others are waiting when
    // the first choice between them is made.
    t.queue.jobAdd(t.refresh('RUNNING'));
    for (const [id, priority] of jobs) t.queue.jobAdd(t.refresh(id!, { priority }));
    // Ending a job starts the next one before the promise resolves, so an empty list of steps
    // means that nothing is left to run.
    while (t.steps.length > 0) await t.endRunning();
    // The second word of "started B RUNNING" is the job id.
    expect(t.events.filter((e) => e.startsWith('started')).map((e) => e.split(' ')[1])).toEqual([
      'RUNNING',
      ...order,
    ]);
  });

  it('lets normal jobs added meanwhile run between the steps of a background job that runs again', async () => {
    const t = setUp();
    // Although it is a background job, it starts at once, because nothing else is queued yet.
    t.queue.jobAdd({ id: 'HASH', type: JobType.SYSTEM_FILES_HASH, priority: 'background' });
    t.queue.jobAdd(t.refresh('N1'));
    t.queue.jobAdd(t.refresh('N2'));
    expect(t.queue.normalJobWaiting()).toBe(true);
    // Answering "again" puts HASH back to PENDING. It keeps its first place in the list, yet N1
    // runs next because normal jobs come first.
    await t.endRunning({ again: true, results: { numRecordsAffected: 5 } });
    expect(t.queue.queueInfo().jobs.map((job) => [job.id, job.status])).toEqual([
      ['HASH', 'PENDING'],
      ['N1', 'RUNNING'],
      ['N2', 'PENDING'],
    ]);
    await t.endRunning();
    // This ends N2. HASH is then the only job left and starts its second step, so no normal job is
    // waiting.
    await t.endRunning();
    expect(t.queue.normalJobWaiting()).toBe(false);
    await t.endRunning({ results: { numRecordsAffected: 9 } });
    // The repeated step shows up only as a second started event; completed is announced once,
    // after the last step.
    expect(t.events.filter((e) => !e.startsWith('added'))).toEqual([
      'started HASH RUNNING',
      'started N1 RUNNING',
      'completed N1 COMPLETED',
      'started N2 RUNNING',
      'completed N2 COMPLETED',
      'started HASH RUNNING',
      'completed HASH COMPLETED',
    ]);
    // The later results replace the earlier ones: 9, not 5 + 9 = 14.
    expect(t.records.at(-1)!.results).toEqual({ numRecordsAffected: 9 });
  });

  it('blocks a job on an unknown id once, and unblocks and starts it after that id completes', async () => {
    const t = setUp();
    // LATER is neither queued nor remembered, so WAITS is accepted but blocked, and the queue
    // stays idle until OTHER arrives.
    t.queue.jobAdd(t.refresh('WAITS', { dependsOn: ['LATER'] }));
    t.queue.jobAdd(t.refresh('OTHER'));
    await t.endRunning();
    // Asks for another pass over the blocked job; the expected events show that it causes no
    // second blocked event.
    t.queue.queueProcess();
    await settle();
    expect(t.queue.queueInfo().jobs.map((job) => job.status)).toEqual(['BLOCKED']);
    t.queue.jobAdd(t.refresh('LATER'));
    // Once LATER has completed, the next pass finds the dependency met, unblocks WAITS and starts
    // it at once.
    await t.endRunning();
    expect(t.events.filter((e) => !e.startsWith('added'))).toEqual([
      'blocked WAITS BLOCKED',
      'started OTHER RUNNING',
      'completed OTHER COMPLETED',
      'started LATER RUNNING',
      'completed LATER COMPLETED',
      'unblocked WAITS PENDING',
      'started WAITS RUNNING',
    ]);
  });

  it('skips the dependents of a failed job in cascade, and lets a run-anyway job run', async () => {
    const t = setUp();
    t.queue.jobAdd(t.refresh('A'));
    t.queue.jobAdd(t.refresh('B', { dependsOn: ['A'] }));
    t.queue.jobAdd(t.refresh('C', { dependsOn: ['B'] }));
    t.queue.jobAdd(t.refresh('D', { dependsOn: ['A'], dependencyPolicy: 'RUN_ANYWAY' }));
    // One failure settles the whole chain: B waits for A and is skipped, C waits for B and is
    // skipped too, while D accepts a failed dependency and runs.
    await t.failRunning('disk gone');
    expect(t.events.filter((e) => !e.startsWith('added'))).toEqual([
      'started A RUNNING',
      'failed A FAILED disk gone',
      'skipped B SKIPPED Dependency failed',
      'skipped C SKIPPED Dependency failed',
      'started D RUNNING',
    ]);
    // Skipped jobs write no error line. GLOBAL stands in because the request has no system code.
    expect(t.errors()).toEqual(['ApiJobQueue.jobFailed: A => GLOBAL => disk gone']);
    // A skipped job has a final status as well, so waiting for it ends.
    expect(await t.queue.jobWait('C')).toBe('SKIPPED');
  });

  // In the longer case A waits for B, B for C and C for A. The first two are accepted although
  // their dependency is still unknown; the job that would close the ring is refused.
  it.each([
    { name: 'on itself', adds: [['A', ['A']]] },
    {
      name: 'through queued jobs',
      adds: [
        ['A', ['B']],
        ['B', ['C']],
        ['C', ['A']],
      ],
    },
  ] as { name: string; adds: [string, string[]][] }[])(
    'refuses a dependency cycle $name',
    async ({ adds }) => {
      const t = setUp();
      // Keeps the queue busy, so the adds that follow stay waiting.
      t.queue.jobAdd(t.refresh('FIRST'));
      const answers = adds.map(([id, dependsOn]) => t.queue.jobAdd(t.refresh(id, { dependsOn })));
      // The last job of each list closes the cycle; for a job that depends on itself it is also
      // the first.
      const refused = adds.at(-1)![0];
      expect(answers.at(-1)).toBeNull();
      expect(answers.slice(0, -1).every((answer) => answer !== null)).toBe(true);
      expect(t.errors()).toEqual([`ApiJobQueue.jobAdd: Circular dependency detected for job ${refused}`]);
      await settle();
      expect(t.events).not.toContain(`added ${refused}`);
    },
  );

  it('fails a merged-set job as an unknown type', async () => {
    const t = setUp();
    // This type has no case in setUp, so the queue finds no work for it right after the started
    // event.
    t.queue.jobAdd({ type: JobType.MAME_MERGED_SET_CHILDREN_DETECT, systemCode: 'ARCADE' });
    await settle();
    // Leaves out the added event. The failure text names the job id, not the bare type.
    expect(t.events.slice(1)).toEqual([
      'started MAME_MERGED_SET_CHILDREN_DETECT_ARCADE RUNNING',
      'failed MAME_MERGED_SET_CHILDREN_DETECT_ARCADE FAILED Unknown job type: MAME_MERGED_SET_CHILDREN_DETECT_ARCADE',
    ]);
    expect(t.errors()).toEqual([
      'ApiJobQueue.jobFailed: MAME_MERGED_SET_CHILDREN_DETECT_ARCADE => ARCADE => Unknown job type: MAME_MERGED_SET_CHILDREN_DETECT_ARCADE',
    ]);
  });

  it('delivers jobCompleted after the job has left the queue', async () => {
    const t = setUp();
    const seen: unknown[] = [];
    // The queue sends the event before removing the job, but the bridge delivers it later. A
    // listener therefore already sees an empty queue and may add the same id again.
    t.ipc.apiJobQueue.onJobCompleted((job: JobRecord) =>
      seen.push(job.status, t.queue.queueInfo().numJobs, t.queue.jobQueued(job.id)),
    );
    t.queue.jobAdd(t.refresh('A'));
    await t.endRunning();
    expect(seen).toEqual(['COMPLETED', 0, false]);
  });
});

describe('ApiJobQueue: the launch chain', () => {
  const userFile = { id: 'f1', systemCode: 'SNES' };
  const userEmulator = { id: 'ue', os: 'WEB' };

  it('queues a preparation and a launch that waits for it, both toasting under the launch id', async () => {
    const t = setUp();
    const chain = await t.ipc.apiJobQueue.launchChainAdd(userFile, userEmulator);
    const launchId = `f1_${NOW}`;
    expect(chain).toEqual({
      launchId,
      stateJobId: `LAUNCH_PREFLIGHT_STATE_${launchId}`,
      execJobId: `LAUNCH_EXEC_${launchId}`,
    });
    // The preparation is running by the time the chain is answered, while the launch waits as
    // PENDING. It is not BLOCKED, because the job it depends on is known.
    const [state, exec] = t.queue.queueInfo().jobs;
    expect(state).toMatchObject({
      type: 'LAUNCH_PREFLIGHT_STATE',
      systemCode: 'SNES',
      status: 'RUNNING',
      options: { userFile, userEmulator, launchId },
      dependsOn: [],
      toast: { success: false, failed: true, batchKey: launchId, batchFinal: false },
    });
    // Both toasts share one batch key, and only the launch closes the batch. Success stays silent
    // and failure is shown.
    expect(exec).toMatchObject({
      type: 'LAUNCH_EXEC',
      status: 'PENDING',
      dependsOn: [`LAUNCH_PREFLIGHT_STATE_${launchId}`],
      dependencyPolicy: 'ABORT_ON_FAILED',
      priority: 'normal',
      toast: { success: false, failed: true, batchKey: launchId, batchFinal: true },
    });
    // The first call ends the preparation, which releases the launch; the second ends the launch.
    await t.endRunning();
    await t.endRunning();
    expect(t.events.filter((e) => e.startsWith('completed'))).toEqual([
      `completed LAUNCH_PREFLIGHT_STATE_${launchId} COMPLETED`,
      `completed LAUNCH_EXEC_${launchId} COMPLETED`,
    ]);
  });

  it('skips the launch when the preparation fails', async () => {
    const t = setUp();
    // Called on the queue directly, since only the reaction to the failure matters here.
    const { stateJobId, execJobId } = t.queue.launchChainAdd(userFile, userEmulator);
    await t.failRunning('State preflight failed for SNES.');
    expect(t.events.filter((e) => !e.startsWith('added') && !e.startsWith('started'))).toEqual([
      `failed ${stateJobId} FAILED State preflight failed for SNES.`,
      `skipped ${execJobId} SKIPPED Dependency failed`,
    ]);
  });
});

describe('ApiJobQueue: waiting and the memory of finished jobs', () => {
  it('answers null at once for an id it never had, and the final status once a job ends', async () => {
    const t = setUp();
    // The race shows that no timer is involved: an answer that needed a polling pause of a second
    // would lose to "late".
    const first = await Promise.race([t.queue.jobWait('NEVER'), settle().then(() => 'late')]);
    expect(first).toBeNull();
    t.queue.jobAdd(t.refresh('A'));
    // The wait begins while A is still running, and the 5 ms interval keeps the test short.
    const wait = t.queue.jobWait('A', 5);
    await t.failRunning('no');
    expect(await wait).toBe('FAILED');
  });

  it('forgets the first finished job when the 1,001st finishes', async () => {
    const bridge = new IpcBridge();
    // Its jobs finish without help, because a thousand held-open steps would each have to be ended
    // by hand.
    const queue = new ApiJobQueue({
      mainWindow: new WindowShim(bridge),
      logger: new ApiLogger({ info: vi.fn(), warn: vi.fn(), error: vi.fn() }),
      executor: {
        cases: { [JobType.REFRESH_GAMES]: async () => {} },
        biosBootstrapForSupportedSystems: async () => 0,
      },
    });
    for (let i = 1; i <= 1000; i++) queue.jobAdd({ id: `J${i}`, type: JobType.REFRESH_GAMES });
    // One timer turn is enough: the jobs follow each other through promise callbacks, which all
    // run before the next timer.
    await settle();
    // With exactly 1,000 finished jobs the first is still remembered, so the limit itself is
    // inclusive.
    expect(await queue.jobWait('J1')).toBe('COMPLETED');
    queue.jobAdd({ id: 'J1001', type: JobType.REFRESH_GAMES });
    await settle();
    // Job 1,001 pushes out J1 only; J2 is now the oldest one remembered.
    expect([await queue.jobWait('J1'), await queue.jobWait('J2'), await queue.jobWait('J1001')]).toEqual([
      null,
      'COMPLETED',
      'COMPLETED',
    ]);
    // A dependency that fell out of the memory counts as unknown: the job is blocked for good.
    queue.jobAdd({ id: 'LATE', type: JobType.REFRESH_GAMES, dependsOn: ['J1'] });
    expect(queue.queueInfo().jobs.map((job) => job.status)).toEqual(['BLOCKED']);
  });
});
