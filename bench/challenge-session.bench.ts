/*
 * Prepares a bench user, a library file and a longer time limit, then opens the challenge route
 * and times the core twice within one session. In the page it polls the session until it is ready,
 * starts the attempt and counts frames, then pauses the session, resumes the emulator and counts
 * again. Both figures come from the same launch, so differences between launches do not enter the
 * ratio.
 */
import { PROJECT_TEST_GAME_ID } from '../account-service/catalog/catalogGames';
import { TEST_ROM_HASH } from '../account-service/routes/challengeContent';
import { userInsert } from '../account-service/store/users';
import { startHarness } from '../tests/e2e/harness';
import { challengeStatesAttached } from '../tests/e2e/player/challengeLibrary';
import { launchEnded, testRomLibrary } from '../tests/e2e/player/playLibrary';
import type { Benchmark } from './benchmark';

const MEASURE_MS = 10_000;
/** The content's 600-frame limit would end the attempt at 10 s, so the bench's copy of the set allows 30 s. */
const BENCH_LIMIT_FRAMES = 1_800;

/**
 * The first stage of "Test ROM trials" on the real fceumm core in the challenge route: emulated frames
 * per second while an attempt runs (the session's frame loop reading the counter and two triggers),
 * against the same game in the same session afterwards, resumed with no attempt.
 */
const bench: Benchmark = {
  name: 'challenge-session',
  async run() {
    const harness = await startHarness({ testSwitches: true });
    try {
      await challengeStatesAttached(harness);
      // The user goes straight into the service's store and gets a token there, with no sign-up
      // through the page.
      const token = harness.service.tokens.issue(
        userInsert(harness.service.db, { userName: 'bench', email: 'bench@example.test' }),
      );
      const page = await harness.openApp('/', { testHooks: { player: {}, challengeSession: {} } });
      // Must be in place before the challenge route is opened, or the page could load the set with
      // its original limits.
      await page.route(
        (url) => url.pathname.endsWith('/challenges/sets/test-rom-trials'),
        async (route) => {
          const response = await route.fetch();
          const set = (await response.json()) as {
            stages: { timeLimitFrames: number; challenges: { timeLimitFrames: number }[] }[];
          };
          // The limit stands on the stage and on each of its challenges, so both are raised;
          // either one left at 600 could still end the attempt early.
          for (const stage of set.stages) {
            stage.timeLimitFrames = BENCH_LIMIT_FRAMES;
            for (const challenge of stage.challenges) challenge.timeLimitFrames = BENCH_LIMIT_FRAMES;
          }
          // Keeps the status and headers of the real response and replaces only the body.
          await route.fulfill({ response, json: set });
        },
      );
      const { files } = await testRomLibrary(page, token, {
        name: 'Bench.nes',
        gameId: PROJECT_TEST_GAME_ID,
      });
      // Gives the library file the same hash that the challenge address names as `romHash`.
      await page.evaluate(({ id, hash }) => window.ipc.apiTrovane.userFileUpdate(id, { fileHash: hash }), {
        id: files[0]!.id,
        hash: TEST_ROM_HASH,
      });
      await page.goto(
        `${harness.service.origin}/webEmulator/challenge?id=${PROJECT_TEST_GAME_ID}&userFileId=${files[0]!.id}` +
          `&romHash=${TEST_ROM_HASH}&setId=test-rom-trials&stageId=test-rom-trials-stage-1&return=%2FbigPicture`,
      );
      await launchEnded(page);
      // tsx names the functions it compiles with a helper the page lacks.
      await page.evaluate('globalThis.__name = (f) => f');
      return await page.evaluate(async (measureMs) => {
        const next = () => new Promise((resolve) => requestAnimationFrame(resolve));
        // Read anew on every call, so the polling loops see the session's current state and not an
        // object kept from an earlier frame.
        const value = () => window.__trovaneChallengeSession!.value!;
        const started = performance.now();
        // Fails at once on the error state with the session's own message, and after 60 s in any
        // other state that is not ready.
        while (value().state !== 'ready') {
          if (value().state === 'error') throw new Error(value().error ?? 'session error');
          if (performance.now() - started > 60_000) throw new Error(`session stuck in ${value().state}`);
          await next();
        }
        const game = window.__trovanePlayer!.value.emulator!;
        const frames = game.getEmscriptenModule() as unknown as { _get_current_frame_count(): number };
        const fps = async () => {
          const fromFrame = frames._get_current_frame_count();
          const from = performance.now();
          await new Promise((resolve) => setTimeout(resolve, measureMs));
          return (frames._get_current_frame_count() - fromFrame) / ((performance.now() - from) / 1000);
        };
        value().startChallenge();
        // Frames before the running state would belong to no attempt, so the measure waits for it.
        while (value().state !== 'running') await next();
        const during = await fps();
        // Noted before `pause()`, which may itself change the state. The check on it comes after
        // the second measure.
        const stillRunning = value().state === 'running';
        value().pause();
        // `pause()` goes to the session and `resume()` to the emulator itself, so the core runs on
        // while the attempt stays paused.
        game.resume();
        const without = await fps();
        if (!stillRunning) throw new Error('the attempt ended before the measure did');
        // Higher is better here: 59.4 during the attempt against 60 without gives 0.99x.
        return {
          figure: during,
          unit: 'emulated frames per second during an attempt',
          baseline: 'the same game without one',
          baselineFigure: without,
        };
      }, MEASURE_MS);
    } finally {
      await harness.close();
    }
  },
};

export default bench;
