/*
 * Pins down the wizard's navigation rules as tables: which move a control makes on a given screen,
 * when step 3 falls back to step 2, and how visited steps are collected. The functions are pure,
 * so each row needs nothing but inputs and an expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  EMULATORS_HREF,
  guardedStep,
  LIBRARY_HREF,
  wizardMove,
  withVisitedStep,
  type StepThreeView,
  type WizardControl,
  type WizardMove,
  type WizardStep,
} from './wizardSteps';

describe('wizard moves', () => {
  // A row reads step, step 3's view, control, expected move. An empty move means the control does
  // nothing there, as with `back` on step 2. The `rom-folder` row starts from a leftover
  // `single-system` view to show that step 2 ignores the view and sets it back to `choose-path`.
  const cases: [WizardStep, StepThreeView, WizardControl, WizardMove][] = [
    [1, 'choose-path', 'continue', { step: 2 }],
    [1, 'choose-path', 'open-emulators', { navigate: EMULATORS_HREF }],
    [1, 'choose-path', 'skip', {}],
    [2, 'choose-path', 'launcher-read', { keepPreview: true, view: 'launcher-import', step: 3 }],
    [2, 'single-system', 'rom-folder', { clearStepTwoError: true, view: 'choose-path', step: 3 }],
    [2, 'choose-path', 'skip', { navigate: LIBRARY_HREF }],
    [2, 'choose-path', 'back', {}],
    [3, 'choose-path', 'back', { step: 2 }],
    [3, 'choose-path', 'one-folder-per-system', { view: 'organized-import' }],
    [3, 'choose-path', 'just-one-system', { resetSingleSystem: true, view: 'single-system' }],
    [3, 'launcher-import', 'back', { keepPreview: false, step: 2 }],
    [3, 'launcher-import', 'done', { navigate: LIBRARY_HREF }],
    [3, 'organized-import', 'back', { view: 'choose-path' }],
    [3, 'organized-import', 'done', { navigate: LIBRARY_HREF }],
    [3, 'single-system', 'back', { view: 'choose-path' }],
    [3, 'single-system', 'done', { navigate: LIBRARY_HREF }],
    [3, 'single-system', 'skip', { navigate: LIBRARY_HREF }],
    [3, 'organized-import', 'skip', {}],
  ];
  it.each(cases)('step %s view %s, %s', (step, view, control, move) => {
    expect(wizardMove(step, view, control)).toEqual(move);
  });
});

describe('step guard and visited steps', () => {
  // Just the first row falls back: it takes step 3, the launcher view and a missing preview
  // together, and each other row changes one of these. `as const` keeps the literals narrow enough
  // for the step and view types.
  it.each([
    [3, 'launcher-import', false, 2],
    [3, 'launcher-import', true, 3],
    [3, 'choose-path', false, 3],
    [2, 'launcher-import', false, 2],
  ] as const)('step %s view %s preview %s gives %s', (step, view, preview, result) => {
    expect(guardedStep(step, view, preview)).toBe(result);
  });

  it('keeps the visited steps ascending and without repeats', () => {
    // The second case adds 2 after 3 and expects it in the middle; the third adds a step already
    // present and expects no repeat.
    expect(withVisitedStep([1], 3)).toEqual([1, 3]);
    expect(withVisitedStep([1, 3], 2)).toEqual([1, 2, 3]);
    expect(withVisitedStep([1, 2, 3], 2)).toEqual([1, 2, 3]);
  });
});
