/*
 * Renders the toast card alone to check what it shows and what dismisses it, then sends it through
 * achievementToastShow into a ToastArea. The first suite passes plain props and a mock callback.
 * The second relies on toast state that outlives a single render, so it dismisses the toasts
 * before unmounting and waits in real time for the presenter to draw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastArea } from '../../toasts/ToastArea';
import { toastDismiss } from '../../toasts/toasts';
import { act, cleanup, render } from '../../testing/testRender';
import { AchievementToast, type RaToastEntry } from './AchievementToast';
import { achievementToastShow } from './achievementToastShow';

const base: RaToastEntry = {
  raAchievementId: 1,
  title: 'First Steps',
  description: 'Start the game',
  points: 5,
  badgeName: '12345',
  hardcore: false,
};

const BADGE = 'https://media.retroachievements.org/Badge/12345.png';

describe('AchievementToast', () => {
  afterEach(cleanup);

  // Draws the base entry with some fields changed and reads the card back as plain values, so a
  // case can compare just the parts it is about. The picture reads as its address, as "empty" for
  // the placeholder, or as null when neither is found.
  function card(entry: Partial<RaToastEntry>, onDismiss = vi.fn()) {
    const { container } = render(
      <AchievementToast
        toast={{ id: 't', visible: true }}
        achievement={{ ...base, ...entry }}
        onDismiss={onDismiss}
      />,
    );
    const root = container.querySelector<HTMLElement>('[data-testid="ra-achievement-toast"]')!;
    const q = (selector: string) => root.querySelector<HTMLElement>(selector);
    return {
      root,
      picture:
        q('img')?.getAttribute('src') ?? (q('[data-testid="ra-toast-empty-picture"]') ? 'empty' : null),
      top: q('.ra-toast-banner')?.textContent,
      points: q('.ra-toast-points')?.textContent ?? null,
      title: q('.ra-toast-title')?.textContent,
      hc: q('[aria-label="Earned in hardcore mode"]')?.textContent ?? null,
      onDismiss,
    };
  }

  // The banner row sets hardcore too, which shows that the label wins over the hardcore text; the
  // imageUrl row likewise keeps the badge name of the base entry, so both picture sources compete.
  it.each<[string, Partial<RaToastEntry>, Partial<ReturnType<typeof card>>]>([
    ['imageUrl over the badge', { imageUrl: 'https://x.test/p.png' }, { picture: 'https://x.test/p.png' }],
    ['the badge picture', {}, { picture: BADGE, points: '+5 pts', top: 'Achievement Unlocked!', hc: null }],
    ['no badge and no imageUrl', { badgeName: null, imageUrl: undefined }, { picture: 'empty' }],
    ['points 0', { points: 0 }, { points: null }],
    ['no points', { points: undefined }, { points: null }],
    ['points 10', { points: 10 }, { points: '+10 pts' }],
    ['hardcore', { hardcore: true }, { top: 'Hardcore Unlocked!', hc: 'HC' }],
    ['a banner', { hardcore: true, bannerLabel: 'Hardcore mode on' }, { top: 'Hardcore mode on' }],
    ['no title', { title: '' }, { title: 'Untitled achievement' }],
  ])('shows %s', (_name, entry, expected) => {
    expect(card(entry)).toMatchObject(expected);
  });

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
    ['another key', 'a'],
  ])('dismisses on %s', (name, key) => {
    const c = card({});
    // The event has to bubble because React listens on an ancestor of the card, not on the card
    // itself. The void drops the boolean of dispatchEvent, so act receives a callback without a
    // result.
    act(() => void c.root.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    expect(c.onDismiss).toHaveBeenCalledTimes(name === 'another key' ? 0 : 1);
  });

  it('dismisses on a click', () => {
    const c = card({});
    act(() => c.root.click());
    expect(c.onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('achievementToastShow', () => {
  afterEach(() => {
    act(() => toastDismiss());
    cleanup();
  });

  it('leaves one card for two calls with one id, and dismisses it on a click', async () => {
    const { container } = render(<ToastArea />);
    await act(async () => {
      // The second call reuses the id, so it replaces the content of the first card instead of
      // adding another; that is why only "Again" is found.
      achievementToastShow(base, { id: 'ra-1' });
      achievementToastShow({ ...base, title: 'Again' }, { id: 'ra-1' });
    });
    // Waiting inside act lets the presenter's delayed updates be applied before the cards are
    // queried.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    const cards = container.querySelectorAll('[data-testid="ra-achievement-toast"]');
    expect([...cards].map((c) => c.querySelector('.ra-toast-title')?.textContent)).toEqual(['Again']);
    expect(
      container.querySelector('[data-sonner-toaster][data-y-position="top"][data-x-position="right"]'),
    ).not.toBeNull();
    await act(async () => (cards[0] as HTMLElement).click());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // The presenter marks the toast removed and lets its leaving animation run.
    expect(container.querySelector('[data-sonner-toast]')?.getAttribute('data-removed')).toBe('true');
  });

  it('answers the given id, or a new one per call', () => {
    expect(achievementToastShow(base, { id: 'mode' })).toBe('mode');
    const a = achievementToastShow(base);
    const b = achievementToastShow(base);
    expect(a).not.toBe(b);
  });
});
