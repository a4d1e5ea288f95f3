/*
 * Draws a row of clickable hints over the running game and hands each click to a callback from the
 * parent. It listens to no keys or pad buttons itself; the pad and key names are only labels. The
 * challenge hint replaces both the states and the save hint, while the bar toggle and the exit
 * button are there in each case.
 */
import { LogOut } from 'lucide-react';
import { useRef } from 'react';
import { useToastAreaClearOf } from '../../toasts/useToastAreaClearOf';
import { GamepadButton } from '../../input/inputTypes';
import { ArcadeHint } from './ArcadeHint';
import { padLabel, usePadHintLabels } from './usePadHintLabels';

export interface PlayerHintBarProps {
  /**
   * Also runs on a click on the challenge hint, so during a challenge the parent has to pass the
   * action that opens the author controls.
   */
  onOpenStates: () => unknown;
  onSaveState: () => unknown;
  onToggleBar: () => unknown;
  onExit: () => unknown;
  showStates?: boolean;
  showChallengeControlsHint?: boolean;
  /**
   * Comes from the parent because the save button differs by system, for example L3+R2 where the
   * save is a chord; the other pad labels are looked up here.
   */
  saveGamepadLabel?: string;
}

/**
 * Wraps an action as a click handler that drops the event and swallows a rejected promise, which
 * would otherwise surface as an unhandled rejection. An error thrown synchronously still gets out.
 */
const run = (action: () => unknown) => () => {
  const answer = action();
  if (answer instanceof Promise) answer.catch(() => {});
};

/** The slim bar of button hints the player shows for a few seconds over the running game. */
export function PlayerHintBar({
  onOpenStates,
  onSaveState,
  onToggleBar,
  onExit,
  showStates = true,
  showChallengeControlsHint = false,
  saveGamepadLabel = 'R2',
}: PlayerHintBarProps) {
  const { isGamepad, controllerVendor, labels } = usePadHintLabels();
  const common = { isGamepad, controllerVendor };
  const bar = useRef<HTMLDivElement>(null);
  useToastAreaClearOf(bar);
  return (
    <div className="player-hint-bar" data-player-hint-bar="" ref={bar}>
      {showChallengeControlsHint ? (
        <ArcadeHint
          {...common}
          gamepadLabel={padLabel(labels, GamepadButton.L3)}
          keyboardLabel="L"
          label="Challenge"
          ariaLabel="Open challenge author controls"
          onClick={run(onOpenStates)}
        />
      ) : (
        showStates && (
          <>
            <ArcadeHint
              {...common}
              gamepadLabel={padLabel(labels, GamepadButton.L3)}
              keyboardLabel="L"
              label="States"
              ariaLabel="Open save states"
              onClick={run(onOpenStates)}
            />
            <ArcadeHint
              {...common}
              gamepadLabel={saveGamepadLabel}
              keyboardLabel="]"
              label="Save"
              ariaLabel="Save game state"
              onClick={run(onSaveState)}
            />
          </>
        )
      )}
      <ArcadeHint
        {...common}
        gamepadLabel={padLabel(labels, GamepadButton.R3)}
        keyboardLabel="P"
        label="Toggle Bar"
        ariaLabel="Open player bar"
        onClick={run(onToggleBar)}
      />
      <button type="button" className="player-hint-exit" aria-label="Exit game" onClick={run(onExit)}>
        <LogOut size={16} aria-hidden="true" />
        Exit
      </button>
    </div>
  );
}
