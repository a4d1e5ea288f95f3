/**
 * The app's settings and the values they start from. The index signature admits fields this type
 * does not name, so extra fields of a stored record still fit it.
 */
export interface AppSettings {
  theme: string;
  themeClasses: Record<string, unknown>;
  serverPort: number;
  isFullScreen: boolean;
  emulatorDebugBezel: boolean;
  closeToTray: boolean;
  startInBigPicture: boolean;
  retroAchieveMode: boolean;
  challengeAuthorMode: boolean;
  webShareEnabled: boolean;
  steamCarouselVideoVolume: number;
  steamCarouselVideoAutoplay: boolean;
  [field: string]: unknown;
}

/** A fresh copy each call, so that no caller can change the defaults. */
export function appSettingsDefaults(): AppSettings {
  // `migrateAppSettings` spreads a stored record over these, so a value here shows only where the
  // record lacks the field.
  return {
    theme: 'dark',
    themeClasses: {},
    serverPort: 3333,
    isFullScreen: false,
    emulatorDebugBezel: false,
    closeToTray: true,
    startInBigPicture: false,
    retroAchieveMode: false,
    challengeAuthorMode: false,
    webShareEnabled: false,
    steamCarouselVideoVolume: 0.5,
    steamCarouselVideoAutoplay: true,
  };
}
