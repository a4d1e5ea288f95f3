const HEIGHTS = [45, 100, 65, 85];

/** Four pulsing bars, each starting 160 ms before the one to its left. */
export function EqualizerBars({ color = 'var(--c-accent)' }: { color?: string }) {
  return (
    <span className="equalizer-bars" aria-hidden="true">
      {HEIGHTS.map((height, i) => (
        <span
          key={i}
          className="equalizer-bar"
          style={{ height: `${height}%`, background: color, animationDelay: `${-160 * i}ms` }}
        />
      ))}
    </span>
  );
}
