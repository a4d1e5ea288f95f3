/*
 * Wraps its children in a span and shows a label while that span is hovered. The usual form goes
 * through a portal and is positioned by Floating UI; the inline form is rendered inside the span
 * and leaves its position to the stylesheet. Both share the same open state and the same hover and
 * dismiss handling.
 */
import {
  FloatingPortal,
  autoUpdate,
  flip,
  offset,
  shift,
  useDismiss,
  useFloating,
  useHover,
  useInteractions,
  useRole,
  type Placement,
} from '@floating-ui/react';
import { useState, type CSSProperties, type ReactNode } from 'react';

export interface TooltipProps {
  label: ReactNode;
  children?: ReactNode;
  placement?: Placement;
  referenceClassName?: string;
  referenceStyle?: CSSProperties;
  /**
   * Where the floating form is mounted; null counts as not given and leaves the choice to the
   * portal.
   */
  portalRoot?: HTMLElement | null;
  /** Drawn inside the anchor box instead of floating above the page. */
  inline?: boolean;
  /**
   * Becomes a CSS zoom on the inline form only; at 1 no style is set.
   */
  inlineScale?: number;
}

/**
 * Used both as the gap to the anchor and as the distance kept from the viewport's edges.
 */
const VIEWPORT_MARGIN = 8;

/** A one-line hint shown while the pointer is over its anchor. */
export function Tooltip({
  label,
  children,
  placement = 'bottom',
  referenceClassName = 'tooltip-anchor',
  referenceStyle,
  portalRoot,
  inline = false,
  inlineScale = 1,
}: TooltipProps) {
  const [open, setOpen] = useState(false);
  const {
    refs: { setReference, setFloating },
    floatingStyles,
    context,
  } = useFloating({
    open,
    onOpenChange: setOpen,
    placement,
    whileElementsMounted: autoUpdate,
    middleware: [
      offset(VIEWPORT_MARGIN),
      flip({ padding: VIEWPORT_MARGIN }),
      shift({ padding: VIEWPORT_MARGIN }),
    ],
  });
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useHover(context),
    useDismiss(context, { referencePress: true, referencePressEvent: 'pointerdown' }),
    useRole(context, { role: 'tooltip' }),
  ]);
  // "bottom-start" gives "bottom". It follows the requested placement and ignores any flip, since
  // only the inline form reads it.
  const side = placement.split('-')[0];

  return (
    <span ref={setReference} className={referenceClassName} style={referenceStyle} {...getReferenceProps()}>
      {children}
      {open &&
        (inline ? (
          <span
            role="tooltip"
            className="tooltip tooltip-inline"
            data-side={side}
            style={inlineScale !== 1 ? { zoom: inlineScale } : undefined}
          >
            {label}
          </span>
        ) : (
          <FloatingPortal root={portalRoot ?? undefined}>
            <div
              ref={setFloating}
              role="tooltip"
              className="tooltip"
              style={floatingStyles}
              {...getFloatingProps()}
            >
              {label}
            </div>
          </FloatingPortal>
        ))}
    </span>
  );
}
