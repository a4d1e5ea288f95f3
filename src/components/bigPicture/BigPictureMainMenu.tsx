/*
 * Builds the menu rows from the shared page entries plus rows for jobs, settings and leaving, and
 * hands them to the modal picker. The picker reports the chosen id, and one handler turns it into
 * navigation, a dialog or a platform call. The current path and query decide which row is marked
 * active and whether choosing a page needs any navigation.
 */
import { Activity, Power, Settings } from 'lucide-react';
import { useMemo, useState } from 'react';
import { insideNativeApp } from '../../platform/phoneBridge/insideNativeApp';
import { useNav } from '../navigation/useNav';
import { useAppPathname, useAppSearchParams } from '../router/appRouterFacade';
import { useBackgroundJobs, settingsViewStackReset } from '../settings/bigPictureJobs';
import { isBigPictureOnlyBuild } from '../shell/platformFlags';
import { BackgroundJobsDialog } from './jobs/BackgroundJobsDialog';
import { BigPictureModal, type BigPictureModalOption } from './BigPictureModal';
import { BigPictureRoutes } from './bigPictureDashboardNav';
import { bigPictureMenuEntries, isMenuEntryActive } from './bigPictureLayout';
import { useBigPictureMode } from './useBigPictureMode';

/** The Big Picture main menu: the pages, the running jobs, settings and the way out. */
export function BigPictureMainMenu({ onClose }: { onClose(): void }) {
  const pathname = useAppPathname();
  const query = useAppSearchParams();
  const { jobs } = useBackgroundJobs();
  // Noted once: the entry stays for the menu's life even when the jobs end, and never appears later.
  const [hadJobs] = useState(() => jobs.length > 0);
  const [showJobs, setShowJobs] = useState(false);
  const { navigate } = useNav();
  const { exitBigPictureMode } = useBigPictureMode();
  // Both platform answers are taken at mount and kept, so the last row cannot change while the
  // menu is open.
  const [phone] = useState(isBigPictureOnlyBuild);
  const [canQuit] = useState(insideNativeApp);
  // A prefix test, so pages below the settings path count as settings too.
  const inSettings = pathname.startsWith(BigPictureRoutes.settings);

  const options = useMemo<BigPictureModalOption[]>(() => {
    const list: BigPictureModalOption[] = bigPictureMenuEntries.map((entry) => ({
      id: entry.id,
      label: entry.label,
      isActive: isMenuEntryActive(entry, pathname, query),
    }));
    // Opened with two jobs, the row shows '2' in the warn tone; once the count falls to zero it
    // shows 'Done'.
    if (hadJobs)
      list.push({
        id: 'activity',
        label: 'In progress',
        icon: <Activity size={16} />,
        tag: jobs.length > 0 ? { text: String(jobs.length), tone: 'warn' } : { text: 'Done', tone: 'ok' },
      });
    list.push({ id: 'settings', label: 'Settings', icon: <Settings size={16} />, isActive: inSettings });
    // A page in a browser cannot close itself, so the phone's way out shows only inside the app.
    if (!phone) list.push({ id: 'exit', label: 'Exit Big Picture', icon: <Power size={16} /> });
    else if (canQuit) list.push({ id: 'quit', label: 'Quit Trovane', icon: <Power size={16} /> });
    return list;
  }, [pathname, query, hadJobs, jobs.length, inSettings, phone, canQuit]);

  // The four ids handled by name are reserved: a page entry with one of them would never reach the
  // default case.
  const choose = (id: string) => {
    switch (id) {
      case 'exit':
        void exitBigPictureMode();
        return;
      case 'activity':
        // onClose is not called here, because it would remove this component together with the
        // dialog about to be shown.
        setShowJobs(true);
        return;
      case 'quit':
        // Promise.resolve accepts a plain result as well as a promise, and the catch keeps a
        // refused quit from surfacing as an unhandled rejection.
        void Promise.resolve(globalThis.ipc.windowControls.quit()).catch(() => undefined);
        return;
      case 'settings':
        onClose();
        // When settings are already open the menu just closes and their view stack is left as it
        // is; otherwise the stack is reset before navigating.
        if (!inSettings) {
          settingsViewStackReset();
          navigate(BigPictureRoutes.settings);
        }
        return;
      default: {
        onClose();
        const entry = bigPictureMenuEntries.find((e) => e.id === id);
        // Choosing the page already shown, or an id without an entry, only closes the menu.
        if (entry && !isMenuEntryActive(entry, pathname, query)) navigate(entry.target);
      }
    }
  };

  if (showJobs) return <BackgroundJobsDialog onClose={onClose} />;
  return <BigPictureModal title="Menu" options={options} onSelect={choose} onClose={onClose} />;
}
