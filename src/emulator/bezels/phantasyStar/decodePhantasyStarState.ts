import type { CoreMemoryEmulator } from '../../coreMemory';
import { locationPlanets } from './phantasyStarTables';
import {
  readPhantasyStarState,
  type PhantasyStarMemberStats,
  type PhantasyStarState,
} from './readPhantasyStarState';
import { scalePhantasyStarRewards } from './scalePhantasyStarRewards';

/**
 * The panel's decoder: scales the pending rewards, then reads the state. The memory tools call the
 * reader alone, so only the panel writes.
 */
export function decodePhantasyStarState(
  emulator: CoreMemoryEmulator | null | undefined,
): PhantasyStarState | null {
  scalePhantasyStarRewards(emulator);
  return readPhantasyStarState(emulator);
}

/** Whether a member has joined: any counted field above 0 (status, hp and tp do not count). */
export function isPhantasyStarMemberPresent(member: Partial<PhantasyStarMemberStats> | null | undefined) {
  if (!member) return false;
  const counted = [
    member.level,
    member.hpMax,
    member.tpMax,
    member.attack,
    member.defense,
    member.weapon,
    member.armor,
    member.shield,
    member.exp,
  ];
  return counted.some((value) => typeof value === 'number' && value > 0);
}

/** No game on screen: title, intro and the like. */
export function isPhantasyStarInactiveMode(gameMode: number | null | undefined): boolean {
  if (gameMode === null || gameMode === undefined) return true;
  return [0, 1, 2, 3, 16, 17].includes(gameMode & 31);
}

export const isPhantasyStarDungeonMode = (gameMode: number | null | undefined) =>
  gameMode === 10 || gameMode === 11;

export function planetForLocation(locationId: number | null | undefined): number | null {
  if (locationId === null || locationId === undefined || !Number.isInteger(locationId) || locationId < 0) {
    return null;
  }
  return locationPlanets[locationId] ?? null;
}

export interface OverworldPlanetTracker {
  lastMapGroup: number | null;
  lastLocationId: number | null;
  lastOverworldPlanet: number | null;
}

// Per emulator instance: remounts of the panel keep it, a new launch starts empty.
const trackers = new WeakMap<object, OverworldPlanetTracker>();

function trackerOf(emulator: object | null | undefined): OverworldPlanetTracker {
  const fresh = (): OverworldPlanetTracker => ({
    lastMapGroup: null,
    lastLocationId: null,
    lastOverworldPlanet: null,
  });
  if (!emulator) return fresh();
  let tracker = trackers.get(emulator);
  if (!tracker) trackers.set(emulator, (tracker = fresh()));
  return tracker;
}

/** The planet the party is on or last stood on, from the map group and location; updates the tracker. */
export function resolveOverworldPlanet(
  mapGroup: number | null | undefined,
  locationId: number | null | undefined,
  emulator: object | null | undefined,
): number | null {
  const tracker = trackerOf(emulator);
  const g = mapGroup ?? null;
  const l = locationId ?? null;
  const g0 = tracker.lastMapGroup;
  const l0 = tracker.lastLocationId;
  tracker.lastMapGroup = g;
  tracker.lastLocationId = l;
  if (g === 0 || g === 1 || g === 2) {
    tracker.lastOverworldPlanet = g;
    return g;
  }
  const stored = tracker.lastOverworldPlanet;
  if (g === 3) return stored;
  const p = planetForLocation(l);
  const leftSpace = g0 === 3;
  const movedBetweenPlaces = g0 !== null && g0 > 3 && l0 !== null && l0 > 3 && l !== null && l !== l0;
  if (leftSpace || movedBetweenPlaces) {
    if (p !== null) tracker.lastOverworldPlanet = p;
    return p ?? stored;
  }
  return stored ?? p;
}
