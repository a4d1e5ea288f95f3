import { Play, RotateCcw } from 'lucide-react';
import { useRef, useState } from 'react';
import { useInputScope } from '../../input/useInputScope';
import {
  HINT_BACK,
  OptionsPanelCard,
  OptionsPanelFooter,
  OptionsPanelHeader,
  OptionsPanelLayer,
} from './OptionsPanelFrame';

/** The confirmation before the game is reset; it opens on "Keep playing". */
export function ResetConfirmPanel({ onConfirm, onClose }: { onConfirm: () => void; onClose: () => void }) {
  const [focused, setFocused] = useState<'keep' | 'reset'>('keep');
  const buttons = useRef<Record<'keep' | 'reset', HTMLButtonElement | null>>({ keep: null, reset: null });

  useInputScope((action) => {
    switch (action) {
      case 'moveLeft':
      case 'moveUp':
        setFocused('keep');
        break;
      case 'moveRight':
      case 'moveDown':
        setFocused('reset');
        break;
      case 'confirm':
        buttons.current[focused]?.click();
        break;
      case 'back':
      case 'audioPlayerToggle':
        onClose();
        break;
      default:
        break;
    }
    return true;
  });

  const options = [
    {
      id: 'keep',
      label: 'Keep playing',
      detail: 'Back to the game.',
      icon: <Play size={20} />,
      run: onClose,
    },
    {
      id: 'reset',
      label: 'Reset game',
      detail: 'Restart from the beginning. Progress since your last in-game save is lost.',
      icon: <RotateCcw size={20} />,
      run: onConfirm,
    },
  ] as const;

  return (
    <OptionsPanelLayer name="reset">
      <OptionsPanelCard label="Reset game?" maxWidth={460}>
        <OptionsPanelHeader eyebrow="Game options" title="Reset game?" />
        <div className="options-body reset-options">
          {options.map((option) => (
            <button
              key={option.id}
              ref={(element) => {
                buttons.current[option.id] = element;
              }}
              type="button"
              className="options-item reset-option"
              data-reset-option={option.id}
              data-danger={option.id === 'reset'}
              data-focused={focused === option.id}
              onClick={() => option.run()}
            >
              {option.icon}
              <span className="reset-option-text">
                <span className="reset-option-label">{option.label}</span>
                <span className="reset-option-detail">{option.detail}</span>
              </span>
            </button>
          ))}
        </div>
        <OptionsPanelFooter
          align="center"
          right={[{ gamepad: 'A', keyboard: 'Enter', label: 'Select', variant: 'select' }, HINT_BACK]}
        />
      </OptionsPanelCard>
    </OptionsPanelLayer>
  );
}
