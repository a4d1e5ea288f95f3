/*
 * Shows the running achievements and PlayJam games as stacked card grids under one selection that
 * spans them all. Two stores supply the data; each render derives from them the list of shown
 * sections, and that list drives the drawing, the moves and the fallback when the chosen section
 * is gone. Input and clicks both end in goTo and confirmAt, which change the selection or launch a
 * game. An effect then scrolls the selected card into view. The section order, column counts and
 * card counts used for moves must match what is drawn, or the selection would jump to the wrong
 * card.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BigPictureBottomBar } from '../../../../components/bigPicture/BigPictureBottomBar';
import { BigPictureHeroPageHeader } from '../../../../components/bigPicture/cards/BigPictureHeroPageHeader';
import {
  ACHIEVEMENT_CARD_HEIGHT,
  ACHIEVEMENT_CARD_WIDTH,
  AchievementCard,
} from '../../../../components/bigPicture/events/AchievementCard';
import { AchievementExpiryCountdown } from '../../../../components/bigPicture/events/AchievementExpiryCountdown';
import {
  BigPicturePlayJamGameCard,
  PLAYJAM_CARD_HEIGHT,
  PLAYJAM_CARD_WIDTH,
} from '../../../../components/bigPicture/events/BigPicturePlayJamGameCard';
import { BigPictureSectionHeading } from '../../../../components/bigPicture/events/BigPictureSectionHeading';
import { useAchievementHubsRefresh } from '../../../../components/bigPicture/events/useAchievementHubsRefresh';
import { useGameLaunch, type GameLaunchOptions } from '../../../../components/bigPicture/useGameLaunch';
import { activeEventsStore } from '../../../../components/events/activeEventsStore';
import {
  achievementCount,
  achievementGroupsSplit,
  achievementItemsByExpiry,
  DAILY_SECTION_TITLE,
  earliestAchievementExpiry,
  OTHER_SECTION_TITLE,
  PLAYJAM_SECTION_TITLE,
  WEEKLY_SECTION_TITLE,
  type EventAchievementGroup,
  type EventAchievementItem,
} from '../../../../components/events/eventAchievements';
import { weeklyHubStore, type PlayJamGame } from '../../../../components/events/weeklyHubStore';
import { useInputScope } from '../../../../components/input/useInputScope';
import type { InputAction } from '../../../../components/input/inputTypes';
import { Spinner } from '../../../../components/loading/Spinner';
import { useBigPictureSubPageNav } from '../../../../components/navigation/useBigPictureSubPageNav';
import { useCancellableVerticalScroll } from '../../../../components/navigation/useCancellableVerticalScroll';
import {
  ACHIEVEMENT_SKELETONS,
  CARD_GAP,
  HAPPENING_NOW_ACTIONS,
  happeningNowMove,
  PLAYJAM_SKELETONS,
  type HappeningPlace,
  type HappeningSection,
  type SectionPlaces,
} from './happeningNowNav';
import { useFittedColumns } from './useFittedColumns';
import './happeningNow.css';

export const HAPPENING_NOW_HREF = '/bigPicture/playjam';
/**
 * Both kinds of launch get these options, so each carries this page as its return address.
 */
const LAUNCH_OPTIONS: GameLaunchOptions = { returnHref: HAPPENING_NOW_HREF };
/**
 * Pixels kept free between the selected card or section and the edge of the scrolling area.
 */
const VIEW_MARGIN = 16;

/**
 * One index per section, so a section keeps its own selected card while another one is active.
 */
type Indexes = Record<HappeningSection, number>;
const NO_INDEXES: Indexes = { trovaneDaily: 0, trovaneWeekly: 0, activeEvents: 0, playJam: 0 };

/**
 * Store data is treated as unknown: null, a non-object or a groups value that is not an array
 * gives null. The groups themselves are cast and not checked.
 */
function groupsOf(data: unknown): EventAchievementGroup[] | null {
  const groups = data && typeof data === 'object' ? (data as { groups?: unknown }).groups : undefined;
  return Array.isArray(groups) ? (groups as EventAchievementGroup[]) : null;
}

/**
 * Only a literal true counts as unlocked; a missing flag counts as locked. Five items with two
 * unlocked read "5 achievements · 2 unlocked".
 */
const achievementMeta = (items: EventAchievementItem[]) =>
  `${items.length} achievements · ${items.filter((i) => i.achievement.unlocked === true).length} unlocked`;

/** Everything running now: the day's and week's achievements, other events and the week's PlayJam. */
export function HappeningNowPage() {
  useAchievementHubsRefresh();
  const events = activeEventsStore();
  const hub = weeklyHubStore();
  const launch = useGameLaunch();
  const { handleSubPageInput } = useBigPictureSubPageNav();

  const groups = groupsOf(events.data);
  const split = achievementGroupsSplit(groups);
  // The same item arrays feed the cards, the move counts and confirm, so an index means the same
  // card in all three.
  const view = {
    daily: achievementItemsByExpiry(split.trovaneDaily),
    weekly: achievementItemsByExpiry(split.trovaneWeekly),
    other: achievementItemsByExpiry(split.other),
    dailyCount: achievementCount(split.trovaneDaily),
    weeklyCount: achievementCount(split.trovaneWeekly),
    dailyExpiry: earliestAchievementExpiry(split.trovaneDaily),
    weeklyExpiry: earliestAchievementExpiry(split.trovaneWeekly),
  };
  const games: PlayJamGame[] = hub.data?.games ?? [];

  const eventsLoading = events.loading;
  const hubLoading = hub.loading;
  // While loading, a section shows even without items, to hold its skeletons. Afterwards it needs
  // at least one item, and an events error hides it even if earlier data is still there.
  const achievementShown = (items: EventAchievementItem[]) =>
    eventsLoading || (items.length > 0 && !events.error);
  // While the spinner stands alone no section is on screen, so none can take the selection yet.
  const waiting = (hubLoading && !hub.data) || (eventsLoading && !events.data);
  // The push order is the order of moves between sections and must stay the same as the order of
  // the sections in the markup below.
  const shown: HappeningSection[] = [];
  if (!waiting) {
    if (achievementShown(view.daily)) shown.push('trovaneDaily');
    if (achievementShown(view.weekly)) shown.push('trovaneWeekly');
    if (achievementShown(view.other)) shown.push('activeEvents');
    if (hubLoading || games.length > 0) shown.push('playJam');
  }
  // A string compares by value in the scroll effect's dependencies, whereas the array is new on
  // each render and would run the effect every time.
  const shownKey = shown.join(',');

  // The nodes are kept in state, not in refs, because they appear only once the waiting is over.
  // Setting them re-renders the page and hands the element to the measuring hook.
  const [stripNode, setStripNode] = useState<HTMLDivElement | null>(null);
  const [playJamNode, setPlayJamNode] = useState<HTMLDivElement | null>(null);
  // The last argument is the column count used until a first measurement succeeds.
  const achievementColumns = useFittedColumns(stripNode, ACHIEVEMENT_CARD_WIDTH, 4);
  const playJamColumns = useFittedColumns(playJamNode, PLAYJAM_CARD_WIDTH, 6);

  const [activeState, setActive] = useState<HappeningSection>('trovaneDaily');
  const [indexes, setIndexes] = useState<Indexes>(NO_INDEXES);
  // Derived on each render and never written back. If only PlayJam shows, it is active although
  // the state still says trovaneDaily, and the daily section becomes active again once it appears.
  const active = shown.length > 0 && !shown.includes(activeState) ? shown[0]! : activeState;
  // Until the user picks a section, the selection follows the first shown one: the hub answers before
  // the events are asked for, and that moment must not leave the selection on the PlayJam.

  const itemsOf = (section: HappeningSection) =>
    section === 'trovaneDaily' ? view.daily : section === 'trovaneWeekly' ? view.weekly : view.other;
  const isSkeleton = (section: HappeningSection) => (section === 'playJam' ? hubLoading : eventsLoading);
  // Counts what is drawn: during loading these are the skeletons, 4 or 12, so moves between
  // sections work before the cards arrive.
  const placesOf = (section: HappeningSection): SectionPlaces =>
    section === 'playJam'
      ? { key: section, columns: playJamColumns, count: hubLoading ? PLAYJAM_SKELETONS : games.length }
      : {
          key: section,
          columns: achievementColumns,
          count: eventsLoading ? ACHIEVEMENT_SKELETONS : itemsOf(section).length,
        };
  const sections = shown.map(placesOf);

  // Launches what stands at the place. An index with no item behind it does nothing, and the
  // launch is not awaited.
  const confirmAt = (place: HappeningPlace) => {
    // During a reload the earlier items are still in memory behind the skeletons, so without this
    // line confirm would launch a game the user cannot see.
    if (isSkeleton(place.section)) return;
    if (place.section === 'playJam') {
      const game = games[place.index];
      if (game) void launch.launchPlayJamGame(game, LAUNCH_OPTIONS);
      return;
    }
    const item = itemsOf(place.section)[place.index];
    if (item) void launch.launchAchievementGame(item.achievement, LAUNCH_OPTIONS);
  };

  const place: HappeningPlace = { section: active, index: indexes[active] };
  // Stores a place and skips values that have not changed, as with a move at an edge. The section
  // is compared with the stored state, not the derived one, so the first move within a fallback
  // section makes that section the user's choice.
  const goTo = (next: HappeningPlace) => {
    if (next.section !== activeState) setActive(next.section);
    if (indexes[next.section] !== next.index)
      setIndexes((known) => ({ ...known, [next.section]: next.index }));
  };

  // Sub-page navigation gets the action first. An action outside the page's set returns false so
  // that it can pass on, while a move at an edge still counts as taken.
  useInputScope((action: InputAction) => {
    if (handleSubPageInput(action)) return true;
    if (!HAPPENING_NOW_ACTIONS.has(action)) return false;
    if (action === 'confirm') confirmAt(place);
    else goTo(happeningNowMove(action, place, sections));
    return true;
  });

  // The place is passed to confirmAt directly because the state set by goTo is visible only from
  // the next render; until then, place still holds the old selection.
  const onCardClick = (section: HappeningSection, index: number) => {
    goTo({ section, index });
    confirmAt({ section, index });
  };

  // Follow the selection with the scrolling area.
  const scrollArea = useRef<HTMLDivElement | null>(null);
  const scrollTo = useCancellableVerticalScroll(scrollArea);
  const selectedIndex = indexes[active];
  const selectedColumns = active === 'playJam' ? playJamColumns : achievementColumns;
  const activeSkeleton = isSkeleton(active);
  // Runs after drawing, since it looks up the selected card by its data attributes. Skeletons
  // carry no card index, so there is nothing to follow while the active section loads.
  useEffect(() => {
    const area = scrollArea.current;
    if (!area || activeSkeleton) return;
    const sectionNode = area.querySelector<HTMLElement>(`[data-section="${active}"]`);
    const card = sectionNode?.querySelector<HTMLElement>(`[data-card-index="${selectedIndex}"]`);
    if (!sectionNode || !card) return;
    const areaBox = area.getBoundingClientRect();
    // Turns a viewport position into one within the scrolled content. With the node at 700, the
    // area at 100 and 300 already scrolled, the result is 900.
    const offsetOf = (node: HTMLElement) => node.getBoundingClientRect().top - areaBox.top + area.scrollTop;
    // A card in the first row brings the section's heading into view with it. The first shown
    // section scrolls to the very top; startsWith finds it because no section key is the beginning
    // of another.
    if (selectedIndex < selectedColumns) {
      scrollTo(shownKey.startsWith(active) ? 0 : offsetOf(sectionNode) - VIEW_MARGIN);
      return;
    }
    // Lower rows scroll only when the card crosses a margin, and then just far enough. In an area
    // 600 high and not yet scrolled, a card ending at 700 exceeds 584, so the target is 700 - 600
    // + 16 = 116.
    const top = offsetOf(card);
    const bottom = top + card.getBoundingClientRect().height;
    if (top < area.scrollTop + VIEW_MARGIN) scrollTo(top - VIEW_MARGIN);
    else if (bottom > area.scrollTop + area.clientHeight - VIEW_MARGIN)
      scrollTo(bottom - area.clientHeight + VIEW_MARGIN);
  }, [active, selectedIndex, selectedColumns, activeSkeleton, shownKey, scrollTo]);

  // Other events are not part of the challenges figure, which adds daily and weekly only.
  const stats = [
    { value: view.dailyCount + view.weeklyCount, label: 'active challenges' },
    { value: games.length, label: 'jam games' },
  ];
  // The hub's error takes the whole body only when there is nothing else to draw; any shown
  // section keeps it hidden.
  const failed = !waiting && hub.error !== null && !hub.data && shown.length === 0;

  // Columns have a fixed pixel width and use the same gap as fitColumns, so the drawn rows are the
  // rows that the moves calculate with.
  const grid = (
    columns: number,
    cardWidth: number,
    children: ReactNode,
    ref?: (node: HTMLDivElement | null) => void,
  ) => (
    <div
      className="happening-grid"
      ref={ref}
      style={{ gridTemplateColumns: `repeat(${columns}, ${cardWidth}px)`, gap: CARD_GAP }}
    >
      {children}
    </div>
  );
  // Placeholders have the size of real cards, so the layout keeps its measure when the cards
  // replace them.
  const skeletons = (count: number, width: number, height: number) =>
    Array.from({ length: count }, (_, i) => (
      <div key={i} className="bp-card-skeleton" data-skeleton="true" style={{ width, height }} />
    ));

  // Draws one achievement section as skeletons or cards. Each section marks its own remembered
  // card as selected, but only the active section's cards are focused. The index in the card's key
  // keeps it unique if the same achievement is listed twice.
  const achievementSection = (
    section: Exclude<HappeningSection, 'playJam'>,
    title: string,
    items: EventAchievementItem[],
    trailing: ReactNode,
  ) => (
    <section key={section} className="happening-section" data-section={section}>
      <BigPictureSectionHeading
        title={title}
        headingLevel={3}
        meta={eventsLoading ? undefined : achievementMeta(items)}
        trailing={trailing}
      />
      {grid(
        achievementColumns,
        ACHIEVEMENT_CARD_WIDTH,
        eventsLoading
          ? skeletons(ACHIEVEMENT_SKELETONS, ACHIEVEMENT_CARD_WIDTH, ACHIEVEMENT_CARD_HEIGHT)
          : items.map((item, index) => (
              <div
                key={`${item.group.slug}:${item.achievement.raSourceAchievementId}:${index}`}
                data-card-index={index}
              >
                <AchievementCard
                  achievement={item.achievement}
                  isSelected={indexes[section] === index}
                  isFocused={active === section}
                  onClick={() => onCardClick(section, index)}
                />
              </div>
            )),
      )}
    </section>
  );

  // Without an expiry there is no countdown, and the heading gets no trailing element.
  const countdown = (expiresAtMs: number | null, scopeLabel: string) =>
    expiresAtMs === null ? undefined : (
      <AchievementExpiryCountdown expiresAtMs={expiresAtMs} scopeLabel={scopeLabel} />
    );

  let body: ReactNode;
  // Waiting is checked first, so an error cannot show while a first answer is still pending.
  if (waiting) {
    body = (
      <div className="happening-waiting">
        <Spinner />
      </div>
    );
  } else if (failed) {
    body = (
      <div className="happening-error" role="alert">
        {hub.error}
      </div>
    );
  } else {
    // The three achievement sections share one column count and any of them may be absent, so an
    // empty strip is measured in place of a particular grid. It is present whenever at least one
    // of them is.
    const anyAchievements = shown.some((s) => s !== 'playJam');
    body = (
      <div className="happening-scroll" ref={scrollArea}>
        {anyAchievements && <div className="happening-measure" ref={setStripNode} aria-hidden="true" />}
        {shown.includes('trovaneDaily') &&
          achievementSection(
            'trovaneDaily',
            DAILY_SECTION_TITLE,
            view.daily,
            countdown(view.dailyExpiry, 'Daily'),
          )}
        {shown.includes('trovaneWeekly') &&
          achievementSection(
            'trovaneWeekly',
            WEEKLY_SECTION_TITLE,
            view.weekly,
            countdown(view.weeklyExpiry, 'Weekly'),
          )}
        {shown.includes('activeEvents') &&
          achievementSection('activeEvents', OTHER_SECTION_TITLE, view.other, undefined)}
        {shown.includes('playJam') && (
          <section className="happening-section" data-section="playJam">
            <BigPictureSectionHeading
              title={PLAYJAM_SECTION_TITLE}
              headingLevel={3}
              meta={
                hubLoading
                  ? undefined
                  : `${games.length} games · ${games.filter((g) => g.inLibrary === true).length} in library`
              }
            />
            {grid(
              playJamColumns,
              PLAYJAM_CARD_WIDTH,
              hubLoading
                ? skeletons(PLAYJAM_SKELETONS, PLAYJAM_CARD_WIDTH, PLAYJAM_CARD_HEIGHT)
                : games.map((game, index) => (
                    <div key={`${game.raGameId}:${index}`} data-card-index={index}>
                      <BigPicturePlayJamGameCard
                        game={game}
                        isSelected={indexes.playJam === index}
                        isFocused={active === 'playJam'}
                        onClick={() => onCardClick('playJam', index)}
                      />
                    </div>
                  )),
              setPlayJamNode,
            )}
          </section>
        )}
      </div>
    );
  }

  // The header and bottom bar stand outside the scrolling area and stay in place in all three
  // states.
  return (
    <div className="happening-page" data-testid="happening-now">
      <BigPictureHeroPageHeader title="Happening" titleAccent="Now" stats={stats} />
      {body}
      <BigPictureBottomBar hideSortFilter l2R2Label="Switch system" />
    </div>
  );
}

export default HappeningNowPage;
