// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AchievementsStore } from '../achievements/AchievementsStore';
import { act, cleanup, render } from '../testing/testRender';
import { ShooterScoreWidget, StardateClock } from './themeWidgets';

// Besides unmounting, this undoes the spies on the shared store and brings the real clock back for
// the next case. The store's progression is not reset here, so the score cases each set their own.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the theme widgets', () => {
  // The second number is the total plus what is still missing: 1234 + 766 = 2000. With null the
  // total stands in both places, and a negative total shows zeros while the label keeps its sign.
  it.each([
    [
      { xpTotal: 1234, xpLevelMin: 0, xpToNextLevel: 766 },
      ['001234', '002000'],
      '1,234 XP, next level at 2,000 XP',
    ],
    [{ xpTotal: 12345678, xpLevelMin: 0, xpToNextLevel: null }, ['12345678', '12345678'], '12,345,678 XP'],
    [{ xpTotal: -5, xpLevelMin: 0, xpToNextLevel: null }, ['000000', '000000'], '-5 XP'],
  ])('the shooter score of %o', (progression, numbers, spoken) => {
    // The rejected load must stay inside the widget, which still draws the progression set
    // directly in the store.
    vi.spyOn(AchievementsStore, 'fetch').mockRejectedValue(new Error('offline'));
    AchievementsStore.setState({ progression });
    const { container } = render(<ShooterScoreWidget />);
    const score = container.querySelector('[data-shooter-score]')!;
    expect([...score.querySelectorAll('span[aria-hidden]')].map((s) => s.textContent)).toEqual(numbers);
    expect(score.getAttribute('aria-label')).toBe(spoken);
    expect(AchievementsStore.fetch).toHaveBeenCalled();
  });

  it('shows nothing without a progression', () => {
    vi.spyOn(AchievementsStore, 'fetch').mockResolvedValue(undefined);
    AchievementsStore.setState({ progression: null });
    expect(render(<ShooterScoreWidget />).container.textContent).toBe('');
  });

  it('the stardate clock ticks every second in 24-hour time', () => {
    // The fake clock must be in place before the render, since the widget reads the time and
    // starts its interval on mounting.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 21, 5, 9));
    const { container } = render(<StardateClock />);
    expect(container.textContent).toBe('Stardate 21:05:09');
    act(() => vi.advanceTimersByTime(1000));
    expect(container.textContent).toBe('Stardate 21:05:10');
  });
});
