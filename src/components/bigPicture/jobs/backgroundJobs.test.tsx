/*
 * Runs the toast and the dialog against the job queue store and checks the text they render. Each
 * test puts a job list into the store with `queueSet`, then moves a fake clock to cross the
 * toast's two delays. The stores outlive a single test, so they are filled again before each one.
 * The expected strings also pin how the jobs are named and ordered before they reach the
 * components.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JobRecord } from '../../../services/jobs/JobRecord';
import { JobQueueStore, type JobProgress } from '../../jobs/JobQueueStore';
import { SystemsStore, type SystemRecord } from '../../systems/SystemsStore';
import { fakeInputEnvironment } from '../../input/fakeInputEnvironment';
import { GamepadProvider } from '../../input/GamepadProvider';
import { act, cleanup, render } from '../../testing/testRender';
import { BackgroundJobsDialog } from './BackgroundJobsDialog';
import { BackgroundJobToast } from './BackgroundJobToast';
import { jobProgressLine } from './jobProgressLine';

/**
 * A pending NES scan unless told otherwise; `patch` is spread last, so its fields win over the
 * defaults.
 */
const job = (id: string, patch: Partial<JobRecord> = {}): JobRecord => ({
  id,
  titlePending: `Pending ${id}`,
  titleSuccess: '',
  titleFailed: '',
  systemCode: 'NES',
  type: 'SYSTEM_GAMES_SCAN',
  status: 'PENDING',
  options: {},
  dependsOn: [],
  dependencyPolicy: 'ABORT_ON_FAILED',
  priority: 'normal',
  results: { numRecordsAffected: 0 },
  ...patch,
});

/**
 * Sets the jobs and their progress in one update, inside `act`, so a mounted component has
 * rendered again before the next expectation reads the page.
 */
function queueSet(jobs: JobRecord[], progress: Record<string, Partial<JobProgress>> = {}) {
  act(() =>
    JobQueueStore.setState({
      jobQueueInfo: { isRunning: jobs.length > 0, numJobs: jobs.length, jobs },
      jobProgress: progress as Record<string, JobProgress>,
    }),
  );
}

const toast = () => document.querySelector('[role="status"][aria-label="In progress"]');
/**
 * `textContent` joins the spans without a space, which is why the expected title and line run
 * together, as in "games33%".
 */
const text = () => toast()?.textContent ?? null;

beforeEach(() => {
  // The fake clock has to be in place before a render, or the toast would start its timeouts on
  // the real one.
  vi.useFakeTimers();
  SystemsStore.setState({
    systems: [
      { code: 'NES', title: 'NES', titleLong: 'Nintendo Entertainment System', isAvailable: true },
    ] as SystemRecord[],
  });
  queueSet([]);
});
afterEach(() => {
  // Unmounting comes first, so the toast's effect clears its timeouts while the fake clock is
  // still installed.
  cleanup();
  vi.useRealTimers();
});

describe('jobProgressLine', () => {
  // A usable count wins over the percent; a total of 0 is no usable count, so that row falls back
  // to 50%.
  it.each([
    [{ percent: 33.4 }, '33%'],
    [{ percent: 10, current: 1200, total: 5000 }, '1,200 of 5,000'],
    [{ percent: 50, current: 3, total: 0 }, '50%'],
    [undefined, 'Working…'],
  ])('%j reads %s', (progress, line) => expect(jobProgressLine(progress)).toBe(line));
});

describe('BackgroundJobToast', () => {
  it('names the running job with its progress and the waiting count', () => {
    render(<BackgroundJobToast />);
    expect(toast()).toBeNull();
    // Job b is queued second yet gets named: the card shows the first entry of the hook's list,
    // and the running job is expected there. The other two make up "2 more waiting".
    queueSet(
      [
        job('a'),
        job('b', { status: 'RUNNING', type: 'SYSTEM_GAMES_MATCH' }),
        job('c', { status: 'BLOCKED' }),
      ],
      { b: { percent: 33.4 } },
    );
    expect(text()).toBe('Matching Nintendo Entertainment System games33% · 2 more waiting');
    // Filled to 33.4% of the track.
    expect((document.querySelector('.bp-job-toast-bar-fill') as HTMLElement).style.transform).toBe(
      'translateX(-66.6%)',
    );
  });

  it('keeps the last label and a pulsing bar for 900 ms, "All done" until 3500 ms, then hides; a new job comes back at once', () => {
    render(<BackgroundJobToast />);
    queueSet([job('a', { status: 'RUNNING' })], { a: { percent: 80 } });
    // With the list empty there is no first job to look up progress for, so the earlier 80% is
    // gone and the bar pulses.
    queueSet([]);
    expect(text()).toBe('Looking for Nintendo Entertainment System gamesWorking…');
    expect(document.querySelector('.bp-job-toast-bar-fill')?.getAttribute('data-pulsing')).toBe('true');
    // 899 ms and then 1 ms more test both sides of the 900 ms limit.
    act(() => vi.advanceTimersByTime(899));
    expect(text()).toContain('Working…');
    act(() => vi.advanceTimersByTime(1));
    expect(text()).toBe('All done');
    // This is 2900 ms after the list emptied, so "All done" is still up and the hide timeout is
    // still pending when the new job arrives.
    act(() => vi.advanceTimersByTime(2000));
    queueSet([job('d', { type: 'FOLDER_REMOVE' })]);
    expect(text()).toBe('Removing a folderWorking…');
    // The earlier timers were cancelled: nothing hides it while a job is listed.
    act(() => vi.advanceTimersByTime(10_000));
    expect(text()).toBe('Removing a folderWorking…');
    queueSet([]);
    // Both delays start over with the newly emptied list: 3499 ms still shows the card, and the
    // next millisecond removes it.
    act(() => vi.advanceTimersByTime(3499));
    expect(text()).toBe('All done');
    act(() => vi.advanceTimersByTime(1));
    expect(toast()).toBeNull();
  });

  it('shows nothing for a launch chain', () => {
    render(<BackgroundJobToast />);
    queueSet([
      job('p', { type: 'LAUNCH_PREFLIGHT_STATE', status: 'RUNNING' }),
      job('x', { type: 'LAUNCH_EXEC' }),
    ]);
    expect(toast()).toBeNull();
    queueSet([]);
    // 4000 ms is past both delays, so an "All done" raised by a launch chain would have had its
    // chance to appear; the immediate check above covers the start.
    act(() => vi.advanceTimersByTime(4000));
    expect(toast()).toBeNull();
  });
});

describe('BackgroundJobsDialog', () => {
  const rows = () => [...document.querySelectorAll('.settings-row')].map((row) => row.textContent);
  const mount = () =>
    render(
      <GamepadProvider environment={fakeInputEnvironment().environment}>
        <BackgroundJobsDialog onClose={() => {}} />
      </GamepadProvider>,
    );

  it('lists the first 7 jobs, running ones with their progress, and counts the rest', () => {
    // The running job is fifth in the queue but expected in the first row, ahead of six waiting
    // ones.
    const jobs = Array.from({ length: 10 }, (_, i) =>
      job(`j${i}`, { type: 'FOLDER_REMOVE', status: i === 4 ? 'RUNNING' : 'PENDING' }),
    );
    queueSet(jobs, { j4: { percent: 40, current: 1200, total: 5000 } });
    mount();
    expect(rows()).toEqual([
      'Removing a folder1,200 of 5,000',
      ...Array.from({ length: 6 }, () => 'Removing a folderWaiting'),
    ]);
    // The bar follows the reported percent, 40, and not the 24% that 1,200 of 5,000 would give.
    expect((document.querySelector('.settings-row-progress span') as HTMLElement).style.width).toBe('40%');
    expect(document.querySelector('.settings-note')?.textContent).toBe('And 3 more waiting');
    expect(document.body.textContent).toContain(
      'You can keep using the app. Games show up in your library once they are matched.',
    );
  });

  it('turns to "All done" when the last job ends', () => {
    queueSet([job('a', { status: 'RUNNING' })]);
    mount();
    expect(rows()).toEqual(['Looking for Nintendo Entertainment System gamesWorking…']);
    // The dialog stays mounted here, so this checks that an open list follows the store.
    queueSet([]);
    expect(rows()).toEqual([]);
    expect(document.querySelector('.settings-empty')?.textContent).toBe(
      'All doneNothing is running in the background.',
    );
  });
});
