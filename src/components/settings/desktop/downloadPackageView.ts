/*
 * Turns a download package record into what its row shows and which actions it offers. The bytes
 * of the parts give the percent, percent and status give the label, and the abilities give the
 * word for the toggle action. The download status is looked at first; the library status picks the
 * label only when no download status matched. Nothing here keeps state, and doubtful fields are
 * read through guards, so a half-filled record still gives a usable row.
 */
import type { DownloadPackage } from '../../onboarding/DownloaderStore';

export type PackageTone = 'quiet' | 'warn' | 'bad' | 'good';

export interface PackagePart {
  bytesDone?: number;
  bytesTotal?: number;
  size?: number;
  availability?: string;
}

export interface PackageView {
  percent: number;
  label: string;
  tone: PackageTone;
  note?: string;
}

export interface PackageAbilities {
  start: boolean;
  stop: boolean;
  recheck: boolean;
  addToLibrary: boolean;
}

/**
 * Reads a missing, non-numeric, NaN or infinite field as 0, so the sums and comparisons built on
 * it stay finite.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Checks only that the field is an array; the entries are cast, so readers still guard each field.
 */
export function packageParts(pkg: DownloadPackage): PackagePart[] {
  return Array.isArray(pkg.parts) ? (pkg.parts as PackagePart[]) : [];
}

/** Bytes done and the total over every part; a part without `bytesTotal` counts its `size`. */
export function packageBytes(pkg: DownloadPackage): { done: number; total: number } {
  let done = 0;
  let total = 0;
  for (const part of packageParts(pkg)) {
    done += Math.max(0, num(part.bytesDone));
    // `??` falls back to `size` only when `bytesTotal` is null or undefined; a total of 0 stays 0.
    total += Math.max(0, num(part.bytesTotal ?? part.size));
  }
  return { done, total };
}

export function packagePercent(pkg: DownloadPackage): number {
  const { done, total } = packageBytes(pkg);
  // With no parts or no known sizes the total is 0, and dividing by it would give NaN or Infinity.
  if (total <= 0) return 0;
  // Rounds to a whole percent: 1234 of 2000 bytes is 61.7, shown as 62. A part without a known
  // size adds to done but not to the total, so the ratio can pass 100 and is capped.
  return Math.min(100, Math.round((done / total) * 100));
}

const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * Names one cause, the first that applies: with 2 offline and 3 unsupported links the label is "2
 * links are offline".
 */
function incompleteLabel(pkg: DownloadPackage): string {
  const offline = num(pkg.offlineCount);
  if (offline > 0) return counted(offline, 'link is offline', 'links are offline');
  const unsupported = num(pkg.unsupportedCount);
  if (unsupported > 0) return counted(unsupported, 'link can’t be used', 'links can’t be used');
  const unchecked = num(pkg.uncheckedCount);
  if (unchecked > 0) return counted(unchecked, 'link wasn’t checked', 'links weren’t checked');
  return 'Incomplete';
}

const hasSystem = (pkg: DownloadPackage) => typeof pkg.systemCode === 'string' && pkg.systemCode !== '';

/** What a package row says about a package: its percent, label, tone and note. */
export function packageView(pkg: DownloadPackage, autoAddToLibrary: boolean): PackageView {
  const percent = packagePercent(pkg);
  const { done } = packageBytes(pkg);
  // Leaves the `note` key out when there is no text, instead of setting it to undefined.
  const view = (label: string, tone: PackageTone, note?: string): PackageView =>
    note ? { percent, label, tone, note } : { percent, label, tone };
  switch (pkg.status) {
    case 'checking':
      return view('Checking links…', 'quiet');
    case 'incomplete':
      return view(incompleteLabel(pkg), 'warn');
    case 'collected':
      // A collected package that already has bytes was stopped part-way; with none it has yet to
      // begin.
      return view(done > 0 ? `Stopped at ${percent}%` : 'Ready', 'quiet');
    case 'queued':
      return view('Queued', 'quiet');
    case 'downloading':
      return view(`${percent}%`, 'quiet');
    case 'extract_waiting': {
      const place = num(pkg.extractPosition);
      // A missing position reads as 0, so 0 and 1 both say "Next in line"; 3 says "Number 3 in
      // line".
      return view('Waiting to extract', 'quiet', place > 1 ? `Number ${place} in line` : 'Next in line');
    }
    case 'extracting':
      return view(`Extracting ${Math.min(100, Math.round(num(pkg.extractPercent)))}%`, 'quiet');
    case 'needs_password': {
      const tried = num(pkg.passwordTriedCount);
      return view(
        'Needs a password',
        'warn',
        tried > 0
          ? `${counted(tried, 'saved password was', 'saved passwords were')} tried and didn't open it.`
          : undefined,
      );
    }
    case 'failed':
      return view('Failed', 'bad', typeof pkg.error === 'string' && pkg.error ? pkg.error : undefined);
  }
  // Reached when no case above returned, as with status `extracted`; from here the library status
  // decides.
  switch (pkg.libraryStatus) {
    case 'filed':
      return view('In library', 'good');
    case 'filing':
      return view('Adding to library…', 'quiet');
    case 'needs_system':
      return hasSystem(pkg)
        ? view('Not in the library yet', 'warn')
        : view('Choose a system', 'warn', 'Pick its system below, then add it to your library.');
    case 'failed':
      return view(
        'Not added to library',
        'bad',
        typeof pkg.libraryError === 'string' && pkg.libraryError ? pkg.libraryError : undefined,
      );
  }
  // No library status matched. With automatic adding on, the finished download counts as good
  // news; otherwise the row says that adding is still to do.
  return autoAddToLibrary ? view('Downloaded', 'good') : view('Not in the library yet', 'quiet');
}

const STOPPABLE = new Set(['queued', 'downloading', 'extract_waiting', 'extracting']);
const RECHECKABLE = new Set(['incomplete', 'collected', 'failed']);

/** What the user may do with a package now. */
export function packageAbilities(pkg: DownloadPackage, autoAddToLibrary: boolean): PackageAbilities {
  const parts = packageParts(pkg);
  // `every` is true for an empty list, so a failed package without parts may be started as well.
  const allOnline = parts.every((part) => part.availability === 'online');
  const library = pkg.libraryStatus;
  // With automatic adding on, adding by hand is offered only after the library step failed or
  // lacks a system. With it off, it is offered unless the package is filed or being filed.
  return {
    start: pkg.status === 'collected' || (pkg.status === 'failed' && allOnline),
    stop: STOPPABLE.has(pkg.status ?? ''),
    recheck: RECHECKABLE.has(pkg.status ?? ''),
    addToLibrary:
      pkg.status === 'extracted' &&
      library !== 'filed' &&
      library !== 'filing' &&
      (!autoAddToLibrary || library === 'failed' || library === 'needs_system'),
  };
}

/** The X action's word: pause what runs, resume what stopped part-way, download what has not begun. */
export function packageToggleWord(pkg: DownloadPackage, abilities: PackageAbilities): string | null {
  if (abilities.stop) return 'Pause';
  // Start covers both a first run and a continued one; bytes already on disk tell them apart.
  if (abilities.start) return packageBytes(pkg).done > 0 ? 'Resume' : 'Download';
  return null;
}

/** A whole number held to the range; text that is no number answers null. */
export function clampWhole(text: string, min: number, max: number): number | null {
  // `parseInt` reads leading digits and drops the rest: "12abc" gives 12 and "3.9" gives 3. With a
  // range of 1 to 10, "99" gives 10.
  const value = Number.parseInt(text.trim(), 10);
  if (!Number.isFinite(value)) return null;
  return Math.min(max, Math.max(min, value));
}
