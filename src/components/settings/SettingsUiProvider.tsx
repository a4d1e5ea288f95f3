/*
 * Keeps a stack of open dialogs, one current message and the progress of running work, and offers
 * children an object of operations that change them. An operation adds a render function to the
 * stack; the dialog's callback removes it again and then settles the caller's promise. The
 * operations object is built once, so it reaches changing values only through refs, state updaters
 * and a separate progress context. Messages go to the phone's toast area if that takes them,
 * otherwise they are drawn here.
 */
import { CircleCheck, Trash2, TriangleAlert, Undo2 } from 'lucide-react';
import {
  Fragment,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { usePhoneToasts } from '../toasts/ToastArea';
import { useToastAreaCard } from '../toasts/useToastAreaCard';
import { ipcErrorMessage } from '../onboarding/releaseNotes';
import { OnScreenKeyboard } from './OnScreenKeyboard';
import { facadePlatform } from './SettingsBrowseRoots';
import { SettingsFileBrowser } from './SettingsFileBrowser';
import type { SettingsItem } from './SettingsItem';
import { SettingsListDialog } from './SettingsListDialog';
import { SettingsProgressDialog } from './SettingsProgressDialog';
import { SettingsUiContext, type SettingsUi } from './SettingsUi';
import './settings.css';

export const SAY_MS = 2800;
export const FAIL_MS = 7000;
export const FAIL_FALLBACK = 'Something went wrong. Please try again.';
export const WAIT_BEHIND = 'Carries on in the background';

/**
 * `render` is called again on each render of the provider, so it should only build elements and
 * leave side effects to their callbacks.
 */
interface OpenDialog {
  id: number;
  render(close: () => void): ReactNode;
}

/**
 * A missing `percent` means that the amount done is unknown, which is different from 0.
 */
interface Progress {
  percent?: number;
  text?: string;
}

/**
 * The id tells two messages with the same text apart, so a repeated one gets a new element and its
 * full time.
 */
interface Message {
  id: number;
  text: string;
  isError: boolean;
}

export interface SettingsUiProviderProps {
  children?: ReactNode;
  /** The platform whose pickers `browse` uses; the facade's unless given. */
  platform?: string;
}

/** On a phone a message is a card of the one toast area, under this id: a newer one takes its place. */
export const SETTINGS_MESSAGE_TOAST_ID = 'settings-message';

export const PICKER_CANCELLED_TEXT = 'No folder was chosen, so nothing was added';

/** Offers the settings screens their messages, list dialogs, keyboard, browser and progress dialog. */
export function SettingsUiProvider({ children, platform }: SettingsUiProviderProps) {
  // Drawn in array order, so the dialog opened last comes last in the DOM.
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  // Has one entry for each running `wait`, including those whose dialog was hidden. Updates copy
  // the map, because React compares it by identity.
  const [progress, setProgress] = useState<ReadonlyMap<number, Progress>>(new Map());
  const [message, setMessage] = useState<Message | null>(null);
  // Dialogs, waits and messages draw from this one counter, so no id is used twice within a
  // provider.
  const counter = useRef(0);
  // A ref rather than state, because two calls can come before the next render and the second must
  // already see the first.
  const writing = useRef(false);
  // Lets `browse` read the current prop without making the operations object depend on it.
  const platformRef = useRef(platform);
  useLayoutEffect(() => {
    platformRef.current = platform;
  });

  // Each new message clears the timer of the one before and starts its own. The id check keeps a
  // late timer from removing a message that it was not set for.
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(
      () => setMessage((shown) => (shown?.id === message.id ? null : shown)),
      message.isError ? FAIL_MS : SAY_MS,
    );
    return () => clearTimeout(timer);
  }, [message]);

  const phoneToasts = usePhoneToasts();
  const messageCard = message && (
    <div
      className="settings-message"
      role="status"
      data-error={message.isError}
      data-in-area={phoneToasts || undefined}
      key={message.id}
    >
      {message.isError ? (
        <TriangleAlert size={20} aria-hidden="true" />
      ) : (
        <CircleCheck size={20} aria-hidden="true" />
      )}
      <span className="settings-message-text">{message.text}</span>
    </div>
  );
  // The card is offered to the toast area on each render, null included. The result decides below
  // whether it is drawn here as well, so that it shows in one place.
  const messageInArea = useToastAreaCard(SETTINGS_MESSAGE_TOAST_ID, messageCard);

  // The empty dependency list keeps the object the same for the provider's life, so consumers are
  // not rendered again when a dialog or message changes.
  const ui = useMemo<SettingsUi>(() => {
    const nextId = () => ++counter.current;
    const close = (id: number) => setDialogs((open) => open.filter((dialog) => dialog.id !== id));
    /** Closes the dialog, so that it is gone before its promise is answered. */
    const closeNow = (id: number) => {
      // `flushSync` applies the removal to the DOM before returning. If it throws, the same
      // removal is queued as a normal update; filtering by id twice does no harm.
      try {
        flushSync(() => close(id));
      } catch {
        close(id);
      }
    };
    const open = (render: OpenDialog['render']) => {
      const id = nextId();
      setDialogs((shown) => [...shown, { id, render }]);
      return id;
    };
    /** A dialog whose content answers once; answering closes it first. */
    const answered = <T,>(render: (answer: (value: T) => void) => ReactNode) =>
      new Promise<T>((resolve) => {
        // Guards against a second answer, for example a quick double press: the first value wins
        // and later ones do nothing.
        let done = false;
        // The callback may use `id` although it is still being assigned, because `render` runs in
        // a later React render, after `open` has returned.
        const id = open(() =>
          render((value) => {
            if (done) return;
            done = true;
            closeNow(id);
            resolve(value);
          }),
        );
      });
    const show = (text: string, isError: boolean) => setMessage({ id: nextId(), text, isError });

    return {
      say: (text) => show(text, false),
      fail: (error, fallback = FAIL_FALLBACK) => show(ipcErrorMessage(error, fallback), true),
      open: (render) => void open(render),
      actions: ({ crumb, title, text, actions }) => {
        const id = open(() => (
          <SettingsListDialog
            crumb={crumb}
            title={title}
            text={text}
            items={actions.map(({ run, ...row }) => ({
              ...row,
              a: {
                label: 'Select',
                // The list is closed before the action runs, so an action that opens another
                // dialog does not leave this one beneath it.
                run: () => {
                  closeNow(id);
                  run();
                },
              },
            }))}
            onClose={() => close(id)}
          />
        ));
      },
      choose: ({ title, text, choices, value }) =>
        answered((answer) => {
          // Null and undefined both mean that there is no current value; the rows then carry no
          // check mark at all.
          const marked = value !== undefined && value !== null;
          // `findIndex` gives -1 without a match, and `Math.max` turns that into row 0. With
          // choices a and b, the value 'b' starts at 1 and 'zzz' at 0.
          const startAt = Math.max(
            0,
            choices.findIndex((choice) => marked && choice.value === value),
          );
          const items: SettingsItem[] = choices.map((choice, n) => ({
            id: `choice-${n}`,
            label: choice.label,
            hint: choice.hint,
            ...(marked && { check: 'round', on: choice.value === value }),
            a: { label: 'Select', run: () => answer(choice.value) },
          }));
          return (
            <SettingsListDialog
              title={title}
              text={text}
              items={items}
              startAt={startAt}
              onClose={() => answer(null)}
            />
          );
        }),
      // The harmless answer comes first and is also what closing gives, so yes takes a deliberate
      // move. Only the delete icon, which is the default, colours the yes row as dangerous.
      confirm: ({ title, text, yes, no = 'Keep it', icon = Trash2 }) =>
        answered<boolean>((answer) => (
          <SettingsListDialog
            title={title}
            text={text}
            items={[
              { id: 'no', label: no, icon: Undo2, a: { label: 'Select', run: () => answer(false) } },
              {
                id: 'yes',
                label: yes,
                icon,
                danger: icon === Trash2,
                a: { label: 'Select', run: () => answer(true) },
              },
            ]}
            onClose={() => answer(false)}
          />
        )),
      write: (request) => {
        // The open keyboard takes every key, so a second one over it could never be typed into.
        if (writing.current) return Promise.resolve(null);
        writing.current = true;
        // Both ways out of the keyboard pass through here. Without the reset, each later `write`
        // would answer null at once.
        const done = (text: string | null) => {
          writing.current = false;
          return text;
        };
        return answered<string | null>((answer) => (
          <OnScreenKeyboard
            {...request}
            onDone={(text) => answer(done(text))}
            onCancel={() => answer(done(null))}
          />
        ));
      },
      browse: async ({ title, file = false, extensions, from }) => {
        // Read at the time of the call, so a changed platform prop counts from the next request
        // on.
        const where = platformRef.current ?? facadePlatform();
        if (!file && where === 'android') {
          // The phone's own folder picker is the only way to a granted folder.
          const picked = (await globalThis.ipc.apiFileSystem.folderSelectDialog({ title })) as {
            folderPath?: string;
          } | null;
          // A null result and an empty path are both treated as a cancelled picker.
          if (picked?.folderPath) return picked.folderPath;
          // Else the screen would be back at its question with nothing said.
          show(PICKER_CANCELLED_TEXT, false);
          return null;
        }
        return answered<string | null>((answer) => (
          <SettingsFileBrowser
            title={title}
            file={file}
            extensions={extensions}
            from={from}
            platform={where}
            onDone={(path) => answer(path)}
            onCancel={() => answer(null)}
          />
        ));
      },
      wait: async ({ title, text, behind = WAIT_BEHIND }, work) => {
        // Takes the id itself instead of using `answered`, because the caller's answer comes from
        // the work and not from the dialog.
        const id = nextId();
        let shown = true;
        // The entry must exist before the work starts: `report` ignores ids that are not in the
        // map, and work may report at once.
        setProgress((map) => new Map(map).set(id, {}));
        setDialogs((open) => [
          ...open,
          {
            id,
            render: () => (
              <ProgressFor
                id={id}
                title={title}
                text={text}
                onHide={() => {
                  // Marks the dialog as gone, so `settle` does not close it again. The work is not
                  // stopped, and its result still reaches the caller.
                  shown = false;
                  close(id);
                  show(behind, false);
                }}
              />
            ),
          },
        ]);
        const report = (percent?: number, note?: string) => {
          // NaN, infinity and a missing number count as unknown, while 150 becomes 100 and -5
          // becomes 0. Each report replaces the whole entry, so one without a note clears the
          // earlier text.
          const known = typeof percent === 'number' && Number.isFinite(percent);
          setProgress((map) =>
            map.has(id)
              ? new Map(map).set(id, {
                  percent: known ? Math.min(100, Math.max(0, percent)) : undefined,
                  text: note,
                })
              : map,
          );
        };
        // Runs after success and failure alike, before the caller hears of either. Deleting the
        // entry also makes reports that come later have no effect.
        const settle = () => {
          if (shown) closeNow(id);
          shown = false;
          setProgress((map) => {
            const next = new Map(map);
            next.delete(id);
            return next;
          });
        };
        try {
          // Awaiting inside the `try` covers work that returns a plain value, throws directly or
          // rejects.
          const result = await work(report);
          settle();
          return result;
        } catch (error) {
          settle();
          throw error;
        }
      },
    };
  }, []);

  return (
    <SettingsUiContext.Provider value={ui}>
      <ProgressContext.Provider value={progress}>
        {children}
        {dialogs.map((dialog) => (
          <Fragment key={dialog.id}>
            {dialog.render(() => setDialogs((shown) => shown.filter((d) => d.id !== dialog.id)))}
          </Fragment>
        ))}
      </ProgressContext.Provider>
      {!messageInArea && messageCard}
    </SettingsUiContext.Provider>
  );
}

/**
 * Carries progress apart from the operations, so a report redraws the open progress dialogs
 * without changing the object that screens hold.
 */
const ProgressContext = createContext<ReadonlyMap<number, Progress>>(new Map());

function ProgressFor({
  id,
  title,
  text,
  onHide,
}: {
  id: number;
  title: string;
  text?: ReactNode;
  onHide(): void;
}) {
  // The entry can already be deleted while the dialog is drawn once more; an empty one then shows
  // unknown progress.
  const progress = useContext(ProgressContext).get(id) ?? {};
  return (
    <SettingsProgressDialog
      title={title}
      text={text}
      percent={progress.percent}
      note={progress.text}
      onHide={onHide}
    />
  );
}
