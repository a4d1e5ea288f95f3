import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BigPictureButtonHint } from '../bigPicture/BigPictureButtonHint';
import { useBarController } from '../bigPicture/BigPictureBottomBar';
import { GamepadButton } from '../input/inputTypes';
import { useInputScope } from '../input/useInputScope';

export interface SettingsListItem {
  id: string;
  label: string;
  icon?: ReactNode;
  a: { label: string; run(): void };
}

interface SettingsListDialogProps {
  title: string;
  text?: ReactNode;
  items: SettingsListItem[];
  resetKey?: string;
  onClose(): void;
}

const PAGE_STEP = 8;

/** A list dialog for controller, keyboard and touch; the hint bar names A's and B's actions. */
export function SettingsListDialog({ title, text, items, resetKey, onClose }: SettingsListDialogProps) {
  // The focus belongs to one reset key; another key starts again at the first item.
  const [focus, setFocus] = useState({ key: resetKey, index: 0 });
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const pad = useBarController();
  const focused = focus.key === resetKey ? focus.index : 0;
  const setFocused = (next: number | ((i: number) => number)) =>
    setFocus((f) => ({
      key: resetKey,
      index: typeof next === 'function' ? next(f.key === resetKey ? f.index : 0) : next,
    }));
  const index = Math.min(focused, Math.max(items.length - 1, 0));
  useEffect(() => {
    buttons.current[index]?.focus({ preventScroll: false });
  }, [index, resetKey, items.length]);

  const move = (by: number) => setFocused((i) => Math.max(0, Math.min(items.length - 1, i + by)));

  useInputScope((action) => {
    switch (action) {
      case 'moveUp':
        move(-1);
        return true;
      case 'moveDown':
        move(1);
        return true;
      case 'pagePrev':
      case 'tabPrev':
        move(-PAGE_STEP);
        return true;
      case 'pageNext':
      case 'tabNext':
        move(PAGE_STEP);
        return true;
      case 'confirm':
        items[index]?.a.run();
        return true;
      case 'back':
        onClose();
        return true;
      default:
        // A modal list: nothing reaches the page below.
        return true;
    }
  });

  const current = items[index];
  return (
    <div className="settings-list-dialog-backdrop">
      <div
        className="settings-list-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="settings-list-dialog-title"
      >
        <h2 id="settings-list-dialog-title" className="settings-list-dialog-title">
          {title}
        </h2>
        {text && <p className="settings-list-dialog-text">{text}</p>}
        <ul className="settings-list-dialog-items" role="listbox" aria-label={title}>
          {items.map((item, i) => (
            <li key={item.id} role="presentation">
              <button
                ref={(el) => void (buttons.current[i] = el)}
                type="button"
                role="option"
                aria-selected={i === index}
                data-focused={i === index}
                className="settings-list-dialog-item"
                onClick={() => {
                  setFocused(i);
                  item.a.run();
                }}
                onFocus={() => setFocused(i)}
              >
                {item.icon && <span className="settings-list-dialog-icon">{item.icon}</span>}
                {item.label}
              </button>
            </li>
          ))}
        </ul>
        <div className="settings-list-dialog-hints">
          {current && (
            <BigPictureButtonHint
              gamepadLabel={pad.labels[GamepadButton.A]}
              keyboardLabel="ENTER"
              label={current.a.label}
              variant="select"
              isGamepad={pad.isGamepad}
              controllerVendor={pad.family}
              onClick={() => current.a.run()}
            />
          )}
          <BigPictureButtonHint
            gamepadLabel={pad.labels[GamepadButton.B]}
            keyboardLabel="BKSP"
            label="Back"
            variant="back"
            isGamepad={pad.isGamepad}
            controllerVendor={pad.family}
            onClick={onClose}
          />
        </div>
      </div>
    </div>
  );
}
