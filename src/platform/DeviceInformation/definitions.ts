/** What the app reads of the phone bridge's device information. */
export interface DeviceInformationPlugin {
  getInfo(): Promise<{ name?: string; model: string }>;
}
