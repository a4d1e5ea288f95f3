import { useGamepadLabels } from './controllerChoice';
import { hintKeyText, playStationShapeOf, type SettingsHint } from './settingsHints';
import './settings.css';

/** One footer hint: the key as the user's input names it, and what it does. */
export function SettingsHintChip({ hint }: { hint: SettingsHint }) {
  const { isGamepad, labels } = useGamepadLabels();
  const key = hintKeyText(hint, isGamepad, labels);
  const shape = isGamepad ? playStationShapeOf(key) : undefined;
  const round = isGamepad && (shape !== undefined || key.length === 1);
  const tone = hint.button === 'A' ? 'accept' : hint.button === 'B' ? 'back' : 'plain';
  return (
    <span className="settings-hint" data-button={hint.button}>
      <span className="settings-hint-key" data-round={round} data-tone={tone}>
        {key}
      </span>
      <span className="settings-hint-label">{hint.label}</span>
    </span>
  );
}
