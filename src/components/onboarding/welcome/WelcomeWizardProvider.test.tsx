/*
 * Mounts the real provider with a small reader component that records the context value on each
 * render, then drives the wizard through the newest recorded value. Setter calls run inside `act`,
 * so React has applied the state before the assertions read it. The tests cover function updates,
 * the sorted visited steps, the reset, a stable value when nothing changes, and the error outside
 * the provider.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '../../testing/testRender';
import {
  useWelcomeWizard,
  WelcomeWizardProvider,
  type WelcomeWizardContextValue,
} from './WelcomeWizardProvider';

function mountWizard() {
  const seen: WelcomeWizardContextValue[] = [];
  function Reader() {
    seen.push(useWelcomeWizard());
    return null;
  }
  render(
    <WelcomeWizardProvider>
      <Reader />
    </WelcomeWizardProvider>,
  );
  // `last` indexes the array when it is called, so it gives the latest render's value even after
  // further updates.
  return { last: () => seen[seen.length - 1]!, seen };
}

describe('welcome wizard context', () => {
  afterEach(cleanup);

  it('hands the current step to a function and keeps the visited steps sorted', () => {
    const wizard = mountWizard();
    let received: number | undefined;
    act(() => wizard.last().setCurrentStep(3));
    act(() =>
      wizard.last().setCurrentStep((current) => {
        received = current;
        return 2;
      }),
    );
    expect(received).toBe(3);
    expect(wizard.last().currentStep).toBe(2);
    // The steps were entered as 1, 3, 2, so this result also proves the sorting.
    expect(wizard.last().visitedSteps).toEqual([1, 2, 3]);
  });

  it('resets every member and keeps the value while nothing changes', () => {
    const wizard = mountWizard();
    act(() => {
      wizard.last().setCurrentStep(2);
      wizard.last().setStepThreeView('single-system');
      wizard.last().setInstallComplete(true);
    });
    const before = wizard.last();
    act(() => wizard.last().setCurrentStep(2));
    // `toBe` compares identity: step 2 is already current and visited, so the provider must hand
    // out the very same object.
    expect(wizard.last()).toBe(before);
    act(() => wizard.last().resetWizard());
    const { currentStep, stepThreeView, installComplete, visitedSteps } = wizard.last();
    expect({ currentStep, stepThreeView, installComplete, visitedSteps }).toEqual({
      currentStep: 1,
      stepThreeView: 'choose-path',
      installComplete: false,
      visitedSteps: [1],
    });
  });

  it('throws outside the provider', () => {
    function Lonely() {
      useWelcomeWizard();
      return null;
    }
    // React logs an error thrown while rendering; the `finally` restores the logger even if the
    // assertion fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Lonely />)).toThrow('useWelcomeWizard must be used within WelcomeWizardProvider');
    } finally {
      console.error = quiet;
    }
  });
});
