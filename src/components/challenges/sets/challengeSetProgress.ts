import type { ChallengeSet, ChallengeSetRecord } from '../challengeRecords';

export interface ChallengeSetProgress {
  best: number;
  maximum: number;
  cleared: boolean;
  mastered: boolean;
}

type SetDetail = Pick<ChallengeSetRecord, 'stages' | 'progressByStageId'> | null | undefined;

/** Stars over the set's stages; a set whose detail has not arrived counts as no stages. */
export function challengeSetProgress(detail: SetDetail): ChallengeSetProgress {
  const maximum = (detail?.stages?.length ?? 0) * 3;
  let best = 0;
  for (const progress of Object.values(detail?.progressByStageId ?? {})) {
    const stars = progress?.bestStars;
    if (typeof stars === 'number' && Number.isFinite(stars)) best += stars;
  }
  return { best, maximum, cleared: best > 0, mastered: maximum > 0 && best === maximum };
}

/** The whole set's rating, 0 to 3 stars: any star at all is worth one. */
export function challengeSetStarValue({ best, maximum }: { best: number; maximum: number }): number {
  if (maximum === 0 || best === 0) return 0;
  return Math.max(1, Math.floor((best / maximum) * 3));
}

export function challengeSetSystemBadge(
  detail: Pick<ChallengeSetRecord, 'stages'> | null | undefined,
): string {
  const code = detail?.stages?.[0]?.challenges?.[0]?.systemCode;
  return typeof code === 'string' && code !== '' ? code : 'CHALLENGE';
}

/** The first stage without stars, else the first: a finished set is run again from its start. */
export function challengeSetNextStage(detail: SetDetail): number {
  const stages = detail?.stages ?? [];
  const at = stages.findIndex((stage) => !detail?.progressByStageId?.[stage.id]?.bestStars);
  return at < 0 ? 0 : at;
}

export type ChallengeSetTab = 'all' | 'not-cleared' | 'cleared' | 'mastered';

export const CHALLENGE_SET_TABS: readonly { key: ChallengeSetTab; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'not-cleared', label: 'Not cleared' },
  { key: 'cleared', label: 'Cleared' },
  { key: 'mastered', label: 'Mastered' },
];

const inTab = (tab: ChallengeSetTab, { cleared, mastered }: ChallengeSetProgress) =>
  tab === 'all' || (tab === 'not-cleared' ? !cleared : tab === 'cleared' ? cleared : mastered);

/** Published sets first, each group by title; then those of the tab. */
export function challengeSetsShown(
  sets: readonly ChallengeSet[],
  setById: Readonly<Record<string, SetDetail>>,
  tab: ChallengeSetTab,
): ChallengeSet[] {
  const sorted = sets.toSorted(
    (a, b) => Number(!a.publishedAt) - Number(!b.publishedAt) || (a.title ?? '').localeCompare(b.title ?? ''),
  );
  return sorted.filter((set) => inTab(tab, challengeSetProgress(setById[set.id])));
}

/** Each tab's count, over the whole list whatever tab is shown. */
export function challengeSetTabCounts(
  sets: readonly ChallengeSet[],
  setById: Readonly<Record<string, SetDetail>>,
): Record<ChallengeSetTab, number> {
  const counts: Record<ChallengeSetTab, number> = { all: 0, 'not-cleared': 0, cleared: 0, mastered: 0 };
  for (const set of sets) {
    const progress = challengeSetProgress(setById[set.id]);
    for (const { key } of CHALLENGE_SET_TABS) if (inTab(key, progress)) counts[key] += 1;
  }
  return counts;
}

export const CHALLENGE_CARD_MIN_WIDTH = 272;
export const CHALLENGE_GRID_GAP = 20;
export const CHALLENGE_GRID_MARGIN = 48;

/** Cards of at least 272 px with 20 px between them, inside 48 px at each side; never fewer than one. */
export function challengeSetColumns(width: number): number {
  const room = Math.max(CHALLENGE_CARD_MIN_WIDTH, width - 2 * CHALLENGE_GRID_MARGIN);
  return Math.max(
    1,
    Math.floor((room + CHALLENGE_GRID_GAP) / (CHALLENGE_CARD_MIN_WIDTH + CHALLENGE_GRID_GAP)),
  );
}

/** "Import the required ROM(s): …" for the set's missing hashes, naming each one's game where known. */
export function challengeSetImportNotice(
  entry: Pick<ChallengeSet, 'missingRomHashes' | 'wrongRevisionRomHashes'> | null | undefined,
  detail: Pick<ChallengeSetRecord, 'stages'> | null | undefined,
): string | null {
  const missing = entry?.missingRomHashes ?? [];
  if (missing.length === 0) return null;
  const challenges = (detail?.stages ?? []).flatMap((stage) => stage.challenges ?? []);
  const wrong = new Set((entry?.wrongRevisionRomHashes ?? []).map((hash) => hash.toLowerCase()));
  const items = missing.map((hash) => {
    const key = hash.toLowerCase();
    const title = challenges.find(
      (c) => typeof c.romHash === 'string' && c.romHash.trim().toLowerCase() === key && c.game?.title,
    )?.game?.title;
    const named = title ? `${title} (${hash})` : hash;
    return wrong.has(key) ? `${named} (your copy is a different revision)` : named;
  });
  return `Import the required ROM${missing.length > 1 ? 's' : ''}: ${items.join(', ')}`;
}
