/*
 * Reads the app version, data path and update state over IPC when the page mounts, then follows
 * update events until it unmounts. These values and the actions for updating and logs go to
 * `aboutItems`, which turns them into the rows shown. Each read may fail by itself without
 * disturbing the others.
 */
import { useContext, useEffect, useState } from 'react';
import type { AppUpdateState } from '../../../services/account/AppUpdater';
import { insideNativeApp } from '../../../platform/phoneBridge/insideNativeApp';
import { AppApiStatusContext } from '../../connectivity/AppApiStatusContext';
import { settingsViewPush } from '../bigPictureJobs';
import { runJobAndWait } from '../folders/runJobAndWait';
import { SettingsPageFrame } from '../SettingsPageFrame';
import type { SettingsPageProps } from '../SettingsPageMap';
import { useSettingsUi } from '../SettingsUi';
import { aboutItems, updateStateOf } from './aboutRows';

export interface AboutPageProps extends SettingsPageProps {
  /** The phone unless told; the desktop update cases are reached with false. */
  isAndroid?: boolean;
}

/**
 * Given to the download job as its toast setting, with both outcomes turned off.
 */
const QUIET = { success: false, failed: false };

/** The log as a text file through the browser's download. */
async function logsDownload(): Promise<void> {
  // A missing log becomes an empty file instead of the text "null".
  const text = (await globalThis.ipc.apiLogger.logsGet()) as unknown;
  const url = URL.createObjectURL(new Blob([String(text ?? '')], { type: 'text/plain' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    // The first ten characters of the ISO string are year, month and day in UTC, so the name can
    // differ from the local date around midnight.
    link.download = `trovane-log-${new Date().toISOString().slice(0, 10)}.txt`;
    link.click();
  } finally {
    // The click only starts the download, so the URL is kept for ten more seconds; releasing it at
    // once could cut the download off.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/** The app's version, its update, what's new, sending the logs and where the app keeps its data. */
export function AboutPage({ isAndroid = globalThis.ipc?.isAndroid === true }: AboutPageProps) {
  const ui = useSettingsUi();
  // A missing status context counts as online; only an explicit 'offline' state sets this.
  const offline = useContext(AppApiStatusContext)?.connectivity?.state === 'offline';
  const [version, setVersion] = useState('');
  const [userDataPath, setUserDataPath] = useState('');
  const [update, setUpdate] = useState<AppUpdateState | null>(null);
  const [checked, setChecked] = useState(false);

  useEffect(() => {
    const ipc = globalThis.ipc;
    // Set on unmount, so answers and events that arrive afterwards no longer touch the state.
    let ended = false;
    const keep =
      <T,>(set: (value: T) => void) =>
      (value: T) => {
        if (!ended) set(value);
      };
    // Handles both kinds of failure: the `try` catches a call that throws at once, such as one on
    // a missing API, and the second argument of `then` takes a rejection.
    const ask = (read: () => unknown, set: (value: unknown) => void) => {
      try {
        void Promise.resolve(read()).then(keep(set), () => undefined);
      } catch {
        // Unknown: the row stays empty.
      }
    };
    ask(
      () => ipc.apiApp.appVersionGet(),
      (value) => setVersion(typeof value === 'string' ? value : ''),
    );
    ask(
      () => ipc.apiApp.appPathGet('userData'),
      (value) => setUserDataPath(typeof value === 'string' ? value : ''),
    );
    ask(
      () => ipc.appUpdater.stateGet(),
      (value) => {
        // A value that gives no usable state is dropped, so the state stays as it was.
        const state = updateStateOf(value);
        if (state) setUpdate(state);
      },
    );
    let off: unknown;
    try {
      off = ipc.appUpdater.onState((next: unknown) => {
        const state = updateStateOf(next);
        if (state && !ended) setUpdate(state);
      });
    } catch {
      // Without the event the row shows the first state.
    }
    return () => {
      ended = true;
      // The unsubscribe function is missing if subscribing threw, hence the type check.
      if (typeof off === 'function') (off as () => void)();
    };
  }, []);

  const updater = globalThis.ipc?.appUpdater;
  const items = aboutItems({
    ui,
    version,
    userDataPath,
    update,
    checked,
    offline,
    isAndroid,
    updater: {
      // The updater is reached inside the callbacks, so the page can render where there is none.
      check: () => updater.check(),
      download: () => updater.download(),
      restartAndInstall: () => updater.restartAndInstall(),
    },
    // A check without a state still counts as done, and the update state known before stays.
    onChecked: (state) => {
      if (state) setUpdate(state);
      setChecked(true);
    },
    // The version is part of the job id, so downloads of two versions are separate jobs.
    runDownloadJob: (v) =>
      runJobAndWait({ id: `APP_UPDATE_DOWNLOAD_${v}`, type: 'APP_UPDATE_DOWNLOAD', toast: QUIET }),
    logsUpload: () => globalThis.ipc.apiLogger.logsUpload(),
    logsSave: insideNativeApp() ? undefined : logsDownload,
    openWhatsNew: () => settingsViewPush('whatsNew'),
  });
  return <SettingsPageFrame title="About" items={items} />;
}
