import { BigPictureRoutes } from '../../bigPicture/bigPictureDashboardNav';
import type { InputAction } from '../../input/inputTypes';
import type { CampaignRewardRow } from '../challengeCampaignRewardsUi';

export type CampaignRewardsInputOutcome =
  { kind: 'leave' } | { kind: 'open'; index: number } | { kind: 'move'; index: number } | { kind: 'pass' };

/** A tab move jumps this many rows. */
const TAB_ROWS = 2;

/** One input action on the rewards page over `count` cards in `columns` columns. */
export function campaignRewardsInput(
  index: number,
  columns: number,
  count: number,
  action: InputAction,
): CampaignRewardsInputOutcome {
  if (action === 'back' || action === 'returnToAnchor') return { kind: 'leave' };
  if (action === 'confirm') return { kind: 'open', index };
  if (count === 0) return { kind: 'pass' };
  const c = Math.max(1, Math.floor(columns));
  const last = count - 1;
  const row = (i: number) => Math.floor(i / c);
  const move = (to: number) => ({ kind: 'move' as const, index: to });
  switch (action) {
    case 'moveLeft':
      return move(index % c > 0 ? index - 1 : index);
    case 'moveRight':
      return move(index % c < c - 1 ? Math.min(last, index + 1) : index);
    case 'moveUp':
      return move(index >= c ? index - c : index);
    case 'moveDown':
      return move(row(index) < row(last) ? Math.min(last, index + c) : index);
    case 'tabPrev':
      return move(Math.max(0, index - TAB_ROWS * c));
    case 'tabNext':
      return move(Math.min(last, index + TAB_ROWS * c));
    default:
      return { kind: 'pass' };
  }
}

/** Where opening card `index` leads: its reward when achieved, else the challenges; nothing while loading or failed. */
export function campaignRewardOpenHref(
  rows: readonly CampaignRewardRow[],
  index: number,
  state: { loading: boolean; error: string | null },
): string | null {
  if (state.loading || state.error) return null;
  const row = rows[index];
  return row?.achieved ? row.fullscreenPath : BigPictureRoutes.challenges;
}
