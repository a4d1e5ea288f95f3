import type { TrackRating } from '../../services/sharedEnums';

export interface PlaylistTrackComposer {
  composer?: { name?: string | null } | null;
}

export interface PlaylistTrack {
  id: string | number;
  title: string;
  /** Seconds. */
  duration?: number | null;
  /** Where the audio is fetched from. */
  url?: string | null;
  /** The audio address as the service's track records carry it. */
  file?: string | null;
  urlThumb?: string | null;
  urlVideoPreview?: string | null;
  album?: {
    title?: string | null;
    game?: {
      id?: string | number | null;
      systemCode?: string | null;
      title?: string | null;
      urlTitle?: string | null;
      gameComposers?: readonly PlaylistTrackComposer[] | null;
    } | null;
  } | null;
}

export type PlaylistTrackRating = TrackRating | null;

/** A track of the Halloween event station. */
export function isHalloweenRadioTrack(track: PlaylistTrack | null | undefined): boolean {
  return (track?.album?.title ?? '').trim().toLowerCase() === 'event-halloween';
}
