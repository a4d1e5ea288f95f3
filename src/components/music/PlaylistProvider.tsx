import { createContext, useContext, type ReactNode } from 'react';

export interface PlaylistContextValue {
  isPlaying: boolean;
  isMuted: boolean;
}

const SILENT: PlaylistContextValue = Object.freeze({ isPlaying: false, isMuted: false });

export const PlaylistContext = createContext<PlaylistContextValue | null>(null);

/** The shell's music playlist; nothing plays yet. */
export function PlaylistProvider({ children }: { children?: ReactNode; showControlsOnAdd?: boolean }) {
  return <PlaylistContext.Provider value={SILENT}>{children}</PlaylistContext.Provider>;
}

/** The nearest playlist; silent outside any. */
export function usePlaylist(): PlaylistContextValue {
  return useContext(PlaylistContext) ?? SILENT;
}
