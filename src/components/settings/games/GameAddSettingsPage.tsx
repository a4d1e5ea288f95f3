/*
 * Takes the path of one picked file and adds it to the library under a system and a game. The
 * system and search text chosen here live in the view's memo and drive the catalog search, whose
 * matches are listed as rows. Picking a match or typing a name both end in gameFileAdd, and the
 * view closes only when that answers true.
 */
import { ArrowRight, PenLine, Search } from 'lucide-react';
import { useContext } from 'react';
import { libraryGameAdd, type LibraryGameAddRequest } from '../../library/libraryGameAdd';
import { useSelectableSystems } from '../../systems/SystemsStore';
import { settingsViewPop, settingsViewUpdate } from '../bigPictureJobs';
import { matchResultItems, matchCatalogSource, matchRecordId, type MatchResult } from '../files/matchResults';
import { useCatalogMatchSearch } from '../files/useCatalogMatchSearch';
import { listReload } from '../frame/ListChangesStore';
import { requireOnline } from '../frame/requireOnline';
import { settingsChoiceItem } from '../frame/settingsRowBuilders';
import { systemTitle } from '../frame/systemTitle';
import type { SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi, type SettingsUi } from '../SettingsUi';
import { SettingsCurrentViewContext, useSettingsView } from '../settingsCurrentView';
import { pathDefaultName, pathFileName, systemGuessForPath } from './gameRows';

const GAME_NAME_MAX = 200;

/**
 * The page fills this in one of two ways: a title for a game outside the catalog, or the source
 * and record id of a catalog match.
 */
type Extra = Pick<LibraryGameAddRequest, 'title' | 'catalogMatchSource' | 'catalogMatchRecordId'>;

/**
 * Adds the file under the title; when the file already belongs to another game, the user may move
 * it. Answers whether it was added.
 */
export async function gameFileAdd(
  ui: SettingsUi,
  request: { path: string; systemCode: string; title: string; extra: Extra },
): Promise<boolean> {
  // A true answer from requireOnline means the action must stop here.
  if (requireOnline(ui, 'Adding a game')) return false;
  const { path, systemCode, title, extra } = request;
  const add = (replace: boolean) =>
    ui.wait({ title: `Adding ${title}` }, () => libraryGameAdd({ path, systemCode, replace, ...extra }));
  try {
    // The first attempt never replaces anything. Only an 'inGame' answer followed by the user's
    // yes leads to a second call with replace set.
    let result = await add(false);
    if (result.status === 'inGame') {
      const yes = await ui.confirm({
        title: 'This file is already in your library',
        text: `It belongs to ${result.gameTitle}.`,
        yes: `Move it to ${title}`,
        no: 'Leave it there',
        icon: ArrowRight,
      });
      // Declining counts as not added, so the page stays open and no list is reloaded.
      if (!yes) return false;
      result = await add(true);
      // The throw lands in the catch below, so a move that didn't end in 'added' is reported like
      // any other failure.
      if (result.status !== 'added') throw new Error('The game couldn’t be added');
    }
    listReload('games');
    listReload('files');
    ui.say(`${title} added`);
    return true;
  } catch (error) {
    ui.fail(error, 'The game couldn’t be added');
    return false;
  }
}

/** One picked file: its system guessed from the extension, its game from the catalog or its own name. */
export function GameAddSettingsPage({ arg }: SettingsPageProps) {
  const ui = useSettingsUi();
  const uid = useContext(SettingsCurrentViewContext);
  const view = useSettingsView();
  const systems = useSelectableSystems();
  const path = typeof arg === 'string' ? arg : '';
  const stored = view?.memo.systemCode;
  // A system picked by the user wins over the guess. The guess is 'PC' unless exactly one other
  // system lists the extension, so a file type shared by two systems starts as 'PC'.
  const systemCode = typeof stored === 'string' && stored !== '' ? stored : systemGuessForPath(path, systems);
  const storedQuery = view?.memo.query;
  const query = typeof storedQuery === 'string' ? storedQuery : '';
  const defaultName = pathDefaultName(path);
  // The typed query comes first, then the file's name: "roms/puzzle.gb" with no query searches for
  // "puzzle". If both are empty the search gets undefined.
  const search = useCatalogMatchSearch(systemCode, query || defaultName || undefined);

  const memoSet = (memo: Record<string, unknown>) => {
    // Merges into the memo as it is at update time, so choosing a system keeps the query and the
    // other way round.
    if (uid !== null) settingsViewUpdate(uid, (v) => ({ memo: { ...v.memo, ...memo } }));
  };
  const add = (title: string, extra: Extra) =>
    void gameFileAdd(ui, { path, systemCode, title, extra }).then((added) => {
      // A refused or failed add leaves the view in place with its choices, ready for another try.
      if (added && uid !== null) settingsViewPop(uid);
    });

  // Copied first because sort works in place and the systems array comes from a shared store.
  const sorted = [...systems].sort((a, b) => systemTitle(a).localeCompare(systemTitle(b)));
  const items: SettingsItem[] = [
    { kind: 'note', id: 'path', tone: 'plain', text: path },
    settingsChoiceItem(
      ui,
      {
        label: 'System',
        choices: sorted.map((system) => ({ value: system.code, label: systemTitle(system) })),
        value: systemCode,
        // Changing the system also changes the catalog search, which is given the code on the next
        // render.
        set: (code) => memoSet({ systemCode: code }),
      },
      { id: 'system' },
    ),
    {
      id: 'search',
      label: 'Search for the game',
      hint: query ? `Searched for “${query}”.` : 'Starts with the file’s name.',
      icon: Search,
      a: {
        label: 'Select',
        run: () =>
          void ui.write({ title: 'Search for the game', value: query || defaultName }).then((answer) => {
            // A cancelled or blank answer becomes an empty string and keeps the earlier query.
            const text = answer?.trim() ?? '';
            if (text) memoSet({ query: text });
          }),
      },
    },
    {
      id: 'own',
      label: 'Use its own name',
      hint: 'Adds it as a game that isn’t in the catalog.',
      icon: PenLine,
      a: {
        label: 'Select',
        run: () =>
          void ui
            .write({ title: 'Name the game', value: defaultName, maxLength: GAME_NAME_MAX })
            .then((answer) => {
              const name = answer?.trim() ?? '';
              // The name is passed twice: once for the messages shown to the user and once as the
              // title in the request. A blank or cancelled answer adds nothing.
              if (name) add(name, { title: name });
            }),
      },
    },
    ...matchResultItems(query ? `Results for “${query}”` : 'It could be', search, (match: MatchResult) =>
      add(String(match.targetTitle ?? ''), {
        catalogMatchSource: matchCatalogSource(match),
        catalogMatchRecordId: matchRecordId(match),
      }),
    ),
  ];

  return (
    <SettingsPageFrame
      title={pathFileName(path)}
      crumb="Add a game"
      items={items}
      offlineNote="You are offline. Adding a game needs a connection."
    />
  );
}
