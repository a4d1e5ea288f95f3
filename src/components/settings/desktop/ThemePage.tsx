/*
 * Builds a list of theme rows with colour swatches and a switch for the 3D boxes, both driven by
 * the theme context. Choosing a row calls the context’s setter, and the round check follows the
 * theme name that comes back from the context, not the click itself. The boxes switch keeps
 * showing the stored choice even when the current theme has no boxes; only its hint changes.
 */
import { useTheme } from '../../theme/ThemeProvider';
import {
  defaultThemePreview,
  ThemeCatalogue,
  type ThemeDefinition,
  type ThemePreviewColors,
} from '../../theme/themeCatalogue';
import { settingsSwitchItem } from '../frame/settingsRowBuilders';
import { settingsGroupItem, type SettingsItem, type SettingsRowItem } from '../SettingsItem';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';

const swatchOf = (colors: ThemePreviewColors): NonNullable<SettingsRowItem['swatch']> => ({
  bar: colors.titleBar,
  page: colors.page,
  accent: colors.accent,
});

/**
 * Sorts a copy, because sort works in place and would reorder the shared catalogue.
 */
const THEMES_BY_LABEL: readonly ThemeDefinition[] = [...ThemeCatalogue].sort((a, b) =>
  a.label.toLowerCase().localeCompare(b.label.toLowerCase()),
);

/** The app theme and the 3D game boxes. */
export function ThemePage(_props: SettingsPageProps) {
  const ui = useSettingsUi();
  const { themeSettings, appThemeSet, coverBoxesSet } = useTheme();
  const current = themeSettings.appTheme;

  const themeRow = (name: string, label: string, colors: ThemePreviewColors): SettingsRowItem => ({
    id: `theme-${name}`,
    label,
    swatch: swatchOf(colors),
    check: 'round',
    on: current === name,
    a: {
      label: 'Use it',
      run: () =>
        void appThemeSet(name).then(
          () => ui.say(`${label} theme on`),
          (error: unknown) => ui.fail(error),
        ),
    },
  });

  const currentTheme = ThemeCatalogue.find((theme) => theme.name === current);
  // With no catalogue entry for the current name this is false, so the switch keeps its normal
  // hint.
  const boxesBlocked = currentTheme?.noCoverBoxes === true;
  const items: SettingsItem[] = [
    {
      kind: 'note',
      id: 'note',
      text: 'Themes change the desktop pages. Big Picture keeps its own look for now.',
    },
    settingsGroupItem('Theme'),
    themeRow('default', 'Default', defaultThemePreview),
    ...THEMES_BY_LABEL.map((theme) => {
      // The default preview stands in both when no mode is stored for the theme and when the theme
      // has no colours for that mode.
      const mode = themeSettings.themeChoices[theme.name]?.mode;
      return themeRow(
        theme.name,
        theme.label,
        (mode !== undefined ? theme.previewColors[mode] : undefined) ?? defaultThemePreview,
      );
    }),
    settingsGroupItem('Covers'),
    settingsSwitchItem(
      '3D game boxes',
      boxesBlocked
        ? `Not in the ${currentTheme.label} theme. They come back with any other theme.`
        : 'Show covers as boxes standing on a shelf.',
      themeSettings.coverBoxes,
      (on) => void coverBoxesSet(on).catch((error: unknown) => ui.fail(error)),
      { id: 'coverBoxes' },
    ),
  ];
  return <SettingsPageFrame title="Theme" items={items} />;
}
