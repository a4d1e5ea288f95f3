import { createPortal } from 'react-dom';
import { usePlaylist } from './PlaylistProvider';
import { isHalloweenRadioTrack } from './playlistTrack';
import './eventRadio.css';

/** The Halloween glow over the whole app while its player plays an event radio track. */
export function EventRadioAtmosphere() {
  const { playlistCurrentTrack, isPlaying } = usePlaylist();
  const active = isPlaying && isHalloweenRadioTrack(playlistCurrentTrack);
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div className="event-radio-atmosphere" data-active={active} aria-hidden="true">
      <div className="event-radio-vignette" />
      <div className="event-radio-glow-top" />
      <div className="event-radio-glow-bottom" />
    </div>,
    document.body,
  );
}
