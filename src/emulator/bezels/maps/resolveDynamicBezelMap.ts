import type { DynamicBezelMap } from './dynamicBezelMap';

export type MapGameId = string | number | null | undefined;

const isMap = (answer: unknown): answer is DynamicBezelMap =>
  typeof answer === 'object' &&
  answer !== null &&
  (answer as { id?: unknown }).id !== undefined &&
  (answer as { id?: unknown }).id !== null &&
  (answer as { id?: unknown }).id !== '';

async function ask(query: Record<string, unknown>): Promise<DynamicBezelMap | null> {
  try {
    const answer = await globalThis.ipc.apiTrovane.dynamicBezelMapResolveGet(query);
    return isMap(answer) ? answer : null;
  } catch {
    return null;
  }
}

/**
 * The published map of the game (its library id) for the region key, else the game's map without a
 * key; null when neither answers one. Failures count as no map and are not reported.
 */
export async function resolveDynamicBezelMap(
  gameId: MapGameId,
  regionKey: string | null = null,
): Promise<DynamicBezelMap | null> {
  const withKey = await ask(regionKey === null ? { gameId } : { gameId, regionKey });
  if (withKey || regionKey === null) return withKey;
  return ask({ gameId });
}
