/*
 * Paints the sky behind the cards from one number, the minute of day. The gradient, the star
 * opacity and the two orbs are computed from it, and the cloud colour follows from the star
 * opacity. The star and cloud lists are fixed data, and the clouds drift by CSS animation, so
 * their movement needs no renders.
 */
import { memo } from 'react';
import { cloudColour, skyClouds, skyGradientAt, skyOrbs, skyStarField, starOpacity } from './castlevania2Sky';

// Fixed for the program's life: rendered once, only the layer's opacity follows the clock.
const StarField = memo(function StarField() {
  // The index can serve as key because the list never changes order or length.
  return skyStarField.map((star, index) => (
    <span
      key={index}
      className={star.twinkles ? 'cv2-star cv2-star-twinkle' : 'cv2-star'}
      style={{ left: star.left, top: star.top }}
    />
  ));
});

/** The sky for a minute of day: gradient, stars, drifting clouds, the sun by day and the moon by night. */
export const Castlevania2SkyBackdrop = memo(function Castlevania2SkyBackdrop({ minute }: { minute: number }) {
  // The minute may be fractional during a glide, so the colours shift in small steps instead of
  // once a minute.
  const gradient = skyGradientAt(minute);
  const stars = starOpacity(minute);
  // Derived from the star opacity instead of the minute, so clouds and stars change in step.
  const clouds = cloudColour(stars);
  // Both orbs are rendered at any hour and the hidden one gets opacity 0, so each element persists
  // when day turns to night.
  const { sun, moon } = skyOrbs(minute);
  return (
    <div
      className="cv2-sky"
      aria-hidden="true"
      style={{ background: `linear-gradient(to bottom, ${gradient.top}, ${gradient.bottom})` }}
    >
      <div className="cv2-stars" data-cv2-stars="" style={{ opacity: stars }}>
        <StarField />
      </div>
      {(
        [
          ['sun', sun],
          ['moon', moon],
        ] as const
      ).map(([name, orb]) => (
        <span
          key={name}
          className={`cv2-orb cv2-${name}`}
          data-cv2-orb={name}
          data-visible={orb.visible}
          style={{ left: `${orb.left}%`, top: `${orb.top}%`, opacity: orb.visible ? 1 : 0 }}
        />
      ))}
      {skyClouds.map((cloud, index) => (
        <span
          key={index}
          className="cv2-cloud"
          data-cv2-cloud=""
          style={{
            top: `${cloud.top}%`,
            width: cloud.width,
            background: clouds,
            animationDuration: `${cloud.period}s`,
            animationDelay: `${cloud.delay}s`,
          }}
        />
      ))}
    </div>
  );
});
