/** The facade's platform flags as the input module reads them. */
export interface InputPlatformFlags {
  platform?: string;
  isAndroid?: boolean;
  isSteamDeckHardware?: boolean;
  isLaunchedBySteam?: boolean;
  isSteamGameMode?: boolean;
}

/** The page's facade flags; none without a window or before the facade is published. */
export function pageFacadeFlags(): InputPlatformFlags | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as { ipc?: InputPlatformFlags }).ipc;
}

/** The facade's `platform` ("android" on the phone); none without a window. */
export function appPlatform(): string | undefined {
  return pageFacadeFlags()?.platform;
}

/** Whether the flags say the app runs on a Steam Deck or under Steam. */
export function steamFlagsSet(flags: InputPlatformFlags | undefined): boolean {
  return Boolean(flags?.isSteamDeckHardware || flags?.isLaunchedBySteam || flags?.isSteamGameMode);
}

/** True when any of the facade's Steam flags is set; false without a window. */
export function isSteamEnvironment(): boolean {
  return steamFlagsSet(pageFacadeFlags());
}
