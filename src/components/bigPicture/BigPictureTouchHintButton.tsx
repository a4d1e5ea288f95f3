/*
 * Turns a key hint into a button that can be tapped. The outer component decides whether there is
 * anything to run, and the inner one holds the hooks, so the early null return skips no hook. A
 * tap runs onClick when given, otherwise it sends the key's action over the gamepad bus.
 */
import { useState } from 'react';
import { useGamepad } from '../input/useGamepad';
import { touchHintAction } from './touchHintActions';
import './bigPictureHints.css';

export interface BigPictureTouchHintButtonProps {
  keyboardLabel: string;
  label: string;
  onClick?: () => void;
  ariaLabel?: string;
}

/** A hint as a tappable button; nothing when its key has no touch action and no onClick is given. */
export function BigPictureTouchHintButton(props: BigPictureTouchHintButtonProps) {
  const action = touchHintAction(props.keyboardLabel);
  if (!props.onClick && !action) return null;
  return <TouchButton {...props} />;
}

function TouchButton({ keyboardLabel, label, onClick, ariaLabel }: BigPictureTouchHintButtonProps) {
  const { bus } = useGamepad();
  // Drives only the data-pressed attribute. Leaving the button or a cancelled pointer clears it
  // too, since no pointer-up may follow on the button.
  const [pressed, setPressed] = useState(false);
  const run = () => {
    if (onClick) onClick();
    else {
      const action = touchHintAction(keyboardLabel);
      if (action) bus.dispatch(action, 'system');
    }
  };
  return (
    <button
      type="button"
      className="bp-touch-hint"
      data-ui="touch-hint"
      data-pressed={pressed ? 'true' : undefined}
      aria-label={ariaLabel ?? label}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={run}
    >
      {label}
    </button>
  );
}
