/*
 * Imports one games folder for a chosen system and reports how many games were found. Picking a
 * folder validates it, creates a folder record and queues a scan job and a match job. Job ends are
 * gathered by id in a ref and merged into the import state, and once both jobs have completed an
 * effect fetches the count. The status is derived from that state instead of being stored, and it
 * decides which rows are locked, which message shows and which footer buttons appear.
 */
import { useEffect, useRef, useState } from 'react';
import { offlineGuard } from '../../connectivity/offlineFlag';
import { folderParent, storedText, storedTextSet } from '../../settings/folders/folderPaths';
import { isServiceErrorResult } from '../../shell/isServiceErrorResult';
import { toastError } from '../../toasts/toasts';
import { welcomeSingleSystem_lastDirectory, welcomeSystemLabels } from './constants';
import {
  ChoiceRow,
  FieldLabel,
  OutlineButton,
  PathText,
  PrimaryButton,
  RowLabel,
  StatusLine,
  TextButton,
  WizardCard,
} from './WizardCard';

type Rec = Record<string, unknown>;
/**
 * Null needs its own test because typeof null is 'object'. Arrays pass as well, and then simply
 * lack the named properties that callers read.
 */
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null;

/**
 * What is known about one import attempt. A null count means not counted yet, while 0 means
 * counted and empty, so the two must not be merged. completedIds holds successful jobs only; a
 * failed one shows up in failedMessage.
 */
export interface SingleSystemImportState {
  scanJobId: string | null;
  matchJobId: string | null;
  completedIds: string[];
  failedMessage: string | null;
  gamesFoundCount: number | null;
  isResolvingResult: boolean;
}

/**
 * Also the reset value whenever a system or folder is chosen again. It is one shared object, so
 * updates must copy it with a spread and not write into it.
 */
export const emptySingleSystemImport: SingleSystemImportState = {
  scanJobId: null,
  matchJobId: null,
  completedIds: [],
  failedMessage: null,
  gamesFoundCount: null,
  isResolvingResult: false,
};

export type SingleSystemStatus = 'failed' | 'found' | 'no-games' | 'working' | 'idle';

export function singleSystemStatus(state: SingleSystemImportState): SingleSystemStatus {
  // Failure is tested first so that it wins even when both jobs completed, as happens when the
  // count request fails after them.
  if (state.failedMessage !== null) return 'failed';
  const { scanJobId, matchJobId } = state;
  const bothDone =
    scanJobId !== null &&
    matchJobId !== null &&
    state.completedIds.includes(scanJobId) &&
    state.completedIds.includes(matchJobId);
  // Until the count arrives, two finished jobs still read as 'working'. With ids '4' and '5' both
  // completed, a null count falls through to 'working', 12 gives 'found' and 0 gives 'no-games'.
  if (bothDone && state.gamesFoundCount !== null && state.gamesFoundCount > 0) return 'found';
  if (bothDone && state.gamesFoundCount === 0) return 'no-games';
  if (scanJobId !== null && matchJobId !== null) return 'working';
  return 'idle';
}

/** The count of a games answer: its numeric total, else its entries, else 0. A service error throws. */
export function gamesCountOf(answer: unknown): number {
  if (isServiceErrorResult(answer)) throw new Error('The games could not be read');
  if (!isRec(answer)) return 0;
  // The total takes precedence because a page may hold fewer entries than exist: { total: 37,
  // data: [one entry] } gives 37, not 1.
  if (typeof answer.total === 'number') return answer.total;
  return Array.isArray(answer.data) ? answer.data.length : 0;
}

const JOB_FAILED_TEXT = 'The import job failed';
/**
 * Ids become strings because the map lookup and includes() compare strictly; a job added as 12 and
 * reported as '12' has to match. An empty string or another type gives null, meaning no usable id.
 */
const jobIdOf = (answer: unknown): string | null =>
  typeof answer === 'string' && answer !== '' ? answer : typeof answer === 'number' ? String(answer) : null;

/** Step 3 "single-system": one games folder for one system, scanned and matched, then counted. */
export function SingleSystemImport({ onBack, onDone }: { onBack(): void; onDone(): void }) {
  const [systemCode, setSystemCode] = useState('');
  const [folderText, setFolderText] = useState('');
  const [listOpen, setListOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  // The initializer function makes the stored value be read once on mount, not on every render.
  const [lastDirectory, setLastDirectory] = useState(
    () => storedText(welcomeSingleSystem_lastDirectory) ?? '',
  );
  const [state, setState] = useState<SingleSystemImportState>(emptySingleSystemImport);
  // Job ends arrive by id; a scan can finish before both ids are known, so they are kept from the start.
  const ended = useRef(new Map<string, { failed: boolean; message?: string }>());
  // Wraps both the toggle row and the list, so one contains() test covers the whole picker.
  const pickerRef = useRef<HTMLDivElement>(null);

  const status = singleSystemStatus(state);
  const working = status === 'working';
  // After 'failed' or 'no-games' the rows stay usable, so the user can try another folder without
  // leaving the step.
  const locked = working || status === 'found';
  const systemLabel = welcomeSystemLabels.find((entry) => entry.code === systemCode)?.label;

  // Merges recorded job ends into a state for its own two ids. With nothing new it returns the
  // same object, which lets React skip the update when an unrelated job ends. It reads only its
  // argument and the ref, so the copy captured by the mount-only effect never goes stale.
  const applyEnds = (current: SingleSystemImportState): SingleSystemImportState => {
    let next = current;
    for (const id of [current.scanJobId, current.matchJobId]) {
      if (id === null) continue;
      const end = ended.current.get(id);
      if (!end) continue;
      if (end.failed) {
        // The scan id is visited first, so its message is kept if both jobs failed. An empty
        // message falls back to the fixed text because of ||.
        if (next.failedMessage === null) next = { ...next, failedMessage: end.message || JOB_FAILED_TEXT };
      } else if (!next.completedIds.includes(id)) {
        next = { ...next, completedIds: [...next.completedIds, id] };
      }
    }
    return next;
  };

  useEffect(() => {
    const queue = globalThis.ipc.apiJobQueue;
    // Records the end of whichever job the queue reports, including ones this screen did not
    // start; applyEnds later picks out the two that matter.
    const record = (job: unknown, failed: boolean, error?: unknown) => {
      const id = isRec(job) ? jobIdOf(job.id) : null;
      if (id === null) return;
      // The first end reported for an id stands, so a repeated event cannot overwrite its result
      // or message.
      if (!ended.current.has(id)) {
        const message =
          error instanceof Error ? error.message : typeof error === 'string' ? error : undefined;
        ended.current.set(id, { failed, message });
      }
      // Passed as an updater, so it works on the newest state although this effect runs only on
      // mount.
      setState(applyEnds);
    };
    const drops = [
      queue.onJobCompleted((job: unknown) => record(job, false)),
      queue.onJobFailed((job: unknown, error?: unknown) => record(job, true, error)),
    ];
    return () => {
      for (const drop of drops) if (typeof drop === 'function') drop();
    };
  }, []);

  useEffect(() => {
    if (!listOpen) return undefined;
    const close = (event: MouseEvent) => {
      // Presses inside the picker are left to their own handlers. Closing here would remove an
      // option before its click arrives, and would make a click on the open toggle reopen the
      // list.
      if (!pickerRef.current?.contains(event.target as Node)) setListOpen(false);
    };
    document.addEventListener('mousedown', close);
    return () => document.removeEventListener('mousedown', close);
  }, [listOpen]);

  const { scanJobId, matchJobId, completedIds, failedMessage, gamesFoundCount, isResolvingResult } = state;
  const bothCompleted =
    scanJobId !== null &&
    matchJobId !== null &&
    completedIds.includes(scanJobId) &&
    completedIds.includes(matchJobId);
  useEffect(() => {
    if (!systemCode || !bothCompleted || failedMessage !== null) return;
    // Setting the flag changes a dependency and runs the effect again, so this guard keeps the
    // request to one at a time and stops it once a count is known.
    if (gamesFoundCount !== null || isResolvingResult) return;
    setState((current) => ({ ...current, isResolvingResult: true }));
    void (async () => {
      try {
        // One entry per page is enough, since the count comes from the answer's total when there
        // is one.
        const answer: unknown = await globalThis.ipc.apiTrovane.userGamesGet({
          systemCode,
          page: 1,
          limit: 1,
        });
        const count = gamesCountOf(answer);
        setState((current) => ({ ...current, gamesFoundCount: count, isResolvingResult: false }));
      } catch (error) {
        // A message already present is kept. Clearing the flag does not start a retry, because the
        // effect stops as soon as failedMessage is set.
        setState((current) => ({
          ...current,
          failedMessage:
            current.failedMessage ?? (error instanceof Error ? error.message : 'The games could not be read'),
          isResolvingResult: false,
        }));
      }
    })();
  }, [systemCode, bothCompleted, failedMessage, gamesFoundCount, isResolvingResult]);

  // Choosing a system, even the same one again, drops the folder and the result of the earlier
  // attempt.
  const chooseSystem = (code: string) => {
    setSystemCode(code);
    setListOpen(false);
    setFolderText('');
    setState(emptySingleSystemImport);
  };

  const chooseFolder = async () => {
    // picking stays set from the dialog until the jobs are queued, which blocks a second run in
    // between. The finally block releases it on the early returns too.
    if (!systemCode || picking) return;
    setPicking(true);
    // The earlier outcome is cleared before the dialog opens, so cancelling the dialog leaves the
    // idle state and not the old result.
    setState(emptySingleSystemImport);
    try {
      const picked: unknown = await globalThis.ipc.apiFileSystem.folderSelectDialog({
        title: `Select folder for ${systemLabel ?? systemCode}`,
        ...(lastDirectory !== '' ? { defaultPath: lastDirectory } : {}),
      });
      // A cancelled dialog or an answer of another shape becomes an empty path and ends quietly,
      // without a toast.
      const folderPath = isRec(picked) && typeof picked.folderPath === 'string' ? picked.folderPath : '';
      if (folderPath === '') return;
      setFolderText(folderPath);
      const parent = folderParent(folderPath);
      // Remembered before validation, so even a folder that is then refused decides where the next
      // dialog opens.
      setLastDirectory(parent);
      storedTextSet(welcomeSingleSystem_lastDirectory, parent);
      if (offlineGuard('Adding a folder')) return;
      const check: unknown = await globalThis.ipc.apiFileSystem.folderValidateForLibrary(
        folderPath,
        systemCode,
      );
      // Refused when the answer is no object or says valid: false. The answer's own error text is
      // preferred for the toast.
      if (!isRec(check) || check.valid === false) {
        const error = isRec(check) && typeof check.error === 'string' && check.error ? check.error : '';
        toastError(error || 'Cannot add this folder.');
        setFolderText('');
        return;
      }
      const created: unknown = await globalThis.ipc.apiTrovane.userFolderCreate({
        systemCode,
        path: folderPath,
      });
      // An error answer or one without an id is no folder: queueing jobs for it would scan nothing.
      const folderId = isRec(created) && !isServiceErrorResult(created) ? created.id : undefined;
      if (folderId === undefined || folderId === null || folderId === '') throw new Error('No folder id');
      // Both jobs share this body and differ only in type. Their own toasts are switched off, and
      // the status line below reports the outcome.
      const job = (type: string) => ({
        type,
        systemCode,
        options: { folderId },
        toast: { success: false, failed: false },
      });
      const scan = jobIdOf(await globalThis.ipc.apiJobQueue.jobAdd(job('SYSTEM_GAMES_SCAN')));
      const match = jobIdOf(await globalThis.ipc.apiJobQueue.jobAdd(job('SYSTEM_GAMES_MATCH')));
      // Both ids are required, because the status could never reach 'found' with one missing. This
      // exit shows the failed state, unlike the catch below, which returns to idle.
      if (scan === null || match === null) {
        toastError('Could not queue import jobs.');
        setState({ ...emptySingleSystemImport, failedMessage: 'Could not queue import jobs.' });
        return;
      }
      // Ends that arrived before the ids were in state had nothing to match then, so they are
      // applied now. If scan '8' completed while the match job was being added, the state starts
      // with completedIds ['8'].
      setState(applyEnds({ ...emptySingleSystemImport, scanJobId: scan, matchJobId: match }));
    } catch {
      toastError('Failed to add folder for this system.');
      setState(emptySingleSystemImport);
    } finally {
      setPicking(false);
    }
  };

  const folderDisabled = !systemCode || locked || picking;
  // After a failure or an empty result the row goes back to "Choose folder", even though
  // folderText still holds the last path.
  const showPath = locked && folderText !== '';

  return (
    <WizardCard
      title="Add one system"
      footerLeft={
        <OutlineButton disabled={working} onClick={onBack}>
          Back
        </OutlineButton>
      }
      footerRight={
        status === 'found' ? (
          <PrimaryButton style={{ minWidth: 200 }} onClick={onDone}>
            Go to my library
          </PrimaryButton>
        ) : status === 'no-games' || status === 'failed' ? (
          <TextButton onClick={onDone}>Skip for now</TextButton>
        ) : undefined
      }
    >
      <div className="wizard-picker" ref={pickerRef}>
        <ChoiceRow
          trailing="none"
          tone={locked ? 'off' : listOpen ? 'active' : 'idle'}
          disabled={locked}
          aria-haspopup="listbox"
          aria-expanded={listOpen}
          aside={
            <span aria-hidden="true" className={`wizard-arrow${listOpen ? ' open' : ''}`}>
              ⌄
            </span>
          }
          onClick={() => setListOpen((open) => !open)}
        >
          <FieldLabel>System</FieldLabel>
          <RowLabel muted={!systemLabel}>{systemLabel ?? 'Choose a system'}</RowLabel>
        </ChoiceRow>
        {listOpen && (
          <ul className="wizard-listbox" role="listbox" aria-label="System">
            {welcomeSystemLabels.map((entry) => (
              <li
                key={entry.code}
                role="option"
                tabIndex={0}
                aria-selected={entry.code === systemCode}
                className={entry.code === systemCode ? 'selected' : undefined}
                onClick={() => chooseSystem(entry.code)}
                onKeyDown={(event) => {
                  // A list item has no keyboard activation of its own, so Enter and Space are
                  // handled here. preventDefault keeps Space from scrolling the page.
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    chooseSystem(entry.code);
                  }
                }}
              >
                {entry.label}
              </li>
            ))}
          </ul>
        )}
      </div>
      <ChoiceRow
        trailing={locked ? 'none' : 'chevron'}
        tone={folderDisabled ? 'off' : 'idle'}
        disabled={folderDisabled}
        style={!systemCode ? { opacity: 0.5 } : undefined}
        onClick={() => void chooseFolder()}
      >
        <FieldLabel>Folder</FieldLabel>
        {showPath ? <PathText path={folderText} /> : <RowLabel muted={!systemCode}>Choose folder</RowLabel>}
      </ChoiceRow>
      {status === 'working' && <StatusLine kind="working">Finding games…</StatusLine>}
      {status === 'found' && (
        <StatusLine kind="done">
          {(gamesFoundCount ?? 0).toLocaleString()} {gamesFoundCount === 1 ? 'game' : 'games'} found
        </StatusLine>
      )}
      {status === 'no-games' && <StatusLine kind="failed">No games in this folder</StatusLine>}
      {status === 'failed' && <StatusLine kind="failed">The import failed</StatusLine>}
    </WizardCard>
  );
}
