/*
 * Checks the challenge author's rules and the controller that applies them to a running game. The
 * first block calls plain functions: time conversion, list labels and the table of disabled
 * controls. The second drives a controller with a fake core, a fake api and a player. Its tests
 * call follow and then let zero milliseconds pass, so that the drafts are loaded and one is
 * selected before anything else happens. Time is faked there, so a long operation is started
 * without await, the clock or the core's frames are moved on, and only then is it awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChallengeDraft } from '../challengeAuthorContext';
import { ChallengeAuthorController, type AuthorApi, type AuthorPlayer } from './ChallengeAuthorController';
import {
  challengePickerOptionsOf,
  failTriggerPresetsOf,
  focusDisabled,
  framesToSeconds,
  secondsToFrames,
  withTimeout,
  type FocusFacts,
} from './challengeAuthorRules';
import type { WarpPreset } from './levelWarpPresets';

/**
 * The state value a test puts on a trigger to make it count as fired.
 */
const TRIGGERED = 5;

/** A running core double: frames advance on each animation frame while resumed; triggers settable. */
function emulatorDouble(options: { addCode?: number; thumbnail?: boolean } = {}) {
  // Returned along with the emulator and shared by reference, so a test can fire a trigger or stop
  // the game midway. Frames start at 1000, so a raw frame count can't pass for the elapsed frames
  // of a test.
  const state = {
    frames: 1000,
    running: true,
    triggers: new Map<number, number>(),
    commands: [] as string[],
  };
  const module: Record<string, unknown> = {
    _cmd_challenge_init: () => 1,
    // The trigger is registered even when addCode reports a refusal; the controller has to act on
    // the returned code.
    _cmd_challenge_add: (id: number) => {
      state.triggers.set(id, 1);
      return options.addCode ?? 0;
    },
    _cmd_challenge_reset: () => 1,
    // Triggers that were not added read as 0.
    _cmd_challenge_state: (id: number) => state.triggers.get(id) ?? 0,
    _cmd_challenge_measured: () => 0,
    _cmd_challenge_measured_target: () => 0,
    // Logged in the same list as the text commands, and it forgets the triggers as a real teardown
    // would.
    _cmd_challenge_destroy: () => {
      state.commands.push('destroy');
      state.triggers.clear();
      return 1;
    },
    _cmd_get_frame_count: () => state.frames,
    // A fixed number stands in for the string's pointer; nothing is allocated, so _free has
    // nothing to do.
    stringToNewUTF8: () => 8,
    _free: () => {},
  };
  const emulator = {
    getEmscriptenModule: () => module as never,
    pause: () => void (state.running = false),
    resume: () => void (state.running = true),
    sendCommand: (text: string) => {
      state.commands.push(text);
      // Single steps move the counter whether or not the game is running, since stepping happens
      // while paused.
      if (text === 'FRAMEADVANCE') state.frames += 1;
      if (text === 'REWIND') state.frames -= 1;
    },
    pressDown: () => {},
    pressUp: () => {},
    saveStateWhilePaused: vi.fn(async () => ({
      state: new Blob([new Uint8Array([1, 2, 3])]),
      thumbnail: options.thumbnail === false ? undefined : new Blob([new Uint8Array([9])]),
    })),
  };
  return { emulator, state };
}

function setUp(rows: ChallengeDraft[], options: Parameters<typeof emulatorDouble>[0] = {}) {
  const core = emulatorDouble(options);
  // Read at the time of each load, so rows passed to serve reach the controller with its next load
  // and not before.
  let served = rows;
  const api = {
    raAchievementImportBatch: vi.fn(async () => ({ results: [{ challengeId: 'new' }] })),
    challengeStatePut: vi.fn(async () => ({})),
    challengeThumbOverridePut: vi.fn(async () => ({})),
    challengeUpdate: vi.fn(async () => ({})),
    challengePublish: vi.fn(async () => ({})),
    challengeUnpublish: vi.fn(async () => ({})),
  } satisfies AuthorApi;
  const toasts: string[] = [];
  const controller = new ChallengeAuthorController({
    draftsLoad: vi.fn(async () => served),
    api: () => api,
    toastError: (text) => toasts.push(text),
  });
  const player: AuthorPlayer = {
    emulator: core.emulator,
    emulatorPaused: false,
    setEmulatorPaused: vi.fn(),
    launchCore: { key: 'fceumm', packageRevision: 2 },
    challengeStateLoad: vi.fn(async () => true),
    retroAchievementsHardcore: false,
    cheatFiles: [],
    selectedCheatFileId: null,
    cheatFileSelect: async () => true,
    cheatEntryToggle: async () => true,
    cheatsEnabledCount: 0,
    cheatsPaused: false,
    cheatsPauseToggle: vi.fn(async () => true),
  };
  // Each call starts from the base player, so patches do not add up: a later call without
  // retroAchievementsHardcore switches it off again.
  const follow = (patch: Partial<AuthorPlayer> = {}) =>
    controller.follow({
      gameId: 'g',
      systemCode: 'NES',
      romHash: 'ab',
      active: true,
      player: { ...player, ...patch },
    });
  return {
    controller,
    core,
    api,
    toasts,
    player,
    follow,
    serve: (next: ChallengeDraft[]) => (served = next),
  };
}

/** Animation frames that each emulate a frame while the double runs. */
async function frames(core: ReturnType<typeof emulatorDouble>, count: number) {
  for (let i = 0; i < count; i++) {
    // The count moves before the clock does, so an animation callback run by the next line already
    // sees the new frame. While the game is paused only the clock moves.
    if (core.state.running) core.state.frames += 1;
    await vi.advanceTimersByTimeAsync(16);
  }
}

/**
 * Has a state and a success trigger by default, so it can be tested as it is; a case that needs
 * one missing overrides it with null.
 */
const draft = (over: Partial<ChallengeDraft> = {}): ChallengeDraft => ({
  id: 'd1',
  status: 'DRAFT',
  urlState: 'https://service/state.bin',
  successTrigger: '0xH0001=128.30.',
  ...over,
});

describe('the author conversions and lists', () => {
  // At 60 frames a second 1800 frames are 30 s and 1000 are 16.67 s. Zero and null give the
  // fallback. A tenth of a frame is about 0.0017 s but shows as 0.01, not as 0.
  it.each([
    [1800, 10, 30],
    [1000, 10, 16.67],
    [0, 10, 10],
    [null, 7, 7],
    [0.1, 10, 0.01],
  ])('framesToSeconds(%s, %s) = %s', (frames, fallback, seconds) => {
    expect(framesToSeconds(frames, fallback)).toBe(seconds);
  });

  it('saves seconds as whole frames, halves up', () => {
    // 16.67 s is 1000.2 frames and becomes 1000, so a limit shown rounded is saved as the frames
    // it came from. Half a frame becomes 1.
    expect([16.67, 40, 0.5 / 60, 10.5].map(secondsToFrames)).toEqual([1000, 2400, 1, 630]);
  });

  it('withTimeout fails with its text and leaves the operation going', async () => {
    vi.useFakeTimers();
    let finish: (v: string) => void = () => {};
    const slow = new Promise<string>((done) => (finish = done));
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // occurs.
    const timed = expect(
      withTimeout(slow, 15_000, 'Timed out while capturing the emulator state.'),
    ).rejects.toThrow('Timed out while capturing the emulator state.');
    await vi.advanceTimersByTimeAsync(15_000);
    await timed;
    // The timed-out operation was not cancelled: it can still finish with its own value, and no
    // timer is left behind.
    finish('late');
    await expect(slow).resolves.toBe('late');
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
  });

  it('offers each fail trigger once, labelled, cut, title-cased and sorted', () => {
    const long = 'x'.repeat(49);
    // The first two rows are the same trigger once trimmed, and the first label wins. Without a
    // label the trigger text is used: 49 characters are cut to 45 and an ellipsis, while 48 stay
    // whole. The blank trigger yields no entry.
    expect(
      failTriggerPresetsOf([
        draft({ failTrigger: ' 0xH1=1 ', failTriggerLabel: 'pRESSED the WRONG  button' }),
        draft({ failTrigger: '0xH1=1', failTriggerLabel: 'Another label' }),
        draft({ failTrigger: long }),
        draft({ failTrigger: 'y'.repeat(48) }),
        draft({ failTrigger: '  ' }),
      ]).map((p) => p.label),
    ).toEqual(['Pressed The Wrong Button', `X${'x'.repeat(44)}…`, `Y${'y'.repeat(47)}`]);
  });

  it('labels picker options by title, achievement and status', () => {
    // The second row has no title, so its label starts with the achievement, and its empty
    // objective becomes undefined. It is the active one because its id is the one passed in.
    const options = challengePickerOptionsOf(
      [
        draft({ title: 'Hold A', sourceRaAchievementId: 10051, objectiveText: 'Hold it' }),
        draft({ id: 'd2', sourceRaAchievementId: 7, status: 'PUBLISHED', objectiveText: '' }),
      ],
      'd2',
    );
    expect(options.map(({ label, description, isActive }) => ({ label, description, isActive }))).toEqual([
      { label: 'Hold A · RA 10051 · DRAFT', description: 'Hold it', isActive: false },
      { label: 'RA 7 · PUBLISHED', description: undefined, isActive: true },
    ]);
  });

  // A state in which every control of the table below is usable, so a row can change a single fact
  // and show that this fact disables the control.
  const facts = (over: Partial<FocusFacts> = {}): FocusFacts => ({
    rows: 1,
    selected: draft(),
    busy: false,
    frameCommandPending: false,
    emulator: true,
    hardcore: false,
    rewindable: true,
    launchCore: true,
    cheatsPaused: false,
    cheatsEnabledCount: 1,
    warpPending: false,
    warps: [{ id: 'w', label: 'W', description: '', steps: [] }],
    dialogOpen: false,
    failTriggerPresets: 1,
    publishValid: true,
    ...over,
  });
  // Saves nothing, so it can run without a selected draft, unlike the warp in the facts above.
  const plainWarp: WarpPreset = { id: 'p', label: 'P', description: '', saves: false, steps: [] };
  it.each([
    ['challenge', { rows: 0 }],
    ['advance10', { busy: true }],
    ['advance1', { hardcore: true }],
    ['loadState', { frameCommandPending: true }],
    ['rewind10', { rewindable: false }],
    ['rewind1', { emulator: false }],
    ['cheats', { cheatsEnabledCount: 0 }],
    ['warp', { warpPending: true }],
    ['warp', { launchCore: false }],
    ['warp', { selected: null }],
    ['thumbnail', { frameCommandPending: true }],
    ['capture', { dialogOpen: true }],
    ['capture', { selected: draft({ status: 'PUBLISHED' }) }],
    ['twoStar', { busy: true }],
    ['failTrigger', { failTriggerPresets: 0 }],
    ['failTrigger', { selected: draft({ status: 'PUBLISHED', failTrigger: '0xH1=1' }) }],
    ['test', { selected: draft({ urlState: null }) }],
    ['publish', { publishValid: false }],
  ] as [string, Partial<FocusFacts>][])('%s is disabled with %o', (control, over) => {
    // Without this line a control that is disabled anyway would pass the next one for the wrong
    // reason.
    expect(focusDisabled(control, facts())).toBe(false);
    expect(focusDisabled(control, facts(over))).toBe(true);
  });
  it('keeps usable what the defaults leave usable', () => {
    // Cheats that are paused must remain reachable to be switched back on, even with none counted
    // as enabled.
    expect(focusDisabled('cheats', facts({ cheatsEnabledCount: 0, cheatsPaused: true }))).toBe(false);
    expect(focusDisabled('warp', facts({ selected: null, warps: [plainWarp] }))).toBe(false);
    expect(
      focusDisabled('publish', facts({ publishValid: false, selected: draft({ status: 'PUBLISHED' }) })),
    ).toBe(false);
    // A name the rules do not know is not disabled, even while busy.
    expect(focusDisabled('anything', facts({ busy: true }))).toBe(false);
  });
});

describe('the author controller', () => {
  // Only the listed functions are faked; promises settle as usual. Timeouts and animation frames
  // run when a test advances the clock.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] }),
  );
  afterEach(() => vi.useRealTimers());

  // Without a limit 10 s is used, and a stage limit of 600 frames comes to the same. In the last
  // row the saved 900 frames show as 15 s, while the three-star and rainbow times, which were not
  // saved, are still filled in.
  it.each([
    [{ timeLimitFrames: 1800 }, [30, 26, 20, 16]],
    [{}, [10, 9, 7, 5]],
    [{ stage: { timeLimitFrames: 600 } }, [10, 9, 7, 5]],
    [{ timeLimitFrames: 1000, twoStarFrames: 900 }, [16.67, 15, 11, 9]],
  ])('selects the first draft and shows its times: %o', async (fields, times) => {
    const { controller, follow } = setUp([draft(fields)]);
    follow();
    await vi.advanceTimersByTimeAsync(0);
    const s = controller.getSnapshot();
    expect([
      s.selectedId,
      s.times.timeLimit,
      s.times.twoStarTime,
      s.times.threeStarTime,
      s.times.rainbowTime,
    ]).toEqual(['d1', ...times]);
  });

  it('raises the limit with two stars, saves nothing for rainbow equal to three stars, and reports only the newest save', async () => {
    const { controller, follow, api } = setUp([draft({ timeLimitFrames: 1800 })]);
    follow();
    await vi.advanceTimersByTimeAsync(0);
    // The limit was 30 s. Two stars at 40 s would exceed it, so both are saved as 40 × 60 = 2400
    // frames. Three stars and rainbow keep their 20 s and 16 s, which are 1200 and 960 frames.
    await controller.scoringFieldSet('twoStar', 40);
    expect(api.challengeUpdate).toHaveBeenLastCalledWith('d1', {
      timeLimitFrames: 2400,
      twoStarFrames: 2400,
      threeStarFrames: 1200,
      rainbowFrames: 960,
    });
    api.challengeUpdate.mockClear();
    // Three stars is 20 s as well, and rainbow must be strictly below it. The entered value is
    // shown so the author can correct it, but it is not sent.
    void controller.scoringFieldSet('rainbow', 20);
    expect(controller.getSnapshot().times.rainbowTime).toBe(20);
    expect(api.challengeUpdate).not.toHaveBeenCalled();

    let failOld: (e: Error) => void = () => {};
    // The first save stays open until failOld is called, and the second succeeds at once.
    api.challengeUpdate
      .mockImplementationOnce(() => new Promise((_, fail) => (failOld = fail)))
      .mockImplementationOnce(async () => ({}));
    const older = controller.scoringFieldSet('rainbow', 10);
    await controller.scoringFieldSet('rainbow', 11);
    failOld(new Error('older failed'));
    // The older save fails after the newer one has succeeded. Its promise must still resolve, and
    // its failure must not replace the newer message.
    await older;
    expect(controller.getSnapshot().activity?.text).toMatch(/^Scoring saved · /);
    // The message goes away by itself within four seconds.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(controller.getSnapshot().activity).toBeNull();
  });

  it('guards publishing behind valid changed scoring', async () => {
    const { controller, follow, api, toasts } = setUp([
      draft({ timeLimitFrames: 600, twoStarFrames: 540, threeStarFrames: 420, rainbowFrames: 300 }),
    ]);
    follow();
    await vi.advanceTimersByTimeAsync(0);
    // Three stars is 420 frames, which is 7 s, so this makes the two equal and the scoring
    // invalid.
    void controller.scoringFieldSet('rainbow', 7);
    await controller.publish();
    expect(toasts).toEqual([
      'Fix the scoring times before publishing (Rainbow < 3 stars < 2 stars ≤ limit).',
    ]);
    expect(api.challengePublish).not.toHaveBeenCalled();
  });

  it('rewinds ten frames paused, one each 100 ms; nothing in hardcore', async () => {
    const { controller, follow, core } = setUp([draft()]);
    follow();
    await vi.advanceTimersByTimeAsync(0);
    // Not awaited, because the steps wait for the faked clock. The next line shows that the game
    // is paused before the call returns.
    const step = controller.frameStep('REWIND', 10);
    expect(core.state.running).toBe(false);
    // Ten steps at 100 ms each are not finished after 850 ms, but they are after 1050 ms.
    await vi.advanceTimersByTimeAsync(850);
    expect(controller.getSnapshot().frameCommandPending).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await step;
    expect(controller.getSnapshot()).toMatchObject({
      frameOffset: -10,
      frameCommandPending: false,
      lastFrameDirection: 'back',
      lastFrameStepSize: 10,
    });
    // Empties the log of the rewind, so the check below sees only what was sent in hardcore mode.
    core.state.commands.length = 0;
    follow({ retroAchievementsHardcore: true });
    await controller.frameStep('FRAMEADVANCE', 1);
    expect(core.state.commands).toEqual([]);
  });

  it('captures with a 15 s limit, names a missing thumbnail, and resumes only a game that ran', async () => {
    const { controller, follow, core, api, toasts } = setUp([draft()]);
    follow();
    await vi.advanceTimersByTimeAsync(0);
    // This save never answers, so only the time limit can end the capture.
    core.emulator.saveStateWhilePaused.mockImplementationOnce(() => new Promise(() => {}));
    // Capturing only opens the dialog; the state is saved once the starting point is confirmed.
    controller.capture();
    expect(controller.getSnapshot().startingPointDialogOpen).toBe(true);
    const captured = controller.startingPointConfirm();
    await vi.advanceTimersByTimeAsync(15_000);
    await captured;
    expect(toasts).toEqual(['Timed out while capturing the emulator state.']);
    // The game ran before the capture, so it is resumed although the capture failed.
    expect(core.state.running).toBe(true);

    // Both the player's flag and the double are set to paused, as when the user had stopped the
    // game before capturing.
    follow({ emulatorPaused: true });
    core.state.running = false;
    core.emulator.saveStateWhilePaused.mockResolvedValueOnce({ state: new Blob([]), thumbnail: undefined });
    controller.capture();
    await controller.startingPointConfirm();
    expect(controller.getSnapshot().activity?.text).toBe(
      'RetroArch did not create a thumbnail for this starting point.',
    );
    // A game that was already paused has to stay paused afterwards.
    expect(core.state.running).toBe(false);

    controller.capture();
    await controller.startingPointConfirm();
    // The bytes 1, 2, 3 are AQID in base64 and the single byte 9 is CQ==, so the blobs of the
    // double arrive unchanged. The patch fields are sent as null when there is no patch.
    expect(api.challengeStatePut).toHaveBeenCalledWith('d1', {
      stateBase64: 'AQID',
      thumbnailBase64: 'CQ==',
      romHash: 'ab',
      coreKey: 'fceumm',
      corePackageRevision: 2,
      romPatchProfile: null,
      romPatchProfileHash: null,
      patchedRomHash: null,
    });
    expect(controller.getSnapshot()).toMatchObject({ busy: false, capturePending: false });
    expect(controller.getSnapshot().activity?.text).toMatch(/^Starting point captured · /);
  });

  it('times a 1 s test out after 60 counted frames, paused frames not counted', async () => {
    const { controller, follow, core, player } = setUp([draft({ timeLimitFrames: 60 })]);
    // Two cheats are enabled, so the test has to pause them before it starts.
    follow({ cheatsEnabledCount: 2 });
    await vi.advanceTimersByTimeAsync(0);
    const started = controller.testChallenge();
    // The start itself waits for emulated frames, so awaiting it without moving them would hang.
    await frames(core, 2);
    await started;
    expect(player.cheatsPauseToggle).toHaveBeenCalled();
    expect(controller.getSnapshot().activity?.text).toMatch(/^Cheats paused for the test · /);
    expect(controller.getSnapshot().testStatus).toBe('testing');
    await frames(core, 30);
    // Frames run while the pause flag is set count for nothing: 100 of them end no test.
    follow({ emulatorPaused: true });
    await frames(core, 100);
    expect(controller.getSnapshot().testStatus).toBe('testing');
    follow({ emulatorPaused: false });
    let more = 0;
    // The bound of 100 ends the loop if the timeout never comes, and the test then fails on the
    // status.
    while (controller.getSnapshot().testStatus === 'testing' && more < 100) {
      await frames(core, 1);
      more += 1;
    }
    expect(controller.getSnapshot().testStatus).toBe('timeout');
    expect(controller.testElapsedFramesRef.current).toBe(60);
    // The elapsed count is exactly 60, but the frames fed in may differ by one around the start
    // and the pause.
    expect(30 + more).toBeGreaterThanOrEqual(59);
    expect(30 + more).toBeLessThanOrEqual(61);
  });

  it('reaches success when trigger 101 fires; a refused success trigger only toasts, game paused', async () => {
    const ok = setUp([draft()]);
    ok.follow();
    await vi.advanceTimersByTimeAsync(0);
    const run = ok.controller.testChallenge();
    await frames(ok.core, 2);
    await run;
    // Setting the state by hand plays the part of the core noticing that the success condition is
    // met.
    ok.core.state.triggers.set(101, TRIGGERED);
    await frames(ok.core, 2);
    expect(ok.controller.getSnapshot().testStatus).toBe('success');

    // Any trigger added to this core is answered with code 2, which appears in the toast.
    const refused = setUp([draft()], { addCode: 2 });
    refused.follow();
    await vi.advanceTimersByTimeAsync(0);
    const failing = refused.controller.testChallenge();
    await frames(refused.core, 2);
    await failing;
    expect(refused.toasts).toEqual(['Success trigger parse failed (2).']);
    // The status returns to idle and the busy flag is released, so the author can correct the
    // trigger and try again.
    expect(refused.controller.getSnapshot()).toMatchObject({
      testStatus: 'idle',
      activity: null,
      busy: false,
    });
    expect(refused.core.state.running).toBe(false);
  });

  it('warp-and-save creates the draft of an achievement, selects it and reports it; a published one does nothing', async () => {
    const preset: WarpPreset = {
      id: 'fx',
      label: 'Fixture stage',
      description: '',
      steps: [{ runFrames: 2 }],
      achievement: { raAchievementId: 99, dbRaAchievementId: 'uuid-99', title: 'Fixture' },
    };
    const { controller, follow, api, serve, core } = setUp([draft()]);
    follow();
    await vi.advanceTimersByTimeAsync(0);
    // Served before the warp is confirmed, because the reload after the import has to find the new
    // draft. It is matched to the preset by achievement number 99.
    serve([draft(), draft({ id: 'new', sourceRaAchievementId: 99 })]);
    // A warp that saves only becomes pending here and does its work when confirmed.
    controller.warpApply(preset);
    expect(controller.getSnapshot().warpPending).toBe(preset);
    const saved = controller.warpConfirm();
    // The preset's step runs 2 frames; 20 leave room for the waits around it.
    await frames(core, 20);
    await saved;
    // The import is asked for by the preset's dbRaAchievementId, not by the number 99 that the
    // drafts carry.
    expect(api.raAchievementImportBatch).toHaveBeenCalledWith({
      ids: ['uuid-99'],
      romHash: 'ab',
      coreKey: 'fceumm',
      corePackageRevision: 2,
    });
    expect(controller.getSnapshot().selectedId).toBe('new');
    expect(controller.getSnapshot().activity?.text).toMatch(
      /^Challenge created with starting point: Fixture stage · /,
    );
    expect(api.challengeStatePut).toHaveBeenCalledWith('new', expect.anything());

    serve([draft(), draft({ id: 'new', sourceRaAchievementId: 99, status: 'PUBLISHED' })]);
    // The new status is known to the controller only after it has loaded the rows again.
    await controller.refresh();
    // Forgets the save from the first half, so the last check concerns the published challenge
    // alone.
    api.challengeStatePut.mockClear();
    await controller.warpAndSave(preset);
    expect(api.challengeStatePut).not.toHaveBeenCalled();
    expect(controller.getSnapshot().busy).toBe(false);
  });
});
