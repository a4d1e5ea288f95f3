/*
 * Lets the user type a name and open one matching collection or franchise, or submit the text as
 * the page's search. The typed text lives in the key state from `useSearchKeys`; each render hands
 * it to `useSearchSuggestions`, which asks through `request` and reads answers with
 * `collectionSuggestionAnswer`. The results are cut to the rows shown, and their number goes back
 * to the key handling. Effects return as close, submit or a row index, which is looked up in a ref
 * holding the rows of the last commit.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { DiscoverCollection } from '../cards/BigPictureCardDiscoverCollection';
import {
  SearchOverlayFrame,
  SearchResultRows,
  SearchTips,
  type SearchOverlayTexts,
} from '../search/SearchOverlayFrame';
import { useSearchKeys, useSearchKeysRows, type SearchKeysEffectHandler } from '../search/useSearchKeys';
import {
  SUGGESTIONS_ASKED,
  SUGGESTIONS_SHOWN,
  SUGGESTION_MIN_LENGTH,
  useSearchSuggestions,
} from '../search/useSearchSuggestions';
import type { DiscoverTab } from './DiscoverCollectionsStore';
import { collectionSuggestionAnswer, discoverTabSingular, discoverTabType } from './discoverCollections';

export interface CollectionSearchOverlayProps {
  tab: DiscoverTab;
  /** The tab's search text, which the query starts from. */
  initialQuery: string;
  onClose(): void;
  /** The trimmed query; empty clears the search. */
  onSubmit(text: string): void;
  onSelect(collection: DiscoverCollection): void;
}

/**
 * Shared by all renders, so hiding the rows creates no new array.
 */
const NO_ROWS: DiscoverCollection[] = [];

/** The name search of the discover page: the on-screen keyboard with live suggestions of the tab. */
export function CollectionSearchOverlay({
  tab,
  initialQuery,
  onClose,
  onSubmit,
  onSelect,
}: CollectionSearchOverlayProps) {
  const singular = discoverTabSingular(tab);
  const texts: SearchOverlayTexts = {
    title: `Search ${tab}`,
    placeholder: `Type a ${singular} name`,
    openLabel: `Open ${singular}`,
    footerWithText: (n) => `Name match · ${n} suggestions`,
    footerEmpty: `Search ${tab}`,
  };
  // Holds the rows on screen for `onEffect`, which can then read them without depending on them
  // and keeps its identity while suggestions change.
  const visibleNow = useRef<DiscoverCollection[]>([]);
  const onEffect = useCallback<SearchKeysEffectHandler>(
    (effect) => {
      if (effect.kind === 'close') onClose();
      else if (effect.kind === 'submit') onSubmit(effect.text);
      else {
        // An index beyond the current rows gives undefined, and then nothing is selected.
        const collection = visibleNow.current[effect.index];
        if (collection) onSelect(collection);
      }
    },
    [onClose, onSubmit, onSelect],
  );
  const keys = useSearchKeys(initialQuery, onEffect);
  const type = discoverTabType(tab);
  // Changes only with the tab's type, so typing alone does not hand the suggestion hook a new
  // function.
  const request = useCallback(
    (name: string) =>
      globalThis.ipc.apiTrovane.collectionsGet({
        type,
        random: false,
        limit: SUGGESTIONS_ASKED,
        page: 1,
        name,
      }) as Promise<unknown>,
    [type],
  );
  const { results, searching, error } = useSearchSuggestions(
    keys.state.text,
    request,
    collectionSuggestionAnswer,
  );
  const trimmed = keys.state.text.trim();
  // Rows also count as shown while a search runs with no results yet; the list is then empty, but
  // the row body stays instead of the "No … found" message.
  const rowsShown = !error && trimmed.length >= SUGGESTION_MIN_LENGTH && (searching || results.length > 0);
  const visible = rowsShown ? results.slice(0, SUGGESTIONS_SHOWN) : NO_ROWS;
  // Without a dependency list this runs after every commit and before paint, so an index chosen by
  // key refers to the rows the user sees.
  useLayoutEffect(() => {
    visibleNow.current = visible;
  });
  // The count is of the visible rows, not of all results, because `visibleNow` holds just those;
  // hidden rows count as 0.
  useSearchKeysRows(keys, visible.length, results);

  // The order matters: an error wins over everything, then text that is too short, then a finished
  // search without results. What remains is exactly the `rowsShown` case.
  let body;
  if (error) body = <p className="bp-search-error">{error}</p>;
  else if (trimmed.length < SUGGESTION_MIN_LENGTH)
    body = (
      <p className="bp-search-message">{`Search ${tab} by name. Suggestions appear after two characters.`}</p>
    );
  else if (!searching && results.length === 0)
    body = (
      <p className="bp-search-message">{`No ${tab} found. Submit the search to view matching results.`}</p>
    );
  else
    body = (
      <SearchResultRows
        keys={keys}
        trimmedText={trimmed}
        rows={visible.map((collection) => {
          // A missing count reads as 0, giving "0 games"; just 1 takes the singular.
          const count = Number(collection.gameCount ?? 0);
          return (
            <>
              {collection.urlFrontCover ? (
                <img
                  className="bp-search-row-cover"
                  src={collection.urlFrontCover}
                  alt=""
                  draggable={false}
                />
              ) : (
                <span className="bp-search-row-cover" aria-hidden="true" />
              )}
              <span className="bp-search-row-title">{collection.name ?? ''}</span>
              <span className="bp-search-row-end">{`${count} ${count === 1 ? 'game' : 'games'}`}</span>
            </>
          );
        })}
      />
    );

  return (
    <SearchOverlayFrame
      texts={texts}
      keys={keys}
      searching={searching}
      matches={results.length}
      shown={visible.length}
      body={body}
      sideHeading="Search tips"
      side={
        <SearchTips
          tips={[
            ['Search names', singular],
            ['Use numbers', '123 · #'],
            ['Filter this page', 'Search key'],
          ]}
        />
      }
    />
  );
}
