import { useEffect, useState } from 'react';
import type { DynamicBezelMap } from './dynamicBezelMap';
import { resolveDynamicBezelMap, type MapGameId } from './resolveDynamicBezelMap';

export interface DynamicBezelMapOptions {
  gameId: MapGameId;
  regionKey?: string | null;
  enabled?: boolean;
}

/** The game's server map for a panel while it is shown; a late answer for older inputs is dropped. */
export function useDynamicBezelMap({ gameId, regionKey = null, enabled = true }: DynamicBezelMapOptions): {
  map: DynamicBezelMap | null;
  loading: boolean;
} {
  const [map, setMap] = useState<DynamicBezelMap | null>(null);
  const [loading, setLoading] = useState(enabled);
  const empty = gameId === null || gameId === undefined || gameId === '';

  useEffect(() => {
    if (!enabled || empty) {
      setMap(null);
      setLoading(false);
      return;
    }
    let current = true;
    setLoading(true);
    void resolveDynamicBezelMap(gameId, regionKey).then((answer) => {
      if (!current) return;
      setMap(answer);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [enabled, empty, gameId, regionKey]);

  return { map, loading };
}
