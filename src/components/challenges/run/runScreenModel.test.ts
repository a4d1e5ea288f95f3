/*
 * Checks the run screen's rules as plain functions, with no rendering and with time passed in as a
 * number. Input tests carry one screen state through a script of session changes, actions and
 * releases, then compare the session calls asked for and whether the action was consumed. The
 * calls are recorded and not carried out, so a script must itself supply the session change that
 * would follow. Display tests build a session from defaults, override a few fields and read the
 * derived texts and flags.
 */
import { describe, expect, it } from 'vitest';
import type { InputAction, InputSource } from '../../input/inputTypes';
import type { Challenge } from '../challengeRecords';
import type { ChallengeSessionState } from '../session/challengeSessionEngine';
import {
  heldInputsRead,
  NO_INPUTS_HELD,
  runActionHandle,
  runDerived,
  runScreenInitial,
  runSessionChanged,
  type HeldInputs,
  type RunDisplaySession,
  type RunScreenState,
  type RunSessionView,
} from './runScreenModel';

/**
 * Restarting the challenge is offered in running alone, so a paused countdown built here has just
 * resume and exit.
 */
const view = (state: ChallengeSessionState, paused = false): RunSessionView => ({
  state,
  paused,
  canRestartChallenge: state === 'running',
});

/**
 * Plays a script of session changes and actions over one screen state, as the screen does: a
 * change first takes the held inputs, an action answers the calls and whether it was consumed.
 */
function play(
  steps: (
    | { session: RunSessionView; held?: Partial<HeldInputs> }
    | { action: InputAction; source: InputSource; at: number }
    | { release: Partial<HeldInputs> }
  )[],
) {
  // Starts on the gamepad with every release flag armed.
  let screen: RunScreenState = runScreenInitial(true);
  let session: RunSessionView | null = null;
  const log: { calls: string[]; consumed: boolean }[] = [];
  for (const step of steps) {
    if ('session' in step) {
      // The first session step has null as its previous value, so its state counts as newly
      // entered. Inputs not named in held are taken as not held.
      screen = runSessionChanged(screen, session, step.session, { ...NO_INPUTS_HELD, ...step.held });
      session = step.session;
    } else if ('release' in step) {
      const flags = { ...screen.flags };
      // The names matter here, not their values: { padA: true } means pad A was let go, which arms
      // its flag. The flags are copied first, so the earlier state stays as it was.
      for (const key of Object.keys(step.release) as (keyof HeldInputs)[]) flags[key] = true;
      screen = { ...screen, flags };
    } else {
      // A script must set a session before its first action, as the handler reads the session's
      // state.
      const outcome = runActionHandle(screen, session!, step.action, step.source, step.at);
      screen = outcome.state;
      log.push({ calls: outcome.calls, consumed: outcome.consumed });
    }
  }
  return { screen, log };
}

describe('run screen input', () => {
  it('A held from the results into the replayed ready does not start until released and pressed again', () => {
    const { log } = play([
      { session: view('results'), held: { padA: true } },
      { action: 'sortOpen', source: 'gamepad', at: 0 },
      { session: view('intro'), held: { padA: true } },
      { session: view('ready'), held: { padA: true } },
      { action: 'confirm', source: 'gamepad', at: 10 },
      { release: { padA: true } },
      { action: 'confirm', source: 'gamepad', at: 20 },
    ]);
    // Entering results with A held leaves its flag unarmed, and intro does not touch the flags.
    // Entering ready reads A as still held, so the first confirm is swallowed: consumed, with no
    // call. After the release the flag is armed and the next confirm starts the challenge.
    expect(log).toEqual([
      { calls: ['restart'], consumed: true },
      { calls: [], consumed: true },
      { calls: ['startChallenge'], consumed: true },
    ]);
  });

  it('counts a pad value of 0.5 or more as held, and Enter or Space, Backspace or Escape as keys held', () => {
    const pad = (value: number, pressed = false) => ({ buttons: [pressed], buttonValues: [value, 0] });
    expect(heldInputsRead([pad(0.5)], new Set()).padA).toBe(true);
    expect(heldInputsRead([pad(0.49)], new Set()).padA).toBe(false);
    // Any pad will do, and a pressed button counts even when its value reads 0.
    expect(heldInputsRead([pad(0, false), pad(0, true)], new Set()).padA).toBe(true);
    expect(heldInputsRead([], new Set([' ', 'Escape']))).toEqual({
      padA: false,
      padB: false,
      keyConfirm: true,
      keyBack: true,
    });
  });

  it('applies the 450 ms rule to pause toggles, counting the toggles that did not act', () => {
    const toggles = (times: number[]) => {
      let screen = runScreenInitial(true);
      let paused = false;
      const acted: string[] = [];
      for (const at of times) {
        const outcome = runActionHandle(screen, view('running', paused), 'returnToAnchor', 'gamepad', at);
        screen = outcome.state;
        for (const call of outcome.calls) {
          acted.push(`${call}@${at}`);
          // Feeds the call back into the session, so the next toggle asks for the opposite.
          paused = call === 'pause';
        }
      }
      return acted;
    };
    expect(toggles([1000, 1300])).toEqual(['pause@1000']);
    // The toggle at 1300 comes 300 ms after the first and does nothing, but becomes the one to
    // measure from. 1751 is 451 ms later, just over the limit, so it acts.
    expect(toggles([1000, 1300, 1751])).toEqual(['pause@1000', 'resume@1751']);
    // 1700 is 700 ms after the pause that acted but just 400 ms after the ignored toggle, so it is
    // refused too.
    expect(toggles([1000, 1300, 1700])).toEqual(['pause@1000']);
  });

  // An empty call list with consumed true means the action is swallowed; with consumed false it
  // goes on to the game, as the pad's confirm and back must while an attempt runs. Results take
  // the pause toggle without pausing. A system source has no release flag, so its confirm is never
  // held back.
  it.each([
    // state, action, source, calls, consumed
    ['challengeCleared', 'confirm', 'gamepad', [], true],
    ['challengeCleared', 'back', 'gamepad', [], true],
    ['challengeCleared', 'back', 'keyboard', [], true],
    ['running', 'back', 'keyboard', ['pause'], true],
    ['countdown', 'back', 'keyboard', ['pause'], true],
    ['ready', 'back', 'keyboard', ['pause'], true],
    ['running', 'back', 'gamepad', [], false],
    ['running', 'confirm', 'gamepad', [], false],
    ['running', 'moveLeft', 'gamepad', [], false],
    ['running', 'menu', 'gamepad', [], true],
    ['running', 'menu', 'keyboard', ['pause'], true],
    ['results', 'sortOpen', 'gamepad', ['restart'], true],
    ['stageCleared', 'sortOpen', 'gamepad', [], false],
    ['results', 'returnToAnchor', 'gamepad', [], true],
    ['results', 'confirm', 'keyboard', ['exit'], true],
    ['results', 'back', 'gamepad', ['exit'], true],
    ['error', 'confirm', 'gamepad', ['exit'], true],
    ['error', 'back', 'keyboard', ['exit'], true],
    ['gameOver', 'confirm', 'gamepad', ['restart'], true],
    ['gameOver', 'back', 'gamepad', ['exit'], true],
    ['miss', 'confirm', 'gamepad', [], false],
    ['ready', 'confirm', 'system', ['startChallenge'], true],
  ] as const)('%s: %s from the %s calls %j (consumed %s)', (state, action, source, calls, consumed) => {
    // A fresh screen has every flag armed and no earlier toggle, so neither the held-input rule
    // nor the 450 ms rule blocks these actions.
    const outcome = runActionHandle(runScreenInitial(true), view(state), action, source, 5000);
    expect(outcome.calls).toEqual(calls);
    expect(outcome.consumed).toBe(consumed);
  });

  it('switches the game-over options with up and down, and confirm restarts or leaves', () => {
    const { log, screen } = play([
      { session: view('gameOver') },
      { action: 'moveDown', source: 'gamepad', at: 0 },
      { action: 'confirm', source: 'gamepad', at: 1 },
    ]);
    expect(screen.gameOverFocus).toBe('exit');
    expect(log.at(-1)!.calls).toEqual(['exit']);
    // With two options, up and down both flip the focus, so down then up ends on restart again.
    const again = play([
      { session: view('gameOver') },
      { action: 'moveDown', source: 'keyboard', at: 0 },
      { action: 'moveUp', source: 'keyboard', at: 1 },
      { action: 'confirm', source: 'keyboard', at: 2 },
    ]);
    expect(again.log.at(-1)!.calls).toEqual(['restart']);
    // Entering game over again puts the focus back on restart.
    const back = play([
      { session: view('gameOver') },
      { action: 'moveDown', source: 'gamepad', at: 0 },
      { session: view('intro') },
      { session: view('gameOver') },
    ]);
    // The focus is reset on entering the state, so the script passes through intro to make the
    // second game over a real entry.
    expect(back.screen.gameOverFocus).toBe('restart');
  });

  it('offers and walks the pause options in running and in countdown, with the focus back on resume when its option goes', () => {
    const inRunning = play([
      { session: view('running') },
      { action: 'returnToAnchor', source: 'gamepad', at: 0 },
      { session: view('running', true) },
      { action: 'moveDown', source: 'gamepad', at: 100 },
      { action: 'confirm', source: 'gamepad', at: 200 },
    ]);
    // Running offers resume, restart and exit, so one step down from resume lands on restart.
    expect(inRunning.log.map((l) => l.calls)).toEqual([['pause'], [], ['restartChallenge']]);
    const wrap = play([
      { session: view('countdown', true) },
      { action: 'moveUp', source: 'keyboard', at: 0 },
      { action: 'confirm', source: 'keyboard', at: 1 },
    ]);
    // A paused countdown has two options. Up from the first gives (0 − 1 + 2) mod 2 = 1, which
    // wraps round to exit.
    expect(wrap.screen.pauseFocus).toBe('exit');
    expect(wrap.log.at(-1)!.calls).toEqual(['exit']);
    const gone = play([
      { session: view('running', true) },
      { action: 'moveDown', source: 'gamepad', at: 0 },
      { session: { state: 'miss', paused: true, canRestartChallenge: false } },
    ]);
    // The focus stood on restart. The panel stays open, but the new session no longer offers that
    // option, so the focus falls back to one that is still there.
    expect(gone.screen.pauseFocus).toBe('resume');
  });

  it('leaves the pause panel closed to a back still held from the press that opened it', () => {
    const { log } = play([
      { session: view('running') },
      { action: 'back', source: 'keyboard', at: 0 },
      { session: view('running', true), held: { keyBack: true } },
      { action: 'back', source: 'keyboard', at: 50 },
      { release: { keyBack: true } },
      { action: 'back', source: 'keyboard', at: 100 },
    ]);
    // The first back disarms its flag and pauses. The panel opens with the key still down, so the
    // flag stays unarmed and the second back is swallowed. Once released, back resumes. Back is
    // not a pause toggle, so the 450 ms rule does not delay it at 100 ms.
    expect(log.map((l) => l.calls)).toEqual([['pause'], [], ['resume']]);
  });

  it('records the source of each action, starting from the pad when one is active', () => {
    expect(runScreenInitial(false).inputSource).toBe('keyboard');
    // Moving up does nothing in a running attempt and is not consumed, yet it still switches the
    // source.
    const outcome = runActionHandle(runScreenInitial(true), view('running'), 'moveUp', 'keyboard', 0);
    expect(outcome.state.inputSource).toBe('keyboard');
  });
});

/**
 * 600 frames are 10 s at 60 a second. No points are set, so the rows below show the default of
 * 100.
 */
const challenge = (fields: Partial<Challenge>, id = 'c'): Challenge => ({
  id,
  timeLimitFrames: 600,
  ...fields,
});

const display = (fields: Partial<RunDisplaySession>): RunDisplaySession => ({
  state: 'running',
  paused: false,
  canRestartChallenge: true,
  stage: { index: 0, challenges: [challenge({ title: 'One' }, 'a'), challenge({ title: 'Two' }, 'b')] },
  challengeIndex: 0,
  remainingFrames: 600,
  elapsedFrames: 0,
  challengeFrames: [],
  bestScore: 0,
  score: 0,
  ...fields,
});

describe('run screen values', () => {
  // Digits round up while the low mark uses the exact time. 690 frames are 11.5 s and show 12; 594
  // are 9.9 s, which show 10 but already count as low.
  it.each([
    [690, '12', false],
    [594, '10', true],
    [0, '00', true],
  ])('%i frames left show %s (low %s)', (remainingFrames, digits, low) => {
    const d = runDerived(display({ remainingFrames }));
    expect(d.timeDigits).toBe(digits);
    expect(d.lowTime).toBe(low);
  });

  it('shows "00" and an empty bar without a time limit, and lights segments by the time share', () => {
    // Neither the stage nor the challenge has a limit here, so the time share is set to 0 and
    // nothing is divided by zero.
    const none = runDerived(display({ stage: { index: 0, challenges: [{ id: 'x' }] }, remainingFrames: 0 }));
    expect([none.timeDigits, none.timeShare, none.litSegments]).toEqual(['00', 0, 0]);
    // Half the time gives 7.5 of 15 segments, rounded up to 8. Rounding up also keeps one segment
    // lit at the very last frame, as the next line checks.
    expect(runDerived(display({ remainingFrames: 300 })).litSegments).toBe(8);
    expect(runDerived(display({ remainingFrames: 1 })).litSegments).toBe(1);
    expect(runDerived(display({ remainingFrames: 600 })).litSegments).toBe(15);
  });

  it('writes the list rows: active, done with time and stars, and waiting', () => {
    const running = runDerived(display({}));
    expect(running.rows.map((r) => [r.text, r.detail, r.active, r.done])).toEqual([
      ['One', 'NOW · 10s · 100 pts', true, false],
      ['Two', '10s · 100 pts', false, false],
    ]);
    // The index still points at the cleared challenge, so that row turns done and the one after it
    // takes the NOW mark. 450 frames are 7.5 s, past the three-star time of 7 s and within the 9 s
    // for two.
    const cleared = runDerived(display({ state: 'challengeCleared', challengeFrames: [450] }));
    expect(cleared.rows.map((r) => [r.detail, r.active, r.done])).toEqual([
      ['7.5s · ★★', false, true],
      ['NOW · 10s · 100 pts', true, false],
    ]);
    // In results the whole list is done and no row is active, even though the index stays on the
    // last challenge.
    const finished = runDerived(
      display({ state: 'results', challengeIndex: 1, challengeFrames: [450, 300] }),
    );
    expect(finished.rows.map((r) => [r.detail, r.active, r.done])).toEqual([
      ['7.5s · ★★', false, true],
      ['5.0s · ★★★', false, true],
    ]);
  });

  it('labels the header and the challenge with their fallbacks', () => {
    const stage = (c: Partial<Challenge>) => ({ index: 0, challenges: [challenge(c)] });
    // Index 1 lies past the single challenge, so the second number is capped at the count and
    // reads 1 instead of 2.
    expect(runDerived(display({ stage: { ...stage({}), index: 0 }, challengeIndex: 1 })).stageBadge).toBe(
      '1-1',
    );
    // The two texts prefer opposite fields: the objective line takes the objective first, the
    // label takes the title first.
    const both = runDerived(display({ stage: stage({ title: 'T', objectiveText: 'O' }) }));
    expect([both.objectiveLine, both.challengeLabel]).toEqual(['O', 'T']);
    const neither = runDerived(display({ stage: stage({}) }));
    expect([neither.objectiveLine, neither.challengeLabel]).toEqual(['Preparing challenge', 'Challenge 1']);
    const onlyObjective = runDerived(display({ stage: stage({ objectiveText: 'O' }) }));
    expect([onlyObjective.objectiveLine, onlyObjective.challengeLabel]).toEqual(['O', 'O']);
    const second = runDerived(
      display({ challengeIndex: 1, stage: { index: 1, challenges: [challenge({}), challenge({})] } }),
    );
    expect(second.stageBadge).toBe('2-2');
    // A best score of 0 counts as none, and null lets the screen leave it out.
    expect(runDerived(display({ bestScore: 0 })).bestText).toBeNull();
    // The expected text is formatted here as well, because the separators depend on the locale the
    // test runs in.
    expect(runDerived(display({ bestScore: 1500 })).bestText).toBe((1500).toLocaleString());
    expect(runDerived(display({ score: 1234 })).scoreText).toBe('001234');
    // Scores below zero are raised to 0 before padding, so no minus sign can get into the six
    // digits.
    expect(runDerived(display({ score: -5 })).scoreText).toBe('000000');
  });

  it('lights the star columns while the time is within each threshold', () => {
    const columns = (elapsedFrames: number) =>
      runDerived(display({ elapsedFrames })).starColumns.map((c) => c.lit);
    expect(runDerived(display({})).starColumns.map((c) => c.seconds)).toEqual([7, 9, 10]);
    expect(columns(100)).toEqual([true, true, true]);
    expect(columns(450)).toEqual([false, true, true]);
    // One frame over the 600-frame limit turns off the last column too. A time exactly on a
    // threshold would still be lit.
    expect(columns(601)).toEqual([false, false, false]);
  });
});
