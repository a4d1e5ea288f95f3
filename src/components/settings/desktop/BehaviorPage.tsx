/*
 * Builds the Behavior page from two sources. The app settings come from context and are written
 * back whole, while tray support and the login item are asked for once over ipc when the page
 * mounts and kept in local state. A login switch changes on screen first, then takes the system's
 * answer, or goes back if the call fails.
 */
import { useEffect, useState } from 'react';
import { useAppSettings, type UiAppSettings } from '../../contexts/AppSettingsContext';
import { settingsSwitchItem } from '../frame/settingsRowBuilders';
import { settingsGroupItem, type SettingsItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';
import { facadePlatform, LOGIN_ITEM_PLATFORMS } from './desktopFlags';

interface LoginItem {
  openAtLogin: boolean;
  openAsHidden: boolean;
}

/**
 * Takes a field from the answer only when it is a boolean, else from the fallback. An answer of
 * undefined therefore gives the fallback's values, and a partial one changes only what it names.
 */
const loginItemOf = (answer: unknown, fallback: LoginItem): LoginItem => {
  const record = (typeof answer === 'object' && answer !== null ? answer : {}) as Partial<LoginItem>;
  return {
    openAtLogin: typeof record.openAtLogin === 'boolean' ? record.openAtLogin : fallback.openAtLogin,
    openAsHidden: typeof record.openAsHidden === 'boolean' ? record.openAsHidden : fallback.openAsHidden,
  };
};

/** Games, start and close: the app settings and this computer's login item. */
export function BehaviorPage({ platform = facadePlatform() }: SettingsPageProps & { platform?: string }) {
  const ui = useSettingsUi();
  const { appSettings, appSettingsUpdate } = useAppSettings();
  // Counts as supported until the answer comes; only an exact false turns it off.
  const [tray, setTray] = useState(true);
  const [login, setLogin] = useState<LoginItem>({ openAtLogin: false, openAsHidden: false });

  useEffect(() => {
    // Cleared on unmount, so a late answer no longer sets state.
    let live = true;
    // The call is made inside then, so that even a synchronous throw, such as from a missing ipc,
    // becomes a rejection and ends in the catch. The defaults then stay.
    void Promise.resolve()
      .then(() => globalThis.ipc.apiApp.trayIsSupported())
      .then((answer) => live && setTray(answer !== false))
      .catch(() => {});
    void Promise.resolve()
      .then(() => globalThis.ipc.apiApp.loginItemGet())
      .then((answer) => live && setLogin((now) => loginItemOf(answer, now)))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  // The whole settings object is sent, with the change spread last so that it wins over the
  // current value.
  const write = (change: Partial<UiAppSettings>) => void appSettingsUpdate({ ...appSettings, ...change });

  const loginChange = (change: Partial<LoginItem>) => {
    const before = login;
    // Both fields are sent even when one changed, so turning off openAtLogin still passes
    // openAsHidden as it was. The second switch shows on only when both are true.
    const merged = { ...before, ...change };
    setLogin(merged);
    void Promise.resolve()
      .then(() => globalThis.ipc.apiApp.loginItemSet(merged))
      .then((answer) => setLogin(loginItemOf(answer, merged)))
      .catch((error: unknown) => {
        // The switches must not claim a state the system refused.
        setLogin(before);
        ui.fail(error);
      });
  };

  // Without a tray the switch shows off, but the stored closeToTray is left as it is.
  const trayOn = tray && appSettings.closeToTray === true;
  const items: SettingsItem[] = [
    settingsGroupItem('Games'),
    settingsSwitchItem(
      'RetroAchievements mode',
      'Open games with the achievements sidebar when they have achievements.',
      appSettings.retroAchieveMode === true,
      (on) => write({ retroAchieveMode: on }),
      { id: 'retroAchieveMode' },
    ),
    settingsGroupItem('Starting and closing'),
    settingsSwitchItem(
      'Start in Big Picture',
      'Go straight here when the app opens.',
      appSettings.startInBigPicture === true,
      (on) => write({ startInBigPicture: on }),
      { id: 'startInBigPicture' },
    ),
  ];
  // The login rows exist only on the listed platforms, and they sit between the start and close
  // switches, so the list is built in steps.
  if (LOGIN_ITEM_PLATFORMS.has(platform))
    items.push(
      settingsSwitchItem(
        'Open when you sign in to this computer',
        'Your library stays reachable from your other devices.',
        login.openAtLogin,
        (on) => loginChange({ openAtLogin: on }),
        { id: 'openAtLogin' },
      ),
      settingsSwitchItem(
        'Start minimized',
        'Stay in the system tray until you open the app. Needs the setting above.',
        login.openAtLogin && login.openAsHidden,
        (on) => loginChange({ openAsHidden: on }),
        { id: 'openAsHidden' },
      ),
    );
  items.push(
    settingsSwitchItem(
      'Keep running when closed',
      tray
        ? 'Closing the window sends the app to the system tray.'
        : 'There is no system tray here, so closing the window closes the app.',
      trayOn,
      (on) => write({ closeToTray: on }),
      { id: 'closeToTray' },
    ),
  );
  return <SettingsPageFrame title="Behavior" items={items} />;
}
