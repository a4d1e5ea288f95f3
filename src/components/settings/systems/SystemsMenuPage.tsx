/*
 * Builds the rows of the systems settings from one stored record and the loaded systems. On each
 * render `systemsMenuSections` splits the systems into pinned, more and hidden, and `systemRow`
 * turns each of them into a row. Row actions leave those lists alone: they hand a change function
 * to `store`, which has the record written, and the rows follow from the new value. The one piece
 * of state kept here is the code of the grabbed row, which turns up and down into reordering until
 * the row is dropped.
 */
import { EyeOff, Pin, RotateCcw } from 'lucide-react';
import { useContext, useEffect, useState } from 'react';
import { StorageKey } from '../../../services/sharedEnums';
import type { InputAction } from '../../input/inputTypes';
import { useSystems, type SystemRecord } from '../../systems/SystemsStore';
import { settingsViewUpdate } from '../bigPictureJobs';
import { settingsSwitchItem } from '../frame/settingsRowBuilders';
import { useStoredRecord } from '../frame/useStoredRecord';
import { SettingsCurrentViewContext } from '../settingsCurrentView';
import type { SettingsHint } from '../settingsHints';
import { isActionableSettingsItem, settingsGroupItem, type SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';
import {
  SYSTEMS_MENU_DEFAULT,
  systemHiddenToggle,
  systemMoved,
  systemPinnedToggle,
  systemsMenuSections,
  systemsMenuSettingsRead,
  type SystemsMenuSettings,
} from './systemsMenuSettings';

const MOVE_HINTS: readonly SettingsHint[] = Object.freeze([
  { button: 'UPDOWN', label: 'Move' },
  { button: 'A', label: 'Drop it here' },
]);

/**
 * A missing, empty or non-text title falls back to the code, so the row and the messages about it
 * still have a name.
 */
const titleOf = (system: SystemRecord) =>
  typeof system.title === 'string' && system.title !== '' ? system.title : system.code;

/** Which systems the menus show, in which order, pinned or hidden, and whether grouped by maker. */
export function SystemsMenuPage(_props: SettingsPageProps) {
  const ui = useSettingsUi();
  const uid = useContext(SettingsCurrentViewContext);
  const systems = useSystems();
  const record = useStoredRecord(
    StorageKey.SYSTEMS_MENU_SETTINGS,
    systemsMenuSettingsRead,
    SYSTEMS_MENU_DEFAULT,
  );
  // Holds the code and not the row's index, because the index changes with every move.
  const [grabbed, setGrabbed] = useState<string | null>(null);

  const settings = record.value;
  const sections = systemsMenuSections(systems, settings);
  const pinnedCodes = new Set(sections.pinnedCodes);
  const hiddenCodes = new Set(settings.hiddenSystemCodes ?? []);
  // `said` is announced only once the write has resolved; a rejected write goes to `ui.fail`
  // instead.
  const store = (change: (shown: SystemsMenuSettings) => SystemsMenuSettings, said?: string) =>
    void record.change(change).then(
      () => said !== undefined && ui.say(said),
      (error: unknown) => ui.fail(error),
    );

  const systemRow = (system: SystemRecord): SettingsItem => {
    const { code } = system;
    const title = titleOf(system);
    const hidden = hiddenCodes.has(code);
    // `pinnedCodes` keeps pinned systems that are hidden, so hiding is tested first: such a row
    // offers neither Pin nor Move, and it is pinned again once shown.
    const pinned = !hidden && pinnedCodes.has(code);
    return {
      id: code,
      chip: code,
      label: title,
      icon: hidden ? EyeOff : pinned ? Pin : undefined,
      value: hidden ? 'Hidden' : undefined,
      grabbed: grabbed === code,
      a: {
        label: hidden ? 'Show' : 'Hide',
        run: () => {
          // A tap while a row is grabbed drops it, as A does; it hides nothing.
          if (grabbed !== null) {
            setGrabbed(null);
            return;
          }
          store(
            (shown) => systemHiddenToggle(shown, code),
            hidden ? `${title} is shown again` : `${title} is hidden`,
          );
        },
      },
      x: hidden
        ? undefined
        : {
            label: pinned ? 'Unpin' : 'Pin',
            // The pinned codes are worked out from the record being changed. With no stored list
            // and GB, NES, PS1 and SNES loaded, unpinning NES stores GB, PS1 and SNES.
            run: () =>
              store((shown) =>
                systemPinnedToggle(shown, code, systemsMenuSections(systems, shown).pinnedCodes),
              ),
          },
      y: pinned ? { label: 'Move', run: () => setGrabbed(code) } : undefined,
    };
  };

  const items: SettingsItem[] = [
    settingsSwitchItem('Group by maker', 'Nintendo, Sega, Sony and so on.', settings.groupByCategory, (on) =>
      store((shown) => ({ ...shown, groupByCategory: on })),
    ),
  ];
  // Only this heading goes away when its section is empty; the other two stay.
  if (sections.pinned.length > 0) {
    items.push(settingsGroupItem('Pinned', 'Come first in the menu'), ...sections.pinned.map(systemRow));
  }
  items.push(settingsGroupItem('More systems'), ...sections.more.map(systemRow));
  items.push(
    settingsGroupItem('Hidden', 'Not in the menu or Big Picture'),
    ...sections.hidden.map(systemRow),
  );
  items.push(settingsGroupItem('Start over'), {
    id: 'reset',
    label: 'Back to how it was',
    hint: 'Everything pinned, nothing hidden.',
    icon: RotateCcw,
    a: {
      label: 'Select',
      run: () =>
        void ui
          .confirm({
            title: 'Go back to how it was?',
            text: 'Every system is pinned and shown again, from A to Z.',
            yes: 'Go back',
            no: 'Keep my menu',
          })
          .then((yes) => {
            if (!yes) return;
            // Puts the selection on the first row before the default is stored.
            if (uid !== null) settingsViewUpdate(uid, () => ({ at: 0 }));
            store(() => SYSTEMS_MENU_DEFAULT, 'Done');
          }),
    },
  });

  // The selection stays on the grabbed row as it moves.
  const grabbedAt =
    grabbed === null ? -1 : items.filter(isActionableSettingsItem).findIndex((item) => item.id === grabbed);
  // `grabbedAt` counts actionable rows only, as the view's `at` does. With the switch at 0 and GB
  // at 1, moving GB down makes it 2 and the selection follows. An equal index gives an empty
  // update.
  useEffect(() => {
    if (uid !== null && grabbedAt >= 0)
      settingsViewUpdate(uid, (view) => (view.at === grabbedAt ? {} : { at: grabbedAt }));
  }, [uid, grabbedAt]);

  // Returning true marks the input as used. While a row is grabbed that holds for every action, so
  // nothing else on the page reacts; with no row grabbed the frame gets them all.
  const onInput = (action: InputAction): boolean => {
    if (grabbed === null) return false;
    if (action === 'confirm' || action === 'back' || action === 'filterOpen') setGrabbed(null);
    else if (action === 'moveUp' || action === 'moveDown') {
      const code = grabbed;
      const direction = action === 'moveUp' ? -1 : 1;
      // `systemMoved` gives null at either end of the pinned rows, and the record is then handed
      // back unchanged.
      store((shown) => systemMoved(shown, systemsMenuSections(systems, shown), code, direction) ?? shown);
    }
    return true;
  };

  return (
    <SettingsPageFrame
      title="Systems menu"
      items={items}
      loading={record.loading}
      onInput={onInput}
      swallowAll={grabbed !== null}
      hints={grabbed !== null ? MOVE_HINTS : undefined}
    />
  );
}
