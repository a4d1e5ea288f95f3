/*
 * Draws the challenge author tools and turns pad, keyboard and pointer input into focus moves,
 * overlays and calls on the author context. One `focusKey` names the highlighted control; the grid
 * of focusable keys is rebuilt on each render, and a focus that is no longer in it is corrected.
 * Confirm and clicks both end in `activate`, which checks again whether the control is disabled.
 * The caller owns `visible` and `focused`; the panel only asks to leave through `onExitFocus`.
 * While an overlay is open, the panel claims no actions.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useWebEmulator } from '../../../../emulator/WebEmulatorProvider';
import { GamepadButton } from '../../../input/inputTypes';
import { useInputScope } from '../../../input/useInputScope';
import { ArcadeHint } from '../../../player/bar/ArcadeHint';
import { padLabel, usePadHintLabels } from '../../../player/bar/usePadHintLabels';
import { raBadgeUrl } from '../../../player/retroAchievements/raBadgeUrl';
import type { ChallengeScoringField } from '../../challengeAuthorContext';
import { challengeThumbUrl } from '../../challengesStore';
import { useChallengeAuthor } from '../ChallengeAuthorProvider';
import { isPublished } from '../challengeAuthorRules';
import {
  authorFocusMove,
  authorGrid,
  draftCycle,
  failTriggerLabelOf,
  FRAME_STEP_KEYS,
  frameOffsetBar,
  frameOffsetText,
  frameStepCaption,
  scoringFieldLabel,
  testButtonText,
  warpListOptions,
  type AuthorControlKey,
} from './authorPanelModel';
import { AuthorPanelOverlays, secondsOf, type AuthorPanelOverlay as Overlay } from './AuthorPanelOverlays';
import './challengeAuthor.css';

export interface ChallengeAuthorPanelProps {
  visible: boolean;
  /**
   * While false, the panel claims no bus actions and shows no highlight, but its buttons can still
   * be clicked.
   */
  focused: boolean;
  onExitFocus(): void;
}

/**
 * The array order is the order on screen. `key` serves both as the focus key and as the lookup in
 * `activate`, while `text` is only the button's label; `count` is in frames.
 */
const STEPS: readonly {
  key: AuthorControlKey;
  text: string;
  command: 'REWIND' | 'FRAMEADVANCE';
  count: number;
}[] = [
  { key: 'rewind60', text: '−60', command: 'REWIND', count: 60 },
  { key: 'rewind10', text: '−10', command: 'REWIND', count: 10 },
  { key: 'rewind1', text: '−1', command: 'REWIND', count: 1 },
  { key: 'advance1', text: '+1', command: 'FRAMEADVANCE', count: 1 },
  { key: 'advance10', text: '+10', command: 'FRAMEADVANCE', count: 10 },
  { key: 'advance60', text: '+60', command: 'FRAMEADVANCE', count: 60 },
];
/**
 * These field names are control keys as well, so `activate` can test a key against this list and
 * pass it on as the field of the seconds overlay.
 */
const SCORING: readonly ChallengeScoringField[] = ['limit', 'twoStar', 'threeStar', 'rainbow'];
const NO_KEYS: ReadonlySet<AuthorControlKey> = new Set();

/** The author tools in the player's sidebar, driven by pad, keyboard or pointer. */
export function ChallengeAuthorPanel({ visible, focused, onExitFocus }: ChallengeAuthorPanelProps) {
  const author = useChallengeAuthor();
  const player = useWebEmulator();
  const pad = usePadHintLabels();
  // Kept while the panel is unfocused, so the highlight returns to the same control unless a test
  // status moves it.
  const [focusKey, setFocusKey] = useState<AuthorControlKey>('challenge');
  const [overlay, setOverlay] = useState<Overlay>(null);
  const { selected, rows } = author;
  const disabled = (key: AuthorControlKey) => author.isFocusDisabled(key);

  // During a sequence the step keys that were usable before it keep the focus.
  const stepKeysBefore = useRef<ReadonlySet<AuthorControlKey>>(NO_KEYS);
  // Joined into a string so that the effect below compares it by content; a new array would count
  // as a change on every render.
  const usableSteps = FRAME_STEP_KEYS.filter((key) => !disabled(key)).join(',');
  // Skipped while a sequence is pending, which leaves the ref holding the keys that were usable
  // before it began. If +1, +10 and +60 were usable, these three stay focusable although the
  // sequence disables them. `filter(Boolean)` drops the empty string that `split` returns when no
  // step key is usable.
  useLayoutEffect(() => {
    if (!author.frameCommandPending)
      stepKeysBefore.current = new Set(usableSteps.split(',').filter(Boolean) as AuthorControlKey[]);
  }, [author.frameCommandPending, usableSteps]);
  // eslint-disable-next-line react-hooks/refs -- read once per render, written only between sequences
  const kept = author.frameCommandPending ? stepKeysBefore.current : NO_KEYS;
  // Without a selected challenge, every key except `warp` and `loadState` is reported as disabled,
  // whatever the context says about it.
  const grid = selected
    ? authorGrid(disabled, kept)
    : authorGrid((key) => (key !== 'warp' && key !== 'loadState' ? true : disabled(key)));
  const gridKeys = grid.flat();

  // A focused key that left the grid gives the focus to the grid's first key.
  if (!gridKeys.includes(focusKey)) setFocusKey(gridKeys[0] ?? 'challenge');

  const root = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Scrolling is left alone while the panel is unfocused or covered by an overlay.
    if (!focused || overlay) return;
    const element = root.current?.querySelector(`[data-author-key="${focusKey}"]`);
    // The optional call lets this run in a DOM that does not implement `scrollIntoView`.
    element?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [focused, overlay, focusKey]);

  // Remembers the status of the previous run, so only the change into `testing` hands the focus
  // back. Without it, focusing the panel during a running test would throw the user out again at
  // once.
  const lastStatus = useRef(author.testStatus);
  useEffect(() => {
    const was = lastStatus.current;
    lastStatus.current = author.testStatus;
    if (author.testStatus === 'testing' && was !== 'testing' && focused) onExitFocus();
  }, [author.testStatus, focused, onExitFocus]);
  const wasFocused = useRef(focused);
  useEffect(() => {
    // Acts only on the change from unfocused to focused. Coming back with the status `success`
    // puts the highlight on the test button; later runs find `wasFocused` true and leave the
    // user's own moves alone.
    if (focused && !wasFocused.current && author.testStatus !== 'idle' && !author.isFocusDisabled('test'))
      setFocusKey('test');
    wasFocused.current = focused;
  }, [focused, author]);

  // The common end of the confirm action, a click on a control and the Select hint.
  const activate = (key: AuthorControlKey) => {
    // The button's `disabled` attribute is not enough: a confirm from the pad does not pass
    // through the button, and a step key kept during a sequence can hold the focus while it is
    // disabled.
    if (author.isFocusDisabled(key)) return;
    const step = STEPS.find((s) => s.key === key);
    if (step) return void author.frameStep(step.command, step.count);
    if ((SCORING as readonly string[]).includes(key))
      return setOverlay({ kind: 'seconds', field: key as ChallengeScoringField });
    switch (key) {
      case 'challenge':
        return setOverlay({ kind: 'challenge' });
      case 'cheats':
        // The player or its toggle may be absent, in which case the whole chain does nothing. The
        // empty `catch` keeps a rejected toggle from surfacing as an unhandled rejection.
        return void player?.cheatsPauseToggle?.().catch(() => {});
      case 'loadState':
        return setOverlay({ kind: 'states' });
      case 'warp':
        return setOverlay({ kind: 'warp' });
      case 'thumbnail':
        return void author.thumbnailCapture();
      case 'capture':
        return author.capture();
      case 'failTrigger':
        return setOverlay({ kind: 'failTrigger' });
      case 'test':
        return void author.testChallenge();
      case 'publish':
        // One key serves both directions; the status of the selected challenge at this moment
        // decides which call is made.
        return void (isPublished(selected) ? author.unpublish() : author.publish());
    }
  };

  // The input handler takes all its state from this ref, so an action works on the grid, focus and
  // overlay of the latest commit.
  const latest = useRef({ visible, focused, overlay, focusKey, grid, activate, author, onExitFocus });
  // Has no dependency list on purpose of currency: `grid` and `activate` are new on each render,
  // and the ref must follow them after every commit.
  useLayoutEffect(() => {
    latest.current = { visible, focused, overlay, focusKey, grid, activate, author, onExitFocus };
  });
  useInputScope((action) => {
    const s = latest.current;
    // Returning false leaves the action unclaimed, so another listener such as an open overlay can
    // take it.
    if (!s.visible || !s.focused || s.overlay) return false;
    const moves = { moveUp: 'up', moveDown: 'down', moveLeft: 'left', moveRight: 'right' } as const;
    if (action in moves) {
      // The move counts as handled even when the focus stays on the same key, so a press at the
      // edge of the grid does not leak out of the panel.
      setFocusKey(authorFocusMove(s.grid, s.focusKey, moves[action as keyof typeof moves]));
      return true;
    }
    if (action === 'confirm') s.activate(s.focusKey);
    else if (action === 'tabPrev' || action === 'tabNext') {
      // The actions are claimed in any case; with the `challenge` control disabled, or with no
      // draft to switch to, they just have no effect.
      if (!s.author.isFocusDisabled('challenge')) {
        const id = draftCycle(s.author.rows, s.author.selectedId, action === 'tabNext' ? 1 : -1);
        if (id !== null) s.author.setSelectedId(id);
      }
    } else if (action === 'back') s.onExitFocus();
    else return false;
    return true;
  });

  // Builds one button. `data-author-key` ties it to `focusKey` and is what the scroll effect
  // searches for. Hovering moves `focusKey` even while the panel is unfocused, though the
  // highlight shows only with the focus; a disabled control ignores the pointer.
  const control = (
    key: AuthorControlKey,
    content: ReactNode,
    extra: { title?: string; tone?: string; className?: string } = {},
  ) => (
    <button
      type="button"
      key={key}
      className={`author-control${extra.className ? ` ${extra.className}` : ''}`}
      data-author-key={key}
      data-focused={focused && focusKey === key ? 'true' : undefined}
      data-tone={extra.tone}
      title={extra.title}
      disabled={disabled(key)}
      onPointerEnter={() => !disabled(key) && setFocusKey(key)}
      onClick={() => activate(key)}
    >
      {content}
    </button>
  );

  const warpOptions = warpListOptions(author.warps, rows, selected);
  const close = () => setOverlay(null);
  const overlays = <AuthorPanelOverlays overlay={overlay} warpOptions={warpOptions} onClose={close} />;

  // The overlays are returned even for a hidden panel, so one that is open stays on screen. They
  // sit after all hooks, which must run on every render.
  if (!visible) return overlays;
  const warpRow = (
    <div className="author-row">
      {warpOptions.length > 0 && control('warp', 'Warp to level…')}
      {control('loadState', 'Load state…')}
    </div>
  );
  const heading = (
    <header className="author-heading">
      <h2>Challenge Author</h2>
      <p>
        {focused
          ? 'Game paused. B returns to the game.'
          : `Press ${pad.isGamepad ? 'L3' : 'L'} to control the sidebar.`}
      </p>
    </header>
  );
  // This early return also narrows `selected`, so everything below can read it without a null
  // check.
  if (!selected) {
    return (
      <div
        ref={root}
        className="author-panel"
        data-author-panel=""
        data-focused={focused ? 'true' : undefined}
      >
        {heading}
        <p className="author-note">
          No imported challenges match this game and ROM hash.
          {warpOptions.length > 0 ? ' Warp to a level to create one with its starting point.' : ''}
        </p>
        {warpOptions.length > 0 && warpRow}
        {overlays}
      </div>
    );
  }

  const published = isPublished(selected);
  // The challenge's own picture comes first and the badge is the fallback. If both give nothing,
  // the card is drawn without an image.
  const picture = challengeThumbUrl(selected) ?? raBadgeUrl(selected.sourceBadgeName);
  const failLabel = failTriggerLabelOf(selected, author.failTriggerPresets);
  // When the result has no `side`, the bar below is drawn empty.
  const bar = frameOffsetBar(author.frameOffset);
  const test = testButtonText(author.testStatus);
  const cheatsPaused = player?.cheatsPaused === true;
  // A missing player counts as no cheats on, which gives the button its "No cheats on" text.
  const cheatsOn = player?.cheatsEnabledCount ?? 0;
  // Being published is tested first, so a published challenge of a game without presets names only
  // that reason. With presets and an unpublished challenge there is no tooltip.
  const failTitle = published
    ? 'Unpublish to change the fail trigger.'
    : author.failTriggerPresets.length === 0
      ? 'No fail triggers for this game yet. Create one in admin.'
      : undefined;
  // The scoring error takes the place of any activity text until the times are valid again.
  const status = !author.validTimeLimit
    ? { tone: 'error', text: 'Scoring not saved. Use Rainbow < 3 stars < 2 stars ≤ limit.' }
    : author.activity;

  return (
    <div ref={root} className="author-panel" data-author-panel="" data-focused={focused ? 'true' : undefined}>
      {heading}
      {control(
        'challenge',
        <span className="author-card">
          {picture ? (
            <img
              className="author-card-picture"
              src={picture}
              alt=""
              onError={(event) => {
                // Hidden and not removed, so a picture that fails to load keeps its space and the
                // card's text does not shift.
                event.currentTarget.style.visibility = 'hidden';
              }}
            />
          ) : null}
          <span className="author-card-text">
            <span className="author-card-title">
              {selected.title || `RA ${selected.sourceRaAchievementId ?? ''}`}
            </span>
            <span data-tone={published ? 'good' : 'warn'}>{published ? 'Published' : 'Draft'}</span>
            <span>{selected.urlState ? 'Starting state attached' : 'No starting state'}</span>
            <span>{failLabel === 'None' ? 'No fail trigger' : `Fail trigger: ${failLabel}`}</span>
            {selected.objectiveText && (
              <span className="author-card-objective">{selected.objectiveText}</span>
            )}
            {selected.validation && !selected.validation.valid && (
              <span className="author-card-errors">
                {selected.validation.errors.map((e) => (
                  <span key={e}>{e}</span>
                ))}
              </span>
            )}
          </span>
        </span>,
        { className: 'author-card-control' },
      )}
      <section className="author-box" aria-label="Starting-point controls">
        <div className="author-box-head">
          <span>Starting-point controls</span>
          <span data-tone={author.emulatorPaused ? 'warn' : 'good'}>
            {author.emulatorPaused ? 'Paused' : 'Running'}
          </span>
        </div>
        <div className="author-row author-steps">{STEPS.map((s) => control(s.key, s.text))}</div>
        <div className="author-offset-line">
          <span>Back</span>
          <span data-frame-offset="">{frameOffsetText(author.frameOffset)}</span>
          <span>Forward</span>
        </div>
        <div className="author-offset-bar">
          {bar.side && (
            <span
              className="author-offset-fill"
              data-side={bar.side}
              style={{ width: `${bar.widthPercent}%` }}
            />
          )}
        </div>
        <div className="author-caption">
          {frameStepCaption(author.lastFrameDirection, author.lastFrameStepSize)}
        </div>
        {author.retroAchievementsHardcore && (
          <p className="author-note">
            Save states, frame stepping and rewind require RetroAchievements hardcore mode to be disabled.
          </p>
        )}
      </section>
      <div className="author-row">
        {SCORING.map((field) =>
          control(
            field,
            <>
              <span className="author-control-label">{scoringFieldLabel(field)}</span>
              <span>{secondsOf(author, field)}s</span>
            </>,
          ),
        )}
      </div>
      <div className="author-row">
        {control(
          'failTrigger',
          <>
            <span className="author-control-label">Fail trigger</span>
            <span>{failLabel}</span>
          </>,
          { title: failTitle },
        )}
        {control(
          'cheats',
          cheatsPaused
            ? `Resume cheats (${player?.cheatsPausedCount ?? 0})`
            : cheatsOn > 0
              ? `Pause cheats (${cheatsOn})`
              : 'No cheats on',
          { tone: cheatsPaused ? 'good' : undefined },
        )}
      </div>
      {warpRow}
      <div className="author-row">
        {selected.urlThumbOverride
          ? control('thumbnail', 'Thumbnail · custom', {
              title: 'Custom thumbnail set · replaces the starting-point screenshot',
            })
          : control('thumbnail', 'Set thumbnail', { title: 'Using the starting-point screenshot' })}
        {control(
          'capture',
          author.capturePending ? 'Saving…' : published ? 'Start locked' : 'Set starting point',
          {
            title: 'Use the current frame as the starting point',
          },
        )}
      </div>
      <div className="author-row">
        {control('test', test.text, { tone: test.tone ?? undefined })}
        {control('publish', published ? 'Unpublish' : 'Publish')}
      </div>
      <div className="author-status" role="status" aria-live="polite" data-tone={status?.tone}>
        {status?.text ?? ''}
      </div>
      {focused && (
        <div className="author-hints">
          <ArcadeHint
            gamepadLabel={padLabel(pad.labels, GamepadButton.A)}
            keyboardLabel="ENTER"
            label="Select"
            isGamepad={pad.isGamepad}
            controllerVendor={pad.controllerVendor}
            onClick={() => activate(focusKey)}
          />
          <ArcadeHint
            gamepadLabel={padLabel(pad.labels, GamepadButton.B)}
            keyboardLabel="BKSP"
            label="Game"
            isGamepad={pad.isGamepad}
            controllerVendor={pad.controllerVendor}
            onClick={onExitFocus}
          />
          {rows.length >= 2 && (
            <ArcadeHint
              gamepadLabel="L1/R1"
              keyboardLabel="Q/E"
              label="Challenge"
              isGamepad={pad.isGamepad}
              controllerVendor={pad.controllerVendor}
              onClick={() => {
                // A click only goes forward, like `tabNext`, and it respects the same disabled
                // check as the bus actions.
                const id = draftCycle(rows, author.selectedId, 1);
                if (id !== null && !disabled('challenge')) author.setSelectedId(id);
              }}
            />
          )}
        </div>
      )}
      {overlays}
    </div>
  );
}
