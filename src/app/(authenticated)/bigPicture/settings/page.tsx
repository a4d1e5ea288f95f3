/*
 * Shows the settings screen and, when the address names a visible section, selects that section.
 */
import { useLayoutEffect } from 'react';
import { useAppSearchParams } from '../../../../components/router/appRouterFacade';
import { settingsSectionSet } from '../../../../components/settings/bigPictureJobs';
import { visibleSettingsSections } from '../../../../components/settings/settingsSections';
import { SettingsRoot } from '../../../../components/settings/SettingsRoot';

export default function Page() {
  // `?section=files` opens that section's page, so other screens can lead to it.
  const section = useAppSearchParams().get('section');
  // A layout effect runs before the browser paints, so the named section is set before the screen
  // is first seen. Unknown or hidden keys are ignored.
  useLayoutEffect(() => {
    if (section && visibleSettingsSections().some((entry) => entry.key === section))
      settingsSectionSet(section, 'page');
  }, [section]);
  return <SettingsRoot />;
}
