/*
 * Checks the event cards, the expiry countdown and the section heading by rendering them and
 * reading the resulting elements by class name. Countdown cases run on a fake clock set before
 * rendering, since the component reads the time in its first render. The card cases start from a
 * complete or minimal record and override just the fields under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '../../testing/testRender';
import type { EventAchievement } from '../../events/eventAchievements';
import { AchievementCard } from './AchievementCard';
import { AchievementExpiryCountdown } from './AchievementExpiryCountdown';
import { BigPicturePlayJamGameCard } from './BigPicturePlayJamGameCard';
import { BigPictureSectionHeading } from './BigPictureSectionHeading';

// Unmounting comes first, so a countdown still mounted clears its timers while the fake clock that
// made them is in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AchievementExpiryCountdown', () => {
  // A fixed instant, so the time left is exactly the offset each case adds.
  const NOW = Date.parse('2026-05-01T12:00:00Z');
  const chip = (container: HTMLElement) => container.querySelector('.bp-expiry');

  // The first case is 90,001 seconds: one day, one hour and a second, and from a day upwards the
  // seconds are dropped. 3,725 seconds read 1:02:05 and 65 read 1:05, without an hour part.
  it.each([
    [(24 * 3600 + 3600 + 1) * 1000, 'Expires in 1d 1h'],
    [(3600 + 2 * 60 + 5) * 1000, 'Expires in 1:02:05'],
    [65_000, 'Expires in 1:05'],
  ])('%i ms left reads "%s" in the amber tone', (left, text) => {
    // Must precede `render`: the initial state calls `Date.now()`, and the real clock would give a
    // different time left.
    vi.useFakeTimers({ now: NOW });
    const { container } = render(<AchievementExpiryCountdown expiresAtMs={NOW + left} />);
    expect(chip(container)?.textContent).toBe(text);
    expect(chip(container)?.className).toContain('bp-expiry-running');
    expect(chip(container)?.getAttribute('aria-live')).toBe('polite');
  });

  it('ticks every second, turns to the scope label once over, and stops when unmounted', () => {
    vi.useFakeTimers({ now: NOW });
    const { container, unmount } = render(
      <AchievementExpiryCountdown expiresAtMs={NOW + 2_000} scopeLabel="Weekly" />,
    );
    // Comes from the initial state alone; no timer has fired yet.
    expect(chip(container)?.textContent).toBe('Expires in 0:02');
    // `act` applies the state updates of the timers that fire, so the next line reads the new
    // text.
    act(() => vi.advanceTimersByTime(1_000));
    expect(chip(container)?.textContent).toBe('Expires in 0:01');
    act(() => vi.advanceTimersByTime(1_000));
    // Exactly 0 ms left already counts as expired.
    expect(chip(container)?.textContent).toBe('Weekly expired');
    expect(chip(container)?.className).toContain('bp-expiry-over');
    // The interval goes on after expiry; the 0 ms timeout has fired and is gone, which leaves one
    // timer.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    // The effect's cleanup clears the interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads "Daily expired" by default and shows nothing without an expiry', () => {
    vi.useFakeTimers({ now: NOW });
    // The expiry equals the faked present, so nothing is left from the first render on.
    expect(chip(render(<AchievementExpiryCountdown expiresAtMs={NOW} />).container)?.textContent).toBe(
      'Daily expired',
    );
    // An expiry of 0 is treated like a missing one, not as a moment long past, so no element is
    // rendered.
    for (const none of [undefined, null, 0])
      expect(render(<AchievementExpiryCountdown expiresAtMs={none} />).container.innerHTML).toBe('');
  });
});

describe('AchievementCard', () => {
  // The address is padded with spaces so that the `src` check below also proves the trimming.
  const base: EventAchievement = {
    raSourceAchievementId: 10011,
    title: 'First Steps',
    gameTitle: 'Super Mario Bros.',
    description: 'Start the game',
    systemCode: 'NES',
    points: 5,
    unlocked: false,
    inLibrary: true,
    coverImageUrl: ' https://pictures.invalid/smb.png ',
  };
  // `active` sets selection and focus together, as the card needs both for its active class.
  const card = (achievement: Partial<EventAchievement>, active = false) =>
    render(
      <AchievementCard achievement={{ ...base, ...achievement }} isSelected={active} isFocused={active} />,
    ).container;

  it('shows game, name, task, system, points and the Play prompt of a locked game in the library', () => {
    const c = card({}, true);
    // No width is passed, so this is the default.
    expect(c.querySelector('article')?.style.width).toBe('380px');
    expect(c.querySelector('.bp-achievement-game')?.textContent).toBe('Super Mario Bros.');
    expect(c.querySelector('.bp-achievement-title')?.textContent).toBe('First Steps');
    expect(c.querySelector('.bp-achievement-points')?.textContent).toBe('5 PT');
    expect(c.querySelector('.bp-card-chip')?.textContent).toBe('NES');
    expect(c.querySelector('img')?.getAttribute('src')).toBe('https://pictures.invalid/smb.png');
    expect(c.querySelector('[aria-label="Locked"]')).not.toBeNull();
    expect(c.querySelector('.bp-play-prompt')?.textContent).toBe('A Play');
    expect(c.querySelector('.bp-card-active')).not.toBeNull();
  });

  it('keeps its lines without a title or game and reads "Achievement <id>" and "RA"', () => {
    // Covers the kinds of missing value: blank text, undefined and null.
    const c = card({
      title: '  ',
      gameTitle: '   ',
      description: undefined,
      systemCode: null,
      points: undefined,
    });
    expect(c.querySelector('.bp-achievement-title')?.textContent).toBe('Achievement 10011');
    expect(c.querySelector('.bp-achievement-game')?.textContent).toBe('');
    // The description element stays even when empty; the points badge, by contrast, disappears.
    expect(c.querySelector('.bp-achievement-description')).not.toBeNull();
    expect(c.querySelector('.bp-card-chip')?.textContent).toBe('RA');
    expect(c.querySelector('.bp-achievement-points')).toBeNull();
  });

  it('shows no Play prompt for a locked game outside the library, even when active; "Achieved" once unlocked', () => {
    // The active state must not bring the prompt back, as only the library flag and the locked
    // state decide whether it is rendered.
    expect(card({ inLibrary: false }, true).querySelector('.bp-play-prompt')).toBeNull();
    const won = card({ unlocked: true }, true);
    expect(won.querySelector('.bp-achievement-done')?.textContent).toContain('Achieved');
    // The base record is in the library, so it is the unlocked state that removes the prompt here.
    expect(won.querySelector('.bp-play-prompt')).toBeNull();
    expect(won.querySelector('.bp-achievement-unlocked')).not.toBeNull();
  });

  it('turns a failed picture into the sparkle icon', () => {
    const c = card({});
    // Dispatched on the image itself, since its error event does not bubble; `act` lets the
    // resulting state change render.
    act(() => c.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(c.querySelector('img')).toBeNull();
    expect(c.querySelector('[data-testid="achievement-sparkle"]')).not.toBeNull();
    // With no address the icon shows at once, without a failed load.
    expect(card({ coverImageUrl: null }).querySelector('[data-testid="achievement-sparkle"]')).not.toBeNull();
  });
});

describe('BigPicturePlayJamGameCard', () => {
  // The defaults have no picture, system code or library flag, so each case adds the ones it
  // needs.
  const card = (game: Record<string, unknown>) =>
    render(
      <BigPicturePlayJamGameCard
        game={{ raGameId: 1, title: 'Metroid', maxPossible: 7, numAwarded: 3, ...game }}
        isSelected
        isFocused
      />,
    ).container;

  // 3 of 7 is 42.86 %, rounded to 43. A maximum of 0 gives 0 % rather than a division result, and
  // 9 of 7 stops at 100 %, while the text keeps the raw numbers in all three.
  it.each([
    [3, 7, '43%', '3/7'],
    [2, 0, '0%', '2/0'],
    [9, 7, '100%', '9/7'],
  ])('%i of %i fills %s', (numAwarded, maxPossible, width, text) => {
    const c = card({ numAwarded, maxPossible });
    expect(c.querySelector<HTMLElement>('.bp-playjam-progress-fill')?.style.width).toBe(width);
    expect(c.querySelector('.bp-playjam-count')?.textContent).toBe(text);
  });

  it('takes the cover, else the icon, else the title in large type; Play only for a game in the library', () => {
    expect(
      card({ coverImageUrl: 'c.png', imageIconUrl: 'i.png' }).querySelector('img')?.getAttribute('src'),
    ).toBe('c.png');
    const icon = card({ imageIconUrl: 'i.png' });
    expect(icon.querySelector('img')?.getAttribute('src')).toBe('i.png');
    // Once the icon has failed no picture is left to show, so the title takes its place.
    act(() => icon.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(icon.querySelector('.bp-playjam-fallback')?.textContent).toBe('Metroid');
    expect(icon.querySelector('.bp-playjam-system')?.textContent).toBe('RA');
    // The library flag is absent here, which counts as not in the library.
    expect(icon.querySelector('.bp-play-prompt')).toBeNull();
    expect(card({ inLibrary: true, systemCode: 'NES' }).querySelector('.bp-play-prompt')).not.toBeNull();
  });
});

it('BigPictureSectionHeading puts title, meta, rule and trailing in one row at the given level', () => {
  const { container } = render(
    <BigPictureSectionHeading title="Daily" meta="5 achievements" trailing={<b>soon</b>} headingLevel={3} />,
  );
  // Child order is the point: the rule has to sit between meta and trailing. The tag name stands
  // in for a child without a class, so a stray element would show up in the comparison.
  const parts = [...container.querySelector('.bp-section-heading')!.children].map(
    (c) => c.className || c.tagName,
  );
  expect(parts).toEqual(['bp-section-title', 'bp-section-meta', 'bp-section-rule', 'bp-section-trailing']);
  expect(container.querySelector('h3')?.textContent).toBe('Daily');
  // Without `headingLevel` the title is an `h2`.
  expect(render(<BigPictureSectionHeading title="x" />).container.querySelector('h2')).not.toBeNull();
});
