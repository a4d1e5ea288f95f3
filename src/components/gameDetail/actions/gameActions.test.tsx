/*
 * Presses the play, favourite and soundtrack buttons in rendered trees and checks what each press
 * changes. The emulator and game detail stores are the app's own, seeded by setState, while the
 * folder check, page load, toasts and ipc calls are doubles. Most play tests are rows of one
 * table: a row seeds the stores, one press follows, and the final address, page loads, emulator
 * calls and flag changes are compared with the row. The doubles read module-level objects that
 * tests change in place, so these have to be put back between tests.
 */
import { useState } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import { favoritesClear } from '../../favorites/favoritesStore';
import { GameDetailStore, gameDetailReset } from '../GameDetailStore';
import { GamePlayContext } from '../../gamePlay/GamePlayContext';
import { fakeInputEnvironment } from '../../input/fakeInputEnvironment';
import { GamepadProvider } from '../../input/GamepadProvider';
import { useGamepad } from '../../input/useGamepad';
import { PlaylistProvider } from '../../music/PlaylistProvider';
import { ipcDouble } from '../../testing/ipcDouble';
import { act, cleanup, render } from '../../testing/testRender';
import { dashboardDeepLink } from '../../bigPicture/bigPictureDashboardNav';
import { GameFavoriteButton, GameMusicButton } from './GameActionButtons';
import { GamePlayButton } from './GamePlayButton';

/**
 * vi.mock factories are lifted above the imports, so the state they close over has to be lifted
 * with vi.hoisted too. An undefined gate lets the folder check answer at once; a promise holds it
 * until the test resolves it.
 */
const folder = vi.hoisted(() => ({ allowed: true, gate: undefined as Promise<void> | undefined }));
vi.mock('../../folders/folderAccessStore', () => ({
  folderAccessCheckForGame: vi.fn(async () => {
    if (folder.gate) await folder.gate;
    return folder.allowed;
  }),
}));
const loads = vi.hoisted(() => [] as string[]);
vi.mock('./playerPageLoad', () => ({ playerPageLoad: (href: string) => void loads.push(href) }));
const toasts = vi.hoisted(() => ({ error: vi.fn() }));
vi.mock('../../toasts/toasts', () => ({ toastError: toasts.error, toastSuccess: vi.fn() }));

const emulator = (id: string, os: string) => ({
  id,
  emulatorId: id,
  os,
  primary: true,
  exe: id,
  emulator: { kind: 'EMULATOR' },
  cores: [],
});
/**
 * extra is spread last and wins over the defaults: file('f2', { region: 'EU' }) keeps the NES
 * system and the title 'Title f2' but is an EU file. The id inside the title lets a picker
 * expectation tell the files apart.
 */
const file = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  path: `/storage/roms/${id}.nes`,
  title: `Title ${id}`,
  systemCode: 'NES',
  region: 'US',
  ...extra,
});

type GamePlayAnswer = unknown | (() => never);

/**
 * An expectation left out is still checked, as its absence: no push means the address stays as it
 * was, no picker means no options on screen, no pageLoad or played means no such call. Only flags
 * must be spelled out in each row.
 */
interface Case {
  name: string;
  userGame: Record<string, unknown>;
  search?: string;
  folderAllowed?: boolean;
  gamePlay?: GamePlayAnswer;
  startPlaying?: boolean;
  /** Picks this option label after the picker opens. */
  pick?: string;
  picker?: string[];
  push?: string;
  pageLoad?: string;
  played?: boolean;
  /**
   * Every value handed to setIsGamePlaying, in order: [true, false] is set and then cleared,
   * [true] stays set, [] was never touched.
   */
  flags: boolean[];
}

/**
 * Encodes a return address so that its own ? and & stay inside one parameter:
 * '/bigPicture/game?id=g1' becomes '%2FbigPicture%2Fgame%3Fid%3Dg1'.
 */
const ret = (text: string) => encodeURIComponent(text);
/**
 * The system code picks the route, through the launcher choices seeded in beforeEach: NES goes to
 * the player by a router push, N64 by a page load, PSX to gamePlay, and GBA has no choice there,
 * which makes it the row without a launcher.
 */
const CASES: Case[] = [
  {
    name: 'a default file starts without the picker',
    userGame: { userFiles: [file('f1'), file('f2', { region: 'EU' })], defaultUserFileId: 'f2' },
    search: '?code=NES&gi=3',
    push: `/webEmulator/play?id=g1&userFileId=f2&code=NES&gi=3&return=${ret('/bigPicture/game?id=g1&code=NES&gi=3')}`,
    flags: [true, false],
  },
  {
    name: 'EU, US and JP files without a default open the picker in launch order',
    userGame: {
      userFiles: [file('eu', { region: 'EU' }), file('us'), file('jp', { region: 'JP' })],
    },
    search: '?code=NES',
    picker: ['Title us', 'Title jp', 'Title eu'],
    pick: 'Title jp',
    push: `/webEmulator/play?id=g1&userFileId=jp&code=NES&return=${ret('/bigPicture/game?id=g1&code=NES')}`,
    flags: [true, false],
  },
  {
    name: 'a PC game with two files lists their file names',
    userGame: {
      systemCode: 'PC',
      userFiles: [
        file('a', { systemCode: 'PC', path: 'C:\\Games\\Quest\\a.exe', title: 'Quest' }),
        file('b', { systemCode: 'PC', path: 'C:\\Games\\Quest\\b.exe', title: 'Quest' }),
      ],
    },
    picker: ['a.exe', 'b.exe'],
    flags: [],
  },
  {
    name: 'a refused folder changes nothing',
    userGame: { userFiles: [file('f1')] },
    folderAllowed: false,
    flags: [],
  },
  {
    name: 'no launcher sets and clears the flag',
    userGame: { userFiles: [file('f1', { systemCode: 'GBA' })] },
    flags: [true, false],
  },
  {
    name: 'an N64 file opens the player by a full page load',
    userGame: { systemCode: 'N64', userFiles: [file('f1', { systemCode: 'N64' })] },
    search: '?code=N64&gi=0',
    pageLoad: `/webEmulator/play?id=g1&userFileId=f1&code=N64&gi=0&return=${ret('/bigPicture/game?id=g1&code=N64&gi=0')}`,
    flags: [true, false],
  },
  {
    name: 'opened from the recently played row its return is that row',
    userGame: { userFiles: [file('f1')] },
    search: '?code=NES&gi=7&from=dashboard&ds=recentlyPlayed&dsi=3',
    push: `/webEmulator/play?id=g1&userFileId=f1&code=NES&gi=7&return=${ret(dashboardDeepLink('recentlyPlayed', 3))}`,
    flags: [true, false],
  },
  {
    name: 'without gi neither address has it; without code the user game’s system serves',
    userGame: { userFiles: [file('f1')] },
    push: `/webEmulator/play?id=g1&userFileId=f1&code=NES&return=${ret('/bigPicture/game?id=g1&code=NES')}`,
    flags: [true, false],
  },
  {
    name: 'an emulator app keeps the flag set after a launch',
    userGame: { userFiles: [file('f1', { systemCode: 'PSX' })] },
    gamePlay: { success: true },
    played: true,
    flags: [true],
  },
  {
    name: 'an emulator app answering success false clears the flag',
    userGame: { userFiles: [file('f1', { systemCode: 'PSX' })] },
    gamePlay: { success: false },
    played: true,
    flags: [true, false],
  },
  {
    name: 'an emulator app launch that throws clears the flag',
    userGame: { userFiles: [file('f1', { systemCode: 'PSX' })] },
    gamePlay: () => {
      throw new Error('not installed');
    },
    played: true,
    flags: [true, false],
  },
  {
    name: 'a press while a game is in progress does nothing',
    userGame: { userFiles: [file('f1')] },
    startPlaying: true,
    flags: [],
  },
];

describe('the Play button over the game detail and emulator stores', () => {
  let flags: boolean[];
  let location: string;
  let played: unknown[][];

  // Keeps the flag in real state, so the button rerenders as it changes, and copies the router's
  // address and each flag change out to the test.
  function PlayHarness({ startPlaying }: { startPlaying: boolean }) {
    const [playing, setPlaying] = useState(startPlaying);
    const path = useLocation();
    location = `${path.pathname}${path.search}`;
    return (
      <GamePlayContext.Provider
        value={{
          isGamePlaying: playing,
          gamePlayLabel: 'Game in progress...',
          setIsGamePlaying: (value) => {
            flags.push(value);
            setPlaying(value);
          },
        }}
      >
        <GamePlayButton />
      </GamePlayContext.Provider>
    );
  }

  beforeEach(() => {
    flags = [];
    played = [];
    // Emptied in place, because the page load double holds this very array; a new one would never
    // be filled.
    loads.length = 0;
    folder.allowed = true;
    UserEmulatorStore.setState({
      userEmulators: [emulator('web', 'WEB'), emulator('android:retroarch', 'ANDROID')],
      launcherChoiceBySystem: {
        NES: { userEmulatorId: 'web' },
        N64: { userEmulatorId: 'web' },
        PSX: { userEmulatorId: 'android:retroarch' },
      },
      launcherChoiceByGame: {},
      groupedEmulators: {},
    } as never);
  });
  afterEach(() => {
    cleanup();
    gameDetailReset();
  });

  it.each(CASES)('$name', async (c) => {
    folder.allowed = c.folderAllowed ?? true;
    ipcDouble({
      apiEmulator: {
        gamePlay: (...args: unknown[]) => {
          played.push(args);
          // A function is called here so that its throw surfaces inside the launch; other answers
          // are returned as they are, undefined for rows that expect no launch.
          return typeof c.gamePlay === 'function' ? (c.gamePlay as () => never)() : c.gamePlay;
        },
      },
    });
    GameDetailStore.setState({
      game: { id: 'g1', title: 'Game' },
      userGame: { gameId: 'g1', systemCode: 'NES', ...c.userGame },
    });
    // The catch-all path keeps the same harness mounted at whatever address the button pushes, so
    // its flag and location survive the navigation and can still be read.
    const router = createMemoryRouter(
      [{ path: '*', element: <PlayHarness startPlaying={!!c.startPlaying} /> }],
      {
        initialEntries: [`/bigPicture/game${c.search ?? ''}`],
      },
    );
    const { container } = render(
      <GamepadProvider environment={fakeInputEnvironment().environment}>
        <RouterProvider router={router} />
      </GamepadProvider>,
    );
    const start = location;
    const button = container.querySelector<HTMLButtonElement>('.game-action-play')!;
    expect(button.textContent).toBe(c.startPlaying ? 'Game in progress...' : 'Play');
    // An async act also flushes the awaited folder check, so the picker, if there is one, is
    // already open when its options are read.
    await act(async () => button.click());
    const options = [...document.querySelectorAll('[role="option"]')].map((o) => o.textContent);
    if (c.picker) expect(options).toEqual(c.picker);
    else expect(options).toEqual([]);
    if (c.pick) {
      const option = [...document.querySelectorAll<HTMLElement>('[role="option"]')].find(
        (o) => o.textContent === c.pick,
      )!;
      await act(async () => option.click());
      expect(document.querySelector('[role="option"]')).toBeNull();
    }
    // A zero timeout runs after the pending promise callbacks, which lets a launch still under way
    // finish before the outcome is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // A slash straight before the query is dropped, so '/webEmulator/play/?id=g1' and
    // '/webEmulator/play?id=g1' compare equal. The return address is not affected, as its slashes
    // and question mark are percent-encoded.
    expect(location.replace(/\/\?/, '?')).toBe(c.push ?? start);
    expect(loads).toEqual(c.pageLoad ? [c.pageLoad] : []);
    expect(played.length > 0).toBe(!!c.played);
    expect(flags).toEqual(c.flags);
  });

  it('a second press while the folder check is still answering starts nothing more', async () => {
    let open!: () => void;
    // A promise executor runs synchronously, so open is assigned before this line ends and the !
    // on its declaration holds.
    folder.gate = new Promise<void>((resolve) => (open = resolve));
    ipcDouble({
      apiEmulator: {
        gamePlay: (...args: unknown[]) => {
          played.push(args);
          return { success: true };
        },
      },
    });
    GameDetailStore.setState({
      game: { id: 'g1', title: 'Game' },
      userGame: { gameId: 'g1', systemCode: 'PSX', userFiles: [file('f1', { systemCode: 'PSX' })] },
    });
    const router = createMemoryRouter([{ path: '*', element: <PlayHarness startPlaying={false} /> }], {
      initialEntries: ['/bigPicture/game?code=PSX'],
    });
    const { container } = render(
      <GamepadProvider environment={fakeInputEnvironment().environment}>
        <RouterProvider router={router} />
      </GamepadProvider>,
    );
    const button = container.querySelector<HTMLButtonElement>('.game-action-play')!;
    await act(async () => button.click());
    // The gate is still shut, so the flag has not yet been set when this press arrives; something
    // other than the flag has to hold it back.
    await act(async () => button.click());
    await act(async () => {
      open();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Removed before the expectations, so a failing one cannot leave the gate in place for later
    // tests.
    folder.gate = undefined;
    expect(played).toHaveLength(1);
    expect(flags).toEqual([true]);
  });
});

describe('the favourite button', () => {
  afterEach(() => {
    cleanup();
    gameDetailReset();
    favoritesClear();
  });

  it('shows the change at once, is disabled while it is pending, and rolls a failure back with its toast', async () => {
    let answer!: (value: unknown) => void;
    ipcDouble({
      apiTrovane: {
        gameFavoriteGet: () => ({ isFavorite: false }),
        // Left pending, so the optimistic state can be looked at; answer is assigned only once the
        // press has made this call.
        gameFavoriteAdd: () => new Promise((resolve) => (answer = resolve)),
      },
    });
    GameDetailStore.setState({ game: { id: 'g1', title: 'Game' } });
    const { container } = render(<GameFavoriteButton />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const button = container.querySelector<HTMLButtonElement>('button')!;
    expect(button.textContent).toBe('Favorite');
    await act(async () => button.click());
    expect(button.textContent).toBe('Favorited');
    expect(button.getAttribute('aria-pressed')).toBe('true');
    expect(button.disabled).toBe(true);
    // The failure comes as a resolved value with a status code, not as a rejection, and must roll
    // the button back all the same.
    await act(async () => answer({ statusCode: 500, message: 'down' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(button.textContent).toBe('Favorite');
    expect(button.disabled).toBe(false);
    expect(toasts.error).toHaveBeenCalledWith('Could not add this favorite.');
  });
});

describe('the soundtracks button', () => {
  afterEach(() => {
    cleanup();
    gameDetailReset();
  });

  it('is hidden without albums; opens the dialog and reports it open, then closed on back', () => {
    const changes: boolean[] = [];
    let bus: { dispatch(action: 'back', source: 'keyboard'): unknown } | undefined;
    // useGamepad has to run below the provider, so a child that draws nothing hands the bus out to
    // the test.
    function BusProbe() {
      bus = useGamepad().bus;
      return null;
    }
    GameDetailStore.setState({ game: { id: 'g1', title: 'Game' }, albums: [] });
    const { container } = render(
      <GamepadProvider environment={fakeInputEnvironment().environment}>
        <PlaylistProvider autoShowPlayerControls={false}>
          <BusProbe />
          <GameMusicButton onModalChange={(open) => changes.push(open)} />
        </PlaylistProvider>
      </GamepadProvider>,
    );
    expect(container.querySelector('button')).toBeNull();
    // The albums arrive after mounting, so the button has to appear from the store change alone.
    act(() =>
      GameDetailStore.setState({
        albums: [{ title: 'OST', tracks: [{ id: 't1', title: 'One', file: '/t1.wav' }] }],
      }),
    );
    act(() => container.querySelector<HTMLButtonElement>('button')!.click());
    expect(document.querySelector('[data-ui="soundtrack-dialog"]')).not.toBeNull();
    act(() => void bus!.dispatch('back', 'keyboard'));
    expect(document.querySelector('[data-ui="soundtrack-dialog"]')).toBeNull();
    expect(changes).toEqual([true, false]);
  });
});
