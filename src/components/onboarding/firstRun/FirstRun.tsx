import { useLayoutEffect, useState } from 'react';
import { settingsViewsReplace, settingsViewStackReset } from '../../settings/bigPictureJobs';
import type { SettingsPages } from '../../settings/SettingsPageMap';
import { SettingsRoot } from '../../settings/SettingsRoot';
import { FirstRunDonePage } from './FirstRunDonePage';
import { FirstRunFoldersImportPage, FirstRunGamesPage } from './FirstRunGamesPage';
import { FirstRunInstallPage } from './FirstRunInstallPage';
import { FirstRunSignInPage } from './FirstRunSignInPage';
import './firstRun.css';

export type FirstRunStep = 'signIn' | 'install' | 'games' | 'foldersImport' | 'done';

export const FirstRunPages: SettingsPages = Object.freeze({
  signIn: FirstRunSignInPage,
  install: FirstRunInstallPage,
  games: FirstRunGamesPage,
  foldersImport: FirstRunFoldersImportPage,
  done: FirstRunDonePage,
});

/** The phone's first-time set-up, from the given step, on the settings screen and its view stack. */
export function FirstRun({ start }: { start: FirstRunStep }) {
  const [shownFrom, setShownFrom] = useState<FirstRunStep | null>(null);
  useLayoutEffect(() => {
    settingsViewsReplace([{ id: start }]);
    // Before paint: the screen must never show the views left over from elsewhere.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShownFrom(start);
    return () => settingsViewStackReset();
  }, [start]);
  if (shownFrom !== start) return null;
  return (
    <div className="first-run" data-step={start}>
      <SettingsRoot pages={FirstRunPages} />
    </div>
  );
}
