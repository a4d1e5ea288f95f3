/*
 * Launches real emulator cores in a browser page and checks, frame by frame, that challenge
 * triggers change state when the emulated RAM says they should. Launching, installing the exports
 * and sampling happen inside the page; plain values come back to Node, where the assertions run.
 * The fceumm tests share one page and one running game, so those that add triggers first call
 * `challengeRuntimeInit` and `challengeRuntimeReset` and count from the counter's current value
 * instead of from zero. The gambatte and genesis_plus_gx tests open their own page and exit the
 * game themselves. One harness serves both groups.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GB_TEST_ROM_LAYOUT } from '../../scripts/testRom/buildGbTestRom';
import { TEST_ROM_LAYOUT } from '../../scripts/testRom/buildTestRom';
import { startHarness, type E2eHarness } from './harness';
import { openRunnerPage, TEST_ROM_URL_PATH } from './runner/runnerPage';

const GB_TEST_ROM_URL_PATH = '/homebrew/trovane-test.gb';
/**
 * State code that `challengeTriggerStateGet` reports for a fired trigger. Callbacks passed to
 * `page.evaluate` are serialized and can't see this constant, so inside the page the code is
 * written as a literal 5.
 */
const TRIGGERED = 5;

let harness: E2eHarness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(async () => {
  // `harness` is still unset when `startHarness` rejects, hence the optional call.
  await harness?.close();
});

/** A core on a fresh runner page with the app's exports installed as the player installs them. */
async function launchWithEvaluator(core: string, rom: string | { size: number; ext: string }) {
  const page = await openRunnerPage(harness);
  const lines: string[] = [];
  // Attached before the launch, because the installation logs its line while the evaluate below
  // runs. The array is returned by reference and goes on collecting for as long as the page lives.
  page.on('console', (message) => {
    if (message.text().startsWith('[challenge]')) lines.push(message.text());
  });
  const outcome = await page.evaluate(
    async ({ core, rom }) => {
      // A string is a path on the page's own origin. An object becomes a zero-filled file of that
      // size, built in the page so that just the size and extension cross over: `{ size: 131072,
      // ext: 'md' }` turns into `probe.md` with 131072 zero bytes.
      const content =
        typeof rom === 'string'
          ? location.origin + rom
          : { fileName: `probe.${rom.ext}`, fileContent: new Uint8Array(rom.size) };
      window.game = await window.Corvida.launch(window.assetStoreOptions({ core, rom: content }));
      // The exports go onto a running game, so this has to follow the launch. The result is spread
      // into a plain array to survive serialization on its way back to Node.
      const installed = window.challengeEvaluator.challengeExportsInstall(window.game as never);
      const ready = await window.challengeEvaluator.challengeMemoryReady(window.game as never, 5000);
      return { installed: [...installed], ready };
    },
    { core, rom },
  );
  // The game is still running and the page open at this point; the caller has to exit the one and
  // close the other.
  return { page, lines, ...outcome };
}

describe('the trigger evaluator on the real fceumm core, with the test ROM', () => {
  let page: Page;
  let lines: string[];

  beforeAll(async () => {
    let ready: boolean;
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as an assignment to the outer `page` and `lines`.
    ({ page, lines, ready } = await launchWithEvaluator('fceumm', TEST_ROM_URL_PATH));
    expect(ready).toBe(true);
  });
  afterAll(async () => {
    await page?.evaluate(() => window.game?.exit());
    await page?.close();
  });

  it('offers the probe, answers init 7 with 1 and 4 with 0, and keeps its exports out of the build’s lists', async () => {
    const outcome = await page.evaluate(async () => {
      const game = window.game!;
      const runtime = window.challengeRuntime;
      const probe = runtime.challengeRuntimeProbe(game);
      // Console 4 is tried first, so the refused init is also shown not to spoil the accepted one
      // after it, and the core is left on console 7.
      const four = runtime.challengeRuntimeInit(game, 4);
      const seven = runtime.challengeRuntimeInit(game, 7);
      const diagnostics = await window.coreMemory.describeCoreMemoryAccess(game);
      const module = game.getEmscriptenModule();
      return {
        available: probe.available,
        four,
        seven,
        listed: diagnostics.exportedFunctions.filter((name) => name.startsWith('_cmd_challenge')),
        ours: [...window.challengeEvaluator.challengeExportsInstalled(module)],
      };
    });
    // `toMatchObject` compares array lengths too, so a single `_cmd_challenge` name leaking into
    // the build's own list fails here.
    expect(outcome).toMatchObject({ available: true, four: false, seven: true, listed: [] });
    expect(outcome.ours).toContain('_cmd_challenge_init');
    expect(lines).toContain('[challenge] fceumm: trigger evaluator installed for consoles 7');
  });

  it('evaluates every emulated frame once over 600 frames: as many as the counter advanced, in step with $0000', async () => {
    const outcome = await page.evaluate(async (counter) => {
      const game = window.game!;
      const runtime = window.challengeRuntime;
      runtime.challengeRuntimeInit(game, 7);
      runtime.challengeRuntimeReset(game);
      // `0=0` holds on each evaluation, so the measured hit count rises by one per evaluated frame
      // and serves as an evaluation counter. The target of 100000 lies far above the 600 frames
      // watched, so the trigger can't fire and stop counting.
      runtime.challengeTriggerAdd(game, 1, 'M:0=0.100000.');
      const module = game.getEmscriptenModule();
      const evaluated = () => (module._cmd_challenge_measured as (id: number) => number)(1);
      // The baselines for the frame count, the evaluations and the RAM counter are read with no
      // await between them, so the differences taken later start from the same moment.
      const startCount = runtime.frameCountGet(game)!;
      const startEvaluated = evaluated();
      const steps: number[] = [];
      let previous = window.coreMemory.readCoreMemoryDirectU8(game, counter)!;
      let advances = 0;
      let paused = 0;
      await window.everyEmulatedFrame((_count, advance) => {
        const now = window.coreMemory.readCoreMemoryDirectU8(game, counter)!;
        // The mask keeps the step right across the byte's wrap: from 255 to 0 the difference is
        // -255, and `-255 & 0xff` is 1. In 600 frames the counter wraps at least twice.
        steps.push((now - previous) & 0xff);
        previous = now;
        advances += advance;
        if (runtime.challengeTriggerStateGet(game, 1) === 3) paused++;
        return steps.length >= 600;
      });
      return {
        counterAdvance: runtime.frameCountGet(game)! - startCount,
        evaluated: evaluated() - startEvaluated,
        advances,
        paused,
        otherSteps: steps.filter((step) => step !== 1).length,
      };
    }, TEST_ROM_LAYOUT.frameCounter);
    // Equal totals alone could hide a skipped frame made up for by a doubled one; `otherSteps: 0`
    // rules that out, since the RAM counter then moved by exactly one between neighbouring
    // callbacks.
    expect(outcome.evaluated).toBe(600);
    expect(outcome.counterAdvance).toBe(600);
    expect(outcome).toMatchObject({ advances: 600, paused: 0, otherSteps: 0 });
  });

  /** Registers the triggers, then records $0000, $0001 and their states after every frame until `until`. */
  async function record(triggers: string[], frames: number, script: string | null = null) {
    return page.evaluate(
      async ({ triggers, frames, script }) => {
        const game = window.game!;
        const runtime = window.challengeRuntime;
        runtime.challengeRuntimeInit(game, 7);
        runtime.challengeRuntimeReset(game);
        // Trigger ids start at 1, so `triggers[i]` has id `i + 1`, here and in both reads below.
        // `codes` keeps the result code of each add; 0 is what the tests accept.
        const codes = triggers.map((text, i) => runtime.challengeTriggerAdd(game, i + 1, text)?.code);
        const rows: { ram0: number; ram1: number; ram16: number; states: number[]; measured: number[] }[] =
          [];
        const measured = game.getEmscriptenModule()._cmd_challenge_measured as (id: number) => number;
        // The pad script: button presses and releases by frame, "a@0 -a@20 a@30".
        const presses = (script ?? '')
          .split(' ')
          .filter(Boolean)
          .map((step) => {
            // `-a@22` splits into `-a` and `22`, giving a release of `a` at row 22. A null script
            // becomes an empty string, whose one empty step is filtered out, so nothing is
            // pressed.
            const [button, at] = step.split('@');
            return { up: button!.startsWith('-'), button: button!.replace('-', ''), at: Number(at) };
          });
        // `rows.length` is the index of the row about to be written. A press at 2 is sent after
        // row 2's frame has already run, so RAM can show it in row 3 at the earliest.
        await window.everyEmulatedFrame(() => {
          for (const press of presses)
            if (press.at === rows.length) {
              if (press.up) game.pressUp(press.button);
              else game.pressDown(press.button);
            }
          const read = (address: number) => window.coreMemory.readCoreMemoryDirectU8(game, address)!;
          // `ram16` joins two bytes with the low one first: 0x34 at address 4 and 0x12 at address
          // 5 give 0x1234.
          rows.push({
            ram0: read(0),
            ram1: read(1),
            ram16: read(4) | (read(5) << 8),
            states: triggers.map((_t, i) => runtime.challengeTriggerStateGet(game, i + 1)!),
            measured: triggers.map((_t, i) => measured(i + 1)),
          });
          return rows.length >= frames;
        }, frames + 10);
        // A script may end with a button still down, as `a@30` does. Without this release the next
        // test on the shared game would start with it held.
        for (const press of presses) game.pressUp(press.button);
        return { codes, rows };
      },
      { triggers, frames, script },
    );
  }

  // Answers -1 when the trigger didn't fire within the rows.
  const firstTriggered = (rows: { states: number[] }[], trigger = 0) =>
    rows.findIndex((row) => row.states[trigger] === TRIGGERED);

  it('turns 0xH0000=h40 TRIGGERED on the frame $0000 becomes 0x40, and 0xH0800 reads $0000', async () => {
    // 300 frames are more than the 256 values of a byte, so the counter passes 0x40 wherever it
    // starts. The second trigger is there for its measured value: a byte can't reach 999, so it
    // doesn't fire.
    const { codes, rows } = await record(['0xH0000=h40', 'M:0xH0800>=999'], 300);
    expect(codes).toEqual([0, 0]);
    const at = firstTriggered(rows);
    // Rejects both -1 and 0, since the check below needs a row before the firing one.
    expect(at).toBeGreaterThan(0);
    expect(rows[at]!.ram0).toBe(0x40);
    expect(rows[at - 1]!.ram0).toBe(0x3f);
    expect(rows.filter((row) => row.measured[1] !== row.ram0)).toEqual([]);
  });

  it('fires 0xH0000=0_d0xH0000=255 at the wrap, and 0x 0004>=… on the 16-bit counter', async () => {
    const start = await page.evaluate(() => window.coreMemory.readCoreMemoryDirectU16(window.game!, 4)!);
    // 280 is more than 256, so the high byte must change on the way and an 8-bit read would not
    // do. The 300 rows recorded leave 20 to spare.
    const goal = start + 280;
    const { rows } = await record(['0xH0000=0_d0xH0000=255', `0x 0004>=h${goal.toString(16)}`], 300);
    const wrap = firstTriggered(rows, 0);
    expect([rows[wrap - 1]!.ram0, rows[wrap]!.ram0]).toEqual([255, 0]);
    const counted = firstTriggered(rows, 1);
    expect([rows[counted - 1]!.ram16, rows[counted]!.ram16]).toEqual([goal - 1, goal]);
  });

  it('fires 0xH0001=128.30. on the 30th frame A is held, and not under R:0xH0001=0 with A released at 20', async () => {
    const { rows } = await record(['0xH0001=128.30.', '0xH0001=128.30._R:0xH0001=0'], 50, 'a@2 -a@22 a@30');
    const held = rows.map((row, i) => (row.ram1 === 0x80 ? i : -1)).filter((i) => i >= 0);
    expect(held.length).toBeGreaterThan(30);
    // Hits add up across the gap: about 20 from the first hold and the rest from the second, so
    // the 30th held row fires even though the hold was interrupted.
    expect(firstTriggered(rows, 0)).toBe(held[29]);
    // Finds the last row of the first hold, so `releasedAfter + 1` is that hold's length, near 20
    // with some slack for input delay. With the reset condition the count restarts at the release,
    // and the second hold has at most 19 rows left of the 50, too few for 30 hits.
    const releasedAfter = held.findIndex(
      (frame, i) => held[i + 1] !== undefined && held[i + 1] !== frame + 1,
    );
    expect(releasedAfter + 1).toBeGreaterThanOrEqual(18);
    expect(releasedAfter + 1).toBeLessThan(30);
    expect(firstTriggered(rows, 1)).toBe(-1);
  });

  it('is PRIMED while B is held for 0xS0001=1_T:0xT0001=1, TRIGGERED when A joins', async () => {
    const { rows } = await record(['0xS0001=1_T:0xT0001=1'], 40, 'b@2 a@20');
    // B alone sets bit 6 (0x40) and A adds bit 7 (0xc0). While B is down alone just the `T:`
    // condition is unmet, which is state 6.
    const bOnly = rows.filter((row) => row.ram1 === 0x40);
    expect(bOnly.length).toBeGreaterThan(5);
    expect(new Set(bOnly.map((row) => row.states[0]))).toEqual(new Set([6]));
    const both = rows.findIndex((row) => row.ram1 === 0xc0);
    expect(firstTriggered(rows)).toBe(both);
    expect(rows.slice(0, 2).map((row) => row.states[0])).toEqual([2, 2]);
  });

  it('is WAITING after a state load and a reset, and evaluates the loaded game', async () => {
    const outcome = await page.evaluate(async () => {
      const game = window.game!;
      const runtime = window.challengeRuntime;
      runtime.challengeRuntimeInit(game, 7);
      runtime.challengeRuntimeReset(game);
      // Saved before the trigger is added. `0=1` can't hold, so the trigger stays in state 2
      // through the ten frames instead of firing.
      const { state } = await game.saveState();
      runtime.challengeTriggerAdd(game, 1, '0=1');
      await window.nextFrames(10);
      const before = runtime.challengeTriggerStateGet(game, 1);
      await game.loadState(new Uint8Array(await state.arrayBuffer()));
      runtime.challengeRuntimeReset(game);
      // Read with no await after the reset, so no later frame has been evaluated and state 1 is
      // still visible.
      const afterReset = runtime.challengeTriggerStateGet(game, 1);
      // Aims 30 frames past the loaded counter, wrapped to a byte: 250 gives `280 & 0xff`, which
      // is 24.
      const next = (window.coreMemory.readCoreMemoryDirectU8(game, 0)! + 30) & 0xff;
      runtime.challengeTriggerAdd(game, 2, `0xH0000=${next}`);
      const fired = await window.everyEmulatedFrame(
        () => runtime.challengeTriggerStateGet(game, 2) === 5,
        600,
      );
      return { before, afterReset, fired };
    });
    expect(outcome).toEqual({ before: 2, afterReset: 1, fired: true });
  });
});

describe('the trigger evaluator on gambatte and off the table', () => {
  it('fires a trigger on the GB test ROM’s counter at 0xC000 under console 4', async () => {
    const { page, ready, lines } = await launchWithEvaluator('gambatte', GB_TEST_ROM_URL_PATH);
    try {
      expect(ready).toBe(true);
      const outcome = await page.evaluate(async (counter) => {
        const game = window.game!;
        const runtime = window.challengeRuntime;
        const init = runtime.challengeRuntimeInit(game, 4);
        // The direct read takes the counter at offset 0 of core memory, while the trigger names it
        // by its console address. That `seen` equals `next` shows both reach the same byte.
        const next = (window.coreMemory.readCoreMemoryDirectU8(game, 0)! + 20) & 0xff;
        const add = runtime.challengeTriggerAdd(game, 1, `0xH${counter.toString(16)}=${next}`);
        // No byte equals -1, so a trigger that doesn't fire can't pass the comparison with `next`.
        let seen = -1;
        const fired = await window.everyEmulatedFrame(() => {
          if (runtime.challengeTriggerStateGet(game, 1) !== 5) return false;
          seen = window.coreMemory.readCoreMemoryDirectU8(game, 0)!;
          return true;
        }, 600);
        return { init, add: add?.code, fired, seen, next };
      }, GB_TEST_ROM_LAYOUT.frameCounter);
      expect(outcome).toMatchObject({ init: true, add: 0, fired: true });
      expect(outcome.seen).toBe(outcome.next);
      expect(lines).toContain('[challenge] gambatte: trigger evaluator installed for consoles 4, 6');
    } finally {
      // In `finally`, so a failed expectation doesn't leave the core running while the later test
      // launches another.
      await page.evaluate(() => window.game?.exit());
      await page.close();
    }
  });

  it('genesis_plus_gx gets the frame counter only: the probe names the seven missing', async () => {
    const { page, installed, ready } = await launchWithEvaluator('genesis_plus_gx', {
      size: 131072,
      ext: 'md',
    });
    try {
      const probe = await page.evaluate(() => window.challengeRuntime.challengeRuntimeProbe(window.game!));
      // The frame counter export is installed even where the evaluator isn't, so `ready` has to be
      // false although `installed` is not empty.
      expect({ installed, ready }).toEqual({ installed: ['_cmd_get_frame_count'], ready: false });
      expect(probe.missingExports).toEqual([
        '_cmd_challenge_init',
        '_cmd_challenge_add',
        '_cmd_challenge_reset',
        '_cmd_challenge_state',
        '_cmd_challenge_measured',
        '_cmd_challenge_measured_target',
        '_cmd_challenge_destroy',
      ]);
    } finally {
      await page.evaluate(() => window.game?.exit());
      await page.close();
    }
  });
});
