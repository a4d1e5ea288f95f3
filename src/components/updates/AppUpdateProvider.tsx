/*
 * Turns the updater's state, a stored snooze, a minute clock and the user's whereabouts into at
 * most one of two prompts. AppUpdateProvider gathers these inputs over ipc in one mount effect and
 * passes them to the pure updatePromptRule on each render. The answer goes to a BigPictureModal
 * or, for a restart outside Big Picture, to RestartDialog. "Later" runs the other way:
 * updateSnoozeNext makes a snooze that goes into React state first and then into local storage,
 * where the next mount reads it back through updateSnoozeOf.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StorageKey } from '../../services/sharedEnums';
import { BigPictureModal, type BigPictureModalOption } from '../bigPicture/BigPictureModal';
import { BigPictureStore } from '../bigPicture/BigPictureStore';
import { errorText, logLine } from '../contexts/logLine';
import { folderAccessStore } from '../folders/folderAccessStore';
import { ipcErrorMessage } from '../onboarding/ipcErrorMessage';
import { useAppPathname } from '../router/appRouterFacade';
import { toastError } from '../toasts/toasts';
import './appUpdatePrompt.css';

/**
 * Two hours in milliseconds; the phone value below is 24 hours.
 */
export const SNOOZE_DESKTOP_MS = 7_200_000;
export const SNOOZE_PHONE_MS = 86_400_000;
/**
 * The rule sees time move only at this pace, so a snooze or deadline that runs out can take up to
 * a minute to show.
 */
export const CLOCK_TICK_MS = 60_000;

/**
 * The fields are optional and loosely typed because updateStateOf casts whatever object arrives,
 * so a reader has to check a field's type before using it.
 */
export interface AppUpdateStateView {
  status?: string;
  updateInfo?: { version?: unknown } | null;
  /**
   * Deadline in epoch milliseconds from which the restart can't be put off; null or missing means
   * there is none.
   */
  laterUntil?: number | null;
  reopensAfterInstall?: boolean;
}

/**
 * Bound to one version, so a newer release prompts even while the snooze of an older one still
 * runs.
 */
export interface UpdateSnooze {
  version: string;
  hiddenUntil: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A stored snooze of the right shape, else none. */
export function updateSnoozeOf(value: unknown): UpdateSnooze | null {
  // Storage may hold a value of another shape, and a single field of the wrong type rejects the
  // whole entry: a hiddenUntil of '5' gives null.
  if (!isRecord(value) || typeof value.version !== 'string' || typeof value.hiddenUntil !== 'number')
    return null;
  return { version: value.version, hiddenUntil: value.hiddenUntil };
}

/**
 * Checks just that the value is a non-array object; the cast proves nothing about the fields.
 */
function updateStateOf(value: unknown): AppUpdateStateView | null {
  return isRecord(value) ? (value as AppUpdateStateView) : null;
}

export interface UpdatePromptInputs {
  state: AppUpdateStateView | null;
  snooze: UpdateSnooze | null;
  now: number;
  gameRunning: boolean;
  path: string;
  isAndroid: boolean;
  bigPictureActive: boolean;
  showTransition: boolean;
  folderAccessPending: boolean;
}

/** Which prompt shows, from the update state and where the user is. */
export function updatePromptRule(i: UpdatePromptInputs) {
  const rawVersion = i.state?.updateInfo?.version;
  // The empty string stands for "no usable version", and both show flags below refuse it.
  const version = typeof rawVersion === 'string' ? rawVersion : '';
  const laterUntil = typeof i.state?.laterUntil === 'number' ? i.state.laterUntil : null;
  // The deadline itself counts as reached: with laterUntil 1,800,000 the restart is still optional
  // at 1,799,999 and required at 1,800,000.
  const required = laterUntil !== null && i.now >= laterUntil;
  const snoozed = i.snooze !== null && i.snooze.version === version && i.now < i.snooze.hiddenUntil;
  // Two kinds of game count: one the emulator api reports as running, and one played on an in-app
  // player route.
  const inGame = i.gameRunning || i.path.startsWith('/webEmulator/');
  const status = i.state?.status;
  // The two show flags exclude each other through status. For the restart, required outranks a
  // snooze, which matters if the deadline moved forward after the snooze was made; the download
  // has no such override.
  return {
    version,
    laterUntil,
    required,
    reopens: i.state?.reopensAfterInstall !== false,
    showRestart: status === 'downloaded' && version !== '' && !inGame && (required || !snoozed),
    showDownload:
      i.isAndroid &&
      status === 'available' &&
      version !== '' &&
      i.bigPictureActive &&
      !i.showTransition &&
      !inGame &&
      !i.folderAccessPending &&
      !snoozed,
  };
}

/** The snooze that "Later" makes: the snooze time on, but never past the deadline. */
export function updateSnoozeNext(version: string, now: number, snoozeMs: number, laterUntil: number | null) {
  const until = now + snoozeMs;
  // At now 0 with a two-hour snooze and a deadline at 1,800,000, the result is 1,800,000 and not
  // 7,200,000, so the prompt is back the moment the restart becomes required.
  return { version, hiddenUntil: laterUntil === null ? until : Math.min(until, laterUntil) };
}

const laterUntilText = (at: number) =>
  new Date(at).toLocaleString(undefined, { weekday: 'short', hour: 'numeric', minute: '2-digit' });

/**
 * The prompts of the app's own update: on the phone the download of a newer release (Big Picture),
 * elsewhere the restart that installs a downloaded one. None interrupts a game.
 */
export function AppUpdateProvider({ children }: { children?: ReactNode }) {
  const path = useAppPathname();
  const bigPictureActive = BigPictureStore((s) => s.isActive);
  const showTransition = BigPictureStore((s) => s.showTransition);
  const folderAccessPending = folderAccessStore((s) => s.request !== null);
  const [state, setState] = useState<AppUpdateStateView | null>(null);
  const [snooze, setSnooze] = useState<UpdateSnooze | null>(null);
  const [gameRunning, setGameRunning] = useState(false);
  const [restarting, setRestarting] = useState(false);
  const [now, setNow] = useState(() => Date.now());
  // Without an ipc object this is false, which selects the desktop snooze length and rules out the
  // download prompt.
  const isAndroid = globalThis.ipc?.isAndroid === true;

  useEffect(() => {
    const ipc = globalThis.ipc;
    // Set on unmount so that answers still on their way no longer write state.
    let ended = false;
    const offs: (() => void)[] = [];
    void (async () => {
      try {
        // Awaited inside the try, so a missing api that throws at once and a rejected promise end
        // in the same catch.
        const first = updateStateOf(await ipc.appUpdater.stateGet());
        if (!ended && first) setState(first);
      } catch {
        // No state yet: the next published one shows.
      }
    })();
    try {
      // Subscribed in the same pass as the first read, without waiting for it, so a state
      // published in the meantime isn't missed.
      const off: unknown = ipc.appUpdater.onState((next: unknown) => {
        const view = updateStateOf(next);
        if (view) setState(view);
      });
      if (typeof off === 'function') offs.push(off as () => void);
    } catch {
      // Without the event only the first state counts.
    }
    void (async () => {
      try {
        const stored = updateSnoozeOf(await ipc.apiLocalStorage.get(StorageKey.APP_UPDATE_REMINDER));
        // A "Later" pressed before storage answered is newer than the stored value and is kept.
        if (!ended && stored) setSnooze((kept) => kept ?? stored);
      } catch {
        // No snooze known: the prompt may show.
      }
    })();
    void (async () => {
      try {
        const running: unknown = await ipc.apiEmulator.gameIsRunning();
        if (!ended) setGameRunning(Boolean(running));
      } catch {
        // Taken as no game.
      }
    })();
    try {
      // Any status other than 'PLAYING' counts as no game.
      const off: unknown = ipc.apiEmulator.onGamePlayStatusChanged((status: unknown) =>
        setGameRunning(status === 'PLAYING'),
      );
      if (typeof off === 'function') offs.push(off as () => void);
    } catch {
      // No play status events here.
    }
    const clock = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => {
      ended = true;
      clearInterval(clock);
      for (const off of offs) off();
    };
  }, []);

  const rule = updatePromptRule({
    state,
    snooze,
    now,
    gameRunning,
    path,
    isAndroid,
    bigPictureActive,
    showTransition,
    folderAccessPending,
  });
  const { version, laterUntil, required, reopens } = rule;

  // Reads the clock afresh, since the now in state may be a minute old and would shorten the
  // snooze.
  const later = useCallback(() => {
    const next = updateSnoozeNext(
      version,
      Date.now(),
      isAndroid ? SNOOZE_PHONE_MS : SNOOZE_DESKTOP_MS,
      laterUntil,
    );
    // Comes before the write, so the prompt closes even when storage fails.
    setSnooze(next);
    try {
      // Promise.resolve also accepts an answer that is no promise; the catch takes a rejection and
      // the outer try a direct throw.
      void Promise.resolve(globalThis.ipc.apiLocalStorage.set(StorageKey.APP_UPDATE_REMINDER, next)).catch(
        () => undefined,
      );
    } catch {
      // Kept for this run only.
    }
  }, [version, isAndroid, laterUntil, setSnooze]);

  const download = useCallback(async () => {
    try {
      // The snooze follows only once this call resolves; a rejection skips later() and leaves the
      // prompt up for another try.
      await globalThis.ipc.appUpdater.download();
      later();
    } catch (error) {
      toastError(ipcErrorMessage(error, 'The download couldn’t be opened'));
    }
  }, [later]);

  const restart = useCallback(async () => {
    setRestarting(true);
    try {
      await globalThis.ipc.appUpdater.restartAndInstall();
    } catch (error) {
      // Reset on failure alone, which enables the buttons again; after a success the label keeps
      // saying the app is restarting or closing.
      setRestarting(false);
      logLine('error', `[AppUpdate] Restart to install failed: ${errorText(error)}`);
    }
  }, [setRestarting]);

  const message = `${required ? `Version ${version} has to be installed now.` : `Version ${version} is downloaded and ready.`} ${
    reopens
      ? 'It takes a few seconds and the app opens again by itself.'
      : 'The app closes to install it. Start it again from Steam.'
  }`;
  const restartLabel = restarting
    ? reopens
      ? 'Restarting…'
      : 'Closing…'
    : reopens
      ? 'Restart now'
      : 'Update and close';
  const putOff = laterUntil !== null ? `You can put it off until ${laterUntilText(laterUntil)}.` : undefined;
  const restartTitle = required ? 'Restart to update' : 'Update ready';

  const restartOptions = useMemo<BigPictureModalOption[]>(() => {
    const options: BigPictureModalOption[] = [{ id: 'restart', label: restartLabel, description: message }];
    // A required restart has no "Later" entry. Without a deadline the description key is left out
    // instead of being set to undefined.
    if (!required) options.push({ id: 'later', label: 'Later', ...(putOff ? { description: putOff } : {}) });
    return options;
  }, [restartLabel, message, required, putOff]);

  return (
    <>
      {children}
      {rule.showDownload ? (
        <BigPictureModal
          eyebrow="App update"
          title={`Version ${version} is out`}
          options={[
            {
              id: 'download',
              label: 'Download',
              description:
                'Opens your browser. When it’s done, open the file to install it. You stay signed in.',
            },
            {
              id: 'later',
              label: 'Later',
              description: 'Asks again tomorrow. It’s also in Settings, under About.',
            },
          ]}
          onSelect={(id) => (id === 'download' ? void download() : later())}
          onClose={later}
        />
      ) : null}
      {rule.showRestart ? (
        bigPictureActive ? (
          <BigPictureModal
            eyebrow="App update"
            title={restartTitle}
            options={restartOptions}
            onSelect={(id) => {
              // The options carry no disabled flag, so a choice made while a restart is under way
              // is dropped here.
              if (restarting) return;
              if (id === 'restart') void restart();
              else later();
            }}
            onClose={() => {
              // Closing the modal means "Later", so it does nothing once the restart is required
              // or has begun.
              if (!required && !restarting) later();
            }}
          />
        ) : (
          <RestartDialog
            title={restartTitle}
            message={message}
            putOff={required ? undefined : putOff}
            required={required}
            restarting={restarting}
            restartLabel={restartLabel}
            onLater={later}
            onRestart={() => void restart()}
          />
        )
      ) : null}
    </>
  );
}

function RestartDialog(props: {
  title: string;
  message: string;
  putOff?: string;
  required: boolean;
  restarting: boolean;
  restartLabel: string;
  onLater(): void;
  onRestart(): void;
}) {
  const { required, onLater } = props;
  useEffect(() => {
    const body = document.body;
    // Remembered so that the cleanup puts back whatever the page had, not just an empty value.
    const before = body.style.overflow;
    body.style.overflow = 'hidden';
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !required) onLater();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      body.style.overflow = before;
      window.removeEventListener('keydown', onKey);
    };
  }, [required, onLater]);
  return (
    <div
      className="update-dialog-backdrop"
      onClick={(event) => {
        // Clicks inside the dialog bubble up to here with another target; this test lets just the
        // backdrop itself dismiss.
        if (event.target === event.currentTarget && !required) onLater();
      }}
    >
      <div
        className="update-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={props.title}
        data-ui="app-update-prompt"
      >
        <h2>{props.title}</h2>
        <p>{props.message}</p>
        {props.putOff ? <p className="update-dialog-note">{props.putOff}</p> : null}
        <div className="update-dialog-buttons">
          {required ? null : (
            <button type="button" disabled={props.restarting} onClick={onLater}>
              Later
            </button>
          )}
          <button
            type="button"
            className="update-dialog-primary"
            disabled={props.restarting}
            onClick={props.onRestart}
          >
            {props.restartLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
