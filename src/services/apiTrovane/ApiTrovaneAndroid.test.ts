/*
 * Runs the phone's product service against an in-memory server, choice store and app list, and
 * checks which emulator actions stay on the device and which reach the server. Each test builds
 * its own harness, queues the server's answers, calls the service and then looks at the stored
 * choices or the logged requests. Order counts: an emulator of the account has systems to record
 * only after a list fetch has succeeded.
 */
import { describe, expect, it, vi } from 'vitest';
import { TrovaneEmulatorsDouble } from '../../platform/TrovaneEmulators/TrovaneEmulatorsDouble';
import { AndroidEmulatorApps } from '../launch/AndroidEmulatorApps';
import { ApiTrovaneAndroid, EMULATOR_CHOICE_KEY } from './ApiTrovaneAndroid';

type Rec = Record<string, unknown>;
/**
 * Fills all four save service arguments: reading any property gives an async function that
 * resolves to null.
 */
const noSaves = new Proxy({}, { get: () => async () => null }) as never;

function harness() {
  // Errors are known by object identity, so a body counts as one only after passing through
  // failure(); an equal copy would not.
  const errors = new WeakSet<object>();
  // GET answers leave in the order they were queued; an empty queue answers undefined.
  const answers: unknown[] = [];
  const calls: string[] = [];
  const rest = {
    isApiError: (v: unknown) => typeof v === 'object' && v !== null && errors.has(v),
    _apiGet: vi.fn(async (path: string) => (calls.push(`GET ${path}`), answers.shift())),
    _apiPut: vi.fn(async (path: string) => (calls.push(`PUT ${path}`), { id: 1 })),
    _apiDelete: vi.fn(async (path: string) => (calls.push(`DELETE ${path}`), { deleted: true })),
  };
  const storage = new Map<string, string>();
  const plugin = new TrovaneEmulatorsDouble([
    { package: 'com.retroarch.aarch64', versionName: '1.19' },
    { package: 'org.ppsspp.ppssppgold', versionName: '1.17' },
  ]);
  const product = new ApiTrovaneAndroid(
    rest as never,
    { get: () => undefined, credentialsGet: () => ({}) },
    noSaves,
    noSaves,
    noSaves,
    noSaves,
    {
      emulatorApps: new AndroidEmulatorApps(plugin, () => ''),
      choiceStorage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    },
  );
  const failure = (body: Rec) => (errors.add(body), body);
  const snapshot = {
    installCatalog: { emulators: [] },
    installedUserEmulators: [{ userEmulatorId: 4, supportedSystems: ['NES', 'PSP'] }],
    launcherChoiceBySystem: {},
    systemsAvailability: [],
  };
  return { product, answers, calls, storage, failure, snapshot };
}

describe('the phone product service', () => {
  it('merges the device apps into the list and keeps the last snapshot when a later fetch fails', async () => {
    const h = harness();
    h.answers.push(h.snapshot);
    const merged = (await h.product.userEmulatorsGet()) as Rec;
    expect((merged.installedUserEmulators as Rec[]).map((e) => e.userEmulatorId)).toEqual([
      4,
      'android:ppsspp',
      'android:retroarch',
    ]);
    // The failed fetch must not replace the earlier snapshot: the update below still finds
    // emulator 4 there and records both of its systems, NES and PSP.
    const unavailable = h.failure({ statusCode: 503, message: 'Service Unavailable' });
    h.answers.push(unavailable);
    expect(await h.product.userEmulatorsGet()).toBe(unavailable);
    await h.product.userEmulatorUpdate(4, { primary: true });
    expect(JSON.parse(h.storage.get(EMULATOR_CHOICE_KEY)!)).toEqual({ NES: 'trovane', PSP: 'trovane' });
  });

  it('an app choice is stored on the device only; an app cannot be deleted here', async () => {
    const h = harness();
    expect(await h.product.userEmulatorUpdate('android:ppsspp', { primary: true })).toEqual({
      id: 'android:ppsspp',
      emulatorId: 'android:ppsspp',
    });
    expect(JSON.parse(h.storage.get(EMULATOR_CHOICE_KEY)!)).toEqual({ PSP: 'android:ppsspp' });
    await expect(h.product.userEmulatorDelete('android:ppsspp')).rejects.toThrow(
      'Emulator apps are installed and removed in Android, not here',
    );
    // No list was fetched in this test, so the systems of emulator 4 are unknown: the PUT goes out
    // and the PSP choice stays with the app.
    await h.product.userEmulatorUpdate(4, { primary: true });
    expect(JSON.parse(h.storage.get(EMULATOR_CHOICE_KEY)!)).toEqual({ PSP: 'android:ppsspp' });
    await h.product.userEmulatorDelete(4);
    expect(h.calls).toEqual(['PUT /account/emulators/4', 'DELETE /account/emulators/4']);
  });
});
