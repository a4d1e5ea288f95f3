/*
 * Shows the achievements of one game in two lists, earned and locked, under a header with the
 * user's totals. Mounting asks the store to fetch the grid for the game's id, and the panel then
 * redraws from the store's grid, loading and error entries for that id. Both lists and the totals
 * are derived from the grid on each render, so the local state holds just which list is open and
 * which row is selected. Controller and keyboard actions change that state, and a layout effect
 * afterwards brings the selected row into view.
 */
import { Check, Lock } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useInputScope } from '../../input/useInputScope';
import { Spinner } from '../../loading/Spinner';
import { RaAccountStore, raGameAchievementGridFetch } from '../../retroAchievements/raAccountStores';
import { achievementFigures } from './achievementFigures';
import {
  HINT_CLOSE,
  OptionsPanelCard,
  OptionsPanelFooter,
  OptionsPanelHeader,
  OptionsPanelLayer,
} from './OptionsPanelFrame';
import { raDateLocaleText } from '../playerConstants';
import { raBadgeUrl } from '../retroAchievements/raBadgeUrl';
import { scrollRowIntoView } from './scrollRowIntoView';

type AchievementList = 'earned' | 'locked';
/**
 * How many rows one page action moves the selection. It is a fixed step, not measured from the
 * height of the list.
 */
const PAGE_ROWS = 5;
const NO_CREDENTIALS_TEXT = 'Add RetroAchievements credentials in Settings to view achievement progress.';

/** The running game's RetroAchievements achievements, earned and locked, with the user's totals. */
export function AchievementsPanel({ raGameId, onClose }: { raGameId: number; onClose: () => void }) {
  // The store's maps are keyed by text, so the numeric id is converted once and used for all three
  // lookups.
  const key = String(raGameId);
  const grid = RaAccountStore((state) => state.gameAchievementGridById[key]);
  const loading = RaAccountStore((state) => state.gameAchievementLoadingById[key] === true);
  const error = RaAccountStore((state) => state.gameAchievementErrorById[key] ?? null);
  const [list, setList] = useState<AchievementList>('earned');
  const [selected, setSelected] = useState(0);
  // Tells the scroll effect whether an input action caused the change. A ref is used because
  // setting it must not cause a render of its own.
  const fromAction = useRef(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  const rowRefs = useRef<(HTMLElement | null)[]>([]);

  // Runs on mount and again when the id changes. The empty catch stops a failed fetch from
  // becoming an unhandled rejection.
  useEffect(() => {
    // The store keeps the failure's text, which the body shows.
    raGameAchievementGridFetch(raGameId).catch(() => {});
  }, [raGameId]);

  const figures = achievementFigures(grid);
  const rows = list === 'earned' ? figures.earned : figures.locked;

  // Runs before the browser paints, so a jump is not seen as a flicker. The flag is read and
  // cleared at once, which makes it count for a single run: an input action scrolls smoothly,
  // while the first load or a click on a tab jumps. The row count is a dependency because rows can
  // arrive while the selection stays at 0.
  useLayoutEffect(() => {
    const smooth = fromAction.current;
    fromAction.current = false;
    const container = listRef.current;
    const row = rowRefs.current[selected];
    if (container && row) scrollRowIntoView(container, row, smooth ? 'smooth' : 'auto');
  }, [selected, rows.length]);

  // Returns to the first row, since a position in one list means nothing in the other and could
  // lie past its end.
  const showList = (next: AchievementList) => {
    setList(next);
    setSelected(0);
  };
  const moveTo = (to: number) => {
    fromAction.current = true;
    // Stops at both ends instead of wrapping. With 12 rows and row 9 selected, a page down asks
    // for 14 and gets 11. In an empty list the upper bound is -1, and the outer max turns that
    // into 0.
    setSelected(Math.max(0, Math.min(rows.length - 1, to)));
  };

  useInputScope((action) => {
    switch (action) {
      case 'back':
      case 'sortOpen':
        onClose();
        break;
      case 'moveUp':
        moveTo(selected - 1);
        break;
      case 'moveDown':
        moveTo(selected + 1);
        break;
      case 'tabPrev':
        moveTo(selected - PAGE_ROWS);
        break;
      case 'tabNext':
        moveTo(selected + PAGE_ROWS);
        break;
      // With two lists, previous and next come to the same thing: the other list.
      case 'pagePrev':
      case 'pageNext':
        fromAction.current = true;
        showList(list === 'earned' ? 'locked' : 'earned');
        break;
      default:
        break;
    }
    // Returns true for ignored actions too, not just for those handled above.
    return true;
  });

  let body;
  // The order matters. A stored error wins over rows from an earlier fetch, and the credentials
  // text is tested before the empty list, which would otherwise tell a user without credentials
  // that no achievements were found.
  if (loading && !grid) body = <Spinner />;
  else if (error) body = <p className="ach-message">{error}</p>;
  else if (!loading && grid?.noCredentials) body = <p className="ach-message">{NO_CREDENTIALS_TEXT}</p>;
  else if (!loading && rows.length === 0)
    body = <p className="ach-message">No achievements found in this list.</p>;
  else if (!loading)
    body = rows.map((entry, index) => {
      const earned = list === 'earned';
      const badge = raBadgeUrl(entry.badgeName);
      // The hardcore date wins when both are present. With neither, the row reads "Earned" without
      // a date.
      const date = entry.dateEarnedHardcore ?? entry.dateEarned;
      return (
        <div
          key={`${entry.id}-${index}`}
          ref={(element) => {
            // React passes null when a row goes away, so a shorter list leaves null slots behind.
            // The scroll effect tests the slot before using it.
            rowRefs.current[index] = element;
          }}
          className="options-item ach-row"
          data-focused={index === selected}
          data-achievement-id={entry.id}
        >
          <span className="ach-badge" data-locked={!earned}>
            {badge && <img src={badge} alt="" />}
            {!earned && <Lock className="ach-lock" size={18} aria-label="Locked" />}
          </span>
          <span className="ach-text">
            <p className="ach-title">{entry.title || 'Untitled achievement'}</p>
            {entry.description && <p className="ach-description">{entry.description}</p>}
            {earned && (
              <span className="ach-earned">
                <Check size={12} aria-hidden="true" />
                Earned {date ? raDateLocaleText(date) : ''}
              </span>
            )}
          </span>
          <span className="ach-points">
            {entry.points}
            <small>PTS</small>
          </span>
        </div>
      );
    });

  // The totals, progress bar and tab counts come from the figures and not from the body, so they
  // stay in place while a spinner or message fills the list.
  return (
    <OptionsPanelLayer name="achievements">
      <OptionsPanelCard label="Achievements" maxWidth={1180} height="min(720px, 86vh)">
        <OptionsPanelHeader
          eyebrow="Game options"
          title="Achievements"
          aside={
            <div className="ach-figures">
              <div className="ach-figure" data-figure="unlocked">
                <span className="options-figure-label">Unlocked</span>
                <span className="ach-figure-value">{`${figures.unlocked} / ${figures.total}`}</span>
              </div>
              <div className="ach-figure" data-figure="points">
                <span className="options-figure-label">Points</span>
                <span className="ach-figure-value">{`${figures.pointsEarned} / ${figures.pointsTotal}`}</span>
              </div>
              <div className="ach-figure" data-figure="mastery">
                <span className="options-figure-label">Mastery</span>
                <span className="ach-figure-value">{`${figures.mastery}%`}</span>
              </div>
            </div>
          }
        >
          <div
            className="ach-progress"
            role="progressbar"
            aria-valuenow={figures.mastery}
            aria-valuemin={0}
            aria-valuemax={100}
          >
            <div className="ach-progress-fill" style={{ width: `${figures.mastery}%` }} />
          </div>
        </OptionsPanelHeader>
        <div className="ach-tabs" role="tablist">
          {(['earned', 'locked'] as const).map((which) => (
            <button
              key={which}
              type="button"
              role="tab"
              className="ach-tab"
              data-list={which}
              aria-selected={list === which}
              onClick={() => showList(which)}
            >
              {which === 'earned' ? 'Earned' : 'Locked'}{' '}
              {which === 'earned' ? figures.earned.length : figures.locked.length}
            </button>
          ))}
        </div>
        <div className="ach-list" ref={listRef} data-achievement-list={list}>
          {body}
        </div>
        <OptionsPanelFooter
          left={[
            { gamepad: 'L2 / R2', keyboard: '[ / ]', label: 'Switch list' },
            { gamepad: 'L1 / R1', keyboard: 'Q / E', label: 'Page' },
          ]}
          right={[HINT_CLOSE]}
        />
      </OptionsPanelCard>
    </OptionsPanelLayer>
  );
}
