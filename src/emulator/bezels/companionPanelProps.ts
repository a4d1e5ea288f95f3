import type { ComponentType } from 'react';

/** What the dynamic-bezel host hands a companion panel. */
export interface CompanionPanelProps {
  emulator: unknown;
  pollMs: number;
  /** True when not given. */
  autoPoll?: boolean;
  bezelImageUrl?: string | null;
  logoThumbUrl?: string | null;
  ramMap?: unknown;
  hidePollControls?: boolean;
  /** False when not given; the player never passes it. */
  bezelTestMode?: boolean;
  bezelExtensions?: unknown;
}

export type CompanionPanel = ComponentType<CompanionPanelProps>;
