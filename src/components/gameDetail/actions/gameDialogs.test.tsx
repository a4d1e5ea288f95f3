/*
 * Opens the soundtrack and achievements dialogs and steers them by actions sent over the gamepad
 * bus, then reads the result from the document and from spies. mount puts a dialog inside a
 * gamepad provider and returns the function that sends actions. Each describe wraps it in its own
 * open, which prepares the data and hands back that function with the callbacks to check.
 */
import { type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeInputEnvironment } from '../../input/fakeInputEnvironment';
import type { GamepadContextValue } from '../../input/GamepadContext';
import { GamepadProvider } from '../../input/GamepadProvider';
import type { InputAction } from '../../input/inputTypes';
import { useGamepad } from '../../input/useGamepad';
import { PlaylistContext, type PlaylistContextValue } from '../../music/PlaylistProvider';
import { raAccountClear, RaAccountStore } from '../../retroAchievements/raAccountStores';
import { ipcDouble } from '../../testing/ipcDouble';
import { act, cleanup, render } from '../../testing/testRender';
import { AchievementsDialog, earnedDateText } from './AchievementsDialog';
import { SoundtrackDialog, type SoundtrackAlbum } from './SoundtrackDialog';

afterEach(() => {
  cleanup();
  raAccountClear();
});

function mount(ui: ReactNode) {
  let bus: GamepadContextValue['bus'] | undefined;
  function BusProbe() {
    bus = useGamepad().bus;
    return null;
  }
  render(
    <GamepadProvider environment={fakeInputEnvironment().environment}>
      <BusProbe />
      {ui}
    </GamepadProvider>,
  );
  // Each action gets its own act, so the rerender from one is done before the next is sent; in
  // send('moveDown', 'confirm') the confirm then acts on the newly selected row.
  return (...actions: InputAction[]) =>
    actions.forEach((action) => act(() => void bus!.dispatch(action, 'keyboard')));
}

const text = () => document.querySelector('[role="dialog"]')?.textContent ?? '';
const selectedRow = () => {
  const rows = [...document.querySelectorAll('[role="option"]')];
  return rows.findIndex((row) => row.getAttribute('aria-selected') === 'true');
};

describe('the soundtrack dialog', () => {
  // The number in the id becomes the track number, 'b3' giving 3. The default file applies only
  // when the argument is left out, so an explicit null stays null and makes an unplayable track.
  const track = (id: string, title: string, file: string | null = `/audio/${id}.wav`) => ({
    id,
    title,
    trackNumber: Number(id.slice(1)),
    duration: 90,
    file,
  });
  const ALBUMS: SoundtrackAlbum[] = [
    { id: 1, title: 'First Album', tracks: [track('a1', 'Opening'), track('a2', 'Field')] },
    {
      id: 2,
      title: 'Second Album',
      tracks: [track('b1', 'Cave'), track('b2', 'Castle'), track('b3', 'End')],
    },
  ];
  // The first entry has no publisher, so 'Pub' can appear only if the dialog looks past it.
  const GAME = { title: 'Quest', systemCode: 'NES', gamePublishers: [{}, { publisher: { name: 'Pub' } }] };

  function player(over: Partial<PlaylistContextValue> = {}) {
    return {
      playlist: [],
      playlistCurrentTrack: null,
      isPlaying: false,
      elapsedTime: 0,
      playlistTrackAddAndPlay: vi.fn(),
      playlistTrackAdd: vi.fn(() => true),
      playerControlsHide: vi.fn(),
      ...over,
    } as unknown as PlaylistContextValue;
  }

  function open(value: PlaylistContextValue, albums = ALBUMS) {
    const onClose = vi.fn();
    const send = mount(
      <PlaylistContext.Provider value={value}>
        <SoundtrackDialog game={GAME} albums={albums} onClose={onClose} />
      </PlaylistContext.Provider>,
    );
    return { send, onClose };
  }

  it('counts two albums, wraps back to the first on row 0, and labels every row with its album', () => {
    const { send } = open(player());
    expect(text()).toContain('Soundtrack 1 of 2');
    // Two tracks of 90 seconds are 180 seconds, shown as 3 min.
    expect(text()).toContain('2 tracks · 3 min · NES · Quest · Pub');
    send('moveDown');
    expect(selectedRow()).toBe(1);
    send('pageNext');
    expect(text()).toContain('Soundtrack 2 of 2');
    expect(selectedRow()).toBe(0);
    const albumLines = [...document.querySelectorAll('.soundtrack-row-album')].map((e) => e.textContent);
    expect(albumLines).toEqual(['Second Album', 'Second Album', 'Second Album']);
    expect(text()).toContain('Switch soundtrack');
    // Leaves row 0 first, so the expected row 0 shows that changing album resets the selection;
    // the step from album 2 of 2 wraps to 1.
    send('moveDown', 'pageNext');
    expect(text()).toContain('Soundtrack 1 of 2');
    expect(selectedRow()).toBe(0);
  });

  it('an album without playable tracks shows the empty text and counts nothing', () => {
    // A null file keeps the track out of both the count and the minutes, although it has a
    // duration of 90.
    const { send } = open(player(), [{ title: 'Silent', tracks: [track('c1', 'Nothing', null)] }]);
    expect(text()).toContain('No playable tracks');
    expect(text()).toContain('0 tracks · 0 min · NES');
    expect(text()).not.toContain('Switch soundtrack');
    // With no row to act on, confirm only has to get through without throwing.
    send('confirm');
  });

  it('opens on the album and row of the track now playing, and plays or queues the selected track', () => {
    const value = player({
      playlistCurrentTrack: { id: 'b2', title: 'Castle', duration: 90 },
      playlist: [{ id: 'b2', title: 'Castle' }],
      isPlaying: true,
      elapsedTime: 45,
    });
    // The current track b2 is the second track of the second album, hence album 2 of 2 and row
    // index 1.
    const { send, onClose } = open(value);
    expect(text()).toContain('Soundtrack 2 of 2');
    expect(selectedRow()).toBe(1);
    expect(text()).toContain('Now playing');
    expect(text()).toContain('0:45 / 1:30');
    send('moveDown', 'confirm');
    expect(value.playlistTrackAddAndPlay).toHaveBeenCalledWith(expect.objectContaining({ id: 'b3' }));
    const played = (value.playlistTrackAddAndPlay as ReturnType<typeof vi.fn>).mock.calls[0]![0];
    expect(played.album).toMatchObject({ title: 'Second Album', game: { title: 'Quest' } });
    expect(value.playerControlsHide).toHaveBeenCalled();
    // Back on b2, which is already in the playlist; the dialog still passes it to
    // playlistTrackAdd.
    send('moveUp', 'filterOpen');
    expect(value.playlistTrackAdd).toHaveBeenCalledWith(expect.objectContaining({ id: 'b2' }));
    // Unlike in the achievements dialog, sortOpen does not close this one.
    send('sortOpen');
    expect(onClose).not.toHaveBeenCalled();
    send('back');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the achievements dialog', () => {
  // With both dates null an achievement counts as locked. A hardcore date alone is enough to be
  // earned, as achievement 2 below shows.
  const achievement = (id: number, earned: Record<string, string | null> = {}) => ({
    id,
    title: `Ach ${id}`,
    description: `Does ${id}`,
    points: 5,
    badgeName: `${id}`,
    dateEarned: null,
    dateEarnedHardcore: null,
    ...earned,
  });

  function open(grid: Record<string, unknown> | null, canPlay = true) {
    ipcDouble({ apiTrovane: { raUserGameAchievementGrid: () => grid ?? { achievements: [] } } });
    // The store is keyed by the game id as a string and seeded before mounting with the same grid
    // the ipc double answers, so the synchronous expectations can see it without waiting for a
    // request.
    if (grid) RaAccountStore.setState({ gameAchievementGridById: { '77': grid as never } });
    const onClose = vi.fn();
    const onPlay = vi.fn();
    const send = mount(
      <AchievementsDialog
        game={{ title: 'Quest' }}
        raGameId={77}
        canPlay={canPlay}
        onPlay={onPlay}
        onClose={onClose}
      />,
    );
    return { send, onClose, onPlay };
  }

  it('splits earned from locked, shows the hardcore date, and wraps its two tabs', () => {
    const { send } = open({
      noCredentials: false,
      numAchievements: 4,
      numAwardedToUser: 2,
      achievements: [
        achievement(1, { dateEarned: '2026-01-02T10:00:00Z', dateEarnedHardcore: '2026-03-04T10:00:00Z' }),
        achievement(2, { dateEarnedHardcore: '2026-05-06T10:00:00Z' }),
        achievement(3),
        achievement(4),
      ],
    });
    expect(text()).toContain('2 / 4 unlocked');
    // Each is worth 5 points: two earned of four give 10/20, and 2 / 4 gives the 50% mastery.
    expect(text()).toContain('10/20');
    expect(text()).toContain('Mastery 50%');
    const rows = [...document.querySelectorAll('.achievement-row')];
    expect(rows.map((r) => r.querySelector('.achievement-title')!.textContent)).toEqual(['Ach 1', 'Ach 2']);
    // Achievement 1 has both dates and the hardcore one wins. The expected text goes through
    // earnedDateText, so it matches in whatever locale or time zone the tests run.
    expect(rows[0]!.textContent).toContain(`Earned ${earnedDateText('2026-03-04T10:00:00Z')}`);
    send('pageNext');
    expect([...document.querySelectorAll('.achievement-title')].map((e) => e.textContent)).toEqual([
      'Ach 3',
      'Ach 4',
    ]);
    // From the second of two tabs, next wraps to the first; pagePrev then wraps the other way.
    send('pageNext');
    expect(document.querySelector('[role="tab"][aria-selected="true"]')!.textContent).toContain('Earned');
    send('pagePrev');
    expect(document.querySelector('[role="tab"][aria-selected="true"]')!.textContent).toContain('Locked');
  });

  it('a total of 0 gives mastery 0, and a date that is no date shows as received', () => {
    // Dividing 0 by 0 would give NaN, so a zero total needs its own answer of 0%.
    open({ noCredentials: false, numAchievements: 0, numAwardedToUser: 0, achievements: [] });
    expect(text()).toContain('Mastery 0%');
    expect(text()).toContain('No achievements found in this list.');
    expect(earnedDateText('someday')).toBe('someday');
  });

  it('without credentials says where to add them', () => {
    open({ noCredentials: true, achievements: [] });
    expect(text()).toContain('Add RetroAchievements credentials in Settings to view achievement progress.');
  });

  it('confirm without a file stays open; with one it closes and plays; sortOpen closes', () => {
    const blocked = open({ noCredentials: false, achievements: [achievement(1)] }, false);
    blocked.send('confirm');
    expect(blocked.onClose).not.toHaveBeenCalled();
    expect(blocked.onPlay).not.toHaveBeenCalled();
    expect(text()).not.toContain('Play this game');
    blocked.send('sortOpen');
    expect(blocked.onClose).toHaveBeenCalledTimes(1);
    // The first dialog is still mounted, as its onClose is only a spy, so it is removed before the
    // second opens.
    cleanup();
    const playable = open({ noCredentials: false, achievements: [achievement(1)] }, true);
    playable.send('confirm');
    expect(playable.onClose).toHaveBeenCalledTimes(1);
    expect(playable.onPlay).toHaveBeenCalledTimes(1);
  });
});
