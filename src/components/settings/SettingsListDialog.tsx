/*
 * Shows a list of settings items in a dialog and drives it from controller actions and clicks. The
 * selection is stored as a rank among the actionable items, not as a row position, so notes and
 * other rows that cannot be picked are stepped over. Each render filters the items, clamps the
 * stored rank and derives from it the focused row, the X action and the hints. Input actions and
 * clicks write that same state, and a layout effect then scrolls the list to match.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useInputScope } from '../input/useInputScope';
import { Spinner } from '../loading/Spinner';
import { SettingsDialogShell, type SettingsDialogSize } from './SettingsDialogShell';
import {
  isActionableSettingsItem,
  type SettingsAction,
  type SettingsEmptyItem,
  type SettingsItem,
} from './SettingsItem';
import { SettingsItemRow } from './SettingsItemRow';
import type { SettingsHint } from './settingsHints';
import './settings.css';

/**
 * SettingsPageFrame imports this too, so a tab press moves equally far in the dialog and on a
 * page.
 */
export const SETTINGS_PAGE_STEP = 8;

export interface SettingsListDialogProps {
  crumb?: ReactNode;
  title: ReactNode;
  text?: ReactNode;
  items: readonly SettingsItem[];
  /**
   * A rank among the actionable items, read on the first render only. It is clamped when read and
   * not when stored, so startAt 5 still holds after a loading phase with no items, provided no
   * move was made meanwhile.
   */
  startAt?: number;
  /**
   * Stands for what the list is showing: a new value selects the first item, and startAt is not
   * applied again.
   */
  resetKey?: string;
  /**
   * The fallback for X, used when the focused row has no x of its own.
   */
  x?: SettingsAction;
  onBack?: () => void;
  backText?: string;
  onClose(): void;
  size?: SettingsDialogSize;
  loading?: boolean;
  empty?: Omit<SettingsEmptyItem, 'kind'>;
}

/** The selection index while it belongs to the current reset key, clamped to the selectable items. */
export function effectiveSelection(
  stored: { key: string; index: number },
  resetKey: string,
  count: number,
): number {
  // A key mismatch gives 0 at once, before the state has caught up. With a matching key, index 7
  // of 3 items becomes 2, and an empty list gives 0.
  const index = stored.key === resetKey ? stored.index : 0;
  return count === 0 ? 0 : Math.min(Math.max(index, 0), count - 1);
}

/** Scrolls the list: to the top for the first item, to the bottom for the last, else just enough. */
export function scrollListTo(
  list: HTMLElement,
  row: HTMLElement | null | undefined,
  index: number,
  count: number,
) {
  // Going right to the top also reveals rows above the first selectable one, such as a note, which
  // can never take the focus themselves. This test comes first, so a list with a single selectable
  // item goes to the top and not to the bottom.
  if (index <= 0) {
    list.scrollTop = 0;
    return;
  }
  if (index >= count - 1) {
    list.scrollTop = list.scrollHeight;
    return;
  }
  if (!row) return;
  const listBox = list.getBoundingClientRect();
  const rowBox = row.getBoundingClientRect();
  // Moves by the overhang alone: a row ending at 640 in a list ending at 600 adds 40 to scrollTop,
  // and a fully visible row moves nothing.
  if (rowBox.top < listBox.top) list.scrollTop -= listBox.top - rowBox.top;
  else if (rowBox.bottom > listBox.bottom) list.scrollTop += rowBox.bottom - listBox.bottom;
}

/** A controller-first list of settings items in a dialog, with A, X and B and paging by 8. */
export function SettingsListDialog({
  crumb,
  title,
  text,
  items,
  startAt = 0,
  resetKey = '',
  x,
  onBack,
  backText = 'Back',
  onClose,
  size,
  loading = false,
  empty,
}: SettingsListDialogProps) {
  const [selection, setSelection] = useState({ key: resetKey, index: startAt });
  // Any change of the reset key, even back to an earlier one, starts again at the first item.
  const [shownKey, setShownKey] = useState(resetKey);
  // Setting state while rendering makes React render again before it commits, so the old selection
  // is not painted under the new key. The guard on shownKey ends the loop after one extra pass.
  if (shownKey !== resetKey) {
    setShownKey(resetKey);
    setSelection({ key: resetKey, index: 0 });
  }
  const listRef = useRef<HTMLDivElement>(null);
  const rowRefs = useRef(new Map<number, HTMLDivElement>());

  const shown: SettingsItem[] =
    !loading && items.length === 0 && empty ? [{ ...empty, kind: 'empty' }] : [...items];
  // Maps rank to row position: for note, row, note, row it is [1, 3], so rank 1 is the row at
  // position 3.
  const selectable = shown.flatMap((item, position) => (isActionableSettingsItem(item) ? [position] : []));
  const index = effectiveSelection(selection, resetKey, selectable.length);
  const focusedPosition = selectable.length > 0 ? selectable[index] : undefined;
  const focused = focusedPosition !== undefined ? shown[focusedPosition] : undefined;
  const focusedRow = focused && isActionableSettingsItem(focused) ? focused : undefined;
  // A row that is off keeps its X action; off only blocks A.
  const xAction = focusedRow?.x ?? x;

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || focusedPosition === undefined) return;
    scrollListTo(list, rowRefs.current.get(focusedPosition), index, selectable.length);
  }, [index, selectable.length, resetKey, focusedPosition]);

  // Stops at the ends without wrapping: from rank 6 of 12, a step of 8 lands on 11. The inner
  // Math.max keeps the upper bound at 0 when nothing is selectable.
  const move = (by: number) =>
    setSelection({
      key: resetKey,
      index: Math.min(Math.max(index + by, 0), Math.max(selectable.length - 1, 0)),
    });
  const confirm = () => {
    if (focusedRow && !focusedRow.off) focusedRow.a.run();
  };

  useInputScope((action) => {
    switch (action) {
      case 'moveUp':
        move(-1);
        break;
      case 'moveDown':
        move(1);
        break;
      case 'pagePrev':
      case 'tabPrev':
        move(-SETTINGS_PAGE_STEP);
        break;
      case 'pageNext':
      case 'tabNext':
        move(SETTINGS_PAGE_STEP);
        break;
      case 'confirm':
        confirm();
        break;
      case 'sortOpen':
        xAction?.run();
        break;
      case 'back':
        // With onBack given, B calls it in place of onClose, so onBack has to do any closing
        // itself.
        (onBack ?? onClose)();
        break;
    }
    // A dialog: nothing below it reacts.
    return true;
  });

  const hints: SettingsHint[] = [];
  // Uses the same condition as confirm, so A is offered exactly when it would run something.
  if (focusedRow && !focusedRow.off) hints.push({ button: 'A', label: focusedRow.a.label });
  if (xAction) hints.push({ button: 'X', label: xAction.label });
  hints.push({ button: 'B', label: backText });

  return (
    <SettingsDialogShell crumb={crumb} title={title} text={text} size={size} hints={hints}>
      {loading ? (
        <div className="settings-dialog-loading">
          <Spinner size={32} />
        </div>
      ) : (
        <div
          ref={listRef}
          className="settings-dialog-list"
          role="listbox"
          aria-label={typeof title === 'string' ? title : undefined}
        >
          {shown.map((item, position) => {
            const selectableIndex = selectable.indexOf(position);
            return (
              <div
                key={item.id ?? position}
                role="presentation"
                ref={(element) => {
                  if (element) rowRefs.current.set(position, element);
                  else rowRefs.current.delete(position);
                }}
              >
                <SettingsItemRow
                  item={item}
                  inDialog
                  isFirst={position === 0}
                  focused={position === focusedPosition}
                  onPick={() => {
                    // A position missing from selectable gives -1, and a click there must not be
                    // stored as a rank. A row that is off still takes the selection, but its
                    // action does not run.
                    if (selectableIndex < 0) return;
                    setSelection({ key: resetKey, index: selectableIndex });
                    if (isActionableSettingsItem(item) && !item.off) item.a.run();
                  }}
                />
              </div>
            );
          })}
        </div>
      )}
    </SettingsDialogShell>
  );
}
