// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  startAccountService,
  type RunningAccountService,
} from '../../../account-service/startAccountService';
import { ApiOffline, RECHECK_MS, type ConnectivityStatus } from './ApiOffline';
import { createIpcFacade } from '../bridge/ipcFacade';
import { IpcBridge } from '../bridge/IpcBridge';
import { WindowShim } from '../bridge/WindowShim';

/** The web view's online flag and its online and offline events. */
class FakePage extends EventTarget {
  /**
   * EventTarget supplies the listener methods and dispatchEvent; the navigator object stays
   * mutable so that a test can flip onLine without firing an event.
   */
  constructor(readonly navigator: { onLine: boolean }) {
    super();
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives events sent through
 * the bridge time to reach the listener before they are counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ApiOffline against the local account service', () => {
  let service: RunningAccountService;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'trovane-offline-'));
    // The tests build their address from service.origin, so none of them depends on a fixed port
    // number.
    service = await startAccountService({ port: 0, dataDir });
  });
  afterAll(async () => {
    // The service is closed before its data directory is removed, so it is no longer running on
    // files that disappear.
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  function setUp(onLine: boolean, base = `${service.origin}/trovane`) {
    const bridge = new IpcBridge();
    const page = new FakePage({ onLine });
    const mainWindow = new WindowShim(bridge, page as never);
    const offline = new ApiOffline(base, { mainWindow, page: page as never });
    bridge.namespaceRegister('apiOffline', offline);
    const ipc = createIpcFacade(bridge);
    const events: ConnectivityStatus[] = [];
    // Subscribing before a test runs its first check means no change is missed. Building
    // ApiOffline sends no event, so the list starts empty.
    ipc.apiOffline.onConnectivityChange((status: ConnectivityStatus) => void events.push(status));
    return { offline, ipc, page, events };
  }
  const stateOf = (s: ConnectivityStatus) => [s.state, s.reason];

  it('follows the health address: offline, 503 degraded, 200 online with one event, no answer offline', async () => {
    // The page starts offline, which makes the first answer, a 503, a real change of state. Status
    // 500 and above gives degraded, and below that online.
    const { ipc, events, offline } = setUp(false);
    expect(await ipc.apiOffline.connectivityGet()).toMatchObject({
      state: 'offline',
      reason: 'navigator.onLine',
      simulated: false,
      canSimulate: false,
    });
    service.healthModeSet('503');
    expect(stateOf(await ipc.apiOffline.connectivityCheck())).toEqual(['degraded', 'health 503']);
    service.healthModeSet('ok');
    expect(stateOf(await ipc.apiOffline.connectivityCheck())).toEqual(['online', 'health 200']);
    await settle();
    // Two checks with two different outcomes give exactly two events; the starting state and its
    // reason 'navigator.onLine' are not announced.
    expect(events.map(stateOf)).toEqual([
      ['degraded', 'health 503'],
      ['online', 'health 200'],
    ]);
    // With no answer the fetch rejects, and the probe turns that into an offline status instead of
    // passing the rejection on to the caller.
    service.healthModeSet('drop');
    const dropped = await ipc.apiOffline.connectivityCheck<ConnectivityStatus>();
    // The health mode is put back before the assertions, so a failing one cannot leave the shared
    // service dropping requests for later tests.
    service.healthModeSet('ok');
    expect(dropped.state).toBe('offline');
    expect(dropped.reason).toMatch(/^health failed: \S/);
    await settle();
    expect(events).toHaveLength(3);
    offline.dispose();
  });

  // A 404 still proves that something answered. Starting offline matters here: the reason is
  // replaced only when the state changes, so a page starting online would keep 'navigator.onLine'
  // instead of showing 'health 404'.
  it('counts a 404 from the health address as online', async () => {
    const { ipc, offline } = setUp(false, `${service.origin}/not-the-api`);
    expect(stateOf(await ipc.apiOffline.connectivityCheck())).toEqual(['online', 'health 404']);
    offline.dispose();
  });

  it('sets offline once for two offline events, and probes on an online event', async () => {
    const { events, page, offline } = setUp(true);
    page.dispatchEvent(new Event('offline'));
    // The second event finds the state already offline and returns before sending, which is why
    // one event is expected for two dispatches.
    page.dispatchEvent(new Event('offline'));
    await settle();
    expect(events.map(stateOf)).toEqual([['offline', 'network lost']]);
    page.dispatchEvent(new Event('online'));
    // The online listener starts its probe without handing back a promise, so the test has to poll
    // until the state has changed.
    await vi.waitFor(() => expect(offline.connectivityGet().state).toBe('online'));
    expect(offline.connectivityGet().reason).toBe('health 200');
    offline.dispose();
  });

  it('answers the desktop sync members with fixed values', async () => {
    const { ipc, offline } = setUp(true);
    expect(await ipc.apiOffline.outboxList()).toEqual([]);
    expect(await ipc.apiOffline.syncRun()).toBeNull();
    // Asking to simulate offline changes nothing: the answer is the current status, still online
    // from the page's starting flag.
    expect(await ipc.apiOffline.simulateOfflineSet(true)).toMatchObject({
      state: 'online',
      simulated: false,
    });
    offline.dispose();
  });
});

describe('ApiOffline probing again after a failed probe', () => {
  afterEach(() => vi.useRealTimers());

  /** A health address answering from a script: a status, or no answer at all for null. */
  function setUp(onLine: boolean, script: (number | null)[]) {
    // Fake timers go in before ApiOffline is built, because its constructor takes hold of
    // Date.now; installed later, they would leave it reading the real clock.
    vi.useFakeTimers();
    const page = new FakePage({ onLine });
    const told: string[] = [];
    let probes = 0;
    const fetch = (async () => {
      // The last entry repeats once the script runs out: with [null, null, 200] the first two
      // probes fail, and the third and later ones get 200.
      const status = script[Math.min(probes++, script.length - 1)];
      // A rejected promise stands for no answer, as real fetch rejects with a TypeError on a
      // network failure.
      if (status === null || status === undefined) throw new TypeError('Failed to fetch');
      return new Response(null, { status });
    }) as typeof globalThis.fetch;
    const offline = new ApiOffline('http://service/trovane', {
      mainWindow: { webContents: { send() {}, getZoomFactor: () => 1, setZoomFactor() {} } },
      onStateChange: (status) => void told.push(status.state),
      page: page as never,
      fetch,
    });
    return { offline, page, told, probes: () => probes };
  }

  it('with the web view online, probes every 5 s until the service answers, telling each change once', async () => {
    const { offline, told, probes } = setUp(true, [null, null, 200]);
    // Checks asked for together share one probe.
    const [a, b] = await Promise.all([offline.connectivityCheck(), offline.connectivityCheck()]);
    // The second call finds the first probe still pending and gets the same promise, so one
    // request serves both.
    expect(probes()).toBe(1);
    expect([a.state, b.state]).toEqual(['offline', 'offline']);
    // The async form also lets promise callbacks run between timers, so the failed probe can
    // finish and set the next timer before the following advance.
    await vi.advanceTimersByTimeAsync(RECHECK_MS);
    expect(probes()).toBe(2);
    await vi.advanceTimersByTimeAsync(RECHECK_MS);
    expect(probes()).toBe(3);
    expect(offline.connectivityGet()).toMatchObject({ state: 'online', reason: 'health 200' });
    await vi.advanceTimersByTimeAsync(4 * RECHECK_MS);
    // A successful probe sets no new timer, so twenty more seconds leave the count at 3.
    expect(probes()).toBe(3);
    // The second failure found the state already offline and told nobody, so three probes produce
    // two notices.
    expect(told).toEqual(['offline', 'online']);
    offline.dispose();
  });

  it('leaves the return to the online event while the web view is offline, and drops a pending probe on going offline', async () => {
    const { offline, page, told, probes } = setUp(false, [null]);
    await offline.connectivityCheck();
    await vi.advanceTimersByTimeAsync(4 * RECHECK_MS);
    // The probe failed while onLine was false, so no timer was set and the count stays at 1 after
    // 20 s.
    expect(probes()).toBe(1);

    // With the flag true, the next failed probe does set a timer; the offline event that follows
    // has to cancel it, or the count would pass 2.
    page.navigator.onLine = true;
    await offline.connectivityCheck();
    page.navigator.onLine = false;
    page.dispatchEvent(new Event('offline'));
    await vi.advanceTimersByTimeAsync(4 * RECHECK_MS);
    expect(probes()).toBe(2);
    // The state began as offline and no step here changed it, so nothing is told although two
    // probes failed and an offline event came.
    expect(told).toEqual([]);
    offline.dispose();
  });
});
