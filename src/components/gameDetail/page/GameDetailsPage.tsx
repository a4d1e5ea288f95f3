/*
 * Keeps one local value, the id of the shown game, and builds everything else around it. The
 * address supplies the first id; stepping to a neighbour, opening a related game or going back
 * then sets it directly, without a router call. Effects keyed on the id load the record, albums
 * and neighbours into the store, and the render reads them from there. Input goes the other way:
 * gameDetailsInput turns an action, the focus and the list sizes into a step, which the page
 * carries out. One focus index counts through the action buttons and then the media items, so the
 * list from gameActionList must follow the order in which the buttons are rendered.
 */
import { Folder, Image, Trophy } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { gameNavigationEventRecord } from '../../achievements/appEventRecord';
import { BigPictureBottomBar } from '../../bigPicture/BigPictureBottomBar';
import { bigPictureMenuOpen } from '../../bigPicture/BigPictureStore';
import { useInputScope } from '../../input/useInputScope';
import { useShortScreen } from '../../layout/useShortScreen';
import { Spinner } from '../../loading/Spinner';
import { useCancellableVerticalScroll } from '../../navigation/useCancellableVerticalScroll';
import {
  NavHistoryStore,
  navAnchorGameSet,
  navHistoryClear,
  navHistoryPop,
  navHistoryPush,
} from '../../navigation/NavHistoryStore';
import { useAppRouter, useAppSearchParams } from '../../router/appRouterFacade';
import { getFilters } from '../../systems/SystemFiltersStore';
import { AchievementsDialog } from '../actions/AchievementsDialog';
import {
  GameAchievementsButton,
  GameCollectionButton,
  GameFavoriteButton,
  GameMusicButton,
  GameTile,
} from '../actions/GameActionButtons';
import { GamePlayButton } from '../actions/GamePlayButton';
import {
  GameDetailStore,
  collectionAnchorGameSet,
  fetchGameAlbums,
  fetchGameData,
  fetchGameNavigation,
  gameDetailRelease,
  navDirectionSet,
  navDirectionTake,
} from '../GameDetailStore';
import { MediaStrip } from '../media/MediaStrip';
import { MediaViewer } from '../media/MediaViewer';
import { countText } from '../../settings/countText';
import { isTrailer, type MediaAsset } from '../media/mediaAddresses';
import { RelatedGamesGrid, useRelatedColumns } from '../related/RelatedGamesGrid';
import type { RelatedGame } from '../related/BigPictureCardGameRelated';
import { assetsWithoutLoneTrailer, type TrailerAsset } from '../trailerPrefetch';
import {
  firstRowSize,
  gameActionList,
  gameDetailsInput,
  gameHistoryHref,
  leaveStep,
  neighbourQuery,
  type GameAction,
  type GameDetailsFocus,
} from './gameDetailsInput';
import { heroBackgroundUrl } from '../hero/heroBackgroundUrl';
import { useGameSlideTransition } from '../hero/useGameSlideTransition';
import { GameHeroArea } from './GameHeroArea';
import './gameDetailsPage.css';

const MEDIA_STRIP_WIDTH = 520;

/**
 * The width of the media column. The strip is 520 px wide but never wider than its column: on a
 * phone the column is narrower, and cards aligned to the right of a wider box would lie off screen.
 */
function useBoxWidth(node: HTMLElement | null): number | null {
  // Null means that no usable width is known yet; the caller then falls back to the full 520 px.
  const [width, setWidth] = useState<number | null>(null);
  // A layout effect measures before the browser paints, so a narrow column isn't first drawn with
  // a strip that is too wide.
  useLayoutEffect(() => {
    if (!node) return;
    // A width of 0, as for a box that isn't laid out, counts as unknown. Otherwise the caller's
    // Math.min(520, 0) would shrink the strip to nothing.
    const measure = () => setWidth(node.clientWidth > 0 ? node.clientWidth : null);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [node]);
  return width;
}

const RELATED_GAMES = 48;
const SCROLL_MARGIN = 20;
/**
 * Both indexes live side by side, so moving to the other zone and back can restore the earlier
 * position.
 */
const START_FOCUS: GameDetailsFocus = { zone: 'actions', actionsIndex: 0, relatedIndex: 0 };

/**
 * The fields are typed loosely because the store record is only cast to this shape, not checked;
 * readers must convert or default them.
 */
interface GameCollectionEntry {
  id?: unknown;
  type?: unknown;
  name?: string | null;
}

/**
 * Accepts numbers and numeric strings: "12" gives 12. Undefined becomes NaN and null becomes 0,
 * and both end as null, so callers need only one test for a missing id.
 */
function raGameIdOf(value: unknown): number | null {
  const id = Number(value);
  return Number.isFinite(id) && id > 0 ? id : null;
}

/** One game with its hero, actions, media and related games; the shown game changes in place. */
export function GameDetailsPage() {
  const query = useAppSearchParams();
  const router = useAppRouter();
  const idParam = query.get('id');
  // Without a code no neighbours are fetched and stepTo does nothing, so previous and next depend
  // on this parameter.
  const code = query.get('code') || null;
  const gi = query.get('gi');
  const short = useShortScreen();

  const game = GameDetailStore((s) => s.game);
  const userGame = GameDetailStore((s) => s.userGame);
  const albums = GameDetailStore((s) => s.albums);
  const isLoading = GameDetailStore((s) => s.isLoading);
  const loadError = GameDetailStore((s) => s.loadError);

  // This can move away from the id in the address, since showGame leaves the router alone. Code
  // that needs the game on screen must read this value, not idParam.
  const [currentId, setCurrentId] = useState<string | null>(idParam || null);
  const [focus, setFocus] = useState<GameDetailsFocus>(START_FOCUS);
  // Reported by the related grid. While it is 0, moving down can't enter the related zone.
  const [relatedCount, setRelatedCount] = useState(0);
  const [modalOpen, setModalOpen] = useState(false);
  // Null means closed, and 0 is a valid start, so tests must compare with null rather than rely on
  // truthiness.
  const [viewerStart, setViewerStart] = useState<number | null>(null);
  const [achievementsOpen, setAchievementsOpen] = useState(false);
  const [staticBase, setStaticBase] = useState<string | null>(null);
  // Held in state instead of a ref: the box appears only after the record has loaded, and setting
  // state is what makes useBoxWidth run again with the real element.
  const [mediaBox, setMediaBox] = useState<HTMLDivElement | null>(null);
  const mediaBoxWidth = useBoxWidth(mediaBox);
  // The grid owns the list of related games, while the page knows only an index; this getter turns
  // the index into a game when confirm is pressed.
  const relatedGetter = useRef<((index: number) => RelatedGame | undefined) | null>(null);
  // Controller presses click these elements, so pointer and controller run the same handlers.
  // Buttons that aren't rendered have no entry or null, which makes a press on them do nothing.
  const buttons = useRef<Partial<Record<GameAction, HTMLButtonElement | null>>>({});
  const scrollArea = useRef<HTMLDivElement | null>(null);
  const relatedSection = useRef<HTMLDivElement | null>(null);
  const scrollTo = useCancellableVerticalScroll(scrollArea);
  const hero = useRef<HTMLDivElement | null>(null);

  // targetId is the game asked for, heldId the one whose record the store holds. The two can
  // differ between showGame and the arrival of the new record.
  useGameSlideTransition({
    targetId: currentId,
    heldId: typeof game?.id === 'string' ? game.id : null,
    backgroundUrl: heroBackgroundUrl(game, userGame),
    heroRef: hero,
    pageRef: scrollArea,
    belowRef: relatedSection,
  });

  // A new address id becomes the shown game; a new shown game starts at the first action.
  const [seenIdParam, setSeenIdParam] = useState(idParam);
  // Setting state during render makes React render again before it shows anything, so no frame has
  // the new address with the old game. The comparison is with the last seen parameter, not with
  // currentId: with id=7 in the address, stepping to 8 leaves idParam at 7, and nothing pulls the
  // page back.
  if (seenIdParam !== idParam) {
    setSeenIdParam(idParam);
    // An address without an id leaves the current game on screen.
    if (idParam) setCurrentId(idParam);
  }
  const [seenCurrentId, setSeenCurrentId] = useState(currentId);
  // The new game may have fewer buttons or media items, so an index kept from the old one could
  // point past the end of its list.
  if (seenCurrentId !== currentId) {
    setSeenCurrentId(currentId);
    setFocus(START_FOCUS);
    setAchievementsOpen(false);
  }

  // The anchor follows the address here and neighbour steps in stepTo. Opening a related game
  // leaves it alone, which is what gives returnToAnchor a place to go back to.
  useEffect(() => {
    if (idParam) navAnchorGameSet(idParam);
  }, [idParam]);

  useEffect(() => {
    if (!currentId) return;
    navDirectionTake();
    // The scroll area stays mounted from game to game, so it would otherwise keep the last game's
    // position.
    if (scrollArea.current) scrollArea.current.scrollTop = 0;
    // Neither promise is awaited; the outcome reaches the page through the store fields read
    // above, such as isLoading and loadError.
    void fetchGameData(currentId);
    void fetchGameAlbums(currentId);
  }, [currentId]);

  // Filters are read when the effect runs and aren't a dependency, so the neighbours are requested
  // again only when the game or the code changes.
  useEffect(() => {
    if (!currentId || !code) return;
    void fetchGameNavigation(currentId, neighbourQuery(code, getFilters(code)));
  }, [currentId, code]);

  useEffect(() => {
    let live = true;
    // Making the call inside then turns a synchronous throw, such as a missing ipc object, into a
    // rejection. The second handler swallows it and staticBase stays null.
    Promise.resolve()
      .then(() => globalThis.ipc.apiExpressServer.staticBaseGet())
      .then(
        (base: unknown) => {
          if (live && typeof base === 'string') setStaticBase(base);
        },
        () => undefined,
      );
    // Keeps a late answer from setting state after the page has unmounted.
    return () => {
      live = false;
    };
  }, []);

  // The function is returned, not called, so React runs it as the cleanup on unmount and not when
  // the shown game changes.
  useEffect(() => gameDetailRelease, []);

  const hasFiles = Array.isArray(userGame?.userFiles) && userGame.userFiles.length > 0;
  const hasSoundtracks = albums.length > 0;
  // The trailer rule is applied once, here, so the counts, the strip, the focus index and the
  // viewer all work on the same list. The memo keeps the same array until the record changes.
  const media = useMemo(
    () =>
      assetsWithoutLoneTrailer(
        Array.isArray(game?.filteredAssets) ? (game.filteredAssets as TrailerAsset[]) : [],
      ) as MediaAsset[],
    [game],
  );
  const raGameId = raGameIdOf(game?.idRa);
  const hasAchievements = raGameId !== null && game?.hasRetroachievements === true;
  const collections = Array.isArray(game?.collections) ? (game.collections as GameCollectionEntry[]) : [];
  // Only the first entry of each type gets a button, and the optional chaining tolerates null
  // entries in the list.
  const collection = collections.find((c) => c?.type === 'COLLECTION');
  const franchise = collections.find((c) => c?.type === 'FRANCHISE');
  const actions = gameActionList({
    hasFiles,
    hasSoundtracks,
    hasAchievements,
    hasMedia: media.length > 0,
    hasCollection: collection !== undefined,
    hasFranchise: franchise !== undefined,
    short,
  });
  // On a short screen media is a single tile inside the action list, so it must not be counted a
  // second time as separate items.
  const mediaCount = short ? 0 : media.length;
  // On a normal screen buttons and media form one row: 4 buttons and 12 items give 16. On a short
  // screen the row holds only Play and Favourite, or Favourite alone without files.
  const firstRow = firstRowSize(short, hasFiles, actions.length + mediaCount);
  const columns = useRelatedColumns(short);
  const systemCode = code ?? (typeof game?.systemCode === 'string' ? game.systemCode : '');

  const showGame = setCurrentId;

  // Reads the store at the moment of the press. While neighbours are loading the step is ignored,
  // as the ids held may still belong to the previous game. The direction is set before the id
  // changes, because the effect on currentId takes it. A step moves the anchor along and adds
  // nothing to the history.
  const stepTo = (direction: 'prev' | 'next') => {
    const state = GameDetailStore.getState();
    const neighbour = direction === 'prev' ? state.prevGameId : state.nextGameId;
    if (!neighbour || state.isLoadingNav || !code) return;
    gameNavigationEventRecord();
    navDirectionSet(direction);
    navAnchorGameSet(neighbour);
    collectionAnchorGameSet(neighbour);
    showGame(neighbour);
  };

  // Built from currentId, as the address may still name an earlier game. leaveStep later reads the
  // id back out of it.
  const historyHref = () => gameHistoryHref(currentId ?? '', systemCode, gi);

  // Pushes the game being left, so back can return to it: from 7 to related game 9, the next leave
  // pops the entry for 7 and shows it in place.
  const openRelated = (id: string) => {
    if (!currentId) return;
    navHistoryPush(historyHref());
    showGame(id);
  };

  const openCollection = (entry: GameCollectionEntry | undefined) => {
    if (!entry) return;
    if (currentId) navHistoryPush(historyHref());
    router.push(`/bigPicture/collections?collectionId=${encodeURIComponent(String(entry.id ?? ''))}`);
  };

  // Takes one entry off the history. A game address with an id is shown in place, while other
  // results replace the current route, so the router's own back doesn't lead to this page again.
  const leave = () => {
    const step = leaveStep(navHistoryPop(), query);
    if (step.kind === 'stay') {
      navDirectionSet('prev');
      collectionAnchorGameSet(step.id);
      showGame(step.id);
    } else router.replace(step.href);
  };

  // Jumps over a whole chain of related games. From anchor 7 through 9 to 12 the history holds
  // entries for 7 and 9; this shows 7 at once and clears both, so a later back doesn't walk
  // through them. With no anchor or an empty history it acts as an ordinary leave.
  const returnToAnchor = () => {
    const { anchorGameId, history } = NavHistoryStore.getState();
    if (!anchorGameId || history.length === 0) return leave();
    navHistoryClear();
    navDirectionSet('prev');
    collectionAnchorGameSet(anchorGameId);
    showGame(anchorGameId);
  };

  // Media opens the viewer directly; other actions click their rendered button. An undefined
  // action, from an index outside the list, does nothing.
  const press = (action: GameAction | undefined) => {
    if (action === 'media') setViewerStart(0);
    else if (action) buttons.current[action]?.click();
  };

  // Scrolls only when the zone changes. Moves inside the related grid are brought into view
  // through ensureVisible instead.
  const focusZone = (next: GameDetailsFocus) => {
    if (next.zone !== focus.zone) {
      if (next.zone === 'actions') scrollTo(0);
      else if (relatedSection.current && scrollArea.current) {
        const area = scrollArea.current;
        // Both tops are relative to the window, so their difference plus scrollTop is the
        // section's offset in the content. With tops of 700 and 100 and a scrollTop of 50 that is
        // 650, and the margin makes the target 630.
        const top =
          relatedSection.current.getBoundingClientRect().top -
          area.getBoundingClientRect().top +
          area.scrollTop;
        scrollTo(Math.max(0, top - SCROLL_MARGIN));
      }
    }
    setFocus(next);
  };

  useInputScope((action) => {
    // An open dialog or viewer has its own use for input, so the page returns false here and true
    // for everything it takes, including steps of kind none.
    if (modalOpen || viewerStart !== null || achievementsOpen) return false;
    const step = gameDetailsInput(action, focus, {
      actionCount: actions.length,
      mediaCount,
      firstRow,
      relatedCount,
      relatedColumns: columns,
    });
    switch (step.kind) {
      case 'focus':
        focusZone(step.focus);
        break;
      case 'press':
        press(actions[step.index]);
        break;
      case 'media':
        setViewerStart(step.index);
        break;
      case 'openRelated': {
        // The getter may be unset or have no game at that index, in which case the press is
        // dropped.
        const related = relatedGetter.current?.(step.index);
        if (related) openRelated(String(related.id));
        break;
      }
      case 'leave':
        leave();
        break;
      case 'prev':
      case 'next':
        // The step kinds are spelled like the directions of stepTo, so the kind is passed on as it
        // is.
        stepTo(step.kind);
        break;
      case 'anchor':
        returnToAnchor();
        break;
      case 'menu':
        bigPictureMenuOpen();
        break;
      case 'achievements':
        // gameDetailsInput gets only counts and a focus, so it can ask for achievements on a game
        // that has none; the check has to be made here.
        if (hasAchievements) setAchievementsOpen(true);
        break;
      case 'soundtracks':
        if (hasSoundtracks) buttons.current.soundtracks?.click();
        break;
      case 'none':
        break;
    }
    return true;
  });

  // Scrolls by just the missing distance. A box bottom of 900 with margin 20 in a frame ending at
  // 800 scrolls down by 120; a box top of 60 in a frame starting at 100 scrolls up by 60. If a box
  // sticks out at both ends, the bottom edge wins.
  const ensureVisible = useCallback(
    (element: HTMLElement, margin: number) => {
      const area = scrollArea.current;
      if (!area) return;
      const box = element.getBoundingClientRect();
      const frame = area.getBoundingClientRect();
      if (box.bottom + margin > frame.bottom) scrollTo(area.scrollTop + box.bottom + margin - frame.bottom);
      else if (box.top - margin < frame.top) scrollTo(area.scrollTop - (frame.top - (box.top - margin)));
    },
    [scrollTo],
  );

  const inActions = focus.zone === 'actions';
  // Compares names instead of positions, so the buttons below needn't know their index, which
  // shifts with what the game has.
  const focusedOn = (action: GameAction) => inActions && actions[focus.actionsIndex] === action;
  // Indexes past the last action belong to the media items: with 4 actions, index 6 is media item
  // 2.
  const onMedia = inActions && focus.actionsIndex >= actions.length && mediaCount > 0;
  // Decides whether the normal layout shows the missing file note. Achievements don't count as an
  // extra here, and the short layout shows the note whenever there are no files.
  const noExtras = !hasFiles && !hasSoundtracks && !collection && !franchise;

  let body;
  // Loading wins even if a record is held, so the hero and the related grid are unmounted
  // meanwhile. The error text needs all three: no record, no load under way and a stored error.
  if (!game || isLoading) {
    body =
      game === null && !isLoading && loadError ? (
        <div className="game-details-message" role="status">
          {loadError === 'offline'
            ? "You're offline. This game needs a connection."
            : "This game couldn't be loaded."}
        </div>
      ) : (
        <div className="game-details-message">
          <Spinner />
        </div>
      );
  } else {
    const play = hasFiles ? (
      <GamePlayButton
        ref={(element) => {
          // React calls this with null when the button unmounts, which clears the entry.
          buttons.current.play = element;
        }}
        isFocused={focusedOn('play')}
        onModalChange={setModalOpen}
      />
    ) : null;
    const favorite = (
      <GameFavoriteButton
        ref={(element) => {
          buttons.current.favorite = element;
        }}
        isFocused={focusedOn('favorite')}
      />
    );
    const noFile = !hasFiles ? <span className="game-details-note">No game file found</span> : null;
    const achievementsPress = () => setAchievementsOpen(true);
    // The tiles must stay in the order gameActionList gives for a short screen: achievements,
    // soundtracks, media, franchise, collection. The normal layout below has a different order, so
    // a button added to either must be placed in the matching list too.
    const actionArea = short ? (
      <>
        <div className="game-details-buttons">
          {play}
          {favorite}
          {noFile}
        </div>
        {actions.length > firstRow ? (
          <div className="game-details-tiles">
            {hasAchievements ? (
              <GameTile
                ref={(element) => {
                  buttons.current.achievements = element;
                }}
                icon={<Trophy size={32} />}
                label="Achievements"
                isFocused={focusedOn('achievements')}
                onClick={achievementsPress}
              />
            ) : null}
            <GameMusicButton
              ref={(element) => {
                buttons.current.soundtracks = element;
              }}
              tile
              isFocused={focusedOn('soundtracks')}
              onModalChange={setModalOpen}
            />
            {media.length > 0 ? (
              <GameTile
                ref={(element) => {
                  buttons.current.media = element;
                }}
                icon={<Image size={32} />}
                label="Media"
                isFocused={focusedOn('media')}
                onClick={() => setViewerStart(0)}
              />
            ) : null}
            {franchise ? (
              <GameTile
                ref={(element) => {
                  buttons.current.franchise = element;
                }}
                icon={<Folder size={32} />}
                label={franchise.name ?? 'Franchise'}
                isFocused={focusedOn('franchise')}
                onClick={() => openCollection(franchise)}
              />
            ) : null}
            {collection ? (
              <GameTile
                ref={(element) => {
                  buttons.current.collection = element;
                }}
                icon={<Folder size={32} />}
                label={collection.name ?? 'Collection'}
                isFocused={focusedOn('collection')}
                onClick={() => openCollection(collection)}
              />
            ) : null}
          </div>
        ) : null}
      </>
    ) : (
      <div className="game-details-buttons">
        {play}
        {favorite}
        <GameMusicButton
          ref={(element) => {
            buttons.current.soundtracks = element;
          }}
          isFocused={focusedOn('soundtracks')}
          onModalChange={setModalOpen}
        />
        {hasAchievements ? (
          <GameAchievementsButton
            ref={(element) => {
              buttons.current.achievements = element;
            }}
            isFocused={focusedOn('achievements')}
            onClick={achievementsPress}
          />
        ) : null}
        {collection ? (
          <GameCollectionButton
            ref={(element) => {
              buttons.current.collection = element;
            }}
            collection={collection}
            isFocused={focusedOn('collection')}
            onClick={() => openCollection(collection)}
          />
        ) : null}
        {franchise ? (
          <GameCollectionButton
            ref={(element) => {
              buttons.current.franchise = element;
            }}
            collection={franchise}
            kind="Franchise"
            isFocused={focusedOn('franchise')}
            onClick={() => openCollection(franchise)}
          />
        ) : null}
        {noExtras ? noFile : null}
      </div>
    );
    // What the strip below shows: the record's own counts may lag behind its assets.
    const trailers = media.filter(isTrailer).length;
    const screens = media.length - trailers;
    // The strip gets the focus index less the number of actions, or 0 while the focus is
    // elsewhere. Until the column is measured, its width is taken as 520.
    const mediaColumn =
      !short && media.length > 0 ? (
        <div className="game-details-media" ref={setMediaBox}>
          <h2>Media</h2>
          <div className="game-details-media-line">{`${countText(trailers, 'video')} · ${countText(screens, 'picture')}`}</div>
          <MediaStrip
            maxWidth={Math.min(MEDIA_STRIP_WIDTH, mediaBoxWidth ?? MEDIA_STRIP_WIDTH)}
            systemCode={systemCode}
            assets={media}
            isFocused={onMedia}
            selectedIndex={onMedia ? focus.actionsIndex - actions.length : 0}
            onSelect={(index) => setViewerStart(index)}
          />
        </div>
      ) : null;
    body = (
      <>
        <GameHeroArea
          ref={hero}
          game={game}
          userGame={userGame}
          short={short}
          actions={actionArea}
          media={mediaColumn}
        />
        <div ref={relatedSection} className="game-details-related">
          <RelatedGamesGrid
            numRelatedGames={RELATED_GAMES}
            isFocused={focus.zone === 'related'}
            selectedIndex={focus.relatedIndex}
            onCountChange={setRelatedCount}
            onGameSelect={openRelated}
            onEnsureVisible={ensureVisible}
            onRegisterGetGameAtIndex={(getter) => {
              // Stored in a ref, so registering a getter doesn't render the page again.
              relatedGetter.current = getter;
            }}
          />
        </div>
      </>
    );
  }

  // The viewer and the dialog sit outside the scroll area, so they don't scroll with it. Play in
  // the dialog clicks the page's own Play button, which exists only with files, just as canPlay
  // says.
  return (
    <div className="game-details-page" data-testid="game-details-page">
      <div ref={scrollArea} className="game-details-scroll">
        {body}
      </div>
      <BigPictureBottomBar gameDetailsMode />
      {viewerStart !== null && media.length > 0 ? (
        <MediaViewer
          assets={media}
          initialIndex={viewerStart}
          expressBaseUrl={staticBase}
          onClose={() => setViewerStart(null)}
        />
      ) : null}
      {achievementsOpen && hasAchievements && game ? (
        <AchievementsDialog
          game={game}
          raGameId={raGameId}
          canPlay={hasFiles}
          onPlay={() => buttons.current.play?.click()}
          onClose={() => setAchievementsOpen(false)}
        />
      ) : null}
    </div>
  );
}
