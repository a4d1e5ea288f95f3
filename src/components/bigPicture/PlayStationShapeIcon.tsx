/**
 * Draws the four PlayStation face-button shapes as outlined icons, each in its own colour. A type
 * guard narrows any text to a shape name; the icon uses it to render nothing for other texts and
 * then to look up the colour.
 */
export type PlayStationShape = 'Triangle' | 'Circle' | 'Square' | 'Cross';

const PLAYSTATION_SHAPES: ReadonlySet<string> = new Set(['Triangle', 'Circle', 'Square', 'Cross']);

/**
 * The match is exact and case-sensitive: "Cross" passes, while "cross", "L2 / R2", null and
 * undefined do not.
 */
export function isPlayStationShape(name: string | null | undefined): name is PlayStationShape {
  return typeof name === 'string' && PLAYSTATION_SHAPES.has(name);
}

export const PLAYSTATION_SHAPE_COLOURS: Readonly<Record<PlayStationShape, string>> = Object.freeze({
  Triangle: '#4DD0E1',
  Circle: '#FF7043',
  Square: '#E91E8C',
  Cross: '#7C4DFF',
});

/** An outlined face-button shape of a PlayStation pad; any other name draws nothing. */
export function PlayStationShapeIcon({
  shape,
  size = 24,
  className,
}: {
  shape: string;
  size?: number;
  className?: string;
}) {
  if (!isPlayStationShape(shape)) return null;
  // Comes after the guard because the colour record has entries for the four shape names only.
  const colour = PLAYSTATION_SHAPE_COLOURS[shape];
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={colour}
      strokeWidth={1.8}
      aria-hidden="true"
      data-shape={shape}
    >
      {shape === 'Triangle' && <path d="M12 5 L21 19 L3 19 Z" strokeLinejoin="round" />}
      {shape === 'Circle' && <circle cx="12" cy="12" r="8.5" />}
      {shape === 'Square' && <rect x="4.5" y="4.5" width="15" height="15" rx="2" />}
      {shape === 'Cross' && <path d="M7 7 L17 17 M17 7 L7 17" strokeLinecap="round" />}
    </svg>
  );
}
