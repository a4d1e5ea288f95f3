/*
 * Checks the job label helpers, the card rules, the queue popover and the layout context. The
 * label and card cases call plain functions and compare their results. The popover case passes the
 * live queue in through `JobQueueContext`, puts the ended job into `JobQueueStore`, and moves a
 * fake clock to see the card fold and go. Markup is read by `data-` attributes, so these are part
 * of what the tests hold fixed.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JobRecord } from '../../services/jobs/JobRecord';
import { LayoutProvider, useLayout } from '../layout/LayoutProvider';
import { cleanup, render } from '../testing/testRender';
import { JobQueueContext } from './JobQueueProvider';
import { JobQueuePopover, jobCardView } from './JobQueuePopover';
import { JobQueueStore, type JobQueueInfo } from './JobQueueStore';
import { clockTimeText, jobContextLabel, jobStageLabel, zeroPadSix } from './jobLabels';

/**
 * Fills in a whole record so that a case names just the fields it depends on; `patch` is spread
 * last and wins. The default system shows up later, as the `NES` in `Done · NES`.
 */
const job = (id: string, patch: Partial<JobRecord> = {}): JobRecord => ({
  id,
  titlePending: `Job ${id}`,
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

describe('job labels', () => {
  // The lookup lowercases the stage, so `DOWNLOAD` finds `download`. `constructor` covers the
  // own-property check: a bare index into the label object would return the inherited function
  // instead of undefined.
  it.each([
    ['DOWNLOAD', 'Downloading'],
    ['Extract', 'Extracting'],
    ['verify', 'Verifying'],
    ['unpack', undefined],
    [undefined, undefined],
    ['constructor', undefined],
  ])('jobStageLabel(%s) is %s', (stage, label) => expect(jobStageLabel(stage)).toBe(label));

  // 42.7 is floored to 42 and padded; -5 is raised to 0; 1234567 is already longer than six digits
  // and stays whole, since padding doesn't cut; NaN counts as 0.
  it.each([
    [42.7, '000042'],
    [-5, '000000'],
    [1234567, '1234567'],
    [Number.NaN, '000000'],
  ])('zeroPadSix(%s) is %s', (value, text) => expect(zeroPadSix(value)).toBe(text));

  // The system code wins over a core title, but an empty code counts as missing, just like null,
  // and lets the options decide. A numeric `gameId` of 7 comes out as the text `7`.
  it.each([
    [{ systemCode: 'SNES', options: { core: { title: 'Core' } } }, 'SNES'],
    [{ systemCode: null, options: { core: { title: 'Snes9x' } } }, 'Snes9x'],
    [{ systemCode: '', options: { userEmulator: { emulator: { title: 'RetroArch' } } } }, 'RetroArch'],
    [{ systemCode: null, options: { userEmulatorCore: { emulatorCore: { title: 'mGBA' } } } }, 'mGBA'],
    [{ systemCode: null, options: { gameId: 7 } }, '7'],
    [{ systemCode: null, options: {} }, undefined],
  ])('jobContextLabel %#', (value, label) => expect(jobContextLabel(value)).toBe(label));

  it('clockTimeText is the 24-hour local time with seconds', () => {
    // The date is built and formatted in the same local zone, so the expected text doesn't depend
    // on the machine's zone.
    expect(clockTimeText(new Date(2026, 0, 1, 15, 4, 9))).toBe('15:04:09');
  });

  it('card rules: a running job without counts says queued at the right and its stage below', () => {
    // A total of 0 means there is no count to show, so the right side falls back to `queued`
    // although the job runs; the 30 percent is kept.
    expect(
      jobCardView(job('a', { status: 'RUNNING' }), { stage: 'scanning', percent: 30, current: 0, total: 0 }),
    ).toMatchObject({ right: 'queued', stageLabel: 'Scanning', percent: 30, isRunning: true });
    // Without progress there is no stage, so the label comes from the job's type and the card has
    // no bar.
    expect(jobCardView(job('b', { status: 'RUNNING', type: 'EMULATOR_INSTALL' }), undefined)).toMatchObject({
      stageLabel: 'Installing',
      hasBar: false,
    });
    // The third argument is the status the job ended with, and it overrides the last progress:
    // stage `x` becomes `Done` and 5 percent becomes 100, while the count 3 / 9 stays.
    expect(
      jobCardView(job('c'), { stage: 'x', percent: 5, current: 3, total: 9 }, 'COMPLETED'),
    ).toMatchObject({
      right: '3 / 9 games',
      stageLabel: 'Done',
      percent: 100,
    });
    // A skipped job reads as failed and keeps the 5 percent it had reached.
    expect(jobCardView(job('d'), { stage: 'x', percent: 5, current: 0, total: 0 }, 'SKIPPED')).toMatchObject({
      right: 'failed',
      percent: 5,
    });
    expect(jobCardView(job('e', { systemCode: null }), undefined).contextLabel).toBe('GLOBAL');
  });
});

describe('JobQueuePopover', () => {
  // The fake clock has to be in place before the popover mounts, or its timers would run on the
  // real one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, so timers cleared on unmount are still those of the fake clock.
    cleanup();
    vi.useRealTimers();
  });

  // `ui()` reads `info` anew on each call, and `set` re-renders the same tree with it. The popover
  // therefore keeps its own state, such as a card that is ending, from one queue to the next.
  const mount = () => {
    let info: JobQueueInfo = { isRunning: false, numJobs: 0, jobs: [] };
    const ui = () => (
      <JobQueueContext.Provider
        value={{ jobQueueInfo: info, jobProgress: {}, activityRefresh: async () => {} }}
      >
        <JobQueuePopover />
      </JobQueueContext.Provider>
    );
    const view = render(ui());
    return {
      view,
      set(jobs: JobRecord[]) {
        info = { isRunning: jobs.length > 0, numJobs: jobs.length, jobs };
        view.rerender(ui());
      },
      open() {
        // Focusing the button opens the popover. An empty queue renders nothing, so `set` must
        // have supplied jobs before this is called.
        act(() => view.container.querySelector('button')!.focus());
      },
    };
  };

  it('shows two live cards and the rest counted; an ended card says Done, folds at 1.2 s, is gone at 1.5 s', () => {
    const p = mount();
    expect(p.view.container.innerHTML).toBe('');
    const jobs = ['1', '2', '3', '4', '5'].map((id) => job(id, id === '1' ? { status: 'RUNNING' } : {}));
    p.set(jobs);
    p.open();
    const cards = () =>
      [...p.view.container.querySelectorAll('.job-card')].map((el) => el.getAttribute('data-job-id'));
    expect(cards()).toEqual(['1', '2']);
    expect(p.view.container.querySelector('[data-part="more"]')!.textContent).toBe('+3 more in queue');
    // The final status is in the store before job 1 leaves the live list, so the render that
    // misses the job can already find how it ended.
    JobQueueStore.setState({ finishedJobs: new Map([['1', job('1', { status: 'COMPLETED' })]]) });
    p.set(jobs.slice(1));
    // The ended card keeps its place without taking one of the two live ones, so job 3 moves up
    // beside job 2.
    expect(cards()).toEqual(['1', '2', '3']);
    const first = p.view.container.querySelector('[data-job-id="1"]')!;
    expect(first.querySelector('[data-part="stage"]')!.textContent).toBe('Done · NES');
    expect(first.querySelector('[data-part="percent"]')!.textContent).toBe('100%');
    // The steps add up to 1199 + 1 + 20 + 280 = 1500 ms. Each has its own `act`, so a timer armed
    // by one step's re-render exists before the next step moves the clock.
    act(() => void vi.advanceTimersByTime(1199));
    expect(first.closest('[data-fold]')!.getAttribute('data-fold')).toBe('open');
    act(() => void vi.advanceTimersByTime(1));
    act(() => void vi.advanceTimersByTime(20));
    expect(first.closest('[data-fold]')!.getAttribute('data-fold')).toBe('closed');
    act(() => void vi.advanceTimersByTime(280));
    expect(cards()).toEqual(['2', '3']);
  });
});

describe('LayoutProvider', () => {
  afterEach(cleanup);
  it('starts default, takes a mode, and refuses use outside itself', () => {
    let value: ReturnType<typeof useLayout> | undefined;
    // Stores the context value of its latest render, so `value` has to be read again after each
    // change.
    const Probe = () => {
      value = useLayout();
      return null;
    };
    render(
      <LayoutProvider>
        <Probe />
      </LayoutProvider>,
    );
    expect(value!.titleBarMode).toBe('default');
    act(() => value!.setTitleBarMode('minimal'));
    expect(value!.titleBarMode).toBe('minimal');
    // React logs an error thrown while rendering; the spy keeps this expected one out of the test
    // output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useLayout must be used within a Layout Provider');
    errors.mockRestore();
  });
});
