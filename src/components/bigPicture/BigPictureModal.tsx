/*
 * Shows a titled list of options in a dialog and lets the user pick one by gamepad, keyboard or
 * pointer. A single focus index ties it together: input actions and the pointer move it, row
 * styling and scrolling follow it, and confirm or the Apply hint reads it. Input actions reach the
 * newest props and focus through a ref refreshed after each render, while click handlers use the
 * values of the render that drew them. The outcome leaves only through the two callbacks.
 */
import { Check } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { GamepadButton } from '../input/inputTypes';
import { useInputScope } from '../input/useInputScope';
import { BigPictureButtonHint } from './BigPictureButtonHint';
import { useBarController } from './BigPictureBottomBar';
import './bigPictureModal.css';

export interface BigPictureModalOption {
  /**
   * Must be unique within the list, as it is both the React key and the value handed to onSelect.
   */
  id: string;
  label: string;
  description?: string;
  badgeImageUrl?: string;
  tag?: { text: string; tone: 'ok' | 'warn' | 'danger' | 'info' };
  icon?: ReactNode;
  /**
   * Marks the choice now in force, which is separate from the highlight: the first active option
   * only sets the row the picker opens on.
   */
  isActive?: boolean;
}

export interface BigPictureModalProps {
  title: string;
  eyebrow?: string;
  options: readonly BigPictureModalOption[];
  onSelect(id: string): void;
  onClose(): void;
}

const TAB_STEP = 10;

/** The controller-driven picker of Big Picture; the caller removes it in `onSelect` or `onClose`. */
export function BigPictureModal({
  title,
  eyebrow = 'Library options',
  options,
  onSelect,
  onClose,
}: BigPictureModalProps) {
  // Runs only at mount, so later options leave the index alone. With no active option findIndex
  // gives -1, which is raised to row 0.
  const [focus, setFocus] = useState(() =>
    Math.max(
      0,
      options.findIndex((o) => o.isActive === true),
    ),
  );
  const rows = useRef<(HTMLButtonElement | null)[]>([]);
  const pad = useBarController();
  const latest = useRef({ options, focus, onSelect, onClose });
  // Without a dependency list this runs after every commit, so the action handler reads current
  // values whichever render created it.
  useLayoutEffect(() => {
    latest.current = { options, focus, onSelect, onClose };
  });

  // Holds the index inside the list: from index 3 of 5 options, +10 gives 13 and is cut to 4. An
  // empty list gives an upper bound of 0, not -1. The updater form lets several moves before a
  // render add up.
  const move = (delta: number) =>
    setFocus((at) => Math.min(Math.max(0, latest.current.options.length - 1), Math.max(0, at + delta)));

  useInputScope((action) => {
    switch (action) {
      case 'moveUp':
        move(-1);
        break;
      case 'moveDown':
        move(1);
        break;
      case 'tabPrev':
        move(-TAB_STEP);
        break;
      case 'tabNext':
        move(TAB_STEP);
        break;
      case 'confirm': {
        // The option is undefined when the list is empty or has shrunk below the index, and
        // confirm then does nothing.
        const option = latest.current.options[latest.current.focus];
        if (option) latest.current.onSelect(option.id);
        break;
      }
      case 'back':
        latest.current.onClose();
        break;
      default:
        break;
    }
    // Claims every action, including those without a case above, so that the page beneath does not
    // react while the picker is open.
    return true;
  });

  // Also runs at mount, which brings an opening row far down the list into view; 'nearest' leaves
  // a row that is already visible where it is. The optional calls cover a missing row and
  // environments without scrollIntoView.
  useEffect(() => {
    rows.current[focus]?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [focus]);

  // In each row aria-selected and data-focused follow the highlight, while isActive only affects
  // the indicator, which then shows the option's own icon or else a check mark. The size depends
  // on the description first, so a badge without a description still gives 'small'.
  const dialog = (
    <div className="bp-modal-backdrop" data-ui="big-picture-modal">
      <div className="bp-modal" role="dialog" aria-modal="true" aria-label={title}>
        <header className="bp-modal-header">
          <div className="bp-modal-eyebrow">{eyebrow}</div>
          <h2 className="bp-modal-title">{title}</h2>
        </header>
        <div className="bp-modal-list" role="listbox" aria-label={title}>
          {options.map((option, index) => (
            <button
              key={option.id}
              ref={(el) => {
                // React passes null when the row goes away, so the array does not hold on to
                // removed elements.
                rows.current[index] = el;
              }}
              type="button"
              role="option"
              aria-selected={index === focus}
              className="bp-modal-row"
              data-focused={index === focus ? 'true' : undefined}
              data-size={option.description ? (option.badgeImageUrl ? 'large' : 'medium') : 'small'}
              onPointerEnter={() => setFocus(index)}
              onClick={() => onSelect(option.id)}
            >
              {option.badgeImageUrl ? (
                <img className="bp-modal-badge" src={option.badgeImageUrl} alt="" />
              ) : null}
              <span className="bp-modal-row-text">
                <span className="bp-modal-row-label">
                  <span className="bp-modal-row-name">{option.label}</span>
                  {option.tag ? (
                    <span className="bp-modal-tag" data-tone={option.tag.tone}>
                      {option.tag.text}
                    </span>
                  ) : null}
                </span>
                {option.description ? (
                  <span className="bp-modal-row-description">{option.description}</span>
                ) : null}
              </span>
              <span
                className="bp-modal-indicator"
                data-state={option.isActive ? 'active' : option.icon ? 'icon' : 'none'}
                aria-hidden="true"
              >
                {option.isActive ? (option.icon ?? <Check size={16} />) : option.icon}
              </span>
            </button>
          ))}
        </div>
        <footer className="bp-modal-footer">
          <span className="bp-modal-chips">
            <BigPictureButtonHint
              gamepadLabel={pad.labels[GamepadButton.A]}
              keyboardLabel="ENTER"
              label="Apply"
              variant="select"
              isGamepad={pad.isGamepad}
              controllerVendor={pad.family}
              onClick={() => {
                // The same guard as for confirm: with no options the Apply hint does nothing.
                const option = options[focus];
                if (option) onSelect(option.id);
              }}
            />
            <BigPictureButtonHint
              gamepadLabel={pad.labels[GamepadButton.B]}
              keyboardLabel="BKSP"
              label="Close"
              variant="back"
              isGamepad={pad.isGamepad}
              controllerVendor={pad.family}
              onClick={onClose}
            />
          </span>
          <span className="bp-modal-count">{`${options.length} options`}</span>
        </footer>
      </div>
    </div>
  );
  // The portal places the dialog under the body, outside the page's own element, so the page's
  // clipping and stacking do not confine it. Without a document, as in server rendering, the
  // markup is returned in place.
  return typeof document === 'undefined' ? dialog : createPortal(dialog, document.body);
}
