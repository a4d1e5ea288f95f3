/*
 * Turns achievements into unlock cards and hands them to the toast layer. A catalogue entry is
 * first reduced to a view, which applies the masking of locked hidden entries; a ready-made view
 * goes to the card unchanged. The toast id ties showing and dismissing together.
 */
import { toastCustom, toastDismiss } from '../toasts/toasts';
import type { AchievementCatalogEntry } from './AchievementsStore';
import { AchievementUnlockToast } from './AchievementUnlockToast';

export interface AppAchievementToastView {
  id: string;
  title: string;
  description: string;
  tier: string;
  points: number;
  iconUrl: string;
  category: string;
  bannerLabel?: string;
}

export const ACHIEVEMENT_TOAST_MS = 6000;

const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  EMULATION: 'Emulation',
  LIBRARY: 'Library',
  MUSIC: 'Music',
  COMMUNITY: 'Community',
  SOCIAL: 'Social',
  META: 'Meta',
};

export function achievementCategoryLabel(category: string): string {
  // A category without a label is shown by its raw code; the own-key test stops a name such as
  // 'constructor' from finding an inherited member.
  return Object.hasOwn(CATEGORY_LABELS, category) ? CATEGORY_LABELS[category]! : category;
}

/** What a catalogue entry shows: a locked hidden one keeps its secret. */
export function achievementDisplay(
  entry: Pick<AchievementCatalogEntry, 'title' | 'description' | 'isHidden' | 'unlocked'>,
) {
  // Both flags are compared strictly, so an entry whose unlocked is undefined shows its real
  // texts.
  if (entry.isHidden === true && entry.unlocked === false) {
    return {
      title: 'Secret achievement',
      description: 'Keep exploring to reveal this challenge.',
      hidden: true,
    };
  }
  return { title: entry.title, description: entry.description, hidden: false };
}

export function appAchievementToastView(entry: AchievementCatalogEntry): AppAchievementToastView {
  const { title, description } = achievementDisplay(entry);
  return {
    id: entry.id,
    title,
    description,
    tier: entry.tier,
    points: entry.points,
    iconUrl: entry.iconUrl,
    category: entry.category,
  };
}

/** One unlock card at the top right; a card with the same id is not shown twice. */
export function appAchievementToastShow(
  item: AppAchievementToastView | AchievementCatalogEntry,
  options: { durationMs?: number; id?: string } = {},
): void {
  // The presence of the unlocked field, not its value, marks a catalogue entry.
  const view = 'unlocked' in item ? appAchievementToastView(item as AchievementCatalogEntry) : item;
  // Dismissal uses this same id, so a caller's own id replaces the default for both.
  const id = options.id ?? `trovane-achievement-${view.id}`;
  toastCustom(
    (toastId) => (
      <AchievementUnlockToast
        toast={{ id: toastId, visible: true }}
        achievement={view}
        onDismiss={() => toastDismiss(id)}
      />
    ),
    { id, duration: options.durationMs ?? ACHIEVEMENT_TOAST_MS, position: 'top-right' },
  );
}
