import { WebPlugin } from '@capacitor/core';
import { webAddress } from '../phoneBridge/externalBrowserOpen';
import type { TrovaneUpdatePlugin } from './definitions';

/** Outside the native app: no installer is known and the address opens in a new browser tab. */
export class TrovaneUpdateWeb extends WebPlugin implements TrovaneUpdatePlugin {
  constructor(private readonly page: Window = window) {
    super();
  }

  async installer(): Promise<{ package: string | null }> {
    return { package: null };
  }

  async openInBrowser({ url }: { url: string }): Promise<void> {
    const tab = this.page.open(webAddress(url), '_blank');
    if (!tab) throw new Error(`The browser did not open ${url}`);
    // The new tab must not reach back into the app's page.
    tab.opener = null;
  }
}
