/*
 * Checks the run screen's panels and petals by rendering them against a hand-driven timeline and a
 * fixed random source, both passed in through context. Components register tweens, timed calls and
 * immediate sets on the fake; a test then moves time on by firing due calls or ending tweens, and
 * reads the DOM or the recorded entries. Nothing advances by itself, so a follow-up animation
 * appears after the test has ended the one before it. The banner's word memory outlives a mounted
 * view, so it is cleared before each test along with the usual cleanup after it.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '../../testing/testRender';
import { ChallengeCherryBlossomLeaves } from './ChallengeCherryBlossomLeaves';
import {
  ChallengeIntroCard,
  ChallengePausePanel,
  ChallengeResultBanner,
  StageResultsPanel,
} from './ChallengeRunPanels';
import { bannerWordsForget, mosaicColour, resultsPlan, confettiPieces } from './runPanelMotion';
import {
  RunRandomContext,
  RunTimelineContext,
  type RunKeyframes,
  type RunTimeline,
  type RunTweenOptions,
} from './runTimeline';

/**
 * The record of one tween request. Calling done resolves the promise the component waits on, while
 * stopped is set through the handle the component got back, so a test can tell a movement that
 * ended from one that was cut off.
 */
interface FakeTween {
  target: Element;
  keyframes: RunKeyframes;
  options: RunTweenOptions;
  done: () => void;
  stopped: boolean;
}

/** A timeline that runs nothing by itself: the test ends tweens and fires due calls. */
function fakeTimeline() {
  // These three arrays grow for the whole life of the fake, across rerenders and remounts. Tests
  // therefore take a length before a step and compare or slice afterwards.
  const tweens: FakeTween[] = [];
  const calls: { at: number; run: () => void; cancelled: boolean; fired: boolean }[] = [];
  const sets: { target: Element; values: Record<string, string | number> }[] = [];
  const timeline: RunTimeline = {
    tween(target, keyframes, options) {
      // The promise executor runs synchronously, so done is already assigned when the record is
      // built two lines below.
      let done!: () => void;
      const finished = new Promise<void>((resolve) => (done = resolve));
      const tween: FakeTween = { target, keyframes, options, done, stopped: false };
      tweens.push(tween);
      return {
        finished,
        // Stopping marks the record and leaves the finished promise pending, so a stopped tween
        // never runs its completion.
        stop: () => {
          tween.stopped = true;
        },
      };
    },
    set: (target, values) => void sets.push({ target, values }),
    call(at, run) {
      // The same object is held by the list and by the cancel handle, so a cancel shows up at once
      // in the loop that fires calls.
      const entry = { at, run, cancelled: false, fired: false };
      calls.push(entry);
      return { cancel: () => void (entry.cancelled = true) };
    },
  };
  return {
    timeline,
    tweens,
    calls,
    sets,
    /** Fires the calls due by `seconds`. */
    async fire(seconds: number) {
      await act(async () => {
        // There is no clock: the given seconds are compared with the time each call was registered
        // with. An array loop also visits entries pushed while it runs, so a call registered by a
        // callback fires in this same pass if it is due.
        for (const call of calls)
          if (!call.cancelled && !call.fired && call.at <= seconds) {
            // Marked before running, so firing again with a later time cannot run the same call
            // twice.
            call.fired = true;
            call.run();
          }
      });
    },
    /** Ends the tweens running now (not stopped), then lets their completions run. */
    async finishAll() {
      await act(async () => {
        // Works on a copy, so tweens started by a completion wait for the next finishAll. Calling
        // done on a tween that already ended does nothing, as a promise settles once.
        for (const tween of [...tweens]) if (!tween.stopped) tween.done();
        // Completions run as microtasks. These two turns let them, and a further step chained to
        // them, run inside act, so follow-up tweens are recorded before the caller looks.
        await Promise.resolve();
        await Promise.resolve();
      });
    },
  };
}

/** A fixed source: the same sequence of values, over and over. */
const fixedRandom = (values: number[]) => {
  let i = 0;
  // The index wraps round: with [0.3, 0.7, 0.1] the fourth call answers 0.3 again. The list must
  // not be empty, or the result is undefined.
  return () => values[i++ % values.length]!;
};

/**
 * The default random source is built anew for each call, so every mount starts at 0.3 whatever ran
 * before.
 */
function mount(ui: ReactNode, fake: ReturnType<typeof fakeTimeline>, random = fixedRandom([0.3, 0.7, 0.1])) {
  return render(
    <RunTimelineContext.Provider value={fake.timeline}>
      <RunRandomContext.Provider value={random}>{ui}</RunRandomContext.Provider>
    </RunTimelineContext.Provider>,
  );
}

afterEach(cleanup);
// Without this the first word of a test would depend on the banner an earlier test showed last.
beforeEach(() => bannerWordsForget());

describe('result banner', () => {
  it('never shows the same word twice running for one tone, each tone remembering its own', () => {
    const fake = fakeTimeline();
    const words: string[] = [];
    // A source that would pick the first word every time.
    for (let n = 0; n < 4; n += 1) {
      const view = mount(<ChallengeResultBanner tone="miss" eyebrow="CHALLENGE 2 FAILED" />, fake, () => 0);
      words.push(view.container.querySelector('[data-banner-word]')!.textContent!);
      view.unmount();
    }
    // A source stuck at 0 would repeat "Oops!". The word shown last is passed over, which gives
    // "Doh!", and then "Oops!" is free again.
    expect(words).toEqual(['Oops!', 'Doh!', 'Oops!', 'Doh!']);
    const ok = mount(<ChallengeResultBanner tone="ok" eyebrow="CHALLENGE 1 CLEAR" />, fake, () => 0);
    // Four miss banners came first, yet this tone still gets its own first word.
    expect(ok.container.querySelector('[data-banner-word]')!.textContent).toBe('Yeah!');
  });
});

describe('intro card', () => {
  const props = {
    awaitingStart: true,
    challengeNumber: 1,
    inputSource: 'keyboard' as const,
    lives: 3,
    onStart: () => {},
    ready: false,
    reveal: false,
    threeStarSeconds: 7,
    timeSeconds: 10,
  };
  // The objective moves up into the heading when there is no title, and then no subtitle is drawn.
  // An objective equal to the title is not written twice.
  it.each([
    ['Hold A', 'Hold A', 'Hold A', null],
    ['Hold A', 'Keep it down', 'Hold A', 'Keep it down'],
    [null, 'Keep it down', 'Keep it down', null],
    [null, null, '', null],
  ])('title %j and objective %j: heading %j, subtitle %j', (title, description, heading, subtitle) => {
    const view = mount(
      <ChallengeIntroCard {...props} title={title} description={description} />,
      fakeTimeline(),
    );
    expect(view.container.querySelector('[data-intro-heading]')!.textContent).toBe(heading);
    // A missing element becomes null, which keeps "no subtitle drawn" apart from an empty one.
    expect(view.container.querySelector('.cr-intro-subtitle')?.textContent ?? null).toBe(subtitle);
    expect(view.container.querySelector('.cr-intro-prompt')!.textContent).toBe('PRESS ENTER');
  });

  it('draws diagonal stripes and clears the mosaic only after its entry, when told to reveal', async () => {
    // The values fit (column + 2 × row) mod 5 with 16 tiles to a row: index 17 is row 1, column 1,
    // giving 3, and index 32 is row 2, column 0, giving 4.
    expect([0, 1, 15, 16, 17, 32].map(mosaicColour)).toEqual([0, 1, 0, 2, 3, 4]);
    const fake = fakeTimeline();
    const view = mount(<ChallengeIntroCard {...props} title="T" description={null} reveal />, fake);
    const tiles = view.container.querySelectorAll('.cr-tile');
    expect(tiles).toHaveLength(160);
    expect(tiles[17]!.className).toContain('cr-tile-c3');
    const entry = fake.tweens.length;
    expect(entry).toBe(161);
    // A scale ending at 0 marks a tile leaving. None may exist yet, although reveal was set from
    // the first render.
    expect(fake.tweens.filter((t) => t.keyframes.scale?.[1] === 0)).toHaveLength(0);
    await fake.finishAll();
    const leaving = fake.tweens.slice(entry);
    expect(leaving).toHaveLength(160);
    // The leaving tiles are staggered by 0.0008 s from a start of 0.03 s, so the last of 160
    // begins at 0.1572 s. Taking the minimum and maximum leaves the order of the tiles open.
    expect(Math.min(...leaving.map((t) => t.options.delay))).toBeCloseTo(0.03);
    expect(Math.max(...leaving.map((t) => t.options.delay))).toBeCloseTo(0.03 + 159 * 0.0008);
  });
});

describe('pause panel', () => {
  it.each([
    [1, 'This is your last life. Restarting ends the run.', true],
    [2, 'Start this challenge over from the beginning.', false],
  ])('with %i lives the restart detail reads %j (warning %s) beside "−1 life"', (lives, detail, warn) => {
    const view = mount(
      <ChallengePausePanel
        canRestart
        challengeNumber={2}
        challengeTotal={3}
        focused="resume"
        inputSource="gamepad"
        lives={lives}
        maxLives={3}
        objective="Keep B down"
        onExit={() => {}}
        onFocus={() => {}}
        onRestart={() => {}}
        onResume={() => {}}
        options={['resume', 'restart', 'exit']}
        secondsLeft={8}
        title="Hold B"
      />,
      fakeTimeline(),
    );
    const restart = view.container.querySelector('[data-option="restart"]')!;
    const shown = restart.querySelector('[data-option-detail]')!;
    expect(shown.textContent).toBe(detail);
    expect(shown.classList.contains('is-warn')).toBe(warn);
    // The badge is the same in both cases; only the detail text and its warning class depend on
    // the lives left.
    expect(restart.querySelector('.cr-option-badge')!.textContent).toBe('−1 life');
    expect(view.container.querySelector('.cr-summary-eyebrow')!.textContent).toBe('Challenge 2 of 3');
  });
});

describe('stage results', () => {
  const props = {
    elapsedFrames: 700,
    error: null,
    inputSource: 'keyboard' as const,
    lives: 3,
    maxLives: 3,
    newBest: false,
    onExit: () => {},
    onReplay: () => {},
    score: 1234,
    stageIndex: 0,
    submitting: false,
    threeStarThresholdFrames: 800,
  };

  it('animates one earned star from 0.48 s to 0.86 s and starts no petals without a rainbow rank', () => {
    const plan = resultsPlan(1, false, []);
    const star = plan.steps.filter((s) => s.target.startsWith('star-'));
    expect(star.map((s) => [s.at, s.at + s.duration])).toEqual([[0.48, 0.86]]);
    expect(plan.cues).toEqual([]);
  });

  it('with three stars and a rainbow rank starts the petals at 1.77 s and "RAINBOW!" at 1.82 s', async () => {
    const plan = resultsPlan(
      3,
      true,
      confettiPieces(() => 0.5),
    );
    // The petals' start is a cue and not a step, as it switches a layer on and does not animate a
    // target. It comes 0.05 s before the word.
    expect(plan.cues).toEqual([{ name: 'petals', at: expect.closeTo(1.77, 6) }]);
    expect(plan.steps.find((s) => s.target === 'rainbow')!.at).toBeCloseTo(1.82, 6);
    const confetti = plan.steps.filter((s) => s.target.startsWith('confetti-'));
    expect(confetti).toHaveLength(28);
    // Pieces start 0.012 s apart from 0.18 s, so the last one, index 27, starts at 0.504 s.
    expect(confetti[27]!.at).toBeCloseTo(0.18 + 27 * 0.012, 6);

    const fake = fakeTimeline();
    const view = mount(<StageResultsPanel {...props} stars={3} isRainbow />, fake);
    expect(view.container.querySelector('[data-rank]')!.getAttribute('data-rank')).toBe('RAINBOW_RONIN');
    expect(view.container.querySelector('[data-results-score]')!.textContent).toBe('001234');
    // 700 frames at 60 a second are 11.666… s, rounded to two decimals.
    expect(view.container.querySelector('[data-results-time]')!.textContent).toBe('11.67s');
    expect(view.container.querySelector('.cr-results-rainbow')!.textContent).toBe('RAINBOW!');
    expect(view.container.querySelector('[data-petal-layer]')).toBeNull();
    // The two times, 1.76 and 1.78, lie on either side of the 1.77 s cue, so the layer must be
    // absent after the first and present after the second.
    await fake.fire(1.76);
    expect(view.container.querySelector('[data-petal-layer]')).toBeNull();
    await fake.fire(1.78);
    expect(view.container.querySelector('[data-petal-layer]')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('disables both buttons while the result is posted and shows its error', () => {
    const view = mount(
      <StageResultsPanel
        {...props}
        stars={2}
        isRainbow={false}
        submitting
        error="Result submission failed."
      />,
      fakeTimeline(),
    );
    const buttons = [...view.container.querySelectorAll('button')];
    // The text includes the key hint in front of the label, here the keyboard's.
    expect(buttons.map((b) => [b.textContent, b.disabled])).toEqual([
      ['Enter Exit', true],
      ['X Replay stage', true],
    ]);
    expect(view.container.querySelector('[role="alert"]')!.textContent).toBe('Result submission failed.');
  });
});

describe('petals', () => {
  // A petal's fall has three tweens, and just one moves y, so counting these counts petals. Ended
  // falls still count, as ending does not set stopped.
  const falls = (fake: ReturnType<typeof fakeTimeline>) =>
    fake.tweens.filter((t) => 'y' in t.keyframes && !t.stopped);

  it('shows none when generating is off from the start', async () => {
    const fake = fakeTimeline();
    mount(<ChallengeCherryBlossomLeaves petalCount={8} generating={false} />, fake);
    await fake.fire(100);
    expect(fake.tweens).toHaveLength(0);
    // Petals are still parked out of view and transparent, one set for each of the eight.
    expect(fake.sets.map((s) => s.values)).toEqual(Array(8).fill({ x: -200, y: -200, opacity: 0 }));
  });

  it('starts petal i at i × 0.05 s plus under 1.2 s, and falls over the window for a layer of no size', async () => {
    const fake = fakeTimeline();
    // The values reach close to both ends of the range from 0 to 1, which exercises both bounds of
    // the start delay.
    mount(<ChallengeCherryBlossomLeaves petalCount={20} />, fake, fixedRandom([0.999, 0.5, 0]));
    expect(fake.calls).toHaveLength(20);
    fake.calls.forEach((call, i) => {
      expect(call.at).toBeGreaterThanOrEqual(i * 0.05);
      expect(call.at).toBeLessThan(i * 0.05 + 1.2);
    });
    await fake.fire(0.06);
    const fall = falls(fake)[0]!;
    // The test layer has no measured size, so the window's height stands in for it, plus 50 px to
    // carry the petal past the bottom edge.
    expect(fall.keyframes.y![1]).toBe(window.innerHeight + 50);
    expect(fall.options.ease).toBe('linear');
    const petalTweens = fake.tweens.filter((t) => t.target === fall.target);
    const flicker = petalTweens.find((t) => 'opacity' in t.keyframes)!;
    // Rounded up so the flicker does not run out before the petal lands: a fall of 10 s would give
    // 7 repeats.
    expect(flicker.options.repeat).toBe(Math.ceil(fall.options.duration / 1.5));
    const sway = petalTweens.find((t) => 'x' in t.keyframes)!;
    expect(sway.options.duration).toBeCloseTo(0.45 * fall.options.duration);
    expect(sway.keyframes.x![0]).toBeLessThan(window.innerWidth);
  });

  it('lets falling petals land when turned off, starts none again, and on again goes on with only those still falling', async () => {
    const fake = fakeTimeline();
    const ui = (generating: boolean) => (
      <ChallengeCherryBlossomLeaves petalCount={6} generating={generating} />
    );
    const view = mount(ui(true), fake);
    await fake.fire(0.4);
    const started = falls(fake).length;
    // The rest of the test needs both kinds of petal at 0.4 s, some falling and some still waiting
    // for their first start.
    expect(started).toBeGreaterThan(0);
    expect(started).toBeLessThan(6);
    // A rerender replaces the whole tree, so the providers are repeated here with the same
    // timeline object.
    const wrap = (node: ReactNode) => (
      <RunTimelineContext.Provider value={fake.timeline}>
        <RunRandomContext.Provider value={fixedRandom([0.3, 0.7, 0.1])}>{node}</RunRandomContext.Provider>
      </RunTimelineContext.Provider>
    );
    view.rerender(wrap(ui(false)));
    // The falls under way are not stopped; pending first starts are cancelled.
    expect(falls(fake)).toHaveLength(started);
    // Any first start that had not been cancelled would run now and raise the count.
    await fake.fire(100);
    expect(falls(fake)).toHaveLength(started);
    await fake.finishAll();
    // Still three tweens for each petal that started: landing did not begin another fall.
    expect(fake.tweens.length).toBe(started * 3);

    // Again with falls under way at the moment it is switched back on.
    const fake2 = fakeTimeline();
    const view2 = mount(<ChallengeCherryBlossomLeaves petalCount={6} />, fake2);
    await fake2.fire(0.4);
    const falling = falls(fake2).length;
    const wrap2 = (generating: boolean) => (
      <RunTimelineContext.Provider value={fake2.timeline}>
        <RunRandomContext.Provider value={fixedRandom([0.3, 0.7, 0.1])}>
          <ChallengeCherryBlossomLeaves petalCount={6} generating={generating} />
        </RunRandomContext.Provider>
      </RunTimelineContext.Provider>
    );
    view2.rerender(wrap2(false));
    view2.rerender(wrap2(true));
    await fake2.fire(100);
    // Taken after the late calls had their chance, so the difference below holds just what the
    // landings started.
    const before = fake2.tweens.length;
    await fake2.finishAll();
    // Each petal that was falling starts one new fall (three movements); the cancelled ones stay idle.
    expect(fake2.tweens.length - before).toBe(falling * 3);
  });

  it('stops every movement and undoes the petals’ looks when it goes away', async () => {
    const fake = fakeTimeline();
    const view = mount(<ChallengeCherryBlossomLeaves petalCount={3} />, fake);
    await fake.fire(100);
    const petals = [...view.container.querySelectorAll<HTMLElement>('[data-petal]')];
    // The fake timeline never writes styles, so one is put on by hand; otherwise the check after
    // unmounting would have nothing to see removed.
    petals[0]!.style.opacity = '0.5';
    view.unmount();
    expect(fake.tweens.every((t) => t.stopped)).toBe(true);
    expect(fake.calls.every((c) => c.fired || c.cancelled)).toBe(true);
    expect(petals[0]!.getAttribute('style')).toBeNull();
  });
});
