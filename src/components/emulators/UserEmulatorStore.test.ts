import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ipcDouble, memoryLocalStorage } from '../testing/ipcDouble';
import { clearEmulators, initEmulators, UserEmulatorStore } from './UserEmulatorStore';

let answers: (() => unknown)[];
let asked: number;

beforeEach(() => {
  clearEmulators();
  asked = 0;
  answers = [];
  ipcDouble({
    apiTrovane: { userEmulatorsGet: () => (asked++, answers.shift()!()) },
    apiLocalStorage: memoryLocalStorage(),
  });
});

describe('UserEmulatorStore', () => {
  it('loads once, and again after a clear', async () => {
    answers = [() => ({ installedUserEmulators: [{ id: 1 }] }), () => ({ installedUserEmulators: [] })];
    await initEmulators();
    await initEmulators();
    expect(asked).toBe(1);
    expect(UserEmulatorStore.getState()).toMatchObject({ loaded: true, installedUserEmulators: [{ id: 1 }] });
    clearEmulators();
    await initEmulators();
    expect(asked).toBe(2);
    expect(UserEmulatorStore.getState()).toMatchObject({ loaded: true, userEmulators: [] });
  });

  it('stays not loaded after an error answer, and keeps a late answer of the previous account out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    answers = [() => ({ statusCode: 500, message: 'down' })];
    await initEmulators();
    expect(UserEmulatorStore.getState()).toMatchObject({ loaded: false, loading: false });

    let release!: (value: unknown) => void;
    answers = [() => new Promise((resolve) => (release = resolve))];
    const late = initEmulators();
    await vi.waitFor(() => expect(asked).toBe(2));
    clearEmulators();
    release({ installedUserEmulators: [{ id: 'previous' }] });
    await late;
    expect(UserEmulatorStore.getState()).toMatchObject({ loaded: false, userEmulators: [] });
  });
});
