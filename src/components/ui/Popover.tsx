/*
 * Places a portalled box beside an element that the caller owns, and leaves the open state to the
 * caller as well. Layout effects hand Floating UI the current trigger and keep the newest
 * `onClose` in a ref, while a document listener exists only as long as the box is open.
 */
import {
  FloatingPortal,
  autoUpdate,
  flip,
  offset,
  shift,
  useFloating,
  type Placement,
} from '@floating-ui/react';
import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';

export interface PopoverProps {
  children?: ReactNode;
  triggerRef: RefObject<HTMLElement | null>;
  isOpen: boolean;
  onClose(): void;
  /** Extra classes of the box. */
  theme?: string;
  placement?: Placement;
}

/** A floating box against its trigger; a press outside both calls `onClose`. */
export function Popover({
  children,
  triggerRef,
  isOpen,
  onClose,
  theme,
  placement = 'bottom-start',
}: PopoverProps) {
  const { refs, floatingStyles, update } = useFloating({
    open: isOpen,
    placement,
    whileElementsMounted: autoUpdate,
    middleware: [offset(5), flip(), shift()],
  });
  const boxRef = useRef<HTMLDivElement | null>(null);
  // Lets the listener call the newest `onClose` without being removed and added again whenever the
  // parent passes a new function.
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  useLayoutEffect(() => {
    refs.setReference(triggerRef.current);
    if (isOpen) update();
  }, [refs, triggerRef, isOpen, update]);

  useEffect(() => {
    if (!isOpen) return;
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node | null;
      // A press on the trigger is left to the trigger's own handlers.
      if (target && (boxRef.current?.contains(target) || triggerRef.current?.contains(target))) return;
      closeRef.current();
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [isOpen, triggerRef]);

  // Has to follow the hooks, which React needs in the same order on each render.
  if (!isOpen) return null;
  return (
    <FloatingPortal>
      <div
        ref={(element) => {
          boxRef.current = element;
          refs.setFloating(element);
        }}
        className={['popover', theme].filter(Boolean).join(' ')}
        style={floatingStyles}
      >
        {children}
      </div>
    </FloatingPortal>
  );
}
