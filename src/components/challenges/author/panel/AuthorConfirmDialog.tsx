/*
 * Shows a modal with a Cancel and a confirm button, where pad, keyboard and pointer all move one
 * shared highlight. The highlight is 0 for Cancel or 1 for confirm and starts on Cancel, so
 * confirming at once only closes. While mounted, the dialog's input scope claims every action it
 * receives. The caller decides when the dialog is shown; the callbacks only report the choice.
 * `DialogRow` lays out label and value pairs for the body.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useInputScope } from '../../../input/useInputScope';
import { ArcadeHint } from '../../../player/bar/ArcadeHint';
import { padLabel, usePadHintLabels } from '../../../player/bar/usePadHintLabels';
import { GamepadButton } from '../../../input/inputTypes';
import './challengeAuthor.css';

export interface AuthorConfirmDialogProps {
  title: string;
  confirmText: string;
  /** The confirm button takes no focus and no press; `confirm` then presses Cancel. */
  blocked?: boolean;
  /**
   * Only the keyboard text of the Back hint; it binds no key.
   */
  backKey: string;
  onConfirm(): void;
  onClose(): void;
  children: ReactNode;
}

/** The author tools' two-button confirmation at the screen's left, over a light dimming. */
export function AuthorConfirmDialog({
  title,
  confirmText,
  blocked = false,
  backKey,
  onConfirm,
  onClose,
  children,
}: AuthorConfirmDialogProps) {
  const [focus, setFocus] = useState<0 | 1>(0);
  const pad = usePadHintLabels();
  // The input handler and `press` read from this ref, so they work with the values of the latest
  // commit and not with those of the render that created them.
  const latest = useRef({ focus, blocked, onConfirm, onClose });
  // Without a dependency list this runs after every commit, so the ref never lags behind what is
  // on screen.
  useLayoutEffect(() => {
    latest.current = { focus, blocked, onConfirm, onClose };
  });
  // `blocked` is tested again at the press: if the dialog becomes blocked while the highlight is
  // on 1, the press calls `onClose` and not `onConfirm`.
  const press = (button: 0 | 1) =>
    button === 1 && !latest.current.blocked ? latest.current.onConfirm() : latest.current.onClose();

  useInputScope((action) => {
    if (action === 'moveLeft') setFocus(0);
    else if (action === 'moveRight') {
      // A blocked confirm button cannot be reached, so the highlight stays where it is.
      if (!latest.current.blocked) setFocus(1);
    } else if (action === 'confirm') press(latest.current.focus);
    else if (action === 'back' || action === 'audioPlayerToggle') latest.current.onClose();
    // Actions with no effect here are reported as handled too, which keeps them from reaching the
    // panel behind the dialog.
    return true;
  });

  return (
    <div className="author-dialog-backdrop" data-author-dialog="">
      <div className="author-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <div className="author-dialog-caption">Challenge author</div>
        <h2 className="author-dialog-title">{title}</h2>
        <div className="author-dialog-body">{children}</div>
        <div className="author-dialog-buttons">
          <button
            type="button"
            className="author-dialog-button"
            data-focused={focus === 0 ? 'true' : undefined}
            onPointerEnter={() => setFocus(0)}
            onClick={() => press(0)}
          >
            Cancel
          </button>
          <button
            type="button"
            className="author-dialog-button author-dialog-confirm"
            data-focused={focus === 1 ? 'true' : undefined}
            disabled={blocked}
            onPointerEnter={() => !blocked && setFocus(1)}
            onClick={() => press(1)}
          >
            {confirmText}
          </button>
        </div>
        <div className="author-dialog-hints">
          <ArcadeHint
            gamepadLabel={padLabel(pad.labels, GamepadButton.A)}
            keyboardLabel="Enter"
            label="Select"
            isGamepad={pad.isGamepad}
            controllerVendor={pad.controllerVendor}
            onClick={() => press(latest.current.focus)}
          />
          <ArcadeHint
            gamepadLabel={padLabel(pad.labels, GamepadButton.B)}
            keyboardLabel={backKey}
            label="Back"
            isGamepad={pad.isGamepad}
            controllerVendor={pad.controllerVendor}
            onClick={onClose}
          />
        </div>
      </div>
    </div>
  );
}

/** One label and value row of an author dialog. */
export function DialogRow({
  label,
  value,
  mono = false,
}: {
  label: string;
  value: ReactNode;
  mono?: boolean;
}) {
  return (
    <div className="author-dialog-row">
      <span className="author-dialog-row-label">{label}</span>
      <span className="author-dialog-row-value" data-mono={mono ? 'true' : undefined}>
        {value}
      </span>
    </div>
  );
}
