/*
 * Shows and edits the downloader's settings, which live in DownloaderSettingsStore and are loaded
 * when the page mounts. Plain settings go through one save that updates the store first and puts
 * it back on failure. Accounts and the debrid token take another path: the user types them,
 * connect tests and then saves them, and the settings are loaded again so the rows show the new
 * state.
 */
import { KeyRound, UserRound } from 'lucide-react';
import { useEffect } from 'react';
import { checkServiceResult } from '../frame/checkServiceResult';
import { settingsPathItem, settingsSwitchItem, settingsTextItem } from '../frame/settingsRowBuilders';
import { settingsGroupItem, type SettingsItem, type SettingsRowItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi, type SettingsUi } from '../SettingsUi';
import { downloaderSettingsLoad } from './downloadCalls';
import {
  downloader,
  downloaderSettingsOf,
  DownloaderSettingsStore,
  type DownloaderAccount,
  type DownloaderSettings,
  type SignInTest,
} from './downloaderCalls';
import { clampWhole } from './downloadPackageView';

/**
 * Proves only that "ok" is present, not its value, so the caller still has to compare it with
 * true.
 */
const isSignInTest = (answer: unknown): answer is SignInTest =>
  typeof answer === 'object' && answer !== null && 'ok' in answer;

/** Tests a sign-in in a progress window and saves it only when the test passed. */
async function connect(
  ui: SettingsUi,
  label: string,
  test: () => Promise<unknown>,
  save: () => Promise<unknown>,
): Promise<void> {
  try {
    const passed = await ui.wait({ title: `Connecting to ${label}` }, async () => {
      // Two different failures are caught here: checkServiceResult looks at the call itself, and
      // the check below at a call that worked but whose sign-in was refused.
      const answer = checkServiceResult(await test());
      if (!isSignInTest(answer) || answer.ok !== true) {
        const message = isSignInTest(answer) && typeof answer.message === 'string' ? answer.message : '';
        // The service's own message is used when it is a text that isn't empty, else the general
        // sentence with the label.
        throw new Error(message || `${label} didn’t accept this sign-in`);
      }
      // Reached only when nothing above threw, so a refused sign-in is never saved.
      checkServiceResult(await save());
      return true;
    });
    // Without a true result there is neither a success message nor a reload.
    if (passed) {
      ui.say(`${label} connected`);
      await downloaderSettingsLoad(ui);
    }
  } catch (error) {
    ui.fail(error);
  }
}

async function accountSignIn(ui: SettingsUi, account: DownloaderAccount): Promise<void> {
  const username = await ui.write({ title: `${account.label}: user name`, value: account.username ?? '' });
  // null and an empty text both end the sign-in before anything is sent.
  if (username === null || username === '') return;
  // The password lives only in this call; the keyboard starts empty and shows bullets.
  const password = await ui.write({ title: `${account.label}: password`, secret: true });
  if (password === null || password === '') return;
  // The test and the save share this one object, so what is saved is exactly what was tested.
  const signIn = { host: account.host, username, password };
  await connect(
    ui,
    account.label,
    () => downloader().accountTest(signIn),
    () => downloader().accountSave(signIn),
  );
}

/** Where downloads go, how fast, and the accounts links are fetched with. */
export function DownloadSettingsPage(_props: SettingsPageProps) {
  const ui = useSettingsUi();
  const settings = DownloaderSettingsStore((s) => s.settings);
  const loaded = DownloaderSettingsStore((s) => s.loaded);

  useEffect(() => {
    void downloaderSettingsLoad(ui);
  }, [ui]);

  const save = async (change: Partial<DownloaderSettings>) => {
    // Read from the store at the time of the call and not from the render. The line below the
    // merge writes to the store before the await, so a second quick change builds on the first and
    // doesn't drop it.
    const before = DownloaderSettingsStore.getState().settings;
    const next = { ...before, ...change };
    DownloaderSettingsStore.setState({ settings: next });
    try {
      const answer = checkServiceResult(await downloader().settingsSave(next));
      // An object in the answer replaces the guess with what the service holds. Any other answer
      // leaves the values just set.
      if (typeof answer === 'object' && answer !== null)
        DownloaderSettingsStore.setState({ settings: downloaderSettingsOf(answer) });
    } catch (error) {
      // Puts back the settings as they were before this change, so the rows don't show a value
      // that wasn't saved.
      DownloaderSettingsStore.setState({ settings: before });
      ui.fail(error);
    }
  };

  // The key is both the settings field that is written and the row's id, so it has to be the
  // field's exact name.
  const toggle = (
    label: string,
    key: 'clipboardWatch' | 'autoStart' | 'autoAddToLibrary' | 'deleteAfterAdd',
  ) =>
    settingsSwitchItem(label, undefined, settings[key] === true, (on) => void save({ [key]: on }), {
      id: key,
    });

  // Edits a whole number as text. The same max that the caller gives is the upper limit when the
  // text is read back, with 1 as the lower one.
  const speed = (
    label: string,
    key: 'maxDownloads' | 'connectionsPerFile' | 'connectionsTotal',
    max: number,
    hint?: string,
  ) =>
    settingsTextItem(
      ui,
      {
        label,
        hint,
        value: String(settings[key]),
        numbers: true,
        maxLength: 3,
        set: (text) => {
          const value = clampWhole(text, 1, max);
          // null means there is no number to use, so nothing is saved and the old value stays.
          if (value !== null) void save({ [key]: value });
        },
      },
      { id: key },
    );

  // A connected account opens a menu to change or remove the sign-in. One that isn't connected has
  // nothing to manage, so its button goes straight to the sign-in.
  const accountRow = (account: DownloaderAccount): SettingsRowItem => ({
    id: `account-${account.host}`,
    label: account.label,
    icon: UserRound,
    hint: account.connected
      ? account.username
        ? `Signed in as ${account.username}`
        : 'A premium account'
      : undefined,
    tone: account.connected ? 'ok' : undefined,
    value: account.connected ? 'Connected' : undefined,
    more: account.connected,
    a: account.connected
      ? {
          label: 'Open',
          run: () =>
            ui.actions({
              crumb: 'Download settings',
              title: account.label,
              actions: [
                {
                  label: 'Change the sign-in details',
                  a: { label: 'Select', run: () => {} },
                  // Runs the same steps as a first sign-in, with the known user name filled in;
                  // the old details stay in use unless the new ones pass the test.
                  run: () => void accountSignIn(ui, account),
                },
                {
                  label: 'Disconnect',
                  danger: true,
                  a: { label: 'Select', run: () => {} },
                  run: () =>
                    void (async () => {
                      // Nobody awaits this async function, so it has to catch its own errors;
                      // otherwise a failed removal would be an unhandled rejection and the user
                      // would see nothing.
                      try {
                        checkServiceResult(await downloader().accountRemove(account.host));
                        // Loads the settings again, because the row's connected state comes from
                        // the store.
                        await downloaderSettingsLoad(ui);
                      } catch (error) {
                        ui.fail(error);
                      }
                    })(),
                },
              ],
            }),
        }
      : { label: 'Connect', run: () => void accountSignIn(ui, account) },
  });

  const debrid = settings.debrid;
  const items: SettingsItem[] = [
    toggle('Watch the clipboard', 'clipboardWatch'),
    toggle('Start automatically', 'autoStart'),
    toggle('Add to the library when done', 'autoAddToLibrary'),
    toggle('Delete the download after that', 'deleteAfterAdd'),
    settingsGroupItem('Folders'),
    settingsPathItem(
      ui,
      {
        label: 'Downloads',
        path: settings.downloadsFolder,
        set: (path) => void save({ downloadsFolder: path }),
      },
      { id: 'downloadsFolder' },
    ),
    settingsPathItem(
      ui,
      { label: 'Games', path: settings.gamesFolder, set: (path) => void save({ gamesFolder: path }) },
      { id: 'gamesFolder' },
    ),
    settingsGroupItem('Speed'),
    speed('Downloads at once', 'maxDownloads', 10),
    speed('Connections per file', 'connectionsPerFile', 16, 'Rapidgator allows 5, Real-Debrid up to 16.'),
    speed('Connections in total', 'connectionsTotal', 40),
    settingsGroupItem('Accounts'),
  ];
  // The debrid row appears only when the settings have one. It shows fixed bullets for a set
  // token, so neither the token nor its length can be read from it.
  if (debrid)
    items.push({
      id: 'debrid',
      label: debrid.label,
      icon: KeyRound,
      hint: `Your API token is at ${debrid.tokenPage}.`,
      value: debrid.connected ? '••••••••' : 'Not set',
      tone: debrid.connected ? 'ok' : undefined,
      a: {
        label: 'Edit',
        run: () =>
          void ui.write({ title: `${debrid.label} API token`, secret: true }).then((token) => {
            // A cancelled or empty entry leaves the present token alone.
            if (token === null || token === '') return;
            void connect(
              ui,
              debrid.label,
              () => downloader().debridTest({ token }),
              () => downloader().debridSave({ token }),
            );
          }),
      },
    });
  // Added last so that the accounts follow the debrid row under the "Accounts" heading.
  items.push(...settings.accounts.map(accountRow));
  return <SettingsPageFrame title="Download settings" crumb="Downloads" items={items} loading={!loaded} />;
}
