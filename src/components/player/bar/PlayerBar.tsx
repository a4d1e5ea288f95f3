/*
 * Builds the list of bar entries from the props and the player's state, draws one button per entry
 * and steers them by pad or keyboard. One array drives the drawing, the focus index and the
 * confirm action, so what is shown and what can be reached stay in step. Moves change only the
 * focus index; confirm clicks the real button, so a click and a pad press take the same path. The
 * states and save shortcuts go through the quick-save hook, except while the challenge entry leads
 * the list and takes over the states shortcut.
 */
import { History, LogOut, PanelLeft, RotateCcw, Swords, Trophy, Disc3, Wand2 } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { useToastAreaClearOf } from '../../toasts/useToastAreaClearOf';
import { useWebEmulator } from '../../../emulator/WebEmulatorProvider';
import { GamepadButton } from '../../input/inputTypes';
import { useInputScope } from '../../input/useInputScope';
import { ArcadeHint } from './ArcadeHint';
import { ControlButton } from './ControlButton';
import { padLabel, usePadHintLabels } from './usePadHintLabels';
import { useQuickSaveInput } from './useQuickSaveInput';

export interface PlayerBarProps {
  onClose: () => void;
  onOpenStates: () => void;
  onOpenCheats: () => void;
  onOpenAchievements: () => void;
  /**
   * Needed together with showDiscs; with only one of the two there is no disc entry. The sidebar
   * and challenge pairs work the same way.
   */
  onOpenDiscs?: () => void;
  onOpenReset: () => void;
  showCheats?: boolean;
  showAchievements?: boolean;
  showDiscs?: boolean;
  showSidebarToggle?: boolean;
  /**
   * Left undefined it counts as visible, so the sidebar entry carries its active dot.
   */
  sidebarVisible?: boolean;
  onOpenSidebarPicker?: () => void;
  showChallengeAuthor?: boolean;
  onOpenChallengeAuthor?: () => void;
}

export type PlayerBarEntryId =
  'challengeAuthor' | 'sidebar' | 'states' | 'cheats' | 'achievements' | 'discs' | 'reset' | 'exit';

export interface PlayerBarEntry {
  id: PlayerBarEntryId;
  label: string;
  icon: ReactNode;
  isActive?: boolean;
  /**
   * May return a promise; ControlButton awaits it and shows the spinner until it settles.
   */
  action: () => unknown;
}

/** The bar's entries in their order, each only while its condition holds. */
export function playerBarEntries(
  props: PlayerBarProps,
  context: { hardcore: boolean; exit: () => unknown },
): PlayerBarEntry[] {
  // The array order is both the order on screen and the order in which focus moves. A condition
  // that fails leaves false in its slot, and the conditions are forced to booleans with !! so that
  // no undefined gets in.
  const entries: (PlayerBarEntry | false)[] = [
    !!props.showChallengeAuthor &&
      !!props.onOpenChallengeAuthor && {
        id: 'challengeAuthor',
        label: 'Challenge',
        icon: <Swords size={20} />,
        action: props.onOpenChallengeAuthor,
      },
    !!props.showSidebarToggle &&
      !!props.onOpenSidebarPicker && {
        id: 'sidebar',
        label: 'Sidebar',
        icon: <PanelLeft size={20} />,
        isActive: props.sidebarVisible ?? true,
        action: props.onOpenSidebarPicker,
      },
    !context.hardcore && {
      id: 'states',
      label: 'States',
      icon: <History size={20} />,
      action: props.onOpenStates,
    },
    !!props.showCheats && {
      id: 'cheats',
      label: 'Cheats',
      icon: <Wand2 size={20} />,
      action: props.onOpenCheats,
    },
    !!props.showAchievements && {
      id: 'achievements',
      label: 'Achievements',
      icon: <Trophy size={20} />,
      action: props.onOpenAchievements,
    },
    !!props.showDiscs &&
      !!props.onOpenDiscs && {
        id: 'discs',
        label: 'Disc',
        icon: <Disc3 size={20} />,
        action: props.onOpenDiscs,
      },
    { id: 'reset', label: 'Reset', icon: <RotateCcw size={20} />, action: props.onOpenReset },
    { id: 'exit', label: 'Exit', icon: <LogOut size={20} />, action: context.exit },
  ];
  // The type guard drops the false slots for the compiler as well as at run time. Reset and exit
  // have no condition, so the result holds at least two entries and a last index of at least 1.
  return entries.filter((entry): entry is PlayerBarEntry => entry !== false);
}

/** The in-game bar along the bottom of the screen; the game is paused while it is open. */
export function PlayerBar(props: PlayerBarProps) {
  const player = useWebEmulator();
  const hardcore = player?.retroAchievementsHardcore ?? false;
  // Returns the player's answer instead of dropping it, so the exit button can stay busy until it
  // ends.
  const exit = () => player?.emulatorExit();
  const entries = playerBarEntries(props, { hardcore, exit });
  const [focus, setFocus] = useState(0);
  // Keyed by entry id and not by index, because indexes shift when an entry appears or goes.
  const buttons = useRef(new Map<string, HTMLButtonElement>());
  const bar = useRef<HTMLDivElement>(null);
  useToastAreaClearOf(bar);
  // The stored index can outlast a shrinking list: with focus 6 and only 4 entries left, min(6, 3)
  // puts the highlight on the last one. Drawing and confirm both use this clamped value.
  const focused = Math.min(focus, entries.length - 1);
  // Checking the first slot is enough, since the challenge entry is built ahead of the others and
  // passes only with both its flag and its callback.
  const withChallenge = entries[0]?.id === 'challengeAuthor';
  const quickSave = useQuickSaveInput({
    systemCode: player?.userFile?.systemCode ?? null,
    enabled: !hardcore && !props.showChallengeAuthor,
    onSave: () => player?.gameStateSaveManual(),
    onOpenStates: props.onOpenStates,
  });

  useInputScope((action, source) => {
    switch (action) {
      case 'moveLeft':
        // Clamps before stepping, so a stale index does not swallow presses: at 6 with 4 entries
        // gives min(6, 3) - 1 = 2. At 0 it stays at 0; focus does not wrap round.
        setFocus((at) => Math.max(0, Math.min(at, entries.length - 1) - 1));
        break;
      case 'moveRight':
        setFocus((at) => Math.min(entries.length - 1, at + 1));
        break;
      case 'confirm':
        // A DOM click runs ControlButton's own handler, which brings the spinner and the catching
        // of failures; calling the entry's action here would skip both.
        buttons.current.get(entries[focused]?.id ?? '')?.click();
        break;
      case 'statesOpen':
        if (withChallenge) props.onOpenChallengeAuthor?.();
        else if (!hardcore) quickSave.handleQuickSaveAction(action, source);
        break;
      // During a challenge the hook is disabled and answers false, so this saves nothing then
      // either.
      case 'pageNext':
        if (!hardcore) quickSave.handleQuickSaveAction(action, source);
        break;
      case 'back':
      case 'audioPlayerToggle':
        props.onClose();
        break;
      default:
        break;
    }
    // Answers true even for actions the switch ignores, so the bar counts each action that reaches
    // it as handled.
    return true;
  });

  const { isGamepad, controllerVendor, labels } = usePadHintLabels();
  const common = { isGamepad, controllerVendor };
  return (
    <div className="player-bar" data-player-bar="" role="toolbar" aria-label="Player bar" ref={bar}>
      <div className="player-bar-entries">
        {entries.map((entry, index) => (
          <ControlButton
            key={entry.id}
            ref={(element) => {
              // This callback is a new function at each render, so React first calls the old one
              // with null and then the new one with the element. The entry is deleted and set
              // again, and a button that is gone leaves nothing behind in the map.
              if (element) buttons.current.set(entry.id, element);
              else buttons.current.delete(entry.id);
            }}
            id={entry.id}
            label={entry.label}
            icon={entry.icon}
            isActive={entry.isActive}
            focused={index === focused}
            onClick={entry.action}
          />
        ))}
      </div>
      <div className="player-bar-hints">
        <span className="player-bar-hints-more">
          {withChallenge ? (
            <ArcadeHint
              {...common}
              gamepadLabel={padLabel(labels, GamepadButton.L3)}
              keyboardLabel="L"
              label="Challenge"
            />
          ) : (
            !hardcore && (
              <>
                <ArcadeHint
                  {...common}
                  gamepadLabel={padLabel(labels, GamepadButton.L3)}
                  keyboardLabel="L"
                  label="States"
                />
                <ArcadeHint
                  {...common}
                  gamepadLabel={quickSave.gamepadSaveLabel}
                  keyboardLabel="]"
                  label="Save"
                />
              </>
            )
          )}
        </span>
        <ArcadeHint
          {...common}
          gamepadLabel={padLabel(labels, GamepadButton.R3)}
          keyboardLabel="P"
          label="Toggle Bar"
        />
      </div>
    </div>
  );
}
