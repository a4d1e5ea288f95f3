/**
 * Maps an achievement tier name to its label and colours through a fixed table, ignoring case.
 */
export interface TierStyle {
  label: string;
  pillBackground: string;
  pillText: string;
  ring: string;
}

const STYLES: Record<string, TierStyle> = {
  SILVER: { label: 'Silver', pillBackground: 'rgba(148,163,184,0.2)', pillText: '#cbd5e1', ring: '#94a3b8' },
  GOLD: { label: 'Gold', pillBackground: 'rgba(245,158,11,0.2)', pillText: '#fcd34d', ring: '#f59e0b' },
  PLATINUM: {
    label: 'Platinum',
    pillBackground: 'rgba(34,211,238,0.2)',
    pillText: '#a5f3fc',
    ring: '#22d3ee',
  },
  BRONZE: { label: 'Bronze', pillBackground: 'rgba(249,115,22,0.2)', pillText: '#fdba74', ring: '#f97316' },
};

/** The look of a tier; any tier but silver, gold and platinum (absent too) is bronze. */
export function achievementTierStyle(tier: string | null | undefined): TierStyle {
  // Null and undefined match no key, and 'gold' becomes 'GOLD'. The own-key test keeps inherited
  // names out of the lookup, so an unmatched key ends at BRONZE.
  const key = String(tier ?? '').toUpperCase();
  return Object.hasOwn(STYLES, key) ? STYLES[key]! : STYLES.BRONZE!;
}
