/*
 * Renders a challenge run from two sources of state: the session, which supplies the stage's
 * progress, and a local screen state, which holds panel focus, the input source and the confirm
 * and back flags. Both are mirrored in refs, so that key listeners, frame callbacks and click
 * handlers read current values instead of those of the render that created them. An input action
 * goes through runActionHandle, whose new screen state is stored before the session calls it asks
 * for are made. A session change comes back through a layout effect that updates the screen state
 * from the inputs held at that moment.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useWebEmulator } from '../../../emulator/WebEmulatorProvider';
import { useGamepad } from '../../input/useGamepad';
import { useInputScope } from '../../input/useInputScope';
import { WebEmulatorPlayer } from '../../player/screen/WebEmulatorPlayer';
import { useChallengeSession, type ChallengeSession } from '../ChallengeSessionProvider';
import { stageThreeStarFrames } from '../session/stageScoring';
import {
  ChallengeIntroCard,
  ChallengeKeyChip,
  ChallengeOptionPanel,
  ChallengePausePanel,
  ChallengeResultBanner,
  StageResultsPanel,
} from './ChallengeRunPanels';
import {
  heldInputsRead,
  pauseOptions,
  runActionHandle,
  runDerived,
  runScreenInitial,
  runSessionChanged,
  scoreDigits,
  TIME_SEGMENTS,
  type GameOverOption,
  type PauseOption,
  type RunScreenState,
  type RunSessionCall,
  type RunSessionView,
} from './runScreenModel';
import './challengeRun.css';

/**
 * Values of KeyboardEvent.key, in which the space bar is a single space character.
 */
const CONFIRM_KEYS = new Set(['Enter', ' ']);
const BACK_KEYS = new Set(['Backspace', 'Escape']);
/**
 * States that show the intro card. The card is keyed by challenge, so moving between these states,
 * say from 'ready' to 'countdown', keeps the same card mounted and only changes its props. 'miss'
 * is not among them, so a miss followed by 'retrying' mounts a new card.
 */
const INTRO_STATES = new Set(['intro', 'ready', 'retrying', 'countdown']);

/** The run of one challenge stage around the game: list, game with its overlays, status. */
export function ChallengeRunScreen({ gameId }: { gameId: string }) {
  const session = useChallengeSession();
  // The null case is settled here, before RunScreen and its hooks, so everything inside RunScreen
  // can rely on a session being there. If the session goes away, RunScreen unmounts and its screen
  // state, held keys and exit latch go with it.
  if (!session) return null;
  return <RunScreen gameId={gameId} session={session} />;
}

function RunScreen({ gameId, session }: { gameId: string; session: ChallengeSession }) {
  const player = useWebEmulator();
  const { activeGamepads, getGamepadState } = useGamepad();
  // The initialiser counts for the mount only: it records whether a pad is present at that moment.
  // Pads that come or go later change nothing here; the loss of the last one is handled by an
  // effect below.
  const [screen, setScreenState] = useState<RunScreenState>(() =>
    runScreenInitial(activeGamepads.length > 0),
  );
  // Synchronous twin of the screen state. React applies a state update at a later render, while
  // this ref changes at once, so two events arriving before that render build on each other
  // instead of the second overwriting the first.
  const screenRef = useRef(screen);
  // Sole way to change the screen state, since it keeps ref and state in step. Callers build the
  // next object from screenRef.current, not from `screen`, which may be a render behind.
  const setScreen = useCallback((next: RunScreenState) => {
    // Comparison is by identity: handing back the current object costs no render, while a fresh
    // copy with equal fields does cause one.
    if (next === screenRef.current) return;
    screenRef.current = next;
    setScreenState(next);
  }, []);
  // Keys currently down, kept in a ref because a change here needs no render. Auto-repeat sends
  // keydown again for a held key, which a set absorbs.
  const keysDown = useRef(new Set<string>());
  // Reads pads and keys at the moment of the call. Its identity follows getGamepadState, so the
  // effects that list it run again when that function changes.
  const held = useCallback(() => heldInputsRead(getGamepadState(), keysDown.current), [getGamepadState]);
  const sessionRef = useRef(session);
  const leaving = useRef(false);
  // Without a dependency list this runs after every commit. It stands before the layout effect
  // that reacts to session changes, and effects of a component run in order of declaration, so the
  // ref is already current by then.
  useLayoutEffect(() => {
    sessionRef.current = session;
  });

  // Shared by the panels' exit buttons, the error card and the 'exit' call from the input handler,
  // so all of them go through the same latch.
  const leave = useCallback(() => {
    // The latch makes a second request do nothing while an exit is under way, for instance a click
    // right after a button press.
    if (leaving.current) return;
    leaving.current = true;
    // Only a failed exit opens the latch again, which lets the player try once more. After a
    // successful one it stays closed.
    void player?.emulatorExit().catch(() => {
      leaving.current = false;
    });
  }, [player]);

  // Carries out the calls in the order given. 'exit' is the one name that is not a session method;
  // it goes to leave, and every other name is called on the session directly.
  const perform = useCallback(
    (calls: RunSessionCall[]) => {
      // Taken once, so all calls of one batch go to the same session object even if a render
      // replaces the ref's content meanwhile.
      const s = sessionRef.current;
      for (const call of calls) {
        if (call === 'exit') leave();
        else s[call]();
      }
    },
    [leave],
  );

  // Keys are followed in the capture phase, before any screen's own listeners.
  useEffect(() => {
    const down = (event: KeyboardEvent) => keysDown.current.add(event.key);
    const up = (event: KeyboardEvent) => {
      keysDown.current.delete(event.key);
      // A flag is armed by releasing its key, not by pressing it: letting go of Enter or space
      // arms keyConfirm, Backspace or Escape arms keyBack, and other keys only leave the held set.
      const flag = CONFIRM_KEYS.has(event.key) ? 'keyConfirm' : BACK_KEYS.has(event.key) ? 'keyBack' : null;
      // Skipped when the flag is already armed, as the spread would otherwise make a new object
      // and a render for each release.
      if (flag && !screenRef.current.flags[flag])
        setScreen({ ...screenRef.current, flags: { ...screenRef.current.flags, [flag]: true } });
    };
    // A key let go while another window has the focus sends no keyup here. Without the clearing it
    // would count as held after the player returns.
    const blur = () => keysDown.current.clear();
    window.addEventListener('keydown', down, true);
    window.addEventListener('keyup', up, true);
    window.addEventListener('blur', blur);
    return () => {
      // The capture argument has to match the one used when adding; without it the listener would
      // not be found and would stay on the window.
      window.removeEventListener('keydown', down, true);
      window.removeEventListener('keyup', up, true);
      window.removeEventListener('blur', blur);
    };
  }, [held, setScreen]);

  const view: RunSessionView = {
    state: session.state,
    paused: session.paused,
    canRestartChallenge: session.canRestartChallenge,
  };
  const previousView = useRef<RunSessionView | null>(null);
  // A layout effect, so the adjusted screen state is rendered before the browser paints and the
  // old one is not seen with the new session state. The view object is new in each render, which
  // is why its three fields are the dependencies and not the object.
  useLayoutEffect(() => {
    const next = { state: view.state, paused: view.paused, canRestartChallenge: view.canRestartChallenge };
    // On the first run the previous view is null. A change of `held` alone also leads here, with
    // previous and next then equal in content.
    setScreen(runSessionChanged(screenRef.current, previousView.current, next, held()));
    previousView.current = next;
  }, [view.state, view.paused, view.canRestartChallenge, held, setScreen]);

  // An unarmed pad flag is armed on the first frame its button is up.
  const padWaiting = !screen.flags.padA || !screen.flags.padB;
  // Polls once per animation frame, and only while a pad flag is unarmed. The dependency is the
  // combined boolean, so arming one of the two leaves the loop running for the other.
  useEffect(() => {
    if (!padWaiting) return;
    let frame = 0;
    const watch = () => {
      const h = held();
      const flags = screenRef.current.flags;
      // Flags only go from false to true here. With padA unarmed and its button still down, padA
      // stays false and another frame is requested; once the button is up it becomes true, and if
      // padB is armed too the loop ends.
      const next = { ...flags, padA: flags.padA || !h.padA, padB: flags.padB || !h.padB };
      if (next.padA !== flags.padA || next.padB !== flags.padB)
        setScreen({ ...screenRef.current, flags: next });
      if (!next.padA || !next.padB) frame = requestAnimationFrame(watch);
    };
    frame = requestAnimationFrame(watch);
    // `frame` is reassigned on each pass, so this cancels the latest request and not just the
    // first.
    return () => cancelAnimationFrame(frame);
  }, [padWaiting, held, setScreen]);

  useEffect(() => {
    // Works in one direction only: with no pad left, the key hints return to the keyboard. A newly
    // connected pad does not switch them here.
    if (activeGamepads.length === 0 && screenRef.current.inputSource === 'gamepad')
      setScreen({ ...screenRef.current, inputSource: 'keyboard' });
  }, [activeGamepads.length, setScreen]);

  useInputScope((action, source) => {
    // Both refs are read when the action arrives, so the decision rests on the current screen and
    // session even between renders.
    const outcome = runActionHandle(screenRef.current, sessionRef.current, action, source, performance.now());
    // Stored before the calls are made, so that whatever a session call sets off already finds the
    // new screen state in the ref. The returned flag tells the input scope whether the action was
    // used up.
    setScreen(outcome.state);
    perform(outcome.calls);
    return outcome.consumed;
  });

  const d = runDerived(session);
  const inputSource = screen.inputSource;
  const challenge = d.challenge;
  const stage = session.stage;
  const focusPause = (key: PauseOption) => setScreen({ ...screenRef.current, pauseFocus: key });
  const focusGameOver = (key: GameOverOption) => setScreen({ ...screenRef.current, gameOverFocus: key });
  const pauseClick = () => {
    const s = sessionRef.current;
    // Tested against the session at the time of the click. An already paused run is left alone,
    // which also keeps the pause panel's present focus, and a cleared stage has nothing to pause.
    if (s.paused || s.state === 'stageCleared' || s.state === 'results') return;
    // Focus is put on 'resume' before pausing, so a choice left over from an earlier pause is not
    // carried into this one.
    setScreen({ ...screenRef.current, pauseFocus: 'resume' });
    s.pause();
  };
  // Decides between the two closing overlays: the pause panel needs it false and the results panel
  // needs it true, so they cannot appear together. It also disables the pause button.
  const finished = d.finished;

  return (
    <div className="cr-screen" data-run-screen="" data-run-state={session.state}>
      <header className="cr-header">
        <span className="cr-stage-badge">
          <span className="cr-stage-word">STAGE</span>
          <span className="cr-stage-number" data-stage-badge="">
            {d.stageBadge}
          </span>
        </span>
        <span className="cr-objective" data-objective="">
          {d.objectiveLine}
        </span>
        {d.bestText !== null && (
          <span className="cr-best">
            BEST <span className="cr-best-value">{d.bestText}</span>
          </span>
        )}
        <span className="cr-header-bar" aria-hidden="true">
          <span
            className={`cr-header-fill${d.lowTime ? ' is-low' : ''}`}
            data-time-share={d.timeShare}
            style={{ transform: `scaleX(${d.timeShare})` }}
          />
        </span>
      </header>
      <div className="cr-columns">
        <ol className="cr-list" aria-label="Challenges">
          {d.rows.map((row) => (
            <li
              key={row.key}
              className={`cr-row${row.done ? ' is-done' : row.active ? ' is-active' : ''}`}
              title={row.text}
              data-row={row.number}
            >
              <span className="cr-row-badge">{row.done ? '✓' : row.number}</span>
              <span className="cr-row-text">
                <span className="cr-row-title">{row.text}</span>
                <span className="cr-row-detail" data-row-detail="">
                  {row.detail}
                </span>
              </span>
            </li>
          ))}
        </ol>
        <div className={`cr-game${session.state === 'error' ? ' is-error' : ''}`}>
          <WebEmulatorPlayer gameId={gameId} />
          {INTRO_STATES.has(session.state) && (
            <ChallengeIntroCard
              key={challenge?.id ?? `challenge-${session.challengeIndex}`}
              awaitingStart={session.state === 'ready'}
              challengeNumber={d.challengeNumber}
              description={challenge?.objectiveText ?? null}
              title={challenge?.title ?? null}
              inputSource={inputSource}
              lives={session.lives}
              onStart={() => sessionRef.current.startChallenge()}
              ready={session.state === 'countdown' && !session.paused}
              reveal={session.state === 'ready' || session.state === 'countdown'}
              threeStarSeconds={Math.round(d.thresholds.three / 60)}
              timeSeconds={d.limitSeconds}
            />
          )}
          {session.state === 'miss' && (
            <ChallengeResultBanner
              key={`miss-${session.lives}`}
              tone="miss"
              eyebrow={`CHALLENGE ${d.challengeNumber} FAILED`}
            >
              <span className="cr-banner-hearts">
                {Array.from({ length: session.maxLives }, (_, i) => (
                  <span
                    key={i}
                    className={`cr-heart${i < session.lives ? ' is-lit' : i === session.lives ? ' is-lost' : ''}`}
                    data-heart={i < session.lives ? 'lit' : i === session.lives ? 'lost' : 'faint'}
                  >
                    ♥
                  </span>
                ))}
              </span>
            </ChallengeResultBanner>
          )}
          {session.state === 'challengeCleared' && (
            <ChallengeResultBanner
              key={`ok-${session.challengeIndex}`}
              tone="ok"
              eyebrow={`CHALLENGE ${d.challengeNumber} CLEAR`}
            >
              <span className="cr-banner-time" data-banner-time="">
                {(d.shownFrames / 60).toFixed(2)}s
              </span>
              <span className="cr-banner-stars">
                {[0, 1, 2].map((i) => (
                  <span key={i} className={`cr-banner-star${i < d.shownStars ? ' is-lit' : ''}`}>
                    ★
                  </span>
                ))}
              </span>
              {session.lastChallengeScore > 0 && (
                <span className="cr-banner-points">+{session.lastChallengeScore} pts</span>
              )}
            </ChallengeResultBanner>
          )}
          {session.state === 'gameOver' && (
            <div className="cr-backdrop cr-backdrop-local">
              <ChallengeOptionPanel
                heading="Game over"
                headingTone="danger"
                lives={session.lives}
                maxLives={session.maxLives}
                summaryTone="danger"
                summary={
                  <div className="cr-summary-row">
                    <div className="cr-summary-text">
                      <div className="cr-summary-eyebrow">
                        Challenge {d.challengeNumber} of {d.challengeTotal} · failed
                      </div>
                      <div className="cr-summary-title">{d.challengeLabel}</div>
                      <div className="cr-summary-line">All lives are gone.</div>
                    </div>
                    <div className="cr-summary-figure">
                      <span className="cr-summary-value">{scoreDigits(session.score)}</span>
                      <span className="cr-summary-unit">score</span>
                    </div>
                  </div>
                }
                items={[
                  {
                    key: 'restart',
                    icon: '↻',
                    label: 'Restart stage',
                    detail: 'Start again from challenge 1 with full lives.',
                    tone: 'warn',
                    // Looks the session up on click, as the other panel callbacks do, so the call
                    // reaches the latest session object and not the one of the render that built
                    // this item.
                    onSelect: () => sessionRef.current.restart(),
                  },
                  {
                    key: 'exit',
                    icon: '✕',
                    label: 'Exit',
                    detail: 'Back to Challenges.',
                    tone: 'danger',
                    onSelect: leave,
                  },
                ]}
                focused={screen.gameOverFocus}
                onFocus={(key) => focusGameOver(key as GameOverOption)}
                backLabel="Exit"
                inputSource={inputSource}
              />
            </div>
          )}
          {session.state === 'error' && (
            <div className="cr-backdrop cr-backdrop-local">
              <div className="cr-error-card" role="alert" data-error-card="">
                <h2 className="cr-error-title">Challenge unavailable</h2>
                <p className="cr-error-text">{session.error}</p>
                <button type="button" className="cr-button cr-button-primary" onClick={leave}>
                  <ChallengeKeyChip action="confirm" inputSource={inputSource} primary /> Back to challenges
                </button>
              </div>
            </div>
          )}
        </div>
        <aside className="cr-status" aria-label="Run status">
          <div
            className={`cr-time${d.lowTime ? ' is-low' : ''}`}
            data-time-low={d.lowTime ? 'true' : 'false'}
          >
            <span className="cr-status-label">
              TIME <span className="cr-time-limit">{d.limitSeconds}s</span>
            </span>
            <span className="cr-time-digits" data-time-digits="">
              {d.timeDigits}
            </span>
            <span className="cr-segments" aria-hidden="true">
              {Array.from({ length: TIME_SEGMENTS }, (_, i) => (
                <span key={i} className={`cr-segment${i < d.litSegments ? ' is-lit' : ''}`} />
              ))}
            </span>
          </div>
          <div className="cr-status-block">
            <span className="cr-status-label">LIFE</span>
            <span className="cr-life-hearts" data-life="">
              {Array.from({ length: session.maxLives }, (_, i) => (
                <span key={i} className={`cr-heart${i < session.lives ? ' is-lit' : ''}`} aria-hidden="true">
                  ♥
                </span>
              ))}
            </span>
          </div>
          <div className="cr-status-block">
            <span className="cr-status-label">SCORE</span>
            <span className="cr-score" data-score="">
              {d.scoreText}
            </span>
          </div>
          <div className="cr-status-block">
            <span className="cr-status-label">STARS</span>
            <span className="cr-star-columns">
              {d.starColumns.map((column) => (
                <span
                  key={column.stars}
                  className={`cr-star-column${column.lit ? ' is-lit' : ''}`}
                  data-star-column={column.stars}
                >
                  <span className="cr-star-glyphs">{'★'.repeat(column.stars)}</span>
                  <span className="cr-star-seconds">{column.seconds}s</span>
                </span>
              ))}
            </span>
          </div>
          <button type="button" className="cr-pause-button" onClick={pauseClick} disabled={finished}>
            <span className={`cr-chip cr-chip-${inputSource}`}>
              {inputSource === 'gamepad' ? 'Select' : 'BKSP'}
            </span>
            Pause
          </button>
        </aside>
      </div>
      {session.paused && !finished && (
        <ChallengePausePanel
          canRestart={session.canRestartChallenge}
          challengeNumber={d.challengeNumber}
          challengeTotal={d.challengeTotal}
          focused={screen.pauseFocus}
          inputSource={inputSource}
          lives={session.lives}
          maxLives={session.maxLives}
          objective={challenge?.objectiveText ?? null}
          onExit={leave}
          onFocus={focusPause}
          onRestart={() => sessionRef.current.restartChallenge()}
          onResume={() => sessionRef.current.resume()}
          options={pauseOptions(session.canRestartChallenge)}
          secondsLeft={d.shownSecondsLeft}
          title={challenge?.title ?? null}
        />
      )}
      {finished && (
        <StageResultsPanel
          elapsedFrames={session.elapsedFrames}
          error={session.error}
          inputSource={inputSource}
          isRainbow={session.isRainbow}
          lives={session.lives}
          maxLives={session.maxLives}
          newBest={session.newBest}
          onExit={leave}
          onReplay={() => sessionRef.current.restart()}
          score={session.score}
          stageIndex={stage?.index ?? 0}
          stars={session.stars}
          submitting={session.state === 'stageCleared'}
          threeStarThresholdFrames={stageThreeStarFrames(stage?.challenges ?? [], stage?.timeLimitFrames)}
        />
      )}
    </div>
  );
}
