/*
 * Drives the recorder hook through a small probe component, with a fake emulator, service, raster
 * and clock. A test feeds room ids and positions as new inputs, moves the clock past the 320 ms
 * capture delay or the 1,500 ms autosave delay, and then reads the hook's state or the drafts
 * sent. The rig also tracks which picture addresses are still live, so that leaks can be seen.
 * Time moves only through the rig's wait, since timers are faked for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../../../components/testing/testRender';
import { fakeEmulator } from '../testing/fakeEmulator';
import { pixelRaster, pixelsOf, pngOf } from '../testing/pixelRaster';
import type { AutomapRecorderInputs, AutomapRecorderServices } from './AutomapRecorder';
import { useAutomapRecorder } from './useAutomapRecorder';

type Recorder = ReturnType<typeof useAutomapRecorder>;
type Sent = Record<string, unknown> & { cellsJson: string };

/**
 * A promise settled by hand, which lets a test hold a load or a save in flight while other things
 * happen.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const screenshotPng = (shade: number) => pngOf(pixelsOf(256, 240, () => [shade, 0, 0, 255]));

function recorderRig(
  inputs: Partial<AutomapRecorderInputs> = {},
  load: () => Promise<unknown> = async () => ({}),
) {
  const { emulator } = fakeEmulator();
  let shots = 0;
  // Each shot gets its own shade, so no two screenshots are alike.
  emulator.screenshot.mockImplementation(async () => screenshotPng(++shots));
  const saves: Sent[] = [];
  // Answers for coming saves, used up in order; once the queue is empty a save succeeds.
  const saveAnswers: ((draft: Sent) => Promise<unknown>)[] = [];
  // Addresses created and not yet revoked; a size of 0 means that nothing leaked.
  const live = new Set<string>();
  let urls = 0;
  // The fetched draft picture is 512 × 240 whatever its address, with one shade in each half: two
  // rooms of 256 × 240 side by side.
  const services: AutomapRecorderServices = {
    raster: pixelRaster(),
    api: {
      dynamicBezelMapAutomapGet: vi.fn(load),
      dynamicBezelMapAutomapSave: vi.fn(async (draft) => {
        // Recorded before the answer is known, so pending and failed saves count as well.
        saves.push(draft as Sent);
        const answer = saveAnswers.shift();
        return answer ? answer(draft as Sent) : { saved: saves.length };
      }),
    },
    fetch: vi.fn(
      async () =>
        new Response(new Uint8Array(pngOf(pixelsOf(512, 240, (x) => [x < 256 ? 7 : 9, 0, 0, 255])))),
    ),
    download: vi.fn(),
    createUrl: () => {
      const url = `blob:automap/${++urls}`;
      live.add(url);
      return url;
    },
    revokeUrl: (url) => void live.delete(url),
  };
  let current: AutomapRecorderInputs = {
    enabled: true,
    emulator,
    roomId: null,
    posX: null,
    posY: null,
    gameId: '12',
    systemCode: 'NES',
    ...inputs,
  };
  const seen: { value: Recorder | null } = { value: null };
  function Probe({ options }: { options: AutomapRecorderInputs }) {
    seen.value = useAutomapRecorder(options, services);
    return null;
  }
  const view = render(<Probe options={current} />);
  // Changes are merged into the last inputs and the same probe is rendered again, so the hook
  // keeps its state between feeds.
  const feed = (changes: Partial<AutomapRecorderInputs>) => {
    current = { ...current, ...changes };
    view.rerender(<Probe options={current} />);
  };
  return {
    emulator,
    services,
    saves,
    saveAnswers,
    live,
    view,
    feed,
    // A getter, because each render replaces the value: read it from the rig again after every
    // step instead of keeping a copy.
    get state() {
      return seen.value!;
    },
    enter: (roomId: number, posX: number, posY: number) => feed({ roomId, posX, posY }),
    // The async form also lets promises settle between timers, and act applies the state updates
    // they cause. A wait of 0 therefore flushes finished loads.
    wait: (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms))),
    act: (run: () => unknown) => act(async () => void (await run())),
    // Room ids of one saved draft as text, from the latest save unless another is named.
    cells: (n = saves.length - 1) =>
      (JSON.parse(saves[n]!.cellsJson) as { specialLabel: string }[]).map((c) => c.specialLabel),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the clock is still faked, so that timers the hook clears are the
  // faked ones.
  cleanup();
  vi.useRealTimers();
});

describe('useAutomapRecorder', () => {
  async function recording(inputs: Partial<AutomapRecorderInputs> = {}, load?: () => Promise<unknown>) {
    const rig = recorderRig(inputs, load);
    // Lets the first load settle before recording starts; a load held open by the test stays
    // pending.
    await rig.wait(0);
    await rig.act(() => rig.state.startRecording());
    return rig;
  }

  it('captures nothing for a room left again within 320 ms, and places rooms beside their anchors', async () => {
    const rig = await recording();
    rig.enter(1, 100, 100);
    await rig.wait(400);
    expect(rig.state.rooms.map((r) => [r.roomId, r.col, r.row, r.direction])).toEqual([
      [1, 0, 0, 'teleport'],
    ]);
    // This feed only moves the player to the right edge of room 1. It becomes the last position
    // before the change, and 230 to 10 then reads as leaving to the right.
    rig.enter(1, 230, 100);
    rig.enter(2, 10, 100);
    await rig.wait(100);
    // Only 100 ms have passed, so room 2's capture is dropped, and the long wait after it shows
    // that it does not fire late.
    rig.enter(1, 230, 100);
    await rig.wait(1000);
    expect(rig.emulator.screenshot).toHaveBeenCalledTimes(1);

    rig.enter(2, 10, 100);
    await rig.wait(400);
    // Back into room 1: the anchor moves there, no screenshot.
    rig.enter(2, 20, 100);
    rig.enter(1, 240, 100);
    await rig.wait(400);
    expect(rig.emulator.screenshot).toHaveBeenCalledTimes(2);
    rig.enter(1, 120, 230);
    // From y 230 to y 10 is down. The cell (0, 1) shows that room 1 is the anchor; from room 2 it
    // would have been (1, 1).
    rig.enter(3, 120, 10);
    await rig.wait(400);
    expect(rig.state.rooms.map((r) => [r.roomId, r.col, r.row, r.direction, r.fromRoomId])).toEqual([
      [1, 0, 0, 'teleport', null],
      [2, 1, 0, 'right', 1],
      [3, 0, 1, 'down', 1],
    ]);
    expect(rig.state.rooms[2]).toMatchObject({ exit: { x: 120, y: 230 }, entry: { x: 120, y: 10 } });
    expect(rig.state.bounds).toEqual({ minCol: 0, minRow: 0, gridCols: 2, gridRows: 2 });
  });

  it('saves quietly 1,500 ms after the last change, a newer change restarting the wait', async () => {
    const rig = await recording({ regionKey: 'west', label: 'West map' });
    rig.enter(1, 100, 100);
    await rig.wait(1000);
    // Room 1 is captured at 320 ms, so its save would be due at 1,820. Room 2 is captured at 1,320
    // and moves that to 2,820: nothing is sent by 2,400, one save by 2,900.
    rig.enter(2, 100, 100);
    await rig.wait(1400);
    expect(rig.saves).toHaveLength(0);
    await rig.wait(500);
    expect(rig.saves).toHaveLength(1);
    // Room 2 is entered at the same mid-screen position, which counts as a jump and puts it at
    // column 2. That makes three columns, 3 × 256 = 768 pixels.
    expect(rig.saves[0]).toMatchObject({
      gameId: '12',
      systemCode: 'NES',
      regionKey: 'west',
      label: 'West map',
      fileName: 'west.png',
      gridCols: 3,
      gridRows: 1,
      cellWidth: 256,
      cellHeight: 240,
      sourceImageWidth: 768,
      sourceImageHeight: 240,
    });
    // The draft's bytes reach the service as text.
    expect(typeof rig.saves[0]!.image).toBe('string');
    expect(rig.cells()).toEqual(['1', '2']);
    // A map without changes is not sent again.
    await rig.wait(5000);
    expect(rig.saves).toHaveLength(1);
  });

  it('runs one save at a time; a room added during a save stays unsaved and is saved after it', async () => {
    const rig = await recording();
    const first = deferred<unknown>();
    rig.saveAnswers.push(() => first.promise);
    rig.enter(1, 100, 100);
    // 320 + 1,500 is 1,820, so the first save has started and hangs on the held answer.
    await rig.wait(1900);
    expect(rig.saves).toHaveLength(1);
    expect(rig.state.saving).toBe(true);
    rig.enter(2, 100, 100);
    // Room 2's own autosave delay runs out during this wait, with the first save still in flight.
    await rig.wait(2000);
    let explicit: Promise<unknown> | undefined;
    // The void keeps act from awaiting the save, which cannot finish before the first one is
    // answered; awaiting it here would hang the test.
    await rig.act(() => void (explicit = rig.state.saveDraft()));
    expect(rig.saves).toHaveLength(1);
    first.resolve({ saved: 1 });
    await rig.wait(0);
    await rig.wait(0);
    // The overdue quiet save and the explicit one end in a single request that holds both rooms.
    expect(rig.saves).toHaveLength(2);
    expect(rig.cells(1)).toEqual(['1', '2']);
    await rig.act(() => explicit);
    await rig.wait(5000);
    expect(rig.saves).toHaveLength(2);
    expect(rig.state.saving).toBe(false);
  });

  // A load can fail in two ways: the call rejects, or it resolves to an object describing an
  // error. Both must show their message and hold back quiet saves.
  it.each([
    ['a failed read', async () => Promise.reject(new Error('Service unavailable')), 'Service unavailable'],
    [
      'an error result',
      async () => ({ statusCode: 500, message: 'Database is busy', error: 'x' }),
      'Database is busy',
    ],
  ])('after %s no quiet save reaches the service; Save draft still does', async (_label, load, message) => {
    // Built without the recording helper, so that the error can be checked before recording
    // starts.
    const rig = recorderRig({}, load);
    await rig.wait(0);
    expect(rig.state.error).toBe(message);
    await rig.act(() => rig.state.startRecording());
    rig.enter(1, 100, 100);
    await rig.wait(5000);
    // Recording itself goes on after the failed load; it is just the quiet save that is held back.
    expect(rig.state.rooms).toHaveLength(1);
    expect(rig.saves).toHaveLength(0);
    await rig.act(() => rig.state.saveDraft());
    expect(rig.saves).toHaveLength(1);
  });

  it.each([
    ['no game id', { gameId: null }],
    ['no system code', { systemCode: null }],
  ])('with %s sends nothing', async (_label, inputs) => {
    const rig = await recording(inputs);
    rig.enter(1, 100, 100);
    await rig.wait(5000);
    // Resolves to undefined instead of failing.
    expect(await rig.state.saveDraft()).toBeUndefined();
    expect(rig.saves).toHaveLength(0);
  });

  it('tells a failed quiet save with its way out, and downloads the PNG when an explicit one fails', async () => {
    const rig = await recording({ regionKey: 'west' });
    // Queued before the room is entered, so that the quiet save at about 1,820 ms takes it.
    rig.saveAnswers.push(() => Promise.reject(new Error('Request body is too large')));
    rig.enter(1, 100, 100);
    await rig.wait(2000);
    expect(rig.state.error).toBe('Request body is too large — Save draft or PNG to keep this session');
    // This failure arrives as a normal answer, with its message in a list; the text is shown
    // without the hint that a quiet save adds.
    rig.saveAnswers.push(async () => ({ statusCode: 400, message: ['gameId must be a non-empty text'] }));
    await rig.act(() => rig.state.saveDraft());
    expect(rig.state.error).toBe('gameId must be a non-empty text');
    expect(rig.services.download).toHaveBeenCalledWith(expect.any(Blob), 'west.png');
  });

  it('keeps its rooms when no draft is saved, and replaces them by a loaded draft', async () => {
    // The queue is still empty at the first load, which therefore finds no draft. Later answers
    // must be queued before the region changes, since that change starts the load.
    const answers: Promise<unknown>[] = [];
    const rig = await recording({ regionKey: 'a' }, () => answers.shift() ?? Promise.resolve({}));
    rig.enter(1, 100, 100);
    await rig.wait(400);
    const recorded = rig.state.rooms[0]!.imageUrl;
    const none = deferred<unknown>();
    answers.push(none.promise);
    rig.feed({ regionKey: 'b' });
    await rig.wait(0);
    expect(rig.state.loading).toBe(true);
    // An answer without a picture address means that no draft is saved, so the recorded rooms
    // stay.
    none.resolve({ gameId: '12', regionKey: 'b' });
    await rig.wait(0);
    expect(rig.state.loading).toBe(false);
    expect(rig.state.rooms.map((r) => r.roomId)).toEqual([1]);

    await rig.act(() => rig.state.stopRecording());
    answers.push(
      Promise.resolve({
        sourceImageUrl: 'http://service.test/trovane/blobs/x.png/sig',
        cellWidth: 256,
        cellHeight: 240,
        offsetX: 0,
        offsetY: 0,
        cells: [
          { col: 0, row: 0, specialLabel: '7' },
          { col: 1, row: 0, specialLabel: '9' },
        ],
      }),
    );
    rig.feed({ regionKey: 'c' });
    await rig.wait(0);
    await rig.wait(0);
    expect(rig.state.rooms.map((r) => [r.roomId, r.col, r.direction])).toEqual([
      [7, 0, 'teleport'],
      [9, 1, 'teleport'],
    ]);
    // Replacing the rooms must also give up the address of the recorded picture.
    expect(rig.live.has(recorded)).toBe(false);
    // A loaded draft counts as saved; the next new room goes one empty row below it.
    await rig.wait(5000);
    expect(rig.saves).toHaveLength(0);
    await rig.act(() => rig.state.startRecording());
    rig.enter(4, 100, 100);
    await rig.wait(400);
    // A loaded map has no anchor: it fills row 0, row 1 stays empty, and the new room goes to row
    // 2 in the leftmost column.
    expect(rig.state.rooms[2]).toMatchObject({ roomId: 4, col: 0, row: 2 });
    // Unmounting releases the cut pictures as well as the captured one.
    rig.view.unmount();
    expect(rig.live.size).toBe(0);
  });

  it('drops a load answered after its key changed, releasing what it cut', async () => {
    const late = deferred<unknown>();
    const answers: Promise<unknown>[] = [late.promise];
    // The first load takes the held promise, so it is still pending when the region changes to b.
    const rig = await recording({ regionKey: 'a' }, () => answers.shift() ?? Promise.resolve({}));
    rig.feed({ regionKey: 'b' });
    await rig.wait(0);
    late.resolve({
      sourceImageUrl: 'http://x/y',
      cellWidth: 256,
      cellHeight: 240,
      cells: [{ col: 0, row: 0, specialLabel: '1' }],
    });
    await rig.wait(0);
    await rig.wait(0);
    expect(rig.state.rooms).toEqual([]);
    // Holds whether the late pictures were never cut or were cut and then released.
    expect(rig.live.size).toBe(0);
  });

  it('after Clear, the next autosave sends only the rooms recorded since', async () => {
    const rig = await recording();
    rig.enter(1, 100, 100);
    await rig.wait(400);
    rig.enter(2, 100, 100);
    await rig.wait(400);
    await rig.act(() => rig.state.clearRooms());
    expect(rig.live.size).toBe(0);
    // Room 2's autosave would have come due within this wait; after the clear there is nothing to
    // send.
    await rig.wait(3000);
    expect(rig.saves).toHaveLength(0);
    rig.enter(3, 100, 100);
    await rig.wait(2000);
    expect(rig.cells()).toEqual(['3']);
    // The cleared map counts as empty, so the room starts again at (0, 0).
    expect(rig.state.rooms[0]).toMatchObject({ roomId: 3, col: 0, row: 0, direction: 'teleport' });
  });

  it('stops recording when disabled and records nothing without an emulator', async () => {
    const rig = await recording({ emulator: null });
    rig.enter(1, 100, 100);
    // Well past the capture delay: without an emulator the room is skipped and no error is thrown.
    await rig.wait(1000);
    expect(rig.state.rooms).toEqual([]);
    rig.feed({ enabled: false });
    await rig.wait(0);
    expect(rig.state.recording).toBe(false);
  });
});
