/*
 * Takes the user from a preview of another launcher's library through the import to a result page,
 * all in one component switched by the view state. Preview, progress reports and answers arrive as
 * unknown values and pass through small narrowing helpers before use. Starting the import first
 * queues emulators for new folders, then runs the library import with the chosen options; success
 * leads to the result with covers, failure back to the preview with an error.
 */
import { useEffect, useState } from 'react';
import { offlineGuard } from '../../connectivity/offlineFlag';
import { initEmulators, UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import { useJobQueue } from '../../jobs/JobQueueProvider';
import { queueEmulatorsForSystems } from '../../settings/buttons/queueEmulatorsForSystems';
import { initSystems, SystemsStore } from '../../systems/SystemsStore';
import { Alert } from '../../ui/Alert';
import { plannerOs } from './FolderAutoImportPanel';
import { countNoun, importErrorText, importOptions, type LibraryImportOptions } from './launcherImport';
import { CheckMark, ChoiceRow, OutlineButton, PrimaryButton, RowLabel, WizardCard } from './WizardCard';

type Rec = Record<string, unknown>;
/**
 * Arrays pass this test too, so list() is the one to use where an array is expected.
 */
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null;
/**
 * Anything but a finite number becomes 0: NaN, undefined and even the string '12'. Sums,
 * comparisons and toLocaleString can then use the value without further checks.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Job types counted as emulator work in the running view; other queued jobs are left out of the
 * "left" figure.
 */
const EMULATOR_JOBS = new Set(['EMULATOR_REGISTER', 'EMULATOR_INSTALL', 'EMULATOR_CORE_INSTALL']);
const COVERS_SHOWN = 7;

interface PreviewFolder {
  systemCode: string;
  path: string;
  exists: boolean;
  alreadyAdded: boolean;
  gameCount: number;
}
interface Cover {
  id: unknown;
  title: string;
  picture: string;
}

/**
 * Entries that are not objects are dropped. The two flags need a literal true, so a folder without
 * an exists field is treated as not found and is not queued for emulators.
 */
const foldersOf = (preview: Rec): PreviewFolder[] =>
  list(preview.folders)
    .filter(isRec)
    .map((folder) => ({
      systemCode: String(folder.systemCode ?? ''),
      path: String(folder.path ?? ''),
      exists: folder.exists === true,
      alreadyAdded: folder.alreadyAdded === true,
      gameCount: num(folder.gameCount),
    }));

/** The covers of the first user games that have one, at most seven. */
export function coversOf(answer: unknown): Cover[] {
  const covers: Cover[] = [];
  for (const entry of list(isRec(answer) ? answer.data : undefined)) {
    if (!isRec(entry)) continue;
    const game = isRec(entry.game) ? entry.game : {};
    // The order sets the preference: portrait thumbnail, then full portrait, then the plain front
    // cover. Empty strings are passed over like missing ones.
    const picture = [game.urlFrontCoverPortraitThumb, game.urlFrontCoverPortrait, game.urlFrontCover].find(
      (url): url is string => typeof url === 'string' && url !== '',
    );
    // Skipped entries do not use up a place, so the seven covers can come from further down the
    // list.
    if (!picture) continue;
    // The user's own entry title goes first, then the game's title; an empty string is the last
    // resort, as the value also serves as alt text.
    const title =
      typeof entry.title === 'string' && entry.title
        ? entry.title
        : typeof game.title === 'string'
          ? game.title
          : '';
    covers.push({ id: entry.id, title, picture });
    if (covers.length === COVERS_SHOWN) break;
  }
  return covers;
}

/** Step 3 "launcher-import": the preview of another launcher's library, its import run and the result. */
export function LauncherImportPanel({
  initialPreview,
  onBack,
  onDone,
}: {
  initialPreview: unknown;
  onBack(): void;
  onDone(): void;
}) {
  // A preview that is not an object becomes an empty one, which renders with zero counts instead
  // of throwing.
  const preview: Rec = isRec(initialPreview) ? initialPreview : {};
  const install = isRec(preview.install) ? preview.install : {};
  const label = typeof install.label === 'string' && install.label ? install.label : 'your launcher';
  const steamCount = num(preview.steamGameCount);
  const folders = foldersOf(preview);
  // These are the folders that need emulators: present on disk and not yet in the library. The
  // folder figure in the preview is built from the same list, so the two agree.
  const newFolders = folders.filter((folder) => folder.exists && !folder.alreadyAdded);
  const missing = folders.filter((folder) => !folder.exists);
  // Distinct system codes over all folders, found or not, with Steam counted as one more system.
  // Two NES folders, one SNES folder and 5 Steam games give 2 + 1 = 3.
  const systemCount = new Set(folders.map((folder) => folder.systemCode)).size + (steamCount > 0 ? 1 : 0);

  // Evaluated on the first render only. Without Steam games the Steam option starts off, and since
  // its row is hidden too, it stays off and the run receives false.
  const [options, setOptions] = useState<LibraryImportOptions>({
    folders: true,
    steamGames: steamCount > 0,
    favorites: true,
    playHistory: true,
    collections: true,
  });
  const [view, setView] = useState<'preview' | 'running' | 'done'>('preview');
  const [busy, setBusy] = useState(false);
  // Holds either a failed run's message, shown in the preview, or an emulator set-up failure,
  // shown while running and again in the result list.
  const [error, setError] = useState<string | null>(null);
  const [progress, setProgress] = useState<Rec>({ stage: 'reading', message: 'Starting' });
  const [result, setResult] = useState<Rec>({});
  const [covers, setCovers] = useState<Cover[]>([]);
  const systems = SystemsStore();
  const emulators = UserEmulatorStore();
  const { jobQueueInfo } = useJobQueue();

  // Runs once on mount. Reading the stores through getState gives their state at that moment, so
  // lists that are already loaded are not fetched again.
  useEffect(() => {
    if (!SystemsStore.getState().isLoaded) void initSystems();
    if (!UserEmulatorStore.getState().isLoaded) void initEmulators();
    let drop: unknown;
    try {
      drop = globalThis.ipc.apiLibraryImport.onProgress((report: unknown) => {
        if (isRec(report)) setProgress(report);
      });
    } catch {
      // Without a progress channel the bar pulses until the run ends.
    }
    return () => {
      // The subscription's return value is untyped here, so it is called only if it is a function;
      // it stays undefined when subscribing threw.
      if (typeof drop === 'function') drop();
    };
  }, []);

  const matched = num(result.gamesMatched);
  // Covers are fetched only once a finished run has matched at least one game. The live flag drops
  // an answer that comes back after the panel has unmounted or the view has changed.
  useEffect(() => {
    if (view !== 'done' || matched <= 0) return undefined;
    let live = true;
    void (async () => {
      try {
        // Asks for 24 entries although at most seven are shown, which leaves room for games
        // without a picture.
        const answer: unknown = await globalThis.ipc.apiTrovane.userGamesGet({ page: 1, limit: 24 });
        if (live) setCovers(coversOf(answer));
      } catch {
        // The result stands without covers.
      }
    })();
    return () => {
      live = false;
    };
  }, [view, matched]);

  const anyOn = Object.values(options).some(Boolean);
  // Both stores must be loaded because the emulator step hands their lists to the planner;
  // starting earlier would plan with empty ones.
  const importDisabled = busy || !anyOn || !systems.isLoaded || !emulators.isLoaded;

  // The guards come before any state change, so a refused start leaves the preview as it was.
  // Afterwards the emulator jobs are queued, the import is awaited, and the view moves to done, or
  // back to preview if anything throws.
  const runImport = async () => {
    if (!anyOn || offlineGuard('Importing a library')) return;
    setBusy(true);
    setError(null);
    setView('running');
    // Resets the bar, so a second attempt does not open with the last report of the first.
    setProgress({ stage: 'reading', message: 'Starting' });
    try {
      if (options.folders && newFolders.length > 0) {
        const failed = await queueEmulatorsForSystems(
          newFolders.map((folder) => folder.systemCode),
          systems.systems,
          emulators.allEmulators,
          emulators.availableEmulators,
          emulators.userEmulators,
          plannerOs(globalThis.ipc.platform),
        );
        // A returned text is a failure that does not stop the import. It stays in the error state
        // and reappears under "Not imported" at the end.
        if (failed) setError(`Emulators: ${failed}`);
      }
      const answer: unknown = await globalThis.ipc.apiLibraryImport.run(install, options);
      setResult(isRec(answer) ? answer : {});
      setView('done');
    } catch (thrown) {
      // Replaces an earlier emulator message if there was one. The options state is untouched, so
      // the user returns to the same choices.
      setError(importErrorText(thrown));
      setView('preview');
    } finally {
      setBusy(false);
    }
  };

  // Text at the right of each option row. For folders of 10 and 0 games it reads "2 folders · 10
  // games"; the games part is left out when the sum is 0.
  const figureOf = (key: keyof LibraryImportOptions): string => {
    if (key === 'folders') {
      if (newFolders.length === 0) return 'all added already';
      const games = newFolders.reduce((sum, folder) => sum + folder.gameCount, 0);
      return countNoun(newFolders.length, 'folder') + (games > 0 ? ` · ${countNoun(games, 'game')}` : '');
    }
    if (key === 'steamGames') return countNoun(steamCount, 'game');
    if (key === 'favorites') return countNoun(num(preview.favoriteCount), 'game');
    if (key === 'playHistory') return countNoun(num(preview.playedCount), 'game');
    return countNoun(list(preview.collectionNames).length, 'collection');
  };

  if (view === 'running') {
    const total = num(progress.total);
    // Null means the total is unknown: the bar then pulses at 33% and reports no aria value.
    // Otherwise at least 4% is drawn to keep the bar visible, so 2 of 200 shows 4 and 50 of 200
    // shows 25.
    const width = total > 0 ? Math.max(4, Math.round((num(progress.current) / total) * 100)) : null;
    // Counts the whole job queue, so emulator jobs queued from elsewhere are included.
    const emulatorJobs = list(jobQueueInfo.jobs).filter(
      (job) => isRec(job) && EMULATOR_JOBS.has(String(job.type)),
    ).length;
    return (
      <WizardCard tight title={`Importing from ${label}`} subtitle="A big library can take a few minutes.">
        <p>{typeof progress.message === 'string' && progress.message ? progress.message : 'Working…'}</p>
        <div className="wizard-progress" role="progressbar" aria-valuenow={width ?? undefined}>
          <div className={width === null ? 'pulse' : undefined} style={{ width: `${width ?? 33}%` }} />
        </div>
        {error !== null && <Alert type="warning" title={error} />}
        {emulatorJobs > 0 && <p className="wizard-hint">Also installing emulators: {emulatorJobs} left</p>}
      </WizardCard>
    );
  }

  if (view === 'done') {
    // Errors the run itself reported come first, then the emulator failure kept from before the
    // run.
    const errors = [...list(result.errors).map(String), ...(error !== null ? [error] : [])];
    const more = matched - covers.length;
    // Narrow screens show three covers, so their tile counts the rest.
    const narrowMore = matched - Math.min(covers.length, 3);
    // Each entry is name, raw value and whether to show it. Figures for options that were off are
    // hidden, while a missing value of a shown one appears as a dimmed 0.
    const figures: [string, unknown, boolean][] = [
      ['Games', result.gamesMatched, true],
      ['Steam', result.steamGamesMatched, options.steamGames && steamCount > 0],
      ['Folders', result.foldersAdded, options.folders],
      ['Favorites', result.favoritesSet, options.favorites],
      ['Played', result.playHistorySet, options.playHistory],
      ['Collections', result.collectionsCreated, options.collections],
    ];
    return (
      <WizardCard
        footerRight={
          <PrimaryButton style={{ minWidth: 200 }} onClick={onDone}>
            Go to my library
          </PrimaryButton>
        }
      >
        <h2 className="wizard-done-head">
          <span aria-hidden="true">✓</span> Your {label} library is in
        </h2>
        {(covers.length > 0 || narrowMore > 0) && (
          <div className="wizard-covers">
            {covers.map((cover) => (
              <img key={String(cover.id)} src={cover.picture} alt={cover.title} title={cover.title} />
            ))}
            {narrowMore > 0 && (
              <div className={`wizard-more${more > 0 ? '' : ' narrow-only'}`}>
                <strong className="wide">+{more.toLocaleString()}</strong>
                <strong className="narrow">+{narrowMore.toLocaleString()}</strong> more
              </div>
            )}
          </div>
        )}
        <dl className="wizard-figures">
          {figures
            .filter(([, , shown]) => shown)
            .map(([name, value]) => (
              <div key={name} className={num(value) === 0 ? 'dim' : undefined}>
                <dt>{name}</dt>
                <dd>{num(value).toLocaleString()}</dd>
              </div>
            ))}
        </dl>
        {errors.length > 0 && (
          <Alert type="warning" title="Not imported">
            <ul>
              {errors.map((text, n) => (
                <li key={n}>{text}</li>
              ))}
            </ul>
          </Alert>
        )}
      </WizardCard>
    );
  }

  // Platforms the preview lists as skipped; they are named with their game counts under the
  // options and have no row to switch on.
  const skipped = list(preview.skippedPlatforms).filter(isRec);
  const warnings = list(preview.warnings).map(String);
  return (
    <WizardCard
      tight
      title={`Your ${label} library`}
      subtitle={`${countNoun(num(preview.gameCount), 'game')} on ${countNoun(systemCount, 'system')}`}
      footerLeft={
        <OutlineButton disabled={busy} onClick={onBack}>
          Back
        </OutlineButton>
      }
      footerRight={
        <PrimaryButton disabled={importDisabled} onClick={() => void runImport()}>
          Import
        </PrimaryButton>
      }
    >
      {importOptions
        .filter((option) => option.key !== 'steamGames' || steamCount > 0)
        .map((option) => {
          const on = options[option.key];
          return (
            <ChoiceRow
              key={option.key}
              grow
              role="checkbox"
              aria-checked={on}
              tone={on ? 'idle' : 'quiet'}
              trailing="none"
              icon={<CheckMark checked={on} />}
              aside={<span className="wizard-hint">{figureOf(option.key)}</span>}
              onClick={() => setOptions((current) => ({ ...current, [option.key]: !current[option.key] }))}
            >
              <RowLabel>{option.label}</RowLabel>
              {option.key === 'folders' && on && missing.length > 0 && (
                <span className="wizard-hint">
                  {' '}
                  {missing.map((folder) => folder.path).join(', ')} not found
                </span>
              )}
            </ChoiceRow>
          );
        })}
      {skipped.length > 0 && (
        <p className="wizard-hint">
          Not supported yet:{' '}
          {skipped.map((entry) => `${String(entry.platformName)} (${num(entry.gameCount)})`).join(', ')}
        </p>
      )}
      {warnings.length > 0 && (
        <Alert type="warning" title="Some files could not be read" message={warnings.join(' · ')} />
      )}
      {error !== null && <Alert type="error" title={error} />}
    </WizardCard>
  );
}
