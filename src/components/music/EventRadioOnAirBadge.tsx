import './eventRadio.css';

/** "On air · Halloween" with a pulsing dot; the class sets its size. */
export function EventRadioOnAirBadge({ className }: { className?: string }) {
  return (
    <span className={className ? `event-radio-badge ${className}` : 'event-radio-badge'}>
      <span className="event-radio-badge-dot" aria-hidden="true" />
      On air · Halloween
    </span>
  );
}
