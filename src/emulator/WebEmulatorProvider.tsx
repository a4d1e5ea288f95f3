import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { usePlaylist, type PlaylistContextValue } from '../components/music/PlaylistProvider';

export interface WebEmulatorContextValue {
  challengeMode: boolean;
  challengePatchProfile: unknown;
  /** The shell's playlist, which mutes the game while music plays. */
  playlist: PlaylistContextValue;
}

const WebEmulatorContext = createContext<WebEmulatorContextValue | undefined>(undefined);

/** Nothing outside a provider. */
export function useWebEmulator(): WebEmulatorContextValue | undefined {
  return useContext(WebEmulatorContext);
}

export interface WebEmulatorProviderProps {
  children?: ReactNode;
  challengeMode?: boolean;
  challengePatchProfile?: unknown;
}

/** The in-app player around the play page; it launches nothing yet. */
export function WebEmulatorProvider({
  children,
  challengeMode = false,
  challengePatchProfile = null,
}: WebEmulatorProviderProps) {
  const playlist = usePlaylist();
  const value = useMemo(
    () => ({ challengeMode, challengePatchProfile, playlist }),
    [challengeMode, challengePatchProfile, playlist],
  );
  return <WebEmulatorContext.Provider value={value}>{children}</WebEmulatorContext.Provider>;
}
