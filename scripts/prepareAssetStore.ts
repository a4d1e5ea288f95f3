import path from 'node:path';
import { packageCores } from './packageCores';
import { writeTestRoms } from './testRom/writeTestRoms';

// Runs before every build: the cores and the test ROM that `npm start` and the tests serve.
try {
  writeTestRoms(path.resolve(import.meta.dirname, '..'));
  await packageCores();
} catch (error) {
  console.error(`asset store: ${(error as Error).message}`);
  process.exit(1);
}
