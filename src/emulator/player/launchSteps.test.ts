/*
 * Checks the helpers of a game launch: progress, canvas size, route parameters, file choice, error
 * texts, runner configuration, ROM input and the wait for an element. Most cases are tables of
 * input and expected result. The ROM input cases start from one shared request and override single
 * fields, with fetch stubbed where a GDI descriptor is read. The element wait runs on fake timers,
 * so its limits pass without real delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canvasTargetSize } from './canvasSizing';
import {
  acceptedHashes,
  buildRomInput,
  chooseUserFile,
  isAbortError,
  launchErrorMessage,
  launchFileNameOf,
  launchRetroarchConfig,
  raGameIdParam,
  romHashParam,
  type RomInputRequest,
} from './launchInputs';
import { creepNext, LAUNCH_STEPS, progressAfterStep } from './launchProgress';
import { waitForElement } from './waitForElement';

/**
 * buildRomInput logs disc and track staging; this logger takes the calls without printing them.
 */
const silent = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };

describe('launch progress', () => {
  it('creeps from 60 by 2 below 75, then by 1, and rests at 92', () => {
    const seen: number[] = [];
    let progress = 60;
    // The assignment inside push stores the value after the tick, so the list starts at 62 and not
    // at the initial 60.
    for (let i = 0; i < 30; i++) seen.push((progress = creepNext(progress)));
    // 74 is still below 75 and gets a full step of 2, so the creep jumps over 75 to 76 and goes on
    // by 1.
    expect(seen.slice(0, 10)).toEqual([62, 64, 66, 68, 70, 72, 74, 76, 77, 78]);
    // Eight ticks lead from 60 to 76 and sixteen more to 92, so the last six of the 30 ticks
    // repeat 92.
    expect(seen.slice(-3)).toEqual([92, 92, 92]);
  });

  it('never falls when a step with a lower number follows', () => {
    // loadingData stands at 60, and the larger of 80 and 60 is kept; the session step at 20 does
    // lift a progress of 10.
    expect(progressAfterStep(80, 'loadingData')).toBe(80);
    expect(progressAfterStep(10, 'session')).toBe(20);
    expect(LAUNCH_STEPS.ready).toEqual([100, 'Ready']);
  });
});

describe('canvas sizing', () => {
  // A side of 0 counts as absent, and each side falls back on its own: in the last row the width
  // drops through container and window to 1024, while the height stays at the container's 300.
  it.each([
    [{ clientWidth: 800, clientHeight: 600 }, { innerWidth: 1, innerHeight: 1 }, 800, 600],
    [{ clientWidth: 0, clientHeight: 0 }, { innerWidth: 412, innerHeight: 915 }, 412, 915],
    [null, null, 1024, 768],
    [{ clientWidth: 0, clientHeight: 300 }, { innerWidth: 0, innerHeight: 0 }, 1024, 300],
  ])('container %j, window %j: %i by %i', (container, win, width, height) => {
    expect(canvasTargetSize(container, win)).toEqual({ width, height });
  });
});

describe('route parameters', () => {
  it.each([
    ['  ABCdef ', 'abcdef'],
    ['   ', null],
    [null, null],
  ])('romHash %j reads %j', (text, expected) => expect(romHashParam(text)).toBe(expected));

  // A sign or a decimal point fails the digits-only pattern. "0" passes the pattern and is turned
  // down by the check for a number above 0.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['abc', null],
    ['', null],
  ])('raGameId %j reads %j', (text, expected) => expect(raGameIdParam(text)).toBe(expected));
});

describe('the file to play', () => {
  // Files b and c carry the same hash in different case, so only the routed id or the list order
  // can decide between them.
  const files = [
    { id: 'a', fileHash: 'OLD' },
    { id: 'b', fileHash: 'AbC' },
    { id: 'c', fileHash: 'abc' },
  ];
  // With "abc" accepted, routed c is kept although b comes earlier. Routed a has another hash, so
  // the search goes through the list in order and stops at b.
  it.each([
    ['no ROM hash: the routed file whatever its hash', 'a', null, 'a'],
    ['the routed file when its hash is accepted', 'c', ['abc'], 'c'],
    ['else the first file whose hash is accepted', 'a', ['abc'], 'b'],
    ['a challenge hash of the list', 'a', ['old'], 'a'],
    ['none when no hash matches', 'a', ['zzz'], null],
    ['none for a file id the game does not hold', 'x', null, null],
  ])('%s', (_name, routedId, hashes, chosen) => {
    // null means no ROM hash was asked for and lets the routed file through. An empty set would
    // accept no file at all.
    const accepted = hashes ? acceptedHashes(hashes[0]!, []) : null;
    expect(chooseUserFile(files, routedId, accepted).chosen?.id ?? null).toBe(chosen);
  });

  it('accepts the challenge list trimmed and lower-cased, blanks and non-texts dropped', () => {
    // The number and the null are turned into blanks and then filtered out with the real blank. A
    // Set keeps insertion order, so the ROM hash stays first.
    expect([...acceptedHashes('aa', [' BB ', '', 3, null])]).toEqual(['aa', 'bb']);
  });
});

describe('launch failures', () => {
  // The first row is recognised by its name alone, as its message says nothing; the next two by
  // the word "aborted" in any case.
  it.each([
    [new DOMException('x', 'AbortError'), true],
    [new Error('Launch aborted'), true],
    [new Error('The operation was ABORTED.'), true],
    [new Error('Game canvas not found'), false],
  ])('%s is an abort: %s', (error, abort) => expect(isAbortError(error)).toBe(abort));

  // A plain object is neither an Error nor a string, so its message reads as blank and the general
  // text is used.
  it.each([
    [new Error(''), 'Failed to load game.'],
    [{}, 'Failed to load game.'],
    [new Error('User file not found'), 'User file not found'],
  ])('%s is reported as %j', (error, text) => expect(launchErrorMessage(error)).toBe(text));
});

describe('the runner configuration', () => {
  // Cheats, achievements and the automatic state load start switched on, so challenge mode has
  // something to turn off. video_smooth has no override and shows that other keys pass through.
  const session = {
    cheevos_enable: true,
    cheevos_hardcore_mode_enable: false,
    cheat_enable: true,
    savestate_auto_load: true,
    video_smooth: true,
  };
  it('turns achievements, rewind, cheats and the automatic state load off in challenge mode', () => {
    expect(launchRetroarchConfig({ sessionConfig: session, challengeMode: true })).toMatchObject({
      cheevos_enable: false,
      rewind_enable: false,
      cheat_enable: false,
      savestate_auto_load: false,
      video_smooth: true,
    });
  });

  it.each([
    [false, undefined, true],
    [true, 1, false],
  ])('hardcore %s, pad %s: rewind %s, never muted by the file', (hardcore, pad, rewind) => {
    // The session asks for muted sound here to show that the launch's own value is written over
    // it.
    const config = launchRetroarchConfig({
      sessionConfig: { ...session, cheevos_hardcore_mode_enable: hardcore, audio_mute_enable: true },
      challengeMode: false,
      player1Pad: pad,
    });
    expect(config).toMatchObject({
      rewind_enable: rewind,
      rewind_granularity: 1,
      savestate_thumbnail_enable: true,
      audio_mute_enable: false,
      log_verbosity: false,
    });
    // An undefined pad writes no key, so the read gives undefined as well and one assertion serves
    // both rows.
    expect(config.input_player1_joypad_index).toBe(pad);
  });
});

describe('the ROM input', () => {
  afterEach(() => vi.unstubAllGlobals());
  // The path holds a space and a "#" on purpose: in an address they must appear as %20 and %23,
  // since a bare "#" would start the fragment and cut the path short.
  const base: Omit<RomInputRequest, 'patch'> = {
    staticBase: 'http://app',
    romStaticPath: '/saf/t1',
    romPath: 'nes/A #1.nes',
    romLaunchFileName: '',
    launchFileName: 'A #1.nes',
    multiDisc: null,
    signal: new AbortController().signal,
    logger: silent,
  };
  const patched = { fileName: 'A #1.nes', bytes: new Uint8Array([1, 2]) };

  // The disc row also offers a patch, which is not asked for once there is more than one disc. One
  // of its paths has a leading slash and the other has none, yet both land under the same folder
  // because the slash is stripped. The last row returns the path unencoded, not an address.
  it.each([
    [
      'more than one disc: the playlist, never patched',
      {
        multiDisc: {
          m3uFileName: 'G.m3u',
          entries: [
            { fileName: 'D1.cue', romPath: '/g/D1.cue' },
            { fileName: 'D2.cue', romPath: 'g/D2.cue' },
          ],
        },
      },
      patched,
      [
        { fileName: 'G.m3u', fileContent: 'D1.cue\nD2.cue\n' },
        { fileName: 'D1.cue', fileContent: 'http://app/saf/t1/g/D1.cue' },
        { fileName: 'D2.cue', fileContent: 'http://app/saf/t1/g/D2.cue' },
      ],
    ],
    ['a patch: the patched bytes', {}, patched, { fileName: 'A #1.nes', fileContent: patched.bytes }],
    [
      'a launch file name: that file at its address',
      { romLaunchFileName: 'A #1.nes' },
      null,
      { fileName: 'A #1.nes', fileContent: 'http://app/saf/t1/nes/A%20%231.nes' },
    ],
    ['else the path, which the runner resolves', {}, null, 'nes/A #1.nes'],
  ])('%s', async (_name, fields, patch, expected) => {
    const input = await buildRomInput({ ...base, ...fields, patch: async () => patch });
    expect(input).toEqual(expected);
  });

  // The descriptor step comes after the normal choice and replaces it only when tracks are found.
  // Track names are joined to the descriptor's folder, so "track 01.bin" beside dc/G.gdi is
  // addressed as dc/track%2001.bin.
  it.each([
    [
      'tracks replace the choice',
      'HEADER\n1 0 4 2352 "track 01.bin" 0\n2 600 0 2352 track02.raw 0\n',
      [
        {
          fileName: 'G.gdi',
          fileContent: 'HEADER\n1 0 4 2352 "track 01.bin" 0\n2 600 0 2352 track02.raw 0\n',
        },
        { fileName: 'track 01.bin', fileContent: 'http://app/saf/t1/dc/track%2001.bin' },
        { fileName: 'track02.raw', fileContent: 'http://app/saf/t1/dc/track02.raw' },
      ],
    ],
    ['none keep it', 'HEADER\n', 'dc/G.gdi'],
  ])('a GDI descriptor: %s', async (_name, text, expected) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(text)),
    );
    const input = await buildRomInput({
      ...base,
      romPath: 'dc/G.gdi',
      launchFileName: 'G.gdi',
      patch: async () => null,
    });
    expect(input).toEqual(expected);
  });

  it('fails with the status and address when the GDI descriptor does not download', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    // The 404 is thrown before the body is read, so an error page is never parsed for tracks.
    await expect(
      buildRomInput({ ...base, romPath: 'dc/G.gdi', launchFileName: 'G.gdi', patch: async () => null }),
    ).rejects.toThrow('Failed to fetch GDI descriptor (404): http://app/saf/t1/dc/G.gdi');
  });

  // An empty name falls through to the last path segment, so "p/Y.nes" gives "Y.nes"; an empty
  // path has an empty last segment and ends at the fixed name.
  it.each([
    ['X.nes', 'p/Y.nes', 'X.nes'],
    ['', 'p/Y.nes', 'Y.nes'],
    ['', '', 'game.rom'],
  ])('launch file name %j with ROM path %j is %j', (name, romPath, expected) => {
    expect(launchFileNameOf(name, romPath)).toBe(expected);
  });
});

describe('waiting for the canvas', () => {
  it('answers at once, later, or null after the limit; an abort rejects', async () => {
    vi.useFakeTimers();
    try {
      expect(await waitForElement(() => 'now')).toBe('now');
      let found: string | null = null;
      const later = waitForElement(() => found, { timeoutMs: 1000 });
      // The wait is still open after 100 of its 1000 ms, so the value set next must be picked up
      // by a later look.
      await vi.advanceTimersByTimeAsync(100);
      found = 'late';
      await vi.advanceTimersByTimeAsync(50);
      expect(await later).toBe('late');
      const never = waitForElement(() => null, { timeoutMs: 1000 });
      // Goes 50 ms past the limit, after which the wait must resolve with null and not reject.
      await vi.advanceTimersByTimeAsync(1050);
      expect(await never).toBeNull();
      const controller = new AbortController();
      const aborted = waitForElement(() => null, { signal: controller.signal });
      controller.abort();
      await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
      // The finder would answer at once here, yet the call rejects: a signal that is already
      // aborted wins over a found element.
      await expect(waitForElement(() => 'x', { signal: controller.signal })).rejects.toMatchObject({
        name: 'AbortError',
      });
    } finally {
      // Restored even when an assertion fails, since later tests with real waits would otherwise
      // hang.
      vi.useRealTimers();
    }
  });
});
