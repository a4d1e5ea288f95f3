/*
 * Mounts four small player panels one at a time and drives them with the actions a player would
 * send, then reads the resulting DOM and the callback mocks. The achievements panel gets its data
 * through a doubled IPC call and a shared store, so both are set before each of its tests; the
 * other three take theirs from props or the mounted provider value. Where an answer arrives by
 * promise, the test settles before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RaAccountStore } from '../../retroAchievements/raAccountStores';
import { ipcDouble } from '../../testing/ipcDouble';
import { act, cleanup } from '../../testing/testRender';
import { AchievementsPanel } from './AchievementsPanel';
import { DiscPanel } from './DiscPanel';
import { ResetConfirmPanel } from './ResetConfirmPanel';
import { SidebarPicker } from './SidebarPicker';
import { deferred, mountPanel, settle } from '../testing/panelMount';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AchievementsPanel', () => {
  // Points are five times the id, and id 3 has an empty title to bring out the fallback text. An
  // achievement is earned in one mode or neither, never in both.
  const achievement = (id: number, earned: 'soft' | 'hard' | null) => ({
    id,
    title: id === 3 ? '' : `A${id}`,
    description: `D${id}`,
    points: id * 5,
    badgeName: `b${id}`,
    dateEarned: earned === 'soft' ? '2026-03-14T09:30:00Z' : null,
    dateEarnedHardcore: earned === 'hard' ? '2026-04-02T18:05:00Z' : null,
  });
  // Tests replace this before mounting; the double below calls it through a closure, so it uses
  // whichever answer is current.
  let grid: () => Promise<unknown>;
  beforeEach(() => {
    // The store outlives a test and these tests use the same game id, so a grid or error left from
    // one would otherwise be there for the next.
    RaAccountStore.setState({
      gameAchievementGridById: {},
      gameAchievementLoadingById: {},
      gameAchievementErrorById: {},
    });
    grid = async () => ({
      numAchievements: 4,
      numAwardedToUser: 2,
      achievements: [
        achievement(1, 'soft'),
        achievement(2, 'hard'),
        achievement(3, null),
        achievement(4, null),
      ],
    });
    ipcDouble({ apiTrovane: { raUserGameAchievementGrid: () => grid() } });
  });

  it('shows the totals and the Earned list first; the lists switch both ways and wrap', async () => {
    const s = mountPanel(<AchievementsPanel raGameId={1005} onClose={() => {}} />);
    await settle();
    expect(s.q('[data-figure="unlocked"]')!.textContent).toContain('2 / 4');
    // Ids 1 and 2 are earned, 5 + 10 = 15, out of 5 + 10 + 15 + 20 = 50.
    expect(s.q('[data-figure="points"]')!.textContent).toContain('15 / 50');
    expect(s.q('[data-figure="mastery"]')!.textContent).toContain('50%');
    const rows = () => s.all('.ach-row').map((row) => row.dataset.achievementId);
    expect(rows()).toEqual(['1', '2']);
    // Formatted here with the same options and the runtime's own locale and time zone, so the
    // check does not depend on where it runs. The date is the hardcore one, the only date this row
    // has.
    expect(s.all('.ach-row')[1]!.textContent).toContain(
      new Date('2026-04-02T18:05:00Z').toLocaleDateString(undefined, {
        month: '2-digit',
        day: '2-digit',
        year: '2-digit',
      }),
    );
    expect(s.all('.ach-row img')[0]!.getAttribute('src')).toMatch(/\/Badge\/b1\.png$/);
    // Going back from the first list wraps to the other. With two lists both directions lead to
    // the same place, so each is tried from both sides or after a wrap.
    s.dispatch('pagePrev');
    expect(rows()).toEqual(['3', '4']);
    expect(s.all('.ach-row')[0]!.textContent).toContain('Untitled achievement');
    expect(s.all('.ach-row')[0]!.querySelector('[data-locked="true"]')).not.toBeNull();
    s.dispatch('pagePrev');
    expect(rows()).toEqual(['1', '2']);
    s.dispatch('pageNext');
    expect(rows()).toEqual(['3', '4']);
  });

  it('selects by one and by five, stopping at the ends; back and X close', async () => {
    // No totals in this answer; three earned rows are enough for a step of five to overshoot
    // either end.
    grid = async () => ({ achievements: [1, 2, 3].map((id) => achievement(id, 'soft')) });
    const onClose = vi.fn();
    const s = mountPanel(<AchievementsPanel raGameId={1005} onClose={onClose} />);
    await settle();
    const selected = () => s.all('.ach-row').findIndex((row) => row.dataset.focused === 'true');
    // Five down from the first row is held at the last, index 2.
    s.dispatch('tabNext');
    expect(selected()).toBe(2);
    s.dispatch('moveDown');
    expect(selected()).toBe(2);
    s.dispatch('moveUp');
    expect(selected()).toBe(1);
    // From index 1, five up is held at 0.
    s.dispatch('tabPrev');
    expect(selected()).toBe(0);
    // The panel reports this action as handled, yet the count below allows just two closes for the
    // three actions.
    expect(s.dispatch('menu')).toBe(true);
    s.dispatch('back');
    s.dispatch('sortOpen');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // The list area shows one message at a time: the error's own text, the credentials hint, or the
  // empty-list text.
  it.each([
    ['a failed grid', () => Promise.reject(new Error('Relay down')), 'Relay down'],
    [
      'no credentials',
      async () => ({ noCredentials: true }),
      'Add RetroAchievements credentials in Settings to view achievement progress.',
    ],
    [
      'a grid of none',
      async () => ({ numAchievements: 0, numAwardedToUser: 0, achievements: [] }),
      'No achievements found in this list.',
    ],
  ])('shows %s in place of the list', async (_name, answer, text) => {
    grid = answer;
    const s = mountPanel(<AchievementsPanel raGameId={1005} onClose={() => {}} />);
    await settle();
    expect(s.q('.ach-list')!.textContent).toBe(text);
  });
});

describe('DiscPanel', () => {
  const multiDisc = {
    m3uFileName: 'Game.m3u',
    entries: [
      { fileName: 'Game (Disc 1).chd', romPath: '/r/1' },
      { fileName: 'Game (Disc 2).chd', romPath: '/r/2' },
      { fileName: 'Game (Disc 3).chd', romPath: '/r/3' },
    ],
  };

  it('shows "No discs available" without entries and only closes', () => {
    const onClose = vi.fn();
    const s = mountPanel(<DiscPanel onClose={onClose} />);
    expect(s.text()).toContain('No discs available');
    // Confirm counts as handled even with nothing to choose, but it neither selects a disc nor
    // closes; the single close counted below comes from the toggle.
    expect(s.dispatch('confirm')).toBe(true);
    expect(s.value.discSelect).not.toHaveBeenCalled();
    s.dispatch('audioPlayerToggle');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opens on the current disc, passes it again like any other, and closes once it is in', async () => {
    const onClose = vi.fn();
    // The index is zero-based, so 1 is the second disc.
    const s = mountPanel(<DiscPanel onClose={onClose} />, { multiDisc, currentDiscIndex: 1 });
    const focused = s.q('[data-disc][data-focused="true"]')!;
    expect(focused.dataset.disc).toBe('1');
    expect(focused.textContent).toContain('CURRENT');
    expect(focused.textContent).toContain('Game (Disc 2).chd');
    s.dispatch('confirm');
    await settle();
    // Choosing the disc already in is not skipped: the provider is still asked.
    expect(s.value.discSelect).toHaveBeenCalledWith(1);
    expect(onClose).toHaveBeenCalled();
  });

  it('stays open when the provider refuses, and shows the spinner on the disc going in', async () => {
    // Held open by the test, so the panel can be looked at while the switch is still under way.
    const answer = deferred<boolean>();
    const onClose = vi.fn();
    const s = mountPanel(<DiscPanel onClose={onClose} />, {
      multiDisc,
      discSelect: vi.fn(() => answer.promise),
    });
    // One move more than the three discs need, to show that the focus stops at the last one, index
    // 2.
    s.dispatch('moveDown');
    s.dispatch('moveDown');
    s.dispatch('moveDown');
    s.dispatch('confirm');
    expect(s.value.discSelect).toHaveBeenCalledWith(2);
    // The spinner follows the provider's value, not the panel's own confirm, so the test has to
    // supply the index.
    s.update({ discSwitchingIndex: 2 });
    expect(s.q('[data-disc="2"] .spinner')).not.toBeNull();
    // A false answer means the disc did not go in, so the panel must stay for another try.
    answer.resolve(false);
    await settle();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('SidebarPicker', () => {
  const none = { ra: false, game: false, challengeAuthor: false, debug: false };

  // With no active selection the focus rests on None, but ON is held back because nothing is in
  // effect.
  it('offers only None with no kind available, focused without ON when nothing is in effect', () => {
    const onSelect = vi.fn();
    const s = mountPanel(
      <SidebarPicker availability={none} switching={false} onSelect={onSelect} onClose={() => {}} />,
    );
    const options = s.all('[data-sidebar-option]');
    expect(options.map((o) => o.dataset.sidebarOption)).toEqual(['none']);
    expect(options[0]!.dataset.focused).toBe('true');
    expect(options[0]!.textContent).not.toContain('ON');
    s.dispatch('confirm');
    // None is passed on as null, not as the option's "none" name.
    expect(onSelect).toHaveBeenCalledWith(null);
  });

  it('lists the available kinds in order, opens on the active one with ON, and stops at the ends', () => {
    const onSelect = vi.fn();
    // Game and challengeAuthor stay unavailable, so ra and debug become neighbours and one move up
    // from debug reaches ra.
    const s = mountPanel(
      <SidebarPicker
        activeSelection="debug"
        availability={{ ...none, ra: true, debug: true }}
        switching={false}
        onSelect={onSelect}
        onClose={() => {}}
      />,
    );
    expect(s.all('[data-sidebar-option]').map((o) => o.dataset.sidebarOption)).toEqual([
      'none',
      'ra',
      'debug',
    ]);
    const focused = () => s.q('[data-sidebar-option][data-focused="true"]')!.dataset.sidebarOption;
    expect(focused()).toBe('debug');
    expect(s.q('[data-sidebar-option="debug"]')!.textContent).toContain('ON');
    // Debug is the last option, so a further move leaves the focus in place instead of wrapping to
    // None.
    s.dispatch('moveRight');
    expect(focused()).toBe('debug');
    s.dispatch('moveUp');
    s.dispatch('confirm');
    expect(onSelect).toHaveBeenCalledWith('ra');
  });

  it('takes nothing while switching: no choice, and back does not close', () => {
    const onSelect = vi.fn();
    const onClose = vi.fn();
    const s = mountPanel(
      <SidebarPicker availability={none} switching onSelect={onSelect} onClose={onClose} />,
    );
    expect(s.text()).toContain('Applying');
    // The actions are reported as handled although they do nothing, so they are not left for
    // another handler.
    for (const action of ['confirm', 'back', 'audioPlayerToggle'] as const)
      expect(s.dispatch(action)).toBe(true);
    // A click bypasses the dispatched actions, so it needs its own check that switching blocks it.
    act(() => s.q('[data-sidebar-option="none"]')!.click());
    expect(onSelect).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('ResetConfirmPanel', () => {
  // The as const keeps the action names as literal types instead of widening them to string.
  it.each([
    ['confirm at once keeps playing', ['confirm'], 'close'],
    ['moveRight then confirm resets', ['moveRight', 'confirm'], 'confirm'],
    ['moveDown, moveUp then confirm keeps playing', ['moveDown', 'moveUp', 'confirm'], 'close'],
    ['back closes', ['back'], 'close'],
  ] as const)('%s', (_name, actions, called) => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    const s = mountPanel(<ResetConfirmPanel onConfirm={onConfirm} onClose={onClose} />);
    // The focus starts on the choice that loses nothing, so a hasty confirm does not reset the
    // game.
    expect(s.q('[data-focused="true"]')!.dataset.resetOption).toBe('keep');
    for (const action of actions) s.dispatch(action);
    // Both counts are compared at once, so a case also fails if the other callback fires or the
    // right one fires twice.
    expect([onConfirm.mock.calls.length, onClose.mock.calls.length]).toEqual(
      called === 'confirm' ? [1, 0] : [0, 1],
    );
  });
});
