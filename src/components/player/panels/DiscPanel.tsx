import { useEffect, useRef, useState } from 'react';
import { useWebEmulator } from '../../../emulator/WebEmulatorProvider';
import { useInputScope } from '../../input/useInputScope';
import { Spinner } from '../../loading/Spinner';
import {
  HINT_BACK,
  OptionsPanelCard,
  OptionsPanelFooter,
  OptionsPanelHeader,
  OptionsPanelLayer,
  OptionsTag,
} from './OptionsPanelFrame';

/** The discs of a multi-disc game; choosing one inserts it. */
export function DiscPanel({ onClose }: { onClose: () => void }) {
  const player = useWebEmulator();
  const discs = player?.multiDisc?.entries ?? [];
  const current = player?.currentDiscIndex ?? 0;
  const switchingIndex = player?.discSwitchingIndex ?? null;
  const [focused, setFocused] = useState(current);
  const [seenCurrent, setSeenCurrent] = useState(current);
  if (seenCurrent !== current) {
    setSeenCurrent(current);
    setFocused(current);
  }
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const choose = async (index: number) => {
    if (!player) return;
    let inserted: boolean;
    try {
      inserted = (await player.discSelect(index)) === true;
    } catch {
      inserted = false;
    }
    // A refused or failed switch keeps the panel open; the provider reports it.
    if (inserted && mounted.current) onClose();
  };

  useInputScope((action) => {
    if (action === 'back' || action === 'audioPlayerToggle') {
      onClose();
      return true;
    }
    if (discs.length === 0) return true;
    const last = discs.length - 1;
    switch (action) {
      case 'moveLeft':
      case 'moveUp':
        setFocused((at) => Math.max(0, Math.min(last, at) - 1));
        break;
      case 'moveRight':
      case 'moveDown':
        setFocused((at) => Math.min(last, at + 1));
        break;
      case 'confirm':
        void choose(Math.max(0, Math.min(last, focused)));
        break;
      default:
        break;
    }
    return true;
  });

  if (discs.length === 0) {
    return (
      <OptionsPanelLayer name="disc">
        <OptionsPanelCard label="Change Disc" maxWidth={960} className="options-box">
          <p className="options-box-text">No discs available</p>
        </OptionsPanelCard>
      </OptionsPanelLayer>
    );
  }

  return (
    <OptionsPanelLayer name="disc">
      <OptionsPanelCard label="Change Disc" maxWidth={960}>
        <OptionsPanelHeader
          eyebrow="Game options"
          title="Change Disc"
          explanation="Select the disc requested by the game."
        />
        <div className="options-body disc-grid">
          {discs.map((disc, index) => (
            <button
              key={`${disc.fileName}-${index}`}
              type="button"
              className="options-item disc-button"
              data-disc={index}
              data-focused={index === focused}
              onClick={() => {
                setFocused(index);
                void choose(index);
              }}
            >
              <span className="disc-badge">
                {switchingIndex === index ? <Spinner size={18} /> : index + 1}
              </span>
              <span className="disc-text">
                <span className="disc-title">
                  Disc {index + 1}
                  {index === current && <OptionsTag tone="accent">CURRENT</OptionsTag>}
                </span>
                <span className="disc-file">{disc.fileName}</span>
              </span>
            </button>
          ))}
        </div>
        <OptionsPanelFooter
          align="right"
          right={[{ gamepad: 'A', keyboard: 'Enter', label: 'Select', variant: 'select' }, HINT_BACK]}
        />
      </OptionsPanelCard>
    </OptionsPanelLayer>
  );
}
