/*
 * Tests the achievements sidebar from its pure figures up to rendered hooks and components. The
 * first group calls the calculation functions directly; the later ones render small probe
 * components, replace the global ipc object or the toast function, and read results from
 * attributes, text or recorded calls. Live unlocks are sent through the real raAwardChannel, so
 * the toast hook is driven the way an event would drive it. The stores are shared by the whole
 * file and therefore emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, useLocation } from 'react-router';
import { raAwardChannel } from '../../../emulator/retroAchievements/raEventChannels';
import { WebEmulatorContext, type WebEmulatorContextValue } from '../../../emulator/WebEmulatorProvider';
import { GamePlayContext } from '../../gamePlay/GamePlayContext';
import { raAccountClear, raGameProgressClear } from '../../retroAchievements/raAccountStores';
import { act, cleanup, render } from '../../testing/testRender';
import * as toastShow from './achievementToastShow';
import {
  achievementDateFormat,
  raAchievementsFigures,
  raProgressSegments,
  trophyCaseOrder,
  useRaAchievementsData,
  type RaGridAchievement,
} from './raAchievementsData';
import { RaSignedOutNotice } from './RaNotices';
import { RaSidebarHost } from './RaSidebar';
import { raStatusReset, raStatusSet } from './raStatusStore';
import { useUnlockToasts } from './useUnlockToasts';

// Unmounting comes first, so that no mounted component reacts while the stores are being emptied.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  raAccountClear();
  raGameProgressClear();
  raStatusReset();
});

describe('figures of the sidebar', () => {
  // The edges matter here. 1 of 200 over 25 segments is 0.125 but still lights one, and 199 of 200
  // is 24.875 but lights 24, so a full bar means everything is unlocked. A total of 0 still gives
  // one unlit segment.
  it.each([
    [0, 0, 1, 0],
    [3, 3, 3, 3],
    [2, 3, 3, 2],
    [1, 200, 25, 1],
    [199, 200, 25, 24],
  ])('%i of %i unlocked: %i segments, %i lit', (unlocked, total, count, lit) => {
    expect(raProgressSegments(unlocked, total)).toEqual({ count, lit });
  });

  it('orders the trophy case newest first by the hardcore date, else softcore; 0 for unparsable; ties keep order', () => {
    const a = (id: number, soft: string | null, hard: string | null = null): RaGridAchievement => ({
      id,
      dateEarned: soft,
      dateEarnedHardcore: hard,
    });
    // Id 3 leads because its hardcore date of June 2026 outranks its own softcore date of 2025.
    // Ids 1 and 4 tie and keep their input order, and the two unreadable dates sink to the end in
    // theirs.
    const order = trophyCaseOrder([
      a(1, '2026-01-01'),
      a(2, 'someday'),
      a(3, '2025-01-01', '2026-06-01'),
      a(4, '2026-01-01'),
      a(5, 'never'),
    ]).map((x) => x.id);
    expect(order).toEqual([3, 1, 4, 2, 5]);
  });

  it('formats unlock dates', () => {
    expect(achievementDateFormat('')).toBeNull();
    expect(achievementDateFormat(null)).toBeNull();
    expect(achievementDateFormat('2026-03-14T09:30:00')).toBe('03/14/26');
    // Text that is no date is cut at the first space instead of being dropped.
    expect(achievementDateFormat('yesterday at noon')).toBe('yesterday');
  });

  it('lets live unlocks and counts win over the grid', () => {
    const grid = {
      noCredentials: false,
      numAchievements: 3,
      numAwardedToUser: 0,
      achievements: [
        { id: 1, points: 5, dateEarned: null },
        { id: 2, points: 10, dateEarned: '2026-01-01', dateEarnedHardcore: null },
        { id: 3, points: 15 },
      ],
    };
    // Id 1 is earned only through the live unlock. Id 2 has a live entry with empty dates, which
    // must not wipe its grid date. That gives 5 + 10 = 15 of 30 points, and 2 of 3 unlocked rounds
    // from 66.7 to 67 percent.
    const figures = raAchievementsFigures(grid, {
      numAwardedToUser: 2,
      unlocks: {
        '1': { earnedAt: '2026-05-05', earnedAtHardcore: null },
        '2': { earnedAt: null, earnedAtHardcore: null },
      },
    });
    expect(figures.earned.map((a) => a.id)).toEqual([1, 2]);
    expect(figures.achievements[1]!.dateEarned).toBe('2026-01-01');
    expect(figures).toMatchObject({
      unlockedCount: 2,
      totalCount: 3,
      earnedPoints: 15,
      totalPoints: 30,
      progressPct: 67,
    });
    // An empty list must give 0 percent, not the NaN that 0 divided by 0 would produce.
    expect(raAchievementsFigures({ noCredentials: false, achievements: [] }, null)).toMatchObject({
      totalCount: 0,
      progressPct: 0,
    });
  });
});

describe('useRaAchievementsData', () => {
  function Probe({ id, playing }: { id: number; playing: boolean }) {
    const view = useRaAchievementsData({ idRa: id });
    return (
      <GamePlayContext.Provider value={{ isGamePlaying: playing } as never}>
        <span data-error={view.error ?? ''} />
      </GamePlayContext.Provider>
    );
  }
  // A component's hooks read context from above it, so the playing flag has to come from this
  // provider; the one inside Probe wraps just its span.
  function Host({ id, playing }: { id: number; playing: boolean }) {
    return (
      <GamePlayContext.Provider value={{ isGamePlaying: playing } as never}>
        <Probe id={id} playing={playing} />
      </GamePlayContext.Provider>
    );
  }

  it('fetches the grid again with force when the game stops, and drops a late failure for an old id', async () => {
    let fail: ((error: Error) => void) | null = null;
    // The mock has already counted the running call, so the second fetch for 1005 sees a length of
    // 2 and stays pending until the test rejects it through fail. Other calls resolve at once.
    const grid = vi.fn(async (id: number) => {
      if (fail === null && id === 1005 && grid.mock.calls.length > 1)
        return new Promise((_, reject) => (fail = reject));
      return { numAchievements: 1, achievements: [{ id: id * 10 + 1 }] };
    });
    vi.stubGlobal('ipc', {
      apiTrovane: {
        raUserGameAchievementGrid: grid,
        raGameLookup: vi.fn(async () => ({ raGame: null })),
        raUserGameProgress: vi.fn(async () => ({ unlocks: {} })),
      },
    });
    const view = render(<Host id={1005} playing />);
    await act(async () => {});
    expect(grid).toHaveBeenCalledTimes(1);
    view.rerender(<Host id={1005} playing={false} />);
    await act(async () => {});
    expect(grid).toHaveBeenCalledTimes(2);
    view.rerender(<Host id={1001} playing={false} />);
    // The held request for 1005 fails after the id has moved to 1001, so its error must not reach
    // the view.
    await act(async () => {
      fail!(new Error('late'));
    });
    expect(view.container.querySelector('[data-error]')!.getAttribute('data-error')).toBe('');
    // restoreAllMocks does not undo stubbed globals, so this is done by hand.
    vi.unstubAllGlobals();
  });
});

describe('the sidebar host and its links', () => {
  function player(emulator: unknown) {
    return {
      emulator,
      userFile: { fileHash: '' },
      emulatorExit: vi.fn(async () => {}),
    } as unknown as WebEmulatorContextValue;
  }
  function Where() {
    return <span data-where={useLocation().pathname} />;
  }

  // With an instance the click hands the path to emulatorExit, a mock here, so the route stays at
  // /play. With null the link itself navigates, and its path ends in a slash.
  it.each([
    ['with an instance, one exit and no navigation', {}, 1, '/play'],
    ['without one, a plain link', null, 0, '/settings/credentials/'],
  ])('"Open settings" %s', async (_, emulator, exits, where) => {
    const value = player(emulator);
    const view = render(
      <MemoryRouter initialEntries={['/play']}>
        <WebEmulatorContext.Provider value={value}>
          <RaSignedOutNotice />
          <Where />
        </WebEmulatorContext.Provider>
      </MemoryRouter>,
    );
    await act(async () => (view.container.querySelector('a') as HTMLAnchorElement).click());
    expect(value.emulatorExit).toHaveBeenCalledTimes(exits);
    if (exits) expect(value.emulatorExit).toHaveBeenCalledWith('/settings/credentials');
    expect(view.container.querySelector('[data-where]')!.getAttribute('data-where')).toBe(where);
  });

  it('shows RaUnavailableNotice for a game marked unsupported', async () => {
    const { GameDetailStore } = await import('../../gameDetail/GameDetailStore');
    GameDetailStore.setState({ game: { id: '9', title: 'X', idRa: 1005 } as never });
    // Set before rendering, so the host finds the unsupported status on its first pass.
    raStatusSet(1005, 'unsupported', 'startsession', 200);
    // The proxy answers any method name with the same empty lookup, so the host may call whatever
    // it needs without a list of stubs.
    vi.stubGlobal('ipc', { apiTrovane: new Proxy({}, { get: () => async () => ({ raGame: null }) }) });
    const view = render(
      <MemoryRouter>
        <WebEmulatorContext.Provider value={player(null)}>
          <RaSidebarHost />
        </WebEmulatorContext.Provider>
      </MemoryRouter>,
    );
    await act(async () => {});
    expect(view.container.textContent).toContain('This game is not supported by RetroAchievements.');
    // The shared afterEach does not touch this store, so the game is removed here to keep it out
    // of later tests.
    GameDetailStore.setState({ game: null });
    vi.unstubAllGlobals();
  });
});

describe('useUnlockToasts', () => {
  const achievements = [
    { raAchievementId: 51, title: 'Halfway', description: 'Reach it', points: 10, badgeName: '51' },
  ];
  let shown: { id?: string; hardcore: boolean; banner: string | null | undefined }[];
  beforeEach(() => {
    shown = [];
    // Records what would be shown instead of drawing it. The spy is set before each test because
    // afterEach restores it.
    vi.spyOn(toastShow, 'achievementToastShow').mockImplementation((entry, options) => {
      shown.push({ id: options?.id, hardcore: entry.hardcore, banner: entry.bannerLabel });
      return options?.id ?? '';
    });
  });
  function Toasts({ progress, mark }: { progress: unknown; mark: (id: number, hc: boolean) => void }) {
    useUnlockToasts(achievements, progress as never, mark);
    return null;
  }

  it('toasts once per mode, "Hardcore Earned!" over a softcore unlock, and nothing for unknown ids', () => {
    const mark = vi.fn();
    render(<Toasts progress={{ unlocks: {} }} mark={mark} />);
    // Of the five events two toast: the first softcore one and the hardcore one. The repeat, the
    // unknown id 99 and the softcore event after the hardcore one are dropped.
    act(() => {
      raAwardChannel.emit({ raAchievementId: 51, hardcore: false });
      raAwardChannel.emit({ raAchievementId: 51, hardcore: false });
      raAwardChannel.emit({ raAchievementId: 99, hardcore: false });
      raAwardChannel.emit({ raAchievementId: 51, hardcore: true });
      raAwardChannel.emit({ raAchievementId: 51, hardcore: false });
    });
    expect(shown).toEqual([
      { id: 'ra-unlock-51', hardcore: false, banner: undefined },
      { id: 'ra-unlock-51-hc', hardcore: true, banner: 'Hardcore Earned!' },
    ]);
    // Dropped events must not mark anything either, so mark is called just for the two that
    // toasted.
    expect(mark.mock.calls).toEqual([
      [51, false],
      [51, true],
    ]);
  });

  it('counts a live unlock as known, and toasts before the progress has loaded', () => {
    const mark = vi.fn();
    const view = render(
      <Toasts
        progress={{ unlocks: { '51': { earnedAt: '2026-01-01', earnedAtHardcore: null } } }}
        mark={mark}
      />,
    );
    act(() => raAwardChannel.emit({ raAchievementId: 51, hardcore: false }));
    expect(shown).toEqual([]);
    // With no progress loaded nothing is known to be unlocked, so the same event that was silent
    // above now toasts. This also shows that a silenced event is not remembered as toasted.
    view.rerender(<Toasts progress={null} mark={mark} />);
    act(() => raAwardChannel.emit({ raAchievementId: 51, hardcore: false }));
    expect(shown).toHaveLength(1);
  });
});
