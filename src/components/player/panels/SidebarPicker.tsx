import { Bug, CircleOff, Frame, Swords, Trophy } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { useInputScope } from '../../input/useInputScope';
import { Spinner } from '../../loading/Spinner';
import {
  HINT_BACK,
  OptionsPanelCard,
  OptionsPanelFooter,
  OptionsPanelHeader,
  OptionsPanelLayer,
} from './OptionsPanelFrame';
import {
  ON_TEXT,
  SIDEBAR_LABELS,
  SIDEBAR_NONE_LABEL,
  SIDEBAR_ORDER,
  type SidebarKind,
} from '../playerConstants';
import type { SidebarAvailability } from '../bezel/sidebarChoice';

export interface SidebarPickerProps {
  /** The kind in effect; null when the user chose None; absent when nothing is in effect. */
  activeSelection?: SidebarKind | null;
  availability: SidebarAvailability;
  switching: boolean;
  onSelect: (kind: SidebarKind | null) => void;
  onClose: () => void;
}

const ICONS: Record<SidebarKind | 'none', ReactNode> = {
  none: <CircleOff size={22} />,
  ra: <Trophy size={22} />,
  game: <Frame size={22} />,
  challengeAuthor: <Swords size={22} />,
  debug: <Bug size={22} />,
};

/** None, then each available kind, in the screen's order. */
export function sidebarPickerOptions(availability: SidebarAvailability): (SidebarKind | null)[] {
  return [null, ...SIDEBAR_ORDER.filter((kind) => availability[kind])];
}

const positionOf = (options: (SidebarKind | null)[], selection: SidebarKind | null | undefined) => {
  if (selection === undefined) return 0;
  const at = options.indexOf(selection);
  return at >= 0 ? at : 0;
};

/** What the side area beside the game shows; the screen decides what follows a choice. */
export function SidebarPicker({
  activeSelection,
  availability,
  switching,
  onSelect,
  onClose,
}: SidebarPickerProps) {
  const options = sidebarPickerOptions(availability);
  const [focused, setFocused] = useState(() => positionOf(options, activeSelection));
  const [seen, setSeen] = useState(activeSelection);
  if (seen !== activeSelection) {
    setSeen(activeSelection);
    setFocused(positionOf(options, activeSelection));
  }
  const at = Math.min(focused, options.length - 1);

  const choose = (kind: SidebarKind | null) => {
    if (switching) return;
    onSelect(kind);
  };

  useInputScope((action) => {
    if (switching) return true;
    switch (action) {
      case 'moveLeft':
      case 'moveUp':
        setFocused(Math.max(0, at - 1));
        break;
      case 'moveRight':
      case 'moveDown':
        setFocused(Math.min(options.length - 1, at + 1));
        break;
      case 'confirm':
        choose(options[at] ?? null);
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

  return (
    <OptionsPanelLayer name="picker">
      <OptionsPanelCard label="Sidebar" maxWidth={960}>
        <OptionsPanelHeader
          eyebrow="Display options"
          title="Sidebar"
          explanation="Choose what appears beside the game."
        />
        <div className="options-body picker-row">
          {options.map((kind, index) => {
            const on = activeSelection !== undefined && kind === activeSelection;
            const isFocused = index === at;
            return (
              <button
                key={kind ?? 'none'}
                type="button"
                className="options-item picker-option"
                data-sidebar-option={kind ?? 'none'}
                data-focused={isFocused}
                disabled={switching}
                onClick={() => {
                  setFocused(index);
                  choose(kind);
                }}
              >
                <span className="picker-icon" data-lit={isFocused || on}>
                  {ICONS[kind ?? 'none']}
                </span>
                <span className="picker-label">{kind ? SIDEBAR_LABELS[kind] : SIDEBAR_NONE_LABEL}</span>
                {on && (
                  <span className="options-tag" data-tone="on">
                    {ON_TEXT}
                  </span>
                )}
              </button>
            );
          })}
        </div>
        <OptionsPanelFooter
          leading={
            switching ? (
              <span className="picker-applying">
                <Spinner size={14} />
                Applying
              </span>
            ) : undefined
          }
          right={[{ gamepad: 'A', keyboard: 'ENTER', label: 'Select', variant: 'select' }, HINT_BACK]}
        />
      </OptionsPanelCard>
    </OptionsPanelLayer>
  );
}
