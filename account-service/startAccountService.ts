import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { AccountTokens, tokenSecretLoad } from './auth/accountTokens';
import { openDatabase, type Db } from './store/database';
import { assetStoreDir } from './assets/assetStorePaths';
import { HealthSwitch, type HealthMode } from './testing/healthSwitch';
import { RouteFaults, type RouteFault } from './testing/routeFaults';
import { TokenRefusals } from './testing/tokenRefusals';
import { createAccountService } from './server';

export interface RunningAccountService {
  /** e.g. "http://127.0.0.1:8787" */
  readonly origin: string;
  readonly port: number;
  /** The service's own database and token signer, for tests that make an account directly. */
  readonly db: Db;
  readonly tokens: AccountTokens;
  /** Test switch: `/health` answers "ok", 503, or drops the connection. */
  healthModeSet(mode: HealthMode): void;
  /** Test switch (with `testSwitches`): a route answers 413, 422, 500 or drops the connection; null clears. */
  routeFaultSet(method: string, path: string, fault: RouteFault | null): void;
  /** Test switch (with `testSwitches`): the JSON body limit in bytes; null restores the normal one. */
  bodyLimitSet(bytes: number | null): void;
  /** Test switch (with `testSwitches`): every token issued so far to the account answers 401. */
  tokensRefuse(userId: number): Promise<void>;
  close(): Promise<void>;
}

export interface AccountServiceStartOptions {
  port: number;
  dataDir: string;
  appDir?: string;
  /** The token signing secret; without it, one kept in the data folder. */
  tokenSecret?: string;
  /** Token lifetime in seconds; without it, tokens do not expire. */
  tokenLifetimeSeconds?: number;
  corsOrigins?: readonly string[];
  testSwitches?: boolean;
  /** The asset store (cores, homebrew ROMs); the default folder when absent. */
  assetDir?: string;
  /** Lifetime of a device sign-in code in seconds; 900 unless given. */
  deviceCodeLifetimeSeconds?: number;
  /** The poll interval a device sign-in is told, in seconds; 5 unless given. */
  devicePollIntervalSeconds?: number;
}

/** Starts the service on loopback; port 0 picks a free one. */
export function startAccountService(options: AccountServiceStartOptions): Promise<RunningAccountService> {
  const db = openDatabase(options.dataDir);
  const tokens = new AccountTokens(
    tokenSecretLoad(options.dataDir, options.tokenSecret),
    options.tokenLifetimeSeconds,
  );
  const healthSwitch = new HealthSwitch();
  const routeFaults = new RouteFaults();
  const tokenRefusals = new TokenRefusals();
  const app = createAccountService({
    routeFaults,
    healthSwitch,
    deviceCodeLifetimeSeconds: options.deviceCodeLifetimeSeconds,
    devicePollIntervalSeconds: options.devicePollIntervalSeconds,
    tokenRefusals,
    db,
    tokens,
    appDir: options.appDir,
    corsOrigins: options.corsOrigins,
    testSwitches: options.testSwitches,
    assetDir: options.assetDir ?? assetStoreDir(),
  });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: options.port }, (info) => {
      const { port } = info as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        port,
        db,
        tokens,
        healthModeSet: (mode) => void (healthSwitch.mode = mode),
        routeFaultSet: (method, path, fault) => routeFaults.set(method, path, fault),
        bodyLimitSet: (bytes) => void (routeFaults.bodyLimitBytes = bytes ?? undefined),
        tokensRefuse: (userId) => tokenRefusals.refuseIssuedSoFar(userId),
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              db.close();
              done();
            });
            // Idle keep-alive sockets would otherwise hold close() open.
            (server as { closeAllConnections?: () => void }).closeAllConnections?.();
          }),
      });
    });
    server.on('error', (error) => {
      db.close();
      reject(error);
    });
  });
}
