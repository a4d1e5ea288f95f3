// What the browser tests and benchmarks drive directly in a page (see pageBundle.ts).
export { MemoryFileSystem } from '../../src/services/storage/MemoryFileSystem';
export { ApiLocalStorage } from '../../src/services/storage/ApiLocalStorage';
export { ApiBase } from '../../src/services/rest/ApiBase';
export { ProtectedValues } from '../../src/platform/ProtectedStorage/ProtectedValues';
export { ProtectedStorageWeb } from '../../src/platform/ProtectedStorage/web';

declare global {
  interface Window {
    trovane: typeof import('./storagePage');
  }
}
