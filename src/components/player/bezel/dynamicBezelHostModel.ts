/*
 * Turns the file hash, the RetroAchievements ids, the lookup state and the memory probe into one
 * game id, its registry entry, and from those the view, width and readiness. It holds no state, so
 * the same inputs give the same view. The picture and logo helpers read only the game record and
 * take no part in that decision.
 */
import { lookupDynamicBezel, type DynamicBezelEntry } from '../../../emulator/bezels/DynamicBezelRegistry';
import { gameLogoUrl, type Asset, type ArtworkGame } from '../../assets/assets';
import { AssetType } from '../../../services/sharedEnums';

export interface DynamicBezelHostInputs {
  fileHash: string;
  /** The catalog's RetroAchievements id, made positive (else null). */
  ownRaId: number | null;
  lookupRaGameId: number | null | undefined;
  lookupAchievementCount: number;
  lookupFoundGame: boolean;
  lookupLoading: boolean;
  probing: boolean;
  hasDirectAccess: boolean;
  unsupportedIds: ReadonlySet<number>;
}

export type DynamicBezelHostView = 'fallback' | 'probing' | 'list' | 'panel';

export interface DynamicBezelHostDerived {
  identified: boolean;
  gameId: number;
  entry: DynamicBezelEntry | null;
  panelUsable: boolean;
  hasContent: boolean;
  unsupported: boolean;
  /** What the host reports as the column's least width. */
  minWidth: number | null;
  ready: boolean;
  view: DynamicBezelHostView;
}

/** What the host shows and reports, as a plain function of what it reads. */
export function dynamicBezelHostDerive(inputs: DynamicBezelHostInputs): DynamicBezelHostDerived {
  const identified = inputs.fileHash !== '' || inputs.ownRaId !== null;
  // `||` rather than `??`, so a lookup id of 0 counts as no match: 0 with catalog id 1571 gives
  // 1571. With neither id the result is 0.
  const gameId = inputs.lookupRaGameId || inputs.ownRaId || 0;
  const entry = lookupDynamicBezel(gameId);
  // Only an explicit `false` lifts the requirement; an entry that leaves the field out still needs
  // direct access.
  const directNeeded = entry?.requiresDirectMemory !== false;
  const panelUsable = entry !== null && (!directNeeded || inputs.hasDirectAccess);
  const hasContent =
    identified || entry !== null || inputs.lookupFoundGame || inputs.lookupAchievementCount > 0;
  const unsupported = gameId > 0 && inputs.unsupportedIds.has(gameId);
  const minWidth = inputs.probing ? null : panelUsable ? (entry?.minWidth ?? null) : null;
  // An unidentified game is ready at once, even during a probe, since its fallback waits for
  // nothing.
  const ready = !identified || (!inputs.probing && !inputs.lookupLoading);
  // The order matters: probing hides a usable panel, but a loading lookup does not, it only holds
  // back `ready`.
  const view: DynamicBezelHostView = !identified
    ? 'fallback'
    : inputs.probing
      ? 'probing'
      : panelUsable
        ? 'panel'
        : 'list';
  return { identified, gameId, entry, panelUsable, hasContent, unsupported, minWidth, ready, view };
}

/** The host's bezel picture: the `url` of the primary `BEZEL_LEFT` asset, else of the first. */
export function hostBezelPicture(game: ArtworkGame | null | undefined): string | null {
  if (!game) return null;
  const bezels = (Array.isArray(game.assets) ? (game.assets as Asset[]) : []).filter(
    (a) => a && a.type === AssetType.BEZEL_LEFT,
  );
  // Dimensions are not looked at here, so a tall picture is accepted too.
  const picked = bezels.find((a) => a.primary) ?? bezels[0];
  return picked?.url || null;
}

export function hostLogo(game: ArtworkGame | null | undefined): string | null {
  return gameLogoUrl(game) ?? null;
}
