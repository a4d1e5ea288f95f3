import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { InputHandler } from '../../../components/input/inputTypes';

/** The emulator calls the overlay makes. */
export interface FullMapEmulator {
  getStatus?: () => string;
  pause?: () => void;
  resume?: () => void;
}

/** How a panel gives the overlay its input scope: `useInputScope` or the kit's `useBezelInputScope`. */
export type FullMapScopeHook = (handler: InputHandler, dependencies?: readonly unknown[]) => void;

export interface FullMapOverlayOptions {
  /** Off: no action is taken, and an open overlay closes. */
  enabled: boolean;
  emulator: unknown;
  /** Whether there is something to show (a map and the player's place on it). */
  canOpen: boolean;
  /** Called here, after the panel's own scope, so the bus asks the overlay first. */
  useScope: FullMapScopeHook;
}

export interface FullMapOverlayState {
  open: boolean;
  toggle: () => void;
  close: () => void;
}

/**
 * A full-screen map over the game: opens and closes on `filterOpen`, closes on `back`, swallows
 * every action while open. It pauses the game when it opens unless the game was already paused
 * (the runner's own status: a paused build answers nothing), and resumes only a pause it made.
 */
export function useFullMapOverlay({
  enabled,
  emulator,
  canOpen,
  useScope,
}: FullMapOverlayOptions): FullMapOverlayState {
  const [open, setOpen] = useState(false);
  const openNow = useRef(false);
  const pausedBy = useRef<FullMapEmulator | null>(null);
  const current = useRef({ enabled, emulator, canOpen });
  useLayoutEffect(() => {
    current.current = { enabled, emulator, canOpen };
  });

  const resumeOwnPause = useCallback(() => {
    const paused = pausedBy.current;
    pausedBy.current = null;
    paused?.resume?.();
  }, []);

  const close = useCallback(() => {
    if (!openNow.current) return;
    openNow.current = false;
    setOpen(false);
    resumeOwnPause();
  }, [resumeOwnPause]);

  const toggle = useCallback(() => {
    if (openNow.current) return close();
    const { canOpen: may, emulator: running } = current.current;
    if (!may) return;
    openNow.current = true;
    setOpen(true);
    const target = running as FullMapEmulator | null;
    if (target && target.getStatus?.() !== 'paused' && target.pause) {
      target.pause();
      pausedBy.current = target;
    }
  }, [close]);

  useScope((action) => {
    if (!current.current.enabled) return false;
    if (action === 'filterOpen') {
      toggle();
      return true;
    }
    if (!openNow.current) return false;
    if (action === 'back') close();
    return true;
  });

  useEffect(() => {
    if (!enabled) close();
  }, [enabled, close]);
  useEffect(() => resumeOwnPause, [resumeOwnPause]);

  return { open, toggle, close };
}

/** The side of a square cell that fits cols × rows cells with 3 px gaps into W × H; at least 1. */
export function fullMapCellSize(width: number, height: number, cols: number, rows: number): number {
  const c = Math.max(1, cols);
  const r = Math.max(1, rows);
  return Math.max(1, Math.min((width - 3 * (c - 1)) / c, (height - 3 * (r - 1)) / r));
}

/**
 * The cell size of a grid host while the overlay is open: measured when it opens and whenever the
 * host is resized; a reading of 0 wide or high changes nothing.
 */
export function useFullMapCellSize(
  open: boolean,
  host: RefObject<HTMLElement | null>,
  cols: number,
  rows: number,
  initial = 28,
): number {
  const [size, setSize] = useState(initial);
  useLayoutEffect(() => {
    const box = host.current;
    if (!open || !box) return;
    const measure = () => {
      const style = getComputedStyle(box);
      const width =
        box.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
      const height =
        box.clientHeight - (parseFloat(style.paddingTop) || 0) - (parseFloat(style.paddingBottom) || 0);
      if (!(width > 0) || !(height > 0)) return;
      setSize(fullMapCellSize(width, height, cols, rows));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [open, host, cols, rows]);
  return size;
}
