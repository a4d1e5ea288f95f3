/*
 * Mounts the whole victory show page with its timeline and player faked, and checks the waiting,
 * the redirect, the playback and the scatter. A test fills the achievements store where it needs
 * to, then calls open to render the page and, where the song matters, start to fire the caption's
 * cue and name the victory track current. From there player.update moves the song position and
 * frames lets the page catch up. Tweens are recorded and not run, so the tests judge targets,
 * delays and stops. A small table at the end covers the wait rule alone.
 */
import { useState } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AchievementsStore } from '../../achievements/AchievementsStore';
import { BigPictureStore } from '../../bigPicture/BigPictureStore';
import { fakeInputEnvironment } from '../../input/fakeInputEnvironment';
import { GamepadProvider } from '../../input/GamepadProvider';
import { PlaylistContext, type PlaylistContextValue } from '../../music/PlaylistProvider';
import { navHistoryClear } from '../../navigation/NavHistoryStore';
import { ipcDouble } from '../../testing/ipcDouble';
import { act, cleanup, render } from '../../testing/testRender';
import { challengesStore } from '../challengesStore';
import { RunRandomContext, RunTimelineContext, type RunTimeline } from '../run/runTimeline';
import { songMapSetTitles, tenzakuVictoryTrackId } from '../tenzakuTrialsLyricMapping';
import { tenzakuCampaign } from '../useRewardsLeave';
import { victoryShowWaiting } from './VictoryShowHost';
import { VictoryShowPage } from './VictoryShowPage';

/** A timeline that runs nothing: the test fires its calls and reads its tweens. */
function fakeTimeline() {
  // Tweens stay in this log after they are stopped, in the order they began, so a test can cut the
  // list at an earlier length and see what came later.
  const tweens: { target: Element; delay: number; stopped: boolean }[] = [];
  const calls: { at: number; run: () => void; done: boolean }[] = [];
  const timeline: RunTimeline = {
    tween(target, _keyframes, options) {
      const tween = { target, delay: options.delay, stopped: false };
      tweens.push(tween);
      // The promise never settles, so nothing that waits for a flight to end will run: a scattered
      // card does not become hidden here.
      return { finished: new Promise(() => {}), stop: () => void (tween.stopped = true) };
    },
    set: (target, values) => {
      // Opacity is the one value written to the element; offsets and scales are dropped.
      for (const [name, value] of Object.entries(values))
        if (name === 'opacity') (target as HTMLElement).style.opacity = String(value);
    },
    // Nothing here watches the time: a call runs when a test picks it out by its at. Cancelling
    // sets done, while running a call leaves it false.
    call(at, run) {
      const call = { at, run, done: false };
      calls.push(call);
      return { cancel: () => void (call.done = true) };
    },
  };
  return { timeline, tweens, calls };
}

interface FakePlayer {
  audio: { currentTime: number; duration: number; src: string };
  value: PlaylistContextValue;
  /** Re-renders the show with the audio's new position and current track. */
  update(change: { ms?: number; trackId?: string | null; playing?: boolean; src?: string }): Promise<void>;
}

/**
 * Waits 40 ms of real time so that animation frames can come round, and does it inside act so that
 * the state updates they cause are applied before the test reads the page.
 */
const frames = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 40))));

function fakePlayer(): {
  player: FakePlayer;
  Provider: (p: { children: React.ReactNode }) => React.ReactNode;
} {
  const audio = {
    currentTime: 0,
    duration: 205,
    src: 'http://app.test/sounds/challenges/pixel-shuriken.mp3',
  };
  // Until Provider first renders, value is undefined and update does nothing. Each render puts new
  // ones in, so read them off player and do not keep copies.
  const player = {
    audio,
    value: undefined as unknown as PlaylistContextValue,
    update: async () => {},
  } as FakePlayer;
  // Made once per player, outside Provider, so the call counts carry on across renders.
  const spies = {
    playerControlsHide: vi.fn(),
    playlistIsolatedPlaybackRestore: vi.fn(),
    playlistTrackAddAndPlay: vi.fn(async () => {}),
  };
  function Provider({ children }: { children: React.ReactNode }) {
    const [state, setState] = useState({ trackId: null as string | null, playing: false, tick: 0 });
    player.update = async ({ ms, trackId, playing, src }) => {
      // The audio changes before the state does, so the render that follows already reads the new
      // position: ms 38400 becomes a currentTime of 38.4 s.
      if (ms !== undefined) audio.currentTime = ms / 1000;
      if (src !== undefined) audio.src = src;
      // An omitted trackId keeps the current one while null clears it, hence the test against
      // undefined instead of the ?? used for playing.
      await act(async () =>
        setState((s) => ({
          trackId: trackId === undefined ? s.trackId : trackId,
          playing: playing ?? s.playing,
          tick: s.tick + 1,
        })),
      );
    };
    player.value = {
      ...spies,
      audioPlayer: audio as unknown as HTMLAudioElement,
      elapsedTime: audio.currentTime + state.tick * 0,
      isPlaying: state.playing,
      playlistCurrentTrack: state.trackId ? { id: state.trackId, title: '' } : null,
    } as unknown as PlaylistContextValue;
    return <PlaylistContext.Provider value={player.value}>{children}</PlaylistContext.Provider>;
  }
  return { player, Provider };
}

const campaignAchievement = { code: tenzakuCampaign.achievementCodes.rainbow, unlocked: true };

describe('the victory show page and host', () => {
  let fetchSpy: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    navHistoryClear();
    ipcDouble({
      apiChallenges: { setsGet: vi.fn(async () => []), setGet: vi.fn() },
      apiBase: { computerNameGet: vi.fn(async () => 'test') },
    });
    fetchSpy = vi.spyOn(AchievementsStore, 'fetch').mockResolvedValue(undefined);
    // The store outlives a test, so each one begins with an empty, idle catalog that has not been
    // loaded.
    AchievementsStore.setState({
      catalog: [],
      progression: null,
      loading: false,
      error: null,
      loadedAt: null,
    });
    challengesStore.setState({ sets: [], setById: {} });
    BigPictureStore.setState({ isActive: false });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  async function open(search: string) {
    // The address has to be in place before the router is created below, because a browser router
    // takes its first location from the window.
    window.history.replaceState(null, '', `/fullscreen/rewards${search}`);
    const { timeline, tweens, calls } = fakeTimeline();
    const { player, Provider } = fakePlayer();
    let view: ReturnType<typeof render> | undefined;
    await act(async () => {
      view = render(
        <GamepadProvider environment={fakeInputEnvironment().environment}>
          <RunTimelineContext.Provider value={timeline}>
            <RunRandomContext.Provider value={() => 0.5}>
              <Provider>
                <RouterProvider router={createBrowserRouter([{ path: '*', element: <VictoryShowPage /> }])} />
              </Provider>
            </RunRandomContext.Provider>
          </RunTimelineContext.Provider>
        </GamepadProvider>,
      );
    });
    await frames();
    // The order matters. The caption looks for its elements frame by frame and sets its cue once
    // it has them, so the frames come first. The cue lies at about 6.09 s, which is why at > 6
    // finds it; without a match the optional call does nothing. The track is named current last.
    const start = async () => {
      await frames();
      await act(async () => calls.find((c) => c.at > 6 && !c.done)?.run());
      await player.update({ trackId: tenzakuVictoryTrackId, playing: true });
    };
    return { player, tweens, start, view: view!, address: () => window.location.pathname };
  }

  const card = (id: string) => document.querySelector<HTMLElement>(`[data-set-title="${id}"]`)!;
  const lit = (id: string) => card(id).querySelector('.vs-card-highlighted') !== null;

  it.each(['', '?slug=other', '?slug='])('with %j shows that no experience exists', async (search) => {
    await open(search);
    // Comparing the whole body text also rules out any other words on the page.
    expect(document.body.textContent).toBe('This campaign reward experience is not available yet.');
    expect(document.querySelectorAll('button')).toHaveLength(0);
  });

  it('sends a user without the campaign away once the catalog is known', async () => {
    AchievementsStore.setState({ catalog: [{ code: 'OTHER', unlocked: true }] as never, loadedAt: 1 });
    const page = await open('?slug=tenzaku-trials');
    // The catch-all route renders the page at every address, so the redirect is read from the
    // path.
    expect(page.address()).toBe('/library/rewards/');
  });

  it.each([
    ['answers with the campaign won', true, '/fullscreen/rewards'],
    ['fails', false, '/library/rewards/'],
  ])('on a cold open waits with the spinner until its own load %s', async (_name, won, address) => {
    // Assigned when the page calls fetch, so it can be called only after open.
    let settle!: () => void;
    fetchSpy.mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          settle = () => {
            if (won) {
              // The store is filled before the promise resolves; the other way round the page
              // could meet a settled load with an empty catalog and leave.
              AchievementsStore.setState({ catalog: [campaignAchievement] as never, loadedAt: 1 });
              resolve();
            } else {
              AchievementsStore.setState({ error: 'Failed to load Trovane achievements.' });
              reject(new Error('down'));
            }
          };
        }),
    );
    const page = await open('?slug=tenzaku-trials');
    // loading stays false in this test, so the wait rests on the hook's own settled flag.
    expect(document.querySelector('.vs-host-waiting [role="status"]')).not.toBeNull();
    expect(page.address()).toBe('/fullscreen/rewards');
    await act(async () => settle());
    await frames();
    expect(page.address()).toBe(address);
    expect(document.querySelector('[data-tenzaku-intro-wrap]') !== null).toBe(won);
  });

  it('hides the controls on opening, plays the track isolated, and restores the playlist on closing', async () => {
    AchievementsStore.setState({ catalog: [campaignAchievement] as never, loadedAt: 1 });
    const page = await open('?slug=tenzaku-trials');
    expect(page.player.value.playerControlsHide).toHaveBeenCalled();
    await page.start();
    expect(page.player.value.playlistTrackAddAndPlay).toHaveBeenCalledWith(
      expect.objectContaining({ id: tenzakuVictoryTrackId, file: '/sounds/challenges/pixel-shuriken.mp3' }),
      { showPlayerControls: false, isolated: true },
    );
    expect(page.player.value.playlistIsolatedPlaybackRestore).not.toHaveBeenCalled();
    page.view.unmount();
    expect(page.player.value.playlistIsolatedPlaybackRestore).toHaveBeenCalledTimes(1);
  });

  it('follows the victory track only: another current track leaves the show where it was', async () => {
    AchievementsStore.setState({ catalog: [campaignAchievement] as never, loadedAt: 1 });
    const page = await open('?slug=tenzaku-trials');
    await page.start();
    const first = songMapSetTitles('c1-01')[0]!;
    // 38400 ms falls in the window of c1-01 alone.
    await page.player.update({ ms: 38_400 });
    await frames();
    expect(lit(first)).toBe(true);
    // The element takes the earlier track's file a moment before the player names it current.
    await page.player.update({ ms: 0, src: 'http://app.test/music/earlier.mp3' });
    await frames();
    expect(lit(first)).toBe(true);
    // Now the name changes too and playback halts; the card must stay lit through both halves of
    // the switch.
    await page.player.update({ trackId: 'earlier-track', playing: false });
    await frames();
    expect(lit(first)).toBe(true);
  });

  it('scatters the 39 cards over 9 s at 185000, clears them when the clock goes back and scatters again', async () => {
    AchievementsStore.setState({ catalog: [campaignAchievement] as never, loadedAt: 1 });
    const page = await open('?slug=tenzaku-trials');
    await page.start();
    const cards = () => [...document.querySelectorAll<HTMLElement>('[data-tenzaku-set-card]')];
    const flights = () => page.tweens.filter((t) => cards().includes(t.target as HTMLElement) && !t.stopped);
    // Card tweens begun earlier are counted here and cut off below. The cut is right as long as
    // none of them is stopped in between, since flights drops stopped ones.
    const before = flights().length;
    await page.player.update({ ms: 186_000 });
    await frames();
    const scatter = flights().slice(before);
    expect(scatter).toHaveLength(39);
    // The even steps run from 0 to 38 / 38 × 9 = 9 s. The random source always gives 0.5, yet the
    // shuffle only reorders the steps, so all 39 stay distinct.
    expect(Math.max(...scatter.map((t) => t.delay))).toBeCloseTo(9);
    expect(new Set(scatter.map((t) => t.delay)).size).toBe(39);
    expect(cards()[0]!.style.transformOrigin).not.toBe('');
    // Going back before 185000 ends the scatter, whose cleanup stops the flights and removes the
    // inline styles.
    await page.player.update({ ms: 184_000 });
    await frames();
    expect(scatter.every((t) => t.stopped)).toBe(true);
    expect(cards().every((c) => c.style.transformOrigin === '' && c.style.opacity === '')).toBe(true);
    // This time the full log is cut, stopped tweens included, so exactly 39 new ones means a
    // second scatter that did not begin twice.
    const settled = page.tweens.length;
    await page.player.update({ ms: 185_500 });
    await frames();
    expect(page.tweens.slice(settled).filter((t) => cards().includes(t.target as HTMLElement))).toHaveLength(
      39,
    );
  });
});

describe('the host’s wait', () => {
  // An empty catalog is the one worth waiting for. In the second row nothing is loading yet, and
  // without the settled flag that would pass for a user with no achievements. The last row uses a
  // filled catalog at once, even while a load runs.
  it.each([
    [true, true, false, true],
    [true, false, false, true],
    [true, false, true, false],
    [false, true, false, false],
  ])('catalog empty %s, loading %s, own load settled %s: waiting %s', (empty, loading, settled, waiting) => {
    expect(victoryShowWaiting(empty, loading, settled)).toBe(waiting);
  });
});
