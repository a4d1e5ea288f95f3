/*
 * Runs useDeviceAuth against a scripted sign-in service on a fake clock. A test calls service() to
 * script the replies, mounts Probe, which publishes the hook's state in latest, and then drives
 * the hook through that state while advance() moves time. The service records polls, opened
 * addresses and quits, and tokens collects what reaches tokenSet. The token list and tokenSet are
 * shared by the whole module and reset before each test.
 */
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTH_CONTEXT_DEFAULT, AuthContext } from '../contexts/AuthContext';
import { ipcDouble } from '../testing/ipcDouble';
import { act, cleanup, render } from '../testing/testRender';
import {
  DEVICE_AUTH_CONNECTION_LOST,
  DEVICE_AUTH_EXPIRED_DEFAULT,
  DEVICE_AUTH_START_FAILED,
  useDeviceAuth,
  type DeviceAuthOptions,
  type DeviceAuthState,
} from './useDeviceAuth';

/**
 * A function is called only when its request is made, so a reply can be a promise that rejects,
 * hangs or is released later by the test.
 */
type Reply = unknown | (() => unknown);

/**
 * Times are in seconds, as the service sends them: interval 2 means a poll every 2000 ms.
 */
const GRANT = {
  deviceCode: 'secret-device-code',
  userCode: 'ABCD-EFGH',
  verificationUri: 'http://127.0.0.1:8787/trovane/device',
  verificationUriComplete: 'http://127.0.0.1:8787/trovane/device?code=ABCD-EFGH',
  expiresIn: 60,
  interval: 2,
};
const PENDING = { status: 'pending' };
/**
 * A failed call can also arrive as a resolved result with a status code, not only as a rejection.
 */
const FAILED = { statusCode: 500, message: 'Internal Server Error' };

/** A scripted sign-in service: the grants in order, then the poll replies in order ("pending" after). */
function service({
  grants = [GRANT] as Reply[],
  replies = [] as Reply[],
  opens = (_url: string) => {},
} = {}) {
  // Holds the fake-clock time of each poll, so tests can check the gaps as well as the count.
  const polls: number[] = [];
  const opened: string[] = [];
  const quits: number[] = [];
  const answer = (reply: Reply) => (typeof reply === 'function' ? (reply as () => unknown)() : reply);
  const bridge = ipcDouble(
    {
      apiAuth: {
        // The last grant is never used up, so further starts get it again.
        deviceCodeCreate: () => answer(grants.length > 1 ? grants.shift() : grants[0]),
        deviceTokenPoll: (deviceCode: string) => {
          // Noted before the reply is made, so a poll that hangs or fails is counted too.
          polls.push(Date.now());
          // A scripted grant that gets as far as polling has to keep this device code, even where
          // its user code differs.
          expect(deviceCode).toBe(GRANT.deviceCode);
          return answer(replies.length > 0 ? replies.shift() : PENDING);
        },
      },
    },
    {
      'external-link-open': (url: unknown) => {
        // Noted before opens runs, so an attempt the browser refuses is still listed.
        opened.push(String(url));
        return opens(String(url));
      },
    },
  );
  bridge.sendHandlerAdd('quit-app', () => quits.push(1));
  return { polls, opened, quits };
}

const tokens: string[] = [];
/**
 * Can be reassigned, so that one test can make storing the token fail.
 */
let tokenSet = async (token: string) => void tokens.push(token);

const latest: { state?: DeviceAuthState } = {};
function Probe({ options }: { options?: DeviceAuthOptions }) {
  const value = useDeviceAuth(options);
  // Has no dependency list, so latest is refreshed after each commit of Probe and a test reads the
  // state as last rendered.
  useLayoutEffect(() => {
    latest.state = value;
  });
  return null;
}

function mount(options?: DeviceAuthOptions) {
  // The arrow looks tokenSet up when it is called, so a replacement made by a test is the one
  // used.
  const view = render(
    <AuthContext.Provider value={{ ...AUTH_CONTEXT_DEFAULT, tokenSet: (t) => tokenSet(t) }}>
      <Probe options={options} />
    </AuthContext.Provider>,
  );
  return {
    ...view,
    // Renders the same tree with new options, so the hook keeps its running sign-in while its
    // options change.
    rerender: (next?: DeviceAuthOptions) =>
      view.rerender(
        <AuthContext.Provider value={{ ...AUTH_CONTEXT_DEFAULT, tokenSet: (t) => tokenSet(t) }}>
          <Probe options={next} />
        </AuthContext.Provider>,
      ),
  };
}

/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause. With 0 it only lets already settled replies through.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const begin = async () => {
  // Needs mount() first, as latest.state is filled by Probe. The first poll is made within this
  // call, at time 0.
  act(() => latest.state!.start());
  await advance(0);
};
/**
 * Leaves out busy and verificationUrl, so the toEqual checks cover exactly these five fields;
 * tests read the other two directly.
 */
const shown = () => ({
  phase: latest.state!.phase,
  userCode: latest.state!.userCode,
  error: latest.state!.error,
  errorKind: latest.state!.errorKind,
  connectionIssue: latest.state!.connectionIssue,
});

beforeEach(() => {
  // Date is faked together with the timers, so deadlines and recorded poll times move with
  // advance().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  tokens.length = 0;
  tokenSet = async (token: string) => void tokens.push(token);
});
afterEach(() => {
  // Unmounts while the clock is still fake, so that the hook's cleanup clears its timers on the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe('useDeviceAuth', () => {
  it('polls at once, then at the grant interval, and a reply interval sets the pace from then on', async () => {
    const t0 = Date.now();
    const { polls } = service({ replies: [PENDING, { status: 'pending', interval: 7 }, PENDING] });
    mount();
    await begin();
    expect(shown()).toMatchObject({ phase: 'waiting', userCode: 'ABCD-EFGH' });
    expect(latest.state!.busy).toBe(true);
    expect(latest.state!.verificationUrl).toBe(GRANT.verificationUriComplete);
    await advance(2000 + 7000 + 7000);
    // The poll at 2000 answers with interval 7, so the next comes at 9000. The reply at 9000 names
    // no interval, yet the one after still waits 7 s and comes at 16000.
    expect(polls.map((at) => at - t0)).toEqual([0, 2000, 9000, 16000]);
  });

  it.each([
    ['interval 0', { interval: 0 }, 5000],
    ['no interval', { interval: undefined }, 5000],
  ])('paces the polls at 5 s with %s', async (_name, change, gap) => {
    const { polls } = service({ grants: [{ ...GRANT, ...change }] });
    mount();
    await begin();
    // Stops 1 ms short of the 5 s default to show that the second poll is not early, then steps
    // over it.
    await advance(gap - 1);
    expect(polls).toHaveLength(1);
    await advance(1);
    expect(polls).toHaveLength(2);
  });

  // A lifetime of 0 or none falls back to 600 s; a positive one is used as given.
  it.each([
    ['expiresIn 0, default text', { expiresIn: 0 }, undefined, 600_000, DEVICE_AUTH_EXPIRED_DEFAULT],
    [
      'no expiresIn, caller text',
      { expiresIn: undefined },
      'Device login expired.',
      600_000,
      'Device login expired.',
    ],
    ['expiresIn 10', { expiresIn: 10 }, undefined, 10_000, DEVICE_AUTH_EXPIRED_DEFAULT],
  ])('ends at the deadline (%s)', async (_name, change, expired, lifetime, text) => {
    service({ grants: [{ ...GRANT, ...change, interval: 1 }] });
    mount(expired ? { messages: { expired } } : undefined);
    await begin();
    // At the deadline itself the code still counts. Expiry is noticed on the next turn, one
    // interval of 1 s later.
    await advance(lifetime);
    expect(latest.state!.phase).toBe('waiting');
    await advance(1000);
    expect(shown()).toEqual({
      phase: 'error',
      userCode: '',
      error: text,
      errorKind: 'expired',
      connectionIssue: false,
    });
    expect(latest.state!.verificationUrl).toBe('');
  });

  it('shows the expired text current at the time it ends, and the service saying "expired" ends it too', async () => {
    service({ replies: [PENDING, { status: 'expired' }] });
    const view = mount({ messages: { expired: 'first' } });
    await begin();
    // Changes the text after the start but before the end, so a hook that kept the text it started
    // with would fail.
    view.rerender({ messages: { expired: 'changed' } });
    await advance(2000);
    expect(shown()).toMatchObject({ phase: 'error', error: 'changed', errorKind: 'expired' });
  });

  it('lets a poll still running at the deadline finish: its token signs in', async () => {
    // Assigned when the second poll is made, so the test must advance to that poll before calling
    // it.
    let release!: (value: unknown) => void;
    service({
      grants: [{ ...GRANT, expiresIn: 3, interval: 2 }],
      replies: [PENDING, () => new Promise((resolve) => (release = resolve))],
    });
    mount();
    await begin();
    await advance(2000);
    // The clock is now at 7 s, past the 3 s lifetime but within the 15 s a single poll may take,
    // so the second poll is still open.
    await advance(5000);
    release({ access_token: 'the-token' });
    await advance(0);
    expect(tokens).toEqual(['the-token']);
    expect(shown()).toMatchObject({ phase: 'idle', userCode: '', error: '' });
  });

  it('after a late "pending", the next poll finds the deadline passed', async () => {
    let release!: (value: unknown) => void;
    const { polls } = service({
      grants: [{ ...GRANT, expiresIn: 3, interval: 2 }],
      replies: [PENDING, () => new Promise((resolve) => (release = resolve))],
    });
    mount();
    await begin();
    await advance(2000);
    await advance(5000);
    release(PENDING);
    await advance(0);
    // A late "pending" does not end the sign-in by itself; one more interval passes first.
    expect(latest.state!.phase).toBe('waiting');
    await advance(2000);
    // Still 2: the deadline is checked before asking, so no third request goes out.
    expect(polls).toHaveLength(2);
    expect(shown()).toMatchObject({ phase: 'error', errorKind: 'expired' });
  });

  it('warns from the 2nd failed poll, clears on "pending" after five, and gives up at six in a row', async () => {
    const five = Array.from({ length: 5 }, () => FAILED);
    // Alternates rejections with failed results, to show that both add to the same count.
    const six = Array.from({ length: 6 }, (_, i) =>
      i % 2 ? FAILED : () => Promise.reject(new Error('offline')),
    );
    // At one poll a second, failures fall at 0 to 4 s, the "pending" at 5 s and the six failures
    // at 6 to 11 s.
    service({ grants: [{ ...GRANT, interval: 1, expiresIn: 600 }], replies: [...five, PENDING, ...six] });
    mount();
    await begin();
    expect(latest.state!.connectionIssue).toBe(false);
    await advance(1000);
    expect(latest.state!.connectionIssue).toBe(true);
    await advance(3000);
    expect(shown()).toMatchObject({ phase: 'waiting', connectionIssue: true });
    await advance(1000);
    expect(shown()).toMatchObject({ phase: 'waiting', connectionIssue: false });
    // This reaches 10 s, the fifth failure since the "pending". Had the count not gone back to 0,
    // the sign-in would have ended already.
    await advance(5000);
    expect(shown()).toMatchObject({ phase: 'waiting', connectionIssue: true });
    await advance(1000);
    expect(shown()).toEqual({
      phase: 'error',
      userCode: '',
      error: DEVICE_AUTH_CONNECTION_LOST,
      errorKind: 'unreachable',
      connectionIssue: false,
    });
  });

  it('counts a poll with no answer within 15 s as failed', async () => {
    const { polls } = service({ replies: [() => new Promise(() => {}), () => new Promise(() => {})] });
    mount();
    await begin();
    // The first poll fails at 15 s and the next starts one interval later, at 17 s. That is a
    // single failure, so there is no warning yet; the second fails at 32 s and brings it.
    await advance(15_000 + 2000);
    expect(polls).toHaveLength(2);
    expect(latest.state!.connectionIssue).toBe(false);
    await advance(15_000);
    expect(latest.state!.connectionIssue).toBe(true);
  });

  it.each([
    ['a failed start', { grants: [FAILED] }, undefined, DEVICE_AUTH_START_FAILED],
    [
      'a rejected start',
      { grants: [() => Promise.reject(new Error('down'))] },
      undefined,
      DEVICE_AUTH_START_FAILED,
    ],
    [
      'a start with no answer in 15 s',
      { grants: [() => new Promise(() => {})] },
      undefined,
      DEVICE_AUTH_START_FAILED,
    ],
    [
      'a grant without deviceCode',
      { grants: [{ ...GRANT, deviceCode: '' }] },
      undefined,
      DEVICE_AUTH_START_FAILED,
    ],
    [
      'a grant without verificationUri',
      { grants: [{ ...GRANT, verificationUri: undefined }] },
      undefined,
      DEVICE_AUTH_START_FAILED,
    ],
    [
      'a throwing browserUrlBuild',
      {},
      {
        // Cuts the address down to its path, which new URL refuses without a base, so the builder
        // throws.
        browserUrlBuild: (grant: { verificationUri: string }) =>
          new URL(grant.verificationUri.slice(grant.verificationUri.indexOf('/trovane'))).href,
      },
      DEVICE_AUTH_START_FAILED,
    ],
    ['a rejecting tokenSet', { replies: [{ access_token: 'tok' }] }, 'rejects', DEVICE_AUTH_CONNECTION_LOST],
  ] as const)('ends in "error" after %s', async (_name, script, options, text) => {
    // The token did arrive here, but storing it fails, and that ends the sign-in as unreachable
    // too. beforeEach puts the collecting version back.
    if (options === 'rejects') tokenSet = () => Promise.reject(new Error('profile failed'));
    service(script as Parameters<typeof service>[0]);
    mount(typeof options === 'object' ? (options as DeviceAuthOptions) : undefined);
    await begin();
    // Long enough for the start that never answers to reach its 15 s limit.
    await advance(15_000);
    expect(shown()).toEqual({
      phase: 'error',
      userCode: '',
      error: text,
      errorKind: 'unreachable',
      connectionIssue: false,
    });
    expect(latest.state!.busy).toBe(false);
  });

  it('abandons the first code on a new start: a token for it never reaches tokenSet', async () => {
    let release!: (value: unknown) => void;
    // Shares the device code with the first grant, so only the user code tells the two apart.
    const second = { ...GRANT, userCode: 'WXYZ-QRST' };
    service({ grants: [GRANT, second], replies: [() => new Promise((resolve) => (release = resolve))] });
    mount();
    await begin();
    await begin();
    expect(latest.state!.userCode).toBe('WXYZ-QRST');
    // Answers the first code's poll after the second start has taken over, when its token must be
    // dropped.
    release({ access_token: 'for-the-first-code' });
    await advance(0);
    expect(tokens).toEqual([]);
    expect(latest.state!.phase).toBe('waiting');
  });

  it('leaves no timer behind on unmount or cancel', async () => {
    service();
    const view = mount();
    await begin();
    act(() => latest.state!.cancel());
    expect(shown()).toEqual({
      phase: 'idle',
      userCode: '',
      error: '',
      errorKind: '',
      connectionIssue: false,
    });
    // Counts the timers still pending on the fake clock, so a poll or timeout left running would
    // show up.
    expect(vi.getTimerCount()).toBe(0);
    await begin();
    // Makes sure there is a timer to clear; otherwise the 0 after unmounting would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens the address once when the code arrives, ignores a refusing browser, and reopens it after an error', async () => {
    const { opened } = service({
      replies: [PENDING, { status: 'expired' }],
      opens: () => Promise.reject(new Error('no browser')),
    });
    // The built address takes the place of the complete one from the grant, both for opening and
    // in verificationUrl.
    mount({ browserUrlBuild: (grant) => `${grant.verificationUri}?oauth=google&code=${grant.userCode}` });
    await begin();
    const url = `${GRANT.verificationUri}?oauth=google&code=ABCD-EFGH`;
    expect(opened).toEqual([url]);
    expect(latest.state!.verificationUrl).toBe(url);
    await advance(2000);
    expect(latest.state!.phase).toBe('error');
    // An expired sign-in empties verificationUrl, yet the last address is kept for reopening.
    act(() => latest.state!.browserReopen());
    await advance(0);
    expect(opened).toEqual([url, url]);
  });

  it('opens nothing with opensBrowser false, reopens nothing after cancel, and quits through the window', async () => {
    const { opened, quits } = service();
    mount({ opensBrowser: false });
    await begin();
    expect(latest.state!.phase).toBe('waiting');
    act(() => latest.state!.cancel());
    // Unlike an error, cancel forgets the address, so this has nothing to open.
    act(() => latest.state!.browserReopen());
    act(() => latest.state!.appQuit());
    await advance(0);
    expect(opened).toEqual([]);
    // The handler adds one entry for each quit message, so this also shows that only one was sent.
    expect(quits).toEqual([1]);
  });
});
