/*
 * Describes the data handed to the in-app player for one web launch, and decides whether the
 * optional additions are worth attaching. The session holds the ROM, core, BIOS and remap details
 * under `web`, with the additions as one optional record inside it.
 */
import type { WebCheatFile } from './webLaunchCheats';
import type {
  RetroarchConfig,
  RetroarchCoreConfig,
  VfsHydrateEntry,
  VfsInlineWrite,
} from './retroarchConfigLayers';
import type { BiosEntry, RemapEntry } from './webLaunchSessionRules';

export interface WebEmulatorAddons {
  retroarchConfig?: RetroarchConfig;
  retroarchCoreConfig?: RetroarchCoreConfig;
  vfsHydrate?: VfsHydrateEntry[];
  vfsInlineWrites?: VfsInlineWrite[];
  cheatFiles?: WebCheatFile[];
  cheatsUnavailableInHardcore?: boolean;
}

export interface WebLaunchSessionWeb {
  romTransport: 'http' | 'webrtc';
  userAppId: string | null;
  userFileId: string | null;
  romSizeBytes: null;
  /** Relative to the ROM folder and not URL-encoded; addresses are built with `romAddressBuild`. */
  romPath: string;
  sramFileName: string;
  /**
   * Set when the name to launch under differs from the file in `romPath`, as
   * `mameMergedSetRomPath` answers for a child that loads its parent's archive.
   */
  romLaunchFileName?: string;
  romStaticPath: string;
  romDirectoryPath: string;
  coreStaticPath: string;
  coreDirectoryPath: string;
  coreJsFile: string;
  coreWasmFile: string;
  coreKey: string;
  biosFiles: BiosEntry[];
  remapFiles: RemapEntry[];
  retroarchConfig: RetroarchConfig;
  retroarchCoreConfig: RetroarchCoreConfig;
  webEmulatorAddons?: WebEmulatorAddons;
}

/** Everything the in-app player needs to start one game. */
export interface WebLaunchSession {
  launcherMode: 'WEB';
  launcherName: 'TROVANE';
  launcherKey: 'trovane';
  userFileId: string | null;
  userEmulatorId: string | null;
  userEmulatorCoreId: string | null;
  systemCode: string | null;
  web: WebLaunchSessionWeb;
  preparedAt: string;
}

/** The additions record is kept only when it holds something. */
export function webEmulatorAddonsHasContent(addons: WebEmulatorAddons): boolean {
  return (
    Object.keys(addons.retroarchConfig ?? {}).length > 0 ||
    Object.keys(addons.retroarchCoreConfig ?? {}).length > 0 ||
    (addons.vfsHydrate?.length ?? 0) > 0 ||
    (addons.vfsInlineWrites?.length ?? 0) > 0 ||
    (addons.cheatFiles?.length ?? 0) > 0 ||
    addons.cheatsUnavailableInHardcore === true
  );
}
