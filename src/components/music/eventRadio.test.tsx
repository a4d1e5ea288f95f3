/*
 * Checks when the Halloween layer is active and what its animations do as playback changes. The
 * first group hands the component a made-up playlist context and reads only the layer's
 * attributes. The second mounts the real player provider, stubs the media element's methods and
 * gives the scene a fake timeline whose time the tests push on with `step`. There a track starts
 * only once the test itself sends `canplaythrough`, so each test loads a source, sends that event,
 * steps the time and then reads the recorded runs.
 */
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ipcDouble } from '../testing/ipcDouble';
import { fakeSceneTimeline, type FakeSceneTimeline } from '../testing/fakeSceneTimeline';
import { act, cleanup, render } from '../testing/testRender';
import { halloweenSceneElements, sceneStartStyles } from './atmosphere/HalloweenScene';
import { seededRandom } from './atmosphere/halloweenSceneRules';
import { EventRadioAtmosphere } from './EventRadioAtmosphere';
import {
  PlaylistContext,
  PlaylistProvider,
  usePlaylist,
  type PlaylistContextValue,
  type PlaylistTrack,
} from './PlaylistProvider';

// Vitest lifts this call above the imports, so the modules imported above already get the stub.
vi.mock('../achievements/appEventRecord', () => ({ appEventRecord: vi.fn(async () => {}) }));

afterEach(cleanup);

/**
 * A null title gives a track with no album at all, not an album whose title is null.
 */
const track = (albumTitle: string | null): PlaylistTrack => ({
  id: 1,
  title: 'Night',
  album: albumTitle === null ? null : { title: albumTitle },
});

describe('EventRadioAtmosphere', () => {
  // Columns: name, current track, playing flag, expected active flag. The rows pin the match: case
  // and surrounding spaces are ignored, the whole title must fit ("event-halloween-2" does not),
  // and a fitting track counts only while it plays.
  it.each<[string, PlaylistTrack | null, boolean, boolean]>([
    ['a Halloween track playing', track('  Event-Halloween '), true, true],
    ['a Halloween track paused', track('event-halloween'), false, false],
    ['another album playing', track('event-winter'), true, false],
    ['an album named after the event with more to it', track('event-halloween-2'), true, false],
    ['a track without album', track(null), true, false],
    ['nothing current', null, true, false],
  ])('%s: active %s', (_name, current, isPlaying, active) => {
    // Holds just two fields, hence the cast; a component that reads another field of the context
    // gets undefined here.
    const value = { playlistCurrentTrack: current, isPlaying } as unknown as PlaylistContextValue;
    const rendered = render(
      <PlaylistContext.Provider value={value}>
        <EventRadioAtmosphere timeline={fakeSceneTimeline().timeline} />
      </PlaylistContext.Provider>,
    );
    const layer = document.body.querySelector('.event-radio-atmosphere');
    expect(layer?.getAttribute('data-active')).toBe(String(active));
    expect(layer?.getAttribute('aria-hidden')).toBe('true');
    // Unmounted by hand, ahead of the shared cleanup, to show that the layer leaves the document
    // together with its component.
    rendered.unmount();
    expect(document.body.querySelector('.event-radio-atmosphere')).toBeNull();
  });
});

describe('EventRadioAtmosphere with the real player', () => {
  const W = 1280;
  const H = 720;
  // The id also names the file, so a step from one track to the next changes the audio source,
  // while the shared album keeps both inside the event.
  const halloween = (id: string): PlaylistTrack => ({
    id,
    title: id,
    file: `/${id}.wav`,
    album: { title: 'event-halloween' },
  });
  const H1 = halloween('h1');
  const H2 = halloween('h2');
  const OTHER: PlaylistTrack = { id: 'n1', title: 'Overworld', file: '/n1.wav', album: { title: 'Mario' } };

  let player: PlaylistContextValue;
  function Probe() {
    const value = usePlaylist();
    // Without a dependency list this runs after every commit of the probe, so `player` holds the
    // latest context value once an `act` ends. The `void` keeps React from taking the value for a
    // cleanup function.
    useLayoutEffect(() => void (player = value));
    return null;
  }

  beforeEach(() => {
    // The spark positions expected below are pixels of this window: 640 is half of 1280, and 684
    // lies 36 above the bottom edge at 720.
    Object.assign(window, { innerWidth: W, innerHeight: H });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    ipcDouble({
      apiTrovane: { albumTrackRatingGet: async () => ({ rating: null }) },
      apiLogger: { logAdd: () => {} },
      apiEmulator: { gameIsRunning: () => false },
    });
  });
  afterEach(() => vi.restoreAllMocks());

  function mount() {
    const fake = fakeSceneTimeline();
    render(
      <PlaylistProvider>
        <Probe />
        <EventRadioAtmosphere timeline={fake.timeline} random={seededRandom(5)} />
      </PlaylistProvider>,
    );
    const layer = document.body.querySelector<HTMLElement>('.event-radio-atmosphere')!;
    return { fake, layer, elements: halloweenSceneElements(layer) };
  }

  /** The element can play the loaded source through; the player starts it. */
  const playsThrough = async (run: () => Promise<void>) => {
    // The promise is kept and awaited last: the load waits for `canplaythrough`, so awaiting it
    // before that event is sent would never end.
    let done!: Promise<void>;
    act(() => void (done = run()));
    act(() => void player.audioPlayer!.dispatchEvent(new Event('canplaythrough')));
    await act(() => done);
  };

  // One entry for each run on the layer, oldest first: keyframes, duration and ease of the run's
  // first segment, which is a tuple of target, keyframes and options.
  const layerFades = (fake: FakeSceneTimeline, layer: HTMLElement) =>
    fake.runsOf(layer).map((r) => [r.segments[0]![1], r.segments[0]![2].duration, r.segments[0]![2].ease]);
  const identRuns = (fake: FakeSceneTimeline, kicker: HTMLElement) => fake.runsOf(kicker).length;

  /** Nothing moves but the layer's fade-out, and every element wears its starting style. */
  function expectSpellUndone(fake: FakeSceneTimeline, elements: ReturnType<typeof halloweenSceneElements>) {
    // The newest run on the layer is taken to be its fade-out and is left out by identity, as it
    // may still be going; anything else still running fails the check.
    const fadeOut = fake.runsOf(elements.layer).at(-1);
    expect(fake.running().filter((r) => r !== fadeOut)).toEqual([]);
    // The styles are keyed in camel case but `getPropertyValue` wants the CSS name, so
    // `transformOrigin` would be looked up as `transform-origin`.
    for (const [element, style] of sceneStartStyles(elements))
      for (const [name, value] of Object.entries(style))
        expect(element.style.getPropertyValue(name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))).toBe(
          value,
        );
  }

  it('fades in with the ident, out on pause, bursts on the next track, and stays clear for another album', async () => {
    const { fake, layer, elements } = mount();
    expect(layer.style.opacity).toBe('0');

    await playsThrough(() => player.playlistLoadRadioTracks([H1, H2]));
    expect(layerFades(fake, layer)).toEqual([[{ opacity: 1 }, 0.7, 'power2Out']]);
    expect(identRuns(fake, elements.kicker)).toBe(1);
    fake.step(1.2);
    expect(layer.style.opacity).toBe('1');
    expect(elements.letters.every((l) => l.style.opacity === '1')).toBe(true);

    // Pause: the layer fades out in 0.45 s, the ident is gone at once, nothing of the spell moves on.
    act(() => player.playerPlayPause());
    expect(player.isPlaying).toBe(false);
    expect(layerFades(fake, layer).at(-1)).toEqual([{ opacity: 0 }, 0.45, 'power2In']);
    // Read before any time is stepped, so the ident has to vanish at once rather than fade with
    // the layer.
    expect([elements.kicker, ...elements.letters].every((e) => e.style.opacity === '0')).toBe(true);
    expectSpellUndone(fake, elements);
    // Far longer than the 0.45 s fade, so a loop whose delayed call had survived the pause would
    // show up as a running animation.
    fake.step(30);
    expect(layer.style.opacity).toBe('0');
    expect(fake.running()).toEqual([]);

    // Playing again: in again, with the ident again.
    act(() => player.playerPlayPause());
    expect(layerFades(fake, layer).at(-1)).toEqual([{ opacity: 1 }, 0.7, 'power2Out']);
    expect(identRuns(fake, elements.kicker)).toBe(2);
    fake.step(5);

    // The next Halloween track while playing: a flash to 0.32 and 16 sparks from the bottom centre, no ident.
    const fadesBefore = layerFades(fake, layer).length;
    // Comparing the count of fades before and after shows that the layer does not dip while the
    // next source loads.
    await playsThrough(() => player.playlistTrackNext());
    expect(player.playlistCurrentTrack?.id).toBe('h2');
    expect(player.isPlaying).toBe(true);
    expect(layerFades(fake, layer).length).toBe(fadesBefore);
    expect(identRuns(fake, elements.kicker)).toBe(2);
    // The newest run on the flash carries the whole burst: two segments for the flash up and down,
    // then one for each spark in element order.
    const [burst] = fake.runsOf(elements.flash).slice(-1);
    expect(burst!.segments.slice(0, 2).map(([, k]) => k)).toEqual([
      { opacity: [0, 0.32] },
      { opacity: [0.32, 0] },
    ]);
    const sparks = burst!.segments.slice(2);
    expect(sparks.map(([target]) => target)).toEqual(elements.sparks);
    for (const [, keyframes, options] of sparks) {
      expect((keyframes as { transform: string[] }).transform[0]).toMatch(
        /^translate\(640px, 684px\) scale\(/,
      );
      expect([options.duration, options.ease]).toEqual([0.62, 'power3Out']);
    }

    // A track of another album: the layer goes transparent and stays so; the spell is undone.
    await playsThrough(() => player.playlistTrackAddAndPlay(OTHER));
    // Still playing, so the fade-out that follows comes from the change of album and not from a
    // pause.
    expect(player.isPlaying).toBe(true);
    expect(layer.getAttribute('data-active')).toBe('false');
    expect(layerFades(fake, layer).at(-1)).toEqual([{ opacity: 0 }, 0.45, 'power2In']);
    expectSpellUndone(fake, elements);
    fake.step(30);
    expect(layer.style.opacity).toBe('0');
    expect(fake.running()).toEqual([]);
  });

  it('a next track that does not start within the hold ends the spell', async () => {
    const { fake, layer, elements } = mount();
    await playsThrough(() => player.playlistLoadRadioTracks([H1, H2]));
    fake.step(2);
    // No `canplaythrough` is sent this time, so the player stays stopped on the new track. The one
    // fade counted next is the first fade-in: the spell is being held.
    act(() => void player.playlistTrackNext());
    expect(player.isPlaying).toBe(false);
    expect(layerFades(fake, layer)).toHaveLength(1);
    fake.step(2.4);
    expect(layerFades(fake, layer)).toHaveLength(1);
    // 2.4 s after the switch the layer still holds and at 2.6 s it is fading, so the hold ends
    // between the two.
    fake.step(0.2);
    expect(layerFades(fake, layer).at(-1)).toEqual([{ opacity: 0 }, 0.45, 'power2In']);
    expectSpellUndone(fake, elements);
  });
});
