/*
 * Shows the signed-in user's profile, the connected accounts of this device and signing out. Two
 * independent reads fill it on mount: the profile, which decides whether the page is loading, and
 * the stored credentials, which just mark accounts as connected. The rows are rebuilt from both on
 * each render. Profile edits show at once and are taken back if saving fails, while disconnecting
 * an account rereads the credentials afterwards. Connecting and changing sign-in details happen in
 * a separate view that gets the account's key.
 */
import { KeyRound, LogOut, MessageCircle } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useAuthentication } from '../../contexts/AuthContext';
import { useAppRouter } from '../../router/appRouterFacade';
import { settingsViewPush } from '../bigPictureJobs';
import { deviceWord } from '../deviceWord';
import { checkServiceResult } from '../frame/checkServiceResult';
import { requireOnline } from '../frame/requireOnline';
import { settingsSwitchItem, settingsTextItem } from '../frame/settingsRowBuilders';
import { settingsGroupItem, settingsValueItem, type SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';
import { profileChange, raDisconnect, signOut, ACCOUNT_CHANGE_FALLBACK } from './accountOperations';
import { CONNECTED_ACCOUNT_KINDS, credentialsFirstValue } from './connectedAccountKinds';
import { discordLinkHint } from './websiteUrl';

export interface AccountProfile {
  name?: string;
  email?: string;
  thumb?: string | null;
  tagline?: string | null;
  nsfwEnabled?: boolean;
  discordId?: string | null;
}

/**
 * Null is no answer yet and keeps the page loading. Failure is a state of its own, so the page can
 * say so and still offer the accounts and signing out.
 */
type Loaded = { profile: AccountProfile } | { failed: true } | null;

/**
 * Makes any answer readable by key: null, undefined and plain values become an empty record, so a
 * lookup gives undefined instead of throwing.
 */
export function credentialsOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/** The profile, the connected accounts of this device and signing out. */
export function AccountPage(_props: SettingsPageProps) {
  const ui = useSettingsUi();
  const router = useAppRouter();
  const { tokenRemove, updateAuthUserDisplay } = useAuthentication();
  const [loaded, setLoaded] = useState<Loaded>(null);
  const [credentials, setCredentials] = useState<Record<string, unknown>>({});
  const word = deviceWord();

  // Has no dependencies, so its identity stays the same and the effect below, which lists it, does
  // not run again on each render.
  const credentialsReload = useCallback(async () => {
    try {
      // The spread makes a new object, so React sees a change even if the call answers the same
      // reference as before.
      setCredentials({ ...credentialsOf(await globalThis.ipc.apiLocalStorage.credentialsGet()) });
    } catch {
      // A failed read shows the accounts as not connected; it doesn't touch the profile part of
      // the page.
      setCredentials({});
    }
  }, []);

  useEffect(() => {
    // Set on unmount, so a profile that arrives late is dropped.
    let ended = false;
    void (async () => {
      try {
        const answer = checkServiceResult(await globalThis.ipc.apiAuth.profileGet());
        // An empty answer becomes an empty profile, which counts as loaded: its rows appear with
        // blank values rather than the failure note.
        if (!ended) setLoaded({ profile: (answer ?? {}) as AccountProfile });
      } catch {
        if (!ended) setLoaded({ failed: true });
      }
    })();
    void Promise.resolve().then(credentialsReload);
    return () => {
      ended = true;
    };
  }, [credentialsReload]);

  // Saves a part of the profile. The page shows the new value first, then waits for the save; said
  // is the message for success, or null for changes that show their own result, like the switch.
  const change = (next: Partial<AccountProfile>, said: string | null) => {
    // Without a loaded profile there is nothing to merge into or to go back to.
    if (!loaded || !('profile' in loaded)) return;
    if (requireOnline(ui, 'Changing your account')) return;
    // Taken before the merge, as this is what a failed save puts back.
    const before = loaded.profile;
    setLoaded({ profile: { ...before, ...next } });
    void profileChange(next)
      .then(() => {
        // Other parts of the app show the user name too, so it is passed on once the save has
        // succeeded. A change without a name, such as { tagline: null }, skips this.
        if (typeof next.name === 'string') updateAuthUserDisplay({ userName: next.name });
        if (said) ui.say(said);
      })
      .catch((error: unknown) => {
        setLoaded({ profile: before });
        ui.fail(error, ACCOUNT_CHANGE_FALLBACK);
      });
  };

  const items: SettingsItem[] = [];
  const profile = loaded && 'profile' in loaded ? loaded.profile : null;
  if (profile) {
    items.push(
      { id: 'profile', label: profile.name ?? '', hint: profile.email, avatar: profile.thumb ?? undefined },
      settingsTextItem(
        ui,
        { label: 'Username', value: profile.name, set: (name) => change({ name }, 'Username saved') },
        { id: 'username' },
      ),
      settingsTextItem(
        ui,
        {
          label: 'Tagline',
          hint: 'A short line for your public profile',
          value: profile.tagline,
          empty: 'None',
          allowEmpty: true,
          maxLength: 120,
          // An emptied field is saved as null, meaning no tagline, rather than as an empty text.
          set: (tagline) => change({ tagline: tagline === '' ? null : tagline }, 'Tagline saved'),
        },
        { id: 'tagline' },
      ),
      settingsSwitchItem(
        'Adult content',
        'Show mature and adult-rated games in your library.',
        profile.nsfwEnabled !== false,
        (nsfwEnabled) => change({ nsfwEnabled }, null),
        { id: 'nsfw' },
      ),
    );
  } else if (loaded) {
    // Shown for a failed load but not while the answer is pending, since loaded is then still
    // null.
    items.push({ kind: 'note', id: 'profileFailed', tone: 'bad', text: 'Your profile couldn’t be loaded.' });
  }

  items.push(settingsGroupItem('Connected accounts'));
  for (const kind of CONNECTED_ACCOUNT_KINDS) {
    const entry = credentials[kind.key];
    // Any stored entry counts as connected, whatever it holds; the details are not tried out here.
    const connected = entry !== undefined && entry !== null;
    // The first value is a name fit to show just for this kind. For igdb, for instance, it is a
    // client id, so the row reads "Connected" instead.
    const username = kind.key === 'retroAchievements' ? credentialsFirstValue(kind.key, entry) : '';
    items.push({
      id: `connected-${kind.key}`,
      label: kind.label,
      hint: kind.hint,
      icon: KeyRound,
      value: connected ? username || 'Connected' : 'Not connected',
      tone: connected ? 'ok' : undefined,
      more: true,
      a: connected
        ? {
            label: 'Open',
            // A connected account opens a menu, while one that isn't goes straight to the sign-in
            // view.
            run: () =>
              ui.actions({
                crumb: 'Connected accounts',
                title: kind.label,
                text: username ? `Connected as ${username}` : undefined,
                actions: [
                  { label: 'Change the sign-in details', run: () => settingsViewPush('connect', kind.key) },
                  {
                    label: 'Disconnect',
                    danger: true,
                    run: () =>
                      void ui
                        .confirm({
                          title: `Disconnect ${kind.label}?`,
                          text: 'You can connect it again at any time.',
                          yes: 'Disconnect',
                        })
                        .then(async (yes) => {
                          if (!yes) return;
                          // This kind has its own way to disconnect; the others just have their
                          // stored entry removed.
                          if (kind.key === 'retroAchievements') await raDisconnect();
                          else await globalThis.ipc.apiLocalStorage.credentialRemove(kind.key);
                          // Reread before the message, so the row is up to date when the user is
                          // told. If removing fails, neither happens and the error is shown.
                          await credentialsReload();
                          ui.say(`${kind.label} disconnected`);
                        })
                        .catch((error: unknown) => ui.fail(error)),
                  },
                ],
              }),
          }
        : { label: 'Connect', run: () => settingsViewPush('connect', kind.key) },
    });
  }
  // Needs the profile, because the link is a field of it and not one of this device's credentials.
  if (profile) {
    items.push({
      ...(profile.discordId
        ? settingsValueItem('Discord', 'Linked', 'ok')
        : settingsValueItem('Discord', 'Not linked', undefined, discordLinkHint())),
      id: 'discord',
      icon: MessageCircle,
    });
  }
  // Added whatever became of the profile, so signing out works after a failed load too.
  items.push(settingsGroupItem(`This ${word}`), {
    id: 'signOut',
    label: 'Sign out',
    icon: LogOut,
    danger: true,
    hint: 'Your games and saves stay here.',
    a: {
      label: 'Select',
      run: () =>
        void ui
          .confirm({
            title: 'Sign out?',
            text: `You need your phone or a browser to sign in again. Your games and saves stay on this ${word}.`,
            yes: 'Sign out',
            no: 'Stay signed in',
          })
          .then(async (yes) => {
            // signOut gets the token removal and the navigation handed in, since both come from
            // hooks and can be had just inside a component.
            if (yes) await signOut(tokenRemove, (path) => router.push(path));
          })
          .catch((error: unknown) => ui.fail(error)),
    },
  });

  return (
    <SettingsPageFrame
      title="Account"
      items={items}
      loading={loaded === null}
      offlineNote="You are offline. Changes here need a connection."
    />
  );
}
