/*
 * Checks the account stores from two sides. The first test reads the source text of the app's
 * modules, imports those that create a store and looks up each exported store in the device data
 * table. The second overwrites the data of every listed store, runs the shared reset and compares
 * the states with those taken beforehand.
 */
import { describe, expect, it } from 'vitest';
import { dataEntryOf } from '../../services/storage/deviceDataTable';
import { ACCOUNT_STORES, accountStoresReset } from './accountStores';

type StoreLike = { getState(): object; setState(patch: object): void; subscribe: unknown };

/**
 * A store is itself a function that also carries the store methods, hence the function check
 * before the property checks.
 */
const isStore = (value: unknown): value is StoreLike =>
  typeof value === 'function' && 'getState' in value && 'setState' in value && 'subscribe' in value;

// Every module that makes a store, read as text so that only those are imported.
const SOURCES = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
/**
 * Not eager, so each value is a function that imports its module when called. The patterns equal
 * those of SOURCES, so each path found there has an entry here.
 */
const MODULES = import.meta.glob<Record<string, unknown>>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}']);

describe('the account stores of the screens', () => {
  it('every exported store of the screens has its decision in the device data table', async () => {
    const unknown: string[] = [];
    for (const [path, text] of Object.entries(SOURCES)) {
      if (!text.includes('createAppStore(') && !text.includes('createAppStore<')) continue;
      for (const [name, value] of Object.entries(await MODULES[path]!()))
        if (isStore(value) && !dataEntryOf('screenStore', name)) unknown.push(`${name} (${path})`);
    }
    expect(unknown).toEqual([]);
  });

  it('the reset brings every one back to its first state, whatever the account left in it', () => {
    const first = Object.entries(ACCOUNT_STORES).map(
      ([name, { store }]) => [name, store.getState()] as const,
    );
    for (const [, { store }] of Object.entries(ACCOUNT_STORES)) {
      const state = store.getState() as Record<string, unknown>;
      // Functions in the state are skipped, so only data fields get the junk text.
      const left = Object.fromEntries(
        Object.keys(state)
          .filter((key) => typeof state[key] !== 'function')
          .map((key) => [key, 'left by the account']),
      );
      (store as unknown as StoreLike).setState(left);
    }
    accountStoresReset();
    expect(Object.entries(ACCOUNT_STORES).map(([name, { store }]) => [name, store.getState()])).toEqual(
      first,
    );
  });
});
