import { getRequestListener, RequestError } from '@hono/node-server';
import { createServer, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { AddressInfo } from 'node:net';
import { AccountTokens, tokenSecretLoad } from './auth/accountTokens';
import { openDatabase, type Db } from './store/database';
import { assetStoreDir } from './assets/assetStorePaths';
import { HealthSwitch, type HealthMode } from './testing/healthSwitch';
import { RouteFaults, type RouteFault } from './testing/routeFaults';
import { RadioClock } from './testing/radioClock';
import { TokenRefusals } from './testing/tokenRefusals';
import { createAccountService } from './server';
import { errorBody } from './http/httpErrors';
import { saveBlobStoreFor } from './store/saveBlobStore';
import { bulkWritesClose } from './store/bulkWrites';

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
  /** Test switch (with `testSwitches`): the radio stations broadcast as at this time (ms); null frees them. */
  radioClockSet(atMs: number | null): void;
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
  /** The most bytes a gzipped list of a body may inflate to; 128 MiB unless given. */
  maxInflatedBytes?: number;
}

/** Starts the service on loopback; port 0 picks a free one. */
export function startAccountService(options: AccountServiceStartOptions): Promise<RunningAccountService> {
  const db = openDatabase(options.dataDir);
  saveBlobStoreFor(db).pendingSettle(db);
  const tokens = new AccountTokens(
    tokenSecretLoad(options.dataDir, options.tokenSecret),
    options.tokenLifetimeSeconds,
  );
  const healthSwitch = new HealthSwitch();
  const routeFaults = new RouteFaults();
  const tokenRefusals = new TokenRefusals();
  const radioClock = new RadioClock();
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
    maxInflatedBytes: options.maxInflatedBytes,
    radioClock,
  });
  return new Promise((resolve, reject) => {
    const server = createServer(
      getRequestListener(app.fetch, { hostname: '127.0.0.1', errorHandler: requestRefusal }),
    );
    server.on('clientError', clientErrorAnswer);
    server.listen(options.port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        port,
        db,
        tokens,
        healthModeSet: (mode) => void (healthSwitch.mode = mode),
        routeFaultSet: (method, path, fault) => routeFaults.set(method, path, fault),
        bodyLimitSet: (bytes) => void (routeFaults.bodyLimitBytes = bytes ?? undefined),
        tokensRefuse: (userId) => tokenRefusals.refuseIssuedSoFar(userId),
        radioClockSet: (atMs) => {
          if (!options.testSwitches)
            throw new Error('The radio clock is a test switch: start with testSwitches');
          radioClock.fixedAtMs = atMs;
        },
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              void bulkWritesClose(db).finally(() => {
                db.close();
                done();
              });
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

/** A request that could not be read as one (an encoded dot segment in its path): the JSON error body. */
function requestRefusal(error: unknown): Response {
  const known = error instanceof RequestError;
  if (!known) console.error('[account-service] request failed', error);
  const status = known ? 400 : 500;
  return Response.json(errorBody(status, known ? error.message : 'Internal server error'), { status });
}

/** What Node refuses before any route sees it (headers or query too large, a broken request line). */
function clientErrorAnswer(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const message = status === 431 ? 'The request headers or query are too large' : 'The request is malformed';
  const body = JSON.stringify(errorBody(status, message));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
