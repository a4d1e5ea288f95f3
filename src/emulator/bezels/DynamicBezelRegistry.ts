import type { RomPatchProfile } from '../romPatch/romPatchTypes';
import type { CompanionPanel } from './companionPanelProps';
import { lazyCompanionPanel } from './lazyCompanionPanel';
import { phantasyStarRomPatchProfile } from './phantasyStarRomPatchProfile';
import './companionTestEntry';

export interface DynamicBezelEntry {
  component: CompanionPanel;
  /** Shown only where the running core offers direct memory access. */
  requiresDirectMemory: boolean;
  pollMs: number;
  /** The least width of the sidebar that holds the panel. */
  minWidth: number;
  romPatchProfile?: RomPatchProfile;
}

// Each game's panel loads in its own chunk (`import('./<game>/<Game>Bezel')`), with the static bezel
// panel as the fallback while it loads.
const ZeldaBezel = lazyCompanionPanel(() => import('./zelda/ZeldaBezel').then((m) => m.ZeldaBezel));
const Castlevania2Bezel = lazyCompanionPanel(
  async () => (await import('./castlevania2/Castlevania2Bezel')).Castlevania2Bezel,
);
const MetalGearBezel = lazyCompanionPanel(() =>
  import('./metalGear/MetalGearBezel').then((m) => m.MetalGearBezel),
);
const MetroidBezel = lazyCompanionPanel(() => import('./metroid/MetroidBezel').then((m) => m.MetroidBezel));
const RygarBezel = lazyCompanionPanel(() => import('./rygar/RygarBezel').then((m) => m.RygarBezel));
const OlympusBezel = lazyCompanionPanel(() => import('./olympus/OlympusBezel').then((m) => m.OlympusBezel));
const PhantasyStarBezel = lazyCompanionPanel(() =>
  import('./phantasyStar/PhantasyStarBezel').then((m) => m.PhantasyStarBezel),
);
const GolvelliusBezel = lazyCompanionPanel(() =>
  import('./golvellius/GolvelliusBezel').then((m) => m.GolvelliusBezel),
);
const SpellCasterBezel = lazyCompanionPanel(() =>
  import('./spellCaster/SpellCasterBezel').then((m) => m.SpellCasterBezel),
);

const entry = (component: CompanionPanel, pollMs: number, romPatchProfile?: RomPatchProfile) =>
  Object.freeze({
    component,
    requiresDirectMemory: true,
    pollMs,
    minWidth: 480,
    ...(romPatchProfile && { romPatchProfile }),
  });

/** Companion panels by RetroAchievements game id; fixed at build time. */
export const DynamicBezelRegistry: ReadonlyMap<number, DynamicBezelEntry> = new Map([
  [1454, entry(ZeldaBezel, 250)],
  [1461, entry(Castlevania2Bezel, 100)],
  [1486, entry(MetalGearBezel, 100)],
  [1487, entry(MetroidBezel, 250)],
  [1498, entry(RygarBezel, 100)],
  [1571, entry(OlympusBezel, 100)],
  [9999, entry(PhantasyStarBezel, 250, phantasyStarRomPatchProfile)],
  [10001, entry(GolvelliusBezel, 250)],
  [13233, entry(SpellCasterBezel, 100)],
]);

/** The entry of a RetroAchievements game id, or null (0 and missing ids have none). */
export function lookupDynamicBezel(raGameId: number | null | undefined): DynamicBezelEntry | null {
  if (raGameId === null || raGameId === undefined) return null;
  return DynamicBezelRegistry.get(raGameId) ?? null;
}

/** The ROM patch profile of any value naming a whole-number game id, or undefined. */
export function romPatchProfileForRaGame(raGameId: unknown): RomPatchProfile | undefined {
  if (raGameId === null || raGameId === undefined || raGameId === '') return undefined;
  const id = Number(raGameId);
  if (!Number.isInteger(id)) return undefined;
  return DynamicBezelRegistry.get(id)?.romPatchProfile;
}
