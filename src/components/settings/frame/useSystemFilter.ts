/*
 * Reads the chosen system code from the current view's memo and offers a chooser that writes it
 * back. The caller uses the code to filter its list and the label to name the choice; the button
 * and systemPick open the same chooser.
 */
import { useContext } from 'react';
import { useSelectableSystems } from '../../systems/SystemsStore';
import { settingsViewUpdate } from '../bigPictureJobs';
import type { SettingsAction } from '../SettingsItem';
import type { SettingsUi } from '../SettingsUi';
import { SettingsCurrentViewContext, useSettingsView } from '../settingsCurrentView';
import { systemTitle } from './systemTitle';

export interface SystemFilter {
  systemCode: string | undefined;
  systemLabel: string;
  systemPick(): void;
  systemButton: SettingsAction;
}

/**
 * Stands for "no filter" inside the chooser only; the memo holds undefined instead.
 */
const ALL = 'all';

/** The "System" filter of a list, kept in the view's memo so it survives pages opened above. */
export function useSystemFilter(ui: Pick<SettingsUi, 'choose'>): SystemFilter {
  const uid = useContext(SettingsCurrentViewContext);
  const view = useSettingsView();
  const systems = useSelectableSystems();
  const stored = view?.memo.systemCode;
  const systemCode = typeof stored === 'string' && stored !== '' ? stored : undefined;
  const chosen = systemCode === undefined ? undefined : systems.find((system) => system.code === systemCode);
  // A stored code that matches none of the selectable systems still filters, and is shown as the
  // bare code.
  const systemLabel = chosen ? systemTitle(chosen) : systemCode === undefined ? 'All systems' : systemCode;
  const systemPick = () => {
    // Sorting happens in place, so a copy keeps the shared systems array in its own order.
    const sorted = [...systems].sort((a, b) => systemTitle(a).localeCompare(systemTitle(b)));
    const choices = [
      { value: ALL, label: 'All systems' },
      ...sorted.map((system) => ({ value: system.code, label: systemTitle(system) })),
    ];
    void ui.choose({ title: 'System', choices, value: systemCode ?? ALL }).then((value) => {
      if (value === null || uid === null) return;
      const next = value === ALL ? undefined : value;
      // The filter changes which rows are listed, so the selection returns to the top; the other
      // memo entries, such as the search text, are kept.
      settingsViewUpdate(uid, (v) => ({ memo: { ...v.memo, systemCode: next }, at: 0 }));
    });
  };
  return { systemCode, systemLabel, systemPick, systemButton: { label: 'System', run: systemPick } };
}
