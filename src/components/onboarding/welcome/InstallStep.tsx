/*
 * Shows the failed, ready or installing card for the built-in emulator. The install work sits in
 * one WelcomeInstall object kept for the component's lifetime: effects feed it the wizard step and
 * completion flag, and it answers through setInstallComplete and a version counter that forces a
 * re-render.
 */
import { useEffect, useState } from 'react';
import { UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import { useWelcomeWizard } from './WelcomeWizardProvider';
import { OutlineButton, PrimaryButton, StatusLine, WizardCard } from './WizardCard';
import { WelcomeInstall } from './welcomeInstall';

/** Step 1: registers the built-in player and its starter cores, then offers "Continue". */
export function InstallStep({
  onContinue,
  onOpenEmulators,
}: {
  onContinue(): void;
  onOpenEmulators(): void;
}) {
  const { currentStep, installComplete, setInstallComplete } = useWelcomeWizard();
  const [version, setVersion] = useState(0);
  const [run] = useState(
    () =>
      new WelcomeInstall({
        setComplete: setInstallComplete,
        // The updater form matters because this closure is made once, on the first render, and
        // would otherwise keep adding to a stale count.
        changed: () => setVersion((n) => n + 1),
      }),
  );
  const store = UserEmulatorStore();

  useEffect(() => {
    run.evaluate(currentStep, installComplete);
  }, [run, currentStep, installComplete, store, version]);

  const hasPack = store.availableEmulators.length > 0;
  // Listening is limited to step 1 and starts afresh when the first available emulator appears or
  // the last one goes.
  useEffect(() => {
    if (currentStep !== 1) return undefined;
    return run.listen();
  }, [run, currentStep, hasPack]);

  const { error } = run.state;
  void version;
  // An error outranks installComplete, so the failed card wins when both are set.
  if (error !== null)
    return (
      <WizardCard
        title="Welcome to Trovane"
        footerRight={
          <OutlineButton onClick={onOpenEmulators} style={{ minWidth: 200 }}>
            Open Emulators
          </OutlineButton>
        }
      >
        <StatusLine kind="failed">Trovane Emulator could not be installed</StatusLine>
      </WizardCard>
    );
  if (installComplete)
    return (
      <WizardCard
        title="Welcome to Trovane"
        footerRight={
          <PrimaryButton onClick={onContinue} style={{ minWidth: 200 }}>
            Continue
          </PrimaryButton>
        }
      >
        <StatusLine kind="done">Trovane Emulator is ready</StatusLine>
      </WizardCard>
    );
  return (
    <WizardCard title="Welcome to Trovane">
      <StatusLine kind="working">Installing Trovane Emulator…</StatusLine>
    </WizardCard>
  );
}
