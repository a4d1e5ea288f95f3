/*
 * Draws the line icon of an online-only group as an inline SVG, looking up its path by the group's
 * key. The Record type makes the compiler demand a drawing for each key in OnlinePageKey.
 */
import type { OnlinePageKey } from './onlinePages';

// Line drawings on a 24 × 24 grid, one per online-only group.
const PATHS: Record<OnlinePageKey, string> = {
  collections: 'M4 4h7v7H4z M13 4h7v7h-7z M4 13h7v7H4z M13 13h7v7h-7z',
  music: 'M9 18V5l11-2v13 M9 18a3 3 0 1 1-6 0a3 3 0 0 1 6 0 M20 16a3 3 0 1 1-6 0a3 3 0 0 1 6 0',
  challenges: 'M12 8a6.5 6.5 0 1 1 0 13a6.5 6.5 0 0 1 0-13z M12 11v3.5l2 1.5 M10 3h4 M12 3v5 M18 7l1.5-1.5',
  achievements: 'M8 4h8v5a4 4 0 0 1-8 0z M12 13v4 M8 21h8 M4 5h4 M16 5h4',
  rewards: 'M4 9h16v4H4z M6 13h12v8H6z M12 9v12 M12 9c-2-4-6-4-6-1s6 1 6 1c0 0 6 2 6-1s-4-3-6 1',
  leaderboards: 'M4 20V12h4v8 M10 20V6h4v14 M16 20v-5h4v5',
  popular: 'M12 3c2 4 6 6 6 11a6 6 0 0 1-12 0c0-3 2-5 3-7c0 3 1 4 3 4c0-3-1-5 0-8z',
  search: 'M10 4a6 6 0 1 1 0 12a6 6 0 0 1 0-12z M15 15l5 5',
  companies: 'M4 21V7l6-3v17 M10 21V10h10v11 M2 21h20',
  profiles: 'M12 4a4 4 0 1 1 0 8a4 4 0 0 1 0-8z M4 21c0-4 4-6 8-6s8 2 8 6',
};

/**
 * The stroke scales with the view box: at size 36 one grid unit is 1.5 px, so the line is 2.7 px
 * thick. It takes the surrounding text colour.
 */
export function OnlineGateIcon({ page, size = 16 }: { page: OnlinePageKey; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={PATHS[page]} />
    </svg>
  );
}
