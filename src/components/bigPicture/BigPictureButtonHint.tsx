import { PLATFORM_FLAGS } from '../../services/bridge/ipcFacadeTable';
import type { ControllerFamily } from '../input/inputTypes';
import { hintIcon } from './hintIcons';
import { BigPictureTouchHintButton } from './BigPictureTouchHintButton';
import { PlayStationShapeIcon, isPlayStationShape } from './PlayStationShapeIcon';
import { useTouchInputMode } from './useTouchInputMode';
import './bigPictureHints.css';

export type ButtonHintVariant = 'default' | 'select' | 'back';
export type ButtonHintLook = 'bigPicture' | 'arcade';
/** How the key is coloured: the confirm and back roles, the neutral face buttons, or not at all. */
export type ButtonHintTone = 'confirm' | 'back' | 'neutral' | null;

export interface BigPictureButtonHintProps {
  gamepadLabel?: string;
  keyboardLabel?: string;
  label?: string;
  isGamepad?: boolean;
  controllerVendor?: ControllerFamily;
  onClick?: () => void;
  ariaLabel?: string;
  variant?: ButtonHintVariant;
  look?: ButtonHintLook;
  /** With a pad on an upright phone, a picture of what the hint does stands in for its words. */
  compact?: boolean;
}

/** The key's tone: the variant's role first, else with a gamepad the face button's own. */
export function buttonHintTone(
  variant: ButtonHintVariant,
  isGamepad: boolean,
  gamepadLabel: string | undefined,
  look: ButtonHintLook = 'bigPicture',
): ButtonHintTone {
  if (variant === 'select') return 'confirm';
  if (variant === 'back') return 'back';
  if (!isGamepad) return null;
  if (gamepadLabel === 'A') return 'confirm';
  // The arcade look gives B the back tone; the Big Picture look keeps it neutral.
  if (gamepadLabel === 'B') return look === 'arcade' ? 'back' : 'neutral';
  if (gamepadLabel === 'X' || gamepadLabel === 'Y') return 'neutral';
  return null;
}

function isAndroidPlatform(): boolean {
  return globalThis.ipc?.isAndroid ?? PLATFORM_FLAGS.isAndroid;
}

/** One hint chip: the button in the terms of the input in use, then what it does. */
export function BigPictureButtonHint({
  gamepadLabel,
  keyboardLabel,
  label = '',
  isGamepad = false,
  controllerVendor = 'generic',
  onClick,
  ariaLabel,
  variant = 'default',
  look = 'bigPicture',
  compact = false,
}: BigPictureButtonHintProps) {
  const touchMode = useTouchInputMode();
  if (isAndroidPlatform() && touchMode && !isGamepad) {
    return (
      <BigPictureTouchHintButton
        keyboardLabel={keyboardLabel ?? ''}
        label={label}
        onClick={onClick}
        ariaLabel={ariaLabel}
      />
    );
  }
  const keyText = (isGamepad ? gamepadLabel : keyboardLabel) ?? '';
  const tone = buttonHintTone(variant, isGamepad, gamepadLabel, look);
  let key;
  if (controllerVendor === 'playstation' && isGamepad && isPlayStationShape(gamepadLabel)) {
    key = (
      <span className="bp-hint-key" data-key="shape" aria-label={gamepadLabel}>
        <PlayStationShapeIcon shape={gamepadLabel} size={18} />
      </span>
    );
  } else if (isGamepad && tone) {
    key = (
      <span className="bp-hint-key" data-key="badge" data-tone={tone}>
        {keyText}
      </span>
    );
  } else {
    const capTone = !isGamepad && look === 'bigPicture' && variant !== 'default' ? tone : null;
    key = (
      <span className="bp-hint-key" data-key="cap" data-tone={capTone ?? undefined}>
        {keyText}
      </span>
    );
  }
  // Drawn only on a narrow screen (the styles decide); a hint without a picture keeps its words.
  const icon = compact && isGamepad && label ? hintIcon(label, 'bp-hint-icon') : null;
  const content = (
    <>
      {key}
      {icon}
      {label && <span className="bp-hint-label">{label}</span>}
    </>
  );
  const common = {
    className: 'bp-hint',
    'data-ui': 'button-hint',
    'data-look': look,
    'data-icon': icon ? 'true' : undefined,
  } as const;
  if (onClick)
    return (
      <button type="button" {...common} aria-label={ariaLabel ?? label} onClick={onClick}>
        {content}
      </button>
    );
  return <span {...common}>{content}</span>;
}
