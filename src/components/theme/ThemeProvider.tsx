import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { themeLoadingSet } from '../loading/LoadingStore';
import type { ThemeChoice } from './themeCatalogue';

export interface ThemeSettings {
  appTheme: string;
  themeChoices: Record<string, ThemeChoice>;
  zoomLevel: number;
  zoomMode: 'auto' | 'manual';
  grainIntensity: number;
  coverBoxes: boolean;
}

export interface ThemeContextValue {
  themeSettings: ThemeSettings;
  themeLoaded: boolean;
  activeTheme: string | null;
  coverBoxesActive: boolean;
  systemScaleFactor: number;
  themeSettingsUpdate(settings: Partial<ThemeSettings>): void;
  themeSettingsSave(): Promise<void> | void;
  themeSettingsReset(): void;
  appThemeSet(name: string): void;
  coverBoxesSet(on: boolean): void;
  zoomLevelSet(level: number): void;
  zoomLevelReset(): void;
  zoomLevelAutoScale(): void;
}

export function themeSettingsDefaults(): ThemeSettings {
  return {
    appTheme: 'default',
    themeChoices: {},
    zoomLevel: 125,
    zoomMode: 'auto',
    grainIntensity: 0,
    coverBoxes: false,
  };
}

const nothing = () => {};

export const THEME_CONTEXT_DEFAULT: ThemeContextValue = Object.freeze({
  themeSettings: themeSettingsDefaults(),
  themeLoaded: false,
  activeTheme: null,
  coverBoxesActive: false,
  systemScaleFactor: 1,
  themeSettingsUpdate: nothing,
  themeSettingsSave: nothing,
  themeSettingsReset: nothing,
  appThemeSet: nothing,
  coverBoxesSet: nothing,
  zoomLevelSet: nothing,
  zoomLevelReset: nothing,
  zoomLevelAutoScale: nothing,
});

export const ThemeContext = createContext<ThemeContextValue>(THEME_CONTEXT_DEFAULT);

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

const LOADED: ThemeContextValue = Object.freeze({ ...THEME_CONTEXT_DEFAULT, themeLoaded: true });

/** For now the default look, loaded at once: no stored theme is read yet. */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  useEffect(() => themeLoadingSet(false), []);
  return <ThemeContext.Provider value={LOADED}>{children}</ThemeContext.Provider>;
}
