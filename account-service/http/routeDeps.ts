import type { AccountTokens } from '../auth/accountTokens';
import type { Db } from '../store/database';
import type { RadioClock } from '../testing/radioClock';

/** Where the API sits on the service's origin. */
export const API_PREFIX = '/trovane';

/** What the service's middleware sets on a request for the routes: the parsed body and the caller's id. */
export type ServiceEnv = { Variables: { body: unknown; userId: number } };

/** What every route module is given. */
export interface RouteDeps {
  db: Db;
  tokens: AccountTokens;
  deviceCodeLifetimeSeconds?: number;
  devicePollIntervalSeconds?: number;
  /** The asset store, when one is served: the cores and BIOS files the routes name. */
  assetDir?: string;
  /** The most bytes a gzipped list of a body may inflate to. */
  maxInflatedBytes?: number;
  /** The time the radio stations broadcast at; tests fix it. */
  radioClock?: RadioClock;
}
