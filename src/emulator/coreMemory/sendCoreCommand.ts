import type { EmscriptenModule } from '../corvida/corvidaTypes';
import { getCoreCommandBridge, sendOnBridge } from './coreCommandBridge';
import { coreMemoryReadState, dispatchCoreReply, noteSentCommand, receiveReply } from './coreMemoryReadState';

export { replyAnswersCommand } from './readCoreMemoryReply';

/** How long a command's reply is waited for: the shipped cores reply from inside their loop. */
export const REPLY_WAIT_MS = 2000;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/** How a caller follows a command's wait: its own frame source, and a step run at each frame. */
export interface CommandWatch {
  nextFrame?: () => Promise<void>;
  /** Run right after the send and after every frame until the reply has come. */
  onFrame?: () => void;
  /** Frames waited at most (besides `REPLY_WAIT_MS`). */
  maxFrames?: number;
}

/**
 * Sends a command over the bridge and answers its reply: taken at once when the core replies at
 * once, else waited for over the next frames (empty after `REPLY_WAIT_MS`); null without a
 * bridge. Replies for other requests that turn up meanwhile go to their own callers.
 */
export async function sendCoreCommand(
  module: EmscriptenModule,
  text: string,
  watch: CommandWatch = {},
): Promise<string | null> {
  const bridge = getCoreCommandBridge(module);
  if (!bridge) return null;
  const state = coreMemoryReadState(module);
  let answer: string | undefined;
  sendOnBridge(module, bridge, text);
  const sent = noteSentCommand(state, text, {
    answer: (reply) => {
      answer = reply;
    },
  });
  try {
    const started = performance.now();
    const maxFrames = watch.maxFrames ?? Infinity;
    for (
      let frame = 0;
      frame === 0 || (performance.now() - started <= REPLY_WAIT_MS && frame <= maxFrames);
      frame++
    ) {
      if (frame > 0) await (watch.nextFrame ?? nextFrame)();
      watch.onFrame?.();
      // Others may have read this command's reply for us while we waited.
      if (answer !== undefined) return answer;
      for (let reply = receiveReply(module, bridge); reply; reply = receiveReply(module, bridge)) {
        dispatchCoreReply(state, reply);
        if (answer !== undefined) return answer;
      }
    }
    return '';
  } finally {
    // Its place stays: a reply that comes after this is dropped, not taken for a later command's.
    delete sent.answer;
  }
}
