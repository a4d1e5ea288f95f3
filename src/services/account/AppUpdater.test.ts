/*
 * Runs the updater over in-memory doubles and compares what it did with what it should have done.
 * updaterCreate builds the dependencies and returns the updater together with arrays that record
 * requests, emitted states, warnings and opened addresses. Time moves only when a test or its
 * answer calls advance, and resume events fire only through resume. The manifest reader is tested
 * on its own first, and the last suite goes through IpcBridge as a caller of the channels would.
 */
import { describe, expect, it } from 'vitest';
import type { NativeHttpOptions, NativeHttpResponse } from '../../platform/phoneBridge/nativeHttpRequest';
import { AppUpdater, RESUME_INTERVAL_MS, type AppUpdaterDeps } from './AppUpdater';
import { IpcBridge } from '../bridge/IpcBridge';
import { appUpdateChannelHandlers } from './appUpdateChannelHandlers';
import { updateManifestRead } from './updateManifestRead';

/**
 * The updater appends "/latest.json" and "/Trovane.apk" to this, so it must not end with a slash.
 */
const BASE = 'https://releases.example/production/android';
const HOUR = 3_600_000;

/** An updater over doubles: a release store answer, a build number, a clock and the resume event. */
function updaterCreate(
  options: {
    /**
     * The function form runs at each request, so a test can change the answer between two checks
     * or move the clock while one is pending.
     */
    answer?: NativeHttpResponse | (() => Promise<NativeHttpResponse>);
    build?: string;
    insideNativeApp?: boolean;
    installer?: () => Promise<{ package: string | null }>;
    openInBrowser?: (options: { url: string }) => Promise<void>;
  } = {},
) {
  // This is 1,000 seconds, less than the six-hour resume interval. Since lastCheckAt begins at 0,
  // a resume at this time would not count as overdue.
  let clock = 1_000_000;
  const resumeListeners: (() => void)[] = [];
  const emitted: unknown[] = [];
  const requests: NativeHttpOptions[] = [];
  const warnings: unknown[] = [];
  const opened: string[] = [];
  // Version code 12 equals the default build '12', so a check without options ends in idle.
  const answer = options.answer ?? { status: 200, headers: {}, data: { version: '1.0.0', versionCode: 12 } };
  const deps: AppUpdaterDeps = {
    insideNativeApp: () => options.insideNativeApp ?? true,
    http: async (request) => {
      requests.push(request);
      return typeof answer === 'function' ? answer() : answer;
    },
    appInfo: async () => ({ build: options.build ?? '12' }),
    onResume: (listener) => {
      resumeListeners.push(listener);
      return () => {};
    },
    updatePlugin: {
      installer: options.installer ?? (async () => ({ package: 'com.google.android.packageinstaller' })),
      openInBrowser: options.openInBrowser ?? (async ({ url }) => void opened.push(url)),
    },
    mainWindow: { webContents: { send: (channel, state) => emitted.push([channel, state]) } },
    logger: { warn: (message) => void warnings.push(message) },
    releaseBase: BASE,
    // Reads the variable at each call, so the updater sees every later advance.
    now: () => clock,
  };
  return {
    updater: new AppUpdater(deps),
    emitted,
    requests,
    warnings,
    opened,
    advance: (ms: number) => (clock += ms),
    // Calls the listeners without waiting for the checks they start. Tests can still count
    // requests right after it, because the path from the listener to the http double runs
    // synchronously up to the push into requests.
    resume: () => resumeListeners.forEach((listener) => listener()),
    resumeListeners,
  };
}

const ok = (data: unknown): NativeHttpResponse => ({ status: 200, headers: {}, data });

describe('updateManifestRead', () => {
  // The last column is the expected error message, or null where the record must be accepted. The
  // 404 row carries a valid record, so only the status can make it fail.
  it.each([
    ['a record', 200, { version: '1.2', versionCode: 3, releaseDate: '2025-01-01' }, null],
    ['a record as text', 200, '{"version":"1.2","versionCode":3}', null],
    ['a fractional version code', 200, { version: '1.2', versionCode: 12.5 }, 'latest.json isn’t a release'],
    ['a version code as text', 200, { version: '1.2', versionCode: '13' }, 'latest.json isn’t a release'],
    ['a version that is no text', 200, { version: 1.2, versionCode: 3 }, 'latest.json isn’t a release'],
    ['null', 200, 'null', 'latest.json isn’t a release'],
    ['a 404', 404, { version: '1.2', versionCode: 3 }, 'latest.json answered 404'],
  ])('%s', (_case, status, data, failure) => {
    // An Error object makes toThrow compare the whole message, where a string would also accept a
    // longer one containing it.
    if (failure) expect(() => updateManifestRead(status, data)).toThrow(new Error(failure));
    else expect(updateManifestRead(status, data)).toMatchObject({ version: '1.2', versionCode: 3 });
  });

  // Text that cannot be parsed surfaces as the parser's own SyntaxError, unlike the 'null' row
  // above, which parses but holds no release.
  it('fails on a body that is no JSON', () => {
    expect(() => updateManifestRead(200, '<html>')).toThrow(SyntaxError);
  });
});

describe('AppUpdater.updateCheck', () => {
  // Only a strictly greater version code is an update. The row with build '9' and code 10 guards
  // the conversion to a number: as text, '10' sorts before '9' and the update would be missed.
  it.each([
    ['an equal version code', '12', 12, 'idle', null],
    ['a version code greater by 1', '12', 13, 'available', { version: '2.0', releaseDate: '2025-05-01' }],
    [
      'a build number compared as a number, not as text',
      '9',
      10,
      'available',
      { version: '2.0', releaseDate: '2025-05-01' },
    ],
    ['a smaller version code', '12', 11, 'idle', null],
  ])('%s gives %s', async (_case, build, versionCode, status, updateInfo) => {
    const { updater, emitted } = updaterCreate({
      build,
      answer: ok({ version: '2.0', versionCode, releaseDate: '2025-05-01' }),
    });
    const state = await updater.updateCheck();
    // currentVersion comes from APP_VERSION, so the literal here has to change together with it.
    // No isFromStore is expected, because only updateCheckStart sets that field.
    expect(state).toEqual({
      status,
      currentVersion: '0.1.1',
      updateInfo,
      laterUntil: null,
      reopensAfterInstall: false,
    });
    expect(emitted).toEqual([['app-update-state', state]]);
  });

  it('asks the release store without the cache, with 10 s connect and read time-outs', async () => {
    const { updater, requests } = updaterCreate();
    await updater.updateCheck();
    expect(requests).toEqual([
      {
        url: `${BASE}/latest.json`,
        method: 'GET',
        headers: { 'Cache-Control': 'no-cache' },
        connectTimeout: 10_000,
        readTimeout: 10_000,
      },
    ]);
  });

  it('emits the state on every check, also when nothing changed, and goes back to idle', async () => {
    let versionCode = 13;
    // The closure reads versionCode at request time, so the assignment below changes the third
    // answer: 13, 13, then 12 against build 12.
    const { updater, emitted } = updaterCreate({ answer: async () => ok({ version: 'v', versionCode }) });
    await updater.updateCheck();
    await updater.updateCheck();
    versionCode = 12;
    await updater.updateCheck();
    expect(emitted.map((entry) => (entry as [string, { status: string }])[1].status)).toEqual([
      'available',
      'available',
      'idle',
    ]);
  });

  it('fails with the release store error and leaves the state as it was', async () => {
    const { updater, emitted } = updaterCreate({ answer: { status: 503, headers: {}, data: '' } });
    const before = updater.updateStateGet();
    await expect(updater.updateCheck()).rejects.toThrow('latest.json answered 503');
    // toBe compares identity. Each state change builds a new object, so the same reference shows
    // that none was made.
    expect(updater.updateStateGet()).toBe(before);
    expect(emitted).toEqual([]);
  });

  it('outside the native app answers the state and asks nothing', async () => {
    const { updater, requests, emitted } = updaterCreate({ insideNativeApp: false });
    await updater.updateCheckStart();
    expect(await updater.updateCheck()).toEqual(updater.updateStateGet());
    // The field is absent rather than false, because updateCheckStart returns before it asks the
    // installer.
    expect(updater.updateStateGet()).not.toHaveProperty('isFromStore');
    expect(requests).toEqual([]);
    expect(emitted).toEqual([]);
  });
});

describe('AppUpdater.updateCheckStart', () => {
  it('never checks an install from the Play store: not at start, on resume or when asked', async () => {
    const { updater, requests, emitted, resume, advance, resumeListeners } = updaterCreate({
      installer: async () => ({ package: 'com.android.vending' }),
    });
    await updater.updateCheckStart();
    // Seven hours is past the interval, so a subscribed listener would start a check on this
    // resume.
    advance(7 * HOUR);
    resume();
    const state = await updater.updateCheck();
    expect(state.isFromStore).toBe(true);
    expect(requests).toEqual([]);
    // The start returns before it subscribes, so there is nothing for resume to call. The one
    // emitted state is the one that announces isFromStore.
    expect(resumeListeners).toEqual([]);
    expect(emitted).toHaveLength(1);
  });

  it('counts an installer that cannot be asked as an install by hand, and checks', async () => {
    // The rejection is caught inside updateCheckStart, which leaves isFromStore at its initial
    // false and goes on to the first check.
    const { updater, requests } = updaterCreate({ installer: () => Promise.reject(new Error('no plugin')) });
    await updater.updateCheckStart();
    expect(updater.updateStateGet().isFromStore).toBe(false);
    expect(requests).toHaveLength(1);
  });

  it('emits isFromStore once at start, then the check result', async () => {
    const { updater, emitted } = updaterCreate({ answer: ok({ version: '2.0', versionCode: 13 }) });
    await updater.updateCheckStart();
    // The store flag is known before the first request goes out, so the idle state with the flag
    // has to come first.
    expect(emitted.map((entry) => (entry as [string, object])[1])).toEqual([
      expect.objectContaining({ isFromStore: false, status: 'idle' }),
      expect.objectContaining({ isFromStore: false, status: 'available' }),
    ]);
  });

  it('checks again on a resume more than 6 hours after the last check started', async () => {
    const fetchTime = HOUR;
    // Here the name holds the whole set of doubles, not just the updater, because the answer below
    // needs advance. Hence updater.updater in the calls.
    const updater = updaterCreate({
      answer: async () => {
        // The answer takes an hour: the rule counts from the start of the check, not from its end.
        updater.advance(fetchTime);
        return ok({ version: 'v', versionCode: 12 });
      },
    });
    await updater.updater.updateCheckStart();
    expect(updater.requests).toHaveLength(1);

    updater.advance(RESUME_INTERVAL_MS - fetchTime - 60_000); // 5 h 59 min after the start
    updater.resume();
    expect(updater.requests).toHaveLength(1);

    // If the interval ran from the end of the check, only 5 h 1 s would have passed here and no
    // second request would follow.
    updater.advance(61_000); // 6 h 1 s after the start
    updater.resume();
    expect(updater.requests).toHaveLength(2);
  });

  it('counts a check the user asked for as the last check', async () => {
    const { updater, requests, advance, resume } = updaterCreate();
    await updater.updateCheckStart();
    advance(5 * HOUR);
    await updater.updateCheck();
    // Seven hours have passed since the start but only two since the check the user asked for, so
    // the resume adds no third request.
    advance(2 * HOUR);
    resume();
    expect(requests).toHaveLength(2);
  });

  it('logs a failing start or resume check as a warning, and nothing else', async () => {
    const { updater, warnings, emitted } = updaterCreate({ answer: { status: 500, headers: {}, data: '' } });
    // updateCheckStart resolves although the check failed, because quietCheck turns the error into
    // a warning. A direct updateCheck with the same kind of answer rejects.
    await expect(updater.updateCheckStart()).resolves.toBeUndefined();
    expect(warnings).toEqual(['[AppUpdate] The check failed: latest.json answered 500']);
    // The single emission is the isFromStore state. The failing check throws before it reaches a
    // state change.
    expect(emitted).toHaveLength(1);
  });
});

describe('the update channels', () => {
  it('answer the state, run the check and open the package through the bridge', async () => {
    const { updater, opened } = updaterCreate({ answer: ok({ version: '2.0', versionCode: 13 }) });
    const bridge = new IpcBridge();
    for (const [channel, handler] of appUpdateChannelHandlers(updater))
      bridge.channelHandlerRegister(channel, handler);

    // Reading the state starts no check, so it is still idle although a newer build is on offer.
    expect(await bridge.invoke('app-update-state-get')).toMatchObject({ status: 'idle' });
    expect(await bridge.invoke('app-update-check')).toMatchObject({ status: 'available' });
    expect(await bridge.invoke('app-update-download')).toBeUndefined();
    // The download only opens the package address in the browser, and the updater's status does
    // not change.
    expect(opened).toEqual([`${BASE}/Trovane.apk`]);
    // AppUpdater has no install method, yet the channel must answer its caller, here with
    // undefined.
    expect(await bridge.invoke('app-update-restart-and-install')).toBeUndefined();
  });

  it('passes a failing browser to the caller of the download', async () => {
    const { updater } = updaterCreate({ openInBrowser: () => Promise.reject(new Error('no browser')) });
    // updateDownload does not catch, so the caller learns that nothing was opened.
    await expect(updater.updateDownload()).rejects.toThrow('no browser');
  });
});
