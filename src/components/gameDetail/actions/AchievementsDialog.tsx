/*
 * Shows one game's achievements in a modal, split into an earned and a locked list. Mounting
 * starts a fetch, whose outcome comes back through the account store's selectors rather than
 * through the promise. The stored grid goes through achievementFigures, which yields both lists
 * and the header's numbers, and the chosen tab picks the list that is drawn. Gamepad or keyboard
 * actions, chips and pointer all move the same tab and row state. Handlers that may run after a
 * later render read their values from a ref refreshed on each commit.
 */
import { Check, Lock } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { coverThumbUrl, type ArtworkGame } from '../../assets/assets';
import { GamepadButton, type InputAction } from '../../input/inputTypes';
import { useInputScope } from '../../input/useInputScope';
import { useGamepadLabels } from '../../input/useGamepadLabels';
import { Spinner } from '../../loading/Spinner';
import { raBadgeUrl } from '../../player/retroAchievements/raBadgeUrl';
import { RaAccountStore, raGameAchievementGridFetch } from '../../retroAchievements/raAccountStores';
import { DialogHint } from './dialogHints';
import './gamePage.css';

/**
 * All fields may be missing, so a row has fallbacks: a stock title, 0 points, and its list
 * position as the React key when there is no id.
 */
export interface DialogAchievement {
  id?: string | number;
  title?: string | null;
  description?: string | null;
  points?: number | null;
  badgeName?: string | null;
  dateEarned?: string | null;
  dateEarnedHardcore?: string | null;
}

export type AchievementsTab = 'earned' | 'locked';
/**
 * The order sets both the order of the tab buttons and the direction in which stepTab moves.
 */
const TABS: readonly AchievementsTab[] = ['earned', 'locked'];

/**
 * Either date is enough, in hardcore mode or not; null, undefined and an empty string all count as
 * not earned.
 */
export const isEarned = (a: DialogAchievement) => !!a.dateEarned || !!a.dateEarnedHardcore;

/** The counts the header shows: the grid's own totals first, else counted from its list. */
export function achievementFigures(grid: {
  numAchievements?: number;
  numAwardedToUser?: number;
  achievements: readonly DialogAchievement[];
}) {
  const list = grid.achievements;
  const earned = list.filter(isEarned);
  // The || also passes over a total of 0, so a grid that reports 0 but carries 12 achievements
  // still shows 12.
  const total = grid.numAchievements || list.length;
  const unlocked = grid.numAwardedToUser || earned.length;
  // A null, missing or non-finite points value adds 0, so one bad entry cannot turn the whole sum
  // into NaN.
  const points = (items: readonly DialogAchievement[]) =>
    items.reduce((sum, a) => sum + (Number.isFinite(a.points) ? Number(a.points) : 0), 0);
  // Mastery is a whole percentage: 7 unlocked of 30 is 23.3, shown as 23. With a total of 0 the
  // division is skipped and the result is 0, as it is before the grid has loaded.
  return {
    earned,
    locked: list.filter((a) => !isEarned(a)),
    total,
    unlocked,
    mastery: total > 0 ? Math.round((unlocked / total) * 100) : 0,
    earnedPoints: points(earned),
    allPoints: points(list),
  };
}

/** The platform's short local date with two-digit parts; the text as received when it is no date. */
export function earnedDateText(value: string): string {
  const time = Date.parse(value);
  if (Number.isNaN(time)) return value;
  // The undefined locale means the runtime's own, so the order of day, month and year follows the
  // user's settings.
  return new Date(time).toLocaleDateString(undefined, { day: '2-digit', month: '2-digit', year: '2-digit' });
}

export function AchievementRow({
  achievement,
  isSelected,
  onPointerEnter,
  ref,
}: {
  achievement: DialogAchievement;
  isSelected: boolean;
  onPointerEnter?: () => void;
  ref?: (el: HTMLDivElement | null) => void;
}) {
  const earned = isEarned(achievement);
  const badge = raBadgeUrl(achievement.badgeName);
  // The hardcore date wins when both are set. The empty string is reached only for a locked
  // achievement, whose row draws no date.
  const date = achievement.dateEarnedHardcore || achievement.dateEarned || '';
  return (
    <div
      ref={ref}
      role="option"
      aria-selected={isSelected}
      className="achievement-row"
      data-earned={earned ? 'true' : 'false'}
      data-selected={isSelected ? 'true' : undefined}
      onPointerEnter={onPointerEnter}
    >
      <span className="achievement-badge">
        {badge ? <img src={badge} alt="" /> : null}
        {earned ? null : <Lock className="achievement-lock" size={18} aria-hidden="true" />}
      </span>
      <span className="achievement-text">
        <span className="achievement-title">{achievement.title || 'Untitled achievement'}</span>
        {achievement.description ? (
          <span className="achievement-description">{achievement.description}</span>
        ) : null}
        {earned ? (
          <span className="achievement-earned">
            <Check size={14} aria-hidden="true" />
            {`Earned ${earnedDateText(date)}`}
          </span>
        ) : null}
      </span>
      <span className="achievement-points">
        <strong>{achievement.points ?? 0}</strong> PTS
      </span>
    </div>
  );
}

export interface AchievementsDialogProps {
  game: { title?: unknown; [key: string]: unknown };
  raGameId: number;
  /**
   * Gates both the Play chip and the confirm action, since confirm can arrive while no chip is
   * drawn.
   */
  canPlay: boolean;
  onPlay: () => void;
  onClose: () => void;
}

/**
 * Keeps an index within 0 and last. An empty list gives last = -1, which is raised to 0, so the
 * result is never negative.
 */
const clamp = (value: number, last: number) => Math.min(Math.max(0, last), Math.max(0, value));

/** The user's RetroAchievements progress in the game, earned and locked, with a way to play it. */
export function AchievementsDialog({ game, raGameId, canPlay, onPlay, onClose }: AchievementsDialogProps) {
  // The store's maps are keyed by string, so the numeric id is converted once for all three
  // selectors.
  const key = String(raGameId);
  const grid = RaAccountStore((s) => s.gameAchievementGridById[key]);
  const loading = RaAccountStore((s) => s.gameAchievementLoadingById[key] === true);
  const error = RaAccountStore((s) => s.gameAchievementErrorById[key] ?? null);
  const pad = useGamepadLabels();
  const [tab, setTab] = useState<AchievementsTab>('earned');
  const [row, setRow] = useState(0);
  // Row elements by list position, filled by the ref callbacks below. Entries past the end of a
  // shorter list are left as null, so readers must allow for a missing element.
  const rows = useRef<(HTMLDivElement | null)[]>([]);

  useEffect(() => {
    // A failure stays in the store, which keeps its text for the list.
    void raGameAchievementGridFetch(raGameId).catch(() => undefined);
  }, [raGameId]);

  // Until a grid arrives this is an empty list, and all figures come out as 0.
  const achievements = (grid?.achievements ?? []) as DialogAchievement[];
  const figures = achievementFigures({
    numAchievements: grid?.numAchievements,
    numAwardedToUser: grid?.numAwardedToUser,
    achievements,
  });
  const list = tab === 'earned' ? figures.earned : figures.locked;

  const selectTab = (next: AchievementsTab) => {
    setTab(next);
    // The old index belongs to the other list and could lie past the end of this one, so each
    // switch starts at the top.
    setRow(0);
  };
  const latest = useRef({ list, tab, canPlay, onPlay, onClose });
  // Without a dependency list this runs after each commit, before the browser paints, so the
  // handlers never act on the values of an older render.
  useLayoutEffect(() => {
    latest.current = { list, tab, canPlay, onPlay, onClose };
  });
  // Adding the length before the remainder keeps the index from going negative: from 'earned' (0),
  // a step of -1 gives (0 - 1 + 2) % 2 = 1, 'locked'.
  const stepTab = (delta: number) =>
    selectTab(TABS[(TABS.indexOf(latest.current.tab) + delta + TABS.length) % TABS.length]!);
  const play = () => {
    if (!latest.current.canPlay) return;
    // The dialog is told to close before the game is started, so the order of these two calls
    // matters to the parent's callbacks.
    latest.current.onClose();
    latest.current.onPlay();
  };
  // Stops at the ends instead of wrapping: in a list of 12, a step of 5 from row 9 gives 14, held
  // at 11. The updater form lets quick repeated steps add up.
  const stepRow = (delta: number) => setRow((at) => clamp(at + delta, latest.current.list.length - 1));

  useInputScope((action: InputAction) => {
    switch (action) {
      case 'back':
      // This action closes the dialog just as 'back' does.
      case 'sortOpen':
        latest.current.onClose();
        break;
      case 'moveUp':
        stepRow(-1);
        break;
      case 'moveDown':
        stepRow(1);
        break;
      // Here the tab actions jump five rows, while the page actions below switch between the
      // lists.
      case 'tabPrev':
        stepRow(-5);
        break;
      case 'tabNext':
        stepRow(5);
        break;
      case 'pagePrev':
        stepTab(-1);
        break;
      case 'pageNext':
        stepTab(1);
        break;
      case 'confirm':
        play();
        break;
      default:
        break;
    }
    // The answer is true for each action, including those without a case above.
    return true;
  });

  // The tab is a dependency because switching lists from row 0 leaves the row unchanged, yet
  // another element must come into view. With 'nearest', a row already fully visible does not
  // move.
  useEffect(() => {
    rows.current[row]?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [row, tab]);

  const cover = coverThumbUrl(game as ArtworkGame) ?? '';
  const switchChip = pad.isGamepad
    ? `${pad.labels[GamepadButton.L2]} / ${pad.labels[GamepadButton.R2]}`
    : '[ / ]';

  let body;
  // The order decides what is shown. The spinner needs a missing grid, so a reload with a grid in
  // hand keeps its list on screen; the error comes before the credentials hint, and the empty text
  // is only reached when neither applies.
  if (loading && !grid) body = <Spinner />;
  else if (error) body = <div className="achievements-error">{error}</div>;
  else if (grid?.noCredentials)
    body = (
      <div className="game-dialog-empty">
        Add RetroAchievements credentials in Settings to view achievement progress.
      </div>
    );
  else if (list.length === 0)
    body = <div className="game-dialog-empty">No achievements found in this list.</div>;
  else
    body = list.map((achievement, at) => (
      <AchievementRow
        key={String(achievement.id ?? at)}
        ref={(el) => {
          // React passes null here when the row goes away, which clears the slot.
          rows.current[at] = el;
        }}
        achievement={achievement}
        isSelected={at === row}
        onPointerEnter={() => setRow(at)}
      />
    ));

  const dialog = (
    <div className="game-dialog-backdrop" data-ui="achievements-dialog">
      <div className="game-dialog" role="dialog" aria-modal="true" aria-label="Achievements">
        <header className="game-dialog-header">
          {cover ? (
            <img className="game-dialog-cover" src={cover} alt="" />
          ) : (
            <span className="game-dialog-cover" />
          )}
          <div className="game-dialog-heading">
            <div className="game-dialog-eyebrow">Achievements · RetroAchievements</div>
            <h2 className="game-dialog-title">{typeof game.title === 'string' ? game.title : ''}</h2>
            <div className="achievements-progress">
              <span className="achievements-bar" aria-hidden="true">
                <span style={{ width: `${figures.mastery}%` }} />
              </span>
              <span>{`${figures.unlocked} / ${figures.total} unlocked`}</span>
            </div>
          </div>
          <div className="achievements-points">
            <strong>{`${figures.earnedPoints}/${figures.allPoints}`}</strong>
            <span>Points</span>
          </div>
        </header>
        <div className="achievements-tabs" role="tablist">
          {TABS.map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === name}
              className="achievements-tab"
              onClick={() => selectTab(name)}
            >
              {name === 'earned' ? 'Earned' : 'Locked'}
              <span className="achievements-tab-count">
                {name === 'earned' ? figures.earned.length : figures.locked.length}
              </span>
            </button>
          ))}
          <span className="achievements-switch">
            <span className="achievements-switch-keys">{switchChip}</span> Switch list
          </span>
        </div>
        <div className="game-dialog-list" role="listbox" aria-label="Achievements">
          {body}
        </div>
        <footer className="game-dialog-footer">
          <span className="game-dialog-chips">
            <DialogHint pad={pad} button="B" label="Close" onClick={onClose} />
            {canPlay ? <DialogHint pad={pad} button="A" label="Play this game" onClick={play} /> : null}
            <DialogHint pad={pad} button="L1R1" label="Page" onClick={() => stepRow(5)} />
            <DialogHint pad={pad} button="L2R2" label="Switch list" onClick={() => stepTab(1)} />
          </span>
          <span className="game-dialog-source">
            Mastery <strong>{`${figures.mastery}%`}</strong>
          </span>
        </footer>
      </div>
    </div>
  );
  // Rendering into the body takes the modal out of the page's own layout and stacking. Where there
  // is no document, as in server rendering, the markup is returned in place.
  return typeof document === 'undefined' ? dialog : createPortal(dialog, document.body);
}
