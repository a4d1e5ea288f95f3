/*
 * Turns a set, its loaded detail and a stage index into the address that runs the stage's first
 * challenge, or null when a needed piece is missing, so callers must check before navigating.
 */
import { BigPictureRoutes } from '../../bigPicture/bigPictureDashboardNav';
import type { ChallengeSet, ChallengeSetRecord } from '../challengeRecords';
import { romHashKey } from '../challengeSetRomResolve';
import { challengeSetIsPlayable } from '../challengesStore';

export interface ChallengeLaunchInputs {
  entry: ChallengeSet | null | undefined;
  detail: ChallengeSetRecord | null | undefined;
  stageIndex: number;
  includeUnpublished: boolean;
}

/** The challenge run page's address for one stage; none when the stage cannot be run here. */
export function challengeLaunchUrl({
  entry,
  detail,
  stageIndex,
  includeUnpublished,
}: ChallengeLaunchInputs): string | null {
  const stage = detail?.stages?.[stageIndex];
  const first = stage?.challenges?.[0];
  if (!entry || !detail || !stage || !first) return null;
  if (!challengeSetIsPlayable(entry, { includeUnpublished })) return null;
  // The file map is searched by the normalised hash: in the tests, ABC finds the entry under abc.
  const romHash = romHashKey(first.romHash);
  const userFileId = entry.romHashToUserFileId?.[romHash];
  if (!userFileId) return null;
  // Form encoding writes a space as + and a slash as %2F; a zero raGameId becomes an empty value.
  const query = new URLSearchParams([
    ['id', String(first.gameId ?? '')],
    ['userFileId', userFileId],
    ['romHash', romHash],
    ['raGameId', first.raGameId ? String(first.raGameId) : ''],
    ['setId', String(detail.id)],
    ['stageId', String(stage.id)],
    ['return', BigPictureRoutes.challenges],
  ]);
  return `/webEmulator/challenge?${query.toString()}`;
}
