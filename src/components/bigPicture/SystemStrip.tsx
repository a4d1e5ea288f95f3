/*
 * Renders the systems as a row of tabs and scrolls the selected one to the middle. The caller owns
 * the selection and the focus flag; the strip only reports clicks. When the selection changes, one
 * layout effect measures the tile and starts a frame-by-frame scroll, keeping its cancel function
 * in a ref, and another moves DOM focus if the strip holds the input. Home selection takes
 * precedence over the index in both effects and in the tiles.
 */
import { WifiOff } from 'lucide-react';
import { memo, useLayoutEffect, useRef } from 'react';
import { useShortScreen } from '../layout/useShortScreen';

export interface SystemStripSystem {
  code: string;
  /**
   * When null, missing or empty, the tile shows the code instead.
   */
  title?: string | null;
}

export interface SystemStripProps {
  systems: readonly SystemStripSystem[];
  selectedIndex: number;
  /** The strip holds the input focus. */
  isFocused: boolean;
  isDashboardSelected?: boolean;
  onSelect: (systemCode: string) => void;
  /** Without it there is no Home tile. */
  onDashboardSelect?: () => void;
  /** Shown after the Home tile while there are no systems: why they are missing. */
  emptyNote?: string;
}

const CENTRE_MS = 200;
/**
 * Fast at first, then slowing: halfway through the time, 1 - 0.5 ** 3 gives 0.875 of the distance.
 */
const easeOutCubic = (progress: number) => 1 - (1 - progress) ** 3;

/** Moves the strip's scroll offset to `target` over 200 ms, one step per frame; answers the cancel. */
function scrollEase(strip: HTMLElement, target: number): () => void {
  const from = strip.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Clamped at both ends: a frame's timestamp can be slightly earlier than start, and the last
    // frame usually falls past 200 ms. The upper clamp makes the final step land exactly on
    // target.
    const progress = Math.min(1, Math.max(0, (now - start) / CENTRE_MS));
    strip.scrollLeft = from + (target - from) * easeOutCubic(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // Reads frame when called, so it cancels the most recently requested step, not the first.
  return () => cancelAnimationFrame(frame);
}

function HouseGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path
        d="M3 11.2 12 4l9 7.2M5.5 9.5V20h4.5v-5.5h4V20h4.5V9.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The Big Picture row of systems, with an optional Home tile; the selected tile is kept centred. */
export const SystemStrip = memo(function SystemStrip({
  systems,
  selectedIndex,
  isFocused,
  isDashboardSelected = false,
  onSelect,
  onDashboardSelect,
  emptyNote,
}: SystemStripProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  const homeRef = useRef<HTMLButtonElement>(null);
  const tileRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const cancelRef = useRef<(() => void) | null>(null);
  const short = useShortScreen();

  useLayoutEffect(() => {
    const strip = stripRef.current;
    // An index without a tile, such as -1, gives undefined and the strip stays where it is.
    const target = isDashboardSelected ? homeRef.current : tileRefs.current[selectedIndex];
    // The running scroll stops before anything is measured; otherwise two animations would write
    // scrollLeft in turn.
    cancelRef.current?.();
    cancelRef.current = null;
    if (!strip || !target) return;
    const stripBox = strip.getBoundingClientRect();
    const targetBox = target.getBoundingClientRect();
    // Distance between the two centres. A strip 800 wide at left 0 has its centre at 400; a tile
    // 100 wide at left 600 has its centre at 650, so the strip scrolls 250 further.
    const distance = targetBox.left + targetBox.width / 2 - (stripBox.left + stripBox.width / 2);
    if (Math.abs(distance) < 1) return;
    cancelRef.current = scrollEase(strip, strip.scrollLeft + distance);
  }, [selectedIndex, isDashboardSelected]);

  // Stops a scroll still running at unmount. It is separate because the effect above has no
  // cleanup of its own.
  useLayoutEffect(() => () => cancelRef.current?.(), []);

  useLayoutEffect(() => {
    // Focus follows the selection while the strip holds the input; the strip does its own scrolling.
    if (!isFocused) return;
    // The list length is a dependency because tiles can arrive after the selection was set; focus
    // then moves once the tile exists.
    const target = isDashboardSelected ? homeRef.current : tileRefs.current[selectedIndex];
    target?.focus({ preventScroll: true });
  }, [isFocused, selectedIndex, isDashboardSelected, systems.length]);

  return (
    <div
      className="system-strip"
      ref={stripRef}
      role="tablist"
      aria-label="Systems"
      data-short={short ? 'true' : undefined}
    >
      {onDashboardSelect && (
        <>
          <button
            type="button"
            ref={homeRef}
            className="system-strip-home"
            role="tab"
            aria-label="Home"
            aria-selected={isDashboardSelected}
            data-selected={isDashboardSelected}
            tabIndex={isFocused && isDashboardSelected ? 0 : -1}
            onClick={onDashboardSelect}
          >
            <HouseGlyph />
          </button>
          <span className="system-strip-separator" aria-hidden="true" />
        </>
      )}
      {systems.length === 0 && emptyNote && (
        <span className="system-strip-note" role="status">
          <WifiOff size={18} aria-hidden="true" />
          <span>
            <strong>You’re offline.</strong> {emptyNote}
          </span>
        </span>
      )}
      {systems.map((system, index) => {
        // At most one tab is selected: while Home is, no system tile is, whatever the index says.
        const selected = !isDashboardSelected && index === selectedIndex;
        return (
          <button
            key={system.code}
            type="button"
            ref={(element) => void (tileRefs.current[index] = element)}
            className="system-strip-tile"
            role="tab"
            aria-selected={selected}
            data-selected={selected}
            data-code={system.code}
            tabIndex={isFocused && selected ? 0 : -1}
            onClick={() => onSelect(system.code)}
          >
            {system.title || system.code}
          </button>
        );
      })}
    </div>
  );
});
