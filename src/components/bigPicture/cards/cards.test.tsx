/*
 * Tests the pieces a collection card is built from: which picture address a game gets, how a
 * rating reads, how a list of picture addresses is walked on failure, and what the card, the cover
 * and the hero header draw. The first two groups call plain functions with tables of cases, while
 * the others render into a container and query it, mostly by class name. Components go through the
 * local render, which puts a fixed online status around them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { AppApiStatusContext } from '../../connectivity/AppApiStatusContext';
import { act, cleanup, render as renderBare } from '../../testing/testRender';
import { BigPictureCardCollectionGame } from './BigPictureCardCollectionGame';
import { BigPictureCollectionGameCover } from './BigPictureCollectionGameCover';
import { BigPictureHeroPageHeader } from './BigPictureHeroPageHeader';
import { collectionGameCoverUrl, gameRatingText, type CollectionGame } from './collectionGameCoverUrl';
import { useImageCandidates } from './useImageCandidates';

afterEach(cleanup);

const status = { apiIsOnline: true, connectivity: null, refreshApiStatus: async () => {} };
const withStatus = (ui: ReactNode) => (
  <AppApiStatusContext.Provider value={status}>{ui}</AppApiStatusContext.Provider>
);
/**
 * Wraps the rerendered tree in the same provider as the first one. With a bare rerender the root
 * element type would change, React would mount the component anew, and its state, such as the
 * index of the picture being tried, would be lost.
 */
function render(ui: ReactNode) {
  const rendered = renderBare(withStatus(ui));
  return { ...rendered, rerender: (next: ReactNode) => rendered.rerender(withStatus(next)) };
}

describe('collectionGameCoverUrl', () => {
  it.each<[string, CollectionGame, string | undefined]>([
    ['the portrait thumbnail first', { urlFrontCoverPortraitThumb: 't', urlFrontCoverPortrait: 'p' }, 't'],
    ['an empty thumbnail is skipped', { urlFrontCoverPortraitThumb: '', urlFrontCoverPortrait: 'p' }, 'p'],
    [
      'an empty portrait cover means no picture',
      { urlFrontCoverPortrait: '', urlFrontCover: 'c' },
      undefined,
    ],
    [
      'absent and null fields are skipped',
      { urlFrontCoverPortrait: null, urlScreenshot: 's', urlLogo: 'l' },
      's',
    ],
    ['the logo last', { urlLogo: 'l' }, 'l'],
    ['nothing at all', {}, undefined],
  ])('%s', (_name, game, expected) => {
    expect(collectionGameCoverUrl(game)).toBe(expected);
  });
});

describe('gameRatingText', () => {
  // A rating of 0 counts as no rating. 8.25 has an exact binary form, so toFixed(1) meets a true
  // tie and takes the larger value, 8.3.
  it.each([
    [0, 'New'],
    [undefined, 'New'],
    [null, 'New'],
    [4, '4.0'],
    [8.25, '8.3'],
  ])('%s reads %s', (rating, text) => expect(gameRatingText(rating)).toBe(text));
});

describe('useImageCandidates', () => {
  let hook: ReturnType<typeof useImageCandidates>;
  function Probe({ list }: { list: string[] }) {
    const value = useImageCandidates(list);
    // The ref callback is a new function on each render, so React calls it again after each commit
    // and `hook` holds the newest value; a stale onError would work with an old list.
    return <output data-current={value.current ?? ''} ref={() => void (hook = value)} />;
  }
  const current = (container: HTMLElement) => container.querySelector('output')!.dataset.current;

  it('walks on failure, keeps the last, restarts for a list of new content but not for an equal list', () => {
    const { container, rerender } = render(<Probe list={['a', 'b', 'c']} />);
    expect(current(container)).toBe('a');
    act(() => hook.onError());
    expect(current(container)).toBe('b');
    // This array is new but its JSON text equals the old one, so the key matches and the index
    // stays at 1.
    rerender(<Probe list={['a', 'b', 'c']} />);
    expect(current(container)).toBe('b');
    // Three failures from index 1 give 2, then 2 and 2 again, because the index is capped at the
    // last position.
    act(() => hook.onError());
    act(() => hook.onError());
    act(() => hook.onError());
    expect(current(container)).toBe('c');
    rerender(<Probe list={['x', 'y']} />);
    expect(current(container)).toBe('x');
    // With no addresses the index is 0 and reads undefined, which Probe writes as an empty text.
    rerender(<Probe list={[]} />);
    expect(current(container)).toBe('');
  });
});

describe('collection game card and cover', () => {
  // An error event on an image does not bubble, so it is dispatched on the img itself; act flushes
  // the state change before the test looks again.
  const failPicture = (container: HTMLElement) =>
    act(() => container.querySelector('img')!.dispatchEvent(new Event('error')));

  it('shows year, title, system and genre, and "New" without a rating; "Unknown Game" without a title', () => {
    const entry = {
      id: 1,
      gameId: 5,
      game: {
        title: 'Metroid',
        year: 1986,
        systemCode: 'NES',
        rating: 0,
        tags: [{ type: 'GENRE', name: 'Action' }],
      },
    };
    const { container, rerender } = render(
      <BigPictureCardCollectionGame
        collectionGame={entry}
        isSelected
        isFocused
        width={220}
        coverHeight={293}
      />,
    );
    expect(container.querySelector('.bp-card-year')?.textContent).toBe('1986');
    // textContent joins neighbouring elements without a space, hence "ActionNew": the genre
    // followed by the text for a rating of 0.
    expect(container.querySelector('.bp-card-caption')?.textContent).toBe('NES · ActionNew');
    expect(container.querySelector('.bp-card-active')).not.toBeNull();
    expect(container.querySelector('.bp-reflection-active')).not.toBeNull();
    // The second entry leaves out title, year and tags, and is selected without focus, so the
    // active class must go although isSelected stays set.
    rerender(
      <BigPictureCardCollectionGame
        collectionGame={{ id: 2, gameId: 6, game: { systemCode: 'NES', rating: 4 } }}
        isSelected
        isFocused={false}
        width={220}
        coverHeight={293}
      />,
    );
    expect(container.querySelector('.bp-card-overlay-title')?.textContent).toBe('Unknown Game');
    expect(container.querySelector('.bp-card-rating')?.textContent).toBe('4.0');
    expect(container.querySelector('.bp-card-year')).toBeNull();
    expect(container.querySelector('.bp-card-active')).toBeNull();
  });

  it('turns a failed cover into the placeholder, and tries the picture of another game again', () => {
    const { container, rerender } = render(
      <BigPictureCollectionGameCover game={{ urlFrontCover: '/a.png' }} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/a.png');
    failPicture(container);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.bp-cover-fallback')).not.toBeNull();
    rerender(<BigPictureCollectionGameCover game={{ urlFrontCover: '/b.png' }} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/b.png');
  });
});

describe('BigPictureHeroPageHeader', () => {
  it('shows the title with its accent, the subtitle and the stats in order', () => {
    const { container } = render(
      <BigPictureHeroPageHeader
        title="Continue"
        titleAccent="Playing"
        subtitle="Your games"
        stats={[
          { value: '3', label: 'games' },
          { value: '2', label: 'systems' },
        ]}
      />,
    );
    expect(container.querySelector('h1')?.textContent).toBe('Continue Playing');
    expect(container.querySelector('.bp-hero-accent')?.textContent).toBe('Playing');
    expect([...container.querySelectorAll('.bp-hero-stat')].map((s) => s.textContent)).toEqual([
      '3 games',
      '2 systems',
    ]);
  });
});
