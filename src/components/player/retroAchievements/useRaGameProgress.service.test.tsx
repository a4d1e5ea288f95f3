/*
 * Runs useRaGameProgress against a real account service started on this machine, with a signed-in
 * client and the Android API class between them. One service and one temporary data folder serve
 * both tests, while modules, client and rendered probe are built anew for each.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  startAccountService,
  type RunningAccountService,
} from '../../../../account-service/startAccountService';
import { ApiTrovaneAndroid } from '../../../services/apiTrovane/ApiTrovaneAndroid';
import { signedInClient } from '../../../services/testing/signedInClient';
import { storeFacade } from '../../testing/storeFacade';
import { act, cleanup, render } from '../../testing/testRender';

const RA_GAME_ID = 1001;

/**
 * The answers come over a real connection, so flushing promises is not enough; ten rounds of 10 ms
 * give it about 100 ms of real time.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
};

describe('useRaGameProgress against the local service', () => {
  let service: RunningAccountService;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-ra-progress-'));
    // The test document's own origin calls the service, as the phone's web view does.
    service = await startAccountService({
      port: 0,
      dataDir,
      testSwitches: true,
      corsOrigins: [window.location.origin],
    });
  });
  afterAll(async () => {
    // The optional call covers a start that failed, so the folder is still removed. Closing comes
    // first because the service uses that folder.
    await service?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  afterEach(cleanup);

  async function renderedWith(credentials: Record<string, unknown> | null) {
    // Clears the module cache so that the import further down loads the hook with a fresh store,
    // after storeFacade has put the new API in place.
    vi.resetModules();
    const { api, storage } = await signedInClient(service);
    if (credentials) storage.credentialsSet(credentials);
    // Stands in for four constructor arguments: any method asked of it resolves to null.
    const noSaves = new Proxy({}, { get: () => async () => null }) as never;
    const product = new ApiTrovaneAndroid(api, storage, noSaves, noSaves, noSaves, noSaves, {
      emulatorApps: { installedEmulatorAppsGet: async () => [] },
      choiceStorage: { getItem: () => null, setItem: () => undefined },
    });
    storeFacade({ apiTrovane: product });
    const { useRaGameProgress } = await import('./useRaGameProgress');
    let seen!: ReturnType<typeof useRaGameProgress>;
    function Probe() {
      seen = useRaGameProgress(RA_GAME_ID);
      return null;
    }
    render(<Probe />);
    await settle();
    // Returns a function, not the value, because seen is assigned again on each render.
    return () => seen;
  }

  it("shows the service's progress after a fetch", async () => {
    const seen = await renderedWith({ retroAchievements: { username: 'ann', password: 'secret' } });
    expect(seen().noCredentials).toBe(false);
    expect(seen().data).toMatchObject({
      raGameId: RA_GAME_ID,
      numAchievements: 3,
      numAwardedToUser: 0,
      unlocks: {},
    });
  });

  it('answers noCredentials without stored credentials', async () => {
    const seen = await renderedWith(null);
    expect(seen().noCredentials).toBe(true);
    expect(seen().data).toBeUndefined();
  });
});
