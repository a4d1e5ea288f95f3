// Runs inside the app's page: the job queue with its real cases over the phone's workers, emulator and
// product services, behind its own bridge and facade, signed in to the local account service.
import { TrovaneEmulatorsDouble } from '../../../src/platform/TrovaneEmulators/TrovaneEmulatorsDouble';
import { AndroidEmulatorApps } from '../../../src/services/launch/AndroidEmulatorApps';
import { ApiEmulator } from '../../../src/services/launch/ApiEmulator';
import { apiJobQueueBuild } from '../../../src/services/jobs/apiJobQueueBuild';
import { ApiPlayStats } from '../../../src/services/account/ApiPlayStats';
import { ApiWorkers } from '../../../src/services/library/ApiWorkers';
import { createIpcFacade } from '../../../src/services/bridge/ipcFacade';
import { IpcBridge } from '../../../src/services/bridge/IpcBridge';
import type { JobRecord } from '../../../src/services/jobs/JobRecord';
import { WindowShim } from '../../../src/services/bridge/WindowShim';
import { driver } from './foldersDriver';
import { signedInProduct } from './signedInProduct';

/**
 * A signed-in phone's job queue; `events` lists, in the order the facade delivered them, every job event
 * (name, job id, and the count or message where the event carries one) and every `workerProgress`.
 */
export async function jobsPhone(token: string) {
  const { apiBase, storage, product } = await signedInProduct(token);
  const bridge = new IpcBridge();
  const mainWindow = new WindowShim(bridge);
  const logger = { info: () => {}, warn: console.warn, error: console.error };
  const workers = new ApiWorkers(apiBase, product, driver.fileSystem, {
    registry: driver.registry,
    folders: driver.adapter,
    mainWindow,
    logger,
  });
  const playStats = new ApiPlayStats(
    { authUserIdGet: () => null, computerName: 'Pixel 8', serverNowMs: (t?: number) => t ?? Date.now() },
    { playStatsSync: async () => ({ processed: 0 }) },
    storage,
  );
  const emulator = new ApiEmulator(apiBase as never, product as never, playStats, null, storage, {
    emulatorApps: new AndroidEmulatorApps(new TrovaneEmulatorsDouble([]), () => ''),
    folderRegistry: driver.registry,
    mainWindow,
    origin: location.origin,
  });
  const queue = apiJobQueueBuild({
    apiBase,
    apiTrovane: product,
    apiEmulator: emulator,
    apiWorkers: workers,
    mainWindow,
    logger,
  });
  bridge.namespaceRegister('apiJobQueue', queue);
  const ipc = createIpcFacade(bridge);

  const events: unknown[][] = [];
  const jobs = ipc.apiJobQueue;
  jobs.onJobAdded((id: string) => events.push(['jobAdded', id]));
  jobs.onJobStarted((job: JobRecord) => events.push(['jobStarted', job.id]));
  jobs.onJobCompleted((job: JobRecord) =>
    events.push(['jobCompleted', job.id, job.results.numRecordsAffected]),
  );
  jobs.onJobFailed((job: JobRecord, message: string) => events.push(['jobFailed', job.id, message]));
  jobs.onJobBlocked((job: JobRecord) => events.push(['jobBlocked', job.id]));
  jobs.onJobUnblocked((job: JobRecord) => events.push(['jobUnblocked', job.id]));
  jobs.onJobSkipped((job: JobRecord, message: string) => events.push(['jobSkipped', job.id, message]));
  ipc.apiFileSystem.onWorkerProgress((...args: unknown[]) => events.push(['workerProgress', ...args]));
  return { apiBase, product, ipc, events, driver };
}
