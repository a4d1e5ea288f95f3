/*
 * Runs the challenge session engine against a simulated world and checks what it publishes, plays,
 * posts and asks of the emulator. A test hands over a stage with `setLoaded`, waits in ticks until
 * the state it needs appears, and then ends an attempt by firing a trigger id: 1 for success, 2
 * for failure. The snapshot is then compared with the expected state, lives, frames or text. The
 * delay checks depend on a tick lasting about 16.7 ms, so 60 ticks are about one second. The
 * readiness group covers everything before the first attempt, the attempts group everything after
 * it.
 */
import { describe, expect, it } from 'vitest';
import { MOVIE, sessionWorld, setOf, stageOf, type WorldOptions } from './sessionWorld';
import type { ChallengeStage } from '../challengeRecords';

/**
 * Derived from the factory, so the helpers follow whatever `sessionWorld` returns.
 */
type World = ReturnType<typeof sessionWorld>;

/**
 * Waits only until the state has left 'loading', so it also returns for a stage that ended in
 * 'error'; the refusal table below relies on that.
 */
async function readyWorld(stage: ChallengeStage, options: WorldOptions = {}, setOver = {}) {
  const world = sessionWorld(options);
  world.engine.setLoaded(setOf(stage, setOver), stage.id);
  await world.until(() => world.state() !== 'loading');
  return world;
}

/**
 * Needs a world in 'ready', because `startChallenge` does nothing in another state; the wait then
 * spans the whole 2,000 ms countdown.
 */
async function running(world: World) {
  world.engine.startChallenge();
  await world.until(() => world.state() === 'running');
}

describe('readiness', () => {
  // A function, so that each row gets a stage of its own.
  const one = () => stageOf([{}]);
  // Each row spoils one precondition and leaves the others in order, so the text shows which check
  // answered. The gambatte row has revision 1 against a required 3 on a stage that records
  // nothing, so it passes the replay update check and stops at the plain revision comparison.
  it.each([
    [
      'not in challenge mode',
      { player: { challengeMode: false } },
      one(),
      'Challenge session must use challenge emulator mode.',
    ],
    ['no challenges', {}, stageOf([]), 'This stage has no playable challenges.'],
    [
      'another revision',
      { player: { userFile: { path: 'x.nes', fileHash: 'def' } } },
      one(),
      'This challenge needs the exact ROM it was made with. Your copy is a different revision of the game.',
    ],
    [
      'no file hash',
      { player: { userFile: { path: 'x.nes' } } },
      one(),
      'This challenge needs the exact ROM it was made with. Your copy is a different revision of the game.',
    ],
    [
      'another core',
      { player: { launchCore: { key: 'nestopia', packageRevision: 1, updateAvailable: false } } },
      one(),
      'The installed core does not match this authored challenge state.',
    ],
    [
      'an update for a replay stage',
      { player: { launchCore: { key: 'fceumm', packageRevision: 1, updateAvailable: true } } },
      one(),
      'A newer emulator core is available. Update it from Emulators, then play this challenge again so your run can be recorded.',
    ],
    [
      'an older core on a stage that records nothing',
      { player: { launchCore: { key: 'gambatte', packageRevision: 1, updateAvailable: true } } },
      stageOf([{ coreKey: 'gambatte', corePackageRevision: 3 }]),
      'This challenge needs a newer emulator core. Update it from Emulators, then try again.',
    ],
  ] as const)('%s: %s', async (_name, options, stage, text) => {
    // Lives are still 0 here because the engine fills them only after every readiness check has
    // passed.
    const world = await readyWorld(stage as ChallengeStage, options as WorldOptions);
    expect(world.snap()).toMatchObject({ state: 'error', error: text, lives: 0 });
  });

  it('refuses a core without the evaluator, and one whose init answers 0', async () => {
    const probe = sessionWorld();
    // Removed before `setLoaded`, since the probe runs later, once the wait for memory is over.
    delete probe.emulator.module._cmd_challenge_state;
    probe.engine.setLoaded(setOf(stageOf([{}])), 'stage-1');
    await probe.until(() => probe.state() !== 'loading');
    expect(probe.snap().error).toBe('The installed NES core does not support challenge runtime evaluation.');
    const init = sessionWorld();
    // Here the probe finds its exports and the refusal comes from the next step, the init call
    // that answers 0.
    init.emulator.module._cmd_challenge_init = () => 0;
    init.engine.setLoaded(setOf(stageOf([{}])), 'stage-1');
    await init.until(() => init.state() !== 'loading');
    expect(init.snap().error).toBe('Challenge runtime initialization failed.');
  });

  it('passes: lives, the sound, the triggers registered; a missing stage id stays loading', async () => {
    const world = await readyWorld(stageOf([{ failTrigger: '0xH0001=64' }]));
    expect(world.snap()).toMatchObject({ state: 'ready', lives: 3, maxLives: 3, countdown: 3 });
    expect(world.sounds).toEqual(['stage-start']);
    // Ids 1 and 2 are the success and fail slots; the second is registered only because this stage
    // states a fail trigger.
    expect([...world.emulator.registered]).toEqual([
      [1, '0xH0001=128'],
      [2, '0xH0001=64'],
    ]);
    // Preparation ends with a pause, so 'ready' waits on a still game until the countdown is over.
    expect(world.emulator.running).toBe(false);
    const lost = sessionWorld();
    lost.engine.setLoaded(setOf(stageOf([{}])), 'stage-9');
    // An id that is not in the set leaves the stage null, and readiness returns without starting,
    // so half a second later nothing has changed.
    await lost.ticks(30);
    expect(lost.state()).toBe('loading');
  });

  it('waits for located memory with the game running, and goes on after the timeout', async () => {
    const world = sessionWorld({ memoryReady: 'never' });
    world.engine.setLoaded(setOf(stageOf([{}])), 'stage-1');
    // 290 ticks are about 4,830 ms, just short of the 5,000 ms memory wait; no state may be loaded
    // before that wait ends.
    await world.ticks(290);
    expect(world.state()).toBe('loading');
    expect(world.emulator.loads).toBe(0);
    // A timeout is only logged, so the same run still reaches 'ready'.
    await world.until(() => world.state() === 'ready');
  });

  it.each([
    [
      'a download answering 404',
      { services: { fetchState: async () => ({ ok: false, status: 404, blob: async () => new Blob() }) } },
      'Challenge state download failed (404).',
    ],
    ['a state load that never runs a frame', {}, 'Could not prepare challenge.'],
  ] as const)('fails the first preparation on %s', async (name, options, text) => {
    const world = sessionWorld(options as WorldOptions);
    // With a resume that does nothing the frame counter stands still, and the engine gives up
    // after 2,000 ms. That failure carries no message of its own, which is why the general text is
    // expected.
    if (name.startsWith('a state load')) world.emulator.resume = () => undefined;
    world.engine.setLoaded(setOf(stageOf([{}])), 'stage-1');
    await world.until(() => world.state() !== 'loading');
    expect(world.snap()).toMatchObject({ state: 'error', error: text });
  });

  it('names a trigger the core refused by its code', async () => {
    const world = sessionWorld();
    // The core's answer to a trigger registration; the engine puts this number in brackets in its
    // error text.
    world.emulator.addAnswer = 3;
    world.engine.setLoaded(setOf(stageOf([{}])), 'stage-1');
    await world.until(() => world.state() !== 'loading');
    expect(world.snap().error).toBe('Success trigger could not be registered (3).');
  });

  it.each([
    [false, [0, 1], 'load muted at 0, the attempt at 1'],
    [true, [-80, 0], 'with the volume command: -80 and 0'],
  ])('volume with the command %s: %j (%s)', async (command, [muted, normal]) => {
    // The two scales differ: with the command, silence is -80 and normal is 0; without it, silence
    // is 0 and normal is 1.
    const world = sessionWorld();
    world.emulator.withVolumeCommand = command;
    world.engine.setLoaded(setOf(stageOf([{}])), 'stage-1');
    await world.until(() => world.state() === 'ready');
    // Preparation sets the volume once, to muted, and leaves it there; the normal level comes only
    // with the resume that begins the attempt.
    expect(world.emulator.volumes).toEqual([muted]);
    await running(world);
    expect(world.emulator.volumes).toEqual([muted, normal]);
  });
});

describe('attempts', () => {
  it('times an attempt from the counter, success posts the result and clears the stage in results', async () => {
    const world = await readyWorld(stageOf([{}, {}]));
    await running(world);
    await world.ticks(40);
    world.emulator.fire(1);
    await world.until(() => world.state() === 'challengeCleared');
    const cleared = world.now();
    // The engine samples the counter once per animation frame, so up to two frames around the 40
    // ticks are tolerated.
    expect(world.snap().challengeFrames[0]).toBeGreaterThanOrEqual(40);
    expect(world.snap().challengeFrames[0]).toBeLessThanOrEqual(42);
    expect(world.posts[0]).toMatchObject({
      kind: 'challenge',
      args: ['c1', world.snap().challengeFrames[0], expect.any(Number), 'stage-1'],
    });
    // This sound belongs to a cleared challenge with another one after it; the last challenge goes
    // to the stage results instead.
    expect(world.sounds.at(-1)).toBe('stage-success');
    await world.until(() => world.state() === 'intro');
    // One tick of slack on either side, because a timer can only be seen to fire on a tick.
    expect(world.now() - cleared).toBeGreaterThanOrEqual(2000 - 17);
    expect(world.now() - cleared).toBeLessThan(2000 + 17);
    expect(world.snap()).toMatchObject({ challengeIndex: 1, elapsedFrames: 0, lastChallengeScore: 0 });
    await world.until(() => world.state() === 'ready');
    await running(world);
    await world.ticks(10);
    world.emulator.fire(1);
    await world.until(() => world.state() === 'stageCleared');
    // At the end of the stage `elapsedFrames` changes its meaning from the current attempt to the
    // sum over all challenges, which is what gets posted.
    const total = world.snap().challengeFrames.reduce((a, b) => a + b, 0);
    expect(world.snap()).toMatchObject({ elapsedFrames: total, stars: 3, isRainbow: true, newBest: true });
    expect(world.posts.find((p) => p.kind === 'stage')?.args).toEqual([
      'stage-1',
      total,
      3,
      world.snap().score,
    ]);
    // The results follow 900 ms after the stage post: 50 ticks are about 833 ms, still too early,
    // and 55 are about 917 ms.
    await world.ticks(50);
    expect(world.state()).toBe('stageCleared');
    await world.ticks(5);
    expect(world.state()).toBe('results');
    expect(world.snap().error).toBeNull();
  });

  it('waits 2,000 ms from the clear to the next intro however long the post takes', async () => {
    let release: () => void = () => undefined;
    const world = await readyWorld(stageOf([{}, {}]), {
      services: {
        // Keeps the post open until the test calls `release`, so the time before and after the
        // answer can be told apart.
        challengeResultPost: () =>
          new Promise((resolve) => (release = () => resolve({ challengeAttemptId: 1 }))),
      },
    });
    await running(world);
    world.emulator.fire(1);
    // The trigger has been seen, yet the state stays 'running' for these 1.5 seconds, since
    // 'challengeCleared' is published only after the post has settled.
    await world.ticks(90);
    expect(world.state()).toBe('running');
    release();
    await world.until(() => world.state() === 'challengeCleared');
    const cleared = world.now();
    await world.until(() => world.state() === 'intro');
    // Rounded to tenths of a second, so 20 stands for 2,000 ms, counted from the published clear
    // and not from the trigger.
    expect(Math.round((world.now() - cleared) / 100)).toBe(20);
  });

  it.each([
    ['time-out and success in one frame', { timeLimitFrames: 5 }, 5, [1], 'miss'],
    ['both triggers in one frame', { failTrigger: '0xH0001=64' }, 20, [1, 2], 'challengeCleared'],
    ['the fail trigger', { failTrigger: '0xH0001=64' }, 20, [2], 'miss'],
    ['a limit of 0', { timeLimitFrames: 0 }, 0, [], 'miss'],
  ] as const)('%s ends as %s', async (_name, over, at, fire, outcome) => {
    // The second, empty challenge keeps a success from finishing the stage, so it shows as
    // 'challengeCleared'.
    const world = await readyWorld(stageOf([over, {}]));
    // Does not use `running`, because a limit of 0 can end the attempt on its first frame, before
    // that helper would notice the state.
    world.engine.startChallenge();
    await world.until(() => world.state() !== 'ready' && world.state() !== 'countdown');
    if (at > 0) {
      // Fires one frame early: with a limit of 5 the trigger is set at 4, so the next sample sees
      // the limit and the trigger together, and the time-out is checked first.
      await world.until(() => world.snap().elapsedFrames >= at - 1);
      for (const id of fire) world.emulator.fire(id);
    }
    await world.until(() => world.state() !== 'running');
    expect(world.state()).toBe(outcome);
    if (outcome === 'miss') expect(world.snap().lives).toBe(2);
    if (at === 0) expect(world.snap().elapsedFrames).toBeLessThanOrEqual(1);
  });

  it('without a frame counter keeps the elapsed frames and never times out; a trigger still ends it', async () => {
    const world = await readyWorld(stageOf([{ timeLimitFrames: 5 }, {}]));
    await running(world);
    // Taken away after the run began; with no counter to read, the engine skips both the elapsed
    // update and the time-out check, so 30 ticks outlast a limit of 5.
    delete world.emulator.module._cmd_get_frame_count;
    await world.ticks(30);
    expect(world.snap()).toMatchObject({ state: 'running' });
    world.emulator.fire(1);
    await world.until(() => world.state() === 'challengeCleared');
  });

  it('restarts the full countdown after a pause in it, and leaves paused frames out', async () => {
    const world = await readyWorld(stageOf([{}, {}]));
    world.engine.startChallenge();
    // About half of the 2,000 ms countdown; the check after the resume expects the full length
    // again, not the remaining second.
    await world.ticks(60);
    world.engine.pause();
    await world.ticks(300);
    world.engine.resume();
    const resumed = world.now();
    await world.until(() => world.state() === 'running');
    expect(Math.round((world.now() - resumed) / 100)).toBe(20);
    await world.ticks(20);
    world.engine.pause();
    expect(world.emulator.running).toBe(false);
    // Moves the core's counter on while the session is paused; these 500 frames must be subtracted
    // again.
    world.emulator.frame += 500;
    await world.ticks(60);
    world.engine.resume();
    await world.ticks(10);
    // 20 ticks before the pause and 10 after it make 30, give or take one sample.
    expect(world.snap().elapsedFrames).toBeGreaterThanOrEqual(29);
    expect(world.snap().elapsedFrames).toBeLessThanOrEqual(31);
  });

  it('schedules the retry 1,000, 600 and 900 ms after a miss', async () => {
    const world = await readyWorld(stageOf([{ failTrigger: '0xH0001=64' }, {}]));
    await running(world);
    world.emulator.fire(2);
    await world.until(() => world.state() === 'miss');
    const missed = world.now();
    expect(world.sounds.at(-1)).toBe('stage-fail');
    await world.until(() => world.state() === 'retrying');
    expect(Math.round((world.now() - missed) / 100)).toBe(10);
    expect(world.sounds.at(-1)).toBe('stage-start');
    const loads = world.emulator.loads;
    await world.until(() => world.emulator.loads > loads);
    // Counted from the miss: 1,000 ms to 'retrying' plus 600 ms to the state load gives 1,600.
    expect(Math.round((world.now() - missed) / 100)).toBe(16);
    const prepared = world.now();
    await world.until(() => world.state() === 'countdown');
    // Counted from the load, so the few frames preparation still needs disappear in the rounding.
    expect(Math.round((world.now() - prepared) / 100)).toBe(9);
  });

  it('loses the last life by restartChallenge into gameOver, and ignores a restart within 1,200 ms', async () => {
    const world = await readyWorld(stageOf([{}]), {}, { maxLives: 1 });
    await running(world);
    world.engine.restartChallenge();
    // The second call finds the attempt already settled and returns without effect.
    world.engine.restartChallenge();
    await world.flush();
    expect(world.snap()).toMatchObject({ state: 'gameOver', lives: 0 });
    expect(world.sounds.at(-1)).toBe('gameover');
    // About 1,000 ms, inside the 1,200 ms block; the 15 ticks further down bring it to about
    // 1,250.
    await world.ticks(60);
    world.engine.restart();
    expect(world.state()).toBe('gameOver');
    await world.ticks(15);
    world.engine.restart();
    expect(world.snap()).toMatchObject({ state: 'intro', lives: 1, score: 0 });
    await world.until(() => world.state() === 'ready');
  });

  it('restart cancels a pending retry', async () => {
    const world = await readyWorld(stageOf([{ failTrigger: '0xH0001=64' }, {}]));
    await running(world);
    world.emulator.fire(2);
    await world.until(() => world.state() === 'miss');
    world.engine.restart();
    await world.until(() => world.state() === 'ready');
    // About 3,300 ms, longer than the whole retry chain of 1,000, 600 and 900 ms, so a surviving
    // timer would have changed the state by now.
    await world.ticks(200);
    expect(world.snap()).toMatchObject({ state: 'ready', challengeIndex: 0, lives: 3 });
  });

  it('reads no earlier fail trigger in a challenge that has none', async () => {
    const world = await readyWorld(stageOf([{ failTrigger: '0xH0001=64' }, {}]));
    await running(world);
    world.emulator.fire(1);
    await world.until(() => world.state() === 'ready' && world.snap().challengeIndex === 1);
    await running(world);
    // The second challenge states no fail trigger, so the engine must not read slot 2, although
    // the first challenge used it.
    world.emulator.fire(2);
    await world.ticks(20);
    expect(world.snap()).toMatchObject({ state: 'running', lives: 3 });
  });

  it('shows a failed stage post at once with its text and uploads nothing', async () => {
    const world = await readyWorld(stageOf([{}]), {
      services: {
        stageResultPost: async () => {
          throw new Error('Could not submit challenge result.');
        },
      },
    });
    world.emulator.replayMode = 'record';
    world.emulator.replayMovie = MOVIE();
    await running(world);
    world.emulator.fire(1);
    // A failed stage post goes straight to 'results' without the 900 ms pause, and its message is
    // shown there.
    await world.until(() => world.state() === 'results');
    expect(world.snap().error).toBe('Could not submit challenge result.');
    await world.ticks(60);
    expect(world.posts.filter((p) => p.kind === 'replays')).toEqual([]);
    // The recordings gathered for the stage are dropped when its result could not be posted.
    expect(world.engine.replayRecorder.buffer.size).toBe(0);
  });

  it('scores the stage with the life cap: the three-star time with two lives left is 2 stars', async () => {
    const world = await readyWorld(stageOf([{ failTrigger: '0xH0001=64' }]));
    await running(world);
    // One miss leaves two of three lives, and that alone brings a three-star time down to 2 stars
    // and rules out the rainbow.
    world.emulator.fire(2);
    await world.until(() => world.state() === 'miss');
    await world.until(() => world.state() === 'running');
    world.emulator.fire(1);
    await world.until(() => world.state() === 'results');
    expect(world.snap()).toMatchObject({ stars: 2, lives: 2, isRainbow: false });
  });

  it('destroys the evaluator on destroy and stops its timers', async () => {
    const world = await readyWorld(stageOf([{ failTrigger: '0xH0001=64' }, {}]));
    await running(world);
    world.emulator.fire(2);
    await world.until(() => world.state() === 'miss');
    world.engine.destroy();
    // Long enough for the full retry chain, which must no longer move the state away from 'miss'.
    await world.ticks(200);
    expect(world.emulator.destroyed).toBe(1);
    expect(world.state()).toBe('miss');
    // The last sound call is the null that `destroy` sends.
    expect(world.sounds.at(-1)).toBeNull();
  });
});
