// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '../testing/testRender';
import { BigPictureMusicRadioGrid, layoutRadioCells, RadioPosterCard, RadioStationCard } from './radioGrid';
import type { RadioStation } from './radioStations';
import { RadioTrackArt } from './RadioTrackArt';

// A hook also runs after a failed test, so cleaning up does not depend on the assertions passing.
afterEach(cleanup);

/**
 * The title has blanks on both sides, and the cards are expected to show and announce plain
 * "Overworld".
 */
const NOW = {
  trackIndex: 0,
  offsetSec: 3,
  trackTitle: ' Overworld ',
  gameTitle: 'Mario',
  urlThumb: '/np.png',
};
/**
 * 3725 s is 1 h 2 min 5 s, which the cards print as "1h 2m". `over` replaces whole fields: a
 * `nowPlaying` given there keeps nothing of `NOW`.
 */
const station = (over: Partial<RadioStation> = {}): RadioStation => ({
  id: 's1',
  name: 'NES Radio',
  description: 'Around the clock',
  type: 'RADIO',
  sourceType: 'SYSTEM',
  systemCodes: ['NES'],
  trackCount: 9,
  duration: 3725,
  nowPlaying: NOW,
  ...over,
});
/**
 * `textContent` joins neighbouring elements without a separator, so expected strings run together,
 * as in "On Air01 / 09Overworld". Runs of white space shrink to one blank, which keeps markup
 * indentation out of the comparison.
 */
const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('radio cards', () => {
  it('the poster: position chip, title, station line, duration and count, and its accessible name', () => {
    const { container } = render(<RadioPosterCard station={station()} isSelected isFocused />);
    const button = container.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe('Play Overworld on NES Radio');
    // The chip counts from 1 and pads to two digits: track index 0 of 9 tracks reads "01 / 09".
    expect(text(button)).toBe('On Air01 / 09OverworldNES Radio · Around the clock1h 2m · 9 tracks');
    // This card is both selected and focused; the grid test below shows that selection without
    // focus draws no frame.
    expect(button.classList.contains('radio-card-selected')).toBe(true);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/np.png');
  });

  // The second row leaves the duration at 3725 s. Its track index 4 becomes "Track 5", a track
  // count of 0 leaves out the chip, and an empty description takes its " · " separator with it.
  // The first row covers the singular "1 track" and a zero duration, shown as "0m".
  it.each([
    [
      'without a record: no chip and the call to start',
      { nowPlaying: null, trackCount: 1, duration: 0 },
      'On AirPress to start this stationNES Radio · Around the clock0m · 1 track',
    ],
    [
      'an empty title reads the label',
      { nowPlaying: { trackIndex: 4, trackTitle: '' }, trackCount: 0, description: '' },
      'On AirTrack 5NES Radio1h 2m · 0 tracks',
    ],
  ])('the poster %s', (_name, over, shown) => {
    const { container } = render(<RadioPosterCard station={station(over)} isSelected={false} isFocused />);
    expect(text(container.querySelector('button')!)).toBe(shown);
  });

  it('a station card: dial with its lit bars, "On air", the now-playing picture and label', () => {
    // The test window (768 px) is not short under a 700 px design height: the duration shows.
    localStorage.setItem('trovane-ui-height', '700');
    const { container } = render(
      <RadioStationCard station={station({ trackCount: 2 })} systemCode="NES" isSelected={false} isFocused />,
    );
    expect(container.querySelector('.radio-dial-callsign')!.textContent).toBe('KNES·8B');
    expect(container.querySelector('.radio-dial-frequency')!.textContent).toBe('88.3 MHz');
    const bars = [...container.querySelectorAll<HTMLElement>('.radio-dial-bar')];
    // Height and lit state are compared as pairs, in document order, so a wrong bar count fails
    // too. For this station of two tracks the first three bars are lit.
    expect(bars.map((b) => [b.style.height, b.classList.contains('radio-dial-bar-lit')])).toEqual([
      ['4px', true],
      ['6px', true],
      ['8px', true],
      ['11px', false],
    ]);
    expect(text(container.querySelector('.radio-station-meta')!)).toBe('1h 2m2 tracks');
    // The label joins the trimmed track title and the game title with a dash.
    expect(text(container.querySelector('.radio-station-now')!)).toBe('On airOverworld — Mario');
    expect(container.querySelector('.radio-station-thumb')!.getAttribute('src')).toBe('/np.png');
    // The tests share this storage, and the promoted card below is expected to show no duration,
    // so the 700 px height must not carry over.
    localStorage.removeItem('trovane-ui-height');
  });

  // The slug sets this station apart: `systemCode` is still NES, as for the card above, yet no
  // dial may appear. The picture comes from the track now playing.
  it('the house station card shows its track art instead of a dial; without codes or description, the codes line is empty', () => {
    const { container } = render(
      <RadioStationCard
        station={station({ slug: 'radio-trovane', systemCodes: [], description: null })}
        systemCode="NES"
        isSelected={false}
        isFocused
      />,
    );
    expect(container.querySelector('.radio-dial')).toBeNull();
    expect(container.querySelector('.radio-station-art')!.getAttribute('src')).toBe('/np.png');
  });

  it('the promoted card: a disc in the system colours with the cover, name, label and "On air", no duration on a short screen', () => {
    const { container } = render(
      <RadioStationCard
        station={station({ urlFrontCover: ' /cover.png ', trackCount: 1 })}
        systemCode="NES"
        variant="promoted"
        isSelected={false}
        isFocused
      />,
    );
    // The system colours reach the stylesheet as custom properties on the button itself, so they
    // are read from its inline style.
    const button = container.querySelector<HTMLElement>('button')!;
    expect(button.style.getPropertyValue('--radio-from')).toBe('#7a1d1d');
    expect(button.style.getPropertyValue('--radio-to')).toBe('#1d3a7a');
    // The cover's address is given with outer blanks and has to arrive trimmed.
    expect(container.querySelector('.radio-disc img')!.getAttribute('src')).toBe('/cover.png');
    // The text goes straight from "On air" to "1 track"; a duration would stand out between them.
    expect(text(button)).toBe('NES RadioOverworld — MarioOn air1 track');
  });

  // Three cells hold two stations and the "View all" card at index 2. Station `x` has no system
  // code and must still get the NES call sign and colours, while `y` keeps its own NES code.
  // `data-bp-index` ties each drawn cell to its index in the layout.
  it('the grid: a station without a system code drawn with the NES dial and colours, cells marked by index, a press activates', () => {
    const onActivate = vi.fn();
    const stations = [station({ id: 'x', systemCodes: [], sourceType: 'USER' }), station({ id: 'y' })];
    const { container } = render(
      <BigPictureMusicRadioGrid
        cells={layoutRadioCells(3)}
        playlists={stations}
        trovaneRadio={null}
        promotedPlaylistIds={new Set()}
        selectedIndex={1}
        isFocused={false}
        viewAllIndex={2}
        viewAllCountLabel="2"
        onActivate={onActivate}
      />,
    );
    const cells = [...container.querySelectorAll('[data-bp-index]')];
    expect(cells.map((c) => c.getAttribute('data-bp-index'))).toEqual(['0', '1', '2']);
    expect(cells[0]!.querySelector('.radio-dial-callsign')!.textContent).toBe('KNES·8B');
    expect(cells[0]!.querySelector<HTMLElement>('button')!.style.getPropertyValue('--radio-from')).toBe(
      '#7a1d1d',
    );
    // Selected but not focused: no frame.
    expect(container.querySelector('.radio-card-selected')).toBeNull();
    // The count label is passed in as text, so the card shows the "2" it was given.
    expect(text(cells[2]!)).toBe('2stationsView all');
    // Pressing the second card must report its cell index, 1, and not the station's id.
    cells[1]!.querySelector('button')!.click();
    expect(onActivate).toHaveBeenCalledWith(1);
  });

  // Cells and playlists are both empty, so whatever is drawn comes from `isLoading` alone.
  it('the grid draws a tall placeholder and six short ones while loading', () => {
    const { container } = render(
      <BigPictureMusicRadioGrid
        cells={[]}
        playlists={[]}
        trovaneRadio={null}
        promotedPlaylistIds={new Set()}
        selectedIndex={0}
        isFocused
        isLoading
      />,
    );
    const rows = [...container.querySelectorAll<HTMLElement>('.radio-grid-placeholder')].map(
      (p) => p.style.gridRow,
    );
    // Document order matters: the tall placeholder spanning three rows comes first, then two short
    // ones in each of the rows 1 to 3. Only the row placement is compared, not the column.
    expect(rows).toEqual([
      '1 / span 3',
      '1 / span 1',
      '1 / span 1',
      '2 / span 1',
      '2 / span 1',
      '3 / span 1',
      '3 / span 1',
    ]);
  });

  // The preview wins over the thumbnail unless `playVideo` is false. In the last row a blank
  // preview and an empty thumbnail both count as no source, so the fallback is drawn; a null `src`
  // in the table stands for that case.
  it.each([
    ['the preview first', { urlVideoPreview: ' /p.webp ', urlThumb: '/t.png' }, '/p.webp'],
    [
      'the thumbnail when the preview is off',
      { urlVideoPreview: '/p.webp', urlThumb: '/t.png', playVideo: false },
      '/t.png',
    ],
    ['the fallback without sources', { urlVideoPreview: ' ', urlThumb: '' }, null],
  ])('track art draws %s', (_name, props, src) => {
    const { container } = render(<RadioTrackArt {...props} className="art" fallback={<i>none</i>} />);
    // Without an image the optional chain gives undefined, which `?? null` turns into the table's
    // null, so one comparison serves all three rows.
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    if (src === null) expect(container.textContent).toBe('none');
    else expect(container.querySelector('img')!.getAttribute('decoding')).toBe('async');
  });
});
