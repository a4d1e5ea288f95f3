import type { EmscriptenModule } from '../corvida/corvidaTypes';
import {
  getCoreCommandBridge,
  coreReplyText,
  sendOnBridge,
  type CoreCommandBridge,
} from './coreCommandBridge';
import { parseReadCoreMemoryReply, readCoreMemoryCommand, replyAnswersCommand } from './readCoreMemoryReply';

interface WantedRead {
  address: number;
  length: number;
  askedAt: number;
  answeredAt: number;
  /** Asked alone, neither stretched nor stretched over: set when a request it rode in failed. */
  alone: boolean;
}

/** One READ_CORE_MEMORY in flight: its range, and the cached keys that its reply answers. */
interface PendingRead {
  address: number;
  length: number;
  keys: WantedRead[];
  sentAt: number;
}

/**
 * One command sent on the bridge, kept in send order until its reply comes. The bridge answers in
 * the order sent, so a reply belongs to the oldest request it can answer; a request whose caller
 * gave up keeps its place, so that its late reply is dropped rather than taken for a newer one's.
 */
interface SentCommand {
  command: string;
  /** The caller waiting for the reply; cleared when it gives up. */
  answer?: (reply: string) => void;
  /** The cached read the reply fills; cleared when the memory it would describe is gone. */
  read?: PendingRead;
  /** Given-up sends of this command in a row that this one record stands for (1 when absent). */
  repeats?: number;
}

/** The command reader's requests in flight and last answers of one core module. */
export interface CoreMemoryReadState {
  pending: PendingRead[];
  /** Keys asked for lately, which a request for a nearby key also covers. */
  wanted: Map<string, WantedRead>;
  cache: Map<string, Uint8Array>;
  /** Every command sent whose reply has not come, oldest first. */
  sent: SentCommand[];
}

const STALE_AFTER_MS = 400;
/**
 * The shipped cores answer one command per frame: more requests in flight than this only build a
 * backlog, so further keys wait for a free slot (or ride along in a nearby request).
 */
export const MAX_READS_IN_FLIGHT = 4;
/** How far past the asking key a request is stretched to cover other wanted keys. */
export const MAX_READ_SPAN = 256;
const states = new WeakMap<EmscriptenModule, CoreMemoryReadState>();

export function coreMemoryReadState(module: EmscriptenModule): CoreMemoryReadState {
  let state = states.get(module);
  if (!state) {
    state = { pending: [], wanted: new Map(), cache: new Map(), sent: [] };
    states.set(module, state);
  }
  return state;
}

export const readKey = (address: number, length: number) => `${address}:${length}`;

/** Reads one queued reply as text; empty when none is queued. */
export function receiveReply(module: EmscriptenModule, bridge: CoreCommandBridge): string {
  return coreReplyText(module, bridge.recv());
}

/** Sent command records kept at most, so that a core that never answers does not grow the list. */
export const MAX_SENT_KEPT = 256;

const givenUp = (state: CoreMemoryReadState, sent: SentCommand) =>
  !sent.answer && !(sent.read && state.pending.includes(sent.read));

/**
 * Records a command just sent on the bridge; answers its record, for its caller to give up. Past
 * the cap, runs of one given-up command fold into one record first, so that a long pause's
 * backlog keeps its count (its late replies are then all dropped); only then does the oldest go.
 */
export function noteSentCommand(
  state: CoreMemoryReadState,
  command: string,
  owner: Omit<SentCommand, 'command'>,
): SentCommand {
  const sent = { command, ...owner };
  state.sent.push(sent);
  if (state.sent.length > MAX_SENT_KEPT) foldGivenUpRuns(state);
  if (state.sent.length > MAX_SENT_KEPT) {
    const oldest = state.sent.findIndex((entry) => givenUp(state, entry));
    if (oldest >= 0) state.sent.splice(oldest, 1);
  }
  return sent;
}

function foldGivenUpRuns(state: CoreMemoryReadState): void {
  const folded: SentCommand[] = [];
  for (const entry of state.sent) {
    const last = folded[folded.length - 1];
    const foldable = (e: SentCommand) => !e.read && givenUp(state, e);
    if (last && last.command === entry.command && foldable(last) && foldable(entry)) {
      last.repeats = (last.repeats ?? 1) + (entry.repeats ?? 1);
    } else folded.push(entry);
  }
  state.sent = folded;
}

/**
 * Hands a reply to the oldest sent command it can answer: its waiting caller, else the cached read
 * it serves; the late reply of a command whose caller gave up is dropped. Given-up commands sent
 * before that one will get no reply any more (the bridge answers in order), so they go.
 */
export function dispatchCoreReply(state: CoreMemoryReadState, reply: string): void {
  const index = state.sent.findIndex((sent) => replyAnswersCommand(sent.command, reply));
  if (index < 0) return;
  const sent = state.sent[index]!;
  const more = (sent.repeats ?? 1) > 1;
  if (more) sent.repeats! -= 1;
  state.sent = state.sent.filter(
    (entry, i) => i > index || (i === index && more) || (i < index && !givenUp(state, entry)),
  );
  if (sent.answer) {
    sent.answer(reply);
    return;
  }
  if (sent.read) applyReadReply(state, sent.read, reply);
}

/** Fills the cache from a cached read's reply (it may come after the read was given up). */
function applyReadReply(state: CoreMemoryReadState, entry: PendingRead, reply: string): void {
  const index = state.pending.indexOf(entry);
  if (index >= 0) state.pending.splice(index, 1);
  const bytes = parseReadCoreMemoryReply(reply);
  const now = performance.now();
  // A given-up request's failure says nothing its keys' newer request will not say again.
  if (!bytes && index < 0) return;
  if (!bytes) {
    // A failure answers the whole request, so whichever key caused it is asked alone from now on,
    // and a key outside the memory map no longer freezes the keys stretched over with it.
    for (const key of entry.keys) {
      key.answeredAt = now;
      if (entry.keys.length > 1) key.alone = true;
    }
    return;
  }
  if (entry.keys.length === 1) entry.keys[0]!.alone = false;
  // A reply may stop short at the end of a memory region: keys past it stay as they were.
  for (const key of entry.keys) {
    const from = key.address - entry.address;
    if (from + key.length > bytes.length) continue;
    state.cache.set(readKey(key.address, key.length), bytes.slice(from, from + key.length));
    key.answeredAt = now;
  }
}

/** Reads queued replies while anyone waits for one, up to the first empty one. */
export function drainCoreMemoryReplies(
  module: EmscriptenModule,
  bridge: CoreCommandBridge,
  state: CoreMemoryReadState,
): void {
  while (state.sent.length > 0) {
    const reply = receiveReply(module, bridge);
    if (!reply) return;
    dispatchCoreReply(state, reply);
  }
}

const isInFlight = (state: CoreMemoryReadState, key: WantedRead) =>
  state.pending.some((entry) => entry.keys.includes(key));

/**
 * Sends one request from this key's address on, stretched over the wanted keys after it that are
 * not in flight yet and end within `MAX_READ_SPAN` bytes; none when all slots are taken.
 */
function sendRead(
  module: EmscriptenModule,
  bridge: CoreCommandBridge,
  state: CoreMemoryReadState,
  first: WantedRead,
  now: number,
): void {
  if (state.pending.length >= MAX_READS_IN_FLIGHT) return;
  const limit = first.address + Math.max(first.length, MAX_READ_SPAN);
  const keys = [first];
  let end = first.address + first.length;
  for (const key of first.alone ? [] : state.wanted.values()) {
    if (key === first || key.alone || key.address < first.address || key.address + key.length > limit)
      continue;
    if (now - key.askedAt > STALE_AFTER_MS || isInFlight(state, key)) continue;
    keys.push(key);
    end = Math.max(end, key.address + key.length);
  }
  const length = end - first.address;
  const command = readCoreMemoryCommand(first.address, length);
  sendOnBridge(module, bridge, command);
  const entry = { address: first.address, length, keys, sentAt: now };
  state.pending.push(entry);
  noteSentCommand(state, command, { read: entry });
}

/** Gives each free slot to the wanted key answered longest ago, so that no key starves. */
function fillReadSlots(
  module: EmscriptenModule,
  bridge: CoreCommandBridge,
  state: CoreMemoryReadState,
  now: number,
): void {
  while (state.pending.length < MAX_READS_IN_FLIGHT) {
    let next: WantedRead | undefined;
    for (const key of state.wanted.values()) {
      if (now - key.askedAt > STALE_AFTER_MS || isInFlight(state, key)) continue;
      if (!next || key.answeredAt < next.answeredAt) next = key;
    }
    if (!next) return;
    sendRead(module, bridge, state, next, now);
  }
}

function wantedRead(state: CoreMemoryReadState, address: number, length: number, now: number) {
  const key = readKey(address, length);
  let wanted = state.wanted.get(key);
  if (!wanted) {
    wanted = { address, length, askedAt: now, answeredAt: -Infinity, alone: false };
    state.wanted.set(key, wanted);
  }
  wanted.askedAt = now;
  return wanted;
}

/**
 * The bytes of the last reply for this address and length, or null; never waits. At most one
 * request per key is in flight, and one unanswered for more than 400 ms is given up and sent again;
 * at most `MAX_READS_IN_FLIGHT` requests are in flight in all, so sends never outrun the replies.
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
  const now = performance.now();
  if (state.wanted.size > 1024)
    for (const [key, old] of state.wanted)
      if (now - old.askedAt > STALE_AFTER_MS && !state.cache.has(key)) state.wanted.delete(key);
  wantedRead(state, address, length, now);
  // A request unanswered for too long is given up, with every key it covers.
  state.pending = state.pending.filter((entry) => now - entry.sentAt <= STALE_AFTER_MS);
  fillReadSlots(module, bridge, state, now);
  return state.cache.get(readKey(address, length)) ?? null;
}

/**
 * After a state load: replies to requests sent before it describe the old memory, so they fill no
 * cache, whether queued already or still to come; every cached key is asked for again.
 */
export function refreshCoreMemoryCacheOn(module: EmscriptenModule | null): void {
  if (!module) return;
  const state = coreMemoryReadState(module);
  for (const sent of state.sent) delete sent.read;
  state.pending = [];
  const bridge = getCoreCommandBridge(module);
  if (!bridge) return;
  for (let reply = receiveReply(module, bridge); reply; reply = receiveReply(module, bridge))
    dispatchCoreReply(state, reply);
  const now = performance.now();
  for (const [key, wanted] of state.wanted) {
    if (!state.cache.has(key)) continue;
    wanted.askedAt = now;
    wanted.answeredAt = -Infinity;
  }
  fillReadSlots(module, bridge, state, now);
}
