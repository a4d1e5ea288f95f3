import { BigPictureTouchHintButton } from '../bigPicture/BigPictureTouchHintButton';
import { hintIcon } from '../bigPicture/hintIcons';
import { isPlayStationShape, PlayStationShapeIcon } from '../bigPicture/PlayStationShapeIcon';
import { useTouchInputMode } from '../bigPicture/useTouchInputMode';
import { useGamepad } from '../input/useGamepad';
import { useGamepadLabels } from '../input/useGamepadLabels';
import { facadeDeviceFlags } from './deviceWord';
import { hintKeyText, type SettingsHint } from './settingsHints';
import './settings.css';

/** One footer hint: the key as the user's input names it, and what it does; a tap button on a touch phone. */
export function SettingsHintChip({ hint, isAndroid }: { hint: SettingsHint; isAndroid?: boolean }) {
  const { isGamepad, labels } = useGamepadLabels();
  const touch = useTouchInputMode();
  const onPhone = isAndroid ?? facadeDeviceFlags().isAndroid;
  if (onPhone && touch && !isGamepad) {
    // Up and down have no single key to tap: a touch user gets a button for each.
    if (hint.button === 'UPDOWN') return <UpDownTouchButtons label={hint.label} />;
    return <BigPictureTouchHintButton keyboardLabel={hintKeyText(hint, false, labels)} label={hint.label} />;
  }
  const key = hintKeyText(hint, isGamepad, labels);
  const shape = isGamepad && isPlayStationShape(key);
  const round = isGamepad && (shape || key.length === 1);
  const tone = hint.button === 'A' ? 'accept' : hint.button === 'B' ? 'back' : 'plain';
  // With a pad on an upright phone the picture stands in for the words (the styles decide).
  const icon = isGamepad ? hintIcon(hint.label, 'settings-hint-icon') : null;
  return (
    <span className="settings-hint" data-button={hint.button} data-icon={icon ? 'true' : undefined}>
      <span className="settings-hint-key" data-round={round} data-tone={shape ? 'shape' : tone}>
        {shape ? <PlayStationShapeIcon shape={key} size={20} /> : key}
      </span>
      {icon}
      <span className="settings-hint-label">{hint.label}</span>
    </span>
  );
}

function UpDownTouchButtons({ label }: { label: string }) {
  const { bus } = useGamepad();
  return (
    <>
      <BigPictureTouchHintButton
        keyboardLabel="Up"
        label={`${label} up`}
        onClick={() => bus.dispatch('moveUp', 'system')}
      />
      <BigPictureTouchHintButton
        keyboardLabel="Down"
        label={`${label} down`}
        onClick={() => bus.dispatch('moveDown', 'system')}
      />
    </>
  );
}
