// Runs inside the app's page: the phone's emulator service over a folder of the origin private file
// system, against the local account service that served the page.
import { TrovaneEmulatorsDouble } from '../../../src/platform/TrovaneEmulators/TrovaneEmulatorsDouble';
import { TrovaneFoldersWeb } from '../../../src/platform/TrovaneFolders/web';
import { AndroidEmulatorApps } from '../../../src/services/launch/AndroidEmulatorApps';
import { ApiBase } from '../../../src/services/rest/ApiBase';
import { ApiEmulator } from '../../../src/services/launch/ApiEmulator';
import { ApiFileSystem } from '../../../src/services/library/ApiFileSystem';
import { ApiTrovane } from '../../../src/services/apiTrovane/ApiTrovane';
import { FolderPluginAdapter } from '../../../src/services/library/FolderPluginAdapter';
import { SafFolderRegistry } from '../../../src/services/library/folderRegistry';
import { romAddressBuild } from '../../../src/services/launch/romAddressBuild';

/** Writes one file of bytes (base64) below a folder of the private root. */
async function opfsFileWrite(folderName: string, name: string, base64: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // The folder and the file are created when they are absent, so a test can write into a folder it
  // has not made before.
  const folder = await root.getDirectoryHandle(folderName, { create: true });
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  // `atob` gives one character per byte, so the character codes are the bytes: 'AQI=' becomes 1
  // and 2.
  await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
  // The written bytes reach the file only when the stream is closed.
  await writable.close();
}

async function folderGrant(folderName: string): Promise<string> {
  // Takes the place of the browser's folder dialog, which a test cannot answer, and stays in place
  // afterwards. The named folder must already exist, for example through `opfsFileWrite`, because
  // it is looked up without `create`.
  (window as unknown as { showDirectoryPicker: unknown }).showDirectoryPicker = async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(folderName);
  return (await fileSystem.folderPick())!;
}

const adapter = new FolderPluginAdapter(new TrovaneFoldersWeb(), location.origin);
/**
 * One registry serves both the file system, which picks folders, and the emulator service built in
 * `services`, so the two work from the same folder records.
 */
const registry = new SafFolderRegistry(localStorage);
const fileSystem = new ApiFileSystem(registry, adapter);

/**
 * Builds a new set of services for a token. Each call has its own value store, while the adapter,
 * registry and file system are shared by all calls.
 */
function services(token: string) {
  const values = new Map<string, unknown>([['TOKEN', token]]);
  const store = {
    get: (key: string) => values.get(key),
    set: (key: string, value: unknown) => void values.set(key, value),
    credentialsGet: () => ({}),
  };
  const host = {
    hostnameGet: async () => 'Pixel',
    userNameGet: () => undefined,
    platformName: () => 'android',
  };
  const apiBase = new ApiBase(`${location.origin}/trovane`, store, { host, logger: console });
  // Whatever method is called on this object, it answers with a promise of null, so one object can
  // fill the four save-related parameters.
  const noSaves = new Proxy({}, { get: () => async () => null }) as never;
  const product = new ApiTrovane(apiBase, store, noSaves, noSaves, noSaves, noSaves);
  const emulator = new ApiEmulator(
    apiBase,
    product,
    { gameStarted: () => undefined, gameEnded: () => undefined },
    fileSystem,
    store,
    {
      emulatorApps: new AndroidEmulatorApps(new TrovaneEmulatorsDouble(), () => ''),
      folderRegistry: registry,
      mainWindow: { webContents: { send: () => undefined } } as never,
      origin: location.origin,
    },
  );
  return { apiBase, product, emulator };
}

export const driver = { opfsFileWrite, folderGrant, services, adapter, romAddressBuild };
export type LaunchDriver = typeof driver;
// Code that a test evaluates in the page can reach the driver only through a global.
(window as unknown as { launchDriver: LaunchDriver }).launchDriver = driver;
