/*
 * Shows one emulator and picks the page by what the user has of it: a store page for Android
 * entries, an editable one for custom emulators, and others for installed and not installed ones.
 * The emulator store supplies the records, each page builds a list of row items from them, and a
 * shared frame draws the list. Changes go through the flow functions. Removal closes the view only
 * once it is reported done.
 */
import { Download, ExternalLink, FolderSearch, Layers, Play, Trash2 } from 'lucide-react';
import { useContext, useEffect, useState } from 'react';
import { emulatorAppStoreInfoGet } from '../../../services/launch/androidEmulatorRecipes';
import { AppApiStatusContext } from '../../connectivity/AppApiStatusContext';
import { emulatorAppStoreOpen } from '../../emulators/emulatorAppStore';
import { UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import type { UserEmulator } from '../../emulators/userEmulatorsDataFromSnapshot';
import { useSystems, type SystemRecord } from '../../systems/SystemsStore';
import { settingsViewPop, settingsViewPush } from '../bigPictureJobs';
import { countText } from '../countText';
import { deviceWord } from '../deviceWord';
import { settingsPathItem, settingsSwitchItem, settingsTextItem } from '../frame/settingsRowBuilders';
import { facadePlatform } from '../SettingsBrowseRoots';
import type { SettingsItem, SettingsRowItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi, type SettingsUi } from '../SettingsUi';
import { useSettingsView } from '../settingsCurrentView';
import { biosRowItem, firmwareRowItems } from './emulatorBiosRows';
import {
  customEmulatorSave,
  emulatorFolderChange,
  emulatorInstall,
  emulatorInstalledByApp,
  emulatorMainSet,
  emulatorOpen,
  emulatorRegister,
  emulatorRemove,
  programExtensions,
} from './emulatorFlows';
import {
  catalogRecordOf,
  customDraftOf,
  emulatorNeeds,
  emulatorSystemCodes,
  isBuiltInPlayer,
  isCoreFrontend,
  isMainEmulator,
  programPath,
  programSplit,
  sameId,
  systemSummary,
  userEmulatorNeedsBios,
  versionText,
  type CustomEmulatorDraft,
} from './emulatorRules';
import { EMULATORS_OFFLINE_NOTE } from './EmulatorsPage';
import { systemsPick } from './systemsPicker';
import { biosChecksRun, useBiosCheck, useFirmwareCheck } from './useBiosCheck';

/**
 * Catalogue records are untyped here, so their text fields are read through `text`, which turns
 * anything but a string into an empty one.
 */
type Rec = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * These limits and the hint are shared with the page that adds a custom emulator, so both forms
 * accept the same lengths.
 */
export const CUSTOM_NAME_MAX = 50;
export const LAUNCH_OPTIONS_MAX = 500;
export const LAUNCH_OPTIONS_HINT = '{rom} is replaced with the game’s file';

function useOffline(): boolean {
  // Without a provider or a known state this is false, so actions stay enabled unless the state is
  // exactly `offline`.
  return useContext(AppApiStatusContext)?.connectivity?.state === 'offline';
}

/** The header every emulator page shares. */
function EmulatorFrame({ emulator, items }: { emulator: Rec | null | undefined; items: SettingsItem[] }) {
  // With no version text the meta line is left out altogether.
  const version = versionText(emulator?.version);
  return (
    <SettingsPageFrame
      title={text(emulator?.title) || 'Emulator'}
      crumb="Emulators"
      meta={version ? `Version ${version}` : undefined}
      offlineNote={EMULATORS_OFFLINE_NOTE}
      items={items}
    />
  );
}

/** The emulator's own systems: its user record's when installed, else the catalogue's. */
function systemCodesOf(userEmulator: UserEmulator | undefined, catalog: Rec | null | undefined): string[] {
  // An installed record that lists no systems also falls back to the catalogue.
  const own = userEmulator?.emulator ? emulatorSystemCodes(userEmulator.emulator) : [];
  return own.length > 0 ? own : emulatorSystemCodes(catalog);
}

/**
 * Builds the same switch for installed and store emulators; only the hint differs. Its position is
 * worked out from the launcher choices, not kept locally, so it follows the store after
 * `emulatorMainSet` has changed them.
 */
function mainSwitch(
  ui: SettingsUi,
  userEmulator: UserEmulator,
  codes: readonly string[],
  choices: Parameters<typeof isMainEmulator>[2],
  hint: string,
): SettingsRowItem {
  return settingsSwitchItem(
    'Main emulator',
    hint,
    isMainEmulator(userEmulator.id, codes, choices),
    (on) => emulatorMainSet(ui, userEmulator, on),
    { id: 'main' },
  );
}

/**
 * Offers up to two ways in: a download, and picking a copy already on the device. An emulator
 * missing from the available list gets neither, only a row saying what it plays.
 */
function NotInstalledPage({ catalog, systems }: { catalog: Rec; systems: readonly SystemRecord[] }) {
  const ui = useSettingsUi();
  const offline = useOffline();
  const available = UserEmulatorStore((s) => s.availableEmulators.some((e) => sameId(e.id, catalog.id)));
  const title = text(catalog.title) || String(catalog.id);
  const summary = systemSummary(emulatorSystemCodes(catalog), systems);
  const items: SettingsItem[] = [];
  if (available) {
    // A `WEB` entry can be installed without a package address; any other needs one, or a note
    // takes the place of the install row.
    if (catalog.os === 'WEB' || text(catalog.packageFileUrl) !== '')
      items.push({
        id: 'install',
        label: 'Install',
        hint: `For ${summary}`,
        icon: Download,
        off: offline,
        a: { label: 'Select', run: () => void emulatorInstall(ui, catalog.id) },
      });
    else
      items.push({
        kind: 'note',
        id: 'noDownload',
        text: `${title} can’t be downloaded from here yet. You can use a copy you already have.`,
      });
    // Independent of the check above, so both rows can show. A `WEB` entry has no program to pick,
    // and the row is also left out on macOS (`darwin`).
    if (catalog.os !== 'WEB' && facadePlatform() !== 'darwin')
      items.push({
        id: 'register',
        label: 'Use one that is already here',
        hint: `Pick ${text(catalog.exe) || 'its program'} on this ${deviceWord()}.`,
        icon: FolderSearch,
        off: offline,
        a: { label: 'Select', run: () => void emulatorRegister(ui, catalog.id) },
      });
  } else
    items.push({
      kind: 'empty',
      id: 'unavailable',
      label: `${title} can’t be installed from here yet`,
      hint: `It plays ${summary}.`,
    });
  return <EmulatorFrame emulator={catalog} items={items} />;
}

/**
 * Builds its rows from what the emulator is. A core front end gets a link to its cores instead of
 * the main switch and the saves folder, and BIOS and firmware rows come only where they are needed
 * and checks can run.
 */
function InstalledPage({
  userEmulator,
  catalog,
  systems,
}: {
  userEmulator: UserEmulator;
  catalog: Rec | null;
  systems: readonly SystemRecord[];
}) {
  const ui = useSettingsUi();
  const view = useSettingsView();
  const allEmulators = UserEmulatorStore((s) => s.allEmulators);
  const choices = UserEmulatorStore((s) => s.launcherChoiceBySystem);
  // Prefers the catalogue's record and falls back to the copy inside the user's record, so an
  // emulator no longer listed still gets a page.
  const record = catalog ?? userEmulator.emulator;
  const frontEnd = isCoreFrontend(record);
  const needs = emulatorNeeds(record);
  const checksBios = biosChecksRun();
  // Both hooks run on every render, even if their rows are not shown, because React needs the same
  // hooks in the same order each time.
  const bios = useBiosCheck(userEmulator);
  const firmware = useFirmwareCheck(userEmulator);
  // Starts false, so the last row reads "Remove" until the answer arrives and may then change to
  // "Uninstall".
  const [byApp, setByApp] = useState(false);
  const [savesDefault, setSavesDefault] = useState('');
  const name = text(userEmulator.emulator?.title) || text(record?.title) || 'this emulator';
  const codes = systemCodesOf(userEmulator, record);
  const summary = systemSummary(codes, systems);

  useEffect(() => {
    // Cleared on cleanup, so an answer that comes after the page closed or the emulator changed
    // does not set state for the wrong one.
    let live = true;
    void emulatorInstalledByApp(userEmulator).then((yes) => live && setByApp(yes));
    return () => {
      live = false;
    };
  }, [userEmulator]);
  useEffect(() => {
    // A core front end has no saves row, so the lookup would be wasted.
    if (frontEnd) return;
    let live = true;
    // `Promise.resolve` lets the answer be a plain value or a promise.
    void Promise.resolve(globalThis.ipc.apiEmulator.resourceLocationsGet(userEmulator))
      .then((locations) => {
        // Accepts the saves entry whether it is marked by `type`, `key` or `name`; an answer that
        // is not an array counts as an empty list.
        const saves = (Array.isArray(locations) ? (locations as Rec[]) : []).find(
          (l) => l?.type === 'saves' || l?.key === 'saves' || l?.name === 'saves',
        );
        // No matching entry gives an empty path, and the row then has no default to show.
        if (live) setSavesDefault(text(saves?.path));
      })
      .catch(() => undefined);
    // A rejected lookup is swallowed above on purpose of display only: the default folder stays
    // blank and the rest of the page still works.
    return () => {
      live = false;
    };
  }, [userEmulator, frontEnd]);

  const items: SettingsItem[] = [];
  if (frontEnd)
    items.push({
      id: 'cores',
      label: 'Cores',
      hint: 'Each core plays its own systems.',
      value: `${countText(userEmulator.cores.length, 'core')} installed`,
      icon: Layers,
      more: true,
      a: { label: 'Open', run: () => settingsViewPush('emulatorCores', userEmulator.emulatorId) },
    });
  // The firmware check is handed on as a follow-up, so a new folder is checked again after the
  // change.
  if (checksBios && needs.firmware)
    items.push(
      ...firmwareRowItems(
        ui,
        userEmulator,
        firmware,
        (path) => void emulatorFolderChange(ui, userEmulator, 'pathBios', path, firmware.recheck),
      ),
    );
  // Needing a BIOS is not enough: with no systems in the check's result there is nothing to
  // report, so no row is added. BIOS and firmware share the `pathBios` folder, so changing it here
  // also passes the firmware check when the emulator needs firmware.
  if (checksBios && needs.bios && bios.systems.length > 0)
    items.push(
      biosRowItem(
        ui,
        userEmulator,
        bios,
        userEmulatorNeedsBios(userEmulator, allEmulators),
        (path) =>
          void emulatorFolderChange(
            ui,
            userEmulator,
            'pathBios',
            path,
            needs.firmware ? firmware.recheck : undefined,
          ),
      ),
    );
  // For a core front end the main choice is made per core, on the cores page.
  if (!frontEnd)
    items.push(
      mainSwitch(
        ui,
        userEmulator,
        codes,
        choices,
        `Opens the games of ${summary}, unless a game has its own choice.`,
      ),
    );
  // The built-in player gets no row for opening it by itself.
  if (!isBuiltInPlayer(record))
    items.push({
      id: 'open',
      label: `Open ${name}`,
      hint: 'To change its own settings. Those need a mouse or the touch screen.',
      icon: Play,
      a: { label: 'Select', run: () => void emulatorOpen(ui, userEmulator, name) },
    });
  if (!frontEnd)
    items.push(
      settingsPathItem(
        ui,
        {
          label: 'Saves folder',
          path: text(userEmulator.pathSaves) || savesDefault,
          // The change is stored as `pathSaves`, which from then on takes precedence over the
          // default folder shown by the row.
          set: (path) => void emulatorFolderChange(ui, userEmulator, 'pathSaves', path),
        },
        { id: 'saves' },
      ),
    );
  // The label and the call use the same `byApp` value, so what the row promises matches what is
  // asked for.
  items.push({
    id: 'remove',
    label: byApp ? 'Uninstall' : 'Remove',
    icon: Trash2,
    danger: true,
    a: {
      label: 'Select',
      run: () =>
        void emulatorRemove(ui, userEmulator, byApp).then((done) => {
          if (done) settingsViewPop(view?.uid);
        }),
    },
  });
  return <EmulatorFrame emulator={record} items={items} />;
}

/**
 * The page for Android entries. It links to the emulator's store listing and offers no install or
 * remove row; the main switch appears only once the user has a record of the emulator.
 */
function StorePage({
  catalog,
  userEmulator,
  systems,
}: {
  catalog: Rec;
  userEmulator: UserEmulator | undefined;
  systems: readonly SystemRecord[];
}) {
  const ui = useSettingsUi();
  const choices = UserEmulatorStore((s) => s.launcherChoiceBySystem);
  const id = String(catalog.id);
  // Either value may be missing. Without a store there is no link row, and without a caveat no
  // note, so the list can even be empty.
  const { store, caveat } = emulatorAppStoreInfoGet(id);
  const codes = systemCodesOf(userEmulator, catalog);
  const summary = systemSummary(codes, systems);
  const items: SettingsItem[] = [];
  if (userEmulator)
    items.push(
      mainSwitch(
        ui,
        userEmulator,
        codes,
        choices,
        `Opens the games of ${summary} on this ${deviceWord()}, unless a game has its own choice.`,
      ),
    );
  if (store)
    items.push({
      id: 'store',
      label: userEmulator ? `Open in ${store}` : `Get it from ${store}`,
      hint: userEmulator ? 'To update it.' : `For ${summary}. Come back here once it is installed.`,
      icon: ExternalLink,
      a: {
        label: 'Select',
        // A failed opening is reported to the user here, as nothing awaits this promise.
        run: () =>
          void emulatorAppStoreOpen(id).catch((error) => ui.fail(error, 'The store couldn’t be opened')),
      },
    });
  if (caveat) items.push({ kind: 'note', id: 'caveat', text: caveat });
  return <EmulatorFrame emulator={catalog} items={items} />;
}

/**
 * Edits a custom emulator in place. Unlike the page that adds one, it has no draft to confirm:
 * each changed row is saved at once.
 */
function CustomPage({
  userEmulator,
  systems,
}: {
  userEmulator: UserEmulator;
  systems: readonly SystemRecord[];
}) {
  const ui = useSettingsUi();
  const view = useSettingsView();
  // Rebuilt from the user's record on each render, so the rows show what is stored and not what
  // was last typed.
  const draft = customDraftOf(userEmulator);
  // Sends the whole draft with the one change laid over it, so the other fields keep their values.
  // The id marks it as a change to this emulator; the add page calls the same function without
  // one.
  const save = (change: Partial<CustomEmulatorDraft>) =>
    void customEmulatorSave(ui, { ...draft, ...change }, userEmulator.id);
  const items: SettingsItem[] = [
    settingsTextItem(
      ui,
      { label: 'Name', value: draft.title, maxLength: CUSTOM_NAME_MAX, set: (title) => save({ title }) },
      { id: 'name' },
    ),
    settingsPathItem(
      ui,
      {
        label: 'Program',
        path: programPath(draft, facadePlatform()),
        file: true,
        extensions: programExtensions(),
        // Replaces only the program's fields; the name is left alone, even if it came from the old
        // program.
        set: (picked) => save(programSplit(picked)),
      },
      { id: 'program' },
    ),
    {
      id: 'systems',
      label: 'Systems',
      hint: systemSummary(draft.systemCodes, systems),
      more: true,
      a: {
        label: 'Change',
        run: () =>
          void systemsPick(ui, systems, draft.systemCodes).then((systemCodes) => {
            // Leaving the picker without an answer saves nothing.
            if (systemCodes) save({ systemCodes });
          }),
      },
    },
    settingsTextItem(
      ui,
      {
        label: 'Launch options',
        hint: LAUNCH_OPTIONS_HINT,
        value: draft.launchArgs,
        maxLength: LAUNCH_OPTIONS_MAX,
        set: (launchArgs) => save({ launchArgs }),
      },
      { id: 'launchArgs' },
    ),
    {
      id: 'remove',
      label: 'Remove',
      icon: Trash2,
      danger: true,
      a: {
        label: 'Select',
        run: () =>
          void emulatorRemove(ui, userEmulator, false).then((done) => {
            if (done) settingsViewPop(view?.uid);
          }),
      },
    },
  ];
  return <EmulatorFrame emulator={userEmulator.emulator} items={items} />;
}

/** One emulator, by catalogue id: the page that fits what the account has of it. */
export function EmulatorPage({ arg }: SettingsPageProps) {
  const systems = useSystems();
  const allEmulators = UserEmulatorStore((s) => s.allEmulators);
  const userEmulators = UserEmulatorStore((s) => s.userEmulators);
  // Both lookups use the same catalogue id; either may find nothing.
  const userEmulator = userEmulators.find((u) => sameId(u.emulatorId, arg));
  const catalog = allEmulators.find((e) => sameId(e.id, arg)) ?? null;
  // The order of these checks matters. An Android entry goes to the store page even when the user
  // has a record of it, and a custom emulator must be caught before the general installed page,
  // which has no rows for editing its name, program or systems.
  if (catalog?.os === 'ANDROID')
    return <StorePage catalog={catalog} userEmulator={userEmulator} systems={systems} />;
  if (userEmulator?.isCustom === true) return <CustomPage userEmulator={userEmulator} systems={systems} />;
  if (userEmulator)
    return (
      <InstalledPage
        userEmulator={userEmulator}
        catalog={catalogRecordOf(userEmulator, allEmulators)}
        systems={systems}
      />
    );
  // Reached only without a user record, so the catalogue entry alone is enough.
  if (catalog) return <NotInstalledPage catalog={catalog} systems={systems} />;
  // Neither list knows the id, for example after the emulator was removed while its page was still
  // open, so the page says so instead of failing.
  return (
    <SettingsPageFrame
      title="Emulator"
      crumb="Emulators"
      items={[
        {
          kind: 'empty',
          id: 'gone',
          label: 'This emulator is gone',
          hint: 'Go back to the list to pick another one.',
        },
      ]}
    />
  );
}
