import type { ReactNode, RefObject } from 'react';
import { createPortal } from 'react-dom';
import { BigPictureButtonHint } from '../../../components/bigPicture/BigPictureButtonHint';
import { GamepadButton } from '../../../components/input/inputTypes';
import { useGamepadLabels } from '../../../components/input/useGamepadLabels';
import './fullMap.css';

/**
 * The full-screen map over everything on a dark, blurred backdrop: a small line, the title and a
 * Close hint (the pad's Y, F on the keyboard), then the grid host, centred.
 */
export function FullMapOverlay({
  kicker,
  title,
  onClose,
  hostRef,
  children,
  name,
}: {
  kicker: string;
  title: string;
  onClose: () => void;
  hostRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
  /** The game's name in `data-full-map`. */
  name: string;
}) {
  const { isGamepad, labels, vendor } = useGamepadLabels();
  return createPortal(
    <div className="full-map-overlay" data-full-map={name} role="dialog" aria-modal="true" aria-label={title}>
      <header className="full-map-head">
        <div className="full-map-titles">
          <span className="full-map-kicker">{kicker}</span>
          <h2 className="full-map-title">{title}</h2>
        </div>
        <BigPictureButtonHint
          gamepadLabel={labels[GamepadButton.Y]}
          keyboardLabel="F"
          label="Close"
          isGamepad={isGamepad}
          controllerVendor={vendor}
          onClick={onClose}
        />
      </header>
      <div className="full-map-host" ref={hostRef}>
        {children}
      </div>
    </div>,
    document.body,
  );
}
