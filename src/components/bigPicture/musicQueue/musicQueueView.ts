import type { LoopMode, PlaylistTrack } from '../../music/PlaylistProvider';

export interface QueueRow {
  track: PlaylistTrack;
  /** The track's index in the playlist. */
  index: number;
}

/** The current track first, then every other track in playlist order; empty for an empty playlist. */
export function queueViewOf(playlist: readonly PlaylistTrack[], currentIndex: number): QueueRow[] {
  if (playlist.length === 0) return [];
  const current = playlist[currentIndex] ? currentIndex : 0;
  const rows: QueueRow[] = [{ track: playlist[current]!, index: current }];
  playlist.forEach((track, index) => {
    if (index !== current) rows.push({ track, index });
  });
  return rows;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Percent played: the audio's own length first, else the track's; 0 without either. */
export function queueProgressPercent(
  elapsed: number,
  audioDuration: number | null | undefined,
  trackDuration: number | null | undefined,
): number {
  const duration = finite(audioDuration) ? audioDuration : finite(trackDuration) ? trackDuration : 0;
  if (duration <= 0 || !finite(elapsed)) return 0;
  return Math.min(100, Math.max(0, (elapsed / duration) * 100));
}

/** The queue's length in whole minutes, never under 1. */
export function queueMinutes(tracks: readonly PlaylistTrack[]): number {
  const seconds = tracks.reduce((sum, t) => sum + (finite(t.duration) ? t.duration : 0), 0);
  return Math.max(1, Math.ceil(seconds / 60));
}

export type PlayModeGroup = 'Order' | 'Repeat' | 'Queue';

export interface PlayModeOption {
  label: string;
  group: PlayModeGroup;
  isChecked(state: { isShuffled: boolean; loopMode: LoopMode }): boolean;
  danger?: boolean;
}

export const playModeOptions: readonly PlayModeOption[] = Object.freeze([
  { label: 'Shuffle', group: 'Order', isChecked: (s) => s.isShuffled },
  { label: 'Off', group: 'Repeat', isChecked: (s) => s.loopMode === 'none' },
  { label: 'Repeat all', group: 'Repeat', isChecked: (s) => s.loopMode === 'all' },
  { label: 'Repeat one', group: 'Repeat', isChecked: (s) => s.loopMode === 'one' },
  { label: 'Clear queue', group: 'Queue', isChecked: () => false, danger: true },
]);

/** The option the play-mode menu opens on: shuffle when on, else the loop mode's. */
export function playModeStartOption(isShuffled: boolean, loopMode: LoopMode): number {
  if (isShuffled) return 0;
  return loopMode === 'all' ? 2 : loopMode === 'one' ? 3 : 1;
}

const titleOf = (track: PlaylistTrack) => (track.title ? track.title : 'Untitled track');

/** "<album> — <track>" when the album has a title. */
export function queueNowPlayingTitle(track: PlaylistTrack): string {
  const album = track.album?.title;
  return album ? `${album} — ${titleOf(track)}` : titleOf(track);
}

export const queueTrackTitle = titleOf;

/** "From <game>" (the album without a game), with " · <system>" when the game has one. */
export function queueFromLine(track: PlaylistTrack): string {
  const game = track.album?.game;
  const name = game?.title || track.album?.title || '';
  return `From ${name}${game?.systemCode ? ` · ${game.systemCode}` : ''}`;
}

/** A queue row's second line: the game, else the album, with the system code. */
export function queueRowSubtitle(track: PlaylistTrack): string {
  const game = track.album?.game;
  const name = game?.title || track.album?.title || '';
  return `${name}${game?.systemCode ? ` · ${game.systemCode}` : ''}`;
}

export function queueChipText(count: number, minutes: number): string {
  return `${count} ${count === 1 ? 'track' : 'tracks'} · ${minutes} min`;
}
