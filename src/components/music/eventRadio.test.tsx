import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '../testing/testRender';
import { EventRadioAtmosphere } from './EventRadioAtmosphere';
import { PlaylistContext, type PlaylistContextValue, type PlaylistTrack } from './PlaylistProvider';

afterEach(cleanup);

const track = (albumTitle: string | null): PlaylistTrack => ({
  id: 1,
  title: 'Night',
  album: albumTitle === null ? null : { title: albumTitle },
});

describe('EventRadioAtmosphere', () => {
  it.each<[string, PlaylistTrack | null, boolean, boolean]>([
    ['a Halloween track playing', track('  Event-Halloween '), true, true],
    ['a Halloween track paused', track('event-halloween'), false, false],
    ['another album playing', track('event-winter'), true, false],
    ['a track without album', track(null), true, false],
    ['nothing current', null, true, false],
  ])('%s: active %s', (_name, current, isPlaying, active) => {
    const value = { playlistCurrentTrack: current, isPlaying } as unknown as PlaylistContextValue;
    const rendered = render(
      <PlaylistContext.Provider value={value}>
        <EventRadioAtmosphere />
      </PlaylistContext.Provider>,
    );
    const layer = document.body.querySelector('.event-radio-atmosphere');
    expect(layer?.getAttribute('data-active')).toBe(String(active));
    expect(layer?.getAttribute('aria-hidden')).toBe('true');
    rendered.unmount();
    expect(document.body.querySelector('.event-radio-atmosphere')).toBeNull();
  });
});
