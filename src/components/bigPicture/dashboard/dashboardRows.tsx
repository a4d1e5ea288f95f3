import { Gamepad2, Star, Lock, Sparkles, WifiOff } from 'lucide-react';
import { memo, useMemo, useState } from 'react';
import type { EventAchievement, EventAchievementItem } from '../../events/eventAchievements';
import type { PlayJamGame } from '../../events/weeklyHubStore';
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
  type QuizEditionKind,
  type QuizEditionView,
} from './dashboardRowTexts';
import { DashboardStripRow, pulseSkeleton, useReader, type ItemReader } from './DashboardStripRow';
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

export const COLLECTION_COVER_HEIGHT = 293;
export const PLACEHOLDER_PREFIX = 'placeholder-';

interface RowBase {
  focusedIndex: number;
  isFocused: boolean;
  loading: boolean;
  viewAllHref?: string;
  onCountChange?: (count: number) => void;
}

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

export interface RecentlyPlayedRowProps extends Omit<RowBase, 'onCountChange'> {
  games: readonly RecentlyPlayedUserGame[];
  /** The list failed to load while offline: the row says so instead of inviting a first game. */
  offline?: boolean;
}

export const RecentlyPlayedRow = memo(function RecentlyPlayedRow({
  games,
  focusedIndex,
  isFocused,
  loading,
  viewAllHref,
  offline = false,
}: RecentlyPlayedRowProps) {
  const g = DASHBOARD_ROW_GEOMETRY.recentlyPlayed;
  return (
    <DashboardStripRow
      section="recentlyPlayed"
      geometry={g}
      title="Continue Playing"
      focusedIndex={focusedIndex}
      isFocused={isFocused}
      itemCount={games.length}
      loading={loading}
      shades={games.length > 0 ? 'whenLoaded' : 'never'}
      resizeKey={recentlyPlayedFit}
      viewAllHref={viewAllHref}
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
      cards={games.map((game, i) => (
        <BigPictureRecentlyPlayedCard
          key={String(game.id ?? i)}
          userGame={game}
          width={320}
          imageHeight={180}
          isSelected={focusedIndex === i}
          isFocused={isFocused}
        />
      ))}
    />
  );
});

// --- User collections (discovery, favourites) --------------------------------------------------

export interface UserCollectionRowCollection {
  name?: unknown;
  collectionGames?: readonly CollectionGameEntry[] | null;
}

export interface UserCollectionRowProps extends RowBase {
  section: 'discoveryCollection' | 'favoritesCollection';
  collection: UserCollectionRowCollection | null;
  title?: string;
  registerReader?: (reader: ItemReader<{ gameId: unknown; systemCode: string }>) => void;
}

export const UserCollectionRow = memo(function UserCollectionRow({
  section,
  collection,
  title,
  focusedIndex,
  isFocused,
  loading,
  viewAllHref,
  onCountChange,
  registerReader,
}: UserCollectionRowProps) {
  const g = DASHBOARD_ROW_GEOMETRY.userCollection;
  const items = useMemo(
    () => (collection?.collectionGames ?? []).filter((entry) => !!entry.game),
    [collection],
  );
  const reader = useMemo<ItemReader<{ gameId: unknown; systemCode: string }>>(
    () => (index) => {
      const entry = items[index];
      return entry ? { gameId: entry.gameId, systemCode: entry.game?.systemCode ?? '' } : undefined;
    },
    [items],
  );
  useReader(registerReader, reader);
  const heading = title ?? (typeof collection?.name === 'string' ? collection.name : undefined);
  return (
    <DashboardStripRow
      section={section}
      geometry={g}
      title={heading}
      focusedIndex={focusedIndex}
      isFocused={isFocused}
      itemCount={items.length}
      loading={loading}
      shades="always"
      hideWhenEmpty
      viewAllHref={viewAllHref}
      onCountChange={onCountChange}
      skeleton={(i) => (
        <div key={i} className="dash-skeleton" style={{ width: 220 }}>
          <div className="dash-pulse" style={{ height: COLLECTION_COVER_HEIGHT }} />
          <div className="dash-pulse" style={{ height: 43 }} />
        </div>
      )}
      cards={items.map((entry, i) => (
        <BigPictureCardCollectionGame
          key={String(entry.id ?? entry.gameId ?? i)}
          collectionGame={entry}
          width={220}
          coverHeight={COLLECTION_COVER_HEIGHT}
          isSelected={focusedIndex === i}
          isFocused={isFocused}
        />
      ))}
    />
  );
});

// --- Event achievements ---------------------------------------------------------------------------

export interface AchievementsRowProps extends RowBase {
  section: 'trovaneDailyAchievements' | 'trovaneWeeklyAchievements';
  title: string;
  items: readonly EventAchievementItem[];
  expiresAtMs?: number | null;
  countdownLabel?: string;
  registerReader?: (reader: ItemReader<EventAchievement>) => void;
}

export const AchievementsRow = memo(function AchievementsRow({
  section,
  title,
  items,
  expiresAtMs,
  countdownLabel,
  focusedIndex,
  isFocused,
  loading,
  viewAllHref,
  onCountChange,
  registerReader,
}: AchievementsRowProps) {
  const g = DASHBOARD_ROW_GEOMETRY.achievements;
  const reader = useMemo<ItemReader<EventAchievement>>(() => (index) => items[index]?.achievement, [items]);
  useReader(registerReader, reader);
  const unlocked = items.filter((item) => item.achievement.unlocked).length;
  const weekly = section === 'trovaneWeeklyAchievements';
  return (
    <DashboardStripRow
      section={section}
      geometry={g}
      headingLevel={3}
      title={title}
      meta={loading ? undefined : `${items.length} achievements · ${unlocked} unlocked`}
      trailing={
        expiresAtMs ? (
          <AchievementExpiryCountdown expiresAtMs={expiresAtMs} scopeLabel={countdownLabel} />
        ) : undefined
      }
      focusedIndex={focusedIndex}
      isFocused={isFocused}
      itemCount={items.length}
      loading={loading}
      shades="whenLoaded"
      hideWhenEmpty
      viewAllHref={viewAllHref}
      tileLabel={weekly ? 'this week' : 'more today'}
      onCountChange={onCountChange}
      skeleton={pulseSkeleton(380, 190)}
      cards={items.map((item, i) => (
        <AchievementCard
          key={i}
          achievement={item.achievement}
          isSelected={focusedIndex === i}
          isFocused={isFocused}
          width={380}
        />
      ))}
    />
  );
});

// --- PlayJam ------------------------------------------------------------------------------------------

export interface PlayJamRowProps extends RowBase {
  games: readonly PlayJamGame[];
  registerReader?: (reader: ItemReader<PlayJamGame>) => void;
}

export const PlayJamRow = memo(function PlayJamRow({
  games,
  focusedIndex,
  isFocused,
  loading,
  viewAllHref,
  onCountChange,
  registerReader,
}: PlayJamRowProps) {
  const g = DASHBOARD_ROW_GEOMETRY.playJam;
  const reader = useMemo<ItemReader<PlayJamGame>>(() => (index) => games[index], [games]);
  useReader(registerReader, reader);
  const inLibrary = games.filter((game) => game.inLibrary).length;
  return (
    <DashboardStripRow
      section="playJamAchievements"
      geometry={g}
      headingLevel={3}
      title="RetroAchievements Playjam"
      meta={loading ? undefined : `${games.length} games · ${inLibrary} in library`}
      focusedIndex={focusedIndex}
      isFocused={isFocused}
      itemCount={games.length}
      loading={loading}
      shades="whenLoaded"
      hideWhenEmpty
      viewAllHref={viewAllHref}
      onCountChange={onCountChange}
      skeleton={pulseSkeleton(220, 308)}
      cards={games.map((game, i) => (
        <BigPicturePlayJamGameCard
          key={`${String(game.raGameId)}-${i}`}
          game={game}
          isSelected={focusedIndex === i}
          isFocused={isFocused}
        />
      ))}
    />
  );
});

// --- Collections (popular, discover) -----------------------------------------------------------------

export interface PopularBySystemRowProps extends RowBase {
  collections: readonly DiscoverCollection[];
  failedImageIds: ReadonlySet<string>;
  onImageError?: (id: string) => void;
  registerReader?: (reader: ItemReader<{ id: unknown }>) => void;
}

export const PopularBySystemRow = memo(function PopularBySystemRow({
  collections,
  failedImageIds,
  onImageError,
  focusedIndex,
  isFocused,
  loading,
  viewAllHref,
  onCountChange,
  registerReader,
}: PopularBySystemRowProps) {
  const g = DASHBOARD_ROW_GEOMETRY.popular;
  const reader = useMemo<ItemReader<{ id: unknown }>>(
    () => (index) => (collections[index] ? { id: collections[index].id } : undefined),
    [collections],
  );
  useReader(registerReader, reader);
  return (
    <DashboardStripRow
      section="popularGamesBySystem"
      geometry={g}
      title="Popular Games by System"
      focusedIndex={focusedIndex}
      isFocused={isFocused}
      itemCount={collections.length}
      loading={loading}
      shades="whenLoaded"
      hideWhenEmpty
      viewAllHref={viewAllHref}
      onCountChange={onCountChange}
      skeleton={(i) => (
        <div key={i} className="dash-skeleton" style={{ width: 220 }}>
          <div className="dash-pulse" style={{ aspectRatio: '3 / 4' }} />
          <div className="dash-pulse" style={{ height: 16 }} />
        </div>
      )}
      cards={collections.map((collection, i) => {
        const id = String(collection.id);
        return (
          <BigPictureCardDiscoverCollection
            key={id}
            collection={{ ...collection, name: popularCollectionShortName(collection.name) }}
            imageUrl={failedImageIds.has(id) ? null : (collection.urlFrontCover ?? null)}
            onImageError={() => onImageError?.(id)}
            isSelected={focusedIndex === i}
            isFocused={isFocused}
          />
        );
      })}
    />
  );
});

export const isPlaceholderId = (id: unknown) => String(id ?? '').startsWith(PLACEHOLDER_PREFIX);

export interface DiscoverCollectionsRowProps extends Omit<RowBase, 'loading'> {
  collections: readonly DiscoverCollection[];
  failedImageIds: ReadonlySet<string>;
  onImageError?: (id: string) => void;
  registerReader?: (reader: ItemReader<{ id: unknown; scope: unknown }>) => void;
  /** Nothing loaded while offline: the row says so in place of its placeholders. */
  offline?: boolean;
}

export const DiscoverCollectionsRow = memo(function DiscoverCollectionsRow({
  offline = false,
  collections,
  failedImageIds,
  onImageError,
  focusedIndex,
  isFocused,
  viewAllHref,
  onCountChange,
  registerReader,
}: DiscoverCollectionsRowProps) {
  const g = DASHBOARD_ROW_GEOMETRY.collections;
  const placeholders =
    collections.length > 0 && collections.every((collection) => isPlaceholderId(collection.id));
  const reader = useMemo<ItemReader<{ id: unknown; scope: unknown }>>(
    () => (index) => {
      const collection = collections[index];
      return collection && !isPlaceholderId(collection.id)
        ? { id: collection.id, scope: collection.scope }
        : undefined;
    },
    [collections],
  );
  useReader(registerReader, reader);
  return (
    <DashboardStripRow
      section="collections"
      geometry={g}
      title="Discover Collections"
      focusedIndex={focusedIndex}
      isFocused={isFocused}
      itemCount={placeholders || offline ? 0 : collections.length}
      loading={placeholders && !offline}
      empty={offline ? <DashboardOfflineNote line={OFFLINE_ROW_LINES.collections} /> : undefined}
      shades="always"
      viewAllHref={viewAllHref}
      onCountChange={onCountChange}
      cards={collections.map((collection, i) => {
        const id = String(collection.id);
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
            imageUrl={failedImageIds.has(id) ? null : (collection.urlFrontCover ?? null)}
            onImageError={() => onImageError?.(id)}
            isSelected={focusedIndex === i}
            isFocused={isFocused}
          />
        );
      })}
    />
  );
});

export interface FranchiseRecord extends DiscoverCollection {
  gameCount?: unknown;
}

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

export interface DiscoverFranchisesRowProps extends Omit<RowBase, 'loading'> {
  franchises: readonly FranchiseRecord[];
  failedImageIds: ReadonlySet<string>;
  onImageError?: (id: string) => void;
  registerReader?: (reader: ItemReader<{ id: unknown }>) => void;
  /** Nothing loaded while offline: the row says so in place of its placeholders. */
  offline?: boolean;
}

export const DiscoverFranchisesRow = memo(function DiscoverFranchisesRow({
  offline = false,
  franchises,
  failedImageIds,
  onImageError,
  focusedIndex,
  isFocused,
  viewAllHref,
  onCountChange,
  registerReader,
}: DiscoverFranchisesRowProps) {
  const g = DASHBOARD_ROW_GEOMETRY.franchises;
  const placeholders = isPlaceholderId(franchises[0]?.id);
  const reader = useMemo<ItemReader<{ id: unknown }>>(
    () => (index) => {
      const franchise = franchises[index];
      return franchise && !isPlaceholderId(franchise.id) ? { id: franchise.id } : undefined;
    },
    [franchises],
  );
  useReader(registerReader, reader);
  return (
    <DashboardStripRow
      section="franchises"
      geometry={g}
      title="Discover Franchises"
      focusedIndex={focusedIndex}
      isFocused={isFocused}
      itemCount={placeholders || offline ? 0 : franchises.length}
      loading={placeholders && !offline}
      empty={offline ? <DashboardOfflineNote line={OFFLINE_ROW_LINES.franchises} /> : undefined}
      shades="always"
      viewAllHref={viewAllHref}
      onCountChange={onCountChange}
      cards={
        placeholders
          ? franchises.map((franchise) => (
              <div
                key={String(franchise.id)}
                className="dash-pulse"
                style={{ width: 220, height: 337, flex: 'none' }}
                data-placeholder=""
              />
            ))
          : franchises.map((franchise, i) => {
              const id = String(franchise.id);
              const cover = typeof franchise.urlFrontCover === 'string' ? franchise.urlFrontCover : null;
              return (
                <FranchiseCard
                  key={id}
                  franchise={franchise}
                  imageUrl={failedImageIds.has(id) ? null : cover}
                  onImageError={() => onImageError?.(id)}
                  isSelected={focusedIndex === i}
                  isFocused={isFocused}
                />
              );
            })
      }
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
  edition: QuizEditionView;
  isSelected: boolean;
  isFocused: boolean;
  busy: boolean;
}) {
  const [hover, setHover] = useState(false);
  const active = isSelected && isFocused;
  const completed = edition.eligible && quizEditionIsCompleted(edition);
  const statusClass = edition.loading
    ? ''
    : edition.loadError
      ? 'dash-status-error'
      : completed
        ? 'dash-status-green'
        : '';
  const className = ['dash-quiz', completed ? 'dash-quiz-done' : '', active ? 'dash-active' : '']
    .filter(Boolean)
    .join(' ');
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

export interface FeaturedQuizzesRowProps extends RowBase {
  editions: readonly QuizEditionView[];
  busyKind?: QuizEditionKind | null;
  registerReader?: (reader: ItemReader<QuizEditionView>) => void;
}

export const FeaturedQuizzesRow = memo(function FeaturedQuizzesRow({
  editions,
  busyKind = null,
  focusedIndex,
  isFocused,
  loading,
  viewAllHref,
  onCountChange,
  registerReader,
}: FeaturedQuizzesRowProps) {
  const g = DASHBOARD_ROW_GEOMETRY.quizzes;
  const eligible = useMemo(() => editions.filter((edition) => edition.eligible), [editions]);
  const reader = useMemo<ItemReader<QuizEditionView>>(() => (index) => eligible[index], [eligible]);
  useReader(registerReader, reader);
  return (
    <DashboardStripRow
      section="musicFeaturedQuizzes"
      geometry={g}
      headingLevel={3}
      title="Featured Quizzes"
      focusedIndex={focusedIndex}
      isFocused={isFocused}
      itemCount={eligible.length}
      loading={loading}
      shades="whenLoaded"
      hideWhenEmpty
      viewAllHref={viewAllHref}
      onCountChange={onCountChange}
      skeleton={pulseSkeleton(380, 180)}
      cards={eligible.map((edition, i) => (
        <QuizEditionCard
          key={edition.kind}
          edition={edition}
          isSelected={focusedIndex === i}
          isFocused={isFocused}
          busy={busyKind === edition.kind}
        />
      ))}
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
  const status = !playable
    ? { text: blockedLabel ?? '', tone: 'dash-status-grey' }
    : maxStars > 0 && bestStars === maxStars
      ? { text: 'Mastered', tone: 'dash-status-amber' }
      : bestStars > 0
        ? { text: 'Cleared', tone: 'dash-status-green' }
        : { text: 'Not cleared yet', tone: 'dash-status-grey' };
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
