/*
 * Joins the store's set list and per-set details with one small page state (tab, active card,
 * selected set) and draws the tabs, grid and dialog from them. The list is requested on mount and
 * the details once it is in, so counts and filters shift as details arrive. Input actions go
 * through challengeSetsInput, which returns the next state plus effects for the page to carry out,
 * while clicks on tabs and cards change the same state directly. Launching a stage means building
 * its address and pushing it on the router.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BigPictureBottomBar } from '../../bigPicture/BigPictureBottomBar';
import { BigPictureHeroPageHeader } from '../../bigPicture/cards/BigPictureHeroPageHeader';
import { useElementSize } from '../../bigPicture/cards/useElementSize';
import { canAuthorChallenges } from '../../contexts/betaFeatures';
import { useAuthentication } from '../../contexts/AuthContext';
import { useInputScope } from '../../input/useInputScope';
import { useBigPictureSubPageNav } from '../../navigation/useBigPictureSubPageNav';
import { useCancellableVerticalScroll } from '../../navigation/useCancellableVerticalScroll';
import { useAppRouter, useAppSearchParams } from '../../router/appRouterFacade';
import {
  challengeSetIsPlayable,
  challengeSetLoad,
  challengeSetsLoad,
  challengeSetUnavailableReason,
  challengesStore,
} from '../challengesStore';
import { challengeLaunchUrl } from './challengeLaunchUrl';
import { ChallengeSetCard } from './ChallengeSetCard';
import { ChallengeSetModal } from './ChallengeSetModal';
import {
  CHALLENGE_SET_TABS,
  challengeSetColumns,
  challengeSetNextStage,
  challengeSetsShown,
  challengeSetTabCounts,
} from './challengeSetProgress';
import { challengeSetsInput, type ChallengeSetsPageState } from './challengeSetsInput';
import './challengeSets.css';

/**
 * Twelve fills whole rows at one, two, three or four columns.
 */
const PLACEHOLDER_CARDS = 12;
const VIEW_MARGIN = 12;

/** Every challenge set of the account under four tabs; a set's dialog runs its next stage. */
export function ChallengeSetsPage() {
  const sets = challengesStore((s) => s.sets);
  const setById = challengesStore((s) => s.setById);
  const setsLoading = challengesStore((s) => s.setsLoading);
  const setsError = challengesStore((s) => s.setsError);
  const { betaFeatures, userType } = useAuthentication();
  const includeUnpublished = canAuthorChallenges(betaFeatures ?? {}, userType);
  const router = useAppRouter();
  const { handleSubPageInput } = useBigPictureSubPageNav();
  const setIdParam = useAppSearchParams().get('setId');

  // Kept as one object because challengeSetsInput takes and returns all three fields together.
  const [page, setPage] = useState<ChallengeSetsPageState>({
    tab: 'all',
    activeIndex: 0,
    selectedSetId: null,
  });
  // The last `setId` that opened the dialog: the same address does not open it again.
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Indexed by position in the shown list, not by set id; an entry can be null, so the scroll
  // effect checks before measuring.
  const cards = useRef<(HTMLButtonElement | null)[]>([]);
  const scrollTo = useCancellableVerticalScroll(scroller);
  const size = useElementSize(scroller);
  // Until the scroller has been measured the grid assumes four columns, which is also what a 1280
  // px width gives.
  const columns = size ? challengeSetColumns(size.width) : 4;

  useEffect(() => {
    challengeSetsLoad().catch(() => undefined);
  }, []);
  // Progress lives in the details, so every listed set needs its own. A failed request is
  // swallowed: that set keeps counting as not cleared, and its dialog cannot be drawn.
  useEffect(() => {
    for (const set of sets) challengeSetLoad(set.id).catch(() => undefined);
  }, [sets]);
  // State is set during render, so the guard must turn false on the next pass or React would loop;
  // recording openedFor does that. The list check makes an address wait until its set has loaded.
  if (setIdParam && setIdParam !== openedFor && sets.some((set) => set.id === setIdParam)) {
    setOpenedFor(setIdParam);
    setPage((p) => ({ ...p, selectedSetId: setIdParam }));
  }

  // Depends on the tab alone, not the whole page state, so moving the cursor does not sort and
  // filter again.
  const shown = useMemo(() => challengeSetsShown(sets, setById, page.tab), [sets, setById, page.tab]);
  const counts = useMemo(() => challengeSetTabCounts(sets, setById), [sets, setById]);
  // The list can shrink under the cursor when a detail arrives and moves a set out of the tab:
  // index 7 with 5 sets left becomes 4.
  const activeIndex = shown.length === 0 ? 0 : Math.min(page.activeIndex, shown.length - 1);
  // The clamped index is written back because challengeSetsInput reads it from the page state;
  // once the two agree, no further update follows.
  if (activeIndex !== page.activeIndex) setPage((p) => ({ ...p, activeIndex }));

  // Brings the active card into view with the least movement. With a 600 px viewport at scroll 0,
  // a card ending at 700 scrolls to 700 - 600 + 12 = 112, while a card already inside the margins
  // causes no scroll.
  useLayoutEffect(() => {
    const container = scroller.current;
    const card = cards.current[activeIndex];
    if (!container) return;
    // The first row goes to the very top, so an error message above the grid is visible again. An
    // empty list lands here too, since its index is 0.
    if (activeIndex < columns) return scrollTo(0);
    if (!card) return;
    const top = card.offsetTop;
    const bottom = top + card.offsetHeight;
    if (top < container.scrollTop + VIEW_MARGIN) scrollTo(Math.max(0, top - VIEW_MARGIN));
    else if (bottom > container.scrollTop + container.clientHeight - VIEW_MARGIN)
      scrollTo(bottom - container.clientHeight + VIEW_MARGIN);
  }, [activeIndex, columns, shown.length, scrollTo]);

  const playableOf = useCallback(
    (setId: string) =>
      challengeSetIsPlayable(
        sets.find((set) => set.id === setId),
        { includeUnpublished },
      ),
    [sets, includeUnpublished],
  );
  const launch = useCallback(
    (setId: string) => {
      // Read from the store at the moment of launch, so the callback uses the latest progress
      // without being rebuilt for each detail that arrives.
      const detail = challengesStore.getState().setById[setId];
      const url = challengeLaunchUrl({
        entry: sets.find((set) => set.id === setId),
        detail,
        stageIndex: challengeSetNextStage(detail),
        includeUnpublished,
      });
      // No address means the stage cannot be run; the page then stays as it is.
      if (url) router.push(url);
    },
    [sets, includeUnpublished, router],
  );

  useInputScope((action) => {
    const outcome = challengeSetsInput(page, action, {
      columns,
      shownIds: shown.map((set) => set.id),
      isPlayable: playableOf,
    });
    // challengeSetsInput hands back the same object when nothing changed, so identity is enough to
    // skip a render.
    if (outcome.state !== page) setPage(outcome.state);
    // Effects are carried out here so that challengeSetsInput needs neither router nor store;
    // leaving passes on the original action.
    for (const effect of outcome.effects) {
      if (effect.kind === 'leave') handleSubPageInput(effect.action);
      else launch(effect.setId);
    }
    return outcome.consumed;
  });

  // Searched in the full list, not the shown one, so the dialog stays open if its set drops out of
  // the current tab. The confirm action still requires the set to be shown.
  const selectedEntry = page.selectedSetId ? sets.find((set) => set.id === page.selectedSetId) : undefined;
  const selectedDetail = page.selectedSetId ? setById[page.selectedSetId] : undefined;
  // The active index is left alone, so closing returns to the card that was current.
  const close = () => setPage((p) => ({ ...p, selectedSetId: null }));
  // A set can be selected before its detail has arrived. Nothing is drawn until then and the card
  // stays highlighted, though input is already handled as if the dialog were open.
  const modalShown = !!selectedEntry && !!selectedDetail;
  // Placeholders appear only while there is nothing to show; a reload with sets present keeps the
  // grid.
  const firstLoad = setsLoading && sets.length === 0;

  return (
    <div className="cs-page">
      <BigPictureHeroPageHeader
        title="Challenges"
        stats={firstLoad ? undefined : [{ value: shown.length, label: shown.length === 1 ? 'set' : 'sets' }]}
      />
      <div className="cs-tabs" role="tablist">
        {CHALLENGE_SET_TABS.map(({ key, label }) => (
          <button
            key={key}
            type="button"
            role="tab"
            tabIndex={-1}
            aria-selected={key === page.tab}
            className={key === page.tab ? 'cs-tab cs-tab-current' : 'cs-tab'}
            data-tab={key}
            onClick={() => setPage((p) => ({ ...p, tab: key, activeIndex: 0 }))}
          >
            {label} <span className="cs-tab-count">{counts[key]}</span>
          </button>
        ))}
      </div>
      <div className="cs-scroll" ref={scroller}>
        {setsError && <p className="cs-error">{setsError}</p>}
        {firstLoad ? (
          <div className="cs-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
            {Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
              <div key={i} className="cs-card-placeholder" aria-hidden="true" />
            ))}
          </div>
        ) : shown.length === 0 ? (
          !setsError && (
            <div className="cs-empty">
              <p className="cs-empty-title">
                {sets.length === 0
                  ? 'No challenge sets are available yet.'
                  : 'No challenge sets match this filter.'}
              </p>
              <p className="cs-empty-hint">
                {sets.length === 0
                  ? 'Challenge sets will appear here when they are published.'
                  : 'Try another tab with L2 / R2.'}
              </p>
            </div>
          )
        ) : (
          <div className="cs-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
            {shown.map((set, i) => (
              <ChallengeSetCard
                key={set.id}
                ref={(node) => void (cards.current[i] = node)}
                set={set}
                detail={setById[set.id]}
                playable={challengeSetIsPlayable(set, { includeUnpublished })}
                unavailableReason={challengeSetUnavailableReason(set, { includeUnpublished })}
                active={i === activeIndex && !modalShown}
                onPress={() => setPage((p) => ({ ...p, activeIndex: i, selectedSetId: set.id }))}
              />
            ))}
          </div>
        )}
      </div>
      <BigPictureBottomBar hideSortFilter l1R1Label="Page" l2R2Label="Filter" />
      {modalShown && (
        <ChallengeSetModal
          entry={selectedEntry}
          detail={selectedDetail}
          playable={challengeSetIsPlayable(selectedEntry, { includeUnpublished })}
          onClose={close}
          onRun={() => launch(selectedEntry.id)}
        />
      )}
    </div>
  );
}
