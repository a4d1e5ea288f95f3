/*
 * Shows the systems found under a chosen folder as ticked rows and adds those left ticked. The
 * found list comes from FoldersStore, while the view's memo holds only the ids the user unticked.
 * Adding runs behind a wait dialog that follows the running job; on success the page closes, or
 * the first-run flow moves on, before the outcome is announced.
 */
import { FolderPlus } from 'lucide-react';
import { useContext } from 'react';
import { UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import { SystemsStore } from '../../systems/SystemsStore';
import { settingsViewPop } from '../bigPictureJobs';
import { addFoundSystemFolders } from '../buttons/addFoundSystemFolders';
import { plannerOsCode } from '../buttons/planEmulatorSetup';
import { countText } from '../countText';
import { FoldersStore, type FoundSystemFolder } from '../frame/FoldersStore';
import { requireOnline } from '../frame/requireOnline';
import { settingsGroupItem, type SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import { useSettingsUi, type SettingsUi } from '../SettingsUi';
import { SettingsCurrentViewContext, useSettingsViewMemo } from '../settingsCurrentView';
import { folderPathShown } from './folderPaths';
import { followRunningJob } from './scanSystemFolder';

export interface FoldersImportPageProps {
  arg?: unknown;
  /** Given by the first-run flow: called after adding instead of closing the view. */
  onDone?: () => void;
  flowStep?: number;
}

/**
 * One shared array, so the default value keeps the same identity from render to render.
 */
const NO_IDS: string[] = [];

/**
 * Failures end in a message here and are not passed on, so callers can ignore the promise. Calls
 * after only once adding has succeeded.
 */
async function addSelected(
  ui: SettingsUi,
  selected: readonly FoundSystemFolder[],
  after: () => void,
): Promise<void> {
  try {
    // Stops before the wait dialog opens; the page and its ticks stay as they are.
    if (requireOnline(ui, 'Adding folders')) return;
    const warnings = await ui.wait(
      { title: 'Adding your systems', text: countText(selected.length, 'system') },
      async (report) => {
        // Feeds the running job's progress to the dialog until stop is called, which has to happen
        // on failure too, hence the finally.
        const stop = followRunningJob(report);
        try {
          // Both stores are read when the work starts, so it uses their current contents and not
          // those of an earlier render.
          const { systems } = SystemsStore.getState();
          const { allEmulators, availableEmulators, userEmulators } = UserEmulatorStore.getState();
          const result = await addFoundSystemFolders(
            selected,
            systems,
            allEmulators,
            availableEmulators,
            userEmulators,
            plannerOsCode(globalThis.ipc?.platform),
          );
          // This error comes back as a value; throwing it sends it down the same path as other
          // failures, so the page stays open for another try.
          if (result.emulatorQueuedError) throw new Error(result.emulatorQueuedError);
          return result.folderWarnings;
        } finally {
          stop();
        }
      },
    );
    // Leaves the page first, then shows the message. Folder warnings do not keep it open: the rest
    // was added, and the message names what was not.
    after();
    if (warnings.length > 0) ui.fail(`Not added: ${warnings.join(', ')}`);
    else ui.say('Adding your games. You can keep using the app.');
  } catch (error) {
    ui.fail(error, 'The folders couldn’t be added');
  }
}

/** The systems found under a chosen folder: untick what is not wanted, add the rest. */
export function FoldersImportPage({ onDone, flowStep }: FoldersImportPageProps) {
  const ui = useSettingsUi();
  const uid = useContext(SettingsCurrentViewContext);
  const found = FoldersStore((state) => state.found);
  // Storing what is left out, not what is chosen, makes every found system start ticked. With
  // three found and one id in here, the button offers to add 2.
  const [leftOut, setLeftOut] = useSettingsViewMemo<string[]>('leftOut', NO_IDS);
  const selected = found.filter((entry) => !leftOut.includes(entry.id));
  // Only changes the hint, which mentions installing emulators when at least one ticked system
  // lacks one.
  const toInstall = selected.filter((entry) => !entry.isAvailable).length;

  const after = () => {
    // The flow's callback takes priority over closing the view, and without a view id there is
    // nothing to close.
    if (onDone) onDone();
    else if (uid !== null) settingsViewPop(uid);
  };

  const items: SettingsItem[] = [
    {
      id: 'add',
      label: selected.length > 0 ? `Add ${countText(selected.length, 'system')}` : 'Add systems',
      icon: FolderPlus,
      off: selected.length === 0,
      hint:
        selected.length === 0
          ? 'Pick at least one below.'
          : toInstall > 0
            ? 'Installs the emulators you don’t have yet. Games show up in your library as they are found.'
            : 'Games show up in your library as they are found.',
      a: { label: 'Select', run: () => void addSelected(ui, selected, after) },
    },
    settingsGroupItem('Untick what you don’t want'),
    ...found.map((entry): SettingsItem => {
      const on = !leftOut.includes(entry.id);
      return {
        id: `found-${entry.id}`,
        chip: entry.systemCode,
        label: entry.catalogTitle,
        hint: folderPathShown(entry.folderPath),
        hintOneLine: true,
        check: 'square',
        on,
        ...(!entry.isAvailable && { tag: 'Installs an emulator' }),
        a: {
          label: on ? 'Leave out' : 'Add',
          // Builds a new array each time instead of changing the stored one, so the memo sees a
          // new value.
          run: () => setLeftOut(on ? [...leftOut, entry.id] : leftOut.filter((id) => id !== entry.id)),
        },
      };
    }),
  ];

  return (
    <SettingsPageFrame
      title={`${countText(found.length, 'system')} found`}
      crumb={flowStep !== undefined ? 'First-time setup' : 'Folders'}
      items={items}
      flowStep={flowStep}
    />
  );
}
