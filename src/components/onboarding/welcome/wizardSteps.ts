/** The wizard's three steps: install, where the games are, bringing them in. */
export type WizardStep = 1 | 2 | 3;

/** The screen step 3 shows. */
export type StepThreeView = 'choose-path' | 'launcher-import' | 'organized-import' | 'single-system';

export const LIBRARY_HREF = '/library/dashboard';
export const EMULATORS_HREF = '/settings/emulators';

/** The visited steps with `step` added, ascending and without repeats. */
export function withVisitedStep(visited: readonly WizardStep[], step: WizardStep): WizardStep[] {
  if (visited.includes(step)) return [...visited];
  return [...visited, step].sort((a, b) => a - b);
}

/** Step 3's launcher panel cannot show without a preview, so the wizard falls back to step 2. */
export function guardedStep(step: WizardStep, view: StepThreeView, hasPreview: boolean): WizardStep {
  return step === 3 && view === 'launcher-import' && !hasPreview ? 2 : step;
}

export type WizardControl =
  | 'continue'
  | 'open-emulators'
  | 'launcher-read'
  | 'rom-folder'
  | 'skip'
  | 'back'
  | 'one-folder-per-system'
  | 'just-one-system'
  | 'done';

/** What a control does; every field left out stays as it is. */
export interface WizardMove {
  step?: WizardStep;
  view?: StepThreeView;
  navigate?: string;
  /** The launcher preview is kept (true) or dropped (false). */
  keepPreview?: boolean;
  clearStepTwoError?: boolean;
  resetSingleSystem?: boolean;
}

/** The move a control makes on a screen; an empty move leaves the wizard on its screen. */
export function wizardMove(step: WizardStep, view: StepThreeView, control: WizardControl): WizardMove {
  if (step === 1) {
    if (control === 'continue') return { step: 2 };
    if (control === 'open-emulators') return { navigate: EMULATORS_HREF };
    return {};
  }
  if (step === 2) {
    if (control === 'launcher-read') return { keepPreview: true, view: 'launcher-import', step: 3 };
    if (control === 'rom-folder') return { clearStepTwoError: true, view: 'choose-path', step: 3 };
    if (control === 'skip') return { navigate: LIBRARY_HREF };
    return {};
  }
  switch (view) {
    case 'choose-path':
      if (control === 'back') return { step: 2 };
      if (control === 'one-folder-per-system') return { view: 'organized-import' };
      if (control === 'just-one-system') return { resetSingleSystem: true, view: 'single-system' };
      return {};
    case 'launcher-import':
      if (control === 'back') return { keepPreview: false, step: 2 };
      if (control === 'done') return { navigate: LIBRARY_HREF };
      return {};
    case 'organized-import':
      if (control === 'back') return { view: 'choose-path' };
      if (control === 'done') return { navigate: LIBRARY_HREF };
      return {};
    case 'single-system':
      if (control === 'back') return { view: 'choose-path' };
      if (control === 'done' || control === 'skip') return { navigate: LIBRARY_HREF };
      return {};
  }
}
