import { useCallback, useEffect, useRef } from 'react';

export const GRID_INDEX_SAVE_DEBOUNCE_MS = 300;

/**
 * Saves the focused grid index of the shown system after a quiet spell. One debounced save serves
 * every system: the last system and index of a quiet spell win, so a move just before choosing
 * another system is not remembered for the one left (a focus place only). The pending save is
 * written when the page closes.
 */
export function useGridIndexSave(
  code: string | null,
  index: number,
  save: (code: string, index: number) => void,
): void {
  const pendingSave = useRef<{ code: string; index: number } | null>(null);
  const saveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const saveRef = useRef(save);
  useEffect(() => {
    saveRef.current = save;
  }, [save]);
  const flushSave = useCallback(() => {
    if (saveTimer.current) clearTimeout(saveTimer.current);
    saveTimer.current = null;
    const pending = pendingSave.current;
    pendingSave.current = null;
    if (pending) saveRef.current(pending.code, pending.index);
  }, []);
  useEffect(() => {
    if (!code) return;
    pendingSave.current = { code, index };
    if (saveTimer.current) clearTimeout(saveTimer.current);
    saveTimer.current = setTimeout(flushSave, GRID_INDEX_SAVE_DEBOUNCE_MS);
  }, [code, index, flushSave]);
  useEffect(() => flushSave, [flushSave]);
}
