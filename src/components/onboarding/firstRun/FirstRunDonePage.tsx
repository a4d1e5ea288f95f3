/*
 * Builds the last onboarding page as a list of settings rows: a text, a notice when files were
 * left unmatched, and the ways out. The page argument 'none' stands for a user who skipped adding
 * games; it changes the text and holds back the notice and the files row. The library and files
 * rows replace the current route, while Back pops one view off the settings stack.
 */
import { ArrowLeft, FileSearch, Library } from 'lucide-react';
import { useAppRouter } from '../../router/appRouterFacade';
import { settingsViewPop } from '../../settings/bigPictureJobs';
import {
  SETTINGS_FILES_HREF,
  unmatchedText,
  useUnmatchedFileCount,
} from '../../settings/files/unmatchedFiles';
import type { SettingsItem } from '../../settings/SettingsItem';
import { SettingsPageFrame } from '../../settings/SettingsPageFrame';
import type { SettingsPageProps } from '../../settings/SettingsPageMap';

/** Step 3: set up; off to the library, or to the files the match left without a game. */
export function FirstRunDonePage({ arg }: SettingsPageProps) {
  const router = useAppRouter();
  const counted = useUnmatchedFileCount();
  // A count that has not arrived yet is taken as 0, so the notice and the files row stay out until
  // there is a number.
  const unmatched = arg === 'none' ? 0 : (counted ?? 0);
  const items: SettingsItem[] = [
    {
      kind: 'custom',
      id: 'text',
      node: (
        <p className="first-run-text">
          {arg === 'none'
            ? 'You can add games at any time: open the menu, then Settings, then Folders.'
            : 'Your games show up in the library as they are found. You can start playing while it works.'}
        </p>
      ),
    },
  ];
  // Pushed before the actions, so the notice sits right under the text.
  if (unmatched > 0)
    items.push({
      kind: 'custom',
      id: 'unmatched',
      node: (
        <p className="first-run-text" role="status">
          {`${unmatchedText(unmatched)}. You can choose the game of each in Settings, Files.`}
        </p>
      ),
    });
  // The library row comes ahead of the optional files row, so it is the first action in both
  // cases.
  items.push(
    {
      id: 'library',
      label: 'Go to the library',
      icon: Library,
      // The route table sends this on to the Big Picture home.
      a: { label: 'Open', run: () => router.replace('/library/dashboard') },
    },
    ...(unmatched > 0
      ? [
          {
            id: 'files',
            label: 'Match files by hand',
            icon: FileSearch,
            a: { label: 'Open', run: () => router.replace(SETTINGS_FILES_HREF) },
          },
        ]
      : []),
    { id: 'back', label: 'Back', icon: ArrowLeft, a: { label: 'Back', run: () => settingsViewPop() } },
  );
  return <SettingsPageFrame title="All set" items={items} flowStep={3} />;
}
