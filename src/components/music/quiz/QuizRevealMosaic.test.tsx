// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../../testing/testRender';
import * as reveal from './quizReveal';
import { QuizRevealMosaic, type QuizRevealMosaicProps } from './QuizRevealMosaic';

vi.mock('./quizReveal', async (original) => {
  const actual = await original<typeof import('./quizReveal')>();
  return { ...actual, quizRevealOrder: vi.fn(actual.quizRevealOrder) };
});

const props = (patch: Partial<QuizRevealMosaicProps> = {}): QuizRevealMosaicProps => ({
  screenshotUrl: '/shots/1.png',
  previewVideoUrl: null,
  elapsedMs: 0,
  timeLimitMs: 60_000,
  questionId: 'q1',
  ...patch,
});
const open = () => document.querySelectorAll('.quiz-mosaic-tile[data-open]').length;

afterEach(() => {
  cleanup();
  vi.mocked(reveal.quizRevealOrder).mockClear();
});

describe('the reveal mosaic', () => {
  it('lays 1008 tiles, uncovers them with time and orders them once per question id', () => {
    const view = render(<QuizRevealMosaic {...props()} />);
    expect(document.querySelectorAll('.quiz-mosaic-tile')).toHaveLength(1008);
    expect(open()).toBe(0);
    view.rerender(<QuizRevealMosaic {...props({ elapsedMs: 30_000 })} />);
    expect(open()).toBe(504);
    view.rerender(<QuizRevealMosaic {...props({ elapsedMs: 60_000 })} />);
    expect(open()).toBe(1008);
    expect(reveal.quizRevealOrder).toHaveBeenCalledTimes(1);
    view.rerender(<QuizRevealMosaic {...props({ questionId: 'q2', elapsedMs: 60 })} />);
    expect(reveal.quizRevealOrder).toHaveBeenCalledTimes(2);
    // The first tile of q2's order is the one uncovered.
    const first = reveal.quizRevealOrder('q2').tiles[0]!;
    expect(document.querySelectorAll('.quiz-mosaic-tile')[first]!.hasAttribute('data-open')).toBe(true);
  });

  it('shows the screenshot when the video fails, and tries the video again for the next question', () => {
    const video = 'http://svc.test/previews/1.mp4';
    const view = render(<QuizRevealMosaic {...props({ previewVideoUrl: video })} />);
    const player = document.querySelector('video')!;
    expect(player.getAttribute('poster')).toBe('/shots/1.png');
    act(() => void player.dispatchEvent(new Event('error')));
    expect(document.querySelector('video')).toBeNull();
    expect(document.querySelector('img')!.getAttribute('alt')).toBe('Game screenshot');
    view.rerender(<QuizRevealMosaic {...props({ previewVideoUrl: video, questionId: 'q2' })} />);
    expect(document.querySelector('video')).not.toBeNull();
  });

  it('reads "Screenshot unavailable" under the tiles without any picture', () => {
    render(<QuizRevealMosaic {...props({ screenshotUrl: null })} />);
    const missing = document.querySelector('.quiz-mosaic-missing')!;
    expect(missing.textContent).toBe('Screenshot unavailable');
    expect(missing.nextElementSibling?.className).toBe('quiz-mosaic-tiles');
  });

  it.each([
    ['an asset-store preview of 45 s', `${location.origin}/assets/previews/1.mp4`, 45, 19.93, 0],
    ['an asset-store preview of 12 s', `${location.origin}/assets/previews/1.mp4`, 12, 11.95, 0],
    ['… not before its clip end', `${location.origin}/assets/previews/1.mp4`, 45, 19.9, 19.9],
    ['a video-site link', 'https://www.youtube.com/embed/abc', 45, 25, 25],
  ])('%s playing at %s s', (_name, url, duration, time, after) => {
    render(<QuizRevealMosaic {...props({ previewVideoUrl: url })} />);
    const player = document.querySelector('video')!;
    Object.defineProperty(player, 'duration', { value: duration, configurable: true });
    player.currentTime = time;
    act(() => void player.dispatchEvent(new Event('timeupdate')));
    expect(player.currentTime).toBeCloseTo(after, 6);
  });
});
