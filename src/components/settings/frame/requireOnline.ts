import { isOffline } from '../../connectivity/offlineFlag';
import type { SettingsUi } from '../SettingsUi';

/** While offline, says that the feature needs a connection and answers true so the caller stops. */
export function requireOnline(ui: Pick<SettingsUi, 'fail'>, feature: string): boolean {
  if (!isOffline()) return false;
  ui.fail(`You are offline. ${feature} needs a connection.`);
  return true;
}
