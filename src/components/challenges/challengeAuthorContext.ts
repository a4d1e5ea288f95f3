/*
 * Holds the data shapes of the challenge author tools and the React context that carries them. A
 * provider puts one ChallengeAuthorState into the context, and components below it get the data
 * and the commands together through useChallengeAuthorOptional. Without a provider the hook gives
 * null, so readers must check for it first.
 */
import { createContext, useContext, type MutableRefObject } from 'react';
import type { BigPictureModalOption } from '../bigPicture/BigPictureModal';
import type { WarpPreset } from './author/levelWarpPresets';

export type ChallengeAuthorTestStatus = 'idle' | 'testing' | 'success' | 'failed' | 'timeout';
export type ChallengeScoringField = 'limit' | 'twoStar' | 'threeStar' | 'rainbow';

/** A challenge draft as the author query answers it; only the fields the author tools use. */
export interface ChallengeDraft {
  id: string;
  title?: string;
  status?: string;
  /**
   * The warp list finds the draft of a preset by comparing this with the preset's achievement id.
   */
  sourceRaAchievementId?: number | null;
  sourceBadgeName?: string | null;
  objectiveText?: string | null;
  /**
   * When null, missing or empty, the warp list shows the draft as having no starting point.
   */
  urlState?: string | null;
  urlStateThumb?: string | null;
  urlThumbOverride?: string | null;
  successTrigger?: string | null;
  failTrigger?: string | null;
  /**
   * Shown only if no preset has the same trigger; whether a trigger is set depends on failTrigger
   * alone.
   */
  failTriggerLabel?: string | null;
  /**
   * Counted in frames, while scoringFieldSet takes seconds, so values need converting between the
   * two.
   */
  timeLimitFrames?: number | null;
  twoStarFrames?: number | null;
  threeStarFrames?: number | null;
  rainbowFrames?: number | null;
  stage?: { timeLimitFrames?: number | null } | null;
  validation?: { valid: boolean; errors: string[] } | null;
  /**
   * Other fields read as unknown and need a type check before use. It also means that a misspelt
   * field name is not a compile error.
   */
  [key: string]: unknown;
}

export interface ChallengeAuthorActivity {
  tone: 'ok' | 'pending' | 'error';
  text: string;
}

export interface ChallengeFailTriggerPreset {
  label: string;
  trigger: string;
}

/** What the challenge author provider offers its panel, overlay and the attempt timer. */
export interface ChallengeAuthorState {
  rows: ChallengeDraft[];
  selected: ChallengeDraft | null;
  selectedId: string;
  setSelectedId(id: string): void;
  busy: boolean;
  capturePending: boolean;
  timeLimit: number;
  twoStarTime: number;
  threeStarTime: number;
  rainbowTime: number;
  scoringFieldSet(field: ChallengeScoringField, seconds: number): void;
  activity: ChallengeAuthorActivity | null;
  testStatus: ChallengeAuthorTestStatus;
  /**
   * A ref, so a new frame count does not render its readers again; whoever shows it must read it
   * at its own pace.
   */
  testElapsedFramesRef: MutableRefObject<number>;
  frameOffset: number;
  frameCommandPending: boolean;
  lastFrameDirection: 'forward' | 'back' | null;
  lastFrameStepSize: number;
  validTimeLimit: boolean;
  publishValid: boolean;
  retroAchievementsHardcore: boolean;
  emulatorPaused: boolean;
  pauseToggle(): void;
  frameStep(command: 'FRAMEADVANCE' | 'REWIND', count?: number): Promise<void>;
  stateLoadedExternally(): Promise<void>;
  warps: readonly WarpPreset[];
  warpApply(warp: WarpPreset): void;
  capture(): void;
  thumbnailCapture(): Promise<void>;
  publish(): Promise<void>;
  unpublish(): Promise<void>;
  testChallenge(): Promise<void>;
  /**
   * Null stands for no trigger, as failTriggerChoice returns it. That function's undefined is not
   * accepted, so an unknown id must be dealt with before the call.
   */
  failTriggerSet(preset: ChallengeFailTriggerPreset | null): Promise<void>;
  isFocusDisabled(control: string): boolean;
  challengePickerOptions: BigPictureModalOption[];
  failTriggerPresets: ChallengeFailTriggerPreset[];
}

/** Filled by the challenge author provider around the player screen. */
export const ChallengeAuthorContext = createContext<ChallengeAuthorState | null>(null);

/** The author state inside its provider, none outside (the player's attempt timer runs either way). */
export function useChallengeAuthorOptional(): ChallengeAuthorState | null {
  return useContext(ChallengeAuthorContext);
}
