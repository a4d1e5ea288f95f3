// Runs inside the app's page: the workers service over the folder plugin's web implementation and the
// product service, signed in to the local account service that serves the page.
import { ApiBase } from '../../../src/services/ApiBase';
import { ApiTrovane } from '../../../src/services/apiTrovane/ApiTrovane';
import { ApiWorkers } from '../../../src/services/ApiWorkers';
import { driver } from './foldersDriver';

const noSaves = new Proxy({}, { get: () => async () => null }) as never;

/** The services of a signed-in phone; `progress` records every event sent to the main window. */
export async function workersPhone(token: string) {
  const values = new Map<string, unknown>([['TOKEN', token]]);
  const storage = {
    get: (key: string) => values.get(key),
    set: (key: string, value: unknown) => values.set(key, value),
    credentialsGet: () => ({}),
  };
  const host = {
    hostnameGet: async () => 'Pixel 8',
    userNameGet: () => undefined,
    platformName: () => 'android',
  };
  const apiBase = new ApiBase(`${location.origin}/trovane`, storage, { host, logger: console });
  await apiBase.init();
  const product = new ApiTrovane(apiBase, storage, noSaves, noSaves, noSaves, noSaves);
  const progress: unknown[][] = [];
  const mainWindow = { webContents: { send: (...args: unknown[]) => progress.push(args) } };
  const workers = new ApiWorkers(apiBase, product, driver.fileSystem, {
    registry: driver.registry,
    folders: driver.adapter,
    mainWindow,
    logger: console,
  });
  return { apiBase, product, workers, progress, driver };
}
