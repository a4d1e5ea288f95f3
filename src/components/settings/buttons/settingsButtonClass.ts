import './settingsButtons.css';

export type SettingsButtonVariant = 'primary' | 'secondary' | 'danger';
export type SettingsButtonSize = 'md' | 'sm';

/** The class of a plain button of the settings and welcome screens. */
export function settingsButtonClass(
  variant: SettingsButtonVariant = 'secondary',
  size: SettingsButtonSize = 'md',
): string {
  return `settings-button settings-button-${variant} settings-button-${size}`;
}

/** A system code chip. */
export const settingsChipClass = 'settings-button-chip';

/** A monospaced hint, for paths and folder names. */
export const settingsMonoHintClass = 'settings-button-mono-hint';
