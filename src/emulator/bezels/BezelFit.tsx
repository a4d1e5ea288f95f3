import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  BEZEL_DESIGN_WIDTH,
  BEZEL_SIZE_DEFAULT,
  bezelChildLayout,
  bezelSizeChanged,
  bezelSizeOf,
  type BezelSize,
} from './bezelFit';

export const BezelSizeContext = createContext<BezelSize>(BEZEL_SIZE_DEFAULT);

export function useBezelSize(): BezelSize {
  return useContext(BezelSizeContext);
}

/** Whether the fit's last reading was wider than 0; a panel outside any fit counts as shown. */
export const BezelShownContext = createContext<boolean>(true);

export function useBezelShown(): boolean {
  return useContext(BezelShownContext);
}

/**
 * Fits one companion panel into its column: tells it the size tier, and where the column is wider
 * than the design width draws it enlarged (a transform, so the panel's own layout never re-flows).
 */
export function BezelFit({
  children,
  designWidth = BEZEL_DESIGN_WIDTH,
}: {
  children?: ReactNode;
  designWidth?: number;
}) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<BezelSize>(BEZEL_SIZE_DEFAULT);
  // The size record keeps its last real reading while the column is hidden; this says it is hidden.
  const [shown, setShown] = useState(false);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const read = () => {
      setShown(box.clientWidth > 0);
      const next = bezelSizeOf(box.clientWidth, box.clientHeight, designWidth);
      if (next) setSize((previous) => (bezelSizeChanged(previous, next) ? next : previous));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(box);
    return () => observer.disconnect();
  }, [designWidth]);

  const layout = bezelChildLayout(size, designWidth);
  const inner: CSSProperties = layout.scaled
    ? {
        position: 'absolute',
        top: 0,
        left: layout.left,
        width: designWidth,
        height: layout.height,
        transform: `scale(${size.scale})`,
        transformOrigin: 'top left',
        display: 'flex',
        flexDirection: 'column',
      }
    : { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' };

  return (
    <div
      ref={boxRef}
      className="bezel-fit"
      data-bezel-fit=""
      data-bezel-tier={size.tier}
      data-bezel-width={size.width}
      data-bezel-shown={shown ? 'true' : 'false'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minWidth: 0,
        minHeight: 0,
        overflow: 'hidden',
        containerType: 'size',
        containerName: 'bezel',
        opacity: size.width > 0 ? 1 : 0,
      }}
    >
      <BezelSizeContext.Provider value={size}>
        <BezelShownContext.Provider value={shown}>
          <div style={inner}>{children}</div>
        </BezelShownContext.Provider>
      </BezelSizeContext.Provider>
    </div>
  );
}
