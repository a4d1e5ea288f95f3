/*
 * Sets up the save services for tests that talk to a real local account service over HTTP.
 * `saveService` starts that service, and its `close` must be called to stop it and remove its
 * folder. `saveServices` may then be called more than once on it: each call makes a new account, a
 * new device store and a new clock. The services it builds share one REST client, whose fetch logs
 * each request and can rewrite the answer's date.
 */
import { IDBFactory } from 'fake-indexeddb';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { vi } from 'vitest';
import type { RouteFault } from '../../../account-service/testing/routeFaults';
import {
  startAccountService,
  type RunningAccountService,
} from '../../../account-service/startAccountService';
import { userFilesCollection } from '../../../account-service/store/userFilesCollection';
import { ApiBase } from '../rest/ApiBase';
import type {
  UserEmulatorSavesForwarded,
  UserFileDataForwarded,
  UserFileSavesForwarded,
  UserFileStatesForwarded,
} from '../apiTrovane/apiTrovaneSaveServices';
import { ApiUserEmulatorSaves } from '../saves/ApiUserEmulatorSaves';
import { ApiUserFileData } from '../saves/ApiUserFileData';
import { ApiUserFileSaves } from '../saves/ApiUserFileSaves';
import { ApiUserFileStates } from '../saves/ApiUserFileStates';
import { MemoryFileSystem } from '../storage/MemoryFileSystem';
import { PendingUploads } from '../account/PendingUploads';
import { signedInClient } from './signedInClient';

export interface SaveServicesOptions {
  /** Rewrites the `Date` header of every answer: a text, or null to strip it (the offset then stays put). */
  dateHeader?: (real: string | null) => string | null;
}

/** The local account service on a free port with a temporary data folder, with its test switches on. */
export async function saveService(): Promise<{
  service: RunningAccountService;
  fault(method: string, path: string, fault: RouteFault['mode'] | null, message?: string | string[]): void;
  close(): Promise<void>;
}> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-saves-'));
  const service = await startAccountService({ port: 0, dataDir, testSwitches: true });
  return {
    service,
    // A null mode passes null instead of a fault. The message is left out altogether when none is
    // given, rather than passed as undefined.
    fault: (method, p, mode, message) =>
      service.routeFaultSet(method, p, mode ? { mode, ...(message !== undefined && { message }) } : null),
    // The service is stopped before its data folder is deleted, so that it is not still running on
    // files that vanish.
    close: async () => {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The four save services as the composition root builds them, for a new signed-in account: the REST
 * client against the running service, a device file store over fake-indexeddb and real pending uploads
 * on a clock the test moves.
 */
export async function saveServices(service: RunningAccountService, options: SaveServicesOptions = {}) {
  const client = await signedInClient(service);
  const { api, logger } = client;
  // The global fetch is looked up at each call, so a replacement a test installs later is still
  // used.
  const realFetch = (...args: Parameters<typeof fetch>) => globalThis.fetch(...args);
  const requests: string[] = [];
  const fetchFn: typeof fetch = async (input, init) => {
    // Logged before sending, so a request that fails is listed too. The entry holds the method and
    // the path without the query, as in "GET /trovane/account".
    requests.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
    const answer = await realFetch(input, init);
    if (!options.dateHeader) return answer;
    const headers = new Headers(answer.headers);
    const date = options.dateHeader(headers.get('date'));
    if (date === null) headers.delete('date');
    else headers.set('date', date);
    // The headers of a fetched response cannot be changed, so the answer is rebuilt from its
    // bytes, its status and the edited copy.
    return new Response(await answer.arrayBuffer(), { status: answer.status, headers });
  };
  // A second REST client over the first one's key/value stores: it finds the token stored there at
  // sign-in, but sends through `fetchFn`.
  const rest = new ApiBase(api.apiBaseUrl, client.storage, {
    host: { hostnameGet: async () => 'Pixel 8', userNameGet: () => undefined, platformName: () => 'android' },
    logger,
    fetch: fetchFn,
  });
  await rest.init();
  // Each factory holds its own databases, so no files carry over from another call.
  const files = new MemoryFileSystem({ indexedDB: new IDBFactory(), console: { error: vi.fn() } });
  // An object rather than a plain number, so that a test can assign `clock.now` and the functions
  // below read the new value. It starts at the real time and stands still until then.
  const clock = { now: Date.now() };
  const pendingUploads = new PendingUploads({
    files,
    api: rest,
    logger,
    userDataDir: '/trovane/userData',
    now: () => clock.now,
  });
  const now = () => clock.now;
  const states = new ApiUserFileStates({
    api: rest,
    files,
    pendingUploads,
    logger,
    tempDir: '/trovane/temp',
    now,
  });
  const saves = new ApiUserFileSaves({ api: rest, files, pendingUploads, logger });
  const emulatorSaves = new ApiUserEmulatorSaves({ api: rest, files, logger });
  const fileData = new ApiUserFileData({ api: rest, pendingUploads, logger });
  // The product service forwards to these four through its interfaces.
  const forwarded: [
    UserFileStatesForwarded,
    UserFileSavesForwarded,
    UserEmulatorSavesForwarded,
    UserFileDataForwarded,
  ] = [states, saves, emulatorSaves, fileData];
  // The typed tuple makes the type check fail if a service stops matching its interface; `void`
  // counts as a use of the variable.
  void forwarded;
  const messages = () => logger.lines().map((line) => JSON.parse(line).message as string);
  // The given fields come last and so override the default system and path. The record belongs to
  // the account made above, and its id is returned as text.
  const userFileInsert = (fields: Record<string, unknown> = {}) =>
    String(
      userFilesCollection(service.db).insert(String(client.userId), {
        systemCode: 'SNES',
        path: '/roms/game.sfc',
        ...fields,
      }).id,
    );
  // The client is spread first, so `api` here is the logging client and not the one
  // `signedInClient` returned.
  return {
    ...client,
    api: rest,
    files,
    clock,
    pendingUploads,
    states,
    saves,
    emulatorSaves,
    fileData,
    requests,
    messages,
    userFileInsert,
  };
}
