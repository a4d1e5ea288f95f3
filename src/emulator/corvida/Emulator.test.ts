/*
 * Checks the Emulator against a doubled Emscripten module and file system, so no real core runs.
 * Most cases give the double a chosen set of exports, call one operation and compare what reached
 * the bridge, the exports, the heap or the files. Which exports exist is the main variable, since
 * the Emulator picks its route by them. Small helpers for key names, pad ids, movie bytes and
 * screenshot names are tested directly alongside.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EmscriptenModule } from './corvidaTypes';
import { EmulatorFileSystem } from './EmulatorFileSystem';
import { REPLAY_AT_LAUNCH_ONLY } from './Emulator';
import { emulatorOnDouble, fsDouble } from './moduleDouble';
import { isReplayMovieBytes } from './replayMovie';
import { retroarchKeyCode } from './retroarchKeyCode';
import { retroPadButtonId } from './retroPadButtonId';
import { screenshotFileName } from './screenshotFileName';

/**
 * A short movie that isReplayMovieBytes accepts; the replay cases use it as the file that must be
 * found.
 */
const BSV = Uint8Array.of(0x32, 0x56, 0x53, 0x42, 1, 2, 3, 4);
/**
 * Nine bytes long, so it passes the reader's four-byte minimum and has to be refused for its
 * content.
 */
const RASTATE = new TextEncoder().encode('RASTATE\0\0');

describe('sendCommand routes', () => {
  // The columns are the title, which routes the double offers, the command, the preferBridge flag
  // and the route expected. MUTE has no entry in the command table, so it reaches the bridge even
  // though a mapped export exists.
  it.each([
    ['bridge preferred over a mapped export', { bridge: true, mapped: true }, 'SAVE_STATE', true, 'bridge'],
    ['mapped export before the bridge', { bridge: true, mapped: true }, 'SAVE_STATE', false, 'export'],
    ['plain bridge for an unmapped command', { bridge: true, mapped: true }, 'MUTE', false, 'bridge'],
    ['stdin without bridge or export', { bridge: false, mapped: false }, 'SAVE_STATE', true, 'stdin'],
  ])('%s', async (_name, has, text, preferBridge, route) => {
    const calls: string[] = [];
    const module: EmscriptenModule = {};
    if (has.bridge) module.EmscriptenSendCommand = (t: string) => calls.push(`bridge:${t}`);
    if (has.mapped) module._cmd_save_state = () => calls.push('export');
    const emulator = await emulatorOnDouble(module);
    emulator.sendCommand(text, preferBridge);
    if (route === 'stdin') {
      expect(calls).toEqual([]);
      const bytes: number[] = [];
      // Compares with null instead of testing truthiness, since a zero byte would be a valid
      // answer. The queued line must end in a newline, and a drained queue must keep answering
      // null.
      for (let b = emulator.stdin(); b !== null; b = emulator.stdin()) bytes.push(b);
      expect(new TextDecoder().decode(Uint8Array.from(bytes))).toBe(`${text}\n`);
      expect(emulator.stdin()).toBeNull();
    } else expect(calls).toEqual([route === 'bridge' ? `bridge:${text}` : 'export']);
  });

  it('pauses twice with one PAUSE_TOGGLE, and resume sends one more', async () => {
    const sent: string[] = [];
    const emulator = await emulatorOnDouble({ EmscriptenSendCommand: (t: string) => sent.push(t) });
    emulator.pause();
    // The command is a toggle, so sending it twice would set the game running again; the status
    // guard in pause has to hold the second one back.
    emulator.pause();
    expect([sent, emulator.getStatus()]).toEqual([['PAUSE_TOGGLE'], 'paused']);
    emulator.resume();
    expect([sent, emulator.getStatus()]).toEqual([['PAUSE_TOGGLE', 'PAUSE_TOGGLE'], 'running']);
  });

  it('loads a prepared state at once with _cmd_load_state, else queues LOAD_STATE and answers false', async () => {
    // Both doubles write into this one list, so its order also shows which call produced which
    // entry.
    const sent: string[] = [];
    const withExport = await emulatorOnDouble({ _cmd_load_state: () => sent.push('export') });
    const without = await emulatorOnDouble({ EmscriptenSendCommand: (t: string) => sent.push(t) });
    expect([withExport.loadPreparedState(), without.loadPreparedState(), sent]).toEqual([
      true,
      false,
      ['export', 'LOAD_STATE'],
    ]);
  });

  it('refuses a paused save on a core without _cmd_save_state', async () => {
    // With an empty module there is neither _save_state_info nor _cmd_save_state, which leaves no
    // route for a paused save.
    const emulator = await emulatorOnDouble({});
    await expect(emulator.saveStateWhilePaused()).rejects.toThrow(
      'This RetroArch core does not support saving state while paused',
    );
  });

  it('saves a state without waiting for a thumbnail when thumbnails are off', async () => {
    const module: EmscriptenModule = {};
    const emulator = await emulatorOnDouble(module, {
      retroarchConfig: { savestate_thumbnail_enable: false },
    });
    // Assigned after the emulator exists because it needs stateFilePath. The write has to happen
    // inside the command: saveStateWithCommand deletes the state file first and then waits for it
    // to appear.
    module._cmd_save_state = () => module.FS!.writeFile(emulator.stateFilePath, Uint8Array.of(1, 2, 3));
    const saved = await emulator.saveStateWhilePaused();
    expect([saved.state.size, saved.thumbnail]).toEqual([3, undefined]);
    // The state file is removed once it has been read, so the next save cannot mistake it for its
    // own.
    expect(emulator.fs.stat(emulator.stateFilePath)).toBeNull();
  });
});

describe('keyboard codes', () => {
  // The names expected to give an empty string are those without a code; getKeyboardCode turns
  // that empty string into undefined, and the button then presses nothing.
  it.each([
    ['x', 'KeyX'],
    ['f5', 'F5'],
    ['f12', 'F12'],
    ['enter', 'Enter'],
    ['kp_equals', 'NumpadEqual'],
    ['num2', 'Digit2'],
    ['keypad2', 'Numpad2'],
    ['backslash', ''],
    ['tilde', ''],
    ['nosuchkey', ''],
  ])('%s presses %j', (name, code) => {
    expect(retroarchKeyCode(name)).toBe(code);
  });

  it('rebuilds the key cache only when retroarch.cfg is newer than the cached map', async () => {
    const fs = fsDouble();
    const emulator = await emulatorOnDouble({ FS: fs });
    const path = EmulatorFileSystem.configPath;
    // Sets the modification time by hand, because two quick writes could otherwise carry the same
    // or an unpredictable time.
    const write = (text: string, at: number) => {
      fs.writeFile(path, text);
      fs.files.get(path)!.mtime = new Date(at);
    };
    write('input_player1_a = "x"\n', 1000);
    expect(emulator.getKeyboardCode('a')).toBe('KeyX');
    // The text changes but the time stays 1000. That is not newer than the cached 1000, so the old
    // KeyX is still the right answer; at 2000 the map is rebuilt and gives KeyZ.
    write('input_player1_a = "z"\n', 1000);
    expect(emulator.getKeyboardCode('a')).toBe('KeyX');
    // A binding of nul means unbound, hence undefined for player 2.
    write('input_player1_a = "z"\ninput_player2_b = "nul"\n', 2000);
    expect([emulator.getKeyboardCode('a'), emulator.getKeyboardCode('b', 2)]).toEqual(['KeyZ', undefined]);
  });

  it('presses the bound code through every key handler with the canvas as target; unbound presses nothing', async () => {
    const seen: string[] = [];
    // The handler is registered on the document while the recorded event must name the canvas,
    // which shows that the target comes from the event record and not from the handler.
    const handler = (type: string) => ({
      eventTypeString: type,
      target: document,
      handlerFunc: (e: Event) =>
        seen.push(`${type}:${(e as KeyboardEvent).code}:${(e.target as Element).nodeName}`),
    });
    const fs = fsDouble();
    const emulator = await emulatorOnDouble(
      { FS: fs },
      {
        jsEvents: {
          eventHandlers: [
            handler('keydown'),
            {
              ...handler('keyup'),
              // The first keyup handler throws; the second must still be called, so an error in
              // one handler may not end the loop.
              handlerFunc: () => {
                throw new Error('x');
              },
            },
            handler('keyup'),
          ],
        },
      },
    );
    // Written after the emulator was made, which works because the key map is read at the first
    // key lookup.
    fs.writeFile(
      EmulatorFileSystem.configPath,
      'input_player1_start = "num2"\ninput_player1_select = "backslash"\n',
    );
    await emulator.press('start', 1, 1);
    emulator.pressDown('select');
    expect(seen).toEqual(['keydown:Digit2:CANVAS', 'keyup:Digit2:CANVAS']);
  });

  it('also sets a bound button on the RetroPad through _simulate_input, with a 0-based player', async () => {
    const pad: number[][] = [];
    const fs = fsDouble();
    const emulator = await emulatorOnDouble({
      FS: fs,
      _simulate_input: (...args: number[]) => pad.push(args),
    });
    // Player 1's button a has pad id 8 and gives [0, 8, 1] and then [0, 8, 0]; player 2's start
    // has id 3 and gives player index 1. The key named in the configuration does not affect the
    // pad id. Button b has no binding here, so its press must add no entry.
    fs.writeFile(EmulatorFileSystem.configPath, 'input_player1_a = "num2"\ninput_player2_start = "x"\n');
    await emulator.press('a', 1, 1);
    emulator.pressDown('start', 2);
    emulator.pressUp('start', 2);
    emulator.pressDown('b');
    expect(pad).toEqual([
      [0, 8, 1],
      [0, 8, 0],
      [1, 3, 1],
      [1, 3, 0],
    ]);
  });

  // The upper-case B shows that the lookup ignores case, and turbo that an unknown button has no
  // id.
  it.each([
    ['a', 8],
    ['B', 0],
    ['start', 3],
    ['select', 2],
    ['r2', 13],
    ['turbo', undefined],
  ])('RetroPad id of %s is %s', (button, id) => {
    expect(retroPadButtonId(button)).toBe(id);
  });
});

describe('exports of the shipped builds', () => {
  // Stopping the loop is passed as 0 and running it as 1. The double also has a bridge, so a stray
  // PAUSE_TOGGLE would show up in the same list.
  it('pauses and resumes with _toggleMainLoop, sending nothing on the bridge', async () => {
    const calls: unknown[] = [];
    const emulator = await emulatorOnDouble({
      _toggleMainLoop: (running: number) => calls.push(running),
      EmscriptenSendCommand: (t: string) => calls.push(t),
    });
    emulator.pause();
    emulator.resume();
    expect([calls, emulator.getStatus()]).toEqual([[0, 1], 'running']);
  });

  it('sets the volume on the OpenAL master gain, also of a context the core makes later', async () => {
    const context = (value = 1) => ({ gain: { gain: { value } }, audioCtx: null });
    const al = { contexts: { 1: context() } as Record<string, ReturnType<typeof context>> };
    const emulator = await emulatorOnDouble({ EmscriptenSendCommand: vi.fn() });
    // AL belongs to the runtime record and not to the module, so it is set here instead of being
    // passed to the double.
    emulator.emscripten!.AL = al;
    emulator.setVolume(0);
    expect(al.contexts[1]!.gain.gain.value).toBe(0);
    // RetroArch restarting its audio driver makes a new context at full gain.
    al.contexts[2] = context(1);
    // Storing context 2 is enough to mute it, with no second setVolume call. The key list checked
    // next shows that the watching leaves no enumerable extra entry among the contexts.
    expect(al.contexts[2]!.gain.gain.value).toBe(0);
    expect(Object.keys(al.contexts)).toEqual(['1', '2']);
    delete al.contexts[1];
    // A volume above 1 is clamped: 1.5 arrives as a gain of 1.
    emulator.setVolume(1.5);
    expect(Object.values(al.contexts).map((c) => c.gain.gain.value)).toEqual([1]);
  });

  it('leaves the gain alone where the core has its own volume command, and a core without audio', async () => {
    const volume = vi.fn();
    const al = { contexts: { 1: { gain: { gain: { value: 1 } } } } };
    const emulator = await emulatorOnDouble({ _cmd_set_volume: volume });
    emulator.emscripten!.AL = al;
    emulator.setVolume(0);
    // The export received 0 while the gain stayed at 1, so the two ways are exclusive and the
    // volume is not applied twice.
    expect([volume.mock.calls, al.contexts[1].gain.gain.value]).toEqual([[[0]], 1]);
    const silent = await emulatorOnDouble({});
    expect(() => silent.setVolume(0)).not.toThrow();
  });

  it('resets with _system_restart where there is no _cmd_reset', async () => {
    const calls: string[] = [];
    const emulator = await emulatorOnDouble({
      _system_restart: () => calls.push('restart'),
      EmscriptenSendCommand: (t: string) => calls.push(t),
    });
    emulator.sendCommand('RESET');
    expect(calls).toEqual(['restart']);
  });

  it('copies a state from the heap as _save_state_info describes it, and refuses a failed one', async () => {
    const heap = new Uint8Array(64);
    // Three bytes at address 40 of a 64-byte heap, which the text 3|40|1 describes as size,
    // address and success.
    heap.set([7, 8, 9], 40);
    let info = '3|40|1';
    const emulator = await emulatorOnDouble(
      {
        HEAPU8: heap,
        _save_state_info: () => 1,
        UTF8ToString: () => info,
      },
      { retroarchConfig: { savestate_thumbnail_enable: false } },
    );
    const saved = await emulator.saveStateWhilePaused();
    // Overwritten after the save: the blob must still start with 7, which proves that the state
    // was copied out of the heap.
    heap[40] = 0;
    expect([[...new Uint8Array(await saved.state.arrayBuffer())], saved.thumbnail]).toEqual([
      [7, 8, 9],
      undefined,
    ]);
    info = 'Save state failed|0|0';
    await expect(emulator.saveState()).rejects.toThrow(
      'The core could not save its state: Save state failed|0|0',
    );
    // Reports success but does not fit: 40 + 30 = 70 is past the end of the 64-byte heap, so the
    // range check has to refuse it.
    info = '30|40|1';
    await expect(emulator.saveState()).rejects.toThrow('The core could not save its state');
  });

  it('loads a prepared state through load_state(path, 0), answering false', async () => {
    const calls: unknown[][] = [];
    const module: EmscriptenModule = {
      _load_state: () => 0,
      // Stands in for Emscripten's cwrap: it returns a function that records the wrapped name with
      // its arguments. A LOAD_STATE on the bridge would appear in the same list.
      cwrap:
        (name: string) =>
        (...args: unknown[]) =>
          calls.push([name, ...args]),
      EmscriptenSendCommand: (t: string) => calls.push([t]),
    };
    const emulator = await emulatorOnDouble(module);
    expect(emulator.loadPreparedState()).toBe(false);
    expect(calls).toEqual([['load_state', emulator.stateFilePath, 0]]);
  });

  it('takes the screenshot that _cmd_take_screenshot writes at the root, and deletes it', async () => {
    const module: EmscriptenModule = {};
    // Writes the image inside the command, since screenshot deletes an earlier file at that path
    // before asking for a new one. Two bytes are enough because the blob's type is set by the
    // method, not detected.
    module._cmd_take_screenshot = () => module.FS!.writeFile('/screenshot.png', Uint8Array.of(0x89, 0x50));
    const emulator = await emulatorOnDouble(module);
    const shot = await emulator.screenshot();
    expect([shot.type, shot.size, emulator.fs.stat('/screenshot.png')]).toEqual(['image/png', 2, null]);
  });
});

describe('replays', () => {
  it('answers the BSV movie at the second candidate over a RetroArch state at the first', async () => {
    const emulator = await emulatorOnDouble({});
    const [first, second] = emulator.replayCandidatePaths;
    // The first candidate is long enough to be read but is no movie, so the search has to move on
    // to the second. Just the file that was answered is deleted.
    await emulator.fs.writeFile(first!, RASTATE);
    await emulator.fs.writeFile(second!, BSV);
    const movie = await emulator.readReplayRecording();
    expect(new Uint8Array(await movie!.arrayBuffer())).toEqual(BSV);
    expect(emulator.fs.stat(second!)).toBeNull();
  });

  it('never answers a 3-byte file: null after its passes', async () => {
    // The reader makes 41 passes with 40 waits of 100 ms between them, 4000 ms together; advancing
    // 5000 ms gets past that without really waiting. The finally block restores the real timers
    // for the cases that follow.
    vi.useFakeTimers();
    try {
      const emulator = await emulatorOnDouble({});
      await emulator.fs.writeFile(emulator.replayCandidatePaths[0]!, Uint8Array.of(0x32, 0x56, 0x53));
      const answer = emulator.readReplayRecording();
      await vi.advanceTimersByTimeAsync(5000);
      expect(await answer).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // The shipped builds (with `_toggleMainLoop`) ignore replay commands; waiting on them would only
  // run out the time-outs, so each operation refuses at once unless main was given -R or -P.
  it.each([
    ['startReplayRecording', 'record'],
    ['haltReplayRecording', 'record'],
    ['playReplay', 'play'],
  ] as const)('%s refuses at once on a build that ignores replay commands', async (operation, kind) => {
    const send = vi.fn();
    const emulator = await emulatorOnDouble({ _toggleMainLoop: () => 0, EmscriptenSendCommand: send });
    // playReplay throws synchronously while the other two reject; the async wrapper turns both
    // into a rejection that can be checked in one way.
    await expect(async () => emulator[operation]()).rejects.toThrow(REPLAY_AT_LAUNCH_ONLY);
    // Covers two spellings of the launch options: the short one as an argument of its own and the
    // long one joined to its path by an equals sign.
    emulator.mainArguments = ['/content/game.nes', kind === 'record' ? '-R' : '--play-replay=/m.replay'];
    await expect(Promise.resolve(emulator[operation]())).resolves.not.toThrow();
    expect(send).not.toHaveBeenCalled();
  });

  it('answers no movie on such a build when nothing was recorded from launch', async () => {
    const emulator = await emulatorOnDouble({ _toggleMainLoop: () => 0, EmscriptenSendCommand: vi.fn() });
    // Runs on real timers: with no recording started at launch and no file present, the answer
    // comes without the waiting passes.
    await expect(emulator.readReplayRecording()).resolves.toBeNull();
    emulator.mainArguments = ['/content/game.nes', '-R'];
    await emulator.fs.writeFile(emulator.replayCandidatePaths[0]!, BSV);
    await expect(emulator.readReplayRecording()).resolves.not.toBeNull();
  });

  it('sends the replay commands on the bridge where the core has no _toggleMainLoop', async () => {
    const send = vi.fn();
    const emulator = await emulatorOnDouble({ EmscriptenSendCommand: send });
    // The first three commands come from here: RECORD_REPLAY and then the two frame advances that
    // follow it. playReplay adds its own command without any frame advance.
    await emulator.startReplayRecording();
    emulator.playReplay();
    expect(send.mock.calls.map(([text]) => text)).toEqual([
      'RECORD_REPLAY',
      'FRAMEADVANCE',
      'FRAMEADVANCE',
      'PLAY_REPLAY',
    ]);
  });

  // The second and third rows differ by their last byte alone: eight bytes are accepted and the
  // same header cut to seven is refused.
  it.each([
    [BSV, true],
    [Uint8Array.of(0x23, 0x52, 0x5a, 0x49, 0x50, 0x76, 1, 0), true],
    [Uint8Array.of(0x23, 0x52, 0x5a, 0x49, 0x50, 0x76, 1), false],
    [RASTATE, false],
  ])('accepts movie bytes %#: %s', (bytes, accepted) => {
    expect(isReplayMovieBytes(bytes)).toBe(accepted);
  });
});

// Months count from 0 in the Date constructor, so 1 is February. The year is cut to two digits and
// the other parts are padded to two.
it('names the screenshot of game at 2026-02-03 09:05:07 game-260203-090507.png', () => {
  expect(screenshotFileName('game', new Date(2026, 1, 3, 9, 5, 7))).toBe('game-260203-090507.png');
});
