/** A message a match module posts: progress, a log line, or its result. */
export type WorkerMessage = { type?: string } & Record<string, unknown>;

type MessageSink = (message: WorkerMessage) => void;

// The modules talk only by messages, as worker threads do; in this edition one runner at a time listens.
let sink: MessageSink | null = null;

/** The port the match modules post to; it hands each message to the active runner. */
export const workerPort = {
  postMessage(message: WorkerMessage): void {
    sink?.(message);
  },
};

/** Makes `next` the one listener of `workerPort`. */
export function workerPortSinkSet(next: MessageSink): void {
  sink = next;
}

/** Clears the listener, unless another runner has set its own since. */
export function workerPortSinkClear(owner: MessageSink): void {
  if (sink === owner) sink = null;
}
