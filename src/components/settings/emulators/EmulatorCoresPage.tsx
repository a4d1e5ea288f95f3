/*
 * Lists the cores of one emulator front end, split into those the user has and those that can be
 * installed. The catalogue gives the cores, the user's record tells which are present, and the
 * available list tells which can be fetched. All three come from the emulator store and are
 * matched by id. When the user keeps cores in a folder of their own, installing, updating and
 * removing are withheld, and only the choice of main core remains.
 */
import { Download } from 'lucide-react';
import { UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import type { UserEmulatorCore } from '../../emulators/userEmulatorsDataFromSnapshot';
import { useSystems } from '../../systems/SystemsStore';
import { countText } from '../countText';
import { settingsGroupItem, type SettingsItem, type SettingsRowItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';
import { coreInstall, coreMakeMain, coreRemove } from './emulatorFlows';
import { coreSystemCodes, isBuiltInPlayer, isMainCore, sameId, systemSummary } from './emulatorRules';

type Rec = Record<string, unknown>;

/**
 * Reads anything that is not a string as empty, as catalogue fields are untyped.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const listOf = (value: unknown): Rec[] =>
  Array.isArray(value) ? value.filter((v): v is Rec => typeof v === 'object' && v !== null) : [];

/** The user core of a catalogue core; the built-in player counts only a core whose file is a ".wasm". */
export function installedCoreOf(
  cores: readonly UserEmulatorCore[],
  coreId: unknown,
  builtInPlayer: boolean,
): UserEmulatorCore | undefined {
  // For the built-in player, a matching core with a path ending in ".dll" is passed over, while
  // ".wasm" or ".WASM" counts.
  return cores.find(
    (c) => sameId(c.coreId, coreId) && (!builtInPlayer || /\.wasm$/i.test(text(c.path).trim())),
  );
}

/** The cores of a front end: installed ones with their actions, then the ones it can install. */
export function EmulatorCoresPage({ arg }: SettingsPageProps) {
  const ui = useSettingsUi();
  const systems = useSystems();
  // `arg` is the emulator's id, looked up in three lists that may each lack it.
  const catalog = UserEmulatorStore((s) => s.allEmulators.find((e) => sameId(e.id, arg)));
  const available = UserEmulatorStore((s) => s.availableEmulators.find((e) => sameId(e.id, arg)));
  const userEmulator = UserEmulatorStore((s) => s.userEmulators.find((u) => sameId(u.emulatorId, arg)));
  const choices = UserEmulatorStore((s) => s.launcherChoiceBySystem);
  const isLoaded = UserEmulatorStore((s) => s.isLoaded);
  const emulatorTitle = text(catalog?.title) || 'this emulator';
  const builtIn = isBuiltInPlayer(catalog);
  const pathCores = text(userEmulator?.pathCores).trim();
  // The built-in player never counts as having its own folder, even if a path is set.
  const ownFolder = !builtIn && pathCores !== '';
  const userCores = userEmulator?.cores ?? [];
  // Without a user record nothing passes the filter, so the page ends up with "No cores". `filter`
  // returns a new array, so the sort leaves the store's list alone.
  const cores = listOf(catalog?.cores)
    .filter((core) => core.enabled !== false && userEmulator !== undefined && core.os === userEmulator.os)
    .sort((a, b) => text(a.title).localeCompare(text(b.title)));
  // Ids are compared as text, so 7 and "7" match.
  const installable = new Set(listOf(available?.cores).map((core) => String(core.id)));

  const installedRows: SettingsRowItem[] = [];
  const otherRows: SettingsRowItem[] = [];
  for (const core of cores) {
    const title = text(core.title) || String(core.id);
    const summary = systemSummary(coreSystemCodes(core), systems);
    const base = { id: `core-${String(core.id)}`, label: title, hint: summary, hintOneLine: true };
    const userCore = userEmulator ? installedCoreOf(userCores, core.id, builtIn) : undefined;
    // A core that is not installed gets a row only if it can be installed here; otherwise it is
    // left out. The `!` on `userEmulator` holds because `cores` is empty without one.
    if (!userCore) {
      if (!ownFolder && installable.has(String(core.id)))
        otherRows.push({
          ...base,
          icon: Download,
          a: { label: 'Install', run: () => void coreInstall(ui, core, userEmulator!) },
        });
      continue;
    }
    const main = isMainCore(userCore.id, choices);
    // In the user's own folder the main core would have an empty action list, so it gets a plain
    // row with nothing to open.
    if (ownFolder && main) {
      installedRows.push({ ...base, tag: 'Main' });
      continue;
    }
    const update = userCore.updateAvailable === true;
    // Filled in the order the dialog shows: update, make main, remove. With an own folder only
    // "Make it the main core" can be added.
    const actions: (SettingsRowItem & { run(): void })[] = [];
    if (update && !ownFolder)
      actions.push({
        id: 'update',
        label: 'Update',
        // The extra `true` is what sets an update apart from the first install above.
        run: () => void coreInstall(ui, core, userEmulator!, true),
      });
    if (!main)
      actions.push({
        id: 'main',
        label: 'Make it the main core',
        hint: 'Opens the games of these systems, unless a game has its own choice.',
        run: () => void coreMakeMain(ui, userCore, title, summary),
      });
    if (!ownFolder)
      actions.push({
        id: 'remove',
        label: 'Remove',
        danger: true,
        run: () => void coreRemove(ui, userCore, title, summary),
      });
    // A waiting update takes the tag over "Main", so a main core with an update shows "Update
    // ready".
    installedRows.push({
      ...base,
      ...(update ? { tag: 'Update ready', tone: 'new' as const } : main ? { tag: 'Main' } : {}),
      more: true,
      a: {
        label: 'Open',
        run: () => ui.actions({ crumb: emulatorTitle, title, text: `Plays ${summary}`, actions }),
      },
    });
  }

  const items: SettingsItem[] = [];
  if (ownFolder)
    items.push({
      kind: 'note',
      id: 'ownFolder',
      text: `These cores are in your own folder, ${pathCores}. You add and update them there.`,
    });
  if (installedRows.length > 0)
    items.push(settingsGroupItem('Installed', countText(installedRows.length, 'core')), ...installedRows);
  if (otherRows.length > 0) items.push(settingsGroupItem('Not installed'), ...otherRows);
  // The own-folder note may already be in `items`, so the row lists are tested here and not
  // `items` itself.
  if (installedRows.length === 0 && otherRows.length === 0)
    items.push({
      kind: 'empty',
      id: 'none',
      label: 'No cores',
      hint: `There are none for ${emulatorTitle} yet.`,
    });

  return (
    <SettingsPageFrame
      title="Cores"
      crumb={emulatorTitle}
      offlineNote="You are offline. Installing and changing cores needs a connection."
      loading={!isLoaded}
      items={items}
    />
  );
}
