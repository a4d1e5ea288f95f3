import { RygarIcon } from './RygarIcon';

export type RygarPip = 'filled' | 'crossed' | 'empty';

/** Pip i is filled below `current`, crossed out from `max` on, else empty. */
export function rygarPips(current: number, max: number, cap: number): RygarPip[] {
  return Array.from({ length: cap }, (_, i) => (i < current ? 'filled' : i >= max ? 'crossed' : 'empty'));
}

/** A meter row: the icon, the label, current over max and a row of `cap` pips. */
export function RygarMeter({
  icon,
  label,
  current,
  max,
  cap,
  mind = false,
}: {
  icon: string;
  label: string;
  current: number;
  max: number;
  cap: number;
  mind?: boolean;
}) {
  return (
    <div className={`rygar-meter${mind ? ' rygar-meter-mind' : ''}`} data-rygar-meter={label}>
      <RygarIcon name={icon} size={32} />
      <div className="rygar-meter-body">
        <div className="rygar-meter-line">
          <span className="rygar-meter-label">{label}</span>
          <span className="rygar-meter-value" data-rygar-value="">
            <strong>{current}</strong>/{max}
          </span>
        </div>
        <div className="rygar-pips" aria-hidden>
          {rygarPips(current, max, cap).map((pip, i) => (
            <span key={i} className={`rygar-pip ${pip}`} data-pip={pip} />
          ))}
        </div>
      </div>
    </div>
  );
}
