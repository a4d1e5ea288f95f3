import { createAppStore } from '../store/createAppStore';

/** Written by the audio player: its playlist length and whether its controls show. */
export const MusicPlayerStore = createAppStore({ playlistTrackCount: 0, playerControlsIsVisible: false });
