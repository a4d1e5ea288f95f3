/*
 * Lets the user pick a games root, finds the sub-folders whose names stand for known systems, and
 * queues them for import together. Choosing a root stores it and runs a scan, which matches names
 * against the catalog and fills the rows; those feed both the table and the import. A version
 * number rises with each change of the rows and remounts the table, because its fetch function is
 * cached. When the catalog changes, rows are retitled or dropped, or an empty first scan is
 * repeated. An import ends in a toast, a callback or a move to the library.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { initEmulators, UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import { useAppRouter } from '../../router/appRouterFacade';
import { CloseButton } from '../../settings/buttons/CloseButton';
import { addFoundSystemFolders } from '../../settings/buttons/addFoundSystemFolders';
import { folderAliasesBySystem } from '../../settings/buttons/folderAliasesBySystem';
import { resolveMameFolder } from '../../settings/buttons/resolveMameFolder';
import { systemCodeForFolderName } from '../../settings/buttons/systemCodeForFolderName';
import type { FoundSystemFolder } from '../../settings/frame/FoldersStore';
import { LAST_ROMS_ROOT_KEY, storedText, storedTextSet } from '../../settings/folders/folderPaths';
import { initSystems, SystemsStore, type SystemRecord } from '../../systems/SystemsStore';
import { DataTable } from '../../table/DataTable';
import { TableDataProvider } from '../../table/TableDataProvider';
import type { TableColumn, TableQuery, TableRecord } from '../../table/tableData';
import { toastError } from '../../toasts/toasts';
import { Alert } from '../../ui/Alert';
import { useModal } from '../../ui/ModalProvider';
import {
  ChoiceRow,
  FolderIcon,
  OutlineButton,
  PathText,
  PrimaryButton,
  RowLabel,
  TextButton,
  WizardCard,
} from './WizardCard';

type Rec = Record<string, unknown>;
const LIBRARY_HREF = '/library/dashboard';
/**
 * Limits what the table draws, not what is imported: 501 folders show 500 rows and a total of 501.
 */
export const FOUND_ROWS_SHOWN = 500;
export const SUPPORTED_NAMES_MODAL = 'autoImportSupportedSystems';
const ROOT_PICKER_TITLE = 'Select your ROMs folder (e.g. RetroBat roms, or a folder of system subfolders)';

/**
 * Falls through titleLong, title and code, skipping empty or non-text values. A system with
 * titleLong "Super Nintendo" shows that; one with only the title "Arcade" shows "Arcade".
 */
const titleOf = (system: SystemRecord | undefined, code: string): string => {
  const long = system?.titleLong;
  if (typeof long === 'string' && long) return long;
  return typeof system?.title === 'string' && system.title ? system.title : code;
};

/** The planner's OS code for the facade's platform. */
export function plannerOs(platform: unknown): string {
  // Anything other than the two named platforms, undefined included, counts as LINUX.
  return platform === 'win32' ? 'WIN' : platform === 'darwin' ? 'MAC' : 'LINUX';
}

/** The found folders of a games root: known system folder names only, MAME resolved one level down. */
export async function scanSystemFolders(
  root: string,
  systems: readonly SystemRecord[],
): Promise<FoundSystemFolder[]> {
  const answer: unknown = await globalThis.ipc.apiFileSystem.directoryFoldersGet(root);
  // An answer that is not an array is read as an empty folder, whereas a rejected call passes on
  // to the caller as an error.
  const entries = (Array.isArray(answer) ? answer : []) as Rec[];
  const rows: FoundSystemFolder[] = [];
  for (const entry of entries) {
    // Files are skipped even when their name matches a system, as are entries lacking a text name
    // or path.
    if (!entry?.isDirectory || typeof entry.name !== 'string' || typeof entry.path !== 'string') continue;
    const code = systemCodeForFolderName(entry.name);
    // A recognised name is not enough: its system must also be in the given catalog. An empty
    // catalog therefore gives no rows at all, which is why the panel may scan again later.
    const system = code ? systems.find((s) => s.code === code) : undefined;
    if (!code || !system) continue;
    rows.push({
      id: entry.path,
      folderPath: entry.path,
      folderName: entry.name,
      systemCode: code,
      catalogTitle: titleOf(system, code),
      isAvailable: system.isAvailable,
    });
  }
  // Sorted by the original names, ignoring case and accents, before MAME folders are resolved.
  // Promise.all keeps this order, so a MAME row stays where "mame" sorted even if it ends up with
  // another name.
  rows.sort((a, b) => a.folderName.localeCompare(b.folderName, undefined, { sensitivity: 'base' }));
  return Promise.all(
    rows.map(async (row) => {
      // Other systems pass through untouched. A rejection while resolving a MAME folder rejects
      // the whole scan, not just this row.
      if (row.systemCode !== 'MAME') return row;
      const resolved = await resolveMameFolder(row.folderPath, row.folderName);
      // The id is reset because it must follow the path, which may now be that of a sub-folder.
      return { ...row, ...resolved, id: resolved.folderPath };
    }),
  );
}

/** The rows as shown: by catalog title (else folder name), lower-cased, the first 500 with the total of all. */
export function shownFoundRows(rows: readonly FoundSystemFolder[]): {
  data: FoundSystemFolder[];
  total: number;
} {
  const key = (row: FoundSystemFolder) => (row.catalogTitle || row.folderName).toLowerCase();
  // Works on a copy, since the input is the panel's state. Equal titles compare as 0 and the sort
  // is stable, so two Super Nintendo folders keep their scan order, sfc before snes.
  const sorted = [...rows].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  return { data: sorted.slice(0, FOUND_ROWS_SHOWN), total: rows.length };
}

const columns: TableColumn[] = [
  { id: 'catalogTitle', label: 'System', cell: (row) => String(row.catalogTitle || row.systemCode) },
  {
    id: 'folderName',
    label: 'Folder',
    width: '45%',
    cell: (row) => <PathText path={String(row.folderPath)} text={String(row.folderName)} />,
  },
];

export function SupportedFolderNamesModal() {
  const { isModalOpen, modalClose } = useModal();
  // The panel always mounts this component, and it draws nothing until its modal id is open.
  if (!isModalOpen(SUPPORTED_NAMES_MODAL)) return null;
  // Shared by the backdrop, the header button and Escape. The dialog stops clicks from bubbling,
  // or a click inside it would reach the backdrop and close it.
  const close = () => modalClose(SUPPORTED_NAMES_MODAL);
  return (
    <div className="wizard-modal-back" onClick={close}>
      <div
        className="wizard-modal"
        role="dialog"
        aria-modal="true"
        aria-label="Supported folder names"
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => event.key === 'Escape' && close()}
      >
        <header className="wizard-modal-head">
          <h2>Supported folder names</h2>
          <CloseButton onClick={close} />
        </header>
        <p>
          These folder names (after normalization) map to a system. One line can list several names that all
          resolve to the same system.
        </p>
        <div className="wizard-modal-scroll">
          <table>
            <thead>
              <tr>
                <th>System</th>
                <th>Folder name(s)</th>
              </tr>
            </thead>
            <tbody>
              {folderAliasesBySystem.map((entry) => (
                <tr key={entry.systemCode}>
                  <td>{entry.systemCode}</td>
                  <td>{entry.folderSlugs.join(', ')}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </div>
    </div>
  );
}

/** Step 3 "organized-import": a games root with one sub-folder per system, found and imported at once. */
export function FolderAutoImportPanel({
  onBack,
  onImportQueued,
}: {
  onBack(): void;
  /**
   * When given, it replaces the default move to the library after a successful import.
   */
  onImportQueued?(): void;
}) {
  const router = useAppRouter();
  const { modalOpen } = useModal();
  const systemsState = SystemsStore();
  const emulators = UserEmulatorStore();
  const systems = systemsState.systems;
  const [root, setRoot] = useState<string | null>(null);
  // Holds every found folder, not only those shown, because the import reads from here.
  const [rows, setRows] = useState<FoundSystemFolder[]>([]);
  const [scanError, setScanError] = useState<string | null>(null);
  const [scanning, setScanning] = useState(false);
  const [starting, setStarting] = useState(false);
  // Serves as both the table's key and the only dependency of its fetch function, so a change of
  // rows must come with a raise of this number to be seen.
  const [version, setVersion] = useState(0);
  // Size of the catalog at the last run of the effect below, used to notice the step from none to
  // some.
  const seenSystems = useRef(systems.length);

  useEffect(() => {
    if (!SystemsStore.getState().isLoaded) void initSystems();
    if (!UserEmulatorStore.getState().isLoaded) void initEmulators();
  }, []);

  // Reads the catalog from the store rather than from the render. The callback can then stay the
  // same for the component's life and still match against the newest systems.
  const scan = useCallback(async (path: string) => {
    setScanning(true);
    setScanError(null);
    try {
      setRows(await scanSystemFolders(path, SystemsStore.getState().systems));
    } catch (error) {
      setScanError(
        error instanceof Error ? error.message : 'Could not read that folder. Check permissions and path.',
      );
      // Rows from an earlier root are dropped when a scan fails, so they cannot be imported under
      // the new path.
      setRows([]);
    } finally {
      // Raised after success and failure alike, as both replace the rows.
      setVersion((n) => n + 1);
      setScanning(false);
    }
  }, []);

  // Titles follow the catalog; systems that arrive after an empty first scan get one more scan.
  useEffect(() => {
    const before = seenSystems.current;
    seenSystems.current = systems.length;
    if (root === null) return;
    // For example, a root scanned with 0 systems gives no rows; when 3 arrive, before is 0 and the
    // scan is repeated. The next change sees before as 3, so this cannot loop.
    if (before === 0 && systems.length > 0 && !scanning && rows.length === 0) {
      void scan(root);
      return;
    }
    if (systems.length === 0 || rows.length === 0) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRows((current) =>
      current.flatMap((row) => {
        const system = systems.find((s) => s.code === row.systemCode);
        // A row whose system has left the catalog is removed; flatMap allows that by returning an
        // empty array for it.
        return system ? [{ ...row, catalogTitle: titleOf(system, row.systemCode) }] : [];
      }),
    );
    setVersion((n) => n + 1);
    // Only a change of the systems drives this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [systems]);

  const chooseRoot = async () => {
    // One dialog or scan at a time, and no new root while an import is being queued.
    if (scanning || starting) return;
    const last = storedText(LAST_ROMS_ROOT_KEY);
    let picked: unknown;
    try {
      picked = await globalThis.ipc.apiFileSystem.folderSelectDialog({
        title: ROOT_PICKER_TITLE,
        ...(last ? { defaultPath: last } : {}),
      });
    } catch (error) {
      // The root and rows found so far stay as they were.
      toastError(error instanceof Error ? error.message : 'Could not open the folder picker');
      return;
    }
    // An answer without a non-empty folderPath ends here, leaving the root, the rows and the
    // stored path as they were.
    const path = typeof picked === 'object' && picked !== null ? (picked as Rec).folderPath : undefined;
    if (typeof path !== 'string' || path === '') return;
    setRoot(path);
    // Stored before the scan, so the next dialog opens here even if this folder turns out to be
    // unreadable.
    storedTextSet(LAST_ROMS_ROOT_KEY, path);
    await scan(path);
  };

  // The import is given the systems and three emulator lists, so both stores must have loaded
  // first.
  const canStart = systemsState.isLoaded && systems.length > 0 && emulators.isLoaded;
  const canImport = root !== null && rows.length > 0 && canStart && !starting;

  const startImport = async () => {
    if (!canImport) return;
    setStarting(true);
    try {
      const result = await addFoundSystemFolders(
        rows,
        systems,
        emulators.allEmulators,
        emulators.availableEmulators,
        emulators.userEmulators,
        plannerOs(globalThis.ipc.platform),
      );
      // An emulator error keeps the user on the panel with the rows intact for another try; the
      // finally block still re-enables the button.
      if (result.emulatorQueuedError) {
        toastError(result.emulatorQueuedError);
        return;
      }
      // Skipped folders are reported but do not hold the user back, so the step below still runs.
      if (result.folderWarnings.length > 0)
        toastError(`${result.folderWarnings.length} folder(s) skipped - check paths and permissions.`);
      if (onImportQueued) onImportQueued();
      else router.push(LIBRARY_HREF);
    } catch (error) {
      toastError(error instanceof Error ? error.message : 'Failed to queue import');
    } finally {
      setStarting(false);
    }
  };

  // Ignores the query: order and cut are fixed by shownFoundRows, and the table has neither
  // filters nor pages. It captures the rows of the render in which the version changed.
  const fetchRows = useMemo(
    () => async (_query: TableQuery) => {
      const shown = shownFoundRows(rows);
      return { data: shown.data as unknown as TableRecord[], total: shown.total };
    },
    // A new data version is a new fetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [version],
  );

  // False during a scan, so the heading returns to its prompt while earlier rows may still be in
  // the table.
  const found = root !== null && !scanning && rows.length > 0;
  // Counts rows, not distinct systems: two Super Nintendo folders and one NES folder read "3
  // systems found", a single row "1 system found".
  const title = found
    ? `${rows.length.toLocaleString()} ${rows.length === 1 ? 'system' : 'systems'} found`
    : 'Choose your ROMs folder';

  return (
    <WizardCard
      tight
      title={title}
      footerLeft={
        <OutlineButton disabled={starting} onClick={onBack}>
          Back
        </OutlineButton>
      }
      footerRight={
        starting ? (
          <PrimaryButton disabled>
            <span className="wizard-spinner small" aria-hidden="true" /> Importing
          </PrimaryButton>
        ) : (
          <PrimaryButton disabled={!canImport} onClick={() => void startImport()}>
            Import
          </PrimaryButton>
        )
      }
    >
      <ChoiceRow
        icon={<FolderIcon />}
        tone={scanning ? 'active' : starting ? 'off' : 'idle'}
        trailing={scanning ? 'spinner' : starting ? 'none' : 'chevron'}
        disabled={scanning || starting}
        aria-busy={scanning}
        onClick={() => void chooseRoot()}
      >
        {root !== null ? <PathText path={root} /> : <RowLabel>Choose folder</RowLabel>}
      </ChoiceRow>
      {rows.length > 0 && (
        <div className="wizard-found-table">
          <TableDataProvider key={version} fetchData={fetchRows} defaultColumns={columns}>
            <DataTable
              showFilterToolbar={false}
              wrapWithFormProvider={false}
              showPagination={false}
              rowClickable={false}
            />
          </TableDataProvider>
        </div>
      )}
      {root !== null && !scanning && rows.length === 0 && (
        <Alert type="error" title="No system folders in here" />
      )}
      {scanError !== null && <Alert type="error" title={scanError} />}
      {rows.length === 0 && (
        <TextButton className="small" onClick={() => modalOpen(SUPPORTED_NAMES_MODAL)}>
          Which folder names work?
        </TextButton>
      )}
      <SupportedFolderNamesModal />
    </WizardCard>
  );
}
