/*
 * Asks where the games are and sends each answer its own way: a folder of systems goes to
 * importSystemsRoot, a single system through a chooser and a folder pick, and "Not yet" straight
 * to the last step. The skip, a successful single add and the import review all end in
 * firstRunDoneOpen. That function rebuilds the settings view stack instead of adding to it.
 */
import { Clock, Folder, FolderTree } from 'lucide-react';
import { useContext } from 'react';
import { SystemsStore } from '../../systems/SystemsStore';
import { settingsViewsReplace, settingsViewStack } from '../../settings/bigPictureJobs';
import { deviceWord } from '../../settings/deviceWord';
import { addLibraryFolder } from '../../settings/folders/addLibraryFolder';
import { importSingleFolder, importSystemsRoot } from '../../settings/folders/importSystemsRoot';
import { FoldersImportPage } from '../../settings/folders/FoldersImportPage';
import type { SettingsItem } from '../../settings/SettingsItem';
import { SettingsPageFrame } from '../../settings/SettingsPageFrame';
import type { SettingsPageProps } from '../../settings/SettingsPageMap';
import { useSettingsUi, type SettingsUi } from '../../settings/SettingsUi';
import { SettingsCurrentViewContext } from '../../settings/settingsCurrentView';
import { welcomeSystemLabels } from '../welcome/constants';

export type FirstRunOutcome = 'none' | undefined;

/** The last step over the games step, so that Back there returns to it. */
export function firstRunDoneOpen(outcome?: FirstRunOutcome): void {
  // With no outcome the last step gets an undefined argument, shows its usual text and looks at
  // the unmatched count; 'none' turns both off.
  settingsViewsReplace([{ id: 'games' }, { id: 'done', arg: outcome }]);
}

async function oneSystemAdd(ui: SettingsUi, uid: number | null): Promise<void> {
  const code = await ui.choose({
    title: 'Which system?',
    choices: welcomeSystemLabels.map((entry) => ({ value: entry.code as string, label: entry.label })),
  });
  // A null answer ends the add with nothing changed.
  if (code === null) return;
  // The choices come from the fixed welcome list but the record comes from the store, so a code
  // the store does not hold ends the add here.
  const system = SystemsStore.getState().systems.find((entry) => entry.code === code);
  if (!system) return;
  // This branch hands over to the import and never opens the last step from here.
  if (!system.isAvailable) return importSingleFolder(ui, system);
  const found = await addLibraryFolder(ui, system, { skipsChecks: true });
  // The stack is read after the waits, because the user may have moved to another view meanwhile.
  // The last step opens only for a result above 0 and while the view that began the add is still
  // on top; otherwise it would replace whatever the user has opened since.
  const { views } = settingsViewStack.getState();
  if (found > 0 && uid !== null && views[views.length - 1]?.uid === uid) firstRunDoneOpen();
}

/** Step 2: where the games are, or not yet. */
export function FirstRunGamesPage() {
  const ui = useSettingsUi();
  // Identifies the view this page is drawn in, for the comparison in oneSystemAdd; with null that
  // function leaves the stack alone.
  const uid = useContext(SettingsCurrentViewContext);
  const items: SettingsItem[] = [
    {
      kind: 'custom',
      id: 'text',
      node: (
        <p className="first-run-text">
          Show the app where they are. It finds the games and their covers for you.
        </p>
      ),
    },
    {
      id: 'systemsRoot',
      label: 'Yes, in a folder for each system',
      hint: 'Pick the folder that has NES, SNES and so on inside it.',
      icon: FolderTree,
      a: { label: 'Select', run: () => void importSystemsRoot(ui) },
    },
    {
      id: 'oneSystem',
      label: 'Yes, let me start with one system',
      hint: 'Pick the system, then its folder.',
      icon: Folder,
      a: { label: 'Select', run: () => void oneSystemAdd(ui, uid).catch((error) => ui.fail(error)) },
    },
    {
      id: 'notYet',
      label: 'Not yet',
      hint: 'Look around first. You can add games later in Settings.',
      icon: Clock,
      a: { label: 'Select', run: () => firstRunDoneOpen('none') },
    },
  ];
  return (
    <SettingsPageFrame title={`Do you have games on this ${deviceWord()}?`} items={items} flowStep={2} />
  );
}

/** Step 2 after a folder of systems was picked: the review of what it holds. */
export function FirstRunFoldersImportPage(props: SettingsPageProps) {
  // The arrow calls firstRunDoneOpen without arguments, so nothing passed to onDone can be taken
  // for an outcome.
  return <FoldersImportPage {...props} flowStep={2} onDone={() => firstRunDoneOpen()} />;
}
