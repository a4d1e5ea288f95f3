import type { ComponentType } from 'react';
import { BehaviorPage } from './desktop/BehaviorPage';
import { DownloadSettingsPage } from './desktop/DownloadSettingsPage';
import { DownloadsPage } from './desktop/DownloadsPage';
import { ServerPage } from './desktop/ServerPage';
import { ThemePage } from './desktop/ThemePage';
import { ButtonTestPage } from './controller/ButtonTestPage';
import { ControllerPage } from './controller/ControllerPage';
import { FileSettingsPage } from './files/FileSettingsPage';
import { FilesSettingsPage } from './files/FilesSettingsPage';
import { FoldersImportPage } from './folders/FoldersImportPage';
import { FoldersPage } from './folders/FoldersPage';
import { GameAddSettingsPage } from './games/GameAddSettingsPage';
import { GamesSettingsPage } from './games/GamesSettingsPage';
import { AboutPage } from './about/AboutPage';
import { AccountPage } from './account/AccountPage';
import { CloudPage } from './account/CloudPage';
import { ConnectPage } from './account/ConnectPage';
import { CollectionGamesSettingsPage } from './collections/CollectionGamesSettingsPage';
import { CollectionSettingsPage } from './collections/CollectionSettingsPage';
import { CollectionsSettingsPage } from './collections/CollectionsSettingsPage';
import { CustomEmulatorAddPage } from './emulators/CustomEmulatorAddPage';
import { EmulatorCoresPage } from './emulators/EmulatorCoresPage';
import { EmulatorPage } from './emulators/EmulatorPage';
import { EmulatorsPage } from './emulators/EmulatorsPage';
import { SettingsPageFrame } from './SettingsPageFrame';
import { SystemsMenuPage } from './systems/SystemsMenuPage';
import { WhatsNewPage } from './WhatsNewPage';

export interface SettingsPageProps {
  /**
   * Typed as unknown because pages expect different values: a page has to check or narrow it
   * before use, and must cope with its absence.
   */
  arg?: unknown;
}

/**
 * Keys are plain strings, so a misspelt id still compiles and simply finds no component. The open
 * key type also lets the tests pass small tables of their own.
 */
export type SettingsPages = Readonly<Record<string, ComponentType<SettingsPageProps>>>;

/** A page that is not here yet: the frame with nothing in it. */
export function SettingsPageEmpty(_props: SettingsPageProps) {
  // With no items and no onInput, the frame shows the section's title and, as the only view of a
  // section, gives the controller straight back to the column.
  return <SettingsPageFrame />;
}

/** Page id to page; every section key is also the id of its first page. */
export const SettingsPageMap: SettingsPages = Object.freeze({
  about: AboutPage,
  whatsNew: WhatsNewPage,
  account: AccountPage,
  connect: ConnectPage,
  cloud: CloudPage,
  folders: FoldersPage,
  foldersImport: FoldersImportPage,
  emulators: EmulatorsPage,
  emulator: EmulatorPage,
  customEmulator: CustomEmulatorAddPage,
  emulatorCores: EmulatorCoresPage,
  collections: CollectionsSettingsPage,
  collection: CollectionSettingsPage,
  collectionGames: CollectionGamesSettingsPage,
  files: FilesSettingsPage,
  file: FileSettingsPage,
  games: GamesSettingsPage,
  gameAdd: GameAddSettingsPage,
  systems: SystemsMenuPage,
  controller: ControllerPage,
  controllerTest: ButtonTestPage,
  behavior: BehaviorPage,
  theme: ThemePage,
  server: ServerPage,
  downloads: DownloadsPage,
  downloadSettings: DownloadSettingsPage,
});
