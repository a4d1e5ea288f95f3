/*
 * Builds the About page rows from a made-up request, presses their actions and looks at which
 * mocks were called. Helpers supply a fake ui, an update state and a whole request, and the tests
 * override the fields they are about. A row action returns nothing to wait for, so the press
 * helper also lets the action's promise chain finish before the expectations read the mocks. Where
 * several presses share one request, the mocks keep their earlier calls, so the later expectations
 * depend on the order of the presses.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppUpdateState } from '../../../services/account/AppUpdater';
import type { SettingsRowItem } from '../SettingsItem';
import type { SettingsUi } from '../SettingsUi';
import { aboutItems, aboutUpdateItem, type AboutRowsRequest } from './aboutRows';

/**
 * The fake wait runs the work at once and passes on its answer or its rejection, so the then and
 * catch handlers of the rows run for real. Confirm answers yes unless told otherwise, which takes
 * a test past the question to the work behind it.
 */
function fakeUi(confirmAnswer = true) {
  const ui = {
    say: vi.fn(),
    fail: vi.fn(),
    confirm: vi.fn(async () => confirmAnswer),
    wait: vi.fn(async (_request: unknown, work: () => unknown) => work()),
  };
  return ui as typeof ui & SettingsUi;
}

/**
 * The idle default already carries version 2.1.0, so changing the status alone is enough to turn
 * the check row into an offer.
 */
const state = (over: Partial<AppUpdateState>): AppUpdateState => ({
  status: 'idle',
  currentVersion: '2.0.0',
  updateInfo: { version: '2.1.0' },
  laterUntil: null,
  reopensAfterInstall: true,
  ...over,
});

/**
 * Without overrides this is an online phone with no known update, which gives the plain check row.
 * The default logsUpload answers a message and no url, which sendLogs takes as a failure, and
 * leaving out logsSave selects the sending row.
 */
function request(over: Partial<AboutRowsRequest> = {}): AboutRowsRequest & { ui: ReturnType<typeof fakeUi> } {
  return {
    ui: fakeUi(),
    version: '2.0.0',
    userDataPath: '/data/app',
    update: null,
    checked: false,
    offline: false,
    isAndroid: true,
    updater: { check: vi.fn(), download: vi.fn(async () => undefined), restartAndInstall: vi.fn() },
    onChecked: vi.fn(),
    runDownloadJob: vi.fn(async () => undefined),
    logsUpload: vi.fn(async () => ({ message: 'Sending logs isn’t available on Android yet' })),
    openWhatsNew: vi.fn(),
    ...over,
  } as AboutRowsRequest & { ui: ReturnType<typeof fakeUi> };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain over settled mocks has ended by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const run = async (item: SettingsRowItem) => {
  item.a!.run();
  await flush();
};

describe('the About update row', () => {
  // The store case is also available and on a phone, yet must give the plain value row, which pins
  // the store check as the first one. The phone and desktop offers share one state and differ just
  // in isAndroid.
  it.each([
    [
      'store install',
      state({ isFromStore: true, status: 'available' }),
      true,
      { label: 'Updates', value: 'From Google Play' },
    ],
    [
      'phone, available',
      state({ status: 'available' }),
      true,
      { label: 'Get version 2.1.0', tag: 'New', tone: 'new' },
    ],
    [
      'downloading',
      state({ status: 'downloading' }),
      false,
      { label: 'Downloading the update', hint: 'Version 2.1.0', off: true },
    ],
    [
      'desktop, available',
      state({ status: 'available' }),
      false,
      { label: 'Get version 2.1.0', hint: 'Downloads in the background.' },
    ],
    ['nothing new', state({}), true, { label: 'Check for updates', hint: 'The app also checks by itself.' }],
  ])('%s', (_name, update, isAndroid, expected) => {
    const item = aboutUpdateItem(request({ update, isAndroid }));
    // Keys left out of the expectation are not compared, so a case lists only what sets its row
    // apart.
    expect(item).toMatchObject(expected);
    if (update.isFromStore) expect(item.a).toBeUndefined();
  });

  it('opens the download on the phone, failing with the fallback when it rejects without a message', async () => {
    const req = request({ update: state({ status: 'available' }) });
    await run(aboutUpdateItem(req));
    expect(req.updater.download).toHaveBeenCalled();
    // Rejecting with undefined leaves the ui no message to show, so the row has to hand over its
    // own fallback text as the second argument.
    vi.mocked(req.updater.download).mockRejectedValueOnce(undefined);
    await run(aboutUpdateItem(req));
    expect(req.ui.fail).toHaveBeenCalledWith(undefined, 'The download couldn’t be opened');
  });

  it('confirms a restart that does not reopen, with "Later" as the no', async () => {
    const req = request({
      update: state({ status: 'downloaded', reopensAfterInstall: false }),
      isAndroid: false,
    });
    // The fake confirm answers yes, so this one press covers both the question and the restart
    // after it.
    await run(aboutUpdateItem(req));
    expect(req.ui.confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        text: 'The app closes to update. Start it again from Steam.',
        yes: 'Update and close',
        no: 'Later',
      }),
    );
    expect(req.updater.restartAndInstall).toHaveBeenCalled();
  });

  it('runs the desktop download job and says it is ready', async () => {
    const req = request({ update: state({ status: 'available' }), isAndroid: false });
    await run(aboutUpdateItem(req));
    // The job gets the version from updateInfo, not the running version 2.0.0.
    expect(req.runDownloadJob).toHaveBeenCalledWith('2.1.0');
    expect(req.ui.say).toHaveBeenCalledWith('The update is ready. Restart the app to install it.');
  });

  it('tells the result of a manual check, and its failure', async () => {
    // The check answers an idle state, which counts as a good answer with nothing new in it.
    const req = request({
      updater: { check: vi.fn(async () => state({})), download: vi.fn(), restartAndInstall: vi.fn() },
    });
    await run(aboutUpdateItem(req));
    expect(req.onChecked).toHaveBeenCalledWith(expect.objectContaining({ status: 'idle' }));
    expect(req.ui.say).toHaveBeenCalledWith('You have the newest version');
    // onChecked is a mock here and stores nothing, so the checked flag is set by hand to see the
    // hint that follows a finished check.
    expect(aboutUpdateItem({ ...req, checked: true }).hint).toBe(
      'Checked just now. You have the newest version.',
    );
    // Replaces the answer for one call; a further call would get the idle state again.
    vi.mocked(req.updater.check).mockResolvedValueOnce(state({ status: 'available' }));
    await run(aboutUpdateItem(req));
    // Say was already called for the first check, so the expectation looks at the last call.
    expect(req.ui.say).toHaveBeenLastCalledWith('Version 2.1.0 is here');
    vi.mocked(req.updater.check).mockRejectedValueOnce(new Error('boom'));
    await run(aboutUpdateItem(req));
    expect(req.ui.fail).toHaveBeenCalledWith('Couldn’t check for updates. Try again later.');
  });
});

describe('the About page rows', () => {
  it('turns the update and log rows off while offline', () => {
    const items = aboutItems(request({ offline: true })) as SettingsRowItem[];
    const byId = (id: string) => items.find((item) => item.id === id)!;
    // The request has no update, so the update row tested here is the check row, not a download
    // offer.
    for (const id of ['update', 'logs'])
      expect(byId(id)).toMatchObject({ off: true, hint: 'Needs a connection.' });
  });

  it('in a browser offers "Save logs", which saves them and says so, or says it failed', async () => {
    const logsSave = vi.fn(async () => undefined);
    const req = request({ logsSave });
    // Builds the rows afresh for each press, so no press relies on an item made earlier.
    const logs = () => (aboutItems(req) as SettingsRowItem[]).find((item) => item.id === 'logs')!;
    expect(logs().label).toBe('Save logs');
    await run(logs());
    expect(req.ui.confirm).not.toHaveBeenCalled();
    expect(req.ui.say).toHaveBeenCalledWith('Logs saved to your downloads');
    logsSave.mockRejectedValueOnce(new Error('x'));
    await run(logs());
    expect(req.ui.fail).toHaveBeenCalledWith('The logs couldn’t be saved');
    // With logsSave given, even a failed save must not fall back to sending.
    expect(req.logsUpload).not.toHaveBeenCalled();
  });

  it('fails sending the logs with the answered message, and with the fallback on a throw', async () => {
    const req = request();
    const logs = () => (aboutItems(req) as SettingsRowItem[]).find((item) => item.id === 'logs')!;
    await run(logs());
    await flush();
    expect(req.ui.fail).toHaveBeenCalledWith('Sending logs isn’t available on Android yet');
    // One answer with a url takes the success path; the message is not needed then.
    vi.mocked(req.logsUpload).mockResolvedValueOnce({ url: 'https://logs.invalid/1' });
    await run(logs());
    await flush();
    expect(req.ui.say).toHaveBeenCalledWith('Logs sent');
    vi.mocked(req.logsUpload).mockRejectedValueOnce(new Error('x'));
    await run(logs());
    await flush();
    expect(req.ui.fail).toHaveBeenLastCalledWith('The logs couldn’t be sent');
  });
});
