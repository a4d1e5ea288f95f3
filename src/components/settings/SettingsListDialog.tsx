import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useInputScope } from '../input/useInputScope';

export type SettingsListIcon = ComponentType<{ size?: number; 'aria-hidden'?: boolean }>;

/** A row (selectable only with an A action) or a plain note. */
export interface SettingsListItem {
  kind?: 'row' | 'note';
  id: string;
  label?: ReactNode;
  icon?: SettingsListIcon;
  /** Text at the row's right end. */
  value?: ReactNode;
  /** 0-100: a bar under the label. */
  progress?: number;
  text?: ReactNode;
  tone?: 'plain';
  a?: { label: string; run(): void };
}

interface SettingsListDialogProps {
  title: string;
  text?: ReactNode;
  items: SettingsListItem[];
  resetKey?: string;
  /** Shown in place of the list when it has no items. */
  empty?: { label: ReactNode; hint?: ReactNode; icon?: SettingsListIcon };
  onClose(): void;
}

const PAGE_STEP = 8;

const isSelectable = (item: SettingsListItem) => item.kind !== 'note' && item.a !== undefined;

/** A list dialog for controller, keyboard and touch; the hint bar names A's and B's actions. */
export function SettingsListDialog({
  title,
  text,
  items,
  resetKey,
  empty,
  onClose,
}: SettingsListDialogProps) {
  // The focus belongs to one reset key; another key starts again at the first item.
  const [focus, setFocus] = useState({ key: resetKey, index: 0 });
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const selectable = items.filter(isSelectable);
  const focused = focus.key === resetKey ? focus.index : 0;
  const setFocused = (next: number | ((i: number) => number)) =>
    setFocus((f) => ({
      key: resetKey,
      index: typeof next === 'function' ? next(f.key === resetKey ? f.index : 0) : next,
    }));
  const index = Math.min(focused, Math.max(selectable.length - 1, 0));
  useEffect(() => {
    buttons.current[index]?.focus({ preventScroll: false });
  }, [index, resetKey, selectable.length]);

  const move = (by: number) => setFocused((i) => Math.max(0, Math.min(selectable.length - 1, i + by)));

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
        selectable[index]?.a?.run();
        return true;
      case 'back':
        onClose();
        return true;
      default:
        // A modal list: nothing reaches the page below.
        return true;
    }
  });

  const current = selectable[index];
  const EmptyIcon = empty?.icon;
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
        {items.length === 0 && empty ? (
          <div className="settings-list-dialog-empty">
            {EmptyIcon ? <EmptyIcon size={40} aria-hidden /> : null}
            <strong>{empty.label}</strong>
            {empty.hint ? <span>{empty.hint}</span> : null}
          </div>
        ) : null}
        <ul className="settings-list-dialog-items" role="listbox" aria-label={title}>
          {items.map((item) => {
            if (item.kind === 'note')
              return (
                <li key={item.id} className="settings-list-dialog-note">
                  {item.text}
                </li>
              );
            const at = selectable.indexOf(item);
            const Icon = item.icon;
            return (
              <li key={item.id} role="presentation">
                <button
                  ref={(el) => {
                    if (at >= 0) buttons.current[at] = el;
                  }}
                  type="button"
                  role="option"
                  aria-selected={at >= 0 && at === index}
                  aria-disabled={at < 0}
                  data-focused={at >= 0 && at === index}
                  className="settings-list-dialog-item"
                  onClick={() => {
                    if (at < 0) return;
                    setFocused(at);
                    item.a?.run();
                  }}
                  onFocus={() => at >= 0 && setFocused(at)}
                >
                  {Icon && (
                    <span className="settings-list-dialog-icon">
                      <Icon size={18} aria-hidden />
                    </span>
                  )}
                  <span className="settings-list-dialog-label">
                    {item.label}
                    {item.progress !== undefined && (
                      <span className="settings-list-dialog-progress">
                        <span style={{ width: `${Math.min(100, Math.max(0, item.progress))}%` }} />
                      </span>
                    )}
                  </span>
                  {item.value !== undefined && (
                    <span className="settings-list-dialog-value">{item.value}</span>
                  )}
                </button>
              </li>
            );
          })}
        </ul>
        <div className="settings-list-dialog-hints">
          {current?.a && (
            <button type="button" className="settings-list-dialog-hint" onClick={() => current.a?.run()}>
              <span className="hint-button">A</span> {current.a.label}
            </button>
          )}
          <button type="button" className="settings-list-dialog-hint" onClick={onClose}>
            <span className="hint-button">B</span> Back
          </button>
        </div>
      </div>
    </div>
  );
}
