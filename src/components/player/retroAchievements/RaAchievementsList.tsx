/*
 * Draws a game's achievements as a header with counts, points and a progress bar, followed by a
 * notice, a placeholder, an error or the earned and locked sections. The game comes from the prop
 * or, when that is left out, from GameDetailStore. useRaAchievementsData turns it into one view
 * object that supplies the figures and lists, so this code only chooses what to draw. Each listed
 * entry goes to RaAchievementRow, which works out its earned state and date and hands the picture
 * to RaBadge.
 */
import { GameDetailStore } from '../../gameDetail/GameDetailStore';
import { ProgressBar } from '../../ui/ProgressBar';
import { raBadgeUrl } from './raBadgeUrl';
import {
  achievementDateFormat,
  isEarned,
  useRaAchievementsData,
  type RaGridAchievement,
} from './raAchievementsData';
import { PlayerLeaveLink } from './RaNotices';
import './raSidebar.css';

/**
 * The line break puts the description on a second line of the browser's tooltip. With an empty
 * title and no points the first line reads "Untitled achievement (0 pts)".
 */
export const achievementTooltip = (a: RaGridAchievement): string => {
  const head = `${a.title || 'Untitled achievement'} (${a.points ?? 0} pts)`;
  return a.description ? `${head}\n${a.description}` : head;
};

/**
 * The HC mark follows the hardcore date alone, while the locked look follows the earned argument,
 * so the caller has to pass a value that agrees with the entry. Without a badge address an empty
 * box keeps the picture's place and gets no locked look.
 */
export function RaBadge({ achievement, earned }: { achievement: RaGridAchievement; earned: boolean }) {
  const url = raBadgeUrl(achievement.badgeName);
  const hardcore = !!achievement.dateEarnedHardcore;
  return (
    <span className={`ra-badge-box${hardcore ? ' ra-badge-hardcore' : ''}`}>
      {url ? (
        <img className={`ra-badge${earned ? '' : ' ra-badge-locked'}`} src={url} alt="" />
      ) : (
        <span className="ra-badge ra-badge-empty" />
      )}
      {hardcore && <span className="ra-hc-mark">HC</span>}
    </span>
  );
}

/**
 * The date line needs both an earned entry and a non-empty date text, so an earned entry without a
 * usable date simply goes without it.
 */
export function RaAchievementRow({ achievement }: { achievement: RaGridAchievement }) {
  const earned = isEarned(achievement);
  // The hardcore date wins when both are set; using || lets an empty text fall through to the
  // ordinary date as well.
  const date = achievementDateFormat(achievement.dateEarnedHardcore || achievement.dateEarned);
  return (
    <div className="ra-row" title={achievementTooltip(achievement)} data-ra-row={achievement.id}>
      <RaBadge achievement={achievement} earned={earned} />
      <div className="ra-row-text">
        <div className="ra-row-title">
          <span>{achievement.title || 'Untitled achievement'}</span>
          <span className="ra-row-points">{achievement.points ?? 0} pts</span>
        </div>
        {achievement.description && <div className="ra-row-description">{achievement.description}</div>}
        {earned && date && <div className="ra-row-date">Earned {date}</div>}
      </div>
    </div>
  );
}

/** The simpler list of a game's achievements, beside a game without a companion panel. */
export function RaAchievementsList({
  onClose,
  game: gameProp,
  embedded = false,
  raGameIdOverride,
  syncLiveProgress = true,
  className,
}: {
  /**
   * Without this callback no close button is drawn.
   */
  onClose?: () => void;
  game?: Record<string, unknown> | null;
  /**
   * Adds a class to the outer element and changes nothing else here.
   */
  embedded?: boolean;
  raGameIdOverride?: number | null;
  syncLiveProgress?: boolean;
  className?: string;
}) {
  // Read even when the prop is given, because hooks must run in the same order on every render.
  const shownGame = GameDetailStore((state) => state.game) as Record<string, unknown> | null;
  // Only undefined falls back to the store's game. A null prop stands for no game and is kept,
  // which the ?? operator would not do.
  const game = gameProp === undefined ? shownGame : gameProp;
  const view = useRaAchievementsData(game, { raGameIdOverride, syncLiveProgress });
  // Holds back the sections until an id is known, loading has ended without an error, credentials
  // exist and data has arrived. This keeps "No achievements found" from showing while the answer
  // is still pending. The header does not wait for it and draws the view's figures in the other
  // states too.
  const ready =
    view.raGameId !== null && !view.isLoading && !view.error && view.data !== null && !view.noCredentials;
  // Groups digits by the user's locale, so 1250 becomes 1,250 in US English.
  const grouping = (n: number) => n.toLocaleString();
  return (
    <div
      className={`ra-list${embedded ? ' ra-list-embedded' : ''}${className ? ` ${className}` : ''}`}
      data-ra-list=""
    >
      <div className="ra-list-header">
        {view.headerImageUrl ? (
          <img className="ra-list-icon" src={view.headerImageUrl} alt="" />
        ) : (
          <span className="ra-list-icon ra-list-icon-empty" />
        )}
        <div className="ra-list-figures">
          <div>
            <strong>
              {view.unlockedCount} / {view.totalCount}
            </strong>{' '}
            <span className="ra-label">Unlocked</span>
          </div>
          <div>
            <strong>
              {grouping(view.earnedPoints)} / {grouping(view.totalPoints)}
            </strong>{' '}
            <span className="ra-label">PTS</span>
          </div>
          <ProgressBar value={view.progressPct} size="sm" />
        </div>
        {onClose && (
          <button type="button" className="ra-list-close" aria-label="Close achievements" onClick={onClose}>
            ✕
          </button>
        )}
      </div>
      {view.raGameId === null && (
        <div className="ra-empty">No RetroAchievements match is linked for this game.</div>
      )}
      {view.raGameId !== null && view.noCredentials && (
        <div className="ra-notice">
          <div className="ra-notice-text">
            Add your RetroAchievements username and app password to load achievements for this game.
          </div>
          <PlayerLeaveLink href="/settings/credentials/" className="ra-notice-link">
            Credentials
          </PlayerLeaveLink>
        </div>
      )}
      {view.raGameId !== null && view.isLoading && (
        <div className="ra-placeholder" aria-hidden="true">
          <div className="ra-placeholder-bar" />
          {[0, 1, 2, 3, 4].map((i) => (
            <div key={i} className="ra-placeholder-row" />
          ))}
        </div>
      )}
      {view.raGameId !== null && view.error && <div className="ra-error">{view.error}</div>}
      {ready && (
        <div className="ra-list-body">
          {view.earned.length > 0 && (
            <section>
              <div className="ra-section-heading">Earned · {view.earned.length}</div>
              {view.earned.map((a) => (
                <RaAchievementRow key={a.id} achievement={a} />
              ))}
            </section>
          )}
          {view.locked.length > 0 && (
            <section>
              <div className="ra-section-heading">Locked · {view.locked.length}</div>
              {view.locked.map((a) => (
                <RaAchievementRow key={a.id} achievement={a} />
              ))}
            </section>
          )}
          {view.achievements.length === 0 && (
            <div className="ra-empty">No achievements found for this game.</div>
          )}
        </div>
      )}
    </div>
  );
}
