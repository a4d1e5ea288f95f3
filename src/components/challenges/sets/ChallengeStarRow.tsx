/*
 * Draws a rating as three star icons behind one spoken label.
 */
import { Star } from 'lucide-react';

/** Three stars, the first `count` of them lit. */
export function ChallengeStarRow({ count, size = 16 }: { count: number; size?: number }) {
  // Rounded down and held between 0 and 3: 2.7 lights two, 5 lights three.
  const lit = Math.max(0, Math.min(3, Math.floor(count)));
  return (
    <span className="cs-stars" role="img" aria-label={`${lit} of 3 stars`}>
      {[0, 1, 2].map((i) => (
        <Star key={i} size={size} className={i < lit ? 'cs-star-lit' : 'cs-star-dim'} aria-hidden="true" />
      ))}
    </span>
  );
}
