/*
 * Pairs each account store of the screens with the function that empties it, so that one call
 * clears what a signed-out account left in memory. The map is the shared piece: the reset walks it
 * for its functions, and the browser test entry walks it for the stores' current states. Most
 * resets are used as their modules supply them, either as a separate function or as a method of
 * the store, while the navigation history and the attempt clock get theirs inline. Adding a store
 * here therefore covers both the sign-out and the test view of it.
 */
import type { DataNames } from '../../services/storage/deviceDataTable';
import {
  CollectionPageStore,
  collectionPageReset,
} from '../../app/(authenticated)/bigPicture/collections/CollectionPageStore';
import { UserFileAuxDataStore } from '../../emulator/bezels/UserFileAuxDataStore';
import { AchievementsStore } from '../achievements/AchievementsStore';
import { SystemGameCountsStore, systemGameCountsReset } from '../bigPicture/SystemGameCountsStore';
import {
  DiscoverCollectionsStore,
  discoverCollectionsClear,
} from '../bigPicture/discoverCollections/DiscoverCollectionsStore';
import { challengesClear, challengesStore } from '../challenges/challengesStore';
import { clearEmulators, UserEmulatorStore } from '../emulators/UserEmulatorStore';
import { activeEventsClear, activeEventsStore } from '../events/activeEventsStore';
import { weeklyHubReset, weeklyHubStore } from '../events/weeklyHubStore';
import { favoritesClear, favoritesStore } from '../favorites/favoritesStore';
import { GameDetailStore, gameDetailReset } from '../gameDetail/GameDetailStore';
import { MusicQuizStore } from '../music/musicQuiz';
import { RadioStationsStore, radioStationsClear } from '../music/radioStations';
import { NavHistoryStore, navAnchorGameSet, navHistoryClear } from '../navigation/NavHistoryStore';
import { FirstRunInstallStore, firstRunInstallReset } from '../onboarding/firstRun/FirstRunInstallStore';
import { attemptClockInitial, attemptClockStore } from '../player/attemptTimer/attemptClockStore';
import { cheatsUsedClear, cheatsUsedStore } from '../player/panels/cheatsUsedStore';
import {
  raAccountClear,
  RaAccountStore,
  raGameProgressClear,
  RaGameProgressStore,
} from '../retroAchievements/raAccountStores';
import { collectionsClear, CollectionsStore } from '../settings/frame/CollectionsStore';
import { foldersClear, FoldersStore } from '../settings/frame/FoldersStore';
import { listChangesClear, ListChangesStore } from '../settings/frame/ListChangesStore';
import { systemFiltersClear, SystemFiltersStore } from '../systems/SystemFiltersStore';
import { testHookEntry } from '../testing/testHookEntry';

/**
 * Asks a store for no more than getState, so stores with quite different state types fit in one
 * map. Code that wants to write to a store through the map has to cast it first, as the test
 * beside this module does.
 */
interface AccountStore {
  store: { getState(): object };
  /** Back to the store's first state, dropping what the signed-out account still had on the way. */
  reset(): void;
}

/**
 * Every store of the screens that the device data table gives to the account, with its reset; the
 * type makes a store the table adds without a reset here fail to build.
 */
export const ACCOUNT_STORES: Readonly<Record<DataNames<'screenStore', 'account'>, AccountStore>> = {
  UserEmulatorStore: { store: UserEmulatorStore, reset: clearEmulators },
  AchievementsStore: { store: AchievementsStore, reset: AchievementsStore.clear },
  favoritesStore: { store: favoritesStore, reset: favoritesClear },
  activeEventsStore: { store: activeEventsStore, reset: activeEventsClear },
  weeklyHubStore: { store: weeklyHubStore, reset: weeklyHubReset },
  FoldersStore: { store: FoldersStore, reset: foldersClear },
  CollectionsStore: { store: CollectionsStore, reset: collectionsClear },
  ListChangesStore: { store: ListChangesStore, reset: listChangesClear },
  DiscoverCollectionsStore: { store: DiscoverCollectionsStore, reset: discoverCollectionsClear },
  challengesStore: { store: challengesStore, reset: challengesClear },
  RadioStationsStore: { store: RadioStationsStore, reset: radioStationsClear },
  MusicQuizStore: { store: MusicQuizStore, reset: MusicQuizStore.reset },
  SystemGameCountsStore: { store: SystemGameCountsStore, reset: systemGameCountsReset },
  SystemFiltersStore: { store: SystemFiltersStore, reset: systemFiltersClear },
  RaGameProgressStore: { store: RaGameProgressStore, reset: raGameProgressClear },
  RaAccountStore: { store: RaAccountStore, reset: raAccountClear },
  NavHistoryStore: {
    store: NavHistoryStore,
    // Two steps, since the anchor game is set through a function of its own: the history is
    // cleared first, then the anchor is set to null so that it does not go on pointing at a game
    // the old account had open.
    reset: () => {
      navHistoryClear();
      navAnchorGameSet(null);
    },
  },
  GameDetailStore: { store: GameDetailStore, reset: gameDetailReset },
  CollectionPageStore: { store: CollectionPageStore, reset: collectionPageReset },
  cheatsUsedStore: { store: cheatsUsedStore, reset: cheatsUsedClear },
  UserFileAuxDataStore: { store: UserFileAuxDataStore, reset: UserFileAuxDataStore.clearSession },
  attemptClockStore: {
    store: attemptClockStore,
    // The initial state is built at the moment of the reset, not once when this module loads.
    reset: () => attemptClockStore.setState(attemptClockInitial()),
  },
  FirstRunInstallStore: { store: FirstRunInstallStore, reset: firstRunInstallReset },
};

/** Empties every account store of the screens, in the table's order. */
export function accountStoresReset(): void {
  // Each reset is taken out of its entry and called bare, so it must not rely on `this`; that
  // matters for the entries that pass a store's own method. The calls run one after another in the
  // order the map is written, from UserEmulatorStore to FirstRunInstallStore, and a throwing reset
  // would end the loop before the later ones ran.
  for (const { reset } of Object.values<AccountStore>(ACCOUNT_STORES)) reset();
}

// Browser tests read the account stores through the test gate's `accountStores` entry.
const testEntry = testHookEntry<{ statesText?: () => string }>('accountStores');
// Without an entry from the gate nothing is installed.
if (testEntry) {
  // The states are read when the function is called, so a test can call it before and after a
  // sign-out and compare. JSON leaves out functions and undefined fields, so the text holds the
  // stores' data under their names.
  testEntry.statesText = () =>
    JSON.stringify(
      Object.fromEntries(
        Object.entries<AccountStore>(ACCOUNT_STORES).map(([name, { store }]) => [name, store.getState()]),
      ),
    );
}
