// Runs inside the app's page: the REST client and product service of a phone signed in with `token`.
import { ApiBase } from '../../../src/services/rest/ApiBase';
import { ApiTrovane } from '../../../src/services/apiTrovane/ApiTrovane';

const noSaves = new Proxy({}, { get: () => async () => null }) as never;

export async function signedInProduct(token: string) {
  const values = new Map<string, unknown>([['TOKEN', token]]);
  const storage = {
    get: (key: string) => values.get(key),
    set: (key: string, value: unknown) => values.set(key, value),
    credentialsGet: () => ({}),
  };
  const host = {
    hostnameGet: async () => 'Pixel 8',
    userNameGet: () => undefined,
    platformName: () => 'android',
  };
  const apiBase = new ApiBase(`${location.origin}/trovane`, storage, { host, logger: console });
  await apiBase.init();
  return { apiBase, storage, product: new ApiTrovane(apiBase, storage, noSaves, noSaves, noSaves, noSaves) };
}
