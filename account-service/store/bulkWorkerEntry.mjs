// Workers do not inherit the TypeScript loader the service runs under: this one registers its own.
import { register } from 'tsx/esm/api';

register();
await import('./bulkWorker.ts');
