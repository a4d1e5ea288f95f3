/*
 * Runs BIOS and firmware checks behind two React hooks: one reports files per system for an
 * emulator or core, the other covers firmware and its installation. In both, an effect works out
 * the folder and system codes, asks over ipc, puts the answers in state and may write a derived
 * status to the account and then the store. A generation counter, raised when a run starts and on
 * cleanup, lets a run notice after an await that it is outdated. The stored status has one writer
 * per emulator: the firmware hook where firmware systems exist, otherwise the BIOS hook.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { biosRequirementTable } from '../../../services/launch/biosRequirementTable';
import { updateEmulator } from '../../emulators/UserEmulatorStore';
import type { UserEmulator } from '../../emulators/userEmulatorsDataFromSnapshot';
import { facadePlatform } from '../SettingsBrowseRoots';
import { biosSystemsOf, firmwareSystemsOf, firmwareFolder, isCoreFrontend } from './emulatorRules';

type Rec = Record<string, unknown>;

/** One system's answer of `biosFilesCheckMultiple`. */
export interface BiosCheckAnswer {
  systemCode: string;
  systemName?: string;
  totalFound?: number;
  allRequiredFound?: boolean;
  files?: { fileName: string; description?: string; required?: boolean; found?: boolean; foundAs?: string }[];
}

export type BiosFileStatus = 'checking' | 'found' | 'missing' | 'optional';

export interface BiosCheckFile {
  fileName: string;
  description: string;
  status: BiosFileStatus;
  title?: string;
}

/**
 * One row of the result. `summary` is a comma-separated list of file names: the missing required
 * ones once an answer shows some, else the required ones, else all files.
 */
export interface BiosCheckSystem {
  systemCode: string;
  systemName: string;
  status: 'checking' | 'missing' | 'optional' | 'found';
  summary: string;
  files: BiosCheckFile[];
}

export interface BiosCheck {
  /**
   * Null until a check has settled on a folder, and also when there is no emulator or checks do
   * not run on this platform.
   */
  biosPath: string | null;
  systems: BiosCheckSystem[];
}

export type BiosStatus = 'NOT_REQUIRED' | 'NOT_CHECKED' | 'MISSING' | 'PARTIAL' | 'COMPLETE';

const isRec = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Nothing checks BIOS files on the phone: its player takes them from the account, apps keep their own. */
export const biosChecksRun = (): boolean => facadePlatform() !== 'android';

/**
 * Anything but an array becomes an empty list, and entries that are not plain records are dropped.
 * The fields inside are not checked, which is why readers compare with `=== true` or supply
 * defaults.
 */
function answersOf(value: unknown): BiosCheckAnswer[] {
  return Array.isArray(value) ? (value.filter(isRec) as unknown as BiosCheckAnswer[]) : [];
}

export function biosCheckAsk(folder: string, systemCodes: readonly string[]): Promise<BiosCheckAnswer[]> {
  // The codes are copied because the parameter is readonly, and `Promise.resolve` accepts either a
  // plain value or a promise from the ipc call.
  return Promise.resolve(globalThis.ipc.apiFileSystem.biosFilesCheckMultiple(folder, [...systemCodes])).then(
    answersOf,
  );
}

/** Every system found; false for no answer. */
export const allFound = (answers: readonly BiosCheckAnswer[]): boolean =>
  answers.length > 0 && answers.every((a) => a.allRequiredFound === true);

/** The stored status a check's answers give. */
export function biosStatusOf(
  systems: readonly string[],
  folder: string | null,
  answers: readonly BiosCheckAnswer[],
): BiosStatus {
  // The order of the tests matters: without systems a missing folder is irrelevant, and without a
  // folder the answers say nothing.
  if (systems.length === 0) return 'NOT_REQUIRED';
  if (!folder) return 'NOT_CHECKED';
  // One found file anywhere rules out MISSING. With two systems, one complete with 2 files and one
  // with 0 found and required files absent, the result is PARTIAL; if both report 0 found it is
  // MISSING, as it is for an empty answer list.
  if (answers.some((a) => Number(a.totalFound ?? 0) > 0)) return allFound(answers) ? 'COMPLETE' : 'PARTIAL';
  return 'MISSING';
}

/** Tells the emulator its BIOS files are in place; a refusal is only warned about. */
export async function biosConfirmed(userEmulator: Rec, folder: string): Promise<void> {
  // A refusal is an answer without a truthy `ok`. A rejected call is not caught here and reaches
  // the caller.
  const answer = (await globalThis.ipc.apiEmulator.afterBiosConfirmed(userEmulator, folder)) as Rec | null;
  if (!isRec(answer) || !answer.ok) console.warn('afterBiosConfirmed failed', answer);
}

/** Writes a changed status to the account and the store. */
async function biosStatusWrite(userEmulator: UserEmulator, status: BiosStatus): Promise<void> {
  // The effects depend on `biosStatus`, so a written status that comes back through the prop
  // starts another run. This equality test lets that second run end without writing again.
  if (userEmulator.biosStatus === status) return;
  // The account comes first: if this call rejects, the store keeps the old status and the two do
  // not drift apart.
  await globalThis.ipc.apiTrovane.userEmulatorUpdate(userEmulator.id, { biosStatus: status });
  updateEmulator({ ...userEmulator, biosStatus: status });
}

/** The BIOS folder of a front end without its own: its "system" location, else "<path>/system". */
async function frontEndSystemFolder(userEmulator: Rec): Promise<string> {
  const locations = await globalThis.ipc.apiEmulator.resourceLocationsGet(userEmulator);
  const system = (Array.isArray(locations) ? locations.filter(isRec) : []).find(
    (l) => l.type === 'system' || l.key === 'system' || l.name === 'system',
  );
  // A location with a blank path counts as absent, so the lookup moves on to the emulator's own
  // path.
  if (system && text(system.path).trim() !== '') return text(system.path).trim();
  const path = text(userEmulator.path);
  if (path === '') return '';
  // The separator follows the path itself, not the platform: `D:\emu` gives `D:\emu\system`,
  // `/opt/emu` gives `/opt/emu/system`. With no path at all the empty string above means no
  // folder, which later yields NOT_CHECKED.
  return path.includes('\\') ? `${path}\\system` : `${path}/system`;
}

/** The systems of the result, from the answers, or the table's files while there is none. */
export function biosCheckSystems(
  systems: readonly string[],
  answers: readonly BiosCheckAnswer[],
  running: boolean,
): BiosCheckSystem[] {
  return systems
    .map((code): BiosCheckSystem => {
      const answer = answers.find((a) => a.systemCode === code);
      const table = biosRequirementTable[code];
      // The answer's file list wins even when it is empty. The table's files are marked not found
      // so both sources pass through the same rules below; a code known to neither has no files.
      const files = answer?.files ?? table?.files.map((f) => ({ ...f, found: false })) ?? [];
      // A system that already has an answer keeps showing it while a repeat check runs, instead of
      // dropping back to 'checking'.
      const checking = running && !answer;
      const required = files.filter((f) => f.required === true);
      const missing = required.filter((f) => f.found !== true);
      // Two required files with one found give 'missing', and the summary names just the absent
      // one. With no required files the status is 'found' if some file was found, otherwise
      // 'optional', which also covers an empty list.
      const status = checking
        ? 'checking'
        : missing.length > 0
          ? 'missing'
          : required.length === 0 && !files.some((f) => f.found === true)
            ? 'optional'
            : 'found';
      const names = (list: readonly { fileName: string }[]) => list.map((f) => f.fileName).join(', ');
      const summary =
        answer && missing.length > 0 ? names(missing) : required.length > 0 ? names(required) : names(files);
      return {
        systemCode: code,
        systemName: answer?.systemName ?? table?.systemName ?? code,
        status,
        summary,
        files: files.map((f) => ({
          fileName: f.fileName,
          description: f.description ?? '',
          status: checking
            ? 'checking'
            : f.found === true
              ? 'found'
              : f.required === true
                ? 'missing'
                : 'optional',
          ...('foundAs' in f && f.foundAs && f.foundAs !== f.fileName
            ? { title: `Found as ${f.foundAs}` }
            : {}),
        })),
      };
    })
    .sort((a, b) => a.systemName.localeCompare(b.systemName));
}

/**
 * Checks the BIOS files of a user emulator (or of one of its cores) and keeps the emulator's stored
 * status in step; a newer run makes an older one's writes void.
 */
export function useBiosCheck(userEmulator: UserEmulator | null | undefined, core?: Rec | null): BiosCheck {
  const runs = biosChecksRun();
  const emulator = isRec(userEmulator?.emulator) ? userEmulator.emulator : null;
  const frontEnd = isCoreFrontend(emulator);
  const systems = userEmulator && runs ? biosSystemsOf(emulator, core) : [];
  // `systems` is computed anew on render, so the effect depends on this joined string, which
  // compares by value. Codes must therefore not contain a comma.
  const systemsKey = systems.join(',');
  const [state, setState] = useState<{ folder: string | null; answers: BiosCheckAnswer[]; running: boolean }>(
    { folder: null, answers: [], running: false },
  );
  // Lets the effect read the current objects without listing them as dependencies, so a new object
  // with the same watched fields does not start another check. The layout effect refreshes it
  // before the passive effect below runs.
  const latest = useRef({ userEmulator, core });
  useLayoutEffect(() => {
    latest.current = { userEmulator, core };
  });
  const generation = useRef(0);
  const coreId = core?.id;

  useEffect(() => {
    const { userEmulator: current, core: checkedCore } = latest.current;
    if (!current || !runs) return;
    // Taking a new number makes `live()` false for all earlier runs, whose pending awaits can no
    // longer change state.
    const mine = ++generation.current;
    const live = () => mine === generation.current;
    // Splitting an empty string would give one empty code, so the empty key needs its own case.
    const codes = systemsKey === '' ? [] : systemsKey.split(',');
    setState((s) => ({ ...s, running: true }));
    void (async () => {
      try {
        // The emulator's own BIOS folder has priority; a front end falls back to its system folder
        // only when that is blank.
        let folder = text(current.pathBios).trim();
        if (!folder && frontEnd) folder = await frontEndSystemFolder(current);
        const answers = folder && codes.length > 0 ? await biosCheckAsk(folder, codes) : [];
        if (!live()) return;
        setState({ folder: folder || null, answers, running: false });
        const status = biosStatusOf(codes, folder || null, answers);
        // Confirmation needs a complete result for an emulator that is not a core front end. If
        // the call rejects, the catch below takes over and the status write is skipped.
        if (!frontEnd && folder && codes.length > 0 && allFound(answers))
          await biosConfirmed(current, folder);
        // Confirming is another await, so the run may have been replaced since the previous test.
        if (!live()) return;
        // A firmware emulator's stored status is the firmware check's; two writers would undo each other.
        const firmwareOwnsStatus = firmwareSystemsOf(current.emulator).length > 0;
        // A check of one core displays its result but leaves the status alone, since that value
        // belongs to the whole emulator.
        if (!checkedCore && !firmwareOwnsStatus) await biosStatusWrite(current, status);
      } catch (error) {
        console.error('[useBiosCheck] Failed to check BIOS files:', error);
      } finally {
        // After a success `running` is already false and the same state object is returned, which
        // avoids a needless render. After an error this ends the run while keeping the previous
        // folder and answers.
        if (live()) setState((s) => (s.running ? { ...s, running: false } : s));
      }
    })();
    return () => {
      // An unmounted or changed check writes nothing more.
      if (generation.current === mine) generation.current += 1;
    };
  }, [
    runs,
    userEmulator?.id,
    userEmulator?.path,
    userEmulator?.pathBios,
    userEmulator?.biosStatus,
    coreId,
    systemsKey,
    frontEnd,
  ]);

  if (!userEmulator || !runs) return { biosPath: null, systems: [] };
  return { biosPath: state.folder, systems: biosCheckSystems(systems, state.answers, state.running) };
}

export type FirmwareInstallState = 'checking' | 'installed' | 'ready' | 'notReady' | 'installing';

/**
 * `complete` comes from the stored status and path, not from this hook's latest answers.
 * `installState` starts as 'checking' and is first asked for once `complete` is true.
 */
export interface FirmwareCheck {
  files: BiosCheckFile[];
  complete: boolean;
  checking: boolean;
  installState: FirmwareInstallState;
  error: string | null;
  install(): Promise<void>;
  recheck(): void;
  hasFirmware: boolean;
}

/** Checks the firmware files of a PS3 or PS Vita emulator and whether the emulator has installed it. */
export function useFirmwareCheck(userEmulator: UserEmulator | null | undefined): FirmwareCheck {
  const runs = biosChecksRun();
  const emulator = isRec(userEmulator?.emulator) ? userEmulator.emulator : null;
  const systems = userEmulator && runs ? firmwareSystemsOf(emulator) : [];
  const systemsKey = systems.join(',');
  // Null means no check has answered yet; an empty array means one finished without results. The
  // file list and `checking` both depend on that difference.
  const [answers, setAnswers] = useState<BiosCheckAnswer[] | null>(null);
  const [running, setRunning] = useState(false);
  // Carries no data of its own: raising it through `recheck` changes a dependency and so repeats
  // the check.
  const [round, setRound] = useState(0);
  const [installState, setInstallState] = useState<FirmwareInstallState>('checking');
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(userEmulator);
  useLayoutEffect(() => {
    latest.current = userEmulator;
  });
  const generation = useRef(0);
  const pathBios = text(userEmulator?.pathBios).trim();
  const complete = userEmulator?.biosStatus === 'COMPLETE' && pathBios !== '';

  useEffect(() => {
    const current = latest.current;
    if (!current || !runs || systemsKey === '') return;
    const mine = ++generation.current;
    const live = () => mine === generation.current;
    const codes = systemsKey.split(',');
    setRunning(true);
    void (async () => {
      try {
        const raw = text(current.pathBios).trim();
        const folder = raw ? firmwareFolder(raw, facadePlatform() === 'win32') : '';
        const found = folder ? await biosCheckAsk(folder, codes) : [];
        if (!live()) return;
        setAnswers(found);
        // Follows the same steps as `biosStatusOf`, without NOT_REQUIRED, because the effect has
        // already returned when there are no codes.
        const status: BiosStatus = !folder
          ? 'NOT_CHECKED'
          : found.some((a) => Number(a.totalFound ?? 0) > 0)
            ? found.every((a) => a.allRequiredFound === true)
              ? 'COMPLETE'
              : 'PARTIAL'
            : 'MISSING';
        await biosStatusWrite(current, status);
      } catch (caught) {
        console.error('[useFirmwareCheck] Failed to check firmware files:', caught);
      } finally {
        if (live()) setRunning(false);
      }
    })();
    return () => {
      if (generation.current === mine) generation.current += 1;
    };
  }, [runs, userEmulator?.id, userEmulator?.pathBios, userEmulator?.biosStatus, systemsKey, round]);

  // Reads the emulator from the ref so its identity stays constant; otherwise the effect that
  // depends on it would ask again after renders. A failed question ends as 'notReady' with a
  // message.
  const statusAsk = useCallback(async () => {
    const current = latest.current;
    if (!current) return;
    setInstallState('checking');
    try {
      const answer = (await globalThis.ipc.apiEmulator.emulatorFirmwareStatus(current)) as Rec | null;
      setInstallState(answer?.installed ? 'installed' : answer?.packageReady ? 'ready' : 'notReady');
    } catch {
      setInstallState('notReady');
      setError('Could not check whether the firmware is installed.');
    }
  }, []);

  useEffect(() => {
    if (!complete || !runs) return;
    // `statusAsk` sets state at once, so it is put off to a microtask instead of running inside
    // the effect body.
    void Promise.resolve().then(statusAsk);
  }, [complete, runs, userEmulator?.id, statusAsk]);

  const install = useCallback(async () => {
    const current = latest.current;
    if (!current) return;
    setInstallState('installing');
    setError(null);
    try {
      const answer = (await globalThis.ipc.apiEmulator.emulatorFirmwareInstall(current)) as Rec | null;
      // Both a refusal and a thrown error return to 'ready', so installing can be tried again, and
      // the service's own message is preferred when it is a non-empty string.
      if (!answer?.success) {
        setError(text(answer?.message) || 'Could not install the firmware.');
        setInstallState('ready');
        return;
      }
      // Success is not taken as proof of installation: the status is asked again and decides what
      // is shown.
      await statusAsk();
    } catch {
      setError('Could not install the firmware.');
      setInstallState('ready');
    }
  }, [statusAsk]);

  const recheck = useCallback(() => setRound((n) => n + 1), []);

  // Before the first answer the table's required files stand in, all marked missing. Afterwards
  // the answers alone decide, so an empty result gives an empty list.
  const files: BiosCheckFile[] = answers
    ? answers.flatMap((a) =>
        (a.files ?? []).map((f) => ({
          fileName: f.fileName,
          description: f.description ?? '',
          status: f.found ? 'found' : f.required ? 'missing' : 'optional',
        })),
      )
    : systems.flatMap((code) =>
        (biosRequirementTable[code]?.files ?? [])
          .filter((f) => f.required)
          .map((f) => ({ fileName: f.fileName, description: f.description, status: 'missing' as const })),
      );
  return {
    files,
    complete,
    checking: running && answers === null,
    installState,
    error,
    install,
    recheck,
    hasFirmware: systems.length > 0,
  };
}
