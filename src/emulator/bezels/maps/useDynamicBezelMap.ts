import { useEffect, useState } from 'react';
import type { DynamicBezelMap } from './dynamicBezelMap';
import { resolveDynamicBezelMap, type MapGameId } from './resolveDynamicBezelMap';

export interface DynamicBezelMapOptions {
  gameId: MapGameId;
  regionKey?: string | null;
  enabled?: boolean;
}

interface Held {
  /** The inputs the map was answered for. */
  key: string | null;
  map: DynamicBezelMap | null;
}

/** The game's server map for a panel while it is shown; a late answer for older inputs is dropped. */
export function useDynamicBezelMap({ gameId, regionKey = null, enabled = true }: DynamicBezelMapOptions): {
  map: DynamicBezelMap | null;
  loading: boolean;
} {
  const asking = enabled && gameId !== null && gameId !== undefined && gameId !== '';
  const key = asking ? JSON.stringify([gameId, regionKey]) : null;
  const [held, setHeld] = useState<Held>({ key: null, map: null });
  // Turned off or without a game: the map held so far goes (set while rendering, not in an effect).
  if (key === null && held.map !== null) setHeld({ key: null, map: null });

  useEffect(() => {
    if (key === null) return;
    let current = true;
    void resolveDynamicBezelMap(gameId, regionKey).then((map) => {
      if (current) setHeld({ key, map });
    });
    return () => {
      current = false;
    };
    // The key names gameId and regionKey.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (key === null) return { map: null, loading: false };
  return { map: held.map, loading: held.key !== key };
}
