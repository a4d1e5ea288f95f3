/*
 * Joins the shared key handling, the suggestion lookup and the shared frame into the library's
 * title search. Input changes `keys.state.text`, the text drives the request, and the answer comes
 * back as results that fill the rows, the match count and the systems list. Effects from the keys
 * go the other way and end in one of the three callbacks. The number of rows drawn is reported
 * back to the keys, because the selection treats the index after the last suggestion as the
 * see-all row.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import {
  SUGGESTIONS_ASKED,
  SUGGESTIONS_SHOWN,
  SUGGESTION_MIN_LENGTH,
  useSearchSuggestions,
} from './useSearchSuggestions';
import {
  SearchOverlayFrame,
  SearchResultRows,
  SearchTips,
  type SearchOverlayTexts,
} from './SearchOverlayFrame';
import { useSearchKeys, useSearchKeysRows, type SearchKeysEffectHandler } from './useSearchKeys';
import {
  librarySearchAnswer,
  matchesBySystem,
  MATCHED_SYSTEMS_SHOWN,
  searchCoverUrl,
  type LibrarySearchRow,
} from './librarySearch';

export interface LibrarySearchOverlayProps {
  onClose(): void;
  /**
   * The id is passed as a string even when the answer holds a number; a game without a system
   * gives ''.
   */
  onSelect(gameId: string, systemCode: string): void;
  /**
   * Called with trimmed text that is not empty.
   */
  onSubmit(text: string): void;
}

const TEXTS: SearchOverlayTexts = {
  title: 'Search library',
  placeholder: 'Type a game title',
  openLabel: 'Open game',
  footerWithText: (n) => `Fuzzy match · ${n} suggestions`,
  footerEmpty: 'Search your library',
};

const NO_ROWS: LibrarySearchRow[] = [];

/**
 * Defined outside the component so its identity stays the same between renders; `ipc` is looked up
 * at call time.
 */
const request = (title: string) =>
  globalThis.ipc.apiTrovane.gamesSearch({ title, limit: SUGGESTIONS_ASKED, page: 1 }) as Promise<unknown>;

/** The dashboard's title search: the on-screen keyboard, live suggestions and the way to all results. */
export function LibrarySearchOverlay({ onClose, onSelect, onSubmit }: LibrarySearchOverlayProps) {
  // The effect handler is needed before the rows exist: the rows come from the text, and the text
  // comes from the keys that take the handler. The ref lets it read the rows of the latest commit.
  const visibleNow = useRef<LibrarySearchRow[]>([]);
  const onEffect = useCallback<SearchKeysEffectHandler>(
    (effect) => {
      if (effect.kind === 'close') onClose();
      else if (effect.kind === 'submit') {
        // An empty or blank text submits nothing.
        if (effect.text) onSubmit(effect.text);
      } else {
        // An index past the current rows finds no game, and nothing is opened.
        const game = visibleNow.current[effect.index]?.game;
        if (game) onSelect(String(game.id), String(game.systemCode ?? ''));
      }
    },
    [onClose, onSubmit, onSelect],
  );
  const keys = useSearchKeys('', onEffect);
  const { results, searching, error } = useSearchSuggestions(keys.state.text, request, librarySearchAnswer);
  const trimmed = keys.state.text.trim();
  // Rows also count as shown during a search without results yet; `visible` is then empty and the
  // see-all row stands alone. Length is measured after trimming, so "a " still gets the tip.
  const rowsShown = !error && trimmed.length >= SUGGESTION_MIN_LENGTH && (searching || results.length > 0);
  const visible = rowsShown ? results.slice(0, SUGGESTIONS_SHOWN) : NO_ROWS;
  // Has no dependency list, so it runs after each commit, before the browser paints, and the index
  // of an open effect refers to the rows on screen.
  useLayoutEffect(() => {
    visibleNow.current = visible;
  });
  // Takes the rows drawn, not the results received: with 10 results and 5 drawn, the see-all row
  // is index 5.
  useSearchKeysRows(keys, visible.length, results);

  let body;
  // The order matters: an error hides everything else, and "No games found" has to wait until the
  // search has ended.
  if (error) body = <p className="bp-search-error">{error}</p>;
  else if (trimmed.length < SUGGESTION_MIN_LENGTH)
    body = (
      <p className="bp-search-message">
        Search across your game library by title. Suggestions appear after two characters.
      </p>
    );
  else if (!searching && results.length === 0)
    body = (
      <p className="bp-search-message">No games found. Submit the search to view the full results page.</p>
    );
  else
    body = (
      <SearchResultRows
        keys={keys}
        trimmedText={trimmed}
        rows={visible.map((row) => (
          <SuggestionRow key={String(row.game?.id)} game={row.game} />
        ))}
      />
    );

  // Tests the raw text, so a single blank already switches from the tips to the list. Counts are
  // taken over all results received; systems past the limit are left out, so the lines may add up
  // to less than the total.
  const side =
    keys.state.text !== '' ? (
      <ul className="bp-search-side-list">
        <li>
          <span>All systems</span>
          <b>{results.length}</b>
        </li>
        {matchesBySystem(results)
          .slice(0, MATCHED_SYSTEMS_SHOWN)
          .map(({ systemCode, count }) => (
            <li key={systemCode}>
              <span>{systemCode}</span>
              <b>{count}</b>
            </li>
          ))}
      </ul>
    ) : (
      <SearchTips
        tips={[
          ['Search titles', 'Game name'],
          ['Use numbers', '123 · #'],
          ['Full results', 'Search key'],
        ]}
      />
    );

  return (
    <SearchOverlayFrame
      texts={TEXTS}
      keys={keys}
      searching={searching}
      matches={results.length}
      shown={visible.length}
      body={body}
      sideHeading={keys.state.text !== '' ? 'Matches by system' : 'Search tips'}
      side={side}
    />
  );
}

/**
 * Missing fields still fill their places: an empty box of the same class for the cover, '' for
 * title and system, and a dash for the year.
 */
function SuggestionRow({ game }: { game: LibrarySearchRow['game'] | undefined }) {
  const cover = searchCoverUrl(game);
  return (
    <>
      {cover ? (
        <img className="bp-search-row-cover" src={cover} alt="" draggable={false} />
      ) : (
        <span className="bp-search-row-cover" aria-hidden="true" />
      )}
      <span className="bp-search-row-title">{game?.title ?? ''}</span>
      <span className="bp-search-chip">{game?.systemCode ?? ''}</span>
      <span className="bp-search-row-end">{game?.year ? String(game.year) : '—'}</span>
    </>
  );
}
