import { themeBackgroundOf, type ThemeCatalogueEntry, type ThemeChoice } from '../theme/themeCatalogue';

export interface ProfileThemeRecord {
  appTheme: string;
  mode?: string;
  trim?: string;
  background?: string;
}

/** The chosen theme as the profile keeps it: "default" alone for a theme the catalogue lacks. */
export function profileThemeRecordOf(
  appTheme: string,
  themeChoices: Record<string, Partial<ThemeChoice>> | undefined,
  catalogue: readonly ThemeCatalogueEntry[],
): ProfileThemeRecord {
  const theme = catalogue.find((entry) => entry.name === appTheme);
  if (!theme) return { appTheme: 'default' };
  const choice = themeChoices?.[appTheme];
  // Built field by field, so the text form has its keys in this order whatever the choice's order.
  return {
    appTheme: theme.name,
    mode: choice?.mode ?? '',
    trim: choice?.trim ?? '',
    background: themeBackgroundOf(theme, choice),
  };
}
