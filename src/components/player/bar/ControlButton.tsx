import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Spinner } from '../../loading/Spinner';

export interface ControlButtonProps {
  id: string;
  label: string;
  icon: ReactNode;
  isActive?: boolean;
  focused?: boolean;
  /** May take a while: the button shows a spinner until it ends, also when it fails. */
  onClick: () => unknown;
  ref?: Ref<HTMLButtonElement>;
}

/** One entry of the in-game bar. */
export function ControlButton({
  id,
  label,
  icon,
  isActive = false,
  focused = false,
  onClick,
  ref,
}: ControlButtonProps) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = async () => {
    setBusy(true);
    try {
      await onClick();
    } catch {
      // A failing action only loses its spinner; it reports its own failure.
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <button
      ref={ref}
      type="button"
      className={`player-control${focused ? ' player-control-focused' : ''}`}
      data-control-id={id}
      aria-busy={busy || undefined}
      onClick={() => void run()}
    >
      <span className="player-control-icon">{busy ? <Spinner size={18} /> : icon}</span>
      <span className="player-control-label">
        {label.toUpperCase()}
        {isActive && <span className="player-control-dot" aria-label="active" />}
      </span>
    </button>
  );
}
