/*
 * Holds the welcome wizard's state in one provider and shares it through a context that
 * `useWelcomeWizard` reads. The current step and the visited steps sit in one state object, so
 * they change together and no render sees one without the other. The context value is memoised and
 * gets a new identity only when some part of the state changes.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { withVisitedStep, type StepThreeView, type WizardStep } from './wizardSteps';

export interface WelcomeWizardContextValue {
  currentStep: WizardStep;
  setCurrentStep(step: WizardStep | ((current: WizardStep) => WizardStep)): void;
  stepThreeView: StepThreeView;
  setStepThreeView(view: StepThreeView): void;
  installComplete: boolean;
  setInstallComplete(done: boolean): void;
  visitedSteps: readonly WizardStep[];
  resetWizard(): void;
}

/**
 * The null default marks a missing provider, which lets the hook throw instead of handing out dead
 * setters.
 */
const WelcomeWizardContext = createContext<WelcomeWizardContextValue | null>(null);

interface StepState {
  step: WizardStep;
  visited: WizardStep[];
}

/**
 * Shared by the first render and each reset, so it must not be mutated; `withVisitedStep` returns
 * a new array.
 */
const START: StepState = { step: 1, visited: [1] };

/** The welcome wizard's step, step 3's screen and the install flag, for the page and its steps. */
export function WelcomeWizardProvider({ children }: { children?: ReactNode }) {
  const [steps, setSteps] = useState<StepState>(START);
  const [stepThreeView, setStepThreeView] = useState<StepThreeView>('choose-path');
  const [installComplete, setInstallComplete] = useState(false);

  const setCurrentStep = useCallback((next: WizardStep | ((current: WizardStep) => WizardStep)) => {
    setSteps((prev) => {
      // The function form gets the step from the pending state, so two calls in one batch build on
      // each other.
      const step = typeof next === 'function' ? next(prev.step) : next;
      const visited = withVisitedStep(prev.visited, step);
      // Returning `prev` keeps the memoised value: at step 2 with [1, 2] visited, setting 2 again
      // changes neither the step nor the length.
      if (step === prev.step && visited.length === prev.visited.length) return prev;
      return { step, visited };
    });
  }, []);

  const resetWizard = useCallback(() => {
    setSteps(START);
    setStepThreeView('choose-path');
    setInstallComplete(false);
  }, []);

  const value = useMemo<WelcomeWizardContextValue>(
    () => ({
      currentStep: steps.step,
      setCurrentStep,
      stepThreeView,
      setStepThreeView,
      installComplete,
      setInstallComplete,
      visitedSteps: steps.visited,
      resetWizard,
    }),
    [steps, setCurrentStep, stepThreeView, installComplete, resetWizard],
  );
  return <WelcomeWizardContext.Provider value={value}>{children}</WelcomeWizardContext.Provider>;
}

export function useWelcomeWizard(): WelcomeWizardContextValue {
  const value = useContext(WelcomeWizardContext);
  if (!value) throw new Error('useWelcomeWizard must be used within WelcomeWizardProvider');
  return value;
}
