import { ArrowLeft, Library } from 'lucide-react';
import { useAppRouter } from '../../router/appRouterFacade';
import { settingsViewPop } from '../../settings/bigPictureJobs';
import type { SettingsItem } from '../../settings/SettingsItem';
import { SettingsPageFrame } from '../../settings/SettingsPageFrame';
import type { SettingsPageProps } from '../../settings/SettingsPageMap';

/** Step 3: set up; off to the library. */
export function FirstRunDonePage({ arg }: SettingsPageProps) {
  const router = useAppRouter();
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
    {
      id: 'library',
      label: 'Go to the library',
      icon: Library,
      // The route table sends this on to the Big Picture home.
      a: { label: 'Open', run: () => router.replace('/library/dashboard') },
    },
    { id: 'back', label: 'Back', icon: ArrowLeft, a: { label: 'Back', run: () => settingsViewPop() } },
  ];
  return <SettingsPageFrame title="All set" items={items} flowStep={3} />;
}
