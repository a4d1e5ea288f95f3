/*
 * Draws the achievement column beside the player and mounts the attempt timer's driver for the
 * running session. The host takes the game from the detail store, looks up its RetroAchievements
 * record by file hash or the game's own id, and shows either the unavailable notice or the sidebar
 * with the resolved id. The sidebar joins two sources: the merged grid says what is earned or
 * locked, and the looked-up record gives timing and console id. The attempt target sits in a
 * shared store, written by the row buttons and read back after a check against game and session.
 */
import { useEffect, useState } from 'react';
import { toPositiveRaGameId } from '../../../emulator/retroAchievements/toPositiveRaGameId';
import { useWebEmulator } from '../../../emulator/WebEmulatorProvider';
import { GameDetailStore } from '../../gameDetail/GameDetailStore';
import type { RaLookupResult } from '../../retroAchievements/RaLookupResult';
import { useRaGameData } from '../../retroAchievements/useRaGameData';
import { attemptClockStore, targetSet } from '../attemptTimer/attemptClockStore';
import { attemptPauseLockFrames, type RaAchievementTiming } from '../attemptTimer/attemptTiming';
import { AttemptTimerCard } from '../attemptTimer/AttemptTimerCard';
import { AttemptTimerDriver } from '../attemptTimer/useAttemptTimer';
import { achievementTooltip, RaBadge } from './RaAchievementsList';
import {
  isEarned,
  raProgressSegments,
  trophyCaseOrder,
  useRaAchievementsData,
  type RaGridAchievement,
} from './raAchievementsData';
import { RaSignedOutNotice, RaUnavailableNotice } from './RaNotices';
import { raStatusStore } from './raStatusStore';

type GameRecord = Record<string, unknown> | null;

/**
 * Null and arrays also report typeof 'object', so both are ruled out before fields are read by
 * name.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The timing of one achievement in the running game's RetroAchievements record. */
export function raLookupTiming(
  lookup: RaLookupResult | null | undefined,
  achievementId: number,
): RaAchievementTiming | null {
  // The record's id goes through Number, so "123" matches 123 as well; the guard keeps a null
  // entry in the list from throwing.
  const entry = lookup?.achievements?.find((a) => isRecord(a) && Number(a.raAchievementId) === achievementId);
  return isRecord(entry) && isRecord(entry.timing) ? (entry.timing as RaAchievementTiming) : null;
}

/**
 * Zero passes as a console id, so callers must test the result against null and not for
 * truthiness.
 */
export function raLookupConsoleId(lookup: RaLookupResult | null | undefined): number | null {
  const id = lookup?.raGame?.raConsoleId;
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 ? id : null;
}

/**
 * Empty strings count as missing. The null at the end is what lets the caller's ?? move on to its
 * own fallback picture.
 */
const firstText = (game: GameRecord, fields: string[]) => {
  for (const field of fields) {
    const value = game?.[field];
    if (typeof value === 'string' && value) return value;
  }
  return null;
};

/** The RetroAchievements column of the running game. */
export function RaSidebar({
  game,
  raGameIdOverride,
  lookup = null,
}: {
  game: GameRecord;
  /**
   * Null or undefined makes the view fall back to the game's own idRa; zero or a negative number
   * means no id at all.
   */
  raGameIdOverride?: number | null;
  /** The running game's RetroAchievements record: the achievements' timing and the console id. */
  lookup?: RaLookupResult | null;
}) {
  const player = useWebEmulator();
  // Null while no game runs, which removes both the timer driver and the attempt buttons below.
  const emulator = player?.emulator ?? null;
  const view = useRaAchievementsData(game, { raGameIdOverride, syncLiveProgress: true });
  const raGameId = view.raGameId;
  const target = attemptClockStore((state) => state.target);
  // The target outlives this component in its store, so it counts here only when both the game id
  // and the emulator object match. One left from an earlier session of the same game fails the
  // identity test and is ignored.
  const targetOwn =
    target !== null && emulator !== null && target.raGameId === raGameId && target.session === emulator;
  // Stays null while the grid has not loaded or does not list the target's id, even when the
  // target belongs to this session.
  const targetAchievement = targetOwn
    ? (view.achievements.find((a) => a.id === target.achievementId) ?? null)
    : null;
  const targetTiming = targetOwn ? raLookupTiming(lookup, target.achievementId) : null;
  // Holds the id and not the achievement, so the selection survives the lists being rebuilt when
  // live unlocks arrive.
  const [selectedId, setSelectedId] = useState<number | null>(null);

  // An error hides the lists even if an earlier grid is still held, because the error text is
  // shown in their place.
  const ready =
    raGameId !== null && !view.isLoading && !view.error && view.data !== null && !view.noCredentials;
  // Without the total check an empty set would count as mastered, since 0 >= 0. The total may come
  // from the live progress and not from the list's length.
  const mastered = ready && view.totalCount > 0 && view.earned.length >= view.totalCount;
  // At most 25 segments show, and rounding hides neither a first unlock nor a missing one. With 80
  // achievements, 1 unlocked gives round(0.31) = 0, raised to 1 lit; 79 unlocked gives round(24.7)
  // = 25, lowered to 24.
  const segments = raProgressSegments(view.unlockedCount, view.totalCount);
  const trophies = trophyCaseOrder(view.earned);
  // Before a click, or when the clicked id is not among the trophies, the newest trophy is
  // selected; with no trophies it is null.
  const selected = trophies.find((a) => a.id === selectedId) ?? trophies[0] ?? null;
  // The target has its own card above, so its row is left out here. The heading still counts it: 5
  // locked with one targeted reads 5 over 4 rows.
  const toEarn = view.locked.filter((a) => a.id !== targetAchievement?.id);
  const cover =
    firstText(game, ['urlFrontCoverPortraitThumb', 'urlFrontCoverPortrait', 'urlFrontCover']) ??
    view.headerImageUrl;
  const title = typeof game?.title === 'string' && game.title ? game.title : 'Achievements';

  // The emulator object is stored as the session, which is what the ownership check above compares
  // on the next render.
  const attempt = (a: RaGridAchievement) => {
    if (raGameId !== null && emulator) targetSet({ raGameId, achievementId: a.id, session: emulator });
  };

  // The driver is mounted outside the ready check, so the attempt clock does not lose it while the
  // grid reloads or shows an error.
  return (
    <div className={`ra-sidebar${mastered ? ' ra-sidebar-mastered' : ''}`} data-ra-sidebar="">
      {emulator && raGameId !== null && (
        <AttemptDriverMount
          raGameId={raGameId}
          targetEarned={targetAchievement !== null && isEarned(targetAchievement)}
          raConsoleId={raLookupConsoleId(lookup)}
          timing={targetTiming}
        />
      )}
      <header className="ra-sidebar-header">
        {cover ? (
          <img className="ra-sidebar-cover" src={cover} alt="" />
        ) : (
          <span className="ra-sidebar-cover" />
        )}
        <div className="ra-sidebar-heading">
          <div className="ra-label">ACHIEVEMENTS</div>
          <div className="ra-sidebar-title">{title}</div>
          <div className="ra-sidebar-figures">
            <span>
              <strong data-ra-unlocked-count="">
                {view.unlockedCount}/{view.totalCount}
              </strong>{' '}
              <span className="ra-label">UNLOCKED</span>
            </span>
            <span>
              <strong>
                {view.earnedPoints}/{view.totalPoints}
              </strong>{' '}
              <span className="ra-label">PTS</span>
            </span>
          </div>
          <div className="ra-segments" data-ra-segments={`${segments.lit}/${segments.count}`}>
            {Array.from({ length: segments.count }, (_, i) => (
              <span key={i} className={`ra-segment${i < segments.lit ? ' ra-segment-lit' : ''}`} />
            ))}
          </div>
        </div>
      </header>
      {raGameId === null && (
        <div className="ra-empty">No RetroAchievements match is linked for this game.</div>
      )}
      {raGameId !== null && view.noCredentials && <RaSignedOutNotice />}
      {raGameId !== null && view.isLoading && (
        <div className="ra-placeholder" aria-hidden="true">
          <div className="ra-placeholder-bar" />
          {[0, 1, 2, 3].map((i) => (
            <div key={i} className="ra-placeholder-row" />
          ))}
        </div>
      )}
      {raGameId !== null && view.error && <div className="ra-error">{view.error}</div>}
      {ready && view.achievements.length === 0 && (
        <div className="ra-empty">No achievements found for this game.</div>
      )}
      {ready && view.achievements.length > 0 && (
        <>
          <div className="ra-sidebar-upper">
            {targetAchievement && <AttemptTimerCard achievement={targetAchievement} timing={targetTiming} />}
            {mastered && (
              <div className="ra-mastered">
                <div className="ra-label">MASTERED</div>
                <div>All {view.totalCount} earned</div>
                <div>
                  {view.totalPoints} of {view.totalPoints} points
                </div>
              </div>
            )}
            {toEarn.length > 0 && (
              <section>
                <div className="ra-section-heading">To earn · {view.locked.length}</div>
                {toEarn.map((a) => (
                  <div key={a.id} className="ra-row" title={achievementTooltip(a)} data-ra-row={a.id}>
                    <RaBadge achievement={a} earned={false} />
                    <div className="ra-row-text">
                      <div className="ra-row-title">
                        <span>{a.title || 'Untitled achievement'}</span>
                        <span className="ra-row-points">{a.points ?? 0}</span>
                      </div>
                      {a.description && <div className="ra-row-description">{a.description}</div>}
                    </div>
                    {emulator && (
                      <button
                        type="button"
                        className="attempt-button ra-attempt-button"
                        aria-label={`Attempt ${a.title || 'Untitled achievement'}`}
                        title="Attempt: time your runs at it"
                        onClick={() => attempt(a)}
                      >
                        ⏱
                      </button>
                    )}
                  </div>
                ))}
              </section>
            )}
          </div>
          <div className="ra-sidebar-lower">
            <div className="ra-section-heading">Trophy case · {view.earned.length}</div>
            {trophies.length > 0 ? (
              <>
                <div className="ra-trophy-grid">
                  {trophies.map((a) => (
                    <button
                      key={a.id}
                      type="button"
                      className={`ra-trophy${selected?.id === a.id ? ' ra-trophy-selected' : ''}`}
                      title={`${a.title || 'Untitled achievement'} (${a.points ?? 0} pts)`}
                      onClick={() => setSelectedId(a.id)}
                    >
                      <RaBadge achievement={a} earned />
                    </button>
                  ))}
                </div>
                {selected && (
                  <div className="ra-trophy-selection">
                    <span title={selected.description ?? undefined}>
                      {selected.title || 'Untitled achievement'}
                    </span>
                    <span className="ra-row-points">{selected.points ?? 0} pts</span>
                  </div>
                )}
              </>
            ) : (
              <>
                <div className="ra-trophy-grid">
                  {[0, 1, 2, 3, 4, 5].map((i) => (
                    <span key={i} className="ra-trophy ra-trophy-empty" />
                  ))}
                </div>
                <div className="ra-empty">Nothing earned yet. Your first unlock lands here.</div>
              </>
            )}
          </div>
        </>
      )}
    </div>
  );
}

function AttemptDriverMount({
  raGameId,
  targetEarned,
  raConsoleId,
  timing,
}: {
  raGameId: number;
  targetEarned: boolean;
  raConsoleId: number | null;
  timing: RaAchievementTiming | null;
}) {
  // A missing, empty or non-text trigger becomes null, so the driver has one form of "no trigger"
  // to handle.
  return (
    <AttemptTimerDriver
      raGameId={raGameId}
      raConsoleId={raConsoleId}
      attemptTrigger={
        typeof timing?.attemptTrigger === 'string' && timing.attemptTrigger ? timing.attemptTrigger : null
      }
      targetEarned={targetEarned}
      pauseLockFrames={attemptPauseLockFrames(timing)}
    />
  );
}

/** The side area's RetroAchievements place. */
export function RaSidebarHost({
  visible = true,
  onBezelContentChange,
  className,
}: {
  /**
   * Hiding adds a class and does not unmount, so the sidebar and its timer driver stay mounted
   * while out of view.
   */
  visible?: boolean;
  /**
   * Should keep a stable identity between renders: the effect depends on it, and a new function
   * each time would report again after every render.
   */
  onBezelContentChange?: (hasContent: boolean) => void;
  className?: string;
}) {
  const player = useWebEmulator();
  const game = GameDetailStore((state) => state.game) as GameRecord;
  const fileHash = player?.userFile?.fileHash ? String(player.userFile.fileHash) : '';
  const ownId = toPositiveRaGameId(game?.idRa);
  const lookup = useRaGameData(fileHash, ownId).data;
  // Known before the lookup answers, so the place is claimed early and does not wait for the
  // record.
  const hasContent = fileHash !== '' || ownId !== null;
  // Placed above the early return, so the parent is also told when there is no content, and the
  // hooks keep their order.
  useEffect(() => {
    onBezelContentChange?.(hasContent);
  }, [hasContent, onBezelContentChange]);
  // || is used so that a 0 in the record also falls through to the game's own id; 0 at the end
  // stands for no known id.
  const raGameId = (lookup?.raGame?.raGameId || ownId || 0) as number;
  // Selecting a boolean means other games' status changes do not render this component again. An
  // unsupported game replaces the whole sidebar, timer driver included.
  const unsupported = raStatusStore((state) =>
    raGameId > 0 ? state.byRaGameId[String(raGameId)]?.status === 'unsupported' : false,
  );
  if (!hasContent) return null;
  return (
    <div
      className={`ra-sidebar-host${visible ? '' : ' ra-sidebar-host-hidden'}${className ? ` ${className}` : ''}`}
      data-ra-sidebar-host=""
    >
      {unsupported ? (
        <RaUnavailableNotice />
      ) : (
        <RaSidebar game={game} raGameIdOverride={raGameId > 0 ? raGameId : null} lookup={lookup} />
      )}
    </div>
  );
}
