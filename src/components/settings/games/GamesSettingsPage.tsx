/*
 * Lists the account's games page by page, narrowed by the search text and system filter from the
 * view's memo. Opening a row offers actions that call the service first and, once it has accepted,
 * patch that row in the games list, so a change shows without reloading the pages. Adding a game
 * only picks a file here and hands its path to the 'gameAdd' view.
 */
import { Eye, EyeOff, ExternalLink, FolderPlus, ListPlus, PenLine } from 'lucide-react';
import { libraryChangedEmit } from '../../library/libraryGameAdd';
import { useNav } from '../../navigation/useNav';
import { AddToCollectionDialog } from '../collections/AddToCollectionDialog';
import { userGameTitle } from '../collections/collectionRows';
import { countText } from '../countText';
import { settingsViewPush } from '../bigPictureJobs';
import { checkServiceResult } from '../frame/checkServiceResult';
import { listRowPatch } from '../frame/ListChangesStore';
import { listStatusItems } from '../frame/listStatusItems';
import { goToFoldersItem } from '../frame/settingsRowBuilders';
import type { PagedRow } from '../frame/pagedListRules';
import { requireOnline } from '../frame/requireOnline';
import { useListSearchButton } from '../frame/useListSearchButton';
import { usePagedList } from '../frame/usePagedList';
import { useSystemFilter } from '../frame/useSystemFilter';
import { settingsGroupItem, type SettingsItem, type SettingsRowItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi, type SettingsUi } from '../SettingsUi';
import { gameRowIsHidden, lastPlayedText, playedText } from './gameRows';

type Rec = Record<string, unknown>;

const GAME_NAME_MAX = 200;
export const GAMES_OFFLINE_NOTE = 'You are offline. Adding, renaming and hiding games needs a connection.';

/**
 * Used by both the empty page and the full list. In the full list it is the one selectable row
 * above the games, which rowsBefore counts.
 */
function addGameRow(ui: SettingsUi): SettingsRowItem {
  return {
    id: 'add',
    label: 'Add a game',
    hint: 'Pick one file. Use Folders to add a whole system.',
    icon: FolderPlus,
    a: {
      label: 'Select',
      run: () => {
        if (requireOnline(ui, 'Adding a game')) return;
        void ui.browse({ title: 'Choose the game’s file', file: true }).then((path) => {
          // Without a chosen path no view is opened.
          if (path) settingsViewPush('gameAdd', path);
        });
      },
    },
  };
}

/**
 * A name is stored in one of two places: on the game itself when it has a customUserId, otherwise
 * as a title in the user's preferences for that game. The row patch has to follow the same split,
 * or the list would show the old name.
 */
async function gameRename(ui: SettingsUi, row: PagedRow): Promise<void> {
  if (requireOnline(ui, 'Changing a name')) return;
  const shown = userGameTitle(row);
  const name = (await ui.write({ title: 'Name the game', value: shown, maxLength: GAME_NAME_MAX }))?.trim();
  // A cancelled, blank or unchanged name ends here without a request.
  if (!name || name === shown) return;
  const product = globalThis.ipc.apiTrovane;
  try {
    const game = checkServiceResult(await product.gameGet(row.gameId)) as Rec | null;
    // Null, undefined and an empty string mean no custom owner; an id of 0 would still count as
    // one.
    if (game?.customUserId != null && game.customUserId !== '') {
      checkServiceResult(await product.customGameUpdate(row.gameId, { title: name }));
      // The row's own title is cleared and the new name goes into a copy of its nested game,
      // matching where the service was told to keep it.
      listRowPatch('games', row.id, { title: null, game: { ...((row.game as Rec) ?? {}), title: name } });
    } else {
      // Typing the game's own title removes the override instead of storing a copy. For a game
      // titled "Chess" shown as "My Chess", entering "Chess" sends null, while "Chess 2" is sent
      // as it is.
      const own = name === game?.title ? null : name;
      checkServiceResult(await product.userGamePreferencesPatch(row.gameId, { title: own }));
      listRowPatch('games', row.id, { title: own });
    }
    ui.say('Name changed');
  } catch (error) {
    ui.fail(error, 'The name couldn’t be changed');
  }
}

/**
 * Hides the row's game or brings it back, under this computer's name. The row is patched only
 * after the service reports an update, so a failure leaves the list as it was.
 */
async function gameHiddenSet(ui: SettingsUi, row: PagedRow, hidden: boolean): Promise<void> {
  if (requireOnline(ui, 'Hiding games')) return;
  try {
    const computerName = await globalThis.ipc.apiBase.computerNameGet();
    const answer = checkServiceResult(
      await globalThis.ipc.apiTrovane.userGamesHide({
        computerName,
        gameIds: [row.gameId],
        ...(hidden ? {} : { hidden: false }),
      }),
    ) as { updated?: unknown } | null;
    // An answer without a truthy updated value is treated as a failure, even though the call
    // itself succeeded.
    if (!answer?.updated) throw new Error('This game couldn’t be changed');
    // gameRowIsHidden reads isSupported, so this one field changes both the row's "Hidden" tag and
    // whether its dialog next offers to show or hide it.
    listRowPatch('games', row.id, { isSupported: !hidden });
    libraryChangedEmit();
    ui.say(hidden ? 'Hidden' : 'Back in your library');
  } catch (error) {
    ui.fail(error);
  }
}

/** The account's games: open one, put it in a collection, rename it, or hide it from the library. */
export function GamesSettingsPage(_props: SettingsPageProps) {
  const ui = useSettingsUi();
  const { navigate } = useNav();
  const { search, button: searchButton } = useListSearchButton(ui);
  const { systemCode, systemLabel, systemButton } = useSystemFilter(ui);
  // The filter string must change whenever the query in pageGet does, because stored pages are
  // matched by it. System "PC" with search "chess" gives "PC|chess", and neither gives "|".
  // Leaving a part out would keep rows from the earlier query on screen.
  const list = usePagedList<PagedRow>({
    list: 'games',
    filter: `${systemCode ?? ''}|${search}`,
    rowsBefore: 1,
    // Unsupported games are requested too, because hidden rows have isSupported false and must
    // stay listed to be shown again.
    pageGet: (page, limit) =>
      globalThis.ipc.apiTrovane.userGamesGet({
        page,
        limit,
        ...(systemCode ? { systemCode } : {}),
        includeUnsupported: true,
        ...(search ? { title: search } : {}),
      }),
  });

  // Only an unfiltered list that has loaded can mean there are no games. A search or system filter
  // without matches goes on to the normal page, which keeps the buttons that clear or change it.
  // This return stays below the hooks, since React needs them called in the same order on each
  // render.
  if (!search && !systemCode && !list.isLoading && !list.isFailed && list.total === 0)
    return (
      <SettingsPageFrame
        title="Games"
        offlineNote={GAMES_OFFLINE_NOTE}
        items={[
          {
            kind: 'empty',
            id: 'none',
            label: 'No games yet',
            hint: 'Add a folder and the games in it show up here.',
          },
          goToFoldersItem(),
          addGameRow(ui),
        ]}
      />
    );

  const openDialog = (row: PagedRow) => {
    const title = userGameTitle(row);
    const code = typeof row.systemCode === 'string' ? row.systemCode : '';
    const hidden = gameRowIsHidden(row);
    // The id and system code come after the spread, so the row's values win over those in the
    // nested game.
    const game = { ...((row.game as Rec) ?? {}), id: row.gameId as string | number, systemCode: code };
    ui.actions({
      crumb: code,
      title,
      text: lastPlayedText(row),
      actions: [
        {
          id: 'page',
          label: 'Open its page',
          hint: 'To play it, or change its art and emulator',
          icon: ExternalLink,
          // Both values are encoded so that a character such as "&" in an id or code can't split
          // the query string.
          run: () =>
            navigate(
              `/bigPicture/game?id=${encodeURIComponent(String(row.gameId))}&code=${encodeURIComponent(code)}`,
            ),
        },
        {
          id: 'collection',
          label: 'Add it to a collection',
          icon: ListPlus,
          run: () =>
            ui.open((close) => <AddToCollectionDialog ui={ui} game={game} title={title} onClose={close} />),
        },
        { id: 'rename', label: 'Change its name', icon: PenLine, run: () => void gameRename(ui, row) },
        hidden
          ? {
              id: 'show',
              label: 'Show it in the library',
              icon: Eye,
              run: () => void gameHiddenSet(ui, row, false),
            }
          : {
              id: 'hide',
              label: 'Hide it from the library',
              hint: 'The file stays where it is',
              icon: EyeOff,
              run: () => void gameHiddenSet(ui, row, true),
            },
      ],
    });
  };

  const items: SettingsItem[] = [
    addGameRow(ui),
    settingsGroupItem(systemCode ? systemLabel : 'Your games', countText(list.total, 'game')),
  ];
  for (const row of list.rows) {
    // The row's id is used for the item here and for patches, while service calls and the game
    // page take gameId; the two must not be swapped.
    items.push({
      id: `game-${String(row.id)}`,
      chip: typeof row.systemCode === 'string' ? row.systemCode : undefined,
      label: userGameTitle(row),
      hint: playedText(row),
      ...(gameRowIsHidden(row) ? { tag: 'Hidden' } : {}),
      more: true,
      a: { label: 'Open', run: () => openDialog(row) },
    });
  }
  // Status items go last, after the rows loaded so far, and are built from the list's state and
  // the search text.
  items.push(...listStatusItems(list, search));

  return (
    <SettingsPageFrame
      title="Games"
      items={items}
      loading={list.isLoading}
      x={searchButton}
      y={systemButton}
      offlineNote={GAMES_OFFLINE_NOTE}
    />
  );
}
