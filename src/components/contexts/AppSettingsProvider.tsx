/*
 * Loads the computer name and the stored settings once, publishes them through the context, and
 * keeps the window's full-screen state in step with the record. The full-screen effect waits for
 * the load to end, then compares the window with the setting and listens for changes. A window
 * change and `appSettingsUpdate` both write the storage, the state and the `current` ref, and the
 * next window change builds its record from that ref.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StorageKey } from '../../services/sharedEnums';
import { settingsLoadingSet } from '../loading/LoadingStore';
import {
  AppSettingsContext,
  appSettingsOver,
  appSettingsUiDefaults,
  type AppSettingsContextValue,
  type UiAppSettings,
} from './AppSettingsContext';
import { errorText, logLine } from './logLine';

/**
 * The app settings record, the computer name and the window's full-screen state. Each load step
 * fails on its own, so that the loading overlay always goes: no name, or the defaults, and one log line.
 */
export function AppSettingsProvider({ children }: { children?: ReactNode }) {
  const [appSettings, setAppSettings] = useState<UiAppSettings>(appSettingsUiDefaults);
  const [computerName, setComputerName] = useState<string | null>(null);
  const [appIsFullScreen, setAppIsFullScreen] = useState(false);
  const [loading, setLoading] = useState(true);
  // Gives the window listener the newest record. Its effect does not run again for other settings,
  // so a captured `appSettings` could write older values back.
  const current = useRef(appSettings);
  useLayoutEffect(() => {
    current.current = appSettings;
  }, [appSettings]);

  // Keeps the load to one run even when React runs the effect twice, as StrictMode does in
  // development.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    const ipc = globalThis.ipc;
    void (async () => {
      try {
        const name = await ipc.apiBase.computerNameGet();
        setComputerName(typeof name === 'string' ? name : null);
      } catch (error) {
        logLine('error', `[AppSettingsProvider] computerNameGet failed: ${errorText(error)}`);
      }
      try {
        const stored = await ipc.apiLocalStorage.get(StorageKey.APP_SETTINGS);
        if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
          setAppSettings(appSettingsOver(stored as Record<string, unknown>));
        }
      } catch (error) {
        logLine('error', `[AppSettingsProvider] settings read failed: ${errorText(error)}`);
      }
      setLoading(false);
    })();
  }, []);

  useEffect(() => settingsLoadingSet(loading), [loading]);

  const wantsFullScreen = appSettings.isFullScreen === true;
  useEffect(() => {
    // Until the load ends the setting is only the default, and syncing to it could toggle the
    // window against the stored wish.
    if (loading) return;
    const windowControls = globalThis.ipc.windowControls;
    let ended = false;
    void (async () => {
      try {
        const actual = (await windowControls.isFullScreen()) === true;
        if (ended) return;
        if (wantsFullScreen !== actual) {
          await windowControls.toggleFullScreen();
          if (!ended) setAppIsFullScreen(wantsFullScreen);
        } else {
          setAppIsFullScreen(actual);
        }
      } catch (error) {
        logLine('warn', `[AppSettingsProvider] full-screen sync failed: ${errorText(error)}`);
      }
    })();
    const unsubscribe = windowControls.onFullScreenChange((value: unknown) => {
      const on = value === true;
      setAppIsFullScreen(on);
      const next = { ...current.current, isFullScreen: on };
      // Set at once and not left to the layout effect, so a second event before the next render
      // builds on this record.
      current.current = next;
      setAppSettings(next);
      void Promise.resolve(globalThis.ipc.apiLocalStorage.set(StorageKey.APP_SETTINGS, next)).catch(
        () => undefined,
      );
    });
    return () => {
      // An answer that arrives after the setting changed must neither toggle the window nor
      // publish its state.
      ended = true;
      unsubscribe();
    };
  }, [loading, wantsFullScreen]);

  const appSettingsUpdate = useCallback(async (settings: UiAppSettings) => {
    // The write comes first: if it fails, the caller gets the rejection and the published record
    // stays as it was.
    await globalThis.ipc.apiLocalStorage.set(StorageKey.APP_SETTINGS, settings);
    current.current = settings;
    setAppSettings(settings);
  }, []);

  const value = useMemo<AppSettingsContextValue>(
    () => ({ appIsFullScreen, computerName, appSettings, appSettingsUpdate }),
    [appIsFullScreen, computerName, appSettings, appSettingsUpdate],
  );
  return <AppSettingsContext.Provider value={value}>{children}</AppSettingsContext.Provider>;
}
