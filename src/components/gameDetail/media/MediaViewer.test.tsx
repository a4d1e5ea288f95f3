/*
 * Drives the viewer through the real gamepad bus and checks what it draws and which commands it
 * sends to the trailer frame. The frame's window is replaced by a recorder, so playback is judged
 * by the posted commands alone. Each test opens its own viewer through one helper and works with
 * the functions that helper returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppApiStatusContext } from '../../connectivity/AppApiStatusContext';
import { fakeInputEnvironment } from '../../input/fakeInputEnvironment';
import type { GamepadContextValue } from '../../input/GamepadContext';
import { GamepadProvider } from '../../input/GamepadProvider';
import type { InputAction } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';
import { act, cleanup, render } from '../../testing/testRender';
import { MediaViewer } from './MediaViewer';
import type { MediaAsset } from './mediaAddresses';

const ID = 'dQw4w9WgXcQ';
const ONLINE = { apiIsOnline: true, connectivity: null, refreshApiStatus: async () => {} };
/**
 * Holds the command names in the order they were posted. Tests empty it midway to look at one step
 * alone.
 */
const posted: string[] = [];

beforeEach(() => {
  posted.length = 0;
  // The frames never load here; what the viewer posts to them is what counts.
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue({
    // The viewer posts JSON text, so parsing it here also fails the test if the message is not
    // valid JSON.
    postMessage: (text: string) => posted.push(JSON.parse(text).func),
  } as unknown as Window);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The base defaults to null, as when the static address is not known.
 */
function open(assets: MediaAsset[], initialIndex = 0, base: string | null = null) {
  let bus: GamepadContextValue['bus'] | undefined;
  const onClose = vi.fn();
  // The bus exists only inside the provider, so a sibling that draws nothing carries it out to the
  // test.
  function Grab() {
    bus = useGamepad().bus;
    return null;
  }
  render(
    <AppApiStatusContext.Provider value={ONLINE}>
      <GamepadProvider environment={fakeInputEnvironment().environment}>
        <Grab />
        <MediaViewer assets={assets} initialIndex={initialIndex} expressBaseUrl={base} onClose={onClose} />
      </GamepadProvider>
    </AppApiStatusContext.Provider>,
  );
  // Sends the actions one by one and returns, for each, whether some handler took it. Every action
  // has its own act, so the next one meets the state already rendered.
  const send = (...actions: InputAction[]) =>
    actions.map((action) => {
      let taken = false;
      // The void keeps the callback from returning a value to act; the answer leaves through the
      // variable instead.
      act(() => void (taken = bus!.dispatch(action, 'keyboard')));
      return taken;
    });
  const stage = () => document.querySelector('.media-viewer-stage')!;
  const counter = () => document.querySelector('.media-viewer-counter')?.textContent;
  return { send, stage, counter, onClose };
}

const shortLink: MediaAsset = {
  id: 't',
  type: 'VIDEO_TRAILER',
  url: `https://youtu.be/${ID}`,
  gameTitle: 'Alpha',
};
const picture: MediaAsset = { id: 'p', type: 'SCREENSHOT_GAMEPLAY', url: '/shot.png' };

describe('the media viewer', () => {
  it('frames a short-link trailer from the embed page and alternates pause and play, playing again after a move', () => {
    const viewer = open([shortLink, picture], 0, 'https://app.test');
    const frame = viewer.stage().querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(`https://app.test/youtube-embed?v=${ID}&autoplay=1`);
    expect(frame.hasAttribute('credentialless')).toBe(true);
    expect(frame.title).toBe('Alpha');
    // The embedded player counts as playing from the start, so the first confirm pauses it.
    viewer.send('confirm', 'confirm', 'confirm');
    expect(posted).toEqual(['pauseVideo', 'playVideo', 'pauseVideo']);
    posted.length = 0;
    viewer.send('moveRight');
    // Leaving stops the trailer; the picture takes the stage.
    expect(posted).toEqual(['pauseVideo']);
    expect(viewer.stage().querySelector('img')!.getAttribute('alt')).toBe('SCREENSHOT_GAMEPLAY 2');
    expect(viewer.counter()).toBe('2 / 2');
    posted.length = 0;
    // Confirm on a picture posts nothing. Moving left draws the trailer afresh and counts it as
    // playing, so the last confirm gives the single pause.
    viewer.send('confirm', 'moveLeft', 'confirm');
    expect(posted).toEqual(['pauseVideo']);
  });

  it('shows the placeholder for a script address without an id, never framing it', () => {
    // The word youtube in the address makes this a video-site trailer, but it yields no id and its
    // scheme is not http or https, so there is no frame address.
    const viewer = open([{ type: 'VIDEO_TRAILER', url: 'javascript:alert(document.cookie)//youtube' }]);
    expect(viewer.stage().querySelector('iframe')).toBeNull();
    expect(viewer.stage().querySelector('.picture-placeholder')).not.toBeNull();
  });

  it('stops at both ends, closes on back and takes every action', () => {
    const viewer = open([picture, { ...picture, id: 'q' }], 1);
    // The viewer is already at the last item, so the moves change nothing, and it has no use for
    // the other two actions; all four still count as taken.
    expect(viewer.send('moveRight', 'tabNext', 'menu', 'pageNext')).toEqual([true, true, true, true]);
    expect(viewer.counter()).toBe('2 / 2');
    expect(document.querySelector('.media-viewer-next')).toBeNull();
    // The first action goes from the second item to the first, and the other finds nothing further
    // left.
    viewer.send('tabPrev', 'moveLeft');
    expect(viewer.counter()).toBe('1 / 2');
    expect(document.querySelector('.media-viewer-prev')).toBeNull();
    viewer.send('back');
    expect(viewer.onClose).toHaveBeenCalledOnce();
  });

  it('draws nothing without an item at its index', () => {
    open([], 0);
    expect(document.querySelector('.media-viewer')).toBeNull();
  });
});
