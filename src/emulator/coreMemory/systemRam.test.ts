/*
 * Tests how system RAM is found in a core's heap by comparing bridge answers with heap bytes, and
 * what becomes of the found region afterwards. The first suite runs single attempts of
 * `locateSystemRamOnce` with the double's own frame source; the second goes through the public
 * functions, with `requestAnimationFrame` stubbed so that each callback advances the game. Both
 * use a game double whose heap, frame counter and reply queue share one state: a command sent in
 * one frame is answered in a later one, while the RAM keeps changing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EmscriptenModule } from '../corvida/corvidaTypes';
import {
  onCoreMemoryRegionChange,
  readCoreMemoryCached,
  readCoreMemoryDirectU8,
  readDirectMemoryCapability,
  refreshCoreMemoryCache,
} from '.';
import { commandLocatorIo, locateSystemRamOnce } from './systemRamLocate';
import type { SystemRamMapEntry } from './systemRamSearch';

const ENTRY: SystemRamMapEntry = { mapAddress: 0, maxSize: 0x800 };
/**
 * An odd offset, so a search that tried only aligned positions would miss it.
 */
const PLANTED_AT = 0x3457;

/** Deterministic filler bytes: a heap that looks like a program's, with every value present. */
function filler(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // `>>> 0` brings the state back to an unsigned 32-bit number on each turn, and the top byte
    // becomes the output. The same seed gives the same bytes, which lets the heap (7) and the RAM
    // (99) differ from each other in a repeatable way.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/**
 * Each option makes the game depart from the plain case in one respect; with none set, the RAM can
 * be located at its full 0x800 bytes.
 */
interface GameOptions {
  heapSize?: number;
  /** One value for the whole heap in place of the filler. */
  heapFill?: number;
  /** The RAM's first bytes as planted (the rest is filler). */
  ram?: Uint8Array;
  /** Bytes the memory map answers from the map address on (a "-1" past them). */
  mapped?: number;
  /** A second place that holds the RAM and is kept up to date every frame. */
  mirrorAt?: number;
  /** A place the RAM is copied to once, when the nth READ_CORE_MEMORY is sent. */
  staleCopy?: { at: number; onRead: number };
  /** Bytes after the counter that change every frame. */
  busyBytes?: number;
  /** The frame after the send that an answer shows (0: the heap as it stood at the send). */
  answerLag?: number;
  /** The nth READ_CORE_MEMORY and every later one get no answer. */
  silentFromRead?: number;
  /** No command bridge at all. */
  bridgeless?: boolean;
}

/**
 * A running game double: a heap with system RAM at `PLANTED_AT` whose byte 0 counts frames, and a
 * command bridge that answers READ_CORE_MEMORY a frame later (at most 1 KiB a read).
 */
function gameDouble(options: GameOptions = {}) {
  const { heapSize = 64 * 1024, mapped = 0x800, answerLag = 0 } = options;
  const heap =
    options.heapFill === undefined ? filler(heapSize) : new Uint8Array(heapSize).fill(options.heapFill);
  // This comes after the heap's own bytes are laid down, so the planted RAM overwrites them at its
  // place.
  heap.set(options.ram ?? filler(0x800, 99), PLANTED_AT);
  let frame = 0;
  let reads = 0;
  // Number of coming answers still to be falsified; each answer built takes one off.
  let alterNext = 0;
  const inFlight: { due: number; build: () => string }[] = [];
  const replies: string[] = [];
  const module: EmscriptenModule = {
    HEAPU8: heap,
    EmscriptenSendCommand: (text: string) => {
      const [word, hex, count] = text.split(' ');
      if (word !== 'READ_CORE_MEMORY') return;
      // Reads are counted before the silence check, so `reads` includes those that get no answer.
      reads++;
      if (options.silentFromRead !== undefined && reads >= options.silentFromRead) return;
      if (options.staleCopy && reads === options.staleCopy.onRead) {
        const live = module.HEAPU8 as Uint8Array;
        // The copy equals the RAM at the moment of this send, and so agrees with an answer
        // pictured now. From the next frame on, the RAM's counter in byte 0 moves and the copy's
        // does not, which a later read can show.
        live.copyWithin(options.staleCopy.at, PLANTED_AT, PLANTED_AT + 0x800);
      }
      const address = parseInt(hex!, 16);
      // The shortest limit wins: with `mapped` 0x600, a request for 1024 bytes at 0x400 gets only
      // 0x200. An address at or past `mapped` would make this zero or negative, but such a request
      // takes the failure branch below and never uses it.
      const length = Math.min(Number(count), 1024, mapped - address);
      const picture = () => {
        // The heap is looked up again at each use, since a test may put a new buffer in `HEAPU8`.
        const live = module.HEAPU8 as Uint8Array;
        const bytes = [...live.subarray(PLANTED_AT + address, PLANTED_AT + address + length)];
        if (alterNext > 0) {
          alterNext--;
          // Byte 5 goes up by one in the answer only, so the answer no longer agrees with the heap
          // it was taken from.
          bytes[5] = (bytes[5]! + 1) & 0xff;
        }
        return `READ_CORE_MEMORY ${hex} ${bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ')}`;
      };
      if (address >= mapped) {
        inFlight.push({
          due: frame + 1,
          // The `-1` in the third field is what `parseReadCoreMemoryReply` takes for a failure.
          build: () => `READ_CORE_MEMORY ${hex} -1 no descriptor for address`,
        });
      } else if (answerLag === 0) {
        // The text is built at the send and only handed over a frame later, so by then the heap's
        // counter is already one ahead of it.
        const now = picture();
        inFlight.push({ due: frame + 1, build: () => now });
      } else {
        let later = '';
        // `later` is still empty here and is read only at delivery, one frame after it has been
        // filled. With a lag of 2, a command sent in frame 10 shows the bytes of frame 12 and
        // arrives in frame 13.
        inFlight.push({ due: frame + answerLag + 1, build: () => later });
        const takeAt = frame + answerLag;
        lagged.push({ at: takeAt, take: () => (later = picture()) });
      }
    },
    EmscriptenReceiveCommandReply: () => replies.shift() ?? '',
  };
  // Only the receiving half is taken away; the send function stays on the module.
  if (options.bridgeless) delete module.EmscriptenReceiveCommandReply;
  // It is declared below the send function that pushes to it, which works because no command is
  // sent before the double has been returned.
  const lagged: { at: number; take: () => void }[] = [];
  // A paused game runs no frames: nothing changes and nothing is answered until the resume.
  let paused = false;
  let pageFrames = 0;
  const step = () => {
    // Page frames go on during a pause while `frame` stands still, so a test can tell how long a
    // paused game was watched.
    pageFrames++;
    if (paused) return;
    frame++;
    const live = module.HEAPU8 as Uint8Array;
    // The counter wraps from 255 to 0.
    live[PLANTED_AT] = (live[PLANTED_AT]! + 1) & 0xff;
    for (let i = 1; i <= (options.busyBytes ?? 0); i++) live[PLANTED_AT + i] = (frame * 7 + i) & 0xff;
    // The mirror is copied after the counter and the busy bytes have changed, so at the end of a
    // frame both places hold the same bytes.
    if (options.mirrorAt !== undefined) live.copyWithin(options.mirrorAt, PLANTED_AT, PLANTED_AT + 0x800);
    // `splice(0)` empties the list and loops over what was in it, so entries not yet due can be
    // pushed back without being met again in the same frame.
    for (const entry of lagged.splice(0)) {
      if (entry.at <= frame) entry.take();
      else lagged.push(entry);
    }
    // Entries are gone through in the order sent, so replies due in the same frame are queued in
    // that order, as the reader of the bridge expects.
    for (const entry of inFlight.splice(0)) {
      if (entry.due <= frame) replies.push(entry.build());
      else inFlight.push(entry);
    }
  };
  const nextFrame = async () => step();
  let status = 'running';
  const listeners = new Map<string, Set<() => void>>();
  const emulator = {
    getEmscriptenModule: () => module,
    getCoreKey: () => 'fceumm',
    getStatus: () => status,
    on(event: string, listener: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)!.delete(listener);
    },
  };
  return {
    module,
    emulator,
    nextFrame,
    step,
    alterAnswers: (count: number) => (alterNext = count),
    // Only the status changes and no event is told.
    exit: () => (status = 'terminated'),
    /** Stops the game; `told` says whether the runner's status shows it. */
    pause: (told: boolean) => {
      paused = true;
      if (told) status = 'paused';
    },
    resume: () => {
      paused = false;
      status = 'running';
    },
    /** Animation frames of the page, paused or not. */
    get pageFrames() {
      return pageFrames;
    },
    tell: (event: string) => listeners.get(event)?.forEach((listener) => listener()),
    // This is a getter because a plain property would keep the count from the moment the double
    // was returned.
    get reads() {
      return reads;
    },
  };
}

const uniform = (value: number) => new Uint8Array(0x800).fill(value);

describe('locating system RAM in the heap', () => {
  // Each row holds a test name, the double's options and the exact outcome. The failed outcomes
  // are told apart by their text, so a row also pins down why an attempt ended and not just that
  // it did.
  const cases: [string, GameOptions, unknown][] = [
    [
      'a region planted at an odd offset is found',
      {},
      { located: { offset: PLANTED_AT, size: 0x800, mapAddress: 0 } },
    ],
    ['a region planted twice is not located', { mirrorAt: 0x9001 }, { failed: 'several candidates' }],
    ['a uniform window is not located', { ram: uniform(0x42) }, { failed: 'too many candidates' }],
    [
      'bytes changed between answer and scan are still found',
      { busyBytes: 40 },
      { located: { offset: PLANTED_AT, size: 0x800, mapAddress: 0 } },
    ],
    [
      'a stale copy matching the first read but not the second is rejected',
      { staleCopy: { at: 0xa003, onRead: 2 } },
      { located: { offset: PLANTED_AT, size: 0x800, mapAddress: 0 } },
    ],
    [
      'an answer equal to a later frame of the wait is accepted',
      { answerLag: 2 },
      { located: { offset: PLANTED_AT, size: 0x800, mapAddress: 0 } },
    ],
    [
      'too common an anchor ends the attempt without a scan',
      { heapSize: 256 * 1024, heapFill: 0, ram: uniform(0) },
      { failed: 'anchor too common' },
    ],
    [
      'the size stops at a short answer',
      { mapped: 0x600 },
      { located: { offset: PLANTED_AT, size: 0x600, mapAddress: 0 } },
    ],
    [
      'the size stops at a "-1" answer',
      { mapped: 0x400 },
      { located: { offset: PLANTED_AT, size: 0x400, mapAddress: 0 } },
    ],
    [
      'a first read left unanswered leaves the attempt unanswered',
      { silentFromRead: 1 },
      { failed: 'not answered' },
    ],
    [
      'a size read left unanswered leaves the attempt unanswered, not short',
      { silentFromRead: 5 },
      { failed: 'not answered' },
    ],
    ['a core without a bridge answers a failure', { bridgeless: true }, { failed: 'no answer' }],
  ];
  it.each(cases)('%s', async (_case, options, outcome) => {
    const game = gameDouble(options);
    // These frames run before the first command, so that the mirror and the busy bytes are in
    // place; neither exists until a frame has passed.
    for (let i = 0; i < 3; i++) game.step();
    expect(await locateSystemRamOnce(commandLocatorIo(game.module, game.nextFrame), ENTRY)).toEqual(outcome);
  });

  it('never reads past the bound of the table', async () => {
    // The map would answer up to 0x2000, four times the entry's `maxSize`, so the size of 0x800
    // below can only come from the table's bound.
    const game = gameDouble({ mapped: 0x2000 });
    const outcome = await locateSystemRamOnce(commandLocatorIo(game.module, game.nextFrame), ENTRY);
    expect(outcome).toEqual({ located: { offset: PLANTED_AT, size: 0x800, mapAddress: 0 } });
  });
});

describe('the located region over its life', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Animation frames that run the game double, each on its own task. */
  function runFramesOf(
    game: ReturnType<typeof gameDouble>,
    schedule: (task: () => void) => unknown = (task) => setTimeout(task, 0),
  ) {
    // The game steps before the callback runs, so a reply due in that frame is already queued when
    // the waiting code looks for it. The game advances only when something asks for a frame.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      schedule(() => {
        game.step();
        callback(performance.now());
      }),
    );
  }

  async function located(game: ReturnType<typeof gameDouble>) {
    // Each poll is itself a use of the region, so this would also start the location if nothing
    // had done so before.
    await vi.waitFor(() => expect(readDirectMemoryCapability(game.emulator).hasDirectAccess).toBe(true), {
      timeout: 5000,
    });
  }

  it('serves direct reads and the cached reader from the region, which follows the game', async () => {
    const game = gameDouble();
    runFramesOf(game);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The first use can only start the location, whose answers take frames to come, so it reports
    // no access yet.
    expect(readDirectMemoryCapability(game.emulator)).toMatchObject({ hasDirectAccess: false });
    await located(game);
    expect(readDirectMemoryCapability(game.emulator)).toEqual({
      hasDirectAccess: true,
      systemRamPtr: PLANTED_AT,
      systemRamSize: 0x800,
      error: null,
    });
    expect(info.mock.calls.flat().join('\n')).toMatch(
      /^\[core-memory\] fceumm: system RAM located at heap 0x3457 \(2048 bytes\) in \d+ ms$/,
    );
    const heap = game.module.HEAPU8 as Uint8Array;
    const readsBefore = game.reads;
    // Nothing is awaited between the read and the comparison, so the counter in byte 0 cannot move
    // in between.
    expect(readCoreMemoryDirectU8(game.emulator, 0)).toBe(heap[PLANTED_AT]);
    expect([...readCoreMemoryCached(game.emulator, 0x10, 4)!]).toEqual([
      ...heap.subarray(PLANTED_AT + 0x10, PLANTED_AT + 0x14),
    ]);
    // An unchanged count shows that both readers took their bytes from the heap without sending a
    // command.
    expect(game.reads).toBe(readsBefore);
    game.exit();
  });

  it.each([
    [1, 'keeps the region after one failed check', true],
    [2, 'drops the region after two failed checks in a row, and locates it again', false],
  ])('with %i altered answers %s', async (altered, _name, kept) => {
    const game = gameDouble();
    runFramesOf(game);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    readDirectMemoryCapability(game.emulator);
    await located(game);
    const changes: (number | null)[] = [];
    // A dropped region is recorded as null and a located one as its offset, in the order in which
    // they are reported.
    onCoreMemoryRegionChange(game.emulator, (region) => changes.push(region?.offset ?? null));
    game.alterAnswers(altered);
    const before = game.reads;
    // The refresh also has the region checked, through `verifySystemRam`, and that check meets the
    // altered answers.
    refreshCoreMemoryCache(game.emulator);
    if (kept) {
      // The failed check is followed at once by one that holds.
      await vi.waitFor(() => expect(game.reads).toBeGreaterThanOrEqual(before + 2));
      // The time left here lets a wrongly reported change show up before the list is expected to
      // be empty.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(changes).toEqual([]);
      expect(readDirectMemoryCapability(game.emulator).hasDirectAccess).toBe(true);
    } else {
      // The drop must be reported before the new location, and the same place must be found again.
      await vi.waitFor(() => expect(changes).toEqual([null, PLANTED_AT]), { timeout: 5000 });
    }
    game.exit();
  });

  it('keeps the offset when the heap buffer is replaced, reading the new buffer', async () => {
    const game = gameDouble();
    runFramesOf(game);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    readDirectMemoryCapability(game.emulator);
    await located(game);
    const old = game.module.HEAPU8 as Uint8Array;
    const grown = new Uint8Array(old.length * 2);
    grown.set(old);
    game.module.HEAPU8 = grown;
    // The value is written only to the new buffer, after the old bytes were copied, so reading it
    // shows which buffer is in use.
    grown[PLANTED_AT + 0x20] = 0x99;
    expect(readCoreMemoryDirectU8(game.emulator, 0x20)).toBe(0x99);
    expect(readDirectMemoryCapability(game.emulator).systemRamPtr).toBe(PLANTED_AT);
    game.exit();
  });

  it('gives up after 20 attempts with its line, until a restart starts a fresh series', async () => {
    // Uniform RAM fits at too many places, so attempts on this game keep failing although its
    // reads are answered.
    const game = gameDouble({ ram: uniform(0x42) });
    runFramesOf(game);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    readDirectMemoryCapability(game.emulator);
    const line =
      '[core-memory] fceumm: system RAM not found after 20 attempts; direct memory is off until the next restart or state load';
    await vi.waitFor(() => expect(info).toHaveBeenCalledWith(line), { timeout: 10_000 });
    const reads = game.reads;
    // Uses do not start another series; a restart does.
    readDirectMemoryCapability(game.emulator);
    // A new series would send reads during this time and raise the count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(game.reads).toBe(reads);
    game.tell('restart');
    await vi.waitFor(() => expect(game.reads).toBeGreaterThan(reads));
    game.exit();
  });

  // Twenty attempts that each wait out their read take about this many frames.
  const LONGER_THAN_TWENTY_SILENT_ATTEMPTS = 20 * (120 + 30) + 200;
  it.each([
    ['the runner shows', true],
    ['the runner does not show', false],
  ])('locates a game paused from its first use (a pause %s) once it resumes', async (_case, told) => {
    // With a lag of 1, commands sent during a pause that the runner does not show are pictured in
    // the first frame after the resume and answered in the second, so old replies arrive together.
    const game = gameDouble({ answerLag: 1 });
    // Thousands of frames pass while paused: they need not wait for the timer's clamp.
    runFramesOf(game, setImmediate);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const gaveUp = () => info.mock.calls.flat().join('\n').includes('not found');
    game.pause(told);
    readDirectMemoryCapability(game.emulator);
    // The wait ends at a give-up line or after more than 3200 page frames (20 × 150 + 200),
    // whichever comes first; the check after the resume then makes sure that it was not the
    // former.
    await vi.waitFor(
      () => expect(gaveUp() || game.pageFrames > LONGER_THAN_TWENTY_SILENT_ATTEMPTS).toBe(true),
      { timeout: 15_000 },
    );
    // A stopped loop is sent nothing while the runner says it is paused.
    if (told) expect(game.reads).toBe(0);
    game.resume();
    await located(game);
    expect(gaveUp()).toBe(false);
    game.exit();
  });

  // The first core answers with a failure and the second with a real byte, so the two rows reach
  // different reasons for having no direct access.
  it.each([
    ['genesis_plus_gx', 'READ_CORE_MEMORY 0 -1 no memory map defined', 'the core defines no memory map'],
    ['snes9x', 'READ_CORE_MEMORY 0 00', "system RAM's place in the memory map is unknown"],
  ])('on %s (outside the table) asks once and logs one line', async (core, reply, why) => {
    const sent: string[] = [];
    let queued = '';
    const module: EmscriptenModule = {
      HEAPU8: new Uint8Array(1024),
      EmscriptenSendCommand: (text: string) => {
        sent.push(text);
        queued = reply;
      },
      // The array takes the old text before the second element clears it, so a reply is handed out
      // once and the next call gives an empty string, which ends a drain loop.
      EmscriptenReceiveCommandReply: () => [queued, (queued = '')][0],
    };
    // This emulator has neither a status nor events, so the region code has to work without them.
    const emulator = { getEmscriptenModule: () => module, getCoreKey: () => core };
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Three uses in a row must lead to a single question and a single log line, as the checks
    // below require.
    for (let i = 0; i < 3; i++) expect(readCoreMemoryDirectU8(emulator, 0)).toBeNull();
    const lines = () => info.mock.calls.map((call) => String(call[0])).filter((text) => text.includes(core));
    await vi.waitFor(() => expect(lines()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lines()).toEqual([`[core-memory] ${core}: ${why}, so direct reads answer null and writes false`]);
    expect(sent).toEqual(['READ_CORE_MEMORY 0 1']);
    expect(readDirectMemoryCapability(emulator).hasDirectAccess).toBe(false);
  });

  it('drops the region when the runner exits', async () => {
    const game = gameDouble();
    runFramesOf(game);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    readDirectMemoryCapability(game.emulator);
    await located(game);
    const changes: (number | null)[] = [];
    onCoreMemoryRegionChange(game.emulator, (region) => changes.push(region?.offset ?? null));
    game.exit();
    // No event announced the exit, so the region has to be found gone at this next use, from the
    // status alone.
    expect(readCoreMemoryDirectU8(game.emulator, 0)).toBeNull();
  });
});
