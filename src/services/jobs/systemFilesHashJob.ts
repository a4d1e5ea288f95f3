/** The hashing of a system's files, one step per run of a `SYSTEM_FILES_HASH` job. */
export interface SystemFilesHashJob {
  enabledFor(systemCode: string): boolean;
  /** Starts the system's hashing over at its next step. */
  restart(systemCode: string): void;
  /** Drops what the system's hashing had done so far. */
  forget(systemCode: string): void;
  step(
    systemCode: string,
    progress: (done: number, total: number) => void,
  ): Promise<{ numRecordsAffected: number; more: boolean }>;
}

/** The phone hashes nothing: no system has it enabled, and a step finds no work. */
export const phoneSystemFilesHashJob: SystemFilesHashJob = {
  enabledFor: () => false,
  restart: () => {},
  forget: () => {},
  step: async () => ({ numRecordsAffected: 0, more: false }),
};
