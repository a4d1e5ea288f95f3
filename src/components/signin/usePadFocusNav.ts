import { useInputScope } from '../input/useInputScope';

const FOCUSABLE =
  'input:not([type="hidden"]):not(:disabled), button:not(:disabled), a[href], [role="option"][tabindex]';

/**
 * Lets a controller walk a page's fields and buttons: up and down move the focus, A presses the
 * focused button or submits the focused field's form. Keys keep their own browser behaviour.
 */
export function usePadFocusNav(rootSelector: string): void {
  useInputScope((action, source) => {
    if (source !== 'gamepad') return false;
    const root = document.querySelector(rootSelector);
    if (!root) return false;
    const items = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (item) => item.offsetParent !== null,
    );
    if (items.length === 0) return false;
    const at = items.indexOf(document.activeElement as HTMLElement);
    if (action === 'moveDown' || action === 'moveUp') {
      const step = action === 'moveDown' ? 1 : -1;
      const next = at < 0 ? 0 : Math.min(items.length - 1, Math.max(0, at + step));
      items[next]!.focus();
      return true;
    }
    if (action === 'confirm' && at >= 0) {
      const item = items[at]!;
      if (item instanceof HTMLInputElement) item.form?.requestSubmit();
      else item.click();
      return true;
    }
    return false;
  });
}
