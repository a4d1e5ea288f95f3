import { createContext, useContext } from 'react';
import { appSettingsDefaults, type AppSettings } from '../../services/storage/appSettingsDefaults';

/** The service's settings record, with no theme chosen until the stored one is read. */
export type UiAppSettings = Omit<AppSettings, 'theme'> & { theme: string | null };

export interface AppSettingsContextValue {
  appIsFullScreen: boolean;
  computerName: string | null;
  appSettings: UiAppSettings;
  appSettingsUpdate(settings: UiAppSettings): Promise<void> | void;
}

/** The settings a user has while nothing is stored; a fresh copy each call. */
export function appSettingsUiDefaults(): UiAppSettings {
  return { ...appSettingsDefaults(), theme: null };
}

/**
 * A stored record laid over the defaults: the video volume held to 0..1 (0.5 when not a finite
 * number) and an autoplay that is not a boolean taken as on. A stored record written before
 * `retroAchieveMode` existed reads it as on.
 */
export function appSettingsOver(stored: Record<string, unknown> | null | undefined): UiAppSettings {
  if (!stored) return appSettingsUiDefaults();
  const merged: UiAppSettings = { ...appSettingsUiDefaults(), retroAchieveMode: true, ...stored };
  const volume = merged.steamCarouselVideoVolume;
  merged.steamCarouselVideoVolume =
    typeof volume === 'number' && Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 0.5;
  if (typeof merged.steamCarouselVideoAutoplay !== 'boolean') merged.steamCarouselVideoAutoplay = true;
  return merged;
}

export const APP_SETTINGS_CONTEXT_DEFAULT: AppSettingsContextValue = Object.freeze({
  appIsFullScreen: false,
  computerName: null,
  appSettings: Object.freeze(appSettingsUiDefaults()),
  appSettingsUpdate: () => {},
});

export const AppSettingsContext = createContext<AppSettingsContextValue>(APP_SETTINGS_CONTEXT_DEFAULT);

export function useAppSettings(): AppSettingsContextValue {
  return useContext(AppSettingsContext);
}
