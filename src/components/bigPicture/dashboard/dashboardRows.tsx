/*
 * Builds the dashboard's rows and several of their cards. A row component shapes its list, then
 * renders one DashboardStripRow with its geometry, texts and a `card` callback, whose `focus`
 * argument carries the selection flags and is spread onto the card. Where a row passes `read`,
 * that function turns a list item into the item type named in the row's props. Cover failures
 * travel back up: a card reports one, coverOf adds the card's id, and a later `failedImageIds` set
 * makes coverOf drop the image. The only state held here is a quiz card's hover flag; the rest
 * comes in as props.
 */
import { Gamepad2, Star, Lock, Sparkles, WifiOff } from 'lucide-react';
import { memo, useMemo, useState } from 'react';
import type { EventAchievement, EventAchievementItem } from '../../events/eventAchievements';
import type { PlayJamGame } from '../../events/weeklyHubStore';
import type { QuizEdition, QuizEditionKind } from '../../music/musicQuiz';
import { BigPictureCardCollectionGame } from '../cards/BigPictureCardCollectionGame';
import {
  BigPictureCardDiscoverCollection,
  type DiscoverCollection,
} from '../cards/BigPictureCardDiscoverCollection';
import { BigPictureCardReflection } from '../cards/BigPictureCardReflection';
import {
  BigPictureRecentlyPlayedCard,
  type RecentlyPlayedUserGame,
} from '../cards/BigPictureRecentlyPlayedCard';
import type { CollectionGameEntry } from '../cards/collectionGameCoverUrl';
import { AchievementCard } from '../events/AchievementCard';
import { AchievementExpiryCountdown } from '../events/AchievementExpiryCountdown';
import { BigPicturePlayJamGameCard } from '../events/BigPicturePlayJamGameCard';
import {
  challengeSetFigures,
  challengeSetStagesText,
  challengeSetStarsText,
  franchiseGameCountText,
  popularCollectionShortName,
  QUIZ_KIND_BADGES,
  quizEditionIsCompleted,
  quizEditionStatusText,
} from './dashboardRowTexts';
import { DashboardStripRow, pulseSkeleton, sameItem, type DashboardRowProps } from './DashboardStripRow';
import { recentlyPlayedFit } from './stripScroll';

/** Row geometry: card width, skeletons while loading, view-all tile height and its context label. */
export const DASHBOARD_ROW_GEOMETRY = {
  recentlyPlayed: { cardWidth: 320, skeletons: 10, tileHeight: 227, tileLabel: 'games played' },
  userCollection: { cardWidth: 220, skeletons: 8, tileHeight: 336, tileLabel: 'favorites' },
  achievements: { cardWidth: 380, skeletons: 4, tileHeight: 190, tileLabel: 'more today' },
  challengeSets: { cardWidth: 280, skeletons: 4, tileHeight: 250, tileLabel: 'challenge sets' },
  playJam: { cardWidth: 220, skeletons: 7, tileHeight: 308, tileLabel: 'jam games' },
  popular: { cardWidth: 220, skeletons: 8, tileHeight: 337, tileLabel: 'systems' },
  quizzes: { cardWidth: 380, skeletons: 3, tileHeight: 180, tileLabel: 'more quizzes' },
  collections: { cardWidth: 220, skeletons: 0, tileHeight: 293 + 50, tileLabel: 'collections' },
  franchises: { cardWidth: 220, skeletons: 0, tileHeight: 337, tileLabel: 'franchises' },
} as const;

export type { ItemReader } from './DashboardStripRow';

/**
 * A card 220 wide at 3:4 is 293.3 high, cut to 293. The `collections` geometry above repeats the
 * number in its `tileHeight`, so the two have to change together.
 */
export const COLLECTION_COVER_HEIGHT = 293;
/**
 * Whoever builds placeholder entries must give them ids with this prefix; it is how the two
 * discover rows tell them from loaded records.
 */
export const PLACEHOLDER_PREFIX = 'placeholder-';

/** What a row shows in place of a list that could not load while the app is offline. */
export function DashboardOfflineNote({ line }: { line: string }) {
  return (
    <div className="dash-empty dash-offline" role="status">
      <div className="dash-empty-title">You’re offline</div>
      <div className="dash-empty-line">
        <WifiOff size={18} aria-hidden="true" />
        {line}
      </div>
    </div>
  );
}

export const OFFLINE_ROW_LINES = {
  recentlyPlayed: 'Your recently played games come back with the connection.',
  collections: 'Collections come back with the connection.',
  franchises: 'Franchises come back with the connection.',
} as const;

// --- Continue Playing ---------------------------------------------------------------------------

export interface RecentlyPlayedRowProps extends Omit<DashboardRowProps, 'onCountChange' | 'registerReader'> {
  games: readonly RecentlyPlayedUserGame[];
  /** The list failed to load while offline: the row says so instead of inviting a first game. */
  offline?: boolean;
}

/**
 * Being offline changes only the content handed over for an empty list: games already loaded are
 * passed on as usual, unlike in the two discover rows, which drop their list when offline.
 */
export const RecentlyPlayedRow = memo(function RecentlyPlayedRow({
  games,
  offline = false,
  ...row
}: RecentlyPlayedRowProps) {
  // The fixed settings follow `{...row}`, so a caller's props cannot replace them. The skeleton's
  // 320 by 227 repeats the `recentlyPlayed` geometry, and its 180 the card's image height; they
  // have to change together or the row will jump when the games arrive.
  return (
    <DashboardStripRow
      {...row}
      section="recentlyPlayed"
      geometry={DASHBOARD_ROW_GEOMETRY.recentlyPlayed}
      title="Continue Playing"
      items={games}
      shades={games.length > 0 ? 'whenLoaded' : 'never'}
      resizeKey={recentlyPlayedFit}
      empty={
        offline ? (
          <DashboardOfflineNote line={OFFLINE_ROW_LINES.recentlyPlayed} />
        ) : (
          <div className="dash-empty">
            <div className="dash-empty-title">Play a game to get started</div>
            <div className="dash-empty-line">
              <Gamepad2 size={18} aria-hidden="true" />
              Pick a system from the strip above, then launch any game.
            </div>
          </div>
        )
      }
      skeleton={(i) => (
        <div key={i} className="dash-skeleton" style={{ width: 320, height: 227 }}>
          <div className="dash-pulse" style={{ height: 180 }} />
          <div className="dash-pulse" style={{ height: 12, width: '60%' }} />
          <div className="dash-pulse" style={{ height: 10, width: '35%' }} />
        </div>
      )}
      card={(game, i, focus) => (
        <BigPictureRecentlyPlayedCard
          key={String(game.id ?? i)}
          userGame={game}
          width={320}
          imageHeight={180}
          {...focus}
        />
      )}
    />
  );
});

// --- User collections (discovery, favourites) --------------------------------------------------

export interface UserCollectionRowCollection {
  name?: unknown;
  collectionGames?: readonly CollectionGameEntry[] | null;
}

export interface UserCollectionRowProps extends DashboardRowProps<{ gameId: unknown; systemCode: string }> {
  section: 'discoveryCollection' | 'favoritesCollection';
  collection: UserCollectionRowCollection | null;
  title?: string;
}

/**
 * The game is optional in an entry's type, hence the empty fallback; the list this row passes on
 * has already lost the entries without a game.
 */
const readCollectionGame = (entry: CollectionGameEntry) => ({
  gameId: entry.gameId,
  systemCode: entry.game?.systemCode ?? '',
});

export const UserCollectionRow = memo(function UserCollectionRow({
  collection,
  title,
  ...row
}: UserCollectionRowProps) {
  // Entries without a game are dropped before the strip gets them: ten entries with two such leave
  // eight cards. A null collection gives an empty list. useMemo keeps the same array while
  // `collection` is unchanged, where a bare filter would make a new one at each render.
  const items = useMemo(
    () => (collection?.collectionGames ?? []).filter((entry) => !!entry.game),
    [collection],
  );
  // A given `title` wins over the collection's name, and a name that is not a string is left out.
  // The key falls back from entry id to game id to position, so an entry lacking both ids still
  // gets one.
  return (
    <DashboardStripRow
      {...row}
      geometry={DASHBOARD_ROW_GEOMETRY.userCollection}
      title={title ?? (typeof collection?.name === 'string' ? collection.name : undefined)}
      items={items}
      read={readCollectionGame}
      shades="always"
      hideWhenEmpty
      skeleton={(i) => (
        <div key={i} className="dash-skeleton" style={{ width: 220 }}>
          <div className="dash-pulse" style={{ height: COLLECTION_COVER_HEIGHT }} />
          <div className="dash-pulse" style={{ height: 43 }} />
        </div>
      )}
      card={(entry, i, focus) => (
        <BigPictureCardCollectionGame
          key={String(entry.id ?? entry.gameId ?? i)}
          collectionGame={entry}
          width={220}
          coverHeight={COLLECTION_COVER_HEIGHT}
          {...focus}
        />
      )}
    />
  );
});

// --- Event achievements ---------------------------------------------------------------------------

export interface AchievementsRowProps extends DashboardRowProps<EventAchievement> {
  section: 'trovaneDailyAchievements' | 'trovaneWeeklyAchievements';
  title: string;
  items: readonly EventAchievementItem[];
  /**
   * Zero, null and undefined all mean no countdown.
   */
  expiresAtMs?: number | null;
  countdownLabel?: string;
}

const readAchievement = (item: EventAchievementItem) => item.achievement;

/**
 * Serves the daily and the weekly list alike: `section` and `title` arrive in `row`, and the
 * section chooses the tile label.
 */
export const AchievementsRow = memo(function AchievementsRow({
  items,
  expiresAtMs,
  countdownLabel,
  ...row
}: AchievementsRowProps) {
  const unlocked = items.filter((item) => item.achievement.unlocked).length;
  // While loading there is no count line, since its numbers would describe a list still on its
  // way. Five items with two unlocked read '5 achievements · 2 unlocked'. `tileLabel` is set here
  // because both lists share one geometry entry, whose own label says 'more today'.
  return (
    <DashboardStripRow
      {...row}
      geometry={DASHBOARD_ROW_GEOMETRY.achievements}
      headingLevel={3}
      meta={row.loading ? undefined : `${items.length} achievements · ${unlocked} unlocked`}
      trailing={
        expiresAtMs ? (
          <AchievementExpiryCountdown expiresAtMs={expiresAtMs} scopeLabel={countdownLabel} />
        ) : undefined
      }
      items={items}
      read={readAchievement}
      shades="whenLoaded"
      hideWhenEmpty
      tileLabel={row.section === 'trovaneWeeklyAchievements' ? 'this week' : 'more today'}
      skeleton={pulseSkeleton(380, 190)}
      card={(item, i, focus) => (
        <AchievementCard key={i} achievement={item.achievement} width={380} {...focus} />
      )}
    />
  );
});

// --- PlayJam ------------------------------------------------------------------------------------------

export interface PlayJamRowProps extends DashboardRowProps<PlayJamGame> {
  games: readonly PlayJamGame[];
}

export const PlayJamRow = memo(function PlayJamRow({ games, ...row }: PlayJamRowProps) {
  const inLibrary = games.filter((game) => game.inLibrary).length;
  // The position is part of the key, so a `raGameId` listed twice still gets two keys, such as
  // '7-0' and '7-4'.
  return (
    <DashboardStripRow
      {...row}
      section="playJamAchievements"
      geometry={DASHBOARD_ROW_GEOMETRY.playJam}
      headingLevel={3}
      title="RetroAchievements Playjam"
      meta={row.loading ? undefined : `${games.length} games · ${inLibrary} in library`}
      items={games}
      read={sameItem}
      shades="whenLoaded"
      hideWhenEmpty
      skeleton={pulseSkeleton(220, 308)}
      card={(game, i, focus) => (
        <BigPicturePlayJamGameCard key={`${String(game.raGameId)}-${i}`} game={game} {...focus} />
      )}
    />
  );
});

// --- Collections (popular, discover) -----------------------------------------------------------------

/** The covers that failed to load, and where a failure goes. */
interface CoverRowProps {
  /**
   * The rows are memoized and compare props by identity, so the owner has to pass a new set when a
   * cover fails; adding to the old one would not by itself make a row render again.
   */
  failedImageIds: ReadonlySet<string>;
  onImageError?: (id: string) => void;
}

/** A card's cover: none once it failed to load, its failure reported under the card's id. */
const coverOf = (
  failedImageIds: ReadonlySet<string>,
  onImageError: CoverRowProps['onImageError'],
  id: string,
  url: string | null | undefined,
) => ({
  imageUrl: failedImageIds.has(id) ? null : (url ?? null),
  // The card reports a bare failure and this closure adds the id; without a handler the report is
  // dropped. Once the id is in `failedImageIds`, the next render gives the card a null url in
  // place of the broken one.
  onImageError: () => onImageError?.(id),
});

export interface PopularBySystemRowProps extends DashboardRowProps<{ id: unknown }>, CoverRowProps {
  collections: readonly DiscoverCollection[];
}

const readCollectionId = (collection: DiscoverCollection) => ({ id: collection.id });

export const PopularBySystemRow = memo(function PopularBySystemRow({
  collections,
  failedImageIds,
  onImageError,
  ...row
}: PopularBySystemRowProps) {
  return (
    <DashboardStripRow
      {...row}
      section="popularGamesBySystem"
      geometry={DASHBOARD_ROW_GEOMETRY.popular}
      title="Popular Games by System"
      items={collections}
      read={readCollectionId}
      shades="whenLoaded"
      hideWhenEmpty
      skeleton={(i) => (
        <div key={i} className="dash-skeleton" style={{ width: 220 }}>
          <div className="dash-pulse" style={{ aspectRatio: '3 / 4' }} />
          <div className="dash-pulse" style={{ height: 16 }} />
        </div>
      )}
      card={(collection, _i, focus) => {
        // One string serves as the key, for the lookup in `failedImageIds` and as the id reported
        // on failure, so a collection with the numeric id 7 has to be '7' in the set.
        const id = String(collection.id);
        return (
          <BigPictureCardDiscoverCollection
            key={id}
            collection={{ ...collection, name: popularCollectionShortName(collection.name) }}
            {...coverOf(failedImageIds, onImageError, id, collection.urlFrontCover)}
            {...focus}
          />
        );
      }}
    />
  );
});

/**
 * A missing id becomes '' and is not a placeholder; 'placeholder-3' is one, 42 is not.
 */
export const isPlaceholderId = (id: unknown) => String(id ?? '').startsWith(PLACEHOLDER_PREFIX);

/**
 * `loading` is left out of the props because waiting is shown through placeholder entries in the
 * list itself.
 */
export interface DiscoverCollectionsRowProps
  extends Omit<DashboardRowProps<{ id: unknown; scope: unknown }>, 'loading'>, CoverRowProps {
  collections: readonly DiscoverCollection[];
  /** Nothing loaded while offline: the row says so in place of its placeholders. */
  offline?: boolean;
}

/**
 * A placeholder yields undefined, so its id is not given out as if it were a collection's.
 */
const readDiscoverCollection = (collection: DiscoverCollection) =>
  isPlaceholderId(collection.id) ? undefined : { id: collection.id, scope: collection.scope };

export const DiscoverCollectionsRow = memo(function DiscoverCollectionsRow({
  offline = false,
  collections,
  failedImageIds,
  onImageError,
  ...row
}: DiscoverCollectionsRowProps) {
  // The length test is needed because `every` is true for an empty list, which would otherwise
  // count as placeholders. One loaded collection is enough to turn the flag off.
  const placeholders =
    collections.length > 0 && collections.every((collection) => isPlaceholderId(collection.id));
  // Offline wins over whatever the list holds: the items become empty and the placeholder flag
  // goes off, even if placeholder entries are still passed in.
  return (
    <DashboardStripRow
      {...row}
      section="collections"
      geometry={DASHBOARD_ROW_GEOMETRY.collections}
      title="Discover Collections"
      items={offline ? [] : collections}
      read={readDiscoverCollection}
      placeholders={placeholders && !offline}
      empty={offline ? <DashboardOfflineNote line={OFFLINE_ROW_LINES.collections} /> : undefined}
      shades="always"
      card={(collection, _i, focus) => {
        const id = String(collection.id);
        // Tested for each card and not through the `placeholders` flag, so in a mixed list the
        // loaded collections are drawn as cards and the others as pulses.
        if (isPlaceholderId(id))
          return (
            <div key={id} className="dash-skeleton" style={{ width: 220 }} data-placeholder="">
              <div className="dash-pulse" style={{ aspectRatio: '3 / 4' }} />
              <div className="dash-pulse" style={{ height: 16 }} />
            </div>
          );
        return (
          <BigPictureCardDiscoverCollection
            key={id}
            collection={collection}
            width={220}
            coverHeight={COLLECTION_COVER_HEIGHT}
            {...coverOf(failedImageIds, onImageError, id, collection.urlFrontCover)}
            {...focus}
          />
        );
      }}
    />
  );
});

export interface FranchiseRecord extends DiscoverCollection {
  gameCount?: unknown;
}

/**
 * Draws the cover or, without a url, a gamepad icon. The empty `alt` marks the image as
 * decoration, since the name follows as text.
 */
export const FranchiseCard = memo(function FranchiseCard({
  franchise,
  imageUrl,
  isSelected,
  isFocused,
  onImageError,
}: {
  franchise: FranchiseRecord;
  imageUrl?: string | null;
  isSelected: boolean;
  isFocused: boolean;
  onImageError?: () => void;
}) {
  // Selection alone is not enough for the highlight: a card that is selected while `isFocused` is
  // false stays plain.
  const active = isSelected && isFocused;
  return (
    <button
      type="button"
      className={active ? 'dash-franchise dash-active' : 'dash-franchise'}
      style={{ width: 220 }}
    >
      <div className="dash-franchise-cover" style={{ aspectRatio: '3 / 4', width: '100%' }}>
        {imageUrl ? (
          <img src={imageUrl} alt="" onError={onImageError} draggable={false} />
        ) : (
          <Gamepad2 size={48} aria-hidden="true" />
        )}
        <div className="dash-franchise-shade" />
        <div className="dash-franchise-sweep" />
      </div>
      <span className="dash-card-name">{franchise.name ?? ''}</span>
      <span className="dash-card-sub">{franchiseGameCountText(franchise.gameCount)}</span>
    </button>
  );
});

export interface DiscoverFranchisesRowProps
  extends Omit<DashboardRowProps<{ id: unknown }>, 'loading'>, CoverRowProps {
  franchises: readonly FranchiseRecord[];
  /** Nothing loaded while offline: the row says so in place of its placeholders. */
  offline?: boolean;
}

const readFranchise = (franchise: FranchiseRecord) =>
  isPlaceholderId(franchise.id) ? undefined : { id: franchise.id };

export const DiscoverFranchisesRow = memo(function DiscoverFranchisesRow({
  offline = false,
  franchises,
  failedImageIds,
  onImageError,
  ...row
}: DiscoverFranchisesRowProps) {
  // The first entry speaks for the whole list, so the owner must not mix placeholders with loaded
  // franchises: with the flag on, each card is drawn as a pulse block. An empty list has no first
  // entry and gives false.
  const placeholders = isPlaceholderId(franchises[0]?.id);
  return (
    <DashboardStripRow
      {...row}
      section="franchises"
      geometry={DASHBOARD_ROW_GEOMETRY.franchises}
      title="Discover Franchises"
      items={offline ? [] : franchises}
      read={readFranchise}
      placeholders={placeholders && !offline}
      empty={offline ? <DashboardOfflineNote line={OFFLINE_ROW_LINES.franchises} /> : undefined}
      shades="always"
      card={(franchise, _i, focus) => {
        const id = String(franchise.id);
        if (placeholders)
          return (
            <div
              key={id}
              className="dash-pulse"
              style={{ width: 220, height: 337, flex: 'none' }}
              data-placeholder=""
            />
          );
        // A cover that is not a string becomes null, which FranchiseCard draws as its icon.
        const cover = typeof franchise.urlFrontCover === 'string' ? franchise.urlFrontCover : null;
        return (
          <FranchiseCard
            key={id}
            franchise={franchise}
            {...coverOf(failedImageIds, onImageError, id, cover)}
            {...focus}
          />
        );
      }}
    />
  );
});

// --- Featured quizzes -------------------------------------------------------------------------------

export const QuizEditionCard = memo(function QuizEditionCard({
  edition,
  isSelected,
  isFocused,
  busy,
}: {
  edition: QuizEdition;
  isSelected: boolean;
  isFocused: boolean;
  busy: boolean;
}) {
  // Lets a pointer bring up the action line on a card that does not have the focus.
  const [hover, setHover] = useState(false);
  const active = isSelected && isFocused;
  // `eligible` is part of the test, so a finished but ineligible edition gets neither the finished
  // style nor the green status.
  const completed = edition.eligible && quizEditionIsCompleted(edition);
  // The order follows quizEditionStatusText, which also tests loading and then the error first, so
  // the color fits the text.
  const statusClass = edition.loading
    ? ''
    : edition.loadError
      ? 'dash-status-error'
      : completed
        ? 'dash-status-green'
        : '';
  // The filter removes the empty entries: a finished card with the focus gets 'dash-quiz
  // dash-quiz-done dash-active'.
  const className = ['dash-quiz', completed ? 'dash-quiz-done' : '', active ? 'dash-active' : '']
    .filter(Boolean)
    .join(' ');
  // The action line needs an eligible edition and either the highlight or the pointer. `busy` is
  // tested first, so 'Loading…' takes the place of 'Results' or 'Play' while it is set.
  return (
    <button
      type="button"
      className={className}
      style={{ width: 380, height: 180 }}
      onPointerEnter={() => setHover(true)}
      onPointerLeave={() => setHover(false)}
    >
      <span className="dash-quiz-badge">{QUIZ_KIND_BADGES[edition.kind]}</span>
      <span className="dash-quiz-title">{edition.title ?? ''}</span>
      <span className={statusClass}>{quizEditionStatusText(edition)}</span>
      {edition.eligible && (active || hover) && (
        <span className="dash-quiz-action">
          <span className="dash-button-mark">A</span>
          {busy ? 'Loading…' : completed ? 'Results' : 'Play'}
        </span>
      )}
    </button>
  );
});

export interface FeaturedQuizzesRowProps extends DashboardRowProps<QuizEdition> {
  editions: readonly QuizEdition[];
  /**
   * The kind whose card shows 'Loading…'; null marks none as busy.
   */
  busyKind?: QuizEditionKind | null;
}

export const FeaturedQuizzesRow = memo(function FeaturedQuizzesRow({
  editions,
  busyKind = null,
  ...row
}: FeaturedQuizzesRowProps) {
  // Ineligible editions are left out here, so their reason text does not appear in this row. The
  // memo keeps the same array while `editions` is unchanged.
  const eligible = useMemo(() => editions.filter((edition) => edition.eligible), [editions]);
  // `edition.kind` is both the key and the busy test, so the list may hold only one edition of a
  // kind.
  return (
    <DashboardStripRow
      {...row}
      section="musicFeaturedQuizzes"
      geometry={DASHBOARD_ROW_GEOMETRY.quizzes}
      headingLevel={3}
      title="Featured Quizzes"
      items={eligible}
      read={sameItem}
      shades="whenLoaded"
      hideWhenEmpty
      skeleton={pulseSkeleton(380, 180)}
      card={(edition, _i, focus) => (
        <QuizEditionCard key={edition.kind} edition={edition} busy={busyKind === edition.kind} {...focus} />
      )}
    />
  );
});

// --- Challenge sets -----------------------------------------------------------------------------------

export interface DashboardChallengeSetCardProps {
  title: string;
  urlThumb?: string | null;
  figures: ReturnType<typeof challengeSetFigures>;
  playable: boolean;
  draft: boolean;
  /**
   * Shown over the picture and again in the status line when `playable` is false; null leaves both
   * without text.
   */
  blockedLabel?: string | null;
  isSelected: boolean;
  isFocused: boolean;
}

export const DashboardChallengeSetCard = memo(function DashboardChallengeSetCard({
  title,
  urlThumb,
  figures,
  playable,
  draft,
  blockedLabel,
  isSelected,
  isFocused,
}: DashboardChallengeSetCardProps) {
  const active = isSelected && isFocused;
  const { maxStars, bestStars, rating } = figures;
  // Being unplayable outranks progress. The `maxStars > 0` test keeps a set with an unknown total
  // from reading as mastered, since 0 === 0 would hold. So 15 of 15 is 'Mastered', 10 of 15
  // 'Cleared' and 0 of 15 'Not cleared yet'.
  const status = !playable
    ? { text: blockedLabel ?? '', tone: 'dash-status-grey' }
    : maxStars > 0 && bestStars === maxStars
      ? { text: 'Mastered', tone: 'dash-status-amber' }
      : bestStars > 0
        ? { text: 'Cleared', tone: 'dash-status-green' }
        : { text: 'Not cleared yet', tone: 'dash-status-grey' };
  // A star is lit when its index is below the rating, so a rating of 2 lights the first two. The
  // icons are hidden from screen readers and the `aria-label` carries the rating instead. The
  // sparkle hangs on the amber tone, which only 'Mastered' uses. The size repeats the
  // `challengeSets` geometry, so change both together.
  return (
    <button
      type="button"
      className={active ? 'dash-set dash-active' : 'dash-set'}
      style={{ width: 280, height: 250 }}
    >
      <div className="dash-set-picture" style={{ width: 280, height: 158 }}>
        {urlThumb ? (
          <img
            src={urlThumb}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            draggable={false}
          />
        ) : (
          <span className="dash-card-sub">Set key art</span>
        )}
        {active && <BigPictureCardReflection isActive />}
        {!playable && (
          <div className="dash-set-blocked">
            <Lock size={20} aria-hidden="true" />
            <span>{blockedLabel}</span>
          </div>
        )}
      </div>
      <span className="dash-card-name">
        {title}
        {draft && <span className="dash-draft">Draft</span>}
      </span>
      <span className="dash-set-line">
        <span className="dash-stars" aria-label={`${rating} of 3 stars`}>
          {[0, 1, 2].map((i) => (
            <Star
              key={i}
              size={14}
              className={i < rating ? 'dash-star-lit' : 'dash-star-dim'}
              aria-hidden="true"
            />
          ))}
        </span>
        <span>{challengeSetStarsText(figures)}</span>
        <span>·</span>
        <span>{challengeSetStagesText(figures.stageCount)}</span>
      </span>
      <span className={`dash-set-line ${status.tone}`}>
        {status.tone === 'dash-status-amber' && <Sparkles size={12} aria-hidden="true" />}
        {status.text}
      </span>
    </button>
  );
});
