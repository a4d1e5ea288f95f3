import { useEffect, useState } from 'react';

export const HINT_BAR_MS = 5_000;

/**
 * The hint bar's flag: set for 5 s when `active` turns on and again after each mouse move or pointer
 * press (taps included); cleared, with its timer and listeners gone, as soon as `active` turns off.
 */
export function useHintBarVisibility(active: boolean): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const show = () => {
      setVisible(true);
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        setVisible(false);
      }, HINT_BAR_MS);
    };
    show();
    window.addEventListener('mousemove', show);
    window.addEventListener('pointerdown', show, true);
    return () => {
      if (timer) clearTimeout(timer);
      window.removeEventListener('mousemove', show);
      window.removeEventListener('pointerdown', show, true);
    };
  }, [active]);
  return active && visible;
}
