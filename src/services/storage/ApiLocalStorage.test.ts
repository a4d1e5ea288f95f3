/*
 * Tests the settings storage from single JSON texts up to secrets and sign-out. JsonStore keeps a
 * record as JSON under one key, and ApiLocalStorage spreads its values over several such stores.
 * Plain values land in an in-memory PlainStorage, while the token and the credentials go through
 * ProtectedValues to a fake IndexedDB. A restart is played by building new objects over the same
 * PlainStorage and the same IDBFactory. Protected writes finish after the call that starts them,
 * so tests await whenWritten before they restart or open the database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { ProtectedStorageWeb } from '../../platform/ProtectedStorage/web';
import { ProtectedValues } from '../../platform/ProtectedStorage/ProtectedValues';
import { ApiLocalStorage } from './ApiLocalStorage';
import { appSettingsDefaults } from './appSettingsDefaults';
import { createIpcFacade } from '../bridge/ipcFacade';
import { IpcBridge } from '../bridge/IpcBridge';
import { JsonStore } from './JsonStore';
import { migrateAppSettings } from './migrateAppSettings';
import { filterKey } from './storageKeyNames';
import type { TextStorage } from './TextStorage';

/** A plain local storage whose contents the tests can read whole. */
class PlainStorage implements TextStorage {
  readonly items = new Map<string, string>();
  /**
   * Strings go in unchanged and other values as JSON, so a test can plant text that does not
   * parse.
   */
  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial))
      this.items.set(k, typeof v === 'string' ? v : JSON.stringify(v));
  }
  getItem(key: string) {
    // An absent key gives null, as in the browser's Storage.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  /**
   * An absent key gives undefined, which keeps it apart from a stored JSON null.
   */
  json(key: string): unknown {
    const text = this.items.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
  /**
   * Includes the keys, so a search also finds the name of an entry, not just its value.
   */
  everything(): string {
    return [...this.items].join('\n');
  }
}

/**
 * Collects warnings in a spy, where a test can count them.
 */
const quiet = () => ({ warn: vi.fn() });

/** Protected storage as at start: a fresh view over the given database, loaded. */
async function protectedOver(factory: IDBFactory): Promise<ProtectedValues> {
  const values = new ProtectedValues(new ProtectedStorageWeb({ indexedDB: factory }), quiet());
  // Must finish before a service is built on the values: IndexedDB answers asynchronously, but the
  // service reads synchronously. Passing a factory used before opens the same database again.
  await values.load();
  return values;
}

/**
 * A second PlainStorage takes the protected side, which spares the tests that are not about
 * encryption any waiting. It is not returned, so they look at the plain side only.
 */
const memoryOnly = () => {
  const plain = new PlainStorage();
  return { plain, service: new ApiLocalStorage({ storage: plain, protectedStorage: new PlainStorage() }) };
};

describe('migrateAppSettings', () => {
  // hasStored separates a first start from a stored value that is unusable. Without a stored value
  // retroAchieveMode is false; with one that lacks the field, even null, it is true.
  it.each([
    ['a first start', false, undefined, { retroAchieveMode: false }],
    ['a record without the field', true, { theme: 'light' }, { theme: 'light', retroAchieveMode: true }],
    ['a record with the field false', true, { retroAchieveMode: false }, { retroAchieveMode: false }],
    ['a stored value that is not a record', true, 'broken', { retroAchieveMode: true }],
    ['a stored null', true, null, { retroAchieveMode: true }],
    [
      'a record with extra fields',
      true,
      { extra: 7, serverPort: 1 },
      { extra: 7, serverPort: 1, retroAchieveMode: true },
    ],
  ])('%s', (_name, hasStored, stored, expected) => {
    // Each row names only what differs from the defaults. The row with extra: 7 shows that unknown
    // fields are kept.
    expect(migrateAppSettings(hasStored, stored)).toEqual({ ...appSettingsDefaults(), ...expected });
  });
});

describe('JsonStore', () => {
  it('treats a corrupt JSON text as an empty store and overwrites it at the next change', () => {
    // The text breaks off inside the array, so it cannot be parsed.
    const plain = new PlainStorage({ 'trovane-store:cache': '{"SYSTEMS_DATA": [' });
    const store = new JsonStore({ name: 'cache', storage: plain });
    expect(store.store).toEqual({});
    store.set('SYSTEMS_DATA', []);
    expect(plain.json('trovane-store:cache')).toEqual({ SYSTEMS_DATA: [] });
  });

  it('treats a key set to no value as absent, before and after a restart', () => {
    const plain = new PlainStorage();
    const store = new JsonStore({ storage: plain });
    // JSON.stringify drops a property whose value is undefined, so if has answered true now, it
    // would answer false after a restart. A null survives as JSON and counts as a value, which is
    // why B does not get the fallback.
    store.set('A', undefined);
    store.set({ B: null });
    expect([store.has('A'), store.get('A', 'fallback'), store.has('B'), store.get('B', 'fallback')]).toEqual([
      false,
      'fallback',
      true,
      null,
    ]);
    const restarted = new JsonStore({ storage: plain });
    expect([restarted.has('A'), restarted.has('B')]).toEqual([false, true]);
    // No name was given, so the path shows the default one, config.
    expect(store.path).toBe('/trovane/userData/config.json');
  });
});

describe('ApiLocalStorage', () => {
  it('moves a FILTERS_SYSTEM_32X value from the config store at start; the filters store wins', () => {
    const plain = new PlainStorage({
      'trovane-store:config': {
        FILTERS_SYSTEM_32X: { cardType: 'POSTER' },
        FILTERS_SYSTEM_GB: 'old',
        SYSTEMS_DATA: [1],
      },
      'trovane-store:filters': { FILTERS_SYSTEM_GB: 'own' },
    });
    const service = new ApiLocalStorage({ storage: plain, protectedStorage: new PlainStorage() });
    // Read before any get, so the move must have happened in the constructor. The GB filter exists
    // in both stores: 'own' stays and 'old' is dropped.
    expect(plain.json('trovane-store:filters')).toEqual({
      FILTERS_SYSTEM_GB: 'own',
      FILTERS_SYSTEM_32X: { cardType: 'POSTER' },
    });
    expect(plain.json('trovane-store:cache')).toEqual({ SYSTEMS_DATA: [1] });
    // The three misplaced keys are gone from the config store, and the constructor has written
    // APP_SETTINGS, which the starting data lacked.
    expect(Object.keys(plain.json('trovane-store:config') as object)).toEqual(['APP_SETTINGS']);
    expect(service.get(filterKey('32X'))).toEqual({ cardType: 'POSTER' });
  });

  it.each([
    ['get', (s: ApiLocalStorage) => s.get('USER_EMULATORS_DATA'), { list: ['x'] }],
    ['hasKey', (s: ApiLocalStorage) => s.hasKey('USER_EMULATORS_DATA'), true],
  ])('moves a cache value found in the config store lazily on %s', (_name, read, expected) => {
    const { plain, service } = memoryOnly();
    // A copy that reached the config store after start, as an older writer would leave it.
    (service as unknown as { config: JsonStore }).config.set('USER_EMULATORS_DATA', { list: ['x'] });
    // The read performs the move, so it has to come before the two checks of the stored text. Even
    // hasKey, which only answers true or false, moves the value.
    expect(read(service)).toEqual(expected);
    expect(plain.json('trovane-store:cache')).toEqual({ USER_EMULATORS_DATA: { list: ['x'] } });
    expect(plain.json('trovane-store:config')).not.toHaveProperty('USER_EMULATORS_DATA');
  });

  it('answers the live record inside the service layer and a snapshot through the facade', async () => {
    const { service } = memoryOnly();
    service.set('SYSTEMS_MENU_SETTINGS', { groupByCategory: false, hiddenSystemCodes: [] });
    // Changes the returned object without calling set; the next get shows the change because it
    // hands out the same record.
    (service.get('SYSTEMS_MENU_SETTINGS') as { groupByCategory: boolean }).groupByCategory = true;
    expect(service.get('SYSTEMS_MENU_SETTINGS')).toEqual({ groupByCategory: true, hiddenSystemCodes: [] });
    service.credentialSet('igdb', { clientId: 'c', clientSecret: 's' });
    // toBe compares identity, so two equal copies would fail here.
    expect(service.credentialsGet()).toBe(service.credentialsGet());

    const bridge = new IpcBridge();
    bridge.namespaceRegister('apiLocalStorage', service);
    const ipc = createIpcFacade(bridge);
    const snapshot = (await ipc.apiLocalStorage.get('SYSTEMS_MENU_SETTINGS')) as { groupByCategory: boolean };
    // This object came over the bridge as a copy, so the service's record stays true.
    snapshot.groupByCategory = false;
    expect(service.get('SYSTEMS_MENU_SETTINGS')).toMatchObject({ groupByCategory: true });
  });

  it('answers no value for a key never set, also through the facade, and null for a stored null', async () => {
    const { service } = memoryOnly();
    // A null that was set is a value; a key never set gives undefined. The bridge has to keep the
    // two apart.
    service.set('PROFILE_THEME_UPLOADED', null);
    const bridge = new IpcBridge();
    bridge.namespaceRegister('apiLocalStorage', service);
    const ipc = createIpcFacade(bridge);
    expect(service.get('CONTROLLER_PORT_ASSIGNMENTS')).toBeUndefined();
    expect(service.hasKey('CONTROLLER_PORT_ASSIGNMENTS')).toBe(false);
    expect(await ipc.apiLocalStorage.get('CONTROLLER_PORT_ASSIGNMENTS')).toBeUndefined();
    expect(await ipc.apiLocalStorage.get('PROFILE_THEME_UPLOADED')).toBeNull();
  });

  it('reads retroAchieveMode true from a stored APP_SETTINGS that is not a record', () => {
    // The store's JSON is valid here and only the value inside it is wrong. It still counts as
    // stored, hence true and not the false of a first start.
    const plain = new PlainStorage({ 'trovane-store:config': { APP_SETTINGS: 'garbage' } });
    const service = new ApiLocalStorage({ storage: plain, protectedStorage: new PlainStorage() });
    expect(service.get('APP_SETTINGS')).toEqual({ ...appSettingsDefaults(), retroAchieveMode: true });
  });

  it('replaces the whole credentials object: credentialsSet without igdb removes igdb', () => {
    const { service } = memoryOnly();
    service.credentialSet('igdb', { clientId: 'c', clientSecret: 's' });
    service.credentialSet('retroAchievements', { username: 'u', password: 'p' });
    // Unlike credentialSet, which left igdb in place when it added retroAchievements, this call
    // drops what it is not given.
    service.credentialsSet({ retroAchievements: { username: 'v', password: 'q' } });
    expect(service.credentialsGet()).toEqual({ retroAchievements: { username: 'v', password: 'q' } });
    // Removing the last entry leaves an empty object, not undefined.
    service.credentialRemove('retroAchievements');
    expect(service.credentialsGet()).toEqual({});
    expect(service.credentialsPathGet()).toBe('/trovane/userData/credentials.json');
  });
});

describe('ApiLocalStorage secrets in protected storage', () => {
  it('keeps the token and credentials out of plain storage and brings them back after a restart', async () => {
    const factory = new IDBFactory();
    const plain = new PlainStorage();
    const first = await protectedOver(factory);
    const service = new ApiLocalStorage({ storage: plain, protectedStorage: first });
    service.set('TOKEN', 'header.secret-token.sig');
    service.credentialSet('retroAchievements', { username: 'u', password: 'hunter2' });
    // Without this wait the restart below could load the database before the token has arrived
    // there.
    await first.whenWritten();
    // The pattern includes the names TOKEN and credentials, so not even an entry without its
    // secret may show up in plain storage.
    expect(plain.everything()).not.toMatch(/secret-token|hunter2|TOKEN|credentials/);

    // The load is asynchronous; once it is done every read is synchronous.
    const restarted = new ApiLocalStorage({ storage: plain, protectedStorage: await protectedOver(factory) });
    expect(restarted.get('TOKEN')).toBe('header.secret-token.sig');
    expect(restarted.credentialsGet()).toEqual({ retroAchievements: { username: 'u', password: 'hunter2' } });
  });

  it('persists encrypted writes in the order they happened: a sign-out right after a sign-in stays', async () => {
    const factory = new IDBFactory();
    const values = await protectedOver(factory);
    const service = new ApiLocalStorage({ storage: new PlainStorage(), protectedStorage: values });
    // Encryption is asynchronous, so writes started together could finish out of order. If
    // 'second' were written after the removal, the restart would find a token again.
    service.set('TOKEN', 'first');
    service.set('TOKEN', 'second');
    service.remove('TOKEN');
    await values.whenWritten();
    const restarted = new ApiLocalStorage({
      storage: new PlainStorage(),
      protectedStorage: await protectedOver(factory),
    });
    expect(restarted.hasKey('TOKEN')).toBe(false);
  });

  it('stores only ciphertext at rest', async () => {
    const factory = new IDBFactory();
    const values = await protectedOver(factory);
    values.setItem('trovane-store:config', JSON.stringify({ TOKEN: 'plain-token-text' }));
    await values.whenWritten();
    // Opens the database directly, past ProtectedValues, to see the entry as it is stored.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('trovane-protected', 1);
      request.onsuccess = () => resolve(request.result);
    });
    const read = db.transaction('entries', 'readonly').objectStore('entries').get('trovane-store:config');
    await new Promise((resolve) => (read.onsuccess = resolve));
    const sealed = read.result as { iv: Uint8Array; data: ArrayBuffer };
    // TextDecoder replaces invalid bytes instead of throwing, so ciphertext can be searched like
    // text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('plain-token-text');
    // The transaction above covers entries only and ends by itself when its request is done, so
    // the key needs its own.
    const keyRead = db.transaction('keys', 'readonly').objectStore('keys').get('main');
    await new Promise((resolve) => (keyRead.onsuccess = resolve));
    // Web Crypto refuses to export such a key, though it can still be used to decrypt.
    expect((keyRead.result as CryptoKey).extractable).toBe(false);
    db.close();
  });

  it('moves plain leftovers of an older version once and removes them', async () => {
    const factory = new IDBFactory();
    const plain = new PlainStorage({
      'trovane-store:config': { TOKEN: 'old-token', USER_NAME: 'ann' },
      'trovane-store:credentials': { igdb: { clientId: 'c', clientSecret: 's' } },
    });
    const values = await protectedOver(factory);
    // The constructor sorts the leftovers: TOKEN and the credentials leave plain storage, and
    // USER_NAME can still be read.
    const service = new ApiLocalStorage({ storage: plain, protectedStorage: values });
    expect(service.get('TOKEN')).toBe('old-token');
    expect(service.get('USER_NAME')).toBe('ann');
    expect(plain.getItem('trovane-store:credentials')).toBeNull();
    expect(plain.everything()).not.toContain('old-token');
    await values.whenWritten();
    // Plain storage no longer holds the secrets, so this restarted service can only have them from
    // the database.
    const restarted = new ApiLocalStorage({ storage: plain, protectedStorage: await protectedOver(factory) });
    expect([restarted.get('TOKEN'), restarted.credentialsGet()]).toEqual([
      'old-token',
      { igdb: { clientId: 'c', clientSecret: 's' } },
    ]);
  });

  it('keeps secrets in memory only, never in plain storage, when IndexedDB cannot be used', async () => {
    // Throws from open itself, before there is a request whose error event could be handled.
    const broken = {
      open() {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as IDBFactory;
    const console = quiet();
    const values = new ProtectedValues(new ProtectedStorageWeb({ indexedDB: broken }), console);
    // Loading must resolve despite the failure, with a single warning, so that the start can go on
    // without a database.
    await expect(values.load()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledTimes(1);
    const plain = new PlainStorage();
    const service = new ApiLocalStorage({ storage: plain, protectedStorage: values });
    service.set('TOKEN', 'memory-token');
    expect(service.get('TOKEN')).toBe('memory-token');
    expect(plain.everything()).not.toContain('memory-token');
  });
});

describe('ApiLocalStorage at sign-out', () => {
  // What a signed-in account leaves on a device, and what the device keeps of its own.
  const ACCOUNT = {
    config: { PROFILE_THEME_UPLOADED: '{"theme":"dark"}', SYSTEM_GAME_COUNTS: { NES: 3 } },
    filters: { [filterKey('NES')]: { genre: 'Platform' }, [filterKey('32X')]: { page: 2 } },
    cache: { USER_EMULATORS_DATA: { installedUserEmulators: [{ id: 1 }] } },
  };
  // These values share the config and cache stores with the account's, so sign-out has to choose
  // by key and cannot empty a whole store.
  const DEVICE = {
    config: {
      USER_NAME: 'ann',
      CONTROLLER_PORT_ASSIGNMENTS: { pad: 1 },
      PLAY_STATS_SYNC: { version: 2, pending: { 'u1::7::web': { userId: 'u1' } }, activeSessions: {} },
    },
    cache: { SYSTEMS_DATA: { systems: [], systemsGrouped: {} } },
  };

  // Sets up a device in use by a signed-in account. The factory and the plain storage are returned
  // for a restart, and secrets so that a test can await its writes.
  async function signedIn() {
    const factory = new IDBFactory();
    const secrets = await protectedOver(factory);
    // Neither entry belongs to a trovane-store. Sign-out must still remove the cheats and leave
    // the height.
    const plain = new PlainStorage({
      'trovane.cheatsUsed.v1': { 9: ['code|Infinite lives'] },
      'trovane-ui-height': '720',
    });
    const service = new ApiLocalStorage({ storage: plain, protectedStorage: secrets });
    for (const values of [ACCOUNT.config, ACCOUNT.filters, ACCOUNT.cache, DEVICE.config, DEVICE.cache])
      for (const [key, value] of Object.entries(values)) service.set(key, value);
    service.set('TOKEN', 'header.account-token.sig');
    service.credentialSet('retroAchievements', { username: 'ann_ra', password: 'ra-pass' });
    service.credentialSet('igdb', { clientId: 'c', clientSecret: 's' });
    return { factory, secrets, plain, service };
  }

  it("removing the token removes the account's values from every store and keeps the device's", async () => {
    const { factory, secrets, plain, service } = await signedIn();
    service.remove('TOKEN');
    await secrets.whenWritten();
    const restarted = new ApiLocalStorage({ storage: plain, protectedStorage: await protectedOver(factory) });
    // The running service shows that the values left memory, the restarted one that they left the
    // storage.
    for (const storage of [service, restarted]) {
      // The key is part of the compared pair, so a failure names it.
      for (const key of [
        'TOKEN',
        ...Object.keys(ACCOUNT.config),
        ...Object.keys(ACCOUNT.filters),
        ...Object.keys(ACCOUNT.cache),
      ])
        expect([key, storage.hasKey(key)]).toEqual([key, false]);
      // Removing TOKEN alone also clears both credential entries.
      expect(storage.credentialsGet()).toEqual({});
      // The play time waits under its account's id for that account's next sign-in.
      for (const [key, value] of Object.entries({ ...DEVICE.config, ...DEVICE.cache }))
        expect([key, storage.get(key)]).toEqual([key, value]);
    }
    expect(plain.getItem('trovane.cheatsUsed.v1')).toBeNull();
    expect(plain.getItem('trovane-ui-height')).toBe('720');
  });

  it('tells its listeners once the values are gone; removing another key tells no one', async () => {
    const { service } = await signedIn();
    const seen: unknown[] = [];
    // Reads a value at the moment of the call: a listener called too early would record { NES: 3
    // }.
    service.onAccountValuesRemoved(() => seen.push(service.get('SYSTEM_GAME_COUNTS')));
    service.remove('USER_NAME');
    expect(seen).toEqual([]);
    service.remove('TOKEN');
    // A single entry also shows that the listener runs once per sign-out, not once per removed
    // key.
    expect(seen).toEqual([undefined]);
  });
});
