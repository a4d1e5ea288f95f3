import type { EmscriptenModule } from '../corvida/corvidaTypes';
import {
  getCoreCommandBridge,
  coreReplyText,
  sendOnBridge,
  type CoreCommandBridge,
} from './coreCommandBridge';
import {
  parseReadCoreMemoryReply,
  readCoreMemoryCommand,
  readCoreMemoryReplyAddress,
} from './readCoreMemoryReply';

interface PendingRead {
  address: number;
  key: string;
  sentAt: number;
}

/** A caller waiting for the reply of one command it sent (replies come on a later frame). */
interface ReplyWaiter {
  accepts(reply: string): boolean;
  resolve(reply: string): void;
}

/** The command reader's requests in flight and last answers of one core module. */
export interface CoreMemoryReadState {
  pending: PendingRead[];
  cache: Map<string, Uint8Array>;
  waiters: ReplyWaiter[];
}

const STALE_AFTER_MS = 400;
const states = new WeakMap<EmscriptenModule, CoreMemoryReadState>();

export function coreMemoryReadState(module: EmscriptenModule): CoreMemoryReadState {
  let state = states.get(module);
  if (!state) {
    state = { pending: [], cache: new Map(), waiters: [] };
    states.set(module, state);
  }
  return state;
}

export const readKey = (address: number, length: number) => `${address}:${length}`;

/** Reads one queued reply as text; empty when none is queued. */
export function receiveReply(module: EmscriptenModule, bridge: CoreCommandBridge): string {
  return coreReplyText(module, bridge.recv());
}

/**
 * Hands a reply to whoever waits for it: a caller waiting for that command first, else the first
 * pending cached read of the echoed address; anything else is dropped.
 */
export function dispatchCoreReply(state: CoreMemoryReadState, reply: string): void {
  const waiter = state.waiters.findIndex((w) => w.accepts(reply));
  if (waiter >= 0) {
    state.waiters.splice(waiter, 1)[0]!.resolve(reply);
    return;
  }
  const address = readCoreMemoryReplyAddress(reply);
  if (address === null) return;
  const index = state.pending.findIndex((entry) => entry.address === address);
  if (index < 0) return;
  const [entry] = state.pending.splice(index, 1);
  const bytes = parseReadCoreMemoryReply(reply);
  if (bytes) state.cache.set(entry!.key, bytes);
}

/** Reads queued replies while anyone waits for one, up to the first empty one. */
export function drainCoreMemoryReplies(
  module: EmscriptenModule,
  bridge: CoreCommandBridge,
  state: CoreMemoryReadState,
): void {
  while (state.pending.length > 0 || state.waiters.length > 0) {
    const reply = receiveReply(module, bridge);
    if (!reply) return;
    dispatchCoreReply(state, reply);
  }
}

function sendRead(
  module: EmscriptenModule,
  bridge: CoreCommandBridge,
  state: CoreMemoryReadState,
  address: number,
  length: number,
  sentAt: number,
): void {
  sendOnBridge(module, bridge, readCoreMemoryCommand(address, length));
  state.pending.push({ address, key: readKey(address, length), sentAt });
}

/**
 * The bytes of the last reply for this address and length, or null; never waits. At most one
 * request per key is in flight, and one unanswered for more than 400 ms is sent again.
 */
export function readCoreMemoryCachedOn(
  module: EmscriptenModule | null,
  address: number,
  length: number,
): Uint8Array | null {
  if (!module) return null;
  const bridge = getCoreCommandBridge(module);
  if (!bridge) return null;
  const state = coreMemoryReadState(module);
  drainCoreMemoryReplies(module, bridge, state);
  const key = readKey(address, length);
  const now = performance.now();
  const index = state.pending.findIndex((entry) => entry.key === key);
  let inFlight = index >= 0;
  if (inFlight && now - state.pending[index]!.sentAt > STALE_AFTER_MS) {
    state.pending.splice(index, 1);
    inFlight = false;
  }
  if (!inFlight) sendRead(module, bridge, state, address, length, now);
  return state.cache.get(key) ?? null;
}

/** After a state load: drop queued replies and requests in flight, and ask again for every cached key. */
export function refreshCoreMemoryCacheOn(module: EmscriptenModule | null): void {
  if (!module) return;
  const state = coreMemoryReadState(module);
  const bridge = getCoreCommandBridge(module);
  if (bridge)
    while (receiveReply(module, bridge)) {
      // Replies to requests sent before the load describe the old memory.
    }
  state.pending = [];
  if (!bridge) return;
  const now = performance.now();
  for (const key of state.cache.keys()) {
    const colon = key.lastIndexOf(':');
    const address = Number(key.slice(0, colon));
    const length = Number(key.slice(colon + 1));
    if (colon < 0 || !Number.isFinite(address) || !Number.isFinite(length) || length <= 0) continue;
    sendRead(module, bridge, state, address, length, now);
  }
}
