import type { PluginListenerHandle } from '@capacitor/core';

/** An installed package as the native side reports it. */
export interface InstalledApp {
  package: string;
  /** The app's name on the device. */
  label?: string | null;
  versionName?: string | null;
}

export type EmulatorAppFlag = 'CLEAR_TASK' | 'CLEAR_TOP';

/** A game file inside a granted folder. */
export interface EmulatorAppGameFile {
  treeUri: string;
  path: string;
}

/** What `launch` starts: one emulator app with one game. */
export interface EmulatorAppIntent {
  package: string;
  /** Absent: the package's own launcher activity. A leading "." is relative to the package. */
  activity?: string;
  action?: string;
  categories?: string[];
  /** Texts may still hold {EXTERNAL_DATA}, {INTERNAL_DATA} and {PACKAGE}, which the native side fills. */
  extras?: Record<string, string | boolean>;
  flags?: EmulatorAppFlag[];
  /** The game; passed as the intent's data unless `fileExtra` names a text extra for it. */
  file?: EmulatorAppGameFile;
  fileExtra?: string;
  /** Pass the game's real file path instead of its content address. */
  needsPath?: boolean;
  /** Extras that hold lists of texts. */
  arrayExtras?: Record<string, string[]>;
}

export interface TrovaneEmulatorsPlugin {
  /** The installed ones among the given packages. */
  installed(options: { packages: string[] }): Promise<{ apps: InstalledApp[] }>;
  launch(intent: EmulatorAppIntent): Promise<{ launchedAt: number }>;
  /** Opens the package's Google Play page. */
  openStore(options: { package: string }): Promise<void>;
  /**
   * Reported when the user comes back from an emulator the app started, and on the first resume after
   * a restart that follows a launch (Android may end the app while the emulator runs).
   */
  addListener(eventName: 'emulatorReturned', listenerFunc: () => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}
