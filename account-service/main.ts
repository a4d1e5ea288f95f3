/*
 * Reads the service's settings from environment variables, ends with exit code 1 on a bad one,
 * then starts the account service and keeps it running until a stop signal. Unset optional
 * settings are handed on as undefined, so the choice of a default lies with `startAccountService`.
 */
import path from 'node:path';
import { startAccountService } from './startAccountService';

const port = Number(process.env.TROVANE_PORT ?? 8787);
const dataDir = path.resolve(process.env.TROVANE_DATA_DIR ?? '.trovane-data');

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`TROVANE_PORT must be a port number, not "${process.env.TROVANE_PORT}"`);
  process.exit(1);
}

const lifetimeText = process.env.TROVANE_TOKEN_LIFETIME_SECONDS;
/**
 * An empty text counts as unset here; converted, it would be 0 and fail the check below.
 */
const tokenLifetimeSeconds = lifetimeText ? Number(lifetimeText) : undefined;
if (
  tokenLifetimeSeconds !== undefined &&
  !(Number.isInteger(tokenLifetimeSeconds) && tokenLifetimeSeconds > 0)
) {
  console.error(`TROVANE_TOKEN_LIFETIME_SECONDS must be a whole number above 0, not "${lifetimeText}"`);
  process.exit(1);
}
const inflatedText = process.env.TROVANE_MAX_INFLATED_BYTES;
const maxInflatedBytes = inflatedText ? Number(inflatedText) : undefined;
if (maxInflatedBytes !== undefined && !(Number.isSafeInteger(maxInflatedBytes) && maxInflatedBytes > 0)) {
  console.error(`TROVANE_MAX_INFLATED_BYTES must be a whole number above 0, not "${inflatedText}"`);
  process.exit(1);
}
const corsOrigins = process.env.TROVANE_CORS_ORIGINS?.split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);

try {
  const service = await startAccountService({
    port,
    dataDir,
    appDir: path.resolve('dist'),
    tokenSecret: process.env.TROVANE_TOKEN_SECRET,
    tokenLifetimeSeconds,
    corsOrigins,
    maxInflatedBytes,
  });
  console.log(`Trovane is running at ${service.origin}/ (data in ${dataDir})`);
  // Exits after `close` resolves. Since `once` drops the handler, a second signal of the same kind
  // gets Node's default handling and ends the process at once.
  const stop = () => {
    console.log('Stopping Trovane…');
    void service.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`Trovane could not start: ${(error as Error).message}`);
  process.exit(1);
}
