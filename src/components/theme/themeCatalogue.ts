/** One background a theme offers in one of its modes. */
export interface ThemeBackground {
  value: string;
  label?: string;
}

export interface ThemeMode {
  value: string;
  backgrounds?: readonly ThemeBackground[];
}

export interface ThemeCatalogueEntry {
  name: string;
  modes: readonly ThemeMode[];
  trims?: readonly { value: string }[];
}

/** The chosen mode, trim and background of one theme. */
export interface ThemeChoice {
  mode: string;
  trim: string;
  background: string;
}

/** The themes the app offers besides its default look; none yet. */
export const THEME_CATALOGUE: readonly ThemeCatalogueEntry[] = [];

/** The chosen background when the chosen mode offers it, else the mode's first, else "". */
export function themeBackgroundOf(
  theme: ThemeCatalogueEntry,
  choice: Partial<ThemeChoice> | undefined,
): string {
  const backgrounds = theme.modes.find((mode) => mode.value === choice?.mode)?.backgrounds ?? [];
  return (
    backgrounds.find((entry) => entry.value === choice?.background)?.value ?? backgrounds[0]?.value ?? ''
  );
}
