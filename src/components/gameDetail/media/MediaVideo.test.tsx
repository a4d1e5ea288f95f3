/*
 * Tests both trailer players, the plain video element and the HLS stream. A fake hls.js class
 * records each instance in `hls.made` together with the handlers it was given, so a test can fire
 * the playlist and error events itself. Media events are dispatched on the element by hand, and
 * `play` is replaced in the tests that autoplay. `hls.supported` switches between the library's
 * path and the element's own support.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../../testing/testRender';
import { MediaHls } from './MediaHls';
import { MediaVideo } from './MediaVideo';

/**
 * Vitest lifts `vi.mock` above the imports, so the record its class writes to is hoisted as well;
 * an ordinary const could still be uninitialised when the factory runs.
 */
const hls = vi.hoisted(() => ({
  supported: true,
  made: [] as {
    source?: string;
    media?: unknown;
    destroyed: boolean;
    parsed?: () => void;
    failed?: (event: string, data: { fatal: boolean; type: string; details: string }) => void;
  }[],
}));
vi.mock('hls.js', () => {
  class Hls {
    static Events = { MANIFEST_PARSED: 'hlsManifestParsed', ERROR: 'hlsError' };
    static isSupported = () => hls.supported;
    record: (typeof hls.made)[number] = { destroyed: false };
    constructor() {
      hls.made.push(this.record);
    }
    /**
     * Every event other than the error one lands in `parsed`, so a second such subscription would
     * replace the first.
     */
    on(event: string, handler: () => void) {
      if (event === Hls.Events.ERROR) this.record.failed = handler;
      else this.record.parsed = handler;
    }
    loadSource(source: string) {
      this.record.source = source;
    }
    attachMedia(media: unknown) {
      this.record.media = media;
    }
    destroy() {
      this.record.destroyed = true;
    }
  }
  return { default: Hls };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Emptied in place, because the fake class keeps pushing into this same array.
  hls.made.length = 0;
});

const trailer = { type: 'VIDEO_TRAILER', url: '/t.wav' };
const fire = (element: Element, type: string) => act(() => void element.dispatchEvent(new Event(type)));

describe('the trailer video', () => {
  // Levels are clamped to 0 through 1, so 2 becomes 1 and -1 becomes 0, while a missing volume and
  // NaN both mean full. A media element throws when given a volume outside that range.
  it.each([
    [undefined, 1],
    [0.3, 0.3],
    [2, 1],
    [-1, 0],
    [Number.NaN, 1],
  ])('takes volume %s as %s', (volume, level) => {
    const { container } = render(<MediaVideo asset={trailer} volume={volume} />);
    expect(container.querySelector('video')!.volume).toBe(level);
  });

  it('covers a first wait with the spinner only after 200 ms, and no later wait once it has played', () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const { container } = render(<MediaVideo asset={trailer} autoPlay showButtonOnlyWhenPaused />);
    const video = container.querySelector('video')!;
    const spinner = () => container.querySelector('[role="status"]') !== null;
    fire(video, 'waiting');
    // Stopping at 199 ms and then adding 1 pins the delay at exactly 200 ms.
    act(() => void vi.advanceTimersByTime(199));
    expect(spinner()).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(spinner()).toBe(true);
    fire(video, 'playing');
    expect(spinner()).toBe(false);
    // 500 ms is well past the delay, so a missing spinner shows that this wait was ignored and is
    // not merely pending.
    fire(video, 'waiting');
    act(() => void vi.advanceTimersByTime(500));
    expect(spinner()).toBe(false);
    fire(video, 'pause');
    expect(container.querySelector('[data-testid="media-paused"]')).not.toBeNull();
  });

  it('ignores a start the platform refuses', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no', 'NotAllowedError'));
    const { container } = render(<MediaVideo asset={trailer} autoPlay />);
    // A zero timer lets the rejected promise settle inside `act`; left unhandled, the rejection
    // would be reported by the test run.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(container.querySelector('video')).not.toBeNull();
  });
});

describe('the HLS trailer', () => {
  const stream = { type: 'VIDEO_TRAILER', url: 'https://cdn.test/t.m3u8', urlThumb: '/thumb.jpg' };
  // Gives pending promises and the state updates they cause a full task to finish, so that
  // `hls.made` or `onError` is read afterwards.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

  it('hands the stream to hls.js, starts once the playlist is read and lets go when it leaves', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const { container, unmount } = render(<MediaHls asset={stream} autoPlay />);
    await settle();
    const video = container.querySelector('video')!;
    expect(video.getAttribute('poster')).toBe('/thumb.jpg');
    expect(hls.made).toHaveLength(1);
    expect(hls.made[0]).toMatchObject({ source: stream.url, media: video, destroyed: false });
    // Attaching the stream must not start playback by itself; the playlist handler, called by hand
    // on the next line, is what does.
    expect(play).not.toHaveBeenCalled();
    hls.made[0]!.parsed!();
    expect(play).toHaveBeenCalledOnce();
    unmount();
    expect(hls.made[0]!.destroyed).toBe(true);
  });

  it('reports a fatal stream error, and no other', async () => {
    const onError = vi.fn();
    render(<MediaHls asset={stream} onError={onError} />);
    await settle();
    // hls.js can carry on after a non-fatal error, so that one stays silent. A fatal one is turned
    // into a message built from its type and details.
    hls.made[0]!.failed!('hlsError', { fatal: false, type: 'networkError', details: 'fragLoadError' });
    expect(onError).not.toHaveBeenCalled();
    hls.made[0]!.failed!('hlsError', { fatal: true, type: 'networkError', details: 'manifestLoadError' });
    expect(onError).toHaveBeenCalledWith('HLS networkError: manifestLoadError');
  });

  it('reports a platform without HLS', async () => {
    hls.supported = false;
    // With hls.js off and the element declining the type, no way to play is left, so the failure
    // has to reach `onError`.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    const onError = vi.fn();
    render(<MediaHls asset={stream} onError={onError} />);
    await settle();
    // Put back here because `afterEach` clears only `made`; left false, it would carry over into
    // the next test.
    hls.supported = true;
    expect(onError).toHaveBeenCalledWith('HLS is not supported here');
  });

  it("uses the element's own support where hls.js has none", async () => {
    hls.supported = false;
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const { container } = render(<MediaHls asset={stream} autoPlay />);
    await settle();
    hls.supported = true;
    // No instance made, and the stream's address directly on the element, together show that the
    // library was bypassed.
    expect(hls.made).toHaveLength(0);
    expect(container.querySelector('video')!.getAttribute('src')).toBe(stream.url);
  });
});
