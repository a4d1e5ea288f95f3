import { useContext } from 'react';
import { settingsViewUpdate } from '../bigPictureJobs';
import type { SettingsAction } from '../SettingsItem';
import type { SettingsUi } from '../SettingsUi';
import { SettingsCurrentViewContext, useSettingsView } from '../settingsCurrentView';

const SHOWN_MAX = 20;

/** The search button's label for a search text. */
export function listSearchButtonLabel(search: string): string {
  if (!search) return 'Search';
  const shown = search.length > SHOWN_MAX ? `${search.slice(0, SHOWN_MAX)}…` : search;
  return `Clear “${shown}”`;
}

/** The list's search text, kept in the view's memo, and the X button that sets or clears it. */
export function useListSearchButton(ui: Pick<SettingsUi, 'write'>): {
  search: string;
  button: SettingsAction;
} {
  const uid = useContext(SettingsCurrentViewContext);
  const view = useSettingsView();
  const stored = view?.memo.search;
  const search = typeof stored === 'string' ? stored : '';
  const set = (next: string) => {
    if (uid !== null) settingsViewUpdate(uid, (v) => ({ memo: { ...v.memo, search: next }, at: 0 }));
  };
  const button: SettingsAction = {
    label: listSearchButtonLabel(search),
    run: () => {
      if (search) return set('');
      void ui.write({ title: 'Search' }).then((answer) => {
        const text = answer?.trim() ?? '';
        if (text) set(text);
      });
    },
  };
  return { search, button };
}
