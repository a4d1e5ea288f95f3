/*
 * Wraps calls to the downloader so that a rejection becomes a message and not an unhandled
 * promise. Answers go through the service check first, and results reach the pages through two
 * shared stores.
 */
import { DownloaderStore } from '../../onboarding/DownloaderStore';
import { checkServiceResult } from '../frame/checkServiceResult';
import type { SettingsUi } from '../SettingsUi';
import { downloader, downloaderSettingsOf, DownloaderSettingsStore } from './downloaderCalls';

/** Runs one download call, checks its answer and reads the packages again; a failure is shown. */
export async function downloadCall(
  ui: Pick<SettingsUi, 'say' | 'fail'>,
  work: () => Promise<unknown>,
  done?: string,
): Promise<boolean> {
  try {
    checkServiceResult(await work());
    // If the refresh rejects, the call also counts as failed and `done` isn’t said.
    await DownloaderStore.refresh();
    if (done) ui.say(done);
    return true;
  } catch (error) {
    ui.fail(error);
    return false;
  }
}

export async function downloaderSettingsLoad(ui: Pick<SettingsUi, 'fail'>): Promise<void> {
  try {
    const answer = checkServiceResult(await downloader().settingsGet());
    DownloaderSettingsStore.setState({ settings: downloaderSettingsOf(answer), loaded: true });
  } catch (error) {
    // Marked loaded on failure too, with the earlier settings left in place.
    DownloaderSettingsStore.setState({ loaded: true });
    ui.fail(error);
  }
}
