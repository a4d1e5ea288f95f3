// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { BigPictureStore } from '../bigPicture/BigPictureStore';
import { folderAccessStore } from '../folders/folderAccessStore';
import { GamepadProvider } from '../input/GamepadProvider';
import { ipcDouble, memoryLocalStorage } from '../testing/ipcDouble';
import { act, cleanup, render } from '../testing/testRender';
import * as toasts from '../toasts/toasts';
import {
  AppUpdateProvider,
  SNOOZE_PHONE_MS,
  updatePromptRule,
  updateSnoozeNext,
  updateSnoozeOf,
  type UpdatePromptInputs,
} from './AppUpdateProvider';

/**
 * With laterUntil null there is no deadline, so required stays false wherever this state is used.
 */
const available = { status: 'available', updateInfo: { version: '2.0.2' }, laterUntil: null };
/**
 * Every condition of the download prompt holds here, so a row that overrides one field shows the
 * effect of that field alone.
 */
const base: UpdatePromptInputs = {
  state: available,
  snooze: null,
  now: 1000,
  gameRunning: false,
  path: '/bigPicture',
  isAndroid: true,
  bigPictureActive: true,
  showTransition: false,
  folderAccessPending: false,
};

describe('the show rule', () => {
  // The base time is 1000. A snooze until 2000 hides the prompt, while one until 1000 has already
  // ended because the rule compares with a strict less-than.
  it.each([
    ['Big Picture, nothing in the way', {}, true],
    ['an emulator-app game running', { gameRunning: true }, false],
    ['a player route', { path: '/webEmulator/play/' }, false],
    ['the transition', { showTransition: true }, false],
    ['a folder-access request', { folderAccessPending: true }, false],
    ['outside Big Picture', { bigPictureActive: false }, false],
    ['a snooze of this version', { snooze: { version: '2.0.2', hiddenUntil: 2000 } }, false],
    ['a snooze of 2.0.1', { snooze: { version: '2.0.1', hiddenUntil: 2000 } }, true],
    ['a snooze that ended', { snooze: { version: '2.0.2', hiddenUntil: 1000 } }, true],
  ])('download prompt: %s', (_case, over, shown) => {
    expect(updatePromptRule({ ...base, ...over }).showDownload).toBe(shown);
  });

  it('"Later" at 10:00 hides it until 10:00 the next day', () => {
    // Months count from 0, so 5 is June. Both times are built in local time, and they lie
    // 86,400,000 ms apart as long as the clocks don't change that night.
    const ten = new Date(2026, 5, 1, 10, 0).getTime();
    const snooze = updateSnoozeNext('2.0.2', ten, SNOOZE_PHONE_MS, null);
    expect(snooze.hiddenUntil).toBe(new Date(2026, 5, 2, 10, 0).getTime());
    const at = (now: number) => updatePromptRule({ ...base, snooze, now }).showDownload;
    expect(at(snooze.hiddenUntil - 60_000)).toBe(false);
    expect(at(snooze.hiddenUntil)).toBe(true);
  });

  it('desktop: a snooze ends at laterUntil, then the restart is required and offers no Later', () => {
    const now = 0;
    // Thirty minutes is 1,800,000 ms, less than the 7,200,000 ms snooze used below, so the
    // deadline decides where the snooze ends.
    const laterUntil = 30 * 60_000;
    const downloaded = { status: 'downloaded', updateInfo: { version: '3.0.0' }, laterUntil };
    const snooze = updateSnoozeNext('3.0.0', now, 7_200_000, laterUntil);
    expect(snooze.hiddenUntil).toBe(laterUntil);
    // One millisecond before the deadline the snooze still holds and nothing is required.
    const before = updatePromptRule({
      ...base,
      isAndroid: false,
      state: downloaded,
      snooze,
      now: laterUntil - 1,
    });
    expect(before.showRestart).toBe(false);
    const after = updatePromptRule({ ...base, isAndroid: false, state: downloaded, snooze, now: laterUntil });
    // The state leaves out reopensAfterInstall, and a missing value counts as true.
    expect(after).toMatchObject({ showRestart: true, required: true, reopens: true });
  });

  it.each([
    [
      { version: '1', hiddenUntil: 5 },
      { version: '1', hiddenUntil: 5 },
    ],
    [{ version: 1, hiddenUntil: 5 }, null],
    [{ version: '1', hiddenUntil: '5' }, null],
    ['junk', null],
  ])('a stored snooze %j reads as %j', (stored, read) => expect(updateSnoozeOf(stored)).toEqual(read));
});

describe('AppUpdateProvider', () => {
  let logs: string[];
  let storage: ReturnType<typeof memoryLocalStorage>;
  let updater: Record<string, (...args: never[]) => unknown>;

  beforeEach(() => {
    logs = [];
    storage = memoryLocalStorage({});
    // A plain object whose entries the ipc handlers look up at call time, so a test can replace
    // stateGet before it mounts.
    updater = {
      stateGet: () => available,
      // The empty message makes the toast use the caller's fallback text.
      download: () => Promise.reject(new Error('')),
      restartAndInstall: () => Promise.reject(new Error('disk full')),
    };
    ipcDouble(
      {
        apiLocalStorage: storage,
        apiLogger: { logAdd: (_l: string, text: string) => void logs.push(text) },
        apiEmulator: { gameIsRunning: () => false, onGamePlayStatusChanged: () => () => {} },
      },
      {
        'app-update-state-get': () => updater.stateGet!(),
        'app-update-download': () => updater.download!(),
        'app-update-restart-and-install': () => updater.restartAndInstall!(),
      },
    );
    BigPictureStore.setState({ isActive: true, showTransition: false });
    folderAccessStore.setState({ request: null });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Runs six zero-delay timers, each inside act, so chained ipc answers and the renders they cause
  // are done before a test looks at the page.
  const settle = async () => {
    for (let i = 0; i < 6; i += 1) await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
  };
  // The provider reads its path from the router, so it needs a route. The wildcard matches
  // whatever path the test starts at.
  const mount = async () => {
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <GamepadProvider>
              <AppUpdateProvider />
            </GamepadProvider>
          ),
        },
      ],
      { initialEntries: ['/bigPicture'] },
    );
    render(<RouterProvider router={router} />);
    await settle();
  };
  // The exclamation mark only quiets the type checker; a missing row surfaces as an error when the
  // test calls click on undefined.
  const option = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.bp-modal-row')].find((b) =>
      b.textContent?.includes(label),
    )!;

  it('a failed download shows the fallback toast and keeps the prompt', async () => {
    const toast = vi.spyOn(toasts, 'toastError').mockImplementation(() => {});
    await mount();
    expect(document.body.textContent).toContain('Version 2.0.2 is out');
    act(() => option('Download').click());
    await settle();
    expect(toast).toHaveBeenCalledWith('The download couldn’t be opened');
    expect(document.body.textContent).toContain('Version 2.0.2 is out');
    // No snooze was stored, because the provider calls later() only after the download call has
    // resolved.
    expect(storage.values.has('APP_UPDATE_REMINDER')).toBe(false);
  });

  it('"Later" stores the snooze and hides the prompt', async () => {
    await mount();
    act(() => option('Later').click());
    await settle();
    expect(document.querySelector('.bp-modal')).toBeNull();
    // hiddenUntil depends on the real clock here, so the test compares the version alone.
    expect(storage.values.get('APP_UPDATE_REMINDER')).toMatchObject({ version: '2.0.2' });
  });

  it('restart prompt: "Restart now" without reopensAfterInstall, and a failed restart is logged', async () => {
    updater.stateGet = () => ({ status: 'downloaded', updateInfo: { version: '3.0.0' }, laterUntil: null });
    // Big Picture must be off before mounting: the same state would otherwise show the modal and
    // not the dialog looked up below.
    BigPictureStore.setState({ isActive: false });
    await mount();
    const dialog = document.querySelector('[data-ui="app-update-prompt"]')!;
    expect(dialog.textContent).toContain('Update ready');
    // Matched on the full label, which also shows that the wording for an app that reopens by
    // itself was chosen.
    const restart = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Restart now')!;
    act(() => restart.click());
    await settle();
    expect(logs).toContain('[AppUpdate] Restart to install failed: disk full');
    // The button was disabled while the call ran; the rejection sets restarting back to false, so
    // the user can try again.
    expect(restart.disabled).toBe(false);
  });
});
