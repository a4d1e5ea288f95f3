import { useEffect, useMemo } from 'react';
import { StorageKey } from '../../services/sharedEnums';
import { useAuthentication } from '../contexts/AuthContext';
import { THEME_CATALOGUE, type ThemeCatalogueEntry } from '../theme/themeCatalogue';
import { useTheme } from '../theme/ThemeProvider';
import { isServiceErrorResult } from './isServiceErrorResult';
import { profileThemeRecordOf } from './profileThemeRecord';

export const PROFILE_THEME_DEBOUNCE_MS = 1000;

/**
 * Writes the signed-in user's chosen theme to the profile, a second after the last change, unless the
 * service already has that text. Only an answer that is not an error result is remembered, so a failed
 * upload is sent again on the next change or start.
 */
export function ProfileThemeUpload({
  catalogue = THEME_CATALOGUE,
}: {
  catalogue?: readonly ThemeCatalogueEntry[];
}) {
  const { token } = useAuthentication();
  const { themeSettings, themeLoaded } = useTheme();
  const { appTheme, themeChoices } = themeSettings;
  const record = useMemo(
    () => profileThemeRecordOf(appTheme, themeChoices, catalogue),
    [appTheme, themeChoices, catalogue],
  );
  const text = JSON.stringify(record);

  useEffect(() => {
    if (!token || !themeLoaded) return;
    let cancelled = false;
    const timer = setTimeout(() => {
      void (async () => {
        try {
          const ipc = globalThis.ipc;
          const stored = await ipc.apiLocalStorage.get(StorageKey.PROFILE_THEME_UPLOADED);
          if (cancelled || stored === text) return;
          const answer = await ipc.apiTrovane.profileThemeSet(JSON.parse(text));
          if (cancelled || isServiceErrorResult(answer)) return;
          await ipc.apiLocalStorage.set(StorageKey.PROFILE_THEME_UPLOADED, text);
        } catch {
          // Tried again on the next change of theme, token or loaded flag.
        }
      })();
    }, PROFILE_THEME_DEBOUNCE_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [text, token, themeLoaded]);

  return null;
}
