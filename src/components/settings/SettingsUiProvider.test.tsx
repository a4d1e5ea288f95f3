/*
 * Drives the real provider with input actions and a fake clock, then checks both the DOM and what
 * the awaiting callers receive. `Grab` renders inside the provider and leaves its operations in
 * the shared `grabbed` object, so a test mounts first, calls an operation inside `act`, sends
 * input and then awaits the answer. The browse tests replace the file system calls with an IPC
 * double, so no real picker or disk is involved.
 */
import { Pencil } from 'lucide-react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ipcDouble } from '../testing/ipcDouble';
import { act, cleanup, render } from '../testing/testRender';
import { useSettingsUi, type SettingsUi } from './SettingsUi';
import { FAIL_MS, PICKER_CANCELLED_TEXT, SAY_MS, SettingsUiProvider } from './SettingsUiProvider';
import { mountWithInput } from './settingsTestMount';

const grabbed: { ui?: SettingsUi } = {};
function Grab() {
  const service = useSettingsUi();
  // The layout effect has run by the time the mount returns, so the operations are there for the
  // first call of a test.
  useLayoutEffect(() => {
    grabbed.ui = service;
  });
  return null;
}
/**
 * Without a platform the provider uses the one its facade reports; the browse tests pass 'android'
 * to reach the phone's path.
 */
const mount = (platform?: string) =>
  mountWithInput(
    <SettingsUiProvider platform={platform}>
      <Grab />
    </SettingsUiProvider>,
  );
const dialog = () => document.querySelector('[role="dialog"]');
const message = () => document.querySelector('[role="status"]')?.textContent ?? null;
const rowLabels = () =>
  [...document.querySelectorAll('[role="option"] .settings-row-label')].map((r) => r.textContent);
const selected = () =>
  document.querySelector('[aria-selected="true"] .settings-row-label')?.textContent ?? null;

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so a pending message timer is cleared on the same fake clock that it was
// set on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SettingsUi dialogs', () => {
  it('confirm: B answers false, the no row comes first and the yes row is dangerous only with the delete icon', async () => {
    const view = mount();
    let answer: Promise<boolean>;
    // `void` makes the callback return nothing. Given the promise, `act` would wait for an answer
    // that only a later step of the test provides.
    act(() => void (answer = grabbed.ui!.confirm({ title: 'Remove?', yes: 'Remove' })));
    expect(rowLabels()).toEqual(['Keep it', 'Remove']);
    // No icon was given, so the default delete icon applies and marks the yes row alone; the
    // `Pencil` request below marks none.
    expect(document.querySelectorAll('[data-danger="true"]').length).toBe(1);
    view.send('back');
    expect(await answer!).toBe(false);
    act(() => void (answer = grabbed.ui!.confirm({ title: 'Rename?', yes: 'Rename', icon: Pencil })));
    expect(document.querySelectorAll('[data-danger="true"]').length).toBe(0);
    // The selection starts on the no row, so one step down is needed before confirming gives true.
    view.send('moveDown', 'confirm');
    expect(await answer!).toBe(true);
  });

  it('choose: a value not among the choices starts on row 1 and marks none; the dialog is gone before the answer', async () => {
    const view = mount();
    let answer: Promise<string | null>;
    const choices = [
      { value: 'a', label: 'Alpha' },
      { value: 'b', label: 'Beta' },
    ];
    // 'zzz' matches nothing, so the index -1 is raised to 0 and 'Alpha' is selected. Both rows
    // still draw a check mark, because a value was given, but neither is on.
    act(() => void (answer = grabbed.ui!.choose({ title: 'Pick', choices, value: 'zzz' })));
    expect(selected()).toBe('Alpha');
    expect(document.querySelectorAll('.settings-row-check[data-on="true"]').length).toBe(0);
    expect(document.querySelectorAll('.settings-row-check').length).toBe(2);
    view.send('moveDown');
    // Attached before the confirm is sent, so it records whether the dialog is still in the DOM at
    // the moment the answer arrives.
    const seenOnAnswer = answer!.then((value) => ({ value, open: dialog() !== null }));
    view.send('confirm');
    expect(await seenOnAnswer).toEqual({ value: 'b', open: false });

    act(() => void (answer = grabbed.ui!.choose({ title: 'Pick', choices, value: 'b' })));
    expect(selected()).toBe('Beta');
    // No value this time, and the dialog marked 'b' is still open beneath; back has to answer the
    // newer one with null.
    act(() => void (answer = grabbed.ui!.choose({ title: 'Pick', choices })));
    view.send('back');
    expect(await answer!).toBeNull();
  });

  it('of two messages only the second shows, for 2,800 ms from its own start; errors stay 7,000 ms', () => {
    mount();
    act(() => grabbed.ui!.say('First'));
    // The first message would end at 2,800 ms, which is 800 ms into the second. The checks below
    // show that its timer does not take the second one away early.
    act(() => void vi.advanceTimersByTime(2000));
    act(() => grabbed.ui!.say('Second'));
    expect(message()).toBe('Second');
    act(() => void vi.advanceTimersByTime(SAY_MS - 1));
    expect(message()).toBe('Second');
    act(() => void vi.advanceTimersByTime(1));
    expect(message()).toBeNull();
    // The IPC wrapper text is stripped and 'Nope' is left. An empty message gives the caller's
    // fallback, and a value without a message gives the general one.
    act(() => grabbed.ui!.fail(new Error("Error invoking remote method 'x': Error: Nope")));
    expect(message()).toBe('Nope');
    act(() => void vi.advanceTimersByTime(FAIL_MS - 1));
    expect(message()).toBe('Nope');
    act(() => grabbed.ui!.fail(new Error(''), 'Could not save'));
    expect(message()).toBe('Could not save');
    act(() => grabbed.ui!.fail({}));
    expect(message()).toBe('Something went wrong. Please try again.');
  });

  it('wait: the bar follows the report, clamped; the dialog closes before the result arrives', async () => {
    mount();
    let report!: (percent?: number, text?: string) => void;
    let finish!: (value: string) => void;
    let result: Promise<string>;
    act(() => {
      result = grabbed.ui!.wait({ title: 'Working' }, (r) => {
        report = r;
        return new Promise<string>((resolve) => (finish = resolve));
      });
    });
    const bar = () => document.querySelector<HTMLElement>('[data-testid="settings-progress-bar"]');
    // The fill slides in its track: translateX(0%) is a full bar, -100% an empty one.
    expect([
      bar()!.style.transform,
      bar()!.dataset.unknown,
      dialog()!.textContent!.includes('One moment…'),
    ]).toEqual(['translateX(0%)', 'true', true]);
    // 150 is clamped to 100, a full bar; -5 further down is clamped to 0, which moves the fill
    // fully out of its track.
    act(() => report(150));
    expect([bar()!.style.transform, dialog()!.textContent!.includes('100%')]).toEqual([
      'translateX(0%)',
      true,
    ]);
    act(() => report(-5, 'Copying'));
    expect([bar()!.style.transform, dialog()!.textContent!.includes('Copying')]).toEqual([
      'translateX(-100%)',
      true,
    ]);
    // An async `act` also lets the awaits inside `wait` continue, so the closing of the dialog has
    // been rendered before the checks.
    await act(async () => finish('done'));
    expect(await result!).toBe('done');
    expect(dialog()).toBeNull();
  });

  it('wait: "Hide" keeps the work, says so, and still delivers; a failure reaches the caller after the dialog', async () => {
    const view = mount();
    let fail!: (error: Error) => void;
    let result: Promise<unknown>;
    act(() => {
      result = grabbed.ui!.wait({ title: 'Working' }, () => new Promise((_, reject) => (fail = reject)));
    });
    // Back on the progress dialog counts as hiding it: the dialog goes and the message appears
    // while the work's promise is still pending.
    view.send('back');
    expect([dialog(), message()]).toEqual([null, 'Carries on in the background']);
    // The handler is attached before the work fails, so the rejection is never left unhandled and
    // the state of the dialog is read as it arrives.
    const caught = result!.catch((error: Error) => ({ error: error.message, open: dialog() !== null }));
    await act(async () => fail(new Error('Disk full')));
    expect(await caught).toEqual({ error: 'Disk full', open: false });
  });
});

describe('SettingsUi write', () => {
  // Sends physical key presses to `window` rather than to an element, so these tests rely on the
  // keyboard listening there.
  const typeKeys = (keys: string[]) =>
    act(() => {
      for (const key of keys) window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    });

  it('a second request while a keyboard is open answers null, and the keys reach the one shown', async () => {
    mount();
    let first: Promise<string | null>;
    let second: Promise<string | null>;
    // A row picked twice before its keyboard is drawn.
    act(() => {
      first = grabbed.ui!.write({ title: 'Username', value: 'old' });
      second = grabbed.ui!.write({ title: 'Username', value: 'old' });
    });
    expect(document.querySelectorAll('.osk').length).toBe(1);
    expect(await second!).toBeNull();
    // Three backspaces remove 'old', the three letters make 'Ann', and Enter answers the first
    // request, the one whose keyboard is shown.
    typeKeys(['Backspace', 'Backspace', 'Backspace', 'A', 'n', 'n', 'Enter']);
    expect(await first!).toBe('Ann');
    expect(document.querySelector('.osk')).toBeNull();
    let next: Promise<string | null>;
    // Getting a keyboard again shows that answering the first request released the guard that had
    // refused the second.
    act(() => void (next = grabbed.ui!.write({ title: 'Tagline' })));
    typeKeys(['h', 'i', 'Enter']);
    expect(await next!).toBe('hi');
  });
});

describe('SettingsUi browse', () => {
  const calls: string[] = [];
  // Empties the shared list in place, so the count of picker calls starts from zero in each browse
  // test.
  beforeEach(() => {
    calls.length = 0;
    ipcDouble({
      apiFileSystem: {
        folderSelectDialog: (options: { title: string }) => {
          calls.push(`picker ${options.title}`);
          return { folderPath: '/tree/roms' };
        },
        // One drive with no folders or files is what the file browser finds when the second
        // request below mounts it.
        diskDrivesGet: () => [{ letter: '/tree', label: 'Games' }],
        folderExists: () => false,
        directoryFoldersGet: () => [],
        directoryFilesGet: () => [],
      },
      apiApp: { appPathGet: () => '' },
    });
  });

  it('on the phone a folder goes to the system picker and never mounts the browser; a file mounts it', async () => {
    mount('android');
    let answer: Promise<string | null>;
    act(() => void (answer = grabbed.ui!.browse({ title: 'NES: choose a folder' })));
    // The async form of running the timers also gives pending promises their turn, which the
    // awaited picker call needs.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect([await answer!, calls, dialog()]).toEqual(['/tree/roms', ['picker NES: choose a folder'], null]);
    act(() => void (answer = grabbed.ui!.browse({ title: 'Choose the game’s file', file: true })));
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(dialog()?.textContent).toContain('Choose the game’s file');
    // The count is still 1 from the folder request, so the file request did not go to the system
    // picker.
    expect(calls.length).toBe(1);
  });

  it('on the phone a cancelled picker answers null and says that no folder was chosen', async () => {
    // Replaces the double from `beforeEach` with a picker that returns null, as after a cancel.
    ipcDouble({ apiFileSystem: { folderSelectDialog: () => null }, apiApp: { appPathGet: () => '' } });
    mount('android');
    let answer: Promise<string | null>;
    act(() => void (answer = grabbed.ui!.browse({ title: 'NES: choose a folder' })));
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(await answer!).toBeNull();
    expect(document.body.textContent).toContain(PICKER_CANCELLED_TEXT);
  });
});

describe('useSettingsUi', () => {
  it('fails outside its provider', () => {
    // React logs errors thrown while rendering; the spy keeps this expected one out of the test
    // output and is restored afterwards.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Grab />)).toThrow('useSettingsUi must be used within a SettingsUiProvider');
    error.mockRestore();
  });
});
