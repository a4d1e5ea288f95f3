import { Browser } from '@capacitor/browser';

/**
 * Opens an address in the system's browser (a new tab outside the native app). Only web addresses are
 * opened: a `javascript:` or `data:` address in a new tab would run in the app's own origin.
 */
export async function externalBrowserOpen(
  address: string,
  browser: Pick<typeof Browser, 'open'> = Browser,
): Promise<void> {
  await browser.open({ url: webAddress(address) });
}

export function webAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Not a web address: ${address}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Not a web address: ${address}`);
  return address;
}
