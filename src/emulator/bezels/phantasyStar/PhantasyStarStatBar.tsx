const known = (value: number | null | undefined): value is number => typeof value === 'number';

/** The share of a bar filled, 0-100; none when either value is missing or the maximum is 0. */
export function statBarPercent(value: number | null | undefined, max: number | null | undefined): number {
  if (!known(value) || !known(max) || max === 0) return 0;
  return Math.min(100, Math.max(0, (value / max) * 100));
}

/** One bar of a member card: HP in green (red-orange below 30 %) or MP in blue. */
export function PhantasyStarStatBar({
  label,
  value,
  max,
  kind,
}: {
  label: 'HP' | 'MP';
  value: number | null | undefined;
  max: number | null | undefined;
  kind: 'hp' | 'mp';
}) {
  const percent = statBarPercent(value, max);
  const low = kind === 'hp' && known(value) && known(max) && max > 0 && percent < 30;
  return (
    <div className="ps-bar" data-ps-bar={kind} data-low={low ? 'true' : 'false'}>
      <span className="ps-bar-label">{label}</span>
      <span className="ps-bar-track" aria-hidden="true">
        <span className="ps-bar-fill" style={{ width: `${percent}%` }} />
      </span>
      <span className="ps-bar-value" data-ps-bar-value="">
        {known(value) ? value : '—'}
        <span className="ps-bar-max">/{known(max) ? max : '—'}</span>
      </span>
    </div>
  );
}
