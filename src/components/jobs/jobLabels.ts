import type { JobRecord } from '../../services/jobs/JobRecord';

type Rec = Record<string, unknown>;
const rec = (value: unknown): Rec | undefined =>
  typeof value === 'object' && value !== null ? (value as Rec) : undefined;
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

/** What a job works on: its system, else the core, emulator or game its options name. */
export function jobContextLabel(job: Pick<JobRecord, 'systemCode' | 'options'>): string | undefined {
  const options = rec(job.options) ?? {};
  return (
    text(job.systemCode) ??
    text(rec(options.core)?.title) ??
    text(rec(options.emulator)?.title) ??
    text(rec(rec(options.userEmulator)?.emulator)?.title) ??
    text(rec(rec(options.userEmulatorCore)?.emulatorCore)?.title) ??
    text(options.gameTitle) ??
    text(options.gameId)
  );
}

const STAGE_LABELS: Readonly<Record<string, string>> = {
  download: 'Downloading',
  extract: 'Extracting',
  matching: 'Matching',
  scanning: 'Scanning',
  hashing: 'Hashing',
  verify: 'Verifying',
};

/** A worker stage as a label; none for a stage without one. */
export function jobStageLabel(stage: string | null | undefined): string | undefined {
  if (!stage) return undefined;
  const key = stage.toLowerCase();
  return Object.hasOwn(STAGE_LABELS, key) ? STAGE_LABELS[key]! : undefined;
}

const TYPE_LABELS: Readonly<Record<string, string>> = {
  EMULATOR_INSTALL: 'Installing',
  EMULATOR_CORE_INSTALL: 'Installing',
  EMULATOR_UNINSTALL: 'Uninstalling',
  EMULATOR_CORE_UNINSTALL: 'Uninstalling',
  SYSTEM_GAMES_MATCH: 'Matching',
  SYSTEM_GAMES_SCAN: 'Scanning',
  SYSTEM_FILES_HASH: 'Hashing',
  GAME_RELATED_GENERATE: 'Generating',
};

/** The label of a running job: its stage's, else its type's. */
export function jobTypeStageLabel(type: string, stage: string | undefined): string {
  return jobStageLabel(stage) ?? (Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type]! : 'Processing');
}

/** The number's floor as six digits; negatives count as 0. */
export function zeroPadSix(value: number): string {
  const whole = Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
  return String(whole).padStart(6, '0');
}

/** The local time of day, 24-hour with seconds. */
export function clockTimeText(date: Date): string {
  return date.toLocaleTimeString('en-GB', { hour12: false });
}
