import type { TrackRating } from '../../services/sharedEnums';

export interface PlaylistTrackComposer {
  composer?: { name?: string | null } | null;
}

export interface PlaylistTrack {
  /** Unique within a queue; compared as text (older records carry a number). */
  id: string | number;
  title: string;
  /** Seconds. */
  duration?: number | null;
  /** The audio address; a track without one is never queued or played. */
  file?: string | null;
  urlThumb?: string | null;
  urlVideoPreview?: string | null;
  /** The album record the track came from. */
  album?: PlaylistAlbum | null;
}

/** An album record: a track taken from it carries the record as its `album`. */
export interface PlaylistAlbum {
  title?: string | null;
  tracks?: readonly PlaylistTrack[] | null;
  game?: {
    id?: string | number | null;
    systemCode?: string | null;
    title?: string | null;
    urlTitle?: string | null;
    gameComposers?: readonly PlaylistTrackComposer[] | null;
  } | null;
}

export type PlaylistTrackRating = TrackRating | null;

/** A track of the Halloween event station. */
export function isHalloweenRadioTrack(track: PlaylistTrack | null | undefined): boolean {
  return (track?.album?.title ?? '').trim().toLowerCase() === 'event-halloween';
}
