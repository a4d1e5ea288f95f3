/**
 * Secrets kept encrypted at rest under a key that cannot leave the platform's key store. Every call is
 * asynchronous; `ProtectedValues` gives the services a synchronous view loaded at start.
 */
export interface ProtectedStoragePlugin {
  /** Every stored entry, decrypted. Entries that can no longer be decrypted are left out. */
  entriesGet(): Promise<{ entries: Record<string, string> }>;
  entrySet(options: { key: string; value: string }): Promise<void>;
  entryRemove(options: { key: string }): Promise<void>;
}
