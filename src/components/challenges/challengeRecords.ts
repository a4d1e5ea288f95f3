/** One challenge of a stage, as the challenge screens share it. */
export interface Challenge {
  id: string;
  title?: string | null;
  objectiveText?: string | null;
  gameId?: string | number | null;
  game?: { title?: string | null; [field: string]: unknown } | null;
  systemCode?: string | null;
  raGameId?: number | null;
  romHash?: string | null;
  supportedRomHashes?: readonly string[] | null;
  coreKey?: string | null;
  corePackageRevision?: number | null;
  urlState?: string | null;
  urlStateThumb?: string | null;
  urlThumbOverride?: string | null;
  successTrigger?: string | null;
  failTrigger?: string | null;
  failTriggerLabel?: string | null;
  points?: number | null;
  difficulty?: number | null;
  timeLimitFrames?: number | null;
  twoStarFrames?: number | null;
  threeStarFrames?: number | null;
  rainbowFrames?: number | null;
  status?: string | null;
  sourceRaAchievementId?: number | null;
  validation?: { valid?: boolean; errors?: readonly string[] } | null;
  [field: string]: unknown;
}

export interface ChallengeStage {
  id: string;
  /** Position in the set; shown as `index` + 1. */
  index: number;
  timeLimitFrames?: number | null;
  challenges?: Challenge[];
  [field: string]: unknown;
}

export interface ChallengeStageProgress {
  bestTimeFrames?: number | null;
  bestScore?: number | null;
  bestStars?: number | null;
  isRainbow?: boolean | null;
  [field: string]: unknown;
}

export interface ChallengeProgress {
  bestTimeFrames?: number | null;
  bestStars?: number | null;
  [field: string]: unknown;
}

/** A challenge set as the list answers it, with what the store works out about this device's files. */
export interface ChallengeSet {
  id: string;
  slug?: string | null;
  groupSlug?: string | null;
  title?: string | null;
  urlThumb?: string | null;
  publishedAt?: string | null;
  playable?: boolean;
  locked?: boolean;
  requiredSetTitle?: string | null;
  maxLives?: number | null;
  totalStars?: number | null;
  stageCount?: number | null;
  /** Lower-cased ROM hash to the id of the user's file that holds it. */
  romHashToUserFileId?: Record<string, string>;
  missingRomHashes?: string[];
  wrongRevisionRomHashes?: string[];
  [field: string]: unknown;
}

/** A set's full record: its stages in play order and the user's progress. */
export interface ChallengeSetRecord extends ChallengeSet {
  stages?: ChallengeStage[];
  progressByStageId?: Record<string, ChallengeStageProgress | null | undefined>;
  progressByChallengeId?: Record<string, ChallengeProgress | null | undefined>;
}
