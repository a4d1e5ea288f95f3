import { App } from '@capacitor/app';

export interface AppInfo {
  name: string;
  id: string;
  /** The installed build number; text, as the platform reports it. */
  build: string;
  version: string;
}

/** The installed app's name, id, build number and version. Outside the native app this fails. */
export async function appInfoGet(): Promise<AppInfo> {
  const { name, id, build, version } = await App.getInfo();
  return { name, id, build, version };
}
