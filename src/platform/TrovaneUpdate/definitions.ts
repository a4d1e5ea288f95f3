export interface TrovaneUpdatePlugin {
  /** The package id of the app's installer ("com.android.vending" for the Play store), or null. */
  installer(): Promise<{ package: string | null }>;
  /** Opens the address in the system's browser. */
  openInBrowser(options: { url: string }): Promise<void>;
}
