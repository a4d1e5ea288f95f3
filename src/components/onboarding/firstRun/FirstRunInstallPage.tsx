/*
 * Shows how far the set-up of the built-in player has come and starts it when the page mounts. The
 * run and its state live in FirstRunInstallStore, outside the component, so leaving the page does
 * not stop it and coming back shows where it stands. Continue replaces the view stack with the
 * games step.
 */
import { RotateCcw, ArrowRight } from 'lucide-react';
import { useEffect } from 'react';
import { UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import { settingsViewsReplace } from '../../settings/bigPictureJobs';
import type { SettingsItem } from '../../settings/SettingsItem';
import { SettingsPageFrame } from '../../settings/SettingsPageFrame';
import {
  builtInPlayerOf,
  builtInUserEmulatorOf,
  firstRunInstall,
  FirstRunInstallStore,
} from './FirstRunInstallStore';

/** Step 1: the built-in player is added to the account with its starter cores. */
export function FirstRunInstallPage() {
  const { percent, isReady, error } = FirstRunInstallStore((state) => state);
  // Tells whether the account already has the player, which decides if a failed set-up may be
  // passed over.
  const hasPlayer = UserEmulatorStore(
    (state) =>
      builtInUserEmulatorOf(state.userEmulators, builtInPlayerOf(state.availableEmulators)) !== undefined,
  );
  // Mounting again during a run is harmless, as firstRunInstall returns at once while one is under
  // way. The void keeps its promise from reaching React as a cleanup.
  useEffect(() => void firstRunInstall(), []);

  const items: SettingsItem[] = [
    {
      kind: 'custom',
      id: 'text',
      node: (
        <p className="first-run-text">
          It plays NES, Super NES, Genesis and Game Boy Advance inside the app. You can add others later in
          Settings.
        </p>
      ),
    },
    {
      id: 'progress',
      label: 'Setting up Trovane',
      progress: percent,
      value: `${Math.round(percent)}%`,
    },
  ];
  // A retry clears the error as it begins, which takes these two rows away again.
  if (error) {
    items.push(
      { kind: 'note', id: 'error', tone: 'bad', text: error },
      {
        id: 'retry',
        label: 'Try again',
        icon: RotateCcw,
        a: { label: 'Select', run: () => void firstRunInstall() },
      },
    );
  }
  // Without an error the row is there but off until the set-up is ready. With an error it is on if
  // the player was registered and only later work failed; with no player, retrying is the only way
  // on.
  if (!error || hasPlayer) {
    items.push({
      id: 'continue',
      label: 'Continue',
      icon: ArrowRight,
      off: !isReady && !error,
      hint: error
        ? 'You can finish this later in Settings, under Emulators.'
        : isReady
          ? undefined
          : 'Ready in a moment.',
      a: { label: 'Continue', run: () => settingsViewsReplace([{ id: 'games' }]) },
    });
  }

  return (
    <SettingsPageFrame
      title={isReady ? 'Trovane is ready' : 'Setting up the Trovane emulator'}
      items={items}
      flowStep={1}
    />
  );
}
