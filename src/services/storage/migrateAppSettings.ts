import { appSettingsDefaults, type AppSettings } from './appSettingsDefaults';
import { isRecord } from './JsonStore';

/**
 * The app settings to store at start. A first start (nothing stored) leaves RetroAchievements off; a
 * record from an older version, which lacks the field, turns it on.
 */
export function migrateAppSettings(hasStored: boolean, stored?: unknown): AppSettings {
  if (!hasStored) return appSettingsDefaults();
  const record = isRecord(stored) ? stored : {};
  return {
    ...appSettingsDefaults(),
    ...record,
    retroAchieveMode: Object.hasOwn(record, 'retroAchieveMode') ? record.retroAchieveMode : true,
  } as AppSettings;
}
