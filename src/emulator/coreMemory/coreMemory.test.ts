/*
 * Exercises reading, writing, caching and dumping of core memory against a fake core module made
 * of a small heap and a scripted command bridge. Direct tests compare results with the heap
 * itself, while command tests check the exact texts sent and feed replies through a queue that
 * hands them out in order. The cached reader never waits, so its tests call it repeatedly and move
 * a mocked clock past the 400 ms limit. Late replies are a recurring theme: each must go to the
 * request it belongs to, or be dropped when that request was given up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EmscriptenModule } from '../corvida/corvidaTypes';
import {
  describeCoreMemoryAccess,
  formatCoreMemoryHexLines,
  formatHexLines,
  mergeAddressRanges,
  readCoreMemory,
  readCoreMemoryCached,
  readCoreMemoryDirect,
  readCoreMemoryRanges,
  readCoreMemoryU32,
  refreshCoreMemoryCache,
  sendCoreCommand,
  writeCoreMemory,
  writeCoreMemoryU16,
  writeCoreMemoryU8,
} from '.';
import { MAX_SENT_KEPT } from './coreMemoryReadState';

// Puts the real `performance.now` back, so a clock frozen by one test does not stop time in the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * The region fills heap bytes 64 to 79. As it does not start at 0, a mix-up of region offsets and
 * heap addresses would show: offset 12 is heap byte 76.
 */
const RAM_PTR = 64;
const RAM_SIZE = 16;

/** A core module double: a heap with a SYSTEM_RAM region, and optionally a bridge that replies. */
function coreDouble({ direct = true, replyLater = false } = {}) {
  // The heap is larger than the region on both sides, so a write that missed the region would land
  // in bytes the tests can look at.
  const heap = new Uint8Array(256);
  const sent: string[] = [];
  const queue: string[] = [];
  const answers = new Map<string, string>();
  const module: EmscriptenModule = {
    HEAPU8: heap,
    // Each command is logged, but only one with an entry in `answers` gets a reply. The entry is
    // looked up at the moment of sending, so changing the map later leaves replies already on
    // their way untouched.
    EmscriptenSendCommand: (text: string) => {
      sent.push(text);
      const answer = answers.get(text);
      if (answer !== undefined && !replyLater) queue.push(answer);
      else if (answer !== undefined) setTimeout(() => queue.push(answer), 30);
    },
    // An empty text stands for "no reply waiting", which is what a reader sees between frames.
    EmscriptenReceiveCommandReply: () => queue.shift() ?? '',
  };
  if (direct) {
    // Type 2 is SYSTEM_RAM. Other types answer 0, which `getCoreMemoryRegion` takes as no region.
    module._cmd_get_memory_ptr = (type: number) => (type === 2 ? RAM_PTR : 0);
    module._cmd_get_memory_size = (type: number) => (type === 2 ? RAM_SIZE : 0);
  }
  return { module, heap, sent, queue, answers, emulator: { getEmscriptenModule: () => module } };
}

describe('direct access', () => {
  it('reads exactly the region, and falls back to the command path one byte past it', async () => {
    const core = coreDouble();
    // Offsets 12 to 15 are the last four bytes of the region: 12 + 4 = 16 still fits, while 12 + 5
    // = 17 does not.
    core.heap.set([1, 2, 3, 4], RAM_PTR + 12);
    // Commands carry the address in hex (12 is c) and the length in decimal. The extra byte AA
    // exists only in this reply, so finding it in the result proves the bytes came over the
    // bridge.
    core.answers.set('READ_CORE_MEMORY c 5', 'READ_CORE_MEMORY c 01 02 03 04 AA');
    expect([...(await readCoreMemory(core.emulator, 12, 4))!]).toEqual([1, 2, 3, 4]);
    // An empty log shows that a successful direct read sends nothing.
    expect(core.sent).toEqual([]);
    expect([...(await readCoreMemory(core.emulator, 12, 5))!]).toEqual([1, 2, 3, 4, 0xaa]);
    expect(core.sent).toEqual(['READ_CORE_MEMORY c 5']);
  });

  it('gives live views: a later heap change shows, and a write into the view reaches the heap', () => {
    const core = coreDouble();
    // Covers offsets 2 and 3, so index 1 of the view is heap byte 67.
    const view = readCoreMemoryDirect(core.emulator, 2, 2)!;
    core.heap[RAM_PTR + 2] = 9;
    view[1] = 7;
    expect([view[0], core.heap[RAM_PTR + 3]]).toEqual([9, 7]);
  });

  // The helpers clamp before storing. Without that, 300 would be cut to its low eight bits and
  // stored as 44, and 70000 would become 4464 instead of 65535.
  it.each([
    ['300 gives 255', (e: never) => writeCoreMemoryU8(e, 0, 300), [255]],
    ['-5 gives 0', (e: never) => writeCoreMemoryU8(e, 0, -5), [0]],
    ['7.9 gives 7', (e: never) => writeCoreMemoryU8(e, 0, 7.9), [7]],
    ['U16 70000 gives FF FF', (e: never) => writeCoreMemoryU16(e, 0, 70000), [255, 255]],
    ['U16 0x1234 low byte first', (e: never) => writeCoreMemoryU16(e, 0, 0x1234), [0x34, 0x12]],
  ])('clamps writes: %s', (_name, write, bytes) => {
    const core = coreDouble();
    expect(write(core.emulator as never)).toBe(true);
    expect([...core.heap.slice(RAM_PTR, RAM_PTR + bytes.length)]).toEqual(bytes);
  });

  it('never writes over the command path, nor outside the region or with no values', () => {
    const noPointer = coreDouble({ direct: false });
    const core = coreDouble();
    // The three refusals are a core without pointer exports, two values starting at offset 15 (15
    // + 2 = 17, past 16) and an empty list.
    expect([
      writeCoreMemory(noPointer.emulator, 0, [1]),
      writeCoreMemory(core.emulator, RAM_SIZE - 1, [1, 2]),
      writeCoreMemory(core.emulator, 0, []),
    ]).toEqual([false, false, false]);
    expect(noPointer.sent).toEqual([]);
    // The whole heap is still zero, so the write that crossed the end did not store its first byte
    // before failing.
    expect(core.heap.every((b) => b === 0)).toBe(true);
  });
});

describe('command reads', () => {
  // The last byte is the highest: 80 there sets the sign bit and gives the lowest 32-bit integer,
  // while 7F stays positive. Two bytes are too few for the value and give null rather than a
  // number padded with zeros.
  it.each([
    ['00 00 00 80', -0x80000000],
    ['00 00 00 7F', 0x7f000000],
    ['01 02', null],
  ])('reads U32 of %s as a signed number', async (bytes, value) => {
    const core = coreDouble({ direct: false });
    core.answers.set('READ_CORE_MEMORY 10 4', `READ_CORE_MEMORY 10 ${bytes}`);
    expect(await readCoreMemoryU32(core.emulator, 0x10)).toBe(value);
  });

  it('waits for a reply that comes on a later frame, and skips a reply for another address', async () => {
    const core = coreDouble({ direct: false, replyLater: true });
    core.answers.set('READ_CORE_MEMORY 1f0 3', 'READ_CORE_MEMORY 1f0 41 42 00');
    // This reply is already waiting when the read starts. Its address 20 does not match 1f0, so it
    // must not end the wait for the real reply, which arrives 30 ms after the send.
    core.queue.push('READ_CORE_MEMORY 20 FF');
    expect([...(await readCoreMemory(core.emulator, 0x1f0, 3))!]).toEqual([0x41, 0x42, 0]);
  });

  it('answers GET_STATUS through sendCoreCommand, and null without a bridge', async () => {
    const core = coreDouble({ replyLater: true });
    core.answers.set('GET_STATUS', 'GET_STATUS PAUSED nes,game,crc32=0');
    expect(await sendCoreCommand(core.module, 'GET_STATUS')).toBe('GET_STATUS PAUSED nes,game,crc32=0');
    // An empty module has neither a send nor a receive function, so `getCoreCommandBridge` finds
    // no bridge.
    expect(await sendCoreCommand({}, 'GET_STATUS')).toBeNull();
  });

  it('sends through _EmscriptenSendCommand as a NUL-terminated heap copy, freed afterwards', async () => {
    // The command copy takes bytes 8 to 15 ('VERSION' and its NUL), and the reply is placed at 32,
    // so the two do not overlap.
    const heap = new Uint8Array(64);
    const freed: number[] = [];
    let text = '';
    const module: EmscriptenModule = {
      HEAPU8: heap,
      _malloc: () => 8,
      _free: (address: number) => freed.push(address),
      _EmscriptenSendCommand: (address: number) => {
        text = new TextDecoder().decode(heap.subarray(address, heap.indexOf(0, address)));
      },
      // Answers a heap address instead of a text, which takes the path in `coreReplyText` that
      // reads up to the NUL.
      _EmscriptenReceiveCommandReply: () => {
        heap.set(new TextEncoder().encode('1.21.0\0'), 32);
        return 32;
      },
    };
    expect(await sendCoreCommand(module, 'VERSION')).toBe('1.21.0');
    // The single entry 8 in `freed` shows the copy was released exactly once, at the address
    // malloc gave.
    expect([text, freed]).toEqual(['VERSION', [8]]);
  });
});

describe('cached reader', () => {
  it('answers null first, resends only after more than 400 ms, and keeps its bytes on a failure reply', () => {
    const core = coreDouble({ direct: false });
    // With the clock fixed at 1000, the limit can be tested to the millisecond.
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    core.answers.set('READ_CORE_MEMORY 0 1', 'READ_CORE_MEMORY 0 2A');
    // The reply is queued during this very call, yet the answer is null: replies are picked up by
    // a later call.
    expect(readCoreMemoryCached(core.emulator, 0, 1)).toBeNull();
    expect([...readCoreMemoryCached(core.emulator, 0, 1)!]).toEqual([0x2a]);
    // From here the next send gets no reply, which leaves a request open for the timing check
    // below.
    core.answers.delete('READ_CORE_MEMORY 0 1');
    readCoreMemoryCached(core.emulator, 0, 1);
    now.mockReturnValue(1000 + 400);
    // The open request is exactly 400 ms old, which is not yet more than the limit, so this call
    // sends nothing and the count stays at three.
    readCoreMemoryCached(core.emulator, 0, 1);
    expect(core.sent).toHaveLength(3);
    now.mockReturnValue(1000 + 401);
    // A reply of -1 reports a failed read. It must end the request without wiping the byte 2A
    // cached earlier.
    core.answers.set('READ_CORE_MEMORY 0 1', 'READ_CORE_MEMORY 0 -1 no memory map defined');
    readCoreMemoryCached(core.emulator, 0, 1);
    expect(core.sent).toHaveLength(4);
    expect([...readCoreMemoryCached(core.emulator, 0, 1)!]).toEqual([0x2a]);
  });

  it('after a refresh keeps the old bytes until the new replies are drained', () => {
    const core = coreDouble({ direct: false });
    core.answers.set('READ_CORE_MEMORY 5 2', 'READ_CORE_MEMORY 5 01 02');
    readCoreMemoryCached(core.emulator, 5, 2);
    readCoreMemoryCached(core.emulator, 5, 2);
    // Later sends stay unanswered, so new bytes arrive only when the test queues them by hand.
    core.answers.delete('READ_CORE_MEMORY 5 2');
    refreshCoreMemoryCache(core.emulator);
    expect(core.sent.at(-1)).toBe('READ_CORE_MEMORY 5 2');
    // The refresh has asked again but no new bytes have come, so the old pair is still served
    // instead of null.
    expect([...readCoreMemoryCached(core.emulator, 5, 2)!]).toEqual([1, 2]);
    core.queue.push('READ_CORE_MEMORY 5 03 04');
    expect([...readCoreMemoryCached(core.emulator, 5, 2)!]).toEqual([3, 4]);
  });

  it('keeps at most four requests in flight and stretches one over nearby wanted keys', () => {
    const core = coreDouble({ direct: false });
    const now = vi.spyOn(performance, 'now').mockReturnValue(1000);
    // The first three keys lie within 33 bytes of each other and can share one request; the rest
    // are 0x300 apart and cannot.
    const addresses = [0x100, 0x110, 0x120, 0x400, 0x700, 0xa00, 0xd00];
    const round = () => addresses.map((address) => readCoreMemoryCached(core.emulator, address, 1));
    round();
    // Seven keys are wanted, but the limit lets only four requests out.
    expect(core.sent).toHaveLength(4);
    // At 300 ms the four are still open and hold their slots, so another round sends nothing.
    now.mockReturnValue(1300);
    round();
    expect(core.sent).toHaveLength(4);
    now.mockReturnValue(1401);
    // Clears the log so that the check below sees only what is sent after the old requests were
    // given up at 401 ms.
    core.sent.length = 0;
    round();
    // The first request runs from 0x100 to 0x120, which is 0x21 or 33 bytes, and so covers three
    // keys in one slot. The other three slots go to the next keys in turn, leaving d00 waiting.
    expect(core.sent).toEqual([
      'READ_CORE_MEMORY 100 33',
      'READ_CORE_MEMORY 400 1',
      'READ_CORE_MEMORY 700 1',
      'READ_CORE_MEMORY a00 1',
    ]);
    // Each byte equals its own offset, so a key cut from the wrong place in the shared reply would
    // show: 0x110 must get 10 and 0x120 must get 20.
    const bytes = Array.from({ length: 0x21 }, (_, i) => i.toString(16).padStart(2, '0'));
    // The core answers in order: the given-up first request, then the one sent again.
    core.queue.push(`READ_CORE_MEMORY 100 ${bytes.join(' ')}`, `READ_CORE_MEMORY 100 ${bytes.join(' ')}`);
    expect([0x100, 0x110, 0x120].map((a) => [...readCoreMemoryCached(core.emulator, a, 1)!])).toEqual([
      [0],
      [0x10],
      [0x20],
    ]);
    // The answer freed a slot, which the next key waiting takes.
    expect(core.sent.at(-1)).toBe('READ_CORE_MEMORY d00 1');
  });

  it('leaves keys past a reply that stops short uncached, and asks for them on their own', () => {
    const core = coreDouble({ direct: false });
    const now = vi.spyOn(performance, 'now').mockReturnValue(5000);
    // The keys are three apart, so one request for both needs 0x801 - 0x7fe + 1 = 4 bytes.
    const both = () => [0x7fe, 0x801].map((a) => readCoreMemoryCached(core.emulator, a, 1));
    both();
    now.mockReturnValue(5300);
    both();
    now.mockReturnValue(5401);
    // Keeps the plain send, so the wrapper can queue the two late failures before the double
    // queues the reply to the new request.
    const send = core.module.EmscriptenSendCommand as (text: string) => void;
    core.module.EmscriptenSendCommand = (text: string) => {
      // The core answers in order: first the given-up requests (late, failing), then this one.
      if (text === 'READ_CORE_MEMORY 7fe 4')
        core.queue.push('READ_CORE_MEMORY 7fe -1', 'READ_CORE_MEMORY 801 -1');
      send(text);
    };
    core.sent.length = 0;
    // Two bytes answer a request for four. They cover 0x7fe and 0x7ff, while 0x801 would be at
    // index 3, past the end.
    core.answers.set('READ_CORE_MEMORY 7fe 4', 'READ_CORE_MEMORY 7fe 01 02');
    expect(both()).toEqual([null, null]);
    // The second entry is the key the short reply missed, asked for by itself with length 1 and no
    // longer as part of a stretched request.
    expect(core.sent.slice(0, 2)).toEqual(['READ_CORE_MEMORY 7fe 4', 'READ_CORE_MEMORY 801 1']);
    expect(both().map((bytes) => bytes && [...bytes])).toEqual([[1], null]);
  });

  it('answers null without a module (a throwing getEmscriptenModule) or a bridge', () => {
    const throwing = {
      getEmscriptenModule: () => {
        throw new Error('emulator is not ready');
      },
    };
    // The throw must count as "no module" and not reach the caller, since this reader may be
    // called before the emulator is ready.
    expect(readCoreMemoryCached(throwing, 0, 1)).toBeNull();
    expect(readCoreMemoryCached({ getEmscriptenModule: () => ({}) }, 0, 1)).toBeNull();
  });

  it('drops the late reply of a read its caller gave up, so the next read there gets its own', async () => {
    const core = coreDouble({ direct: false });
    // A promise already resolved takes the place of a real frame, so waiting two frames needs no
    // timer.
    const frame = () => Promise.resolve();
    // Both commands read address 0 and differ only in length and bytes, so the address alone
    // cannot tell their replies apart.
    core.answers.set('READ_CORE_MEMORY 0 16', `READ_CORE_MEMORY 0${' 01'.repeat(16)}`);
    core.answers.set('READ_CORE_MEMORY 0 4', 'READ_CORE_MEMORY 0 AA BB CC DD');
    // Paused: nothing answers until the probe's caller has given up.
    let paused = true;
    // While paused, replies pile up in the queue unseen, as the double still queues one for each
    // command sent.
    core.module.EmscriptenReceiveCommandReply = () => (paused ? '' : core.queue.shift()) ?? '';
    expect(
      await sendCoreCommand(core.module, 'READ_CORE_MEMORY 0 16', { nextFrame: frame, maxFrames: 2 }),
    ).toBe('');
    // Resumed: the next read's reply comes a frame after its send, behind the probe's.
    const read = readCoreMemory(core.emulator, 0, 4);
    paused = false;
    expect([...(await read)!]).toEqual([0xaa, 0xbb, 0xcc, 0xdd]);
    // Nothing is left over: the late 16-byte reply was taken out and dropped, not left for the
    // next reader.
    expect(core.queue).toEqual([]);
  });

  /** A module whose bridge sends nowhere and hands out the replies queued in `queue`, in order. */
  function queuedReplies() {
    const queue: string[] = [];
    const module: EmscriptenModule = {
      HEAPU8: new Uint8Array(16),
      // Sending has no effect on the queue, so each test decides itself when and in what order
      // replies come.
      EmscriptenSendCommand: () => undefined,
      EmscriptenReceiveCommandReply: () => queue.shift() ?? '',
    };
    return { queue, module };
  }

  it('drops every late reply of a pause longer than the kept records, so a read after it gets its own', async () => {
    const { queue, module } = queuedReplies();
    // Forty more than the records kept, so the oldest sends have no record of their own when the
    // backlog arrives.
    const paused = MAX_SENT_KEPT + 40;
    for (let i = 0; i < paused; i++) {
      // With `maxFrames` at 0 the command is given up at once, and each round leaves the core
      // owing one more reply.
      expect(await sendCoreCommand(module, 'READ_CORE_MEMORY 0 1', { maxFrames: 0 })).toBe('');
    }
    // Resumed: the core answers the whole backlog in order, then the new read.
    const read = sendCoreCommand(module, 'READ_CORE_MEMORY 0 1', { nextFrame: () => Promise.resolve() });
    // The stale replies match the new read in both address and length. Only their number tells
    // them apart, so dropping one too few would return 11 instead of 22.
    for (let i = 0; i < paused; i++) queue.push('READ_CORE_MEMORY 0 11');
    queue.push('READ_CORE_MEMORY 0 22');
    expect(await read).toBe('READ_CORE_MEMORY 0 22');
  });

  it('hands each of two requests for one address the reply of its own length', async () => {
    const { queue, module } = queuedReplies();
    const emulator = { getEmscriptenModule: () => module };
    // Sends a one-byte request and leaves it open, so two requests for address 0 are waiting once
    // the next line has run.
    expect(readCoreMemoryCached(emulator, 0, 1)).toBeNull();
    const immediate = sendCoreCommand(module, 'READ_CORE_MEMORY 0 4');
    // The cached request was sent first, so its reply comes first.
    queue.push('READ_CORE_MEMORY 0 11', 'READ_CORE_MEMORY 0 21 22 23 24');
    expect(await immediate).toBe('READ_CORE_MEMORY 0 21 22 23 24');
    // The one-byte reply was taken from the queue while the four-byte command was waiting, and
    // still had to reach the cached reader.
    expect([...readCoreMemoryCached(emulator, 0, 1)!]).toEqual([0x11]);
  });
});

describe('ranges', () => {
  // The cases cover unsorted input with touching ranges (0 and 1 to 3) and a shared end (3), a gap
  // at 1 that must keep 0 and 2 apart, and a range inside another, where the end must stay 5 and
  // not shrink to 2.
  it.each([
    [[], []],
    [
      [
        { start: 3, end: 9 },
        { start: 0, end: 0 },
        { start: 1, end: 3 },
      ],
      [{ start: 0, end: 9 }],
    ],
    [
      [
        { start: 0, end: 0 },
        { start: 2, end: 2 },
      ],
      [
        { start: 0, end: 0 },
        { start: 2, end: 2 },
      ],
    ],
    [
      [
        { start: 0, end: 5 },
        { start: 1, end: 2 },
      ],
      [{ start: 0, end: 5 }],
    ],
  ])('merges %j into %j', (ranges, merged) => {
    // A snapshot taken before the call, to prove that sorting or merging does not alter the
    // caller's array or its ranges.
    const before = JSON.stringify(ranges);
    expect(mergeAddressRanges(ranges)).toEqual(merged);
    expect(JSON.stringify(ranges)).toBe(before);
  });

  it('reads across merged ranges, null in a gap, and a value may span two ranges', () => {
    const core = coreDouble();
    core.heap.set([0x11, 0x22, 0x33, 0x44, 0x55], RAM_PTR);
    const gap = readCoreMemoryRanges(core.emulator, [
      { start: 0, end: 0 },
      { start: 2, end: 2 },
    ])!;
    const empty = readCoreMemoryRanges(core.emulator, [])!;
    const two = readCoreMemoryRanges(core.emulator, [
      { start: 0, end: 1 },
      { start: 2, end: 3 },
    ])!;
    expect([gap.readU8(1), gap.readU8(2), empty.readU8(0)]).toEqual([null, 0x33, null]);
    // Offset 1 gives 22 as the low byte and 33 as the high byte, hence 0x3322. Four bytes from
    // offset 1 would need offset 4, which is in neither range, so the value is null although the
    // heap holds 55 there.
    expect([two.readU16LE(1), two.readU32LE(0)! >>> 0, two.readU32LE(1)]).toEqual([0x3322, 0x44332211, null]);
    // Ends are inclusive, so 10 to 16 is seven bytes and reaches one past the region; the whole
    // reader is then refused.
    expect(readCoreMemoryRanges(core.emulator, [{ start: 10, end: RAM_SIZE }])).toBeNull();
  });
});

describe('hex dump and diagnostics', () => {
  // The width is 5 for the address and colon, 16 times 3 for the bytes, 2 spaces and 16 characters
  // of text, 71 in all.
  it('dumps 18 bytes at 0x30 as two lines of 71 characters', () => {
    const bytes = Uint8Array.from({ length: 18 }, (_, i) => 0x41 + i);
    const lines = formatHexLines(0x30, bytes);
    expect(lines.map((l) => l.length)).toEqual([71, 71]);
    expect(lines[0]).toBe('0030: 41 42 43 44 45 46 47 48 49 4A 4B 4C 4D 4E 4F 50  ABCDEFGHIJKLMNOP');
    // The last line holds two bytes; the 14 lacking ones are padded by three spaces each, and by
    // one each in the text column, so the columns stay aligned.
    expect(lines[1]).toBe(`0040: 51 52${'   '.repeat(14)}  QR${' '.repeat(14)}`);
    expect(formatHexLines(0x1f0, Uint8Array.of(0x41, 0x42, 0))[0]).toBe(
      `01F0: 41 42 00${'   '.repeat(13)}  AB.${' '.repeat(13)}`,
    );
    // Four digits are a minimum width: a longer address is written in full and not cut.
    expect(formatHexLines(0x12345, Uint8Array.of(1))[0]!.startsWith('12345: 01')).toBe(true);
  });

  it('dumps an unreadable region as one line', async () => {
    expect(await formatCoreMemoryHexLines({ getEmscriptenModule: () => ({}) }, 0, 4)).toEqual([
      '[unable to read memory]',
    ]);
  });

  it('describes a missing module, and a core with a bridge and direct access', async () => {
    expect(await describeCoreMemoryAccess(null)).toMatchObject({
      hasModule: false,
      error: 'Module not available',
    });
    const core = coreDouble();
    // `asm.cmd_get_memory_ptr` repeats an export the module already has with an underscore, and
    // `value` is not a function, so only `asm.other` is expected in the list.
    core.module.asm = { cmd_get_memory_ptr: () => 0, other: () => 0, value: 1 };
    core.answers.set('READ_CORE_MEMORY 0 16', 'READ_CORE_MEMORY 0 00');
    expect(await describeCoreMemoryAccess(core.emulator)).toEqual({
      hasModule: true,
      hasHEAPU8: true,
      heapSize: 256,
      exportedFunctions: ['_cmd_get_memory_ptr', '_cmd_get_memory_size', 'asm.other'],
      hasCmdBridge: true,
      hasDirectAccess: true,
      systemRamPtr: RAM_PTR,
      systemRamSize: RAM_SIZE,
      cmdBridgeTest: 'READ_CORE_MEMORY 0 00',
      error: null,
    });
  });
});
