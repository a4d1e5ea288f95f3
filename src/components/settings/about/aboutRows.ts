/*
 * Turns the state of the app and its updater into the rows of the About page, as plain data with
 * actions that run later. The update row is chosen from the request on each build, so the actions
 * change no row themselves: they call the updater, the ui or the request's callbacks, and the page
 * shows the outcome when it builds the rows again from a new request. Updater answers arrive as
 * unknown and are narrowed before use. Most actions start a promise chain that nobody awaits, so
 * results and failures are told through the ui.
 */
import { Download, FolderOpen, RefreshCw, Send, Sparkles } from 'lucide-react';
import type { AppUpdateState } from '../../../services/account/AppUpdater';
import {
  settingsGroupItem,
  settingsValueItem,
  type SettingsItem,
  type SettingsRowItem,
} from '../SettingsItem';
import type { SettingsUi } from '../SettingsUi';

const NEEDS_CONNECTION = 'Needs a connection.';

export interface AboutUpdater {
  check(): Promise<unknown>;
  download(): Promise<unknown>;
  restartAndInstall(): Promise<unknown>;
}

export interface AboutRowsRequest {
  ui: SettingsUi;
  version: string;
  userDataPath: string;
  /**
   * Null stands for no known state; the row then offers a check, the same as for idle.
   */
  update: AppUpdateState | null;
  /**
   * Read just for the hint of the check row, so it has no effect while an update is on offer,
   * downloading or ready.
   */
  checked: boolean;
  offline: boolean;
  isAndroid: boolean;
  updater: AboutUpdater;
  /** Keeps the state a manual check answered and marks the check done. */
  onChecked(state: AppUpdateState | null): void;
  /** Runs the background download job, resolving once it ends. */
  runDownloadJob(version: string): Promise<unknown>;
  logsUpload(): Promise<unknown>;
  /** In a browser, where nothing can send them: hands the log to the browser as a file. */
  logsSave?: () => Promise<void>;
  openWhatsNew(): void;
}

/**
 * Narrows an answer by its status alone. An object with one of the four known statuses passes as
 * it is, with its other fields unchecked; a missing or unknown status gives null.
 */
export function updateStateOf(value: unknown): AppUpdateState | null {
  if (!value || typeof value !== 'object') return null;
  const status = (value as { status?: unknown }).status;
  return status === 'idle' || status === 'available' || status === 'downloading' || status === 'downloaded'
    ? (value as AppUpdateState)
    : null;
}

/** The update row in the form the update channel allows, the first case that applies. */
export function aboutUpdateItem(request: AboutRowsRequest): SettingsRowItem {
  const { ui, update, offline, isAndroid, updater } = request;
  // Empty when the state names no version, which leaves a label such as "Get version" with nothing
  // after it.
  const v = update?.updateInfo?.version ?? '';
  // Must come first: a store install may also report available, and the cases below would then
  // offer a download of the app's own. The value row has no action.
  if (update?.isFromStore) return { ...settingsValueItem('Updates', 'From Google Play'), id: 'update' };
  // Ahead of the general available case, because the phone hands the download to the browser and
  // has no background job to wait for.
  if (isAndroid && update?.status === 'available') {
    return {
      id: 'update',
      label: `Get version ${v}`,
      icon: Download,
      tag: 'New',
      tone: 'new',
      hint: 'Opens your browser. When it’s done, open the file to install it. You stay signed in.',
      off: offline,
      a: {
        label: 'Open',
        run: () =>
          void updater.download().catch((error) => ui.fail(error, 'The download couldn’t be opened')),
      },
    };
  }
  // Being offline does not turn this row off, unlike the rows that download or check.
  if (update?.status === 'downloaded') {
    // A missing flag counts as reopening; just an explicit false changes the texts to say that the
    // app stays closed.
    const reopens = update.reopensAfterInstall !== false;
    return {
      id: 'update',
      label: 'Restart to update',
      icon: RefreshCw,
      hint: `Version ${v} is ready to install.`,
      a: {
        label: 'Select',
        run: () =>
          void ui
            .confirm({
              title: `Update to ${v}?`,
              text: reopens
                ? 'The app closes, updates and opens again.'
                : 'The app closes to update. Start it again from Steam.',
              yes: reopens ? 'Restart now' : 'Update and close',
              no: 'Later',
            })
            .then(async (yes) => {
              // A no ends the chain quietly, and the row stays as it was.
              if (yes) await updater.restartAndInstall();
            })
            .catch((error) => ui.fail(error)),
      },
    };
  }
  // Off and without an action, so a second download can't be started from here.
  if (update?.status === 'downloading') {
    return { id: 'update', label: 'Downloading the update', icon: Download, hint: `Version ${v}`, off: true };
  }
  if (update?.status === 'available') {
    return {
      id: 'update',
      label: `Get version ${v}`,
      icon: Download,
      tag: 'New',
      tone: 'new',
      hint: 'Downloads in the background.',
      off: offline,
      a: {
        label: 'Select',
        // The ready message comes after runDownloadJob resolves; a rejection skips it and goes to
        // fail.
        run: () =>
          void ui
            .wait(
              {
                title: `Downloading version ${v}`,
                text: 'You can keep using the app.',
                behind: 'The update downloads in the background',
              },
              () => request.runDownloadJob(v),
            )
            .then(() => ui.say('The update is ready. Restart the app to install it.'))
            .catch((error) => ui.fail(error)),
      },
    };
  }
  // Reached with no state, with idle, and with any status the cases above don't take.
  return {
    id: 'update',
    label: 'Check for updates',
    icon: RefreshCw,
    hint: offline
      ? NEEDS_CONNECTION
      : request.checked
        ? 'Checked just now. You have the newest version.'
        : 'The app also checks by itself.',
    off: offline,
    a: {
      label: 'Select',
      // Any rejection of the check gives the same fixed text, and the error itself is dropped.
      run: () =>
        void ui
          .wait({ title: 'Checking for updates' }, () => updater.check())
          .then((answer) => {
            const state = updateStateOf(answer);
            // Handed on before the message, so the page has the new state by the time the user is
            // told. An unreadable answer is passed on as null.
            request.onChecked(state);
            // Null and idle both read as nothing new. An answer of available with version 2.1.0
            // gives "Version 2.1.0 is here", and so do downloading and downloaded.
            const found = state && state.status !== 'idle';
            ui.say(
              found ? `Version ${state.updateInfo?.version ?? ''} is here` : 'You have the newest version',
            );
          })
          .catch(() => ui.fail('Couldn’t check for updates. Try again later.')),
    },
  };
}

/**
 * Asks first, then sends, and judges the result by the answer's content, since an upload can fail
 * without rejecting.
 */
function sendLogs({ ui, logsUpload }: AboutRowsRequest): void {
  void ui
    .confirm({
      title: 'Send the logs?',
      text: 'They hold your folder names, game titles and errors. No passwords.',
      yes: 'Send',
      no: 'Don’t send',
    })
    .then(async (yes) => {
      if (!yes) return;
      // The inner try covers just the upload, so a rejection gets the fixed text and the answer
      // below is not looked at.
      let answer: unknown;
      try {
        answer = await ui.wait({ title: 'Sending logs' }, () => logsUpload());
      } catch {
        ui.fail('The logs couldn’t be sent');
        return;
      }
      // Anything but an object becomes an empty record, which has no url and so ends in the
      // fallback text.
      const record = (answer && typeof answer === 'object' ? answer : {}) as {
        url?: unknown;
        message?: unknown;
      };
      // A non-empty url is the sole sign of success. Without one, an answer such as { message:
      // 'Too large' } shows that message, and an empty message shows the fallback.
      if (typeof record.url === 'string' && record.url !== '') ui.say('Logs sent');
      else
        ui.fail(
          typeof record.message === 'string' && record.message !== ''
            ? record.message
            : 'The logs couldn’t be sent',
        );
    });
}

/**
 * Uses the same id as the sending row, as the two stand in for each other in one place. It isn't
 * turned off while offline.
 */
function saveLogsItem(ui: SettingsUi, logsSave: () => Promise<void>): SettingsRowItem {
  return {
    id: 'logs',
    label: 'Save logs',
    icon: Download,
    hint: 'Downloads the app’s log as a text file, to add to a problem report.',
    a: {
      label: 'Select',
      // Success and failure are the two arguments of one then, so the failure text answers a
      // rejected save and not an error thrown by say.
      run: () =>
        void logsSave().then(
          () => ui.say('Logs saved to your downloads'),
          () => ui.fail('The logs couldn’t be saved'),
        ),
    },
  };
}

/** The About page's rows: version, update, what's new, help and the app data folder. */
export function aboutItems(request: AboutRowsRequest): SettingsItem[] {
  // The group heading is an item of the same list, so the order here is the order on the page.
  const { version, offline } = request;
  return [
    { ...settingsValueItem('Version', version), id: 'version' },
    aboutUpdateItem(request),
    {
      id: 'whatsNew',
      label: 'What’s new',
      icon: Sparkles,
      hint: version ? `In version ${version}` : undefined,
      more: true,
      a: { label: 'Open', run: request.openWhatsNew },
    },
    settingsGroupItem('Help'),
    request.logsSave
      ? saveLogsItem(request.ui, request.logsSave)
      : {
          id: 'logs',
          label: 'Send logs',
          icon: Send,
          hint: offline ? NEEDS_CONNECTION : 'Sends the app’s logs to us, so we can look into a problem.',
          off: offline,
          a: { label: 'Select', run: () => sendLogs(request) },
        },
    { id: 'appData', label: 'App data', icon: FolderOpen, hint: request.userDataPath },
  ];
}
