import { useCallback, useEffect, useState } from 'react';
import { initEmulators, UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import { useLayout } from '../../layout/LayoutProvider';
import { useAppRouter } from '../../router/appRouterFacade';
import { Alert } from '../../ui/Alert';
import { InstallStep } from './InstallStep';
import { useWelcomeHistoryLock } from './welcomeHistoryLock';
import { useWelcomeWizard } from './WelcomeWizardProvider';
import { ChoiceRow, FolderIcon, OutlineButton, RowLabel, TextButton, WizardCard } from './WizardCard';
import { guardedStep, wizardMove, type WizardControl } from './wizardSteps';

/** The desktop edition's welcome wizard at "/welcome". */
export function WelcomeWizardPage() {
  const router = useAppRouter();
  const { setTitleBarMode } = useLayout();
  const { currentStep, setCurrentStep, stepThreeView, setStepThreeView } = useWelcomeWizard();
  const [stepTwoError, setStepTwoError] = useState<string | null>(null);
  const [preview, setPreview] = useState<unknown>(null);
  const hasPreview = preview !== null;

  useWelcomeHistoryLock();

  useEffect(() => {
    setTitleBarMode('minimal');
    return () => setTitleBarMode('default');
  }, [setTitleBarMode]);

  useEffect(() => {
    if (!UserEmulatorStore.getState().isLoaded) void initEmulators();
  }, []);

  useEffect(() => {
    const guarded = guardedStep(currentStep, stepThreeView, hasPreview);
    if (guarded !== currentStep) setCurrentStep(guarded);
  }, [currentStep, stepThreeView, hasPreview, setCurrentStep]);

  const act = useCallback(
    (control: WizardControl) => {
      const move = wizardMove(currentStep, stepThreeView, control);
      if (move.keepPreview === false) setPreview(null);
      if (move.clearStepTwoError) setStepTwoError(null);
      if (move.view) setStepThreeView(move.view);
      if (move.step) setCurrentStep(move.step);
      if (move.navigate) router.push(move.navigate);
    },
    [currentStep, stepThreeView, setStepThreeView, setCurrentStep, router],
  );

  if (currentStep === 1)
    return <InstallStep onContinue={() => act('continue')} onOpenEmulators={() => act('open-emulators')} />;

  if (currentStep === 2)
    return (
      <WizardCard title="Where are your games?">
        <ChoiceRow icon={<FolderIcon />} onClick={() => act('rom-folder')}>
          <RowLabel>My ROM folder</RowLabel>
        </ChoiceRow>
        {stepTwoError !== null && <Alert type="error" title={stepTwoError} />}
        <div className="wizard-right">
          <TextButton onClick={() => act('skip')}>Skip for now</TextButton>
        </div>
      </WizardCard>
    );

  if (stepThreeView === 'choose-path')
    return (
      <WizardCard
        title="How are your ROMs organized?"
        footerLeft={<OutlineButton onClick={() => act('back')}>Back</OutlineButton>}
      >
        <ChoiceRow onClick={() => act('one-folder-per-system')}>
          <RowLabel>One folder per system</RowLabel> <span className="wizard-hint">NES, SNES…</span>
        </ChoiceRow>
        <ChoiceRow icon={<FolderIcon />} onClick={() => act('just-one-system')}>
          <RowLabel>Just one system</RowLabel>
        </ChoiceRow>
      </WizardCard>
    );

  // The import screens of step 3 are not offered yet; their back keeps the user able to go on.
  return (
    <WizardCard footerLeft={<OutlineButton onClick={() => act('back')}>Back</OutlineButton>}>
      <TextButton onClick={() => act(stepThreeView === 'single-system' ? 'skip' : 'done')}>
        Skip for now
      </TextButton>
    </WizardCard>
  );
}
