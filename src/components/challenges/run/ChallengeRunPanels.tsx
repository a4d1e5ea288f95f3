/*
 * Draws the panels around a challenge run: the intro card, the result banner, the pause menu and
 * the stage results. The moving ones share one pattern: elements register under a name through
 * useNamed, a plan from runPanelMotion is played by planPlay on the timeline, and names are looked
 * up in the panel's map. Effects start the plans and stop them on cleanup, so an element must be
 * rendered before its plan looks for it. Where a panel offers choices, their outcome stays with
 * the caller, which passes callbacks in.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { challengeCountdownMs } from '../session/challengeSessionEngine';
import { stageRankCompute, StageRank } from '../session/stageScoring';
import { ChallengeCherryBlossomLeaves } from './ChallengeCherryBlossomLeaves';
import {
  bannerPlan,
  bannerWordPick,
  confettiPieces,
  introEnterPlan,
  introRevealPlan,
  MOSAIC_TILES,
  mosaicColour,
  resultsPlan,
  RING_LENGTH,
  RING_RADIUS,
  ringPlan,
  type BannerTone,
} from './runPanelMotion';
import { scoreDigits, type PauseOption, type RunInputSource } from './runScreenModel';
import { planPlay, shuffledOrder, useRunRandom, useRunTimeline, type RunPlan } from './runTimeline';

type Named = Map<string, Element>;

/** Elements a panel's plan names, collected by ref callbacks. */
function useNamed() {
  // Kept in a ref, so the map is the same object for the panel's life and filling it causes no new
  // render.
  const named = useRef<Named>(new Map());
  // A new callback is made per render, so React clears the name with null and sets it again within
  // the same commit. Passive effects run after that and find the map filled.
  const ref = (name: string) => (el: Element | null) => {
    if (el) named.current.set(name, el);
    else named.current.delete(name);
  };
  return { named, ref };
}

// ---- key chip ----

export type ChipAction = 'confirm' | 'back' | 'alt';

/**
 * The nested Record makes the compiler demand a label for both input sources whenever an action is
 * added.
 */
const chipLabels: Record<ChipAction, Record<RunInputSource, string>> = {
  confirm: { gamepad: 'A', keyboard: 'Enter' },
  back: { gamepad: 'B', keyboard: 'BKSP' },
  alt: { gamepad: 'X', keyboard: 'X' },
};

export function ChallengeKeyChip({
  action,
  inputSource,
  primary = false,
}: {
  action: ChipAction;
  inputSource: RunInputSource;
  primary?: boolean;
}) {
  return (
    <span className={`cr-chip cr-chip-${inputSource}${primary ? ' cr-chip-primary' : ''}`} data-chip={action}>
      {chipLabels[action][inputSource]}
    </span>
  );
}

/**
 * Lit is tested before lost, so a lost index below lit still shows as lit, and the default -1
 * matches no heart. With total 5, lit 3 and lost 3, hearts 0 to 2 are lit, 3 is lost and 4 is
 * faint.
 */
function Hearts({ total, lit, lost = -1 }: { total: number; lit: number; lost?: number }) {
  return (
    <span className="cr-hearts" data-hearts="">
      {Array.from({ length: Math.max(0, total) }, (_, i) => (
        <span
          key={i}
          className={`cr-heart${i < lit ? ' is-lit' : i === lost ? ' is-lost' : ''}`}
          data-heart={i < lit ? 'lit' : i === lost ? 'lost' : 'faint'}
          aria-hidden="true"
        >
          ♥
        </span>
      ))}
    </span>
  );
}

// ---- intro card ----

export interface ChallengeIntroCardProps {
  /**
   * Wins over ready in the bottom slot: the start prompt shows for as long as this is true.
   */
  awaitingStart: boolean;
  challengeNumber: number;
  description: string | null;
  title: string | null;
  inputSource: RunInputSource;
  lives: number;
  onStart: () => void;
  /**
   * Starts the countdown ring. The effect runs when this turns true, so awaitingStart must be
   * false by then, or the ring isn't in the tree to be found.
   */
  ready: boolean;
  /**
   * May turn true early; the reveal still waits for the tiles to finish entering.
   */
  reveal: boolean;
  threeStarSeconds: number;
  timeSeconds: number;
}

export function ChallengeIntroCard(props: ChallengeIntroCardProps) {
  const { awaitingStart, challengeNumber, description, title, inputSource, lives, onStart, ready, reveal } =
    props;
  const timeline = useRunTimeline();
  const random = useRunRandom();
  const { named, ref } = useNamed();
  // Drawn once on mount. A shuffle on each render would make a new tiles object and so restart the
  // entering and leaving plans that depend on it. Rotations run from -70 towards 70: a random
  // value of 0.5 gives 0.
  const [tiles] = useState(() => ({
    enter: shuffledOrder(MOSAIC_TILES, random),
    rotations: Array.from({ length: MOSAIC_TILES }, () => random() * 140 - 70),
    leave: shuffledOrder(MOSAIC_TILES, random),
  }));
  // State, not a ref, so that the end of the entering plan causes a render and lets the reveal
  // effect run.
  const [entered, setEntered] = useState(false);
  // Made anew per render yet left out of the dependency lists; an older copy works just as well
  // because it reads the same map.
  const resolve = (target: string) => named.current.get(target);

  useEffect(() => {
    let alive = true;
    const run = planPlay(timeline, introEnterPlan(tiles.enter, tiles.rotations), resolve);
    // The flag keeps a plan that settles after cleanup from setting state and unlocking the
    // reveal.
    void run.finished.then(() => alive && setEntered(true));
    return () => {
      alive = false;
      run.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timeline, tiles]);

  // Plays once both conditions hold, in whichever order they came true.
  useEffect(() => {
    if (!entered || !reveal) return;
    const run = planPlay(timeline, introRevealPlan(tiles.leave), resolve);
    return () => run.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entered, reveal, timeline, tiles]);

  useEffect(() => {
    if (!ready) return;
    const run = planPlay(timeline, ringPlan(challengeCountdownMs), resolve);
    return () => run.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, timeline]);

  const heading = title || description || '';
  // With title "A" and description "B" the card shows both. A description without a title has
  // already moved up to the heading, and one equal to the title isn't repeated below it.
  const subtitle = title && description && description !== title ? description : null;
  return (
    <div className="cr-intro" data-intro-card="">
      <div className="cr-mosaic" aria-hidden="true">
        {Array.from({ length: MOSAIC_TILES }, (_, i) => (
          <span key={i} ref={ref(`tile-${i}`)} className={`cr-tile cr-tile-c${mosaicColour(i)}`} />
        ))}
      </div>
      <div ref={ref('text')} className="cr-intro-text">
        <div className="cr-intro-eyebrow">CHALLENGE {challengeNumber}</div>
        <h2 className="cr-intro-heading" data-intro-heading="">
          {heading}
        </h2>
        {subtitle && <p className="cr-intro-subtitle">{subtitle}</p>}
        <div className="cr-intro-facts">
          <span className="cr-fact">
            <span className="cr-fact-label">TIME</span>
            <span className="cr-fact-value">{props.timeSeconds}s</span>
          </span>
          <span className="cr-fact">
            <span className="cr-fact-label">LIFE</span>
            <span className="cr-fact-value">×{lives}</span>
          </span>
          <span className="cr-fact">
            <span className="cr-fact-label">3 STARS UNDER</span>
            <span className="cr-fact-value">{props.threeStarSeconds}s</span>
          </span>
        </div>
        <div className="cr-intro-bottom">
          {awaitingStart ? (
            <button type="button" className="cr-intro-prompt" onClick={onStart}>
              {inputSource === 'gamepad' ? 'PRESS A' : 'PRESS ENTER'}
            </button>
          ) : ready ? (
            <span className="cr-intro-ready">
              <svg className="cr-ring" viewBox="0 0 44 44" width="44" height="44" aria-hidden="true">
                <circle cx="22" cy="22" r={RING_RADIUS} className="cr-ring-track" />
                <circle
                  ref={ref('ring')}
                  cx="22"
                  cy="22"
                  r={RING_RADIUS}
                  className="cr-ring-arc"
                  strokeDasharray={RING_LENGTH}
                  strokeDashoffset={RING_LENGTH}
                  transform="rotate(-90 22 22)"
                />
              </svg>
              GET READY
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}

// ---- result banner ----

export function ChallengeResultBanner({
  tone,
  eyebrow,
  children,
}: {
  tone: BannerTone;
  eyebrow: string;
  children?: ReactNode;
}) {
  const timeline = useRunTimeline();
  const random = useRunRandom();
  // Picked once on mount, so the word stays put when the parent renders again; a later change of
  // tone alters the classes but not the word.
  const [word] = useState(() => bannerWordPick(tone, random));
  const { named, ref } = useNamed();
  useEffect(() => {
    const run = planPlay(timeline, bannerPlan(), (t) => named.current.get(t));
    return () => run.stop();
  }, [timeline, named]);
  return (
    <div className={`cr-banner cr-banner-${tone}`} data-banner={tone}>
      <div ref={ref('band')} className="cr-banner-band">
        <div className="cr-banner-eyebrow">{eyebrow}</div>
        <span ref={ref('wordShake')} className="cr-banner-shake">
          <span ref={ref('word')} className="cr-banner-word" data-banner-word="">
            {word}
          </span>
        </span>
        <div className="cr-banner-content">{children}</div>
      </div>
    </div>
  );
}

// ---- option panel ----

export type OptionTone = 'default' | 'warn' | 'danger';

export interface OptionRow {
  /**
   * Serves as the React key and is compared with focused, so it must be unique within a panel.
   */
  key: string;
  icon: string;
  label: string;
  detail: string;
  detailWarn?: boolean;
  badge?: string;
  onSelect: () => void;
  tone: OptionTone;
}

export interface ChallengeOptionPanelProps {
  heading: string;
  headingTone?: 'default' | 'danger';
  lives: number;
  maxLives: number;
  summary: ReactNode;
  summaryTone?: 'default' | 'danger';
  items: OptionRow[];
  focused: string;
  /**
   * Fires on mouse entry and again when the button gains DOM focus, so it must bear repeated calls
   * with the same key.
   */
  onFocus: (key: string) => void;
  backLabel: string;
  inputSource: RunInputSource;
}

/**
 * Holds no state and handles no keys. The highlight follows the focused prop, not DOM focus, so
 * the caller has to store the key reported by onFocus for the pointer to move it.
 */
export function ChallengeOptionPanel(props: ChallengeOptionPanelProps) {
  const { items, focused, onFocus, inputSource } = props;
  return (
    <div className="cr-options" role="dialog" aria-label={props.heading} data-option-panel="">
      <div className="cr-options-head">
        <h2 className={`cr-options-heading cr-tone-${props.headingTone ?? 'default'}`}>{props.heading}</h2>
        <Hearts total={props.maxLives} lit={props.lives} />
      </div>
      <div className={`cr-options-summary cr-summary-${props.summaryTone ?? 'default'}`}>{props.summary}</div>
      <div className="cr-options-list">
        {items.map((item) => (
          <button
            key={item.key}
            type="button"
            className={`cr-option cr-option-${item.tone}${item.key === focused ? ' is-focused' : ''}`}
            data-option={item.key}
            aria-current={item.key === focused ? 'true' : undefined}
            onMouseEnter={() => onFocus(item.key)}
            onFocus={() => onFocus(item.key)}
            onClick={item.onSelect}
          >
            <span className="cr-option-icon" aria-hidden="true">
              {item.icon}
            </span>
            <span className="cr-option-text">
              <span className="cr-option-label">{item.label}</span>
              <span className={`cr-option-detail${item.detailWarn ? ' is-warn' : ''}`} data-option-detail="">
                {item.detail}
              </span>
            </span>
            {item.badge && <span className="cr-option-badge">{item.badge}</span>}
          </button>
        ))}
      </div>
      <div className="cr-options-footer">
        <span className="cr-footer-hint">
          <ChallengeKeyChip action="confirm" inputSource={inputSource} primary /> Select
        </span>
        <span className="cr-footer-hint">
          <ChallengeKeyChip action="back" inputSource={inputSource} /> {props.backLabel}
        </span>
      </div>
    </div>
  );
}

// ---- pause panel ----

export interface ChallengePausePanelProps {
  canRestart: boolean;
  challengeNumber: number;
  challengeTotal: number;
  focused: PauseOption;
  inputSource: RunInputSource;
  lives: number;
  maxLives: number;
  objective: string | null;
  onExit: () => void;
  onFocus: (key: PauseOption) => void;
  onRestart: () => void;
  onResume: () => void;
  /**
   * Sets both which rows appear and their order; a key should be listed once, as it ends up as a
   * React key.
   */
  options: PauseOption[];
  secondsLeft: number;
  title: string | null;
}

/**
 * Builds the rows for all options, then picks those listed. At 1 life or fewer the restart detail
 * turns into a warning that the run ends, while at 2 it keeps the plain text.
 */
export function pauseRows(props: ChallengePausePanelProps): OptionRow[] {
  const rows: Record<PauseOption, OptionRow> = {
    resume: {
      key: 'resume',
      icon: '▶',
      label: 'Resume',
      detail: 'Pick up where you left off.',
      onSelect: props.onResume,
      tone: 'default',
    },
    restart: {
      key: 'restart',
      icon: '↻',
      label: 'Restart challenge',
      detail:
        props.lives <= 1
          ? 'This is your last life. Restarting ends the run.'
          : 'Start this challenge over from the beginning.',
      detailWarn: props.lives <= 1,
      badge: props.canRestart ? '−1 life' : undefined,
      onSelect: props.onRestart,
      tone: 'warn',
    },
    exit: {
      key: 'exit',
      icon: '✕',
      label: 'Exit challenge',
      detail: 'Current challenge-set progress will be lost.',
      onSelect: props.onExit,
      tone: 'danger',
    },
  };
  // Mapping over options, not over the record, lets the caller's order win: ['exit', 'resume']
  // gives those two rows in that order.
  return props.options.map((key) => rows[key]);
}

/**
 * The option panel deals in plain strings; the cast back to PauseOption holds because pauseRows
 * gives its rows no other keys.
 */
export function ChallengePausePanel(props: ChallengePausePanelProps) {
  return (
    <div className="cr-backdrop" data-pause-panel="">
      <ChallengeOptionPanel
        heading="Paused"
        lives={props.lives}
        maxLives={props.maxLives}
        summary={
          <div className="cr-summary-row">
            <div className="cr-summary-text">
              <div className="cr-summary-eyebrow">
                Challenge {props.challengeNumber} of {props.challengeTotal}
              </div>
              {props.title && <div className="cr-summary-title">{props.title}</div>}
              {props.objective && <div className="cr-summary-line">{props.objective}</div>}
            </div>
            <div className="cr-summary-figure">
              <span className="cr-summary-value">{props.secondsLeft}s</span>
              <span className="cr-summary-unit">left</span>
            </div>
          </div>
        }
        items={pauseRows(props)}
        focused={props.focused}
        onFocus={(key) => props.onFocus(key as PauseOption)}
        backLabel="Resume"
        inputSource={props.inputSource}
      />
    </div>
  );
}

// ---- stage results ----

export interface StageResultsPanelProps {
  /**
   * Counted at 60 a second for display: 750 frames show as 12.50s.
   */
  elapsedFrames: number;
  error: string | null;
  inputSource: RunInputSource;
  isRainbow: boolean;
  lives: number;
  maxLives: number;
  newBest: boolean;
  onExit: () => void;
  onReplay: () => void;
  score: number;
  stageIndex: number;
  stars: number;
  /**
   * Disables both buttons, so neither onExit nor onReplay can come from a click here while it is
   * true.
   */
  submitting: boolean;
  threeStarThresholdFrames: number;
}

export function StageResultsPanel(props: StageResultsPanelProps) {
  const timeline = useRunTimeline();
  const random = useRunRandom();
  const { named, ref } = useNamed();
  // Worked out anew on each render from the props. The effect below depends on the rainbow flag
  // taken from it rather than on the rank object, since an object with a new identity per render
  // would replay the animation.
  const rank = stageRankCompute({
    stars: props.stars,
    isRainbow: props.isRainbow,
    lives: props.lives,
    maxLives: props.maxLives,
    newBest: props.newBest,
    elapsedFrames: props.elapsedFrames,
    threeStarThresholdFrames: props.threeStarThresholdFrames,
  });
  // Comes from the computed rank, not straight from props.isRainbow. It decides both the plan and
  // the extra rainbow elements, so the two follow one value.
  const rainbow = rank.rank === StageRank.RAINBOW_RONIN || rank.rank === StageRank.GRAND_TROVANE;
  // Fixed for the panel's life: the indexes give the confetti names, and a new array would restart
  // the plan.
  const [confetti] = useState(() => confettiPieces(random));
  // Turned on by the plan's petals cue and never off again, so the petal layer is not mounted
  // before that point.
  const [petals, setPetals] = useState(false);

  // A change of stars or of the rainbow flag stops the running plan and plays the new one from its
  // start. A new score or error alone doesn't replay it, as neither is a dependency.
  useEffect(() => {
    const plan: RunPlan = resultsPlan(props.stars, rainbow, confetti);
    const run = planPlay(
      timeline,
      plan,
      (t) => named.current.get(t),
      (cue) => cue === 'petals' && setPetals(true),
    );
    return () => run.stop();
  }, [props.stars, rainbow, confetti, timeline, named]);

  // Clamped for the three drawn stars and their label: 5 gives 3 and -1 gives 0. The plan above
  // gets the raw number.
  const lit = Math.max(0, Math.min(3, props.stars));
  return (
    <div ref={ref('panel')} className={`cr-results${rainbow ? ' is-rainbow' : ''}`} data-stage-results="">
      {petals && <ChallengeCherryBlossomLeaves />}
      <div className="cr-confetti" aria-hidden="true">
        {confetti.map((piece, k) => (
          <span
            key={k}
            ref={ref(`confetti-${k}`)}
            className={`cr-confetti-bit${piece.white ? ' is-white' : ''}`}
          />
        ))}
      </div>
      <div className="cr-results-body">
        <div className="cr-results-eyebrow">STAGE {props.stageIndex + 1} COMPLETE</div>
        <h2 ref={ref('cleared')} className="cr-results-title">
          STAGE CLEARED!
        </h2>
        <div className="cr-results-stars" aria-label={`${lit} of 3 stars`}>
          {[0, 1, 2].map((i) => (
            <span
              key={i}
              ref={ref(`star-${i}`)}
              className={`cr-results-star${i < lit ? ' is-lit' : ''}`}
              data-star={i < lit ? 'lit' : 'unlit'}
            >
              ★
            </span>
          ))}
        </div>
        <div ref={ref('rank')} className="cr-results-rank" data-rank={rank.rank}>
          <span className="cr-rank-plain">{rank.name}</span>
          {rainbow && (
            <span ref={ref('rankRainbow')} className="cr-rank-rainbow" aria-hidden="true">
              {rank.name}
            </span>
          )}
        </div>
        <div className="cr-results-rank-label">RANK</div>
        <div className="cr-results-values">
          <span className="cr-fact">
            <span className="cr-fact-label">SCORE</span>
            <span className="cr-fact-value" data-results-score="">
              {scoreDigits(props.score)}
            </span>
          </span>
          <span className="cr-fact">
            <span className="cr-fact-label">TOTAL TIME</span>
            <span className="cr-fact-value" data-results-time="">
              {(props.elapsedFrames / 60).toFixed(2)}s
            </span>
          </span>
          <span className="cr-fact">
            <span className="cr-fact-label">LIFE LEFT</span>
            <Hearts total={props.maxLives} lit={props.lives} />
          </span>
        </div>
        {rainbow && (
          <div ref={ref('rainbow')} className="cr-results-rainbow">
            RAINBOW!
          </div>
        )}
        {props.newBest && <div className="cr-results-best">New best time</div>}
        {props.error && (
          <div className="cr-results-error" role="alert">
            {props.error}
          </div>
        )}
        <div className="cr-results-buttons">
          <button
            type="button"
            className="cr-button cr-button-primary"
            disabled={props.submitting}
            onClick={props.onExit}
          >
            <ChallengeKeyChip action="confirm" inputSource={props.inputSource} primary /> Exit
          </button>
          <button type="button" className="cr-button" disabled={props.submitting} onClick={props.onReplay}>
            <ChallengeKeyChip action="alt" inputSource={props.inputSource} /> Replay stage
          </button>
        </div>
      </div>
    </div>
  );
}
