import { PlayStationShapeIcon } from '../../../components/bigPicture/PlayStationShapeIcon';
import { GamepadButton } from '../../../components/input/inputTypes';
import { useGamepadLabels } from '../../../components/input/useGamepadLabels';
import './fullMap.css';

/**
 * The key that opens a full map: the pad's Y label (a triangle on PlayStation pads) while a pad is
 * in use, else F. Pinned to its box's bottom-right corner unless inline.
 */
export function MapShortcutHint({ label, inline = false }: { label: string; inline?: boolean }) {
  const { isGamepad, labels, vendor } = useGamepadLabels();
  const yLabel = labels[GamepadButton.Y] ?? 'Y';
  const shape = isGamepad && vendor === 'playstation' && yLabel === 'Triangle';
  return (
    <span
      className={`map-shortcut-hint${inline ? ' map-shortcut-hint-inline' : ''}`}
      title={label}
      aria-label={label}
      role="img"
      data-map-shortcut={shape ? 'shape' : isGamepad ? yLabel : 'F'}
    >
      {shape ? (
        <span className="map-shortcut-shape">
          <PlayStationShapeIcon shape="Triangle" size={11} />
        </span>
      ) : isGamepad ? (
        yLabel
      ) : (
        'F'
      )}
    </span>
  );
}
