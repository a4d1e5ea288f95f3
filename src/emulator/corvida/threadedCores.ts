/** Cores that run with worker threads (and so need shared memory). */
export const threadedCores: ReadonlySet<string> = new Set(['mupen64plus_next']);
