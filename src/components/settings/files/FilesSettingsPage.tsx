/*
 * Lists the account's game files page by page, narrowed by match state, system and search text.
 * The match filter is kept in the view's memo, while system and search come from shared hooks;
 * together they form the list's filter key and the query for a page. Rows open the page of a
 * single file. A separate request supplies the number of unmatched files for the group heading.
 */
import { useContext, useEffect, useState } from 'react';
import { settingsViewPush, settingsViewUpdate } from '../bigPictureJobs';
import { countText } from '../countText';
import { listStatusItems } from '../frame/listStatusItems';
import { goToFoldersItem } from '../frame/settingsRowBuilders';
import type { PagedRow } from '../frame/pagedListRules';
import { useListSearchButton } from '../frame/useListSearchButton';
import { usePagedList } from '../frame/usePagedList';
import { useSystemFilter } from '../frame/useSystemFilter';
import { settingsGroupItem, type SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';
import { SettingsCurrentViewContext, useSettingsView } from '../settingsCurrentView';
import { fileName, FILES_SHOW, fileTag } from './fileRows';
import { unmatchedFileCount } from './unmatchedFiles';

type Rec = Record<string, unknown>;

export const FILES_OFFLINE_NOTE = 'You are offline. Finding the game of a file needs a connection.';

/** How many files of the chosen system are not matched; null while not known. */
function useUnmatchedCount(systemCode: string | undefined): number | null {
  // The count is stored with the code it belongs to. The initial empty code differs from
  // `undefined`, so the unfiltered list also starts out as not known.
  const [count, setCount] = useState<{ code: string | undefined; n: number | null }>({ code: '', n: null });
  useEffect(() => {
    let live = true;
    void unmatchedFileCount(systemCode).then((n) => live && setCount({ code: systemCode, n }));
    return () => {
      live = false;
    };
  }, [systemCode]);
  // Hides an outdated number during a system change: with 12 stored for one system, switching to
  // another gives null until its own count arrives.
  return count.code === systemCode ? count.n : null;
}

/** The account's game files, filtered to those not matched or not surely matched. */
export function FilesSettingsPage(_props: SettingsPageProps) {
  const ui = useSettingsUi();
  const uid = useContext(SettingsCurrentViewContext);
  const view = useSettingsView();
  const storedShow = view?.memo.show;
  // A missing or unknown stored value falls back to the first entry, so `show` is always defined.
  const show = FILES_SHOW.find((entry) => entry.value === storedShow) ?? FILES_SHOW[0];
  const { search, button: searchButton } = useListSearchButton(ui);
  const { systemCode, systemLabel, systemPick } = useSystemFilter(ui);
  const unmatched = useUnmatchedCount(systemCode);
  // The key joins the three inputs that `pageGet` uses, for example `all||` with no system or
  // search, so it changes whenever one of them does. An input added to the query belongs in the
  // key too.
  const list = usePagedList<PagedRow>({
    list: 'files',
    filter: `${show.value}|${systemCode ?? ''}|${search}`,
    // Empty filters are left out of the request altogether. `show.query` is spread last, so its
    // fields win over any of the same name.
    pageGet: (page, limit) =>
      globalThis.ipc.apiTrovane.userFilesGet({
        page,
        limit,
        ...(systemCode ? { systemCode } : {}),
        ...(search ? { title: search } : {}),
        ...show.query,
      }),
  });

  // Only an unfiltered list with a total of 0 means there are no files at all. With a filter set,
  // zero results stay on the normal page so the filter can still be changed. Loading and failure
  // are excluded because the total is not yet meaningful then.
  const bare = show.value === 'all' && !search && !systemCode;
  if (bare && !list.isLoading && !list.isFailed && list.total === 0)
    return (
      <SettingsPageFrame
        title="Files"
        offlineNote={FILES_OFFLINE_NOTE}
        items={[
          {
            kind: 'empty',
            id: 'none',
            label: 'No files yet',
            hint: 'They show up here once you add a folder.',
          },
          goToFoldersItem(),
        ]}
      />
    );

  const showPick = () =>
    void ui
      .choose({
        title: 'Show',
        choices: FILES_SHOW.map((entry) => ({ value: entry.value, label: entry.label })),
        value: show.value,
      })
      .then((value) => {
        // A null answer means nothing was chosen, and without a view id there is no memo to write
        // to.
        if (value === null || uid === null) return;
        settingsViewUpdate(uid, (v) => ({ memo: { ...v.memo, show: value }, at: 0 }));
      });
  const filter = {
    label: 'Filter',
    run: () =>
      ui.actions({
        crumb: 'Files',
        title: 'Filter',
        actions: [
          { id: 'show', label: 'Show', hint: show.label, run: showPick },
          { id: 'system', label: 'System', hint: systemLabel, run: systemPick },
        ],
      }),
  };

  // The unmatched count is left out when that filter is active, as the page total already covers
  // those files, and while the number is not known.
  const items: SettingsItem[] = [
    settingsGroupItem(
      systemCode ? `${show.label}, ${systemLabel}` : show.label,
      unmatched !== null && show.value !== 'unmatched'
        ? `${countText(unmatched, 'file')} not matched`
        : undefined,
    ),
  ];
  // The game's title leads and the file name goes below it. A row without a usable title reads 'No
  // match', and the row's own title replaces an empty file name.
  for (const row of list.rows as Rec[]) {
    const game = row.game as Rec | null | undefined;
    const gameTitle = typeof game?.title === 'string' && game.title !== '' ? game.title : undefined;
    const name = fileName(row);
    items.push({
      id: `file-${String(row.id)}`,
      chip: typeof row.systemCode === 'string' ? row.systemCode : undefined,
      label: gameTitle ?? 'No match',
      hint: name || (typeof row.title === 'string' ? row.title : undefined),
      hintOneLine: true,
      ...fileTag(row),
      more: true,
      a: { label: 'Open', run: () => settingsViewPush('file', row.id) },
    });
  }
  // Status rows go after the files, so they must be added once the loop is done.
  items.push(...listStatusItems(list, search));

  return (
    <SettingsPageFrame
      title="Files"
      meta={list.isLoading ? undefined : countText(list.total, 'file')}
      items={items}
      loading={list.isLoading}
      x={searchButton}
      y={filter}
      offlineNote={FILES_OFFLINE_NOTE}
    />
  );
}
