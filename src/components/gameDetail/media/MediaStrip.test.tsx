/*
 * Renders the strip inside a status context fixed to online and reads the outcome from the DOM:
 * card attributes, alt texts, glyph, placeholder and strip height. The `strip` helper keeps index
 * 1 selected, so the tests vary only the focus and the system code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppApiStatusContext } from '../../connectivity/AppApiStatusContext';
import { act, cleanup, render } from '../../testing/testRender';
import { MediaStrip } from './MediaStrip';

afterEach(cleanup);

const ONLINE = { apiIsOnline: true, connectivity: null, refreshApiStatus: async () => {} };
/**
 * A trailer with no `urlThumb` that must still show a picture, an ordinary screenshot, and one
 * without any address, which must give the placeholder.
 */
const assets = [
  { id: 'a', type: 'VIDEO_TRAILER', url: 'https://youtu.be/dQw4w9WgXcQ' },
  { id: 'b', type: 'SCREENSHOT_GAMEPLAY', url: '/b.png' },
  { id: 'c', type: 'SCREENSHOT_GAMEPLAY' },
];

function strip(isFocused: boolean, systemCode = 'NES') {
  const onSelect = vi.fn();
  const { container } = render(
    <AppApiStatusContext.Provider value={ONLINE}>
      <MediaStrip
        systemCode={systemCode}
        assets={assets}
        isFocused={isFocused}
        selectedIndex={1}
        onSelect={onSelect}
      />
    </AppApiStatusContext.Provider>,
  );
  const cards = [...container.querySelectorAll<HTMLButtonElement>('.media-strip-card')];
  return { container, cards, onSelect };
}

describe('the media strip', () => {
  it('rings the selected card only while focused, glyphs the trailer and stands in for a missing picture', () => {
    expect(strip(false).cards.map((c) => c.hasAttribute('data-selected'))).toEqual([false, false, false]);
    // The unfocused strip is still mounted here; `strip` queries its own container, so the two do
    // not mix.
    const { cards, onSelect } = strip(true);
    expect(cards.map((c) => c.hasAttribute('data-selected'))).toEqual([false, true, false]);
    // Alt texts count from 1 while `onSelect` reports the index from 0, so clicking the third card
    // gives 2.
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('alt'))).toEqual([
      'VIDEO_TRAILER 1',
      'SCREENSHOT_GAMEPLAY 2',
      undefined,
    ]);
    expect(cards[0]!.querySelector('.media-play-glyph')).not.toBeNull();
    expect(cards[2]!.querySelector('.picture-placeholder')).not.toBeNull();
    act(() => cards[2]!.click());
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  // NOPE has no entry in the display hints, so it takes the 4/3 fallback and the height that goes
  // with it.
  it.each([
    ['NES', 'aspect-4/3', '97px'],
    ['PS2', 'aspect-16/9', '75px'],
    ['NOPE', 'aspect-4/3', '97px'],
  ])('%s cards take the %s screen shape', (code, aspect, height) => {
    const { container, cards } = strip(false, code);
    expect(cards[0]!.dataset.aspect).toBe(aspect);
    expect((container.querySelector('.media-strip') as HTMLElement).style.height).toBe(height);
  });
});
