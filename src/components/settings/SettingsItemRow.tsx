/*
 * Turns one settings item into markup according to its kind. A row becomes a button with the
 * `option` role; the other kinds become plain blocks that can't be picked. Nothing here remembers
 * a selection: the list passes `focused` in and learns of a click through `onPick`.
 */
import { Check, ChevronRight, Image } from 'lucide-react';
import type { MouseEvent } from 'react';
import { OnOffSwitch } from './OnOffSwitch';
import { isSettingsRow, type SettingsItem, type SettingsRowItem } from './SettingsItem';
import './settings.css';

export interface SettingsItemRowProps {
  item: SettingsItem;
  focused?: boolean;
  inDialog?: boolean;
  /**
   * Read only for groups, which pass it to the styles as `data-first`.
   */
  isFirst?: boolean;
  /**
   * Called for a click on any row that has an A action, an `off` row included. The caller has to
   * decide whether the action may run.
   */
  onPick?: () => void;
}

/**
 * Stands in for a missing avatar picture: ` mario` gives `M`. A blank label, or one that is an
 * element and not text, gives an empty string.
 */
function firstLetter(label: unknown): string {
  return typeof label === 'string' && label.trim() !== '' ? label.trim()[0]!.toUpperCase() : '';
}

/**
 * For `avatar` and `logo`, undefined and empty differ: undefined draws nothing, while an empty
 * string draws a placeholder, the first letter for an avatar and a picture icon for a logo.
 * `check` draws a round box only for `round`; `true` or any other string gives a square one,
 * ticked when `on` is set.
 */
function RowDecorations({ item }: { item: SettingsRowItem }) {
  const Icon = item.icon;
  const LogoIcon = item.logoIcon;
  return (
    <>
      {item.check !== undefined && item.check !== false && (
        <span
          className="settings-row-check"
          data-shape={item.check === 'round' ? 'round' : 'square'}
          data-on={item.on === true}
          aria-hidden="true"
        >
          {item.on && <Check size={16} />}
        </span>
      )}
      {Icon && (
        <span className="settings-row-icon" aria-hidden="true">
          <Icon size={22} />
        </span>
      )}
      {item.avatar !== undefined &&
        (item.avatar ? (
          <img className="settings-row-avatar" src={item.avatar} alt="" />
        ) : (
          <span className="settings-row-avatar settings-row-avatar-empty" aria-hidden="true">
            {firstLetter(item.label)}
          </span>
        ))}
      {item.logo !== undefined &&
        (item.logo ? (
          <img className="settings-row-logo" src={item.logo} alt="" />
        ) : (
          <span className="settings-row-logo settings-row-logo-empty" aria-hidden="true">
            <Image size={22} />
          </span>
        ))}
      {LogoIcon && (
        <span className="settings-row-logo-icon" aria-hidden="true">
          <LogoIcon size={34} />
        </span>
      )}
      {item.swatch && (
        <span className="settings-row-swatch" aria-hidden="true">
          <span style={{ background: item.swatch.bar }} />
          <span style={{ background: item.swatch.accent }} />
          <span style={{ background: item.swatch.page }} />
        </span>
      )}
      {item.chip && <span className="settings-row-chip">{item.chip}</span>}
    </>
  );
}

function Row({ item, focused, inDialog, onPick }: SettingsItemRowProps & { item: SettingsRowItem }) {
  const actionable = item.a !== undefined;
  // Keeps the bar's width between 0 and 100 percent: 140 becomes 100 and -5 becomes 0. NaN and
  // infinite values give no bar at all, whereas 0 still draws an empty one.
  const progress =
    typeof item.progress === 'number' && Number.isFinite(item.progress)
      ? Math.min(100, Math.max(0, item.progress))
      : undefined;
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    // The button carries `aria-disabled` and not `disabled`, so the browser still delivers clicks
    // on a row without an action. This check is what stops them.
    if (actionable) onPick?.();
  };
  // `tabIndex` is -1, which keeps rows out of the Tab order; the selection moves through `focused`
  // instead. A row that is `off` is announced as disabled but can still be focused. The value is
  // hidden only when undefined or empty, so a 0 is shown, and it shares its tone with the tag.
  return (
    <button
      type="button"
      className="settings-row"
      data-focused={focused === true}
      data-actionable={actionable}
      data-in-dialog={inDialog === true}
      data-danger={item.danger === true}
      data-off={item.off === true}
      data-grabbed={item.grabbed === true}
      role="option"
      aria-selected={focused === true}
      aria-disabled={!actionable || item.off === true}
      tabIndex={-1}
      onClick={onClick}
    >
      <RowDecorations item={item} />
      <span className="settings-row-text">
        <span className="settings-row-label">{item.label}</span>
        {item.hint !== undefined && item.hint !== '' && (
          <span className="settings-row-hint" data-one-line={item.hintOneLine === true}>
            {item.hint}
          </span>
        )}
        {progress !== undefined && (
          <span className="settings-row-progress" aria-hidden="true">
            <span style={{ width: `${progress}%` }} />
          </span>
        )}
      </span>
      {item.tag && (
        <span className="settings-tag" data-tone={item.tone}>
          {item.tag}
        </span>
      )}
      {item.value !== undefined && item.value !== '' && (
        <span className="settings-row-value" data-tone={item.tone}>
          {item.value}
        </span>
      )}
      {item.isSwitch && <OnOffSwitch on={item.on === true} off={item.off === true} />}
      {item.more && (
        <span className="settings-row-more" aria-hidden="true">
          <ChevronRight size={22} />
        </span>
      )}
    </button>
  );
}

/** One item of a settings list, drawn as its kind says. */
export function SettingsItemRow(props: SettingsItemRowProps) {
  const { item, isFirst } = props;
  // Rows may leave out `kind`, so they are sorted out before the switch, which then deals with the
  // four kinds that must name theirs. `item` is passed again after the spread to give `Row` the
  // narrowed type.
  if (isSettingsRow(item)) return <Row {...props} item={item} />;
  switch (item.kind) {
    // A side of undefined leaves the element out; any other value, an empty string included, keeps
    // it.
    case 'group':
      return (
        <div className="settings-group" data-first={isFirst === true}>
          <span className="settings-group-label">{item.label}</span>
          {item.side !== undefined && <span className="settings-group-side">{item.side}</span>}
        </div>
      );
    case 'note': {
      const Icon = item.icon;
      return (
        <div className="settings-note" data-tone={item.tone}>
          {Icon && (
            <span className="settings-note-icon" aria-hidden="true">
              <Icon size={20} />
            </span>
          )}
          <span className="settings-note-text">{item.text}</span>
        </div>
      );
    }
    // The placeholder for a list without entries. It is no `option`, so code that looks for
    // selectable rows by role passes over it.
    case 'empty': {
      const Icon = item.icon;
      return (
        <div className="settings-empty">
          {Icon && (
            <span className="settings-empty-icon" aria-hidden="true">
              <Icon size={48} />
            </span>
          )}
          <span className="settings-empty-label">{item.label}</span>
          {item.hint !== undefined && <span className="settings-empty-hint">{item.hint}</span>}
        </div>
      );
    }
    // The node is drawn as given and isn't told about focus or picking, so it has to bring
    // whatever behaviour it needs.
    case 'custom':
      return <div className="settings-custom">{item.node}</div>;
  }
}
