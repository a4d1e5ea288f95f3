import type { EmscriptenModule } from '../corvida/corvidaTypes';
import { heapOf } from './coreMemoryModule';

/** The core's command bridge: both a send and a receive function, or none. */
export interface CoreCommandBridge {
  send: (arg: unknown) => unknown;
  recv: () => unknown;
}

export function getCoreCommandBridge(module: EmscriptenModule): CoreCommandBridge | null {
  const send = module.EmscriptenSendCommand ?? module._EmscriptenSendCommand;
  const recv = module.EmscriptenReceiveCommandReply ?? module._EmscriptenReceiveCommandReply;
  if (typeof send !== 'function' || typeof recv !== 'function') return null;
  return {
    send: (arg) => (send as (arg: unknown) => unknown).call(module, arg),
    recv: () => (recv as () => unknown).call(module),
  };
}

/**
 * Sends one command: the text itself to `EmscriptenSendCommand`, else a NUL-terminated copy on the
 * heap to `_EmscriptenSendCommand`, freed again even when the send throws.
 */
export function sendOnBridge(module: EmscriptenModule, bridge: CoreCommandBridge, text: string): void {
  if (typeof module.EmscriptenSendCommand === 'function') {
    bridge.send(text);
    return;
  }
  const bytes = new TextEncoder().encode(`${text}\0`);
  const malloc = module._malloc as (size: number) => number;
  const free = module._free as (address: number) => void;
  const address = malloc.call(module, bytes.length);
  try {
    heapOf(module)!.set(bytes, address);
    bridge.send(address);
  } finally {
    free.call(module, address);
  }
}

/** A reply as text: a text unchanged, a heap address read up to its NUL, anything else empty. */
export function coreReplyText(module: EmscriptenModule, answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (typeof answer !== 'number' || answer === 0) return '';
  const heap = heapOf(module);
  if (!heap) return '';
  let end = answer;
  while (end < heap.length && heap[end] !== 0) end++;
  return new TextDecoder().decode(heap.subarray(answer, end));
}
