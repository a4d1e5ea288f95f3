/*
 * Shows one game file and lets the user match it to a catalog game, add it under its own name or
 * remove its match. The file is loaded by the page argument, while the typed search text lives in
 * the view's memo and drives the catalog search. All three changes go through `save`, which runs
 * the change, loads the file again and then updates the page and the lists. Failures surface as a
 * message, leaving the displayed file as it was.
 */
import { PenLine, Search, Unlink } from 'lucide-react';
import { useContext, useEffect, useState } from 'react';
import { libraryGameAdd } from '../../library/libraryGameAdd';
import { useSystems } from '../../systems/SystemsStore';
import { settingsViewUpdate } from '../bigPictureJobs';
import { deviceWord } from '../deviceWord';
import { checkServiceResult } from '../frame/checkServiceResult';
import { listReload, listRowPatch } from '../frame/ListChangesStore';
import { requireOnline } from '../frame/requireOnline';
import { systemTitle } from '../frame/systemTitle';
import type { SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';
import { SettingsCurrentViewContext, useSettingsView } from '../settingsCurrentView';
import { fileDefaultSearch, fileDisplayTitle, fileName, UNMATCH_PATCH } from './fileRows';
import { FILES_OFFLINE_NOTE } from './FilesSettingsPage';
import { matchResultItems, saveManualMatch, type MatchResult } from './matchResults';
import { useCatalogMatchSearch } from './useCatalogMatchSearch';

type Rec = Record<string, unknown>;
type UserFile = Rec & { id: string | number };

const GAME_NAME_MAX = 200;

async function fileLoad(id: unknown): Promise<UserFile> {
  const file = checkServiceResult(await globalThis.ipc.apiTrovane.userFileGet(id)) as UserFile | null;
  // An empty answer becomes an error, which shows the failed state on first load and an error
  // message when it happens within `save`.
  if (!file || typeof file !== 'object') throw new Error('This file couldn’t be loaded');
  return file;
}

/** One file: search the catalog for its game, name it as a game of its own, or remove its match. */
export function FileSettingsPage({ arg }: SettingsPageProps) {
  const ui = useSettingsUi();
  const uid = useContext(SettingsCurrentViewContext);
  const view = useSettingsView();
  const systems = useSystems();
  const [file, setFile] = useState<UserFile | null>(null);
  const [isFailed, setFailed] = useState(false);
  useEffect(() => {
    // Stops an answer that arrives after unmounting, or after `arg` has changed, from setting
    // state for the wrong file.
    let live = true;
    fileLoad(arg).then(
      (loaded) => live && setFile(loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [arg]);

  const storedQuery = view?.memo.query;
  const query = typeof storedQuery === 'string' ? storedQuery : '';
  const isMatched = file !== null && file.gameId != null && file.gameId !== '';
  // A typed query wins. Without one, an unmatched file is searched by its display title, while a
  // matched file gives an empty string, so no results section appears until the user types
  // something.
  const searched = query || (file && !isMatched ? fileDisplayTitle(file) : '');
  const systemCode = typeof file?.systemCode === 'string' ? file.systemCode : undefined;
  const search = useCatalogMatchSearch(systemCode, searched || undefined);

  const memoSet = (memo: Rec) => {
    // The new keys are merged into the existing memo so that its other entries survive.
    if (uid !== null) settingsViewUpdate(uid, (v) => ({ memo: { ...v.memo, ...memo }, at: 0 }));
  };

  // Has to stay below the hooks, which must run in the same order on each render. The code after
  // it can rely on `file` being set.
  if (!file)
    return (
      <SettingsPageFrame
        title="File"
        crumb="Files"
        loading={!isFailed}
        items={
          isFailed
            ? [
                {
                  kind: 'empty',
                  id: 'failed',
                  label: 'This file couldn’t be loaded',
                  hint: 'Go back to the list and try again.',
                },
              ]
            : []
        }
      />
    );

  // Shared path for the three changes. `change` must throw to signal failure, and `said` is called
  // only after everything has succeeded.
  const save = async (title: string, change: () => Promise<void>, said: () => string) => {
    if (requireOnline(ui, 'Matching a file')) return;
    try {
      // The reload sits inside the same wait as the change, so the user sees one operation. If
      // either step throws, the page, memo and lists below are not updated.
      const next = await ui.wait({ title }, async () => {
        await change();
        return fileLoad(file.id);
      });
      setFile(next);
      // Dropping the query hides the results after a match; after a removal the search starts
      // again from the file's display title.
      memoSet({ query: '' });
      // Patches the one row with what the reload returned. After a removed match that is a null
      // game and, if no percentage is given, 0.
      listRowPatch('files', file.id, {
        gameId: next.gameId ?? null,
        game: next.game ?? null,
        matchPercent: next.matchPercent ?? 0,
      });
      // The change can add a game to the library or take one out, so the games list needs loading
      // again too.
      listReload('games');
      ui.say(said());
    } catch (error) {
      ui.fail(error, 'This couldn’t be saved');
    }
  };

  const pick = (match: MatchResult) =>
    void save(
      'Matching the file',
      async () => {
        const answer = checkServiceResult(await saveManualMatch(file, match)) as { gameId?: unknown } | null;
        // An answer without a game id counts as a failure even though the call itself returned.
        // Throwing here keeps `save` from reporting a match.
        if (answer?.gameId == null || answer.gameId === '') throw new Error('The match couldn’t be saved');
      },
      () => `Matched to ${String(match.targetTitle ?? '')}`,
    );

  const ownName = async () => {
    const name = (
      await ui.write({ title: 'Name the game', value: fileDefaultSearch(file), maxLength: GAME_NAME_MAX })
    )?.trim();
    // Stops on a cancelled dialog as well as on a name made of spaces, which trims to an empty
    // string.
    if (!name) return;
    await save(
      'Adding the game',
      async () => {
        const result = await libraryGameAdd({
          userFileId: file.id,
          path: typeof file.path === 'string' ? file.path : '',
          systemCode: systemCode ?? '',
          title: name,
          replace: true,
        });
        // Being told the file already belongs to a game means nothing was added.
        if (result.status !== 'added') throw new Error('This couldn’t be saved');
      },
      () => `${name} added`,
    );
  };

  const unmatch = async () => {
    // Uses `||` so that empty strings fall through as well: first the file name, then a stored
    // title, then a generic phrase.
    const name = fileName(file) || (typeof file.title === 'string' && file.title) || 'This file';
    const yes = await ui.confirm({
      title: 'Remove the match?',
      text: `${name} stays on this ${deviceWord()}, but leaves your library until it is matched again.`,
      yes: 'Remove',
    });
    if (!yes) return;
    await save(
      'Removing the match',
      async () => {
        // Passes a copy, so the shared constant itself is not handed to the call.
        checkServiceResult(await globalThis.ipc.apiTrovane.userFileUpdate(file.id, { ...UNMATCH_PATCH }));
      },
      () => 'Match removed',
    );
  };

  const game = file.game as Rec | null | undefined;
  const gameTitle = typeof game?.title === 'string' && game.title !== '' ? game.title : undefined;
  const items: SettingsItem[] = [
    {
      kind: 'note',
      id: 'path',
      text: typeof file.path === 'string' && file.path ? file.path : fileName(file),
    },
    {
      id: 'search',
      label: isMatched ? 'Match it to another game' : 'Search for the game',
      hint: query ? `Searched for “${query}”.` : 'Starts with the file’s name.',
      icon: Search,
      a: {
        label: 'Select',
        // Writing the query to the memo is all that happens here; the following render feeds it to
        // the search. A cancelled or blank entry leaves the earlier query in place.
        run: () =>
          void ui
            .write({ title: 'Search for the game', value: query || fileDefaultSearch(file) })
            .then((answer) => {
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
      a: { label: 'Select', run: () => void ownName() },
    },
  ];
  // A game carrying a `customUserId` gets no removal row, even though its file counts as matched.
  if (isMatched && (game?.customUserId == null || game.customUserId === ''))
    items.push({
      id: 'unmatch',
      label: 'Remove the match',
      icon: Unlink,
      danger: true,
      a: { label: 'Select', run: () => void unmatch() },
    });
  if (searched)
    items.push(...matchResultItems(query ? `Results for “${query}”` : 'It could be', search, pick));

  // While the system is not in the store, the header falls back to the raw code.
  const system = systems.find((s) => s.code === systemCode);
  return (
    <SettingsPageFrame
      title={gameTitle ?? 'No match'}
      crumb="Files"
      meta={system ? systemTitle(system) : systemCode}
      items={items}
      offlineNote={FILES_OFFLINE_NOTE}
    />
  );
}
