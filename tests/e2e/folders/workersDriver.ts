// Runs inside the app's page: the workers service over the folder plugin's web implementation and the
// product service, signed in to the local account service that serves the page.
import { ApiWorkers } from '../../../src/services/library/ApiWorkers';
import { driver } from './foldersDriver';
import { signedInProduct } from './signedInProduct';

/** The services of a signed-in phone; `progress` records every event sent to the main window. */
export async function workersPhone(token: string) {
  const { apiBase, product } = await signedInProduct(token);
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
