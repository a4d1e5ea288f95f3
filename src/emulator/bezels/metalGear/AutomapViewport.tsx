/*
 * Draws recorded rooms on a scaled canvas inside a scrolling box. The box is measured first; that
 * size and the bounds of the rooms give the fit zoom, and the stored setting or that fit gives the
 * scale for everything drawn. Panning moves only the box's scroll position, while a zoom changes
 * React state, so the point under the middle is noted before the change and restored in a layout
 * effect after it. Listeners that outlive a render reach the current handlers through a ref.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { GamepadButton } from '../../../components/input/inputTypes';
import { useGamepad } from '../../../components/input/useGamepad';
import { useGamepadLabels } from '../../../components/input/useGamepadLabels';
import { useInputScope } from '../../../components/input/useInputScope';
import { automapRoomLabel } from '../automap/automapDraft';
import type { AutomapRoom } from '../automap/automapTypes';
import { cssUrl } from '../maps/cellTileStyle';
import './automapViewport.css';

/**
 * Must stay in ascending order: the zoom functions take the first step past the current value from
 * either end.
 */
export const automapZoomSteps: readonly number[] = Object.freeze([0.25, 0.375, 0.5, 0.75, 1, 1.5, 2]);
export const AUTOMAP_DEFAULT_ZOOM = 0.75;
export const AUTOMAP_ZOOM_KEY = 'bezelAutomapViewportZoom';
const PAD = 24;
const STICK_PX = 24;
/**
 * Tolerance for comparing zooms, so that a fit zoom a rounding error away from a step counts as
 * being on it.
 */
const EPS = 0.000001;

export type AutomapZoom = 'fit' | number;

/** The stored zoom: "fit" or one of the steps; anything else, or no storage, is the default. */
export function readAutomapZoom(): AutomapZoom {
  try {
    const text = window.localStorage.getItem(AUTOMAP_ZOOM_KEY);
    if (text === 'fit') return 'fit';
    const value = Number(text);
    // Only exact steps are accepted, so a stored "0.6" gives the default. The null and blank
    // checks matter because `Number` turns both into 0.
    if (text !== null && text.trim() !== '' && automapZoomSteps.includes(value)) return value;
  } catch {
    // Storage that cannot be read gives the default.
  }
  return AUTOMAP_DEFAULT_ZOOM;
}

export function writeAutomapZoom(value: AutomapZoom): void {
  try {
    // A step is written as its plain decimal text, such as "0.75", which `readAutomapZoom` turns
    // back into the same number.
    window.localStorage.setItem(AUTOMAP_ZOOM_KEY, String(value));
  } catch {
    // A change that cannot be kept is simply not kept.
  }
}

/**
 * The largest zoom at which the whole grid fits with padding on both sides, held between 0.05 and
 * 2. A 448 × 348 box with 10 × 5 cells of 32 pixels gives 400 / 320 = 1.25 and 300 / 160 = 1.875,
 * so 1.25 wins.
 */
export function automapFitZoom(
  width: number,
  height: number,
  gridCols: number,
  gridRows: number,
  cellWidth: number,
  cellHeight: number,
): number {
  // Written as a negation so that NaN is caught too; a box not yet measured has size 0 and lands
  // here.
  if (!(width > 0) || !(height > 0)) return AUTOMAP_DEFAULT_ZOOM;
  return Math.max(
    0.05,
    Math.min(2, (width - 2 * PAD) / (gridCols * cellWidth), (height - 2 * PAD) / (gridRows * cellHeight)),
  );
}

/**
 * The next step above, or null at the top. A fit zoom between steps moves to its neighbour: 0.6
 * goes in to 0.75 and out to 0.5.
 */
export const automapZoomIn = (z: number) => automapZoomSteps.find((step) => step > z + EPS) ?? null;
export const automapZoomOut = (z: number) =>
  [...automapZoomSteps].reverse().find((step) => step < z - EPS) ?? null;

/**
 * The smallest rectangle holding the rooms. Columns 3 to 5 give `minCol` 3 and `gridCols` 3, since
 * both ends count. No rooms gives a 1 × 1 grid, which keeps the fit zoom from dividing by zero
 * columns or rows.
 */
export function automapRoomBounds(rooms: readonly Pick<AutomapRoom, 'col' | 'row'>[]) {
  if (rooms.length === 0) return { minCol: 0, minRow: 0, gridCols: 1, gridRows: 1 };
  const cols = rooms.map((room) => room.col);
  const rows = rooms.map((room) => room.row);
  const minCol = Math.min(...cols);
  const minRow = Math.min(...rows);
  return {
    minCol,
    minRow,
    gridCols: Math.max(...cols) - minCol + 1,
    gridRows: Math.max(...rows) - minRow + 1,
  };
}

export interface AutomapViewportProps {
  rooms: readonly AutomapRoom[];
  currentRoomId?: number | null;
  cellWidth: number;
  cellHeight: number;
  gridColor?: string;
  accentColor?: string;
}

/** Recorded rooms on a zoomable, pannable map: buttons, L1/R1 or Q/E, Ctrl+wheel, drag and the right stick. */
export function AutomapViewport({
  rooms,
  currentRoomId = null,
  cellWidth,
  cellHeight,
  gridColor = '#2c3823',
  accentColor = '#8fe39a',
}: AutomapViewportProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // The function itself is passed, so storage is read for the first render and not on later ones.
  const [setting, setSetting] = useState<AutomapZoom>(readAutomapZoom);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { isGamepad, labels } = useGamepadLabels();
  const { getGamepadState } = useGamepad();
  const bounds = automapRoomBounds(rooms);
  const fitted = automapFitZoom(
    size.width,
    size.height,
    bounds.gridCols,
    bounds.gridRows,
    cellWidth,
    cellHeight,
  );
  const z = setting === 'fit' ? fitted : setting;
  const mapWidth = bounds.gridCols * cellWidth * z;
  const mapHeight = bounds.gridRows * cellHeight * z;
  // The map point to hold in the middle across a zoom, in unzoomed map pixels; null when no zoom
  // is pending.
  const keepPoint = useRef<{ x: number; y: number } | null>(null);
  const centred = useRef(false);

  // A layout effect, so the real size is known before the first paint. Without `ResizeObserver`
  // the size from mounting is kept.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const measure = () => setSize({ width: box.clientWidth, height: box.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  /** Where the map starts inside the scroller: centred when smaller, else at the padding. */
  const offsets = useCallback(() => {
    // In a box 1000 wide, a map 400 wide starts at (1000 − 400 − 48) / 2 + 24 = 300, exactly
    // centred. A map too large for the box gives 0 + 24.
    const x = Math.max(0, (size.width - mapWidth - 2 * PAD) / 2) + PAD;
    const y = Math.max(0, (size.height - mapHeight - 2 * PAD) / 2) + PAD;
    return { x, y };
  }, [mapWidth, mapHeight, size.width, size.height]);

  // Without a current room on the map, the last one in the list is centred instead; with no rooms
  // there is nothing to centre on.
  const focus = rooms.find((room) => room.roomId === currentRoomId) ?? rooms[rooms.length - 1] ?? null;
  const centre = useCallback(
    (smooth: boolean) => {
      const box = scroller.current;
      if (!box || !focus) return;
      const off = offsets();
      // Adding 0.5 aims at the middle of the cell, and taking off half the box puts that point in
      // the centre of the view.
      const x = off.x + (focus.col - bounds.minCol + 0.5) * cellWidth * z - box.clientWidth / 2;
      const y = off.y + (focus.row - bounds.minRow + 0.5) * cellHeight * z - box.clientHeight / 2;
      box.scrollTo({ left: x, top: y, behavior: smooth ? 'smooth' : 'auto' });
    },
    [focus, offsets, bounds.minCol, bounds.minRow, cellWidth, cellHeight, z],
  );

  useLayoutEffect(() => {
    // Waits for a measured width and then runs once, so later resizes or room changes do not pull
    // the view away from where the user scrolled.
    if (centred.current || size.width <= 0) return;
    centred.current = true;
    centre(false);
  }, [size.width, centre]);

  // After a zoom, the point noted under the middle goes back to the middle at once.
  useLayoutEffect(() => {
    const box = scroller.current;
    const point = keepPoint.current;
    if (!box || !point) return;
    // Cleared after use, because this effect also runs when the box is resized and must not jump
    // back to an old point then.
    keepPoint.current = null;
    const off = offsets();
    box.scrollLeft = off.x + point.x * z - box.clientWidth / 2;
    box.scrollTop = off.y + point.y * z - box.clientHeight / 2;
  }, [z, offsets]);

  const zoomTo = useCallback(
    (next: AutomapZoom) => {
      const box = scroller.current;
      if (box) {
        const off = offsets();
        // Noted before the state changes, while the scroll position still belongs to the old zoom.
        // With the middle 200 pixels into the map at zoom 0.5 the point is 400, which lies at 300
        // once the zoom is 0.75.
        keepPoint.current = {
          x: (box.scrollLeft + box.clientWidth / 2 - off.x) / z,
          y: (box.scrollTop + box.clientHeight / 2 - off.y) / z,
        };
      }
      setSetting(next);
      writeAutomapZoom(next);
    },
    [offsets, z],
  );
  const zoomIn = () => {
    // Steps from the effective zoom, not the setting, so zooming also works from "fit" and
    // replaces it with a fixed step.
    const step = automapZoomIn(z);
    if (step !== null) zoomTo(step);
  };
  const zoomOut = () => {
    const step = automapZoomOut(z);
    if (step !== null) zoomTo(step);
  };

  // Holds the handlers of the latest render. The wheel listener is attached once on mount and
  // would otherwise keep using the first render's zoom.
  const actions = useRef({ zoomIn, zoomOut, centre });
  useLayoutEffect(() => {
    actions.current = { zoomIn, zoomOut, centre };
  });
  useInputScope((action) => {
    const box = scroller.current;
    // Directions as column and row steps; one press pans by a whole cell at the current zoom.
    // Actions not in this table go on to the checks below, and unknown ones return false.
    const step = { moveLeft: [-1, 0], moveRight: [1, 0], moveUp: [0, -1], moveDown: [0, 1] }[
      action as string
    ];
    if (step) {
      box?.scrollBy({ left: step[0]! * cellWidth * z, top: step[1]! * cellHeight * z, behavior: 'smooth' });
      return true;
    }
    if (action === 'tabPrev') actions.current.zoomOut();
    else if (action === 'tabNext') actions.current.zoomIn();
    else if (action === 'sortOpen') actions.current.centre(true);
    else return false;
    return true;
  });

  // The right stick pans on every frame while the viewport exists.
  useEffect(() => {
    if (typeof requestAnimationFrame === 'undefined') return;
    let frame = 0;
    const tick = () => {
      // Takes the first pad whose right stick is off zero, so an idle pad listed earlier does not
      // block another. Full deflection moves 24 pixels a frame.
      const pad = getGamepadState().find((entry) => (entry.axes[2] ?? 0) !== 0 || (entry.axes[3] ?? 0) !== 0);
      if (pad) scroller.current?.scrollBy((pad.axes[2] ?? 0) * STICK_PX, (pad.axes[3] ?? 0) * STICK_PX);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [getGamepadState]);

  // Ctrl+wheel zooms (the page's own zoom suppressed); a plain wheel scrolls.
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      if (event.deltaY < 0) actions.current.zoomIn();
      else if (event.deltaY > 0) actions.current.zoomOut();
    };
    // Must be non-passive, since `preventDefault` has no effect in a passive listener and the page
    // itself would zoom.
    box.addEventListener('wheel', onWheel, { passive: false });
    return () => box.removeEventListener('wheel', onWheel);
  }, []);

  // The pointer and scroll positions at the start of a drag; null when no drag is running.
  const drag = useRef<{ id: number; x: number; y: number; left: number; top: number } | null>(null);

  const hint = isGamepad
    ? `${labels[GamepadButton.L1]}/${labels[GamepadButton.R1]} zoom · sticks pan · ${labels[GamepadButton.X]} centre`
    : 'Q/E zoom · arrows or drag to pan · X centre';
  // A fixed zoom keeps one decimal, so 0.375 shows as 37.5%, while a fit zoom is rounded to a
  // whole percent.
  const zoomText = setting === 'fit' ? `Fit ${Math.round(fitted * 100)}%` : `${Math.round(z * 1000) / 10}%`;
  const cellW = cellWidth * z;
  const cellH = cellHeight * z;
  // The gradients draw a line at the left and top of each cell; the inset shadow adds the closing
  // lines at the right and bottom edges.
  const gridStyle: CSSProperties = {
    width: mapWidth,
    height: mapHeight,
    backgroundImage: `linear-gradient(to right, ${gridColor} 1px, transparent 1px), linear-gradient(to bottom, ${gridColor} 1px, transparent 1px)`,
    backgroundSize: `${cellW}px ${cellH}px`,
    boxShadow: `inset -1px -1px 0 ${gridColor}`,
  };
  return (
    <div className="mg-viewport" data-automap-viewport="" data-zoom={setting === 'fit' ? 'fit' : String(z)}>
      <div className="mg-viewport-toolbar">
        <span className="mg-viewport-hint">{hint}</span>
        <button type="button" aria-label="Zoom out" disabled={z <= 0.25 + EPS} onClick={zoomOut}>
          −
        </button>
        <span className="mg-viewport-zoom" data-zoom-text="">
          {zoomText}
        </span>
        <button type="button" aria-label="Zoom in" disabled={z >= 2 - EPS} onClick={zoomIn}>
          +
        </button>
        <button type="button" onClick={() => zoomTo(setting === 'fit' ? AUTOMAP_DEFAULT_ZOOM : 'fit')}>
          {setting === 'fit' ? 'Zoom' : 'Fit'}
        </button>
        <button type="button" onClick={() => centre(true)}>
          Centre
        </button>
      </div>
      <div
        className="mg-viewport-scroller"
        ref={scroller}
        onPointerDown={(event) => {
          if (event.button !== 0) return;
          const box = event.currentTarget;
          // Capture keeps move and release events coming to the box when the pointer leaves it
          // during a drag.
          box.setPointerCapture?.(event.pointerId);
          drag.current = {
            id: event.pointerId,
            x: event.clientX,
            y: event.clientY,
            left: box.scrollLeft,
            top: box.scrollTop,
          };
        }}
        onPointerMove={(event) => {
          const start = drag.current;
          // Ignores hovering and any second pointer. Scroll is computed from the drag's start, not
          // from the last move: 30 pixels to the right puts `scrollLeft` 30 below its starting
          // value, so the map follows the pointer.
          if (!start || start.id !== event.pointerId) return;
          event.currentTarget.scrollLeft = start.left - (event.clientX - start.x);
          event.currentTarget.scrollTop = start.top - (event.clientY - start.y);
        }}
        onPointerUp={() => (drag.current = null)}
        onPointerCancel={() => (drag.current = null)}
      >
        <div
          className="mg-viewport-canvas"
          style={{
            width: Math.max(mapWidth + 2 * PAD, size.width),
            height: Math.max(mapHeight + 2 * PAD, size.height),
          }}
        >
          <div className="mg-viewport-map" style={{ ...gridStyle, left: offsets().x, top: offsets().y }}>
            {rooms.map((room) => {
              // The current room is raised above its neighbours so that they do not cover its
              // outer glow.
              const current = room.roomId === currentRoomId;
              return (
                <div
                  key={`${room.col},${room.row}`}
                  className="mg-viewport-room"
                  data-room={room.roomId}
                  data-current={current ? 'true' : undefined}
                  title={`${automapRoomLabel(room.roomId)} (${room.col}, ${room.row})`}
                  style={{
                    left: (room.col - bounds.minCol) * cellW,
                    top: (room.row - bounds.minRow) * cellH,
                    width: cellW,
                    height: cellH,
                    backgroundImage: cssUrl(room.imageUrl),
                    boxShadow: current
                      ? `inset 0 0 0 2px ${accentColor}, 0 0 12px ${accentColor}`
                      : `inset 0 0 0 1px ${gridColor}`,
                    zIndex: current ? 1 : undefined,
                  }}
                />
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
