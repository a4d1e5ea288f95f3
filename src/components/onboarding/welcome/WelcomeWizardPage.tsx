/*
 * Shows the welcome wizard: installing the player, choosing where the games are, then one of
 * several import views. The step and view live in the wizard provider, while this page holds the
 * launcher preview, the detected launchers and the current error. Buttons send a named control to
 * act, which asks wizardMove for the resulting move and applies it. Picking a launcher is the
 * longer path: it finds an install, reads its preview, and only then moves on.
 */
import { useCallback, useEffect, useState } from 'react';
import { initEmulators, UserEmulatorStore } from '../../emulators/UserEmulatorStore';
import { useLayout } from '../../layout/LayoutProvider';
import { useAppRouter } from '../../router/appRouterFacade';
import { usePadFocusNav } from '../../signin/usePadFocusNav';
import { Alert } from '../../ui/Alert';
import { FolderAutoImportPanel } from './FolderAutoImportPanel';
import { InstallStep } from './InstallStep';
import { LauncherImportPanel } from './LauncherImportPanel';
import { SingleSystemImport } from './SingleSystemImport';
import { useWelcomeHistoryLock } from './welcomeHistoryLock';
import { useWelcomeWizard } from './WelcomeWizardProvider';
import {
  ChoiceRow,
  FolderIcon,
  FoundBadge,
  OutlineButton,
  RowLabel,
  TextButton,
  WizardCard,
} from './WizardCard';
import { importErrorText, launcherSources, type LauncherSourceEntry } from './launcherImport';
import { guardedStep, wizardMove, type WizardControl } from './wizardSteps';

type Rec = Record<string, unknown>;
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null;

/** The desktop edition's welcome wizard at "/welcome". */
export function WelcomeWizardPage() {
  const router = useAppRouter();
  const { setTitleBarMode } = useLayout();
  const { currentStep, setCurrentStep, stepThreeView, setStepThreeView } = useWelcomeWizard();
  const [stepTwoError, setStepTwoError] = useState<string | null>(null);
  const [preview, setPreview] = useState<unknown>(null);
  // Null is the only value that means no preview, so an empty object counts as one.
  const hasPreview = preview !== null;
  const [detected, setDetected] = useState<Rec[]>([]);
  // Source of the launcher being read, or null when idle. While it is set the choice rows are
  // disabled, and the matching one shows a spinner.
  const [reading, setReading] = useState<string | null>(null);

  useWelcomeHistoryLock();
  usePadFocusNav('.welcome-layout');

  useEffect(() => {
    setTitleBarMode('minimal');
    return () => setTitleBarMode('default');
  }, [setTitleBarMode]);

  useEffect(() => {
    // The store outlives this page, so a load that was already done is not repeated.
    if (!UserEmulatorStore.getState().isLoaded) void initEmulators();
  }, []);

  useEffect(() => {
    // Cleared on unmount, so a late answer no longer sets state.
    let live = true;
    void (async () => {
      try {
        const found: unknown = await globalThis.ipc.apiLibraryImport.detect();
        if (live && Array.isArray(found)) setDetected(found.filter(isRec));
      } catch {
        // No launcher found where they usually live; the rows still offer a folder pick.
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const guarded = guardedStep(currentStep, stepThreeView, hasPreview);
    // Writing only on a difference lets the effect settle; it runs again after each step change.
    if (guarded !== currentStep) setCurrentStep(guarded);
  }, [currentStep, stepThreeView, hasPreview, setCurrentStep]);

  // Applies a move field by field, and fields that are absent change nothing. It is rebuilt when
  // the step or view changes, so that wizardMove gets the current ones.
  const act = useCallback(
    (control: WizardControl) => {
      const move = wizardMove(currentStep, stepThreeView, control);
      // Compared with false on purpose: a move that leaves the field out keeps the preview.
      if (move.keepPreview === false) setPreview(null);
      if (move.clearStepTwoError) setStepTwoError(null);
      if (move.view) setStepThreeView(move.view);
      if (move.step) setCurrentStep(move.step);
      if (move.navigate) router.push(move.navigate);
    },
    [currentStep, stepThreeView, setStepThreeView, setCurrentStep, router],
  );

  const pickLauncher = async (launcher: LauncherSourceEntry) => {
    if (reading !== null) return;
    setStepTwoError(null);
    // A detected launcher is used directly, and only an undetected one leads to the folder dialog.
    let install: Rec | null = detected.find((entry) => entry.source === launcher.source) ?? null;
    if (!install) {
      let path: string | null;
      try {
        const picked = (await globalThis.ipc.apiFileSystem.folderSelectDialog({
          title: launcher.pickerTitle,
        })) as {
          folderPath?: string;
        } | null;
        // A cancelled dialog and an empty path both become null and end the pick without an error,
        // as does a dialog that throws.
        path = picked?.folderPath ? picked.folderPath : null;
      } catch {
        path = null;
      }
      if (path === null) return;
      setReading(launcher.source);
      try {
        const answer: unknown = await globalThis.ipc.apiLibraryImport.installFromFolder(
          launcher.source,
          path,
        );
        install = isRec(answer) ? answer : null;
      } catch {
        // A thrown error is treated like an answer without a library, so both lead to the same
        // message.
        install = null;
      }
      if (!install) {
        // Has to be reset by hand, because this return comes before the try block whose finally
        // clears it.
        setReading(null);
        setStepTwoError(`No ${launcher.label} library was found in ${path}.`);
        return;
      }
    }
    // A detected launcher arrives here without having set this; for a picked folder it repeats the
    // same value.
    setReading(launcher.source);
    try {
      const read: unknown = await globalThis.ipc.apiLibraryImport.preview(install);
      // An empty answer is stored as {} because the launcher view is drawn only when a preview is
      // present. It is stored before act changes the step for the same reason.
      setPreview(read ?? {});
      act('launcher-read');
    } catch (error) {
      setStepTwoError(importErrorText(error));
    } finally {
      setReading(null);
    }
  };

  // The early returns below depend on their order: steps 1 and 2 are dealt with first, so the view
  // checks after them apply only to later steps.
  if (currentStep === 1)
    return <InstallStep onContinue={() => act('continue')} onOpenEmulators={() => act('open-emulators')} />;

  if (currentStep === 2)
    return (
      <WizardCard title="Where are your games?">
        {launcherSources.map((launcher) => {
          // Marks the row being read; while one is, the other rows are dimmed.
          const mine = reading === launcher.source;
          return (
            <ChoiceRow
              key={launcher.source}
              tone={mine ? 'active' : reading !== null ? 'dim' : 'idle'}
              trailing={mine ? 'spinner' : 'chevron'}
              aria-busy={mine}
              disabled={reading !== null}
              aside={detected.some((entry) => entry.source === launcher.source) ? <FoundBadge /> : undefined}
              onClick={() => void pickLauncher(launcher)}
            >
              <RowLabel>{launcher.label}</RowLabel>
            </ChoiceRow>
          );
        })}
        <ChoiceRow
          icon={<FolderIcon />}
          tone={reading !== null ? 'dim' : 'idle'}
          disabled={reading !== null}
          onClick={() => act('rom-folder')}
        >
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

  // The single-system view is mounted afresh on each entry, so "Just one system" starts it empty.
  if (stepThreeView === 'single-system')
    return <SingleSystemImport onBack={() => act('back')} onDone={() => act('done')} />;

  if (stepThreeView === 'launcher-import' && hasPreview) {
    // Used only for the key. A different source or path, such as 'ESDE|/es' after another install,
    // remounts the panel so it starts from the new preview and keeps no old state.
    const install = isRec(preview) && isRec(preview.install) ? preview.install : {};
    return (
      <LauncherImportPanel
        key={`${String(install.source)}|${String(install.path)}`}
        initialPreview={preview}
        onBack={() => act('back')}
        onDone={() => act('done')}
      />
    );
  }

  // Queueing the import already counts as done here, so the wizard ends without waiting for the
  // jobs.
  if (stepThreeView === 'organized-import')
    return <FolderAutoImportPanel onBack={() => act('back')} onImportQueued={() => act('done')} />;

  // The import screens of step 3 are not offered yet; their back keeps the user able to go on.
  return (
    <WizardCard footerLeft={<OutlineButton onClick={() => act('back')}>Back</OutlineButton>}>
      <TextButton onClick={() => act('done')}>Skip for now</TextButton>
    </WizardCard>
  );
}
