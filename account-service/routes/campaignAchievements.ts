import { CHALLENGE_SETS, TENZAKU_GROUP_SLUG } from './challengeContent';

/** What the app's achievements need of a stage result. */
export interface StageResult {
  stageId: unknown;
  stars: unknown;
  isRainbow: unknown;
  createdAt: string;
}

interface CampaignRule {
  id: string;
  code: string;
  title: string;
  description: string;
  tier: string;
  points: number;
  params: { minStars: number; groupSlug: string; requireRainbow?: true };
}

/** The campaign's achievements: every stage of every set of its group at 3 stars (and rainbow). */
export const CAMPAIGN_ACHIEVEMENT_RULES: readonly CampaignRule[] = Object.freeze([
  {
    id: 'tenzaku-star-ronin',
    code: 'CHALLENGE_SET_THREE_STAR_SEPTEMBER_2026',
    title: 'Star Ronin',
    description: 'Earn 3 stars on every challenge in the Tenzaku Trials campaign',
    tier: 'SILVER',
    points: 850,
    params: { minStars: 3, groupSlug: TENZAKU_GROUP_SLUG },
  },
  {
    id: 'tenzaku-rainbow-ronin',
    code: 'CHALLENGE_SET_RAINBOW_RONIN_SEPTEMBER_2026',
    title: 'Rainbow Ronin',
    description: 'Earn 3 stars and rainbow rank on every challenge in the Tenzaku Trials campaign',
    tier: 'GOLD',
    points: 1300,
    params: { minStars: 3, requireRainbow: true, groupSlug: TENZAKU_GROUP_SLUG },
  },
]);

export interface CampaignAchievementState {
  rule: CampaignRule;
  progressValue: number;
  progressMax: number;
  /** When the last stage met the rule: the earliest qualifying result of each stage, the latest of those. */
  unlockedAt: string | null;
}

/** Each rule's progress over the caller's stage results: sets of the group whose every stage qualifies. */
export function campaignAchievementStates(results: readonly StageResult[]): CampaignAchievementState[] {
  return CAMPAIGN_ACHIEVEMENT_RULES.map((rule) => {
    const sets = CHALLENGE_SETS.filter((set) => set.groupSlug === rule.params.groupSlug);
    const qualifies = (r: StageResult) =>
      Number(r.stars) >= rule.params.minStars && (!rule.params.requireRainbow || r.isRainbow === true);
    const firstQualified = (stageId: string) =>
      results
        .filter((r) => r.stageId === stageId && qualifies(r))
        .map((r) => r.createdAt)
        .sort()[0];
    const perSet = sets.map((set) => set.stages.map((stage) => firstQualified(stage.id)));
    const done = perSet.filter((times) => times.length > 0 && times.every((t) => t !== undefined));
    const unlocked = sets.length > 0 && done.length === sets.length;
    const unlockedAt = unlocked ? (done.flat() as string[]).sort().at(-1)! : null;
    return { rule, progressValue: done.length, progressMax: sets.length, unlockedAt };
  });
}
