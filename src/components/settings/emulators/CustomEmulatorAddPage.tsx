/*
 * Draws the form for adding an emulator of one's own and keeps the half-filled draft in the view's
 * memo. Each row writes its part through `change`, which merges it into the newest draft and moves
 * the selection onward. A check on the draft keeps the last row off until nothing is wrong. That
 * row then saves the draft and closes the view only if the save reports success.
 */
import { Plus } from 'lucide-react';
import { useSystems } from '../../systems/SystemsStore';
import { settingsViewPop, settingsViewStack, settingsViewUpdate } from '../bigPictureJobs';
import { settingsPathItem, settingsTextItem } from '../frame/settingsRowBuilders';
import { facadePlatform } from '../SettingsBrowseRoots';
import type { SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';
import { useSettingsView, useSettingsViewMemo } from '../settingsCurrentView';
import { customEmulatorSave, programExtensions } from './emulatorFlows';
import {
  customDraftNew,
  customDraftProblem,
  programPath,
  programSplit,
  programTitle,
  systemSummary,
  type CustomEmulatorDraft,
} from './emulatorRules';
import { CUSTOM_NAME_MAX, LAUNCH_OPTIONS_HINT, LAUNCH_OPTIONS_MAX } from './EmulatorPage';
import { systemsPick } from './systemsPicker';

/**
 * One object serves as the starting value for each visit, so it must not be mutated; `change`
 * spreads into a new object instead.
 */
const NEW_DRAFT = customDraftNew();

/** "Add your own emulator": a program, a name, its systems and launch options, then "Add it". */
export function CustomEmulatorAddPage(_props: SettingsPageProps) {
  const ui = useSettingsUi();
  const view = useSettingsView();
  const systems = useSystems();
  const [draft, setDraft] = useSettingsViewMemo<CustomEmulatorDraft>('draft', NEW_DRAFT);
  // `selectRow` is the index in `items` to select next: Program is row 0 and passes 1, Name passes
  // 2, and so on to 4 for "Add it". Reordering or inserting rows means changing these numbers too.
  const change = (next: Partial<CustomEmulatorDraft>, selectRow: number) => {
    // Read the memo again: a dialog's answer may come after another change.
    const now = (view ? settingsViewMemoRead(view.uid) : undefined) ?? draft;
    setDraft({ ...now, ...next });
    if (view) settingsViewUpdate(view.uid, () => ({ at: selectRow }));
  };
  // Null means the draft can be added; otherwise this text becomes the hint of the switched-off
  // "Add it" row.
  const problem = customDraftProblem(draft);
  const items: SettingsItem[] = [
    settingsPathItem(
      ui,
      {
        label: 'Program',
        path: programPath(draft, facadePlatform()),
        empty: 'The file that starts it',
        file: true,
        extensions: programExtensions(),
        // Picking a program also fills in a name taken from it, but only while the name is blank,
        // so a typed name is kept.
        set: (picked) => {
          const program = programSplit(picked);
          change(
            { ...program, ...(draft.title.trim() === '' ? { title: programTitle(program.exe) } : {}) },
            1,
          );
        },
      },
      { id: 'program' },
    ),
    settingsTextItem(
      ui,
      { label: 'Name', value: draft.title, maxLength: CUSTOM_NAME_MAX, set: (title) => change({ title }, 2) },
      { id: 'name' },
    ),
    {
      id: 'systems',
      label: 'Systems',
      hint: draft.systemCodes.length > 0 ? systemSummary(draft.systemCodes, systems) : 'The ones it plays',
      more: true,
      a: {
        label: 'Choose',
        run: () =>
          void systemsPick(ui, systems, draft.systemCodes).then((systemCodes) => {
            // Without an answer from the picker, both the draft and the selected row stay as they
            // were.
            if (systemCodes) change({ systemCodes }, 3);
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
        allowEmpty: true,
        set: (launchArgs) => change({ launchArgs }, 4),
      },
      { id: 'launchArgs' },
    ),
    {
      id: 'add',
      label: 'Add it',
      hint: problem ?? undefined,
      icon: Plus,
      off: problem !== null,
      a: {
        label: 'Select',
        run: () =>
          void customEmulatorSave(ui, draft).then((done) => {
            // A save that did not go through leaves the page open with the draft intact.
            if (done) settingsViewPop(view?.uid);
          }),
      },
    },
  ];
  return (
    <SettingsPageFrame
      title="Add your own emulator"
      crumb="Emulators"
      offlineNote="You are offline. Adding an emulator needs a connection."
      items={items}
    />
  );
}

/**
 * Reads the store directly and not through a hook, so it can run inside callbacks after a render.
 * It gives undefined when the view is gone or holds no draft, and the caller then uses the draft
 * from its render. The `draft` key must match the one given to `useSettingsViewMemo`.
 */
function settingsViewMemoRead(uid: number): CustomEmulatorDraft | undefined {
  const found = settingsViewStack.getState().views.find((v) => v.uid === uid);
  return found?.memo.draft as CustomEmulatorDraft | undefined;
}
