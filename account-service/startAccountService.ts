import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { openDatabase } from './database';
import { assetStoreDir } from './assetStorePaths';
import { createAccountService } from './server';

export interface RunningAccountService {
  /** e.g. "http://127.0.0.1:8787" */
  readonly origin: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Starts the service on loopback; port 0 picks a free one. */
export function startAccountService(options: {
  port: number;
  dataDir: string;
  appDir?: string;
  assetDir?: string;
}): Promise<RunningAccountService> {
  const db = openDatabase(options.dataDir);
  const app = createAccountService({
    db,
    appDir: options.appDir,
    assetDir: options.assetDir ?? assetStoreDir(),
  });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: options.port }, (info) => {
      const { port } = info as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        port,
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
