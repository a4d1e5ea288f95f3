import { vi } from 'vitest';
import type { RunningAccountService } from '../../../account-service/startAccountService';
import { userInsert } from '../../../account-service/store/users';
import { ApiBase } from '../rest/ApiBase';
import { ApiLocalStorage } from '../storage/ApiLocalStorage';
import { ApiLogger } from '../account/ApiLogger';
import type { TextStorage } from '../storage/TextStorage';

export class MapStorage implements TextStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

let accounts = 0;

/**
 * A REST client as the composition root builds it, against a running local account service, with its
 * own key/value stores and a quiet log ring; signed in to a new account unless told otherwise.
 */
export async function signedInClient(service: RunningAccountService, options: { signedIn?: boolean } = {}) {
  const storage = new ApiLocalStorage({ storage: new MapStorage(), protectedStorage: new MapStorage() });
  const logger = new ApiLogger({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });
  const n = ++accounts;
  const userId = userInsert(service.db, {
    userName: `user${n}`,
    email: `user${n}-${Date.now()}@example.test`,
  });
  const token = service.tokens.issue(userId);
  if (options.signedIn ?? true) storage.set('TOKEN', token);
  const api = new ApiBase(`${service.origin}/trovane`, storage, {
    host: { hostnameGet: async () => 'Pixel 8', userNameGet: () => undefined, platformName: () => 'android' },
    logger,
  });
  await api.init();
  return { api, storage, logger, userId, token };
}
