/*
 * Tests the replay recorder in two ways: through simulated stage runs against a fake emulator, and
 * directly with a buffer filled by hand. The run tests put the world into record mode, play
 * attempts with `clear`, then look at the posts, the emulator's commands and the recorder's
 * buffer. The direct tests skip recording and call `stageEnd`, to see where the ROM bytes come
 * from and what a failed upload leaves behind. A stage's upload runs in the background, so the
 * test that expects a post flushes the world first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeEmulator, MOVIE, sessionWorld, setOf, stageOf, type WorldOptions } from './sessionWorld';
import { StageReplayRecorder, type StageReplayContext } from './stageReplays';
import type { ChallengeStage } from '../challengeRecords';

type World = ReturnType<typeof sessionWorld>;

/**
 * Record mode and the movie have to be set before `setLoaded`, because loading leads into the
 * preparation that starts the recording. With the fake left at its default, as in the refusal test
 * below, the recorder's flag stays false.
 */
async function recordingWorld(stage: ChallengeStage, options: WorldOptions = {}) {
  const world = sessionWorld(options);
  world.emulator.replayMode = 'record';
  world.emulator.replayMovie = MOVIE();
  world.engine.setLoaded(setOf(stage), stage.id);
  await world.until(() => world.state() !== 'loading');
  return world;
}

/**
 * Plays one attempt through to success: trigger 1 clears it, while trigger 2 in the tests below
 * causes a miss. The last wait lists the states passed on the way, so it ends on whatever follows
 * them, such as the next challenge or the results.
 */
async function clear(world: World, frames = 10) {
  world.engine.startChallenge();
  await world.until(() => world.state() === 'running');
  await world.ticks(frames);
  world.emulator.fire(1);
  await world.until(() => !['running', 'challengeCleared', 'intro', 'stageCleared'].includes(world.state()));
}

const replayPosts = (world: World) => world.posts.filter((p) => p.kind === 'replays');

// Puts the real `console.error` back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe('stage replays in a run', () => {
  it('uploads the movies of a three-star stage in stage order, without an attempt id after a failed post', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    const world = await recordingWorld(stageOf([{}, {}]), {
      services: {
        challengeResultPost: async () => {
          calls += 1;
          // The second result post rejects, so the movie of `c2` is kept without an attempt id
          // while `c1` carries 41, sent as the string '41'.
          if (calls === 2) throw new Error('offline');
          return { challengeAttemptId: 41 };
        },
      },
    });
    await clear(world);
    await clear(world);
    await world.flush();
    const [post] = replayPosts(world);
    expect(post!.args[0]).toBe('stage-1');
    const body = post!.args[1] as Record<string, unknown>;
    const items = body.items as Record<string, unknown>[];
    expect(items.map((i) => [i.challengeId, i.challengeAttemptId, i.replayBase64])).toEqual([
      ['c1', '41', 'MlZTQgECAw=='],
      ['c2', undefined, 'MlZTQgECAw=='],
    ]);
    // The mapping above reads undefined both for a missing key and for a key that holds undefined;
    // this line proves that the key is absent.
    expect(items[1]).not.toHaveProperty('challengeAttemptId');
    expect(body).toMatchObject({
      stageAttemptId: '77',
      romBase64: 'AQID',
      coreWasmSha1: 'a'.repeat(40),
      corePackageRevision: 1,
    });
    // The recorder empties its buffer after the post has answered, so a size of 0 here also shows
    // that the upload ran to its end.
    expect(world.engine.replayRecorder.buffer.size).toBe(0);
    // The command goes out as an attempt starts running, so two attempts give two commands.
    expect(world.emulator.commands.filter((c) => c === 'RECORD_REPLAY')).toHaveLength(2);
  });

  it('records nothing on a stage that mixes fceumm with another core, and skips the update check', async () => {
    const world = await recordingWorld(stageOf([{}, { coreKey: 'gambatte' }]), {
      player: { launchCore: { key: 'fceumm', packageRevision: 1, updateAvailable: true } },
    });
    // The launch core reports an available update, yet the world still reaches 'ready'; that is
    // how the skipped check shows.
    expect(world.state()).toBe('ready');
    await clear(world);
    await clear(world);
    // An empty list means the recorder never asked the emulator, even for the fceumm challenge. A
    // refused start would have left 'start' here.
    expect(world.emulator.replayCalls).toEqual([]);
    expect(replayPosts(world)).toEqual([]);
  });

  it('keeps earlier movies through a miss; game over and a restart empty the buffer', async () => {
    const world = await recordingWorld(stageOf([{}, { failTrigger: '0xH0001=64' }]));
    await clear(world);
    expect(world.engine.replayRecorder.buffer.size).toBe(1);
    world.engine.startChallenge();
    await world.until(() => world.state() === 'running');
    world.emulator.fire(2);
    await world.until(() => world.state() === 'miss');
    // The miss throws away only the recording in progress; the movie of the challenge cleared
    // before it stays.
    expect([...world.engine.replayRecorder.buffer.keys()]).toEqual(['c1']);
    await world.until(() => world.state() === 'running');
    world.engine.restart();
    // Checked without waiting, so the restart has to empty the buffer at once and not during the
    // next preparation.
    expect(world.engine.replayRecorder.buffer.size).toBe(0);
    await world.until(() => world.state() === 'ready');
    await clear(world);
    expect(world.engine.replayRecorder.buffer.size).toBe(1);
    // Each `restartChallenge` costs a life, and three of them end the run. A pass may find the
    // challenge already running after the previous retry, or waiting at 'ready' for a start.
    for (let life = 0; life < 3; life++) {
      await world.until(() => world.state() === 'running' || world.state() === 'ready');
      if (world.state() === 'ready') world.engine.startChallenge();
      await world.until(() => world.state() === 'running');
      world.engine.restartChallenge();
      await world.flush();
    }
    expect(world.state()).toBe('gameOver');
    expect(world.engine.replayRecorder.buffer.size).toBe(0);
  });

  it.each([
    ['one movie fails the movie test', { failFirst: true, lives: 3 }],
    ['a two-star stage', { failFirst: false, lives: 2 }],
  ])('uploads nothing when %s, and empties the buffer', async (_name, { failFirst, lives }) => {
    const world = await recordingWorld(stageOf([{}, { failTrigger: '0xH0001=64' }]));
    // The first attempt yields a blob that the movie test turns down. The buffer then ends with
    // one movie for two challenges, which blocks the upload even though no life was lost.
    if (failFirst) world.emulator.replayMovie = new Blob([new Uint8Array([0x52, 0x41, 0x53, 0x54, 1])]);
    await clear(world);
    world.emulator.replayMovie = MOVIE();
    // The miss leaves two lives, and a stage's stars never exceed the lives left, so the run ends
    // below the three stars an upload needs.
    if (lives < 3) {
      world.engine.startChallenge();
      await world.until(() => world.state() === 'running');
      world.emulator.fire(2);
      // 'running' is also the state before the miss registers, so the life count is needed to tell
      // the retry from the old attempt.
      await world.until(() => world.state() === 'running' && world.snap().lives === 2);
      world.emulator.fire(1);
      await world.until(() => world.state() === 'results');
    } else await clear(world);
    expect(world.state()).toBe('results');
    await world.flush();
    expect(replayPosts(world)).toEqual([]);
    expect(world.engine.replayRecorder.buffer.size).toBe(0);
  });

  it("leaves the flag clear on the runner's refusal, and the stage goes on", async () => {
    const world = sessionWorld();
    world.engine.setLoaded(setOf(stageOf([{}])), 'stage-1');
    await world.until(() => world.state() === 'ready');
    // The recorder did ask once. The rejection leaves its flag false, so the later steps have no
    // recording to stop and the run carries on.
    expect(world.emulator.replayCalls).toEqual(['start']);
    expect(world.engine.replayRecorder.recording).toBe(false);
    await clear(world);
    expect(world.state()).toBe('results');
    expect(replayPosts(world)).toEqual([]);
  });
});

describe('the upload', () => {
  const context = (path: string, emulator = new FakeEmulator()): StageReplayContext => ({
    stage: stageOf([{}]),
    emulator,
    userFilePath: path,
    launchCore: { key: 'fceumm', packageRevision: 4, updateAvailable: false },
    coreWasmSha1: null,
  });
  const recorder = (romBytesBase64Get: (path: string) => Promise<unknown>) => {
    const posts: unknown[] = [];
    const readContentFile = vi.fn(() => new Uint8Array([9]));
    const made = new StageReplayRecorder({
      stageReplaysPost: async (_id, body) => {
        posts.push(body);
        return { id: 1 };
      },
      romBytesBase64Get,
      readContentFile,
    });
    // One movie for the stage's single challenge satisfies the count check in `stageEnd`, so these
    // tests get as far as the upload.
    made.buffer.set('c1', { blob: MOVIE(), elapsedFrames: 10, score: 250, challengeAttemptId: null });
    return { made, posts, readContentFile };
  };

  it('never reads a ".ZIP" path from the content folder; the phone refusal ends as "upload failed" only', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { made, posts, readContentFile } = recorder(async () => {
      throw new Error('Not supported on Android');
    });
    // The backslash path is cut down to `GAME.ZIP`, and the ending is compared in lower case, so
    // the folder read is skipped and the rejecting service is asked. The await still resolves,
    // because `stageEnd` catches the failure.
    await made.stageEnd(context('C:\\roms\\GAME.ZIP'), 3, '9');
    expect(readContentFile).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
    expect(error).toHaveBeenCalledWith(
      '[challenge-replay]',
      'upload failed',
      expect.any(Error),
      expect.anything(),
    );
    // Only a successful post empties the buffer, so the movie is still there.
    expect(made.buffer.size).toBe(1);
  });

  it('reads a plain file name from the content folder and leaves out an unknown module hash', async () => {
    // If the service were asked, its answer 'never' would turn up as `romBase64`; the expected
    // body shows that the content folder came first.
    const { made, posts, readContentFile } = recorder(async () => 'never');
    await made.stageEnd(context('/roms/nes/game.nes'), 3, '9');
    expect(readContentFile).toHaveBeenCalledWith(expect.anything(), 'game.nes');
    expect(posts[0]).toEqual({
      stageAttemptId: '9',
      items: [{ challengeId: 'c1', replayBase64: 'MlZTQgECAw==', elapsedFrames: 10, score: 250 }],
      romBase64: 'CQ==',
      corePackageRevision: 4,
    });
  });
});
