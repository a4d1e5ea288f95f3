/*
 * Checks how a user file's data is opened from the account's answer and lands in the shared
 * auxiliary data store. Each test assigns the `read` function that the stubbed service calls, runs
 * the hydration and compares the store's state. The store outlives a single test, so its session
 * is cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { storeFacade } from '../../components/testing/storeFacade';
import { UserFileAuxDataStore } from '../bezels/UserFileAuxDataStore';
import { hydrateUserFileData } from './userFileDataHydrate';

describe('hydrateUserFileData', () => {
  let read: (id: unknown) => Promise<unknown>;
  beforeEach(() => {
    UserFileAuxDataStore.clearSession();
    // The stub reaches `read` through a closure, so a test can replace the answer at any time
    // without setting up the facade again.
    storeFacade({ apiUserFileData: { userFileDataGet: (id: unknown) => read(id) } });
  });

  it.each([
    ['the data of the answer', { userFileId: '7', data: { rooms: [1] } }, { rooms: [1] }],
    ['an empty record for an answer without data', { userFileId: '7' }, {}],
    ['an empty record for an error result', { statusCode: 500, message: 'down' }, {}],
  ])('opens the file with %s', async (_name, answer, data) => {
    read = async () => answer;
    // The id goes in as the number 7 and is expected back as the string '7', because hydration
    // turns it into text before opening the session.
    await hydrateUserFileData(7);
    expect(UserFileAuxDataStore.getState()).toMatchObject({
      activeFileId: '7',
      hydrated: true,
      dirty: false,
      mergedData: data,
    });
  });

  it('a failed read keeps a loaded file as it is and opens any other file empty, never failing', async () => {
    read = async () => ({ userFileId: '7', data: { rooms: [1] } });
    await hydrateUserFileData('7');
    UserFileAuxDataStore.dataUpdate({ rooms: [1, 2] });
    const before = UserFileAuxDataStore.getState();
    for (const failure of [
      () => Promise.reject(new Error('offline')),
      async () => ({ statusCode: 503, message: 'down' }),
    ]) {
      read = failure;
      await expect(hydrateUserFileData('7')).resolves.toBeUndefined();
      // `toBe` compares identity: a failed reload must not even replace the state object, so the
      // unsent rooms [1, 2] survive both a rejected call and an error result.
      expect(UserFileAuxDataStore.getState()).toBe(before);
    }
    await hydrateUserFileData('8');
    expect(UserFileAuxDataStore.getState()).toMatchObject({
      activeFileId: '8',
      mergedData: {},
      hydrated: true,
      dirty: false,
    });
  });

  it('a reload of the open file keeps its unsent changes', async () => {
    read = async () => ({ userFileId: '7', data: { rooms: [1], boss: false } });
    await hydrateUserFileData(7);
    UserFileAuxDataStore.dataUpdate({ boss: true });
    await hydrateUserFileData(7);
    // The second answer still says boss is false, so the true here can only come from the local
    // change laid over the reloaded data.
    expect(UserFileAuxDataStore.getState()).toMatchObject({
      dirty: true,
      mergedData: { rooms: [1], boss: true },
    });
  });
});
