import { useMemo } from 'react';
import type { JobRecord } from '../../services/jobs/JobRecord';
import { JobQueueStore, type JobProgress } from '../jobs/JobQueueStore';
import { createAppStore } from '../store/createAppStore';
import { SystemsStore } from '../systems/SystemsStore';

// ---- The settings view stack ----

export type SettingsZone = 'nav' | 'page';

/** One open settings page. */
export interface SettingsView {
  /** Unique for the app's life; never reused, not even after a reset. */
  uid: number;
  id: string;
  arg?: unknown;
  /** The selected item among the page's selectable items. */
  at: number;
  memo: Record<string, unknown>;
}

export interface SettingsViewStackState {
  section: string;
  zone: SettingsZone;
  /** Bottom first, never empty. */
  views: SettingsView[];
}

let viewUid = 0;

/** A new view with the next uid, nothing selected past the first item and an empty memo. */
export function settingsViewMake(id: string, arg?: unknown): SettingsView {
  viewUid += 1;
  const view: SettingsView = { uid: viewUid, id, at: 0, memo: {} };
  if (arg !== undefined) view.arg = arg;
  return view;
}

const stackStart = (): SettingsViewStackState => ({
  section: 'account',
  zone: 'nav',
  views: [settingsViewMake('account')],
});

/** Which settings section is chosen, where the controller is, and the pages open on top of each other. */
export const settingsViewStack = createAppStore<SettingsViewStackState>(stackStart());

/** Back to the account section in the section column, with one account view. */
export function settingsViewStackReset(): void {
  settingsViewStack.setState(stackStart());
}

/** Chooses a section: its first page becomes the only view; the zone stays unless one is given. */
export function settingsSectionSet(section: string, zone?: SettingsZone): void {
  settingsViewStack.setState((stack) => ({
    section,
    zone: zone ?? stack.zone,
    views: [settingsViewMake(section)],
  }));
}

export function settingsZoneSet(zone: SettingsZone): void {
  settingsViewStack.setState({ zone });
}

/** Opens a page above the others; the controller moves into the page. */
export function settingsViewPush(id: string, arg?: unknown): void {
  settingsViewStack.setState((stack) => ({
    views: [...stack.views, settingsViewMake(id, arg)],
    zone: 'page',
  }));
}

/** Replaces every open page with new ones, in order; the section stays. */
export function settingsViewsReplace(entries: readonly { id: string; arg?: unknown }[]): void {
  if (entries.length === 0) return;
  settingsViewStack.setState({
    views: entries.map((entry) => settingsViewMake(entry.id, entry.arg)),
    zone: 'page',
  });
}

/** Closes the top page; with a uid, only while that view is still on top. Never the last one. */
export function settingsViewPop(uid?: number): void {
  const { views } = settingsViewStack.getState();
  if (views.length < 2) return;
  if (uid !== undefined && views[views.length - 1]!.uid !== uid) return;
  settingsViewStack.setState({ views: views.slice(0, -1) });
}

/** Merges the updater's answer into the view with that uid. */
export function settingsViewUpdate(
  uid: number,
  updater: (view: SettingsView) => Partial<SettingsView>,
): void {
  const { views } = settingsViewStack.getState();
  if (!views.some((view) => view.uid === uid)) return;
  settingsViewStack.setState({
    views: views.map((view) => (view.uid === uid ? { ...view, ...updater(view) } : view)),
  });
}

// ---- Job labels and the background job list ----

/** Launch work and library refreshes are not shown as background jobs. */
const HIDDEN_JOB_TYPES: ReadonlySet<string> = new Set([
  'LAUNCH_PREFLIGHT_STATE',
  'LAUNCH_EXEC',
  'EMULATOR_LAUNCH',
  'REFRESH_GAMES',
  'OFFLINE_SYNC',
]);

type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec | undefined =>
  typeof value === 'object' && value !== null ? (value as Rec) : undefined;
const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const grouping = new Intl.NumberFormat('en-US');

export function isJobRunning(job: Pick<JobRecord, 'status'>): boolean {
  return job.status === 'RUNNING';
}

/** "<current> of <total>" when the progress has a total; nothing otherwise. */
export function jobProgressText(
  progress: Partial<Pick<JobProgress, 'current' | 'total'>> | null | undefined,
): string | undefined {
  const total = progress?.total;
  if (typeof total !== 'number' || !Number.isFinite(total) || total === 0) return undefined;
  const current = typeof progress?.current === 'number' ? progress.current : 0;
  return `${grouping.format(current)} of ${grouping.format(total)}`;
}

/** The system's name as the systems store has it now, with one blank after it; empty without a code. */
function systemWord(code: string | null | undefined): string {
  if (!code) return '';
  const system = SystemsStore.getState().systems.find((s) => s.code === code);
  const name = nonEmpty(system?.titleLong) ?? nonEmpty(system?.title) ?? code;
  return `${name} `;
}

function emulatorWord(options: Rec): string {
  return (
    nonEmpty(rec(options.emulator)?.title) ??
    nonEmpty(rec(rec(options.userEmulator)?.emulator)?.title) ??
    'an emulator'
  );
}

/** What the user reads for a job. */
export function jobLabel(job: Pick<JobRecord, 'type' | 'systemCode' | 'options' | 'titlePending'>): string {
  const options = rec(job.options) ?? {};
  switch (job.type) {
    case 'SYSTEM_GAMES_SCAN':
      return options.pcScanMode === 'steam'
        ? 'Looking for Steam games'
        : `Looking for ${systemWord(job.systemCode)}games`;
    case 'SYSTEM_GAMES_MATCH':
      return `Matching ${systemWord(job.systemCode)}games`;
    case 'FOLDER_REMOVE':
      return 'Removing a folder';
    case 'EMULATOR_INSTALL':
      return `Installing ${emulatorWord(options)}`;
    case 'EMULATOR_REGISTER':
      return `Adding ${emulatorWord(options)}`;
    case 'EMULATOR_UNINSTALL':
    case 'EMULATOR_DEREGISTER':
      return `Removing ${emulatorWord(options)}`;
    case 'EMULATOR_CORE_INSTALL': {
      const core = nonEmpty(rec(options.core)?.title) ?? '';
      return `Installing the ${core} core`.replace('  ', ' ');
    }
    case 'EMULATOR_CORE_UNINSTALL':
      return 'Removing a core';
    case 'APP_UPDATE_DOWNLOAD':
      return 'Downloading the app update';
    default:
      return job.titlePending;
  }
}

export interface BackgroundJobs {
  /** Running jobs first, then the others, each group in queue order. */
  jobs: JobRecord[];
  progress: Record<string, JobProgress>;
}

/** The queue's jobs without launch work, running ones first. */
export function backgroundJobsOf(jobs: readonly JobRecord[]): JobRecord[] {
  const shown = jobs.filter((job) => !HIDDEN_JOB_TYPES.has(job.type));
  return [...shown.filter(isJobRunning), ...shown.filter((job) => !isJobRunning(job))];
}

export function useBackgroundJobs(): BackgroundJobs {
  const queued = JobQueueStore((state) => state.jobQueueInfo.jobs);
  const progress = JobQueueStore((state) => state.jobProgress);
  const jobs = useMemo(() => backgroundJobsOf(queued), [queued]);
  return useMemo(() => ({ jobs, progress }), [jobs, progress]);
}
