/*
 * Drives a browser-approved sign-in as a small state machine for a React screen. A start asks the
 * main process for a grant, publishes its code and address, and hands over to a poll that
 * reschedules itself through a timer. The poll ends with a token, an expiry, too many failures in
 * a row, or a newer attempt. The attempt counter ties it together: start, cancel and unmount each
 * raise it, and code resuming after an await compares its own number before touching state.
 * Options and the token setter are read through refs, so the callbacks keep their identity while
 * callers pass fresh objects.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useAuthentication } from '../contexts/AuthContext';

export type DeviceAuthPhase = 'idle' | 'starting' | 'waiting' | 'error';
export type DeviceAuthErrorKind = 'unreachable' | 'expired' | '';

/** The service's answer to a new device sign-in. */
export interface DeviceCodeGrant {
  deviceCode: string;
  userCode: string;
  verificationUri: string;
  verificationUriComplete?: string;
  expiresIn?: number;
  interval?: number;
}

export interface DeviceAuthOptions {
  /** The address to open and show for a code; the grant's `verificationUriComplete` unless given. */
  browserUrlBuild?: (grant: DeviceCodeGrant) => string;
  /** Opens the address in the system browser as soon as the code arrives; true unless given. */
  opensBrowser?: boolean;
  messages?: { expired?: string };
}

export interface DeviceAuthState {
  phase: DeviceAuthPhase;
  busy: boolean;
  userCode: string;
  verificationUrl: string;
  error: string;
  errorKind: DeviceAuthErrorKind;
  connectionIssue: boolean;
  start(): void;
  cancel(): void;
  browserReopen(): void;
  appQuit(): void;
}

// The hook's own limit per call, on top of the REST client's 12 s.
export const DEVICE_AUTH_CALL_LIMIT_MS = 15_000;
/**
 * Both limits count failures in a row, since a pending reply resets the count to 0. If calls fail
 * at once at the default 5 s interval, the notice appears with the second failure at about 5 s and
 * the attempt ends with the sixth at about 25 s. Calls that run into the time limit stretch this
 * by up to 15 s each.
 */
const FAILURE_NOTICE_AFTER = 2;
const FAILURES_GIVE_UP = 6;
const DEFAULT_INTERVAL_SECONDS = 5;
const DEFAULT_LIFETIME_SECONDS = 600;

export const DEVICE_AUTH_START_FAILED =
  "Couldn't reach Trovane servers to start sign-in. Check your connection or try again in a moment.";
export const DEVICE_AUTH_CONNECTION_LOST =
  'Lost connection to Trovane servers while waiting for browser sign-in. Please try again.';
export const DEVICE_AUTH_EXPIRED_DEFAULT = 'Browser sign-in timed out. Please try again.';

interface Shown {
  phase: DeviceAuthPhase;
  userCode: string;
  verificationUrl: string;
  error: string;
  errorKind: DeviceAuthErrorKind;
  connectionIssue: boolean;
}

const IDLE: Shown = {
  phase: 'idle',
  userCode: '',
  verificationUrl: '',
  error: '',
  errorKind: '',
  connectionIssue: false,
};

type Reply = { access_token?: unknown; status?: unknown; interval?: unknown } | null | undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const positive = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

/**
 * Only the two fields the flow cannot do without are checked here. The cast leaves the rest
 * unverified, which is why start passes expiresIn and interval through positive and wraps userCode
 * in String.
 */
function grantOf(answer: unknown): DeviceCodeGrant | null {
  if (!isRecord(answer) || !nonEmptyText(answer.deviceCode) || !nonEmptyText(answer.verificationUri))
    return null;
  return answer as unknown as DeviceCodeGrant;
}

function linkOpen(url: string): void {
  try {
    void Promise.resolve(globalThis.ipc.externalLinkOpen(url)).catch(() => {});
  } catch {
    // A browser that cannot open leaves the code on screen.
  }
}

/** Signs the device in with a code approved in a browser, polling until the account's token arrives. */
export function useDeviceAuth(options: DeviceAuthOptions = {}): DeviceAuthState {
  const { tokenSet } = useAuthentication();
  const [shown, setShown] = useState<Shown>(IDLE);
  // Written after each render in a layout effect, so a poll running for minutes uses the newest
  // messages and token setter without being rebuilt.
  const optionsNow = useRef(options);
  const tokenSetNow = useRef(tokenSet);
  useLayoutEffect(() => {
    optionsNow.current = options;
    tokenSetNow.current = tokenSet;
  });

  // Number of the current attempt. Work holding an older number must drop its result; otherwise a
  // late answer could overwrite the state of a newer start or of a cancel.
  const attempt = useRef(0);
  const pollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Limits of calls still in flight, kept apart from the poll timer so that cancel and unmount can
  // clear both kinds.
  const raceTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const lastUrl = useRef('');

  const timersStop = useCallback(() => {
    clearTimeout(pollTimer.current);
    pollTimer.current = undefined;
    for (const timer of raceTimers.current) clearTimeout(timer);
    raceTimers.current.clear();
  }, []);

  /** The call's answer, or nothing when it rejects or takes longer than the limit. */
  const race = useCallback(<T>(call: () => Promise<T>): Promise<T | undefined> => {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        raceTimers.current.delete(timer);
        resolve(undefined);
      }, DEVICE_AUTH_CALL_LIMIT_MS);
      raceTimers.current.add(timer);
      // Whichever comes first wins. An answer after the limit still calls this, but resolving a
      // settled promise again does nothing, so the caller has already moved on with undefined.
      const settle = (value: T | undefined) => {
        clearTimeout(timer);
        raceTimers.current.delete(timer);
        resolve(value);
      };
      try {
        // A rejection becomes undefined, the same as a timeout, so poll counts both as one failure
        // and start sees both as a missing grant.
        call().then(settle, () => settle(undefined));
      } catch {
        settle(undefined);
      }
    });
  }, []);

  const fail = useCallback((own: number, error: string, errorKind: DeviceAuthErrorKind = 'unreachable') => {
    if (own !== attempt.current) return;
    clearTimeout(pollTimer.current);
    pollTimer.current = undefined;
    setShown({ phase: 'error', userCode: '', verificationUrl: '', connectionIssue: false, error, errorKind });
  }, []);

  // An empty custom message also falls back to the default, because the test is for truthiness.
  const expiredText = () => optionsNow.current.messages?.expired || DEVICE_AUTH_EXPIRED_DEFAULT;

  const poll = useCallback(
    async (own: number, deviceCode: string, deadline: number, interval: number, failures: number) => {
      if (own !== attempt.current) return;
      // The deadline is checked only before a call. A token returned by a call begun just in time
      // is still accepted.
      if (Date.now() > deadline) return fail(own, expiredText(), 'expired');
      try {
        const reply = (await race(() => globalThis.ipc.apiAuth.deviceTokenPoll(deviceCode))) as Reply;
        if (own !== attempt.current) return;
        if (isRecord(reply) && nonEmptyText(reply.access_token)) {
          timersStop();
          setShown((now) => ({ ...now, connectionIssue: false, error: '' }));
          // The phase stays "waiting", and busy stays true, until the provider has taken the
          // token. If it throws, the catch below turns the attempt into an error.
          await tokenSetNow.current(reply.access_token);
          if (own === attempt.current) setShown((now) => ({ ...now, userCode: '', phase: 'idle' }));
          return;
        }
        // A timeout, a rejection, a malformed reply and an unknown status all land in the failure
        // branch; only "pending" counts as contact.
        const status = isRecord(reply) ? reply.status : undefined;
        if (status === 'expired') return fail(own, expiredText(), 'expired');
        if (status === 'pending') {
          failures = 0;
          setShown((now) => (now.connectionIssue ? { ...now, connectionIssue: false } : now));
        } else {
          failures += 1;
          if (failures >= FAILURES_GIVE_UP) return fail(own, DEVICE_AUTH_CONNECTION_LOST);
          if (failures >= FAILURE_NOTICE_AFTER)
            setShown((now) => (now.connectionIssue ? now : { ...now, connectionIssue: true }));
        }
        // A new interval sticks: after 5 s, a reply asking for 10 sets 10, and later replies
        // without a positive number keep 10.
        const next = (isRecord(reply) && positive(reply.interval)) || interval;
        pollTimer.current = setTimeout(
          () => void pollNext.current(own, deviceCode, deadline, next, failures),
          next * 1000,
        );
      } catch {
        // Also a token the provider could not take: the attempt ends and offers "Try again".
        fail(own, DEVICE_AUTH_CONNECTION_LOST);
      }
    },
    [fail, race, timersStop],
  );
  // The timer calls the poll through this, as a callback cannot name itself.
  const pollNext = useRef(poll);
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/immutability -- a ref written after render, as refs are meant to be
    pollNext.current = poll;
  });

  const start = useCallback(() => {
    // Raised before anything else, so a second start makes the first one's pending work stale at
    // its next check.
    const own = ++attempt.current;
    timersStop();
    lastUrl.current = '';
    setShown({ ...IDLE, phase: 'starting' });
    void (async () => {
      try {
        const grant = grantOf(await race(() => globalThis.ipc.apiAuth.deviceCodeCreate()));
        if (own !== attempt.current) return;
        if (!grant) return fail(own, DEVICE_AUTH_START_FAILED);
        const build = optionsNow.current.browserUrlBuild;
        const url = String(build ? build(grant) : grant.verificationUriComplete || grant.verificationUri);
        lastUrl.current = url;
        // An expiresIn of 900 gives a deadline 900,000 ms from now; a missing, zero, negative or
        // non-numeric value gives 600 s.
        const deadline = Date.now() + (positive(grant.expiresIn) ?? DEFAULT_LIFETIME_SECONDS) * 1000;
        setShown({ ...IDLE, phase: 'waiting', userCode: String(grant.userCode ?? ''), verificationUrl: url });
        if (optionsNow.current.opensBrowser !== false) linkOpen(url);
        // The first poll goes out at once; the interval applies only between polls. Not awaited,
        // since poll handles its own errors.
        void poll(own, grant.deviceCode, deadline, positive(grant.interval) ?? DEFAULT_INTERVAL_SECONDS, 0);
      } catch {
        // A start that throws (a builder given an odd address, say) must not stay "starting".
        fail(own, DEVICE_AUTH_START_FAILED);
      }
    })();
  }, [fail, poll, race, timersStop]);

  const cancel = useCallback(() => {
    attempt.current += 1;
    timersStop();
    lastUrl.current = '';
    setShown(IDLE);
  }, [timersStop]);

  const browserReopen = useCallback(() => {
    // The address is empty before a grant arrives and after a cancel, so the call does nothing
    // then. It outlives an error, as fail leaves it in place.
    if (lastUrl.current) linkOpen(lastUrl.current);
  }, []);

  const appQuit = useCallback(() => {
    void globalThis.ipc.windowControls.quit();
  }, []);

  // Unmounting counts as a cancel without a state update: running work turns stale and no timer
  // fires later.
  useEffect(
    () => () => {
      attempt.current += 1;
      timersStop();
    },
    [timersStop],
  );

  return useMemo(
    () => ({
      ...shown,
      busy: shown.phase === 'starting' || shown.phase === 'waiting',
      start,
      cancel,
      browserReopen,
      appQuit,
    }),
    [shown, start, cancel, browserReopen, appQuit],
  );
}
