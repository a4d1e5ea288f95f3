/*
 * Stands in for the app's IPC bridge and its settings UI, so folder code can run in tests without
 * either. The first helper installs a job queue on `globalThis.ipc` and lets a callback decide how
 * each job ends, sending the result to the subscribed listeners. The second answers pickers and
 * confirmations from a script and records messages, menus, waits and progress in arrays. Tests
 * drive the code through both and then read those arrays.
 */
import type { SettingsUi } from '../SettingsUi';

type Rec = Record<string, unknown>;
type Listener = (job: Rec, error?: string) => void;

/** How the fake queue ends a job: its results, a failure text, a skip, or never. */
export type FakeJobEnd =
  { results?: Rec } | { fail: string | undefined } | { skip: true } | 'refuse' | 'never';

/** Test-only: a job queue, folder service and file system behind `globalThis.ipc`. */
export function fakeFolderIpc(
  options: {
    /**
     * Asked once per added job; without it, or when it returns undefined, the job completes with 0
     * records affected.
     */
    run?: (job: Rec) => FakeJobEnd;
    now?: boolean;
    delayMs?: number;
    /**
     * Spread last and by whole key, so an `apiJobQueue` given here would replace the fake queue
     * rather than merge with it.
     */
    extra?: Record<string, Rec>;
  } = {},
) {
  const listeners = {
    completed: new Set<Listener>(),
    failed: new Set<Listener>(),
    skipped: new Set<Listener>(),
  };
  const added: Rec[] = [];
  const completed: Rec[] = [];
  let next = 0;
  const emit = (kind: keyof typeof listeners, job: Rec, error?: string) => {
    if (kind === 'completed') completed.push(job);
    // A listener may unsubscribe while it is being called; a Set goes on to visit the remaining
    // ones.
    for (const listener of listeners[kind]) listener(job, error);
  };
  const on = (kind: keyof typeof listeners) => (listener: Listener) => {
    listeners[kind].add(listener);
    return () => listeners[kind].delete(listener);
  };
  const ipc = {
    platform: 'linux',
    apiJobQueue: {
      jobAdd: async (job: Rec) => {
        const end = options.run?.(job) ?? { results: { numRecordsAffected: 0 } };
        // A refused job answers null, isn't put in `added` and sends no event.
        if (end === 'refuse') return null;
        added.push(job);
        next += 1;
        // The job's own `titleFailed` overrides the default, even when empty, but its `id` can't,
        // since that is set last. The first accepted job is `job1`.
        const record: Rec = { titleFailed: `${String(job.type)} failed`, ...job, id: `job${next}` };
        const finish = () => {
          // This has to come before the `in` tests, which throw on a plain string.
          if (end === 'never') return;
          // Tests for the key and not its value, so `{ fail: undefined }` still counts as a
          // failure, one without a text.
          if ('fail' in end) emit('failed', record, end.fail);
          else if ('skip' in end) emit('skipped', record);
          else emit('completed', { ...record, results: end.results ?? { numRecordsAffected: 0 } });
        };
        // With `now`, listeners hear the end before the caller has the job's id; otherwise the end
        // comes from a later timer, even with a delay of 0.
        if (options.now) finish();
        else setTimeout(finish, options.delayMs ?? 0);
        return record.id;
      },
      onJobCompleted: on('completed'),
      onJobFailed: on('failed'),
      onJobSkipped: on('skipped'),
    },
    ...options.extra,
  };
  globalThis.ipc = ipc as never;
  const listening = () => listeners.completed.size + listeners.failed.size + listeners.skipped.size;
  // `emit` sends an event again, as a queue that repeats itself would.
  return { ipc, added, completed, listening, emit };
}

/** Test-only: a settings UI service that records what it is asked and answers from a script. */
export function fakeSettingsUi(answers: { browse?: (string | null)[]; confirm?: boolean } = {}) {
  const said: string[] = [];
  const failed: string[] = [];
  const waits: { title: string; text?: unknown; reports: [number | undefined, string | undefined][] }[] = [];
  const actions: { title: string; labels: string[]; run(label: string): void }[] = [];
  const browsed: Rec[] = [];
  const opened: unknown[] = [];
  // A copy, because `shift` below uses the answers up and would otherwise empty the test's own
  // array.
  const browseAnswers = [...(answers.browse ?? [])];
  const ui: SettingsUi = {
    say: (text) => void said.push(text),
    // An Error gives its message, or the fallback if that is empty; a string is kept as it is;
    // other values give the fallback.
    fail: (error, fallback = 'Something went wrong. Please try again.') =>
      void failed.push(
        error instanceof Error ? error.message || fallback : typeof error === 'string' ? error : fallback,
      ),
    open: (render) => void opened.push(render),
    actions: (request) =>
      void actions.push({
        title: request.title,
        labels: request.actions.map((action) => String(action.label)),
        run: (label) => request.actions.find((action) => action.label === label)?.run(),
      }),
    choose: async () => null,
    confirm: async () => answers.confirm ?? true,
    write: async () => null,
    browse: async (request) => {
      browsed.push(request as unknown as Rec);
      // Once the script runs out, the picker answers null, as if cancelled.
      return browseAnswers.shift() ?? null;
    },
    wait: async (request, work) => {
      const entry = {
        title: request.title,
        text: request.text,
        reports: [] as [number | undefined, string | undefined][],
      };
      // Recorded before the work starts, so the wait and its reports remain readable when the work
      // rejects.
      waits.push(entry);
      return work((percent, text) => void entry.reports.push([percent, text]));
    },
  };
  return { ui, said, failed, waits, actions, browsed, opened };
}
