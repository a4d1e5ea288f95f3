/*
 * Loads and draws the dashboard's rows and tells the page what they hold. An effect starts the
 * loads side by side; their answers go into local state, while events, challenges, radio and
 * quizzes come from stores and hooks of their own. From all of these the list of visible sections
 * is worked out and reported upward, together with item counts and the readers that answer which
 * item sits at an index. The page in turn passes down the focused section and indices, and a
 * layout effect scrolls that row into view. A failed load is remembered and tried again when the
 * connection returns.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { canAuthorChallenges } from '../../contexts/betaFeatures';
import { useAuthentication } from '../../contexts/AuthContext';
import {
  challengeSetLoad,
  challengeSetsLoad,
  challengesStore,
  type ChallengeSet,
} from '../../challenges/challengesStore';
import { activeEventsStore } from '../../events/activeEventsStore';
import {
  achievementGroupsSplit,
  achievementItemsByExpiry,
  earliestAchievementExpiry,
  type EventAchievement,
  type EventAchievementGroup,
} from '../../events/eventAchievements';
import { weeklyHubStore, type PlayJamGame } from '../../events/weeklyHubStore';
import { connectivityRecheck } from '../../connectivity/connectivityRecheck';
import { useIsOffline, useOnlineAgain } from '../../connectivity/useOnlineAgain';
import { isServiceErrorResult } from '../../shell/isServiceErrorResult';
import type { QuizEdition } from '../../music/musicQuiz';
import { useMusicQuizEditions } from '../../music/useMusicQuizEditions';
import { radioHouseStation, radioSystemStations, radioUserPlaylists } from '../../music/radioStationOrder';
import {
  promotedEventRadioStations,
  radioStationSystemCode,
  RadioStationsStore,
  subscribeRadioStationsSession,
  type RadioStation,
} from '../../music/radioStations';
import { useCancellableVerticalScroll } from '../../navigation/useCancellableVerticalScroll';
import { BigPictureHeroPageHeader } from '../cards/BigPictureHeroPageHeader';
import { useAchievementHubsRefresh } from '../events/useAchievementHubsRefresh';
import type { DiscoverCollection } from '../cards/BigPictureCardDiscoverCollection';
import type { RecentlyPlayedUserGame } from '../cards/BigPictureRecentlyPlayedCard';
import { DASHBOARD_SECTIONS, dashboardSectionHrefs, type DashboardSection } from '../bigPictureDashboardNav';
import {
  popularCollectionsBySystem,
  statsSystemCodes,
  type PopularCollection,
} from '../popularGamesBySystem';
import { userCollectionAsCollection, type UserCollectionPayload } from '../userCollection/userCollections';
import { DashboardChallengeSetsRow } from './DashboardChallengeSetsRow';
import {
  AchievementsRow,
  DiscoverCollectionsRow,
  DiscoverFranchisesRow,
  FeaturedQuizzesRow,
  PlayJamRow,
  PopularBySystemRow,
  RecentlyPlayedRow,
  UserCollectionRow,
  type FranchiseRecord,
  type ItemReader,
} from './dashboardRows';
import { LibraryStartRow, useLibraryStartNeeded } from './LibraryStartRow';
import { RadioRow } from './RadioRow';
import { stripCardIndexAt } from './stripScroll';

/**
 * How many items each row asks for or shows. The popular row asks for 100 collections but shows 7
 * at most, as its list is matched with the systems' statistics first. `scrollMargin` is in pixels.
 */
export const DASHBOARD_LIMITS = {
  recentlyPlayed: 10,
  userCollection: 8,
  random: 8,
  popularAsked: 100,
  popularShown: 7,
  challengeSets: 7,
  playJam: 7,
  userPlaylists: 6,
  placeholders: 4,
  scrollMargin: 16,
} as const;

/** Runs `then` once the next frame has been painted; answers the cancel. */
function afterNextPaint(then: () => void): () => void {
  // An animation frame callback runs before the paint and a timeout set inside it runs after, so
  // both are needed. The cancel covers both stages: before the frame the timer is still undefined,
  // which clearTimeout ignores.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Rows drawn in the first pass, the Continue Playing row first: about what a first screen shows. */
const FIRST_SCREEN_ROWS = 3;

/**
 * The order here is the order of the system stations in the radio row.
 */
export const RADIO_ROW_SYSTEMS = ['NES', 'SNES', 'GENESIS'] as const;

export type SectionCounts = Record<DashboardSection, number>;
export const zeroSectionCounts = (): SectionCounts =>
  Object.fromEntries(DASHBOARD_SECTIONS.map((section) => [section, 0])) as SectionCounts;

/** The readers the page asks for the item at a focused index, by row. */
export interface DashboardReaders {
  recentlyPlayed?: ItemReader<RecentlyPlayedUserGame>;
  discoveryCollection?: ItemReader<{ gameId: unknown; systemCode: string }>;
  favoritesCollection?: ItemReader<{ gameId: unknown; systemCode: string }>;
  trovaneDailyAchievements?: ItemReader<EventAchievement>;
  trovaneWeeklyAchievements?: ItemReader<EventAchievement>;
  challenges?: ItemReader<ChallengeSet>;
  playJamAchievements?: ItemReader<PlayJamGame>;
  popularGamesBySystem?: ItemReader<{ id: unknown }>;
  musicRadioStations?: ItemReader<RadioStation>;
  musicFeaturedQuizzes?: ItemReader<QuizEdition>;
  collections?: ItemReader<{ id: unknown; scope: unknown }>;
  franchises?: ItemReader<{ id: unknown }>;
  /**
   * Takes a direction besides the index and answers with a number, unlike the readers above, which
   * answer with an item.
   */
  radioMove?: (index: number, direction: 'left' | 'right' | 'up' | 'down') => number;
}

export type ReaderKey = keyof DashboardReaders;

export interface DashboardSectionsProps {
  focusedSection: DashboardSection;
  sectionIndices: Record<DashboardSection, number>;
  isFocused: boolean;
  onItemActivate: (section: DashboardSection, index: number) => void;
  onSectionCountsChange: (counts: SectionCounts) => void;
  onVisibleSectionsChange: (sections: DashboardSection[]) => void;
  onReaderRegister: <K extends ReaderKey>(key: K, reader: DashboardReaders[K]) => void;
}

const placeholders = (prefix: string, type: string): DiscoverCollection[] =>
  Array.from({ length: DASHBOARD_LIMITS.placeholders }, (_, n) => ({
    id: `${prefix}${n}`,
    name: 'Loading...',
    slug: null,
    type,
    gameCount: 0,
    description: null,
    urlFrontCover: null,
  }));
/**
 * Built once for the module, so a row that is waiting gets the same array on each redraw.
 */
const COLLECTION_PLACEHOLDERS = placeholders('placeholder-col-', 'COLLECTION');
const FRANCHISE_PLACEHOLDERS = placeholders('placeholder-fran-', 'FRANCHISE');

/** The page's own loads, each marked failed until a later round answers. */
type RowLoad = 'recentlyPlayed' | 'popular' | 'userCollections' | 'franchises';

/**
 * Accepts an answer of unknown shape: null, a non-object or an object without a list of groups
 * gives an empty list. The groups themselves are not checked.
 */
const groupsOf = (data: unknown): EventAchievementGroup[] => {
  const groups = data && typeof data === 'object' ? (data as { groups?: unknown }).groups : undefined;
  return Array.isArray(groups) ? (groups as EventAchievementGroup[]) : [];
};

/** The stations of the radio row: house station, event stations, user playlists, system stations. */
export function dashboardRadioList(state: {
  systemRadios: readonly RadioStation[];
  personalizedRadios: readonly RadioStation[];
  promotedUserPlaylists: readonly RadioStation[];
}) {
  // The store's lists are read-only, so the helpers get copies of them.
  const lists = {
    systemRadios: [...state.systemRadios],
    personalizedRadios: [...state.personalizedRadios],
    promotedUserPlaylists: [...state.promotedUserPlaylists],
  };
  const events = promotedEventRadioStations(state.systemRadios);
  const playlists = radioUserPlaylists(lists).slice(0, DASHBOARD_LIMITS.userPlaylists);
  const withCode = radioSystemStations(lists);
  // Looks up one station for each listed system, in the listed order. A system without a station
  // adds an empty list, which flatMap drops, so the row closes up instead of showing a gap.
  const systems = RADIO_ROW_SYSTEMS.flatMap((code) => {
    const station = withCode.find((s) => radioStationSystemCode(s) === code);
    return station ? [station] : [];
  });
  return { house: radioHouseStation(lists), events, playlists, systems };
}

/** Published sets before unpublished, each by title; the first seven. */
export function dashboardChallengeSets(sets: readonly ChallengeSet[]): ChallengeSet[] {
  // A missing title compares as an empty text and so sorts before the titled sets of its group.
  const byTitle = (a: ChallengeSet, b: ChallengeSet) =>
    String(a.title ?? '').localeCompare(String(b.title ?? ''));
  // filter makes a new array, so the sort in place does not disturb the store's own list.
  const published = sets.filter((s) => !!s.publishedAt).sort(byTitle);
  const drafts = sets.filter((s) => !s.publishedAt).sort(byTitle);
  // The cut comes after joining: 5 published sets and 4 drafts give all 5 and the first 2 drafts,
  // while 7 or more published sets leave no room for drafts.
  return [...published, ...drafts].slice(0, DASHBOARD_LIMITS.challengeSets);
}

/**
 * A loading flag and a count for most rows, so the choice of sections can be made without the
 * component.
 */
export interface VisibleSectionInputs {
  userCollectionsLoading: boolean;
  discoveryHasGames: boolean;
  favoritesHasGames: boolean;
  eventsLoading: boolean;
  dailyCount: number;
  weeklyCount: number;
  setsLoading: boolean;
  setCount: number;
  hubLoading: boolean;
  playJamCount: number;
  popularLoading: boolean;
  popularCount: number;
  radioLoadedOnce: boolean;
  radioCount: number;
  quizzesLoading: boolean;
  eligibleQuizCount: number;
}

/**
 * Keeps a row while it loads and drops it once it has settled empty; the three rows marked true
 * stay in either case. The order here must match the order the rows are drawn in below, because
 * the first pass draws only the head of this list.
 */
export function dashboardVisibleSections(v: VisibleSectionInputs): DashboardSection[] {
  const shown: [DashboardSection, boolean][] = [
    ['recentlyPlayed', true],
    ['discoveryCollection', v.userCollectionsLoading || v.discoveryHasGames],
    ['favoritesCollection', v.userCollectionsLoading || v.favoritesHasGames],
    ['trovaneDailyAchievements', v.eventsLoading || v.dailyCount > 0],
    ['trovaneWeeklyAchievements', v.eventsLoading || v.weeklyCount > 0],
    ['challenges', v.setsLoading || v.setCount > 0],
    ['playJamAchievements', v.hubLoading || v.playJamCount > 0],
    ['popularGamesBySystem', v.popularLoading || v.popularCount > 0],
    ['musicRadioStations', !v.radioLoadedOnce || v.radioCount > 0],
    ['musicFeaturedQuizzes', v.quizzesLoading || v.eligibleQuizCount > 0],
    ['collections', true],
    ['franchises', true],
  ];
  return shown.filter(([, on]) => on).map(([section]) => section);
}

/**
 * An entry whose game is missing does not count, so a collection made up of such entries alone
 * hides its row.
 */
const hasGames = (collection: { collectionGames?: unknown } | null) =>
  Array.isArray(collection?.collectionGames) &&
  (collection.collectionGames as { game?: unknown }[]).some((entry) => !!entry?.game);

type UserCollection = ReturnType<typeof userCollectionAsCollection>;

/** The dashboard body: loads every row once per showing and draws the visible ones in order. */
export const DashboardSections = memo(function DashboardSections({
  focusedSection,
  sectionIndices,
  isFocused,
  onItemActivate,
  onSectionCountsChange,
  onVisibleSectionsChange,
  onReaderRegister,
}: DashboardSectionsProps) {
  const quizzes = useMusicQuizEditions();
  const [recentlyPlayed, setRecentlyPlayed] = useState<RecentlyPlayedUserGame[]>([]);
  const [recentlyLoading, setRecentlyLoading] = useState(true);
  const [popular, setPopular] = useState<PopularCollection[]>([]);
  const [popularLoading, setPopularLoading] = useState(true);
  const [discovery, setDiscovery] = useState<UserCollection | null>(null);
  const [favorites, setFavorites] = useState<UserCollection | null>(null);
  const [randomCollections, setRandomCollections] = useState<DiscoverCollection[]>([]);
  const [userCollectionsLoading, setUserCollectionsLoading] = useState(true);
  const [franchises, setFranchises] = useState<FranchiseRecord[]>([]);
  // The ids of pictures that failed, held per row so that a failure in one does not reach the
  // others.
  const [failedCollections, setFailedCollections] = useState<ReadonlySet<string>>(new Set());
  const [failedFranchises, setFailedFranchises] = useState<ReadonlySet<string>>(new Set());
  const [failedPopular, setFailedPopular] = useState<ReadonlySet<string>>(new Set());
  // Held in a ref, so the counts of several rows can be merged without redrawing this component
  // for each report.
  const counts = useRef<SectionCounts>(zeroSectionCounts());

  // Raising this number runs all the loads again; its value has no other meaning to them.
  const [loadRound, setLoadRound] = useState(0);
  // The rows below the first screen are drawn once it has been painted: the first screen and the
  // rows' loads then wait for the top rows only.
  const [lowerRowsDrawn, setLowerRowsDrawn] = useState(false);
  // The effect returns the cancel, so a page left before the paint does not set state afterwards.
  useEffect(() => afterNextPaint(() => setLowerRowsDrawn(true)), []);
  // Tells a row that is empty because its load failed from one whose answer was empty, which
  // decides what is shown offline.
  const [failedLoads, setFailedLoads] = useState<ReadonlySet<RowLoad>>(new Set());
  const offline = useIsOffline();

  useAchievementHubsRefresh(loadRound);
  useEffect(() => subscribeRadioStationsSession(), []);
  // Lists that failed while the service could not be reached load again once it answers.
  useOnlineAgain(() => {
    // A connection that returns with nothing failed starts no new round, so the rows keep what
    // they have.
    if (failedLoads.size === 0 && !quizzes.error) return;
    // Only the lists that failed go back to their loading look. The others are fetched again too,
    // but keep showing their content until the new answer replaces it.
    if (failedLoads.has('recentlyPlayed')) setRecentlyLoading(true);
    if (failedLoads.has('popular')) setPopularLoading(true);
    if (failedLoads.has('userCollections')) setUserCollectionsLoading(true);
    // The quizzes come from their own hook, so raising the round does not reach them and they are
    // refreshed directly.
    if (quizzes.error) void quizzes.refresh();
    setLoadRound((round) => round + 1);
  });
  // Every load is issued once per showing (and per round after a failure), in this order, none waiting
  // for another.
  useEffect(() => {
    // Turned false by the cleanup, so an answer that comes after the page has gone, or after a
    // newer round has begun, no longer changes the state.
    let live = true;
    const product = globalThis.ipc.apiTrovane;
    // Records the outcome of one load. The set stays the same object when it already says so: a
    // load that is absent and succeeded, or present and failed again, causes no redraw. Otherwise
    // a copy is changed, since React compares by identity.
    const loaded = (load: RowLoad, ok: boolean) => {
      if (!live) return;
      // A failure may be the first sign of a lost connection, so the connectivity is checked
      // again; the result is not awaited.
      if (!ok) void connectivityRecheck();
      setFailedLoads((set) => {
        if (set.has(load) !== ok) return set;
        const next = new Set(set);
        if (ok) next.delete(load);
        else next.add(load);
        return next;
      });
    };
    // Each async block runs up to its first await at once, so the requests leave in the written
    // order without one waiting for another. ok starts as false, so a throw at any point counts as
    // a failure.
    void (async () => {
      let ok = false;
      try {
        const answer: unknown = await product.recentlyPlayedGet({ limit: DASHBOARD_LIMITS.recentlyPlayed });
        // The service can answer with an error value instead of throwing. Such an answer is marked
        // failed, and unless it is a list the row is emptied.
        ok = !isServiceErrorResult(answer);
        if (live) setRecentlyPlayed(Array.isArray(answer) ? (answer as RecentlyPlayedUserGame[]) : []);
      } catch (error) {
        console.error('Error fetching recently played games:', error);
      } finally {
        // In the finally block, so the loading state ends after success, an error answer and a
        // throw alike; otherwise the row would wait on its skeleton without end.
        loaded('recentlyPlayed', ok);
        if (live) setRecentlyLoading(false);
      }
    })();
    void (async () => {
      let ok = false;
      try {
        // The three answers are needed together, so one rejected request fails the whole row.
        const [collections, userStats, globalStats] = await Promise.all([
          product.collectionsGet({
            type: 'COLLECTION',
            sourceType: 'STATS',
            limit: DASHBOARD_LIMITS.popularAsked,
            random: false,
          }),
          product.userStatsGamesBySystemGet(),
          product.statsUsersWithGamesBySystemGet(),
        ]);
        // A missing statistics answer counts as empty, but any other value that is not a list
        // throws. The catch then keeps the earlier popular list and leaves the load marked failed,
        // so it is tried again.
        const statsOf = (answer: unknown): unknown[] => {
          if (answer === undefined || answer === null) return [];
          if (!Array.isArray(answer)) throw new Error('Statistics answer is not a list');
          return answer;
        };
        const list = popularCollectionsBySystem(
          Array.isArray(collections) ? (collections as PopularCollection[]) : [],
          statsSystemCodes(statsOf(userStats)),
          statsSystemCodes(statsOf(globalStats)),
          DASHBOARD_LIMITS.popularShown,
        );
        // Set after the list has been built, so a throw while reading the statistics still leaves
        // ok false.
        ok = !isServiceErrorResult(collections);
        if (live) setPopular(list);
      } catch (error) {
        console.error('Error fetching popular user game collections:', error);
      } finally {
        loaded('popular', ok);
        if (live) setPopularLoading(false);
      }
    })();
    void (async () => {
      let ok = false;
      try {
        const page = { page: 1, limit: DASHBOARD_LIMITS.userCollection };
        const [favoritesAnswer, discoveryAnswer, random] = await Promise.all([
          product.userCollectionGamesGet('FAVORITES', page),
          product.userCollectionGamesGet('DISCOVERY', page),
          product.collectionsGet({ type: 'COLLECTION', limit: DASHBOARD_LIMITS.random, random: true }),
        ]);
        // An answer without a list of items becomes null, which hasGames reads as a collection
        // without games, so its row hides once loading ends.
        const asCollection = (answer: unknown) =>
          answer && typeof answer === 'object' && Array.isArray((answer as UserCollectionPayload).items)
            ? userCollectionAsCollection(answer as UserCollectionPayload)
            : null;
        // One error answer marks the group of three failed, yet the answers that did arrive are
        // still shown below.
        ok = ![favoritesAnswer, discoveryAnswer, random].some(isServiceErrorResult);
        // Leaving here still runs the finally block, whose own checks of `live` then change
        // nothing.
        if (!live) return;
        setDiscovery(asCollection(discoveryAnswer));
        setFavorites(asCollection(favoritesAnswer));
        setRandomCollections(Array.isArray(random) ? (random as DiscoverCollection[]) : []);
      } catch (error) {
        console.error('Error fetching discover collections:', error);
      } finally {
        loaded('userCollections', ok);
        if (live) setUserCollectionsLoading(false);
      }
    })();
    void (async () => {
      let ok = false;
      try {
        const answer: unknown = await product.collectionsGet({
          type: 'FRANCHISE',
          limit: DASHBOARD_LIMITS.random,
          random: true,
        });
        // This load has no loading flag: the franchise row shows its placeholders for as long as
        // the list is empty.
        ok = !isServiceErrorResult(answer);
        if (live) setFranchises(Array.isArray(answer) ? (answer as FranchiseRecord[]) : []);
      } catch (error) {
        console.error('Error fetching discover franchises:', error);
      } finally {
        loaded('franchises', ok);
      }
    })();
    // Each shown set's record is asked for the moment a list answers, before the page draws it; a list
    // the store already holds, and each later change of it, is the shown sets' effect's, below.
    const unsubscribe = challengesStore.subscribe((state, previous) => {
      // Reacts to a new list that comes while the store is still loading; other changes of the
      // store, such as a set's record arriving, must not ask for the records again.
      if (state.setsLoading && state.sets !== previous.sets)
        for (const set of dashboardChallengeSets(state.sets)) challengeSetLoad(set.id).catch(() => undefined);
    });
    // Called after subscribing, so that a list put into the store straight away is noticed as
    // well.
    challengeSetsLoad().catch(() => undefined);
    return () => {
      // From here on late answers are dropped, and the subscription ends so that rounds do not add
      // up listeners.
      live = false;
      unsubscribe();
    };
  }, [loadRound]);

  const events = activeEventsStore();
  const hub = weeklyHubStore();
  const sets = challengesStore((s) => s.sets);
  const setsLoading = challengesStore((s) => s.setsLoading);
  const radio = RadioStationsStore();
  // A failed load is settled too: the row then hides instead of waiting on placeholders.
  const radioSettled = radio.hasLoadedOnce || radio.loadError !== null;
  const { betaFeatures, userType } = useAuthentication();
  // Kept as one object until the rights change; a new one on each render would defeat the memo of
  // the challenge row.
  const challengeOptions = useMemo(
    () => ({ includeUnpublished: canAuthorChallenges(betaFeatures ?? {}, userType) }),
    [betaFeatures, userType],
  );

  // Split and sorted again only when the event data changes. The expiry of each group is the
  // earliest one among its achievements, which the row's countdown gets.
  const { dailyItems, weeklyItems, dailyExpiry, weeklyExpiry } = useMemo(() => {
    const split = achievementGroupsSplit(groupsOf(events.data));
    return {
      dailyItems: achievementItemsByExpiry(split.trovaneDaily),
      weeklyItems: achievementItemsByExpiry(split.trovaneWeekly),
      dailyExpiry: earliestAchievementExpiry(split.trovaneDaily),
      weeklyExpiry: earliestAchievementExpiry(split.trovaneWeekly),
    };
  }, [events.data]);
  // The fallback list is made inside the memo, so it stays the same array while there is no data
  // and the memo below is not run again.
  const hubGames = useMemo(() => hub.data?.games ?? [], [hub.data]);
  // The row gets seven games at most, while the header above counts all of the hub's games.
  const playJamGames = useMemo(() => hubGames.slice(0, DASHBOARD_LIMITS.playJam), [hubGames]);
  const shownSets = useMemo(() => dashboardChallengeSets(sets), [sets]);
  const radioList = useMemo(() => dashboardRadioList(radio), [radio]);
  // One flat list in drawing order. The reader registered below indexes this same array, so the
  // index of a card and of its station agree.
  const radioStations = useMemo(
    () => [
      ...(radioList.house ? [radioList.house] : []),
      ...radioList.events,
      ...radioList.playlists,
      ...radioList.systems,
    ],
    [radioList],
  );
  // Decides whether the quiz row is shown; the row itself is given all the editions.
  const eligibleQuizCount = quizzes.editions.filter((edition) => edition.eligible).length;

  useEffect(() => {
    for (const set of shownSets) challengeSetLoad(set.id).catch(() => undefined);
  }, [shownSets]);

  // Depends on counts and flags more than on the lists, so a list replaced by another of the same
  // length mostly leaves this array unchanged and the page is not told again.
  const visible = useMemo(
    () =>
      dashboardVisibleSections({
        userCollectionsLoading,
        discoveryHasGames: hasGames(discovery),
        favoritesHasGames: hasGames(favorites),
        eventsLoading: events.loading,
        dailyCount: dailyItems.length,
        weeklyCount: weeklyItems.length,
        setsLoading,
        setCount: shownSets.length,
        hubLoading: hub.loading,
        playJamCount: playJamGames.length,
        popularLoading,
        popularCount: popular.length,
        radioLoadedOnce: radioSettled,
        radioCount: radioStations.length,
        quizzesLoading: quizzes.loading,
        eligibleQuizCount,
      }),
    [
      userCollectionsLoading,
      discovery,
      favorites,
      events.loading,
      dailyItems.length,
      weeklyItems.length,
      setsLoading,
      shownSets.length,
      hub.loading,
      playJamGames.length,
      popularLoading,
      popular.length,
      radioSettled,
      radioStations.length,
      quizzes.loading,
      eligibleQuizCount,
    ],
  );
  useEffect(() => {
    onVisibleSectionsChange(visible);
  }, [visible, onVisibleSectionsChange]);

  // One setter per section, stable while the page's callback is. A repeated count is ignored; a
  // new one is merged into a copy, and the page gets the counts of all sections at once, including
  // those reported earlier in the same pass.
  const countSetters = useMemo(() => {
    const make = (section: DashboardSection) => (count: number) => {
      if (counts.current[section] === count) return;
      counts.current = { ...counts.current, [section]: count };
      onSectionCountsChange(counts.current);
    };
    return Object.fromEntries(DASHBOARD_SECTIONS.map((s) => [s, make(s)])) as Record<
      DashboardSection,
      (count: number) => void
    >;
  }, [onSectionCountsChange]);

  useEffect(() => {
    // This row gets no count callback or reader registration, so both are done here. When it has
    // games it counts one position more: 10 games give 11, and the reader answers undefined for
    // index 10. An empty row counts 0.
    countSetters.recentlyPlayed(recentlyPlayed.length > 0 ? recentlyPlayed.length + 1 : 0);
    onReaderRegister('recentlyPlayed', (index: number) => recentlyPlayed[index]);
  }, [recentlyPlayed, countSetters, onReaderRegister]);
  useEffect(() => {
    // The radio row is handed only the registration of its move function, so the reader of its
    // stations is registered here.
    onReaderRegister('musicRadioStations', (index: number) => radioStations[index]);
  }, [radioStations, onReaderRegister]);

  // Binds each key to the page's registration once. Functions made during the render would be new
  // props each time and redraw the rows for nothing.
  const registrars = useMemo(() => {
    const make =
      <K extends ReaderKey>(key: K) =>
      (reader: DashboardReaders[K]) =>
        onReaderRegister(key, reader);
    return {
      discoveryCollection: make('discoveryCollection'),
      favoritesCollection: make('favoritesCollection'),
      trovaneDailyAchievements: make('trovaneDailyAchievements'),
      trovaneWeeklyAchievements: make('trovaneWeeklyAchievements'),
      challenges: make('challenges'),
      playJamAchievements: make('playJamAchievements'),
      popularGamesBySystem: make('popularGamesBySystem'),
      musicFeaturedQuizzes: make('musicFeaturedQuizzes'),
      collections: make('collections'),
      franchises: make('franchises'),
      radioMove: make('radioMove'),
    };
  }, [onReaderRegister]);

  // One handler per row for the page's life, so that a failed picture in one row redraws no other.
  const imageFailed = useMemo(() => {
    // An id already in the set gives back the same set, so a picture that fails again causes no
    // redraw; a new id needs a new set for React to see the change.
    const grow = (setter: typeof setFailedCollections) => (id: string) =>
      setter((set) => (set.has(id) ? set : new Set([...set, id])));
    return {
      popular: grow(setFailedPopular),
      collections: grow(setFailedCollections),
      franchises: grow(setFailedFranchises),
    };
  }, []);

  // Keeping the focused row in view.
  const column = useRef<HTMLDivElement | null>(null);
  const scrollTo = useCancellableVerticalScroll(column, 150);
  // The column's offset as its scroll events report it: rows filling in at the top then need no
  // layout of the whole page to learn that the column is already at its start.
  const scrolledTop = useRef(0);
  useEffect(() => {
    const box = column.current;
    if (!box) return;
    const seen = () => {
      scrolledTop.current = box.scrollTop;
    };
    box.addEventListener('scroll', seen, { passive: true });
    return () => box.removeEventListener('scroll', seen);
  }, []);
  // Rows that fill or empty change the height above the focused row and so move it. A change in
  // any of these lengths changes the text, which runs the scroll effect again; a text compares by
  // value, unlike a new array.
  const itemsSignature = [
    recentlyPlayed.length,
    discovery?.collectionGames.length ?? 0,
    favorites?.collectionGames.length ?? 0,
    dailyItems.length,
    weeklyItems.length,
    shownSets.length,
    playJamGames.length,
    popular.length,
    radioStations.length,
    eligibleQuizCount,
    randomCollections.length,
    franchises.length,
  ].join(',');
  // Runs before the paint, so the position is worked out from the new layout. Nothing scrolls
  // while the focus is outside the dashboard, for instance on the system strip.
  useLayoutEffect(() => {
    const box = column.current;
    if (!isFocused || !box) return;
    if (focusedSection === 'recentlyPlayed') {
      // Goes to 0 and not to the row's own top, so the page header above the first row comes back
      // into view too.
      if (scrolledTop.current !== 0) scrollTo(0);
      return;
    }
    const row = box.querySelector<HTMLElement>(`[data-section="${focusedSection}"]`);
    // The row may not be drawn yet in the first pass. The effect depends on lowerRowsDrawn and
    // runs again once it is.
    if (!row) return;
    const boxTop = box.getBoundingClientRect().top;
    // Turns screen positions into an offset within the column: a row at 700 on the screen, in a
    // box at 100 that is scrolled by 300, lies at 900.
    const top = row.getBoundingClientRect().top - boxTop + box.scrollTop;
    const bottom = top + row.offsetHeight;
    const margin = DASHBOARD_LIMITS.scrollMargin;
    // Scrolls only when the row does not fit between the margins. With an offset of 300 and a
    // height of 500 the range is 316 to 784, so a row at 900 moves the column to 884, which leaves
    // 16 px above it.
    if (top < box.scrollTop + margin || bottom > box.scrollTop + box.clientHeight - margin)
      scrollTo(top - margin);
  }, [focusedSection, isFocused, itemsSignature, lowerRowsDrawn, scrollTo]);

  // One handler on the column serves the cards of all rows: the card gives the index, and the
  // nearest element with a section attribute gives the row.
  const onClick = useCallback(
    (event: React.MouseEvent) => {
      const target = event.target as Element;
      const index = stripCardIndexAt(target);
      // A negative index means the click did not hit a card, such as one on a heading or in a gap.
      if (index < 0) return;
      const section = target.closest('[data-section]')?.getAttribute('data-section');
      // The attribute is plain text, so it is compared with the known sections before it is used
      // as one.
      if (section && (DASHBOARD_SECTIONS as readonly string[]).includes(section))
        onItemActivate(section as DashboardSection, index);
    },
    [onItemActivate],
  );

  const libraryStart = useLibraryStartNeeded();
  // A row is focused only while the dashboard zone has the focus; the remembered section alone is
  // not enough.
  const focusOf = (section: DashboardSection) => isFocused && focusedSection === section;
  // The cut is made on the visible list, so hidden rows take up none of the three places in the
  // first pass.
  const drawn = lowerRowsDrawn ? visible : visible.slice(0, FIRST_SCREEN_ROWS);
  const shows = (section: DashboardSection) => drawn.includes(section);

  return (
    <div ref={column} className="dash-column" onClick={onClick} data-testid="dashboard-sections">
      <BigPictureHeroPageHeader
        title="Happening"
        titleAccent="Now"
        stats={[
          { value: dailyItems.length + weeklyItems.length, label: 'active challenges' },
          { value: hubGames.length, label: 'jam games' },
        ]}
      />
      {!recentlyLoading &&
      recentlyPlayed.length === 0 &&
      libraryStart.needed &&
      !(offline && failedLoads.has('recentlyPlayed')) ? (
        <LibraryStartRow empty={libraryStart.empty} unmatched={libraryStart.unmatched} />
      ) : (
        <RecentlyPlayedRow
          games={recentlyPlayed}
          loading={recentlyLoading}
          offline={offline && failedLoads.has('recentlyPlayed')}
          focusedIndex={sectionIndices.recentlyPlayed}
          isFocused={focusOf('recentlyPlayed')}
          viewAllHref={dashboardSectionHrefs.recentlyPlayed}
        />
      )}
      {shows('discoveryCollection') && (
        <UserCollectionRow
          section="discoveryCollection"
          title="Recommended for you"
          collection={discovery}
          loading={userCollectionsLoading}
          focusedIndex={sectionIndices.discoveryCollection}
          isFocused={focusOf('discoveryCollection')}
          viewAllHref={dashboardSectionHrefs.discoveryCollection}
          onCountChange={countSetters.discoveryCollection}
          registerReader={registrars.discoveryCollection}
        />
      )}
      {shows('favoritesCollection') && (
        <UserCollectionRow
          section="favoritesCollection"
          title="Favorites"
          collection={favorites}
          loading={userCollectionsLoading}
          focusedIndex={sectionIndices.favoritesCollection}
          isFocused={focusOf('favoritesCollection')}
          viewAllHref={dashboardSectionHrefs.favoritesCollection}
          onCountChange={countSetters.favoritesCollection}
          registerReader={registrars.favoritesCollection}
        />
      )}
      {shows('trovaneDailyAchievements') && (
        <AchievementsRow
          section="trovaneDailyAchievements"
          title="Daily Trovane Achievements"
          items={dailyItems}
          expiresAtMs={dailyExpiry}
          loading={events.loading && dailyItems.length === 0}
          focusedIndex={sectionIndices.trovaneDailyAchievements}
          isFocused={focusOf('trovaneDailyAchievements')}
          viewAllHref={dashboardSectionHrefs.trovaneDailyAchievements}
          onCountChange={countSetters.trovaneDailyAchievements}
          registerReader={registrars.trovaneDailyAchievements}
        />
      )}
      {shows('trovaneWeeklyAchievements') && (
        <AchievementsRow
          section="trovaneWeeklyAchievements"
          title="Weekly Trovane Achievements"
          items={weeklyItems}
          expiresAtMs={weeklyExpiry}
          countdownLabel="Weekly"
          loading={events.loading && weeklyItems.length === 0}
          focusedIndex={sectionIndices.trovaneWeeklyAchievements}
          isFocused={focusOf('trovaneWeeklyAchievements')}
          viewAllHref={dashboardSectionHrefs.trovaneWeeklyAchievements}
          onCountChange={countSetters.trovaneWeeklyAchievements}
          registerReader={registrars.trovaneWeeklyAchievements}
        />
      )}
      {shows('challenges') && (
        <DashboardChallengeSetsRow
          sets={shownSets}
          options={challengeOptions}
          loading={setsLoading && shownSets.length === 0}
          focusedIndex={sectionIndices.challenges}
          isFocused={focusOf('challenges')}
          viewAllHref={dashboardSectionHrefs.challenges}
          onCountChange={countSetters.challenges}
          registerReader={registrars.challenges}
        />
      )}
      {shows('playJamAchievements') && (
        <PlayJamRow
          games={playJamGames}
          loading={hub.loading && playJamGames.length === 0}
          focusedIndex={sectionIndices.playJamAchievements}
          isFocused={focusOf('playJamAchievements')}
          viewAllHref={dashboardSectionHrefs.playJamAchievements}
          onCountChange={countSetters.playJamAchievements}
          registerReader={registrars.playJamAchievements}
        />
      )}
      {shows('popularGamesBySystem') && (
        <PopularBySystemRow
          collections={popular as DiscoverCollection[]}
          failedImageIds={failedPopular}
          onImageError={imageFailed.popular}
          loading={popularLoading}
          focusedIndex={sectionIndices.popularGamesBySystem}
          isFocused={focusOf('popularGamesBySystem')}
          viewAllHref={dashboardSectionHrefs.popularGamesBySystem}
          onCountChange={countSetters.popularGamesBySystem}
          registerReader={registrars.popularGamesBySystem}
        />
      )}
      {shows('musicRadioStations') && (
        <RadioRow
          stations={radioStations}
          loading={!radioSettled}
          focusedIndex={sectionIndices.musicRadioStations}
          isFocused={focusOf('musicRadioStations')}
          viewAllHref={dashboardSectionHrefs.musicRadioStations}
          onCountChange={countSetters.musicRadioStations}
          registerMove={registrars.radioMove}
        />
      )}
      {shows('musicFeaturedQuizzes') && (
        <FeaturedQuizzesRow
          editions={quizzes.editions}
          loading={quizzes.loading}
          focusedIndex={sectionIndices.musicFeaturedQuizzes}
          isFocused={focusOf('musicFeaturedQuizzes')}
          viewAllHref={dashboardSectionHrefs.musicFeaturedQuizzes}
          onCountChange={countSetters.musicFeaturedQuizzes}
          registerReader={registrars.musicFeaturedQuizzes}
        />
      )}
      {shows('collections') && (
        <DiscoverCollectionsRow
          collections={randomCollections.length > 0 ? randomCollections : COLLECTION_PLACEHOLDERS}
          offline={offline && failedLoads.has('userCollections') && randomCollections.length === 0}
          failedImageIds={failedCollections}
          onImageError={imageFailed.collections}
          focusedIndex={sectionIndices.collections}
          isFocused={focusOf('collections')}
          viewAllHref={dashboardSectionHrefs.collections}
          onCountChange={countSetters.collections}
          registerReader={registrars.collections}
        />
      )}
      {shows('franchises') && (
        <DiscoverFranchisesRow
          franchises={franchises.length > 0 ? franchises : FRANCHISE_PLACEHOLDERS}
          offline={offline && failedLoads.has('franchises') && franchises.length === 0}
          failedImageIds={failedFranchises}
          onImageError={imageFailed.franchises}
          focusedIndex={sectionIndices.franchises}
          isFocused={focusOf('franchises')}
          viewAllHref={dashboardSectionHrefs.franchises}
          onCountChange={countSetters.franchises}
          registerReader={registrars.franchises}
        />
      )}
    </div>
  );
});
