/** Opens an emulator app's store page or web site, by its app id. */
export type EmulatorAppStoreOpen = (appId: string) => Promise<void>;

let storeOpen: EmulatorAppStoreOpen | null = null;

/** Start-up hands in the one emulator-app service's store opening; no facade call reaches it. */
export function emulatorAppStoreOpenSet(open: EmulatorAppStoreOpen | null): void {
  storeOpen = open;
}

export async function emulatorAppStoreOpen(appId: string): Promise<void> {
  if (!storeOpen) throw new Error('The store couldn’t be opened');
  await storeOpen(appId);
}
