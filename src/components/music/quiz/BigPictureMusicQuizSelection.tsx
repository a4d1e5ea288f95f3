/*
 * Draws two stacked grids of quiz cards and opens the chosen one by pushing its route. Selection
 * is one zone plus an index per grid; pad, keyboard and pointer input all write that same state,
 * and an effect scrolls the selected card into view. Column counts come from the measured width
 * and feed the layout, the navigation and the scrolling alike, so the three must keep using the
 * same numbers. Edition cards go through `editionOpen` and system cards through `quizOpen`; each
 * has its own guard against a second start. Handlers read `latest`, which is refreshed after each
 * render.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BigPictureBottomBar } from '../../bigPicture/BigPictureBottomBar';
import { BigPictureButtonHint } from '../../bigPicture/BigPictureButtonHint';
import { BigPictureCardReflection } from '../../bigPicture/cards/BigPictureCardReflection';
import { BigPictureHeroPageHeader } from '../../bigPicture/cards/BigPictureHeroPageHeader';
import { useElementSize } from '../../bigPicture/cards/useElementSize';
import { QUIZ_KIND_BADGES } from '../../bigPicture/dashboard/dashboardRowTexts';
import { quizEditionOpen } from '../../bigPicture/dashboard/dashboardMusic';
import { formatNumber } from '../../format/formatters';
import { GamepadButton, type InputAction } from '../../input/inputTypes';
import { useGamepadLabels } from '../../input/useGamepadLabels';
import { useInputScope } from '../../input/useInputScope';
import { spatialNav } from '../../input/useSpatialNav';
import { Spinner } from '../../loading/Spinner';
import { useBigPictureSubPageNav } from '../../navigation/useBigPictureSubPageNav';
import { useCancellableVerticalScroll } from '../../navigation/useCancellableVerticalScroll';
import { useAppRouter } from '../../router/appRouterFacade';
import type { QuizEdition, QuizEditionKind } from '../musicQuiz';
import { quizMusicStop, type MusicQuiz } from '../musicQuizSession';
import { usePlaylist } from '../PlaylistProvider';
import { quizHref, quizRoutesFor } from '../quizRoutes';
import { useMusicQuizEditions } from '../useMusicQuizEditions';
import { useMusicQuizPageLogic } from '../useMusicQuizPageLogic';
import {
  quizEditionAction,
  quizEditionCompleted,
  quizEditionPlaceholderCount,
  quizEditionStatus,
  quizFeaturedColumnsFor,
  quizFeaturedEditions,
  quizInitials,
  quizKeepInView,
  quizSystemColumnsFor,
  quizSystemJumpTo,
  quizSystemPlaceholderCount,
  type QuizSelectionZone,
} from './quizSelection';
import './quizSelection.css';

export interface BigPictureMusicQuizSelectionProps {
  /** Inside the music page's tab: no header, no bottom bar, a transparent background, smaller margins. */
  embedInMusicTab?: boolean;
  /** Leaves `back`, `returnToAnchor`, `pagePrev` and `pageNext` to the embedding page. */
  deferBackNavigation?: boolean;
}

/**
 * Checked only when `deferBackNavigation` is set: the input scope then returns false for these
 * four, so they count as not handled here.
 */
const DEFERRED: readonly InputAction[] = ['back', 'returnToAnchor', 'pagePrev', 'pageNext'];

/** Where quizzes are chosen: the featured editions, then one free-play quiz per system. */
export function BigPictureMusicQuizSelection({
  embedInMusicTab = false,
  deferBackNavigation = false,
}: BigPictureMusicQuizSelectionProps) {
  const { editions, loading: editionsLoading, error: editionsError } = useMusicQuizEditions();
  const logic = useMusicQuizPageLogic();
  const player = usePlaylist();
  const router = useAppRouter();
  const { handleSubPageInput } = useBigPictureSubPageNav();
  const { isGamepad, labels, vendor } = useGamepadLabels();

  // The zone the user last moved to. It is not always the zone in use, because `zone` below
  // overrides it when the featured section is hidden.
  const [zoneChosen, setZone] = useState<QuizSelectionZone>('editions');
  const [editionIndex, setEditionIndex] = useState(0);
  const [systemIndex, setSystemIndex] = useState(0);
  // State for drawing the action label of the card being opened; the ref `openingNow` holds the
  // same kind for the guard in `editionOpen`.
  const [opening, setOpening] = useState<QuizEditionKind | null>(null);
  const [editionError, setEditionError] = useState<string | null>(null);
  // A ref changes at once, whereas `opening` changes with the next render. Two presses before that
  // render would both pass a check on the state, but the second one is stopped by the ref.
  const openingNow = useRef<QuizEditionKind | null>(null);

  const scroller = useRef<HTMLDivElement | null>(null);
  const size = useElementSize(scroller);
  // Width left for cards once both side gutters are taken off. A 1000 px scroller gives 1000 - 2 *
  // 32 = 936 as a page of its own and 1000 - 2 * 16 = 968 inside the tab. Without a measurement it
  // is null, which the column functions receive as it is.
  const inner = size ? size.width - 2 * gutter(size.width, embedInMusicTab) : null;
  const featuredColumns = quizFeaturedColumnsFor(inner);
  const systemColumns = quizSystemColumnsFor(inner);

  // Held empty while loading, so a confirm on a placeholder card looks up `undefined` and
  // `editionOpen` returns without doing anything.
  const featured = editionsLoading ? [] : quizFeaturedEditions(editions);
  const eligibleCount = editionsLoading ? 0 : editions.filter((e) => e.eligible).length;
  // The section stays during loading to hold the placeholders, and afterwards needs at least one
  // eligible edition. Ineligible editions alone do not keep it on the page.
  const featuredShown = editionsLoading || eligibleCount > 0;
  const quizzes = logic.quizzes;
  const systemsShown = logic.quizzesLoading || quizzes.length > 0;
  // With no featured section on the page, the selection is forced to the systems, otherwise input
  // would move a cursor nobody can see. If both sections are missing, the chosen zone stands and
  // the handlers work on empty lists.
  const zone: QuizSelectionZone = !featuredShown && systemsShown ? 'systems' : zoneChosen;
  // While loading, the counts are those of the placeholder cards, so the cursor can already move
  // across them before the real lists arrive.
  const editionCount = editionsLoading ? quizEditionPlaceholderCount : featured.length;
  const systemCount = logic.quizzesLoading ? quizSystemPlaceholderCount : quizzes.length;

  const editionOpen = async (edition: QuizEdition | undefined) => {
    // Ineligible editions can still have a card, and that card stays clickable in the DOM, so
    // eligibility is tested here and not left to the disabled look.
    if (!edition || !edition.eligible || openingNow.current) return;
    openingNow.current = edition.kind;
    setOpening(edition.kind);
    setEditionError(null);
    // Called before the request is awaited, so it has taken place even when the opening ends in an
    // error and the user stays on this page.
    quizMusicStop(player);
    // An attempt id is passed on only for a completed edition. An attempt that exists but is not
    // completed gives null here, the same as no attempt at all.
    const completedId =
      quizEditionCompleted(edition) && edition.attempt?.attemptId ? edition.attempt.attemptId : null;
    try {
      const opened = await quizEditionOpen(edition.kind, completedId, edition.editionId);
      // A null `href` means the edition could not be opened; the page then stays and shows the
      // returned error in the alert above the cards.
      if (opened.href !== null) router.push(opened.href);
      else setEditionError(opened.error);
    } finally {
      // Runs in `finally`, so a rejected request also releases the guard. If the ref kept its
      // value, no edition could be opened again until the page is mounted anew.
      openingNow.current = null;
      setOpening(null);
    }
  };
  const quizOpen = async (quiz: MusicQuiz | undefined) => {
    // Reads `isBusy` from `latest`, not from the render that created this function, so a call
    // through an older handler still sees the current state. `latest` is declared further down,
    // which is fine because it is read only when the function is called.
    if (!quiz || latest.current.logic.isBusy) return;
    latest.current.logic.quizCodeSet(quiz.code);
    // The code is passed explicitly as well as being set the line before: `latest` still holds the
    // logic of the last render at this point.
    const attempt = await latest.current.logic.beginQuizSession(quiz.code);
    // Both the attempt id and its system code are needed. If either is missing there is no
    // navigation, and the page remains with whatever `logic.error` reports.
    if (attempt?.attemptId && attempt.systemCode)
      router.push(quizHref(quizRoutesFor('bigPicture').quizRouteBase, attempt.systemCode));
  };

  const latest = useRef({ zone, editionIndex, systemIndex, featured, quizzes, logic });
  // Has no dependency list on purpose: it runs after every commit and before the browser paints,
  // so handlers called later find the values that are on screen.
  useLayoutEffect(() => {
    latest.current = { zone, editionIndex, systemIndex, featured, quizzes, logic };
  });

  useInputScope((action) => {
    // With deferred navigation the sub-page handler is not consulted at all. Otherwise it gets the
    // action first, and what it handles never reaches the grids.
    if (deferBackNavigation) {
      if (DEFERRED.includes(action)) return false;
    } else if (handleSubPageInput(action)) return true;
    const now = latest.current;
    if (now.zone === 'editions') {
      // The stored index can be larger than the list, for example after placeholders gave way to
      // fewer cards. Index 5 with 3 editions is treated as 2, and an empty list gives 0.
      const i = Math.min(now.editionIndex, Math.max(0, editionCount - 1));
      // Row number of the last card, counted from 0. Four editions in 3 columns give floor(3 / 3)
      // = 1; an empty list gives -1, so any position counts as being on the last row.
      const lastRow = Math.floor((editionCount - 1) / featuredColumns);
      switch (action) {
        case 'moveDown':
          // Down leaves the zone only from the last row and then starts at the first system. On a
          // higher row the target is capped at the last card: with 4 editions in 3 columns, down
          // from index 1 would be 4 and becomes 3, so a short last row can still be reached from
          // each column.
          if (Math.floor(i / featuredColumns) >= lastRow) {
            if (systemsShown) {
              setZone('systems');
              setSystemIndex(0);
            }
          } else setEditionIndex(Math.min(editionCount - 1, i + featuredColumns));
          return true;
        case 'moveUp':
        case 'moveLeft':
        case 'moveRight': {
          // A negative result means there is no neighbour in that direction. The cursor then
          // stays, and the action still counts as handled.
          const next = spatialNav(featuredColumns, editionCount)[action](i);
          if (next >= 0) setEditionIndex(next);
          return true;
        }
        case 'confirm':
          void editionOpen(now.featured[i]);
          return true;
        default:
          return false;
      }
    }
    const i = Math.min(now.systemIndex, Math.max(0, systemCount - 1));
    switch (action) {
      case 'moveUp': {
        // Up from the top row goes back to the editions, where `editionIndex` still has its
        // earlier value. This differs from moving down, which resets the system index to 0.
        const next = spatialNav(systemColumns, systemCount).moveUp(i);
        if (next >= 0) setSystemIndex(next);
        else if (featuredShown) setZone('editions');
        return true;
      }
      case 'moveDown':
      case 'moveLeft':
      case 'moveRight': {
        const next = spatialNav(systemColumns, systemCount)[action](i);
        if (next >= 0) setSystemIndex(next);
        return true;
      }
      // Jumps through the systems with -1 or 1 as direction. These actions exist only in this
      // zone; among the editions they fall to the default case and return false.
      case 'tabPrev':
      case 'tabNext':
        setSystemIndex(
          quizSystemJumpTo(i, action === 'tabPrev' ? -1 : 1, now.quizzes.length, logic.quizzesLoading),
        );
        return true;
      case 'confirm':
        void quizOpen(now.quizzes[i]);
        return true;
      default:
        return false;
    }
  });

  // Keep the selected card in view, 16 px inside the scroller's edges.
  const scrollTo = useCancellableVerticalScroll(scroller, 150);
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const index = zone === 'editions' ? editionIndex : systemIndex;
    const card = box.querySelector<HTMLElement>(`[data-zone="${zone}"] [data-index="${index}"]`);
    const section = box.querySelector<HTMLElement>(`[data-zone="${zone}"]`);
    if (!card || !section) return;
    // Turns viewport positions into positions inside the scrolled content. With the box at 100 and
    // scrolled by 300, `origin` is -200, so a card seen at 250 lies at 450 in the content,
    // wherever the box is scrolled to at that moment.
    const origin = box.getBoundingClientRect().top - box.scrollTop;
    const rect = card.getBoundingClientRect();
    const columns = zone === 'editions' ? featuredColumns : systemColumns;
    // `firstRow` is true for indexes below the column count: with 4 columns, index 3 is in the
    // first row and 4 is not. The section's top goes along as well. A null result means no
    // scrolling is needed.
    const target = quizKeepInView(
      { top: rect.top - origin, bottom: rect.bottom - origin, firstRow: index < columns },
      { top: section.getBoundingClientRect().top - origin },
      zone,
      { scrollTop: box.scrollTop, height: box.clientHeight },
    );
    if (target !== null) scrollTo(target);
  }, [zone, editionIndex, systemIndex, featuredColumns, systemColumns, scrollTo]);

  // The large spinner replaces everything only while both lists load. Once one has arrived, the
  // page appears with placeholder cards for the other.
  const bothLoading = editionsLoading && logic.quizzesLoading;
  // One message at a time: a failed opening comes before a failed editions list, and that before
  // the quiz logic's own error.
  const error = editionError ?? editionsError ?? logic.error;
  // Systems without a track count add 0, so counts of 40, none and 25 give 65.
  const trackPool = quizzes.reduce((sum, quiz) => sum + (quiz.eligibleTrackCount ?? 0), 0);
  const actionHint = (label: string) => (
    <span className="quiz-card-action">
      <BigPictureButtonHint
        gamepadLabel={labels[GamepadButton.A] ?? 'A'}
        keyboardLabel="ENTER"
        label={label}
        isGamepad={isGamepad}
        controllerVendor={vendor}
      />
    </span>
  );

  let body;
  if (bothLoading)
    body = (
      <div className="quiz-hub-loading">
        <Spinner size={48} />
      </div>
    );
  else
    body = (
      <>
        {error && (
          <p className="quiz-hub-error" role="alert">
            {error}
          </p>
        )}
        {featuredShown && (
          <section className="quiz-hub-section" data-zone="editions">
            <h2 className="quiz-hub-heading">
              Featured <span>Resets daily · shared leaderboard</span>
            </h2>
            <div
              className="quiz-hub-editions"
              style={{ gridTemplateColumns: `repeat(${featuredColumns}, minmax(0, 1fr))` }}
            >
              {editionsLoading
                ? Array.from({ length: quizEditionPlaceholderCount }, (_, index) => (
                    <div
                      key={index}
                      data-index={index}
                      className="quiz-edition-card"
                      data-loading=""
                      data-selected={zone === 'editions' && index === editionIndex ? '' : undefined}
                    />
                  ))
                : featured.map((edition, index) => {
                    const status = quizEditionStatus(edition);
                    // For the `data-` attributes below, React writes an empty string as a present
                    // attribute and drops `undefined`, so style rules can match on presence alone.
                    const selected = zone === 'editions' && index === editionIndex;
                    return (
                      <div
                        key={edition.kind}
                        data-index={index}
                        className="quiz-edition-card"
                        data-kind={edition.kind}
                        data-selected={selected ? '' : undefined}
                        data-completed={quizEditionCompleted(edition) ? '' : undefined}
                        data-disabled={edition.eligible ? undefined : ''}
                        role="button"
                        tabIndex={-1}
                        aria-disabled={edition.eligible ? undefined : true}
                        onPointerEnter={() => {
                          setZone('editions');
                          setEditionIndex(index);
                        }}
                        onClick={() => {
                          // The click sets zone and index itself and does not rely on a hover
                          // before it, so the highlighted card is the one being opened.
                          setZone('editions');
                          setEditionIndex(index);
                          void editionOpen(edition);
                        }}
                      >
                        <span className="quiz-edition-tag">{QUIZ_KIND_BADGES[edition.kind]}</span>
                        <h3 className="quiz-edition-title">{edition.title}</h3>
                        <p className="quiz-edition-line">
                          {edition.questionCount || '—'} tracks ·{' '}
                          {edition.kind === 'personal'
                            ? 'from your games'
                            : edition.description || 'mixed systems'}
                        </p>
                        <span className="quiz-edition-progress" aria-hidden="true">
                          <span style={{ width: quizEditionCompleted(edition) ? '100%' : '0%' }} />
                        </span>
                        <p className="quiz-edition-status" data-tone={status.tone ?? undefined}>
                          {status.text}
                        </p>
                        {edition.eligible && (
                          <span className="quiz-card-action-slot" data-shown={selected ? '' : undefined}>
                            {actionHint(quizEditionAction(edition, opening === edition.kind))}
                          </span>
                        )}
                      </div>
                    );
                  })}
            </div>
          </section>
        )}
        {systemsShown ? (
          <section className="quiz-hub-section" data-zone="systems">
            <h2 className="quiz-hub-heading">
              Free play by system <span>Random tracks · no leaderboard</span>
            </h2>
            <div
              className="quiz-hub-systems"
              style={{ gridTemplateColumns: `repeat(${systemColumns}, minmax(0, 1fr))` }}
            >
              {logic.quizzesLoading
                ? Array.from({ length: quizSystemPlaceholderCount }, (_, index) => (
                    <div
                      key={index}
                      data-index={index}
                      className="quiz-system-card"
                      data-loading=""
                      data-selected={zone === 'systems' && index === systemIndex ? '' : undefined}
                    >
                      <span className="quiz-system-cover" />
                    </div>
                  ))
                : quizzes.map((quiz, index) => {
                    const selected = zone === 'systems' && index === systemIndex;
                    // A cover address made only of blanks counts as missing and gives the initials
                    // instead of a broken image.
                    const cover = quiz.urlFrontCover?.trim() ? quiz.urlFrontCover : null;
                    return (
                      <div
                        key={quiz.code}
                        data-index={index}
                        data-code={quiz.code}
                        className="quiz-system-card"
                        data-selected={selected ? '' : undefined}
                        role="button"
                        tabIndex={-1}
                        onPointerEnter={() => {
                          setZone('systems');
                          setSystemIndex(index);
                        }}
                        onClick={() => {
                          setZone('systems');
                          setSystemIndex(index);
                          void quizOpen(quiz);
                        }}
                      >
                        <span className="quiz-system-cover">
                          {cover ? (
                            <img src={cover} alt="" draggable={false} />
                          ) : (
                            <span className="quiz-system-initials">{quizInitials(quiz.title)}</span>
                          )}
                          {quiz.eligibleTrackCount !== undefined && (
                            <span className="quiz-system-badge">{quiz.eligibleTrackCount} tracks</span>
                          )}
                          <BigPictureCardReflection isActive={selected} />
                        </span>
                        <span className="quiz-system-title">{quiz.title}</span>
                        <span className="quiz-system-state">
                          {logic.selectedQuizCode === quiz.code ? 'Selected' : 'Not played yet'}
                        </span>
                      </div>
                    );
                  })}
            </div>
          </section>
        ) : (
          <p className="quiz-hub-empty">No system quizzes are available yet.</p>
        )}
      </>
    );

  // Embedded, only the scroller remains, since the surrounding tab brings its own frame. The
  // scroller is mounted in both cases and also during loading, so its size can be measured before
  // any card exists.
  return (
    <div className="quiz-hub" data-embedded={embedInMusicTab ? '' : undefined}>
      {!embedInMusicTab && (
        <BigPictureHeroPageHeader
          title="Music"
          titleAccent="Quiz"
          stats={
            bothLoading
              ? undefined
              : [
                  { value: eligibleCount, label: 'Featured' },
                  { value: quizzes.length, label: 'Systems' },
                  { value: formatNumber(trackPool), label: 'Track pool' },
                ]
          }
        />
      )}
      <div className="quiz-hub-scroll" ref={scroller}>
        {body}
      </div>
      {!embedInMusicTab && <BigPictureBottomBar hideSortFilter l2R2Label="Switch system" />}
    </div>
  );
}

/** The scroller's side padding, as the style sheet sets it. */
function gutter(width: number, embedded: boolean): number {
  // Must agree with the padding in the style sheet, because the column counts are derived from it.
  // The narrow case wins over embedding: 600 px gives 14 either way, while 601 px gives 16 or 32.
  return width <= 600 ? 14 : embedded ? 16 : 32;
}
