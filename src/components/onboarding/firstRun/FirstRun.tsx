import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAuthentication } from '../../contexts/AuthContext';
import { useInputScope } from '../../input/useInputScope';
import { isServiceErrorResult } from '../../shell/isServiceErrorResult';

export type FirstRunStep = 'signIn' | 'install' | 'games' | 'foldersImport' | 'done';

const STEP_TITLES: Record<FirstRunStep, string> = {
  signIn: 'Sign in',
  install: 'Install',
  games: 'Games',
  foldersImport: 'Folders import',
  done: 'Done',
};

/** The first-run flow from the given step; for now the device sign-in and the other steps' names. */
export function FirstRun({ start }: { start: FirstRunStep }) {
  return (
    <main className="first-run" data-step={start}>
      {start === 'signIn' ? <DeviceSignIn /> : <h1>{STEP_TITLES[start]}</h1>}
    </main>
  );
}

interface DeviceCode {
  deviceCode: string;
  userCode: string;
  verificationUri: string;
  verificationUriComplete?: string;
  expiresIn: number;
  interval: number;
}

type Phase = 'starting' | 'waiting' | 'expired' | 'failed';

function deviceCodeOf(answer: unknown): DeviceCode | null {
  if (isServiceErrorResult(answer) || !answer || typeof answer !== 'object') return null;
  const a = answer as Partial<DeviceCode>;
  return typeof a.deviceCode === 'string' && typeof a.userCode === 'string'
    ? {
        deviceCode: a.deviceCode,
        userCode: a.userCode,
        verificationUri: String(a.verificationUri ?? ''),
        verificationUriComplete: a.verificationUriComplete,
        expiresIn: Number(a.expiresIn) || 900,
        interval: Math.max(1, Number(a.interval) || 5),
      }
    : null;
}

/** Host and path of the approval address, as a person types it. */
function addressShown(uri: string): string {
  try {
    const url = new URL(uri);
    return url.host + url.pathname;
  } catch {
    return uri;
  }
}

function DeviceSignIn() {
  const { tokenSet } = useAuthentication();
  const [code, setCode] = useState<DeviceCode | null>(null);
  const [phase, setPhase] = useState<Phase>('starting');
  const [attempt, setAttempt] = useState(0);
  const tokenSetNow = useRef(tokenSet);
  useLayoutEffect(() => {
    tokenSetNow.current = tokenSet;
  });

  // One attempt: a code, then polls every `interval` s until a token, "expired" or the code's lifetime.
  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      const created = deviceCodeOf(await globalThis.ipc.apiAuth.deviceCodeCreate().catch(() => null));
      if (stopped) return;
      if (!created) return setPhase('failed');
      setCode(created);
      setPhase('waiting');
      const endsAt = Date.now() + created.expiresIn * 1000;
      const poll = async () => {
        if (stopped) return;
        if (Date.now() >= endsAt) return setPhase('expired');
        const answer = (await globalThis.ipc.apiAuth
          .deviceTokenPoll(created.deviceCode)
          .catch(() => null)) as {
          access_token?: unknown;
          status?: unknown;
        } | null;
        if (stopped) return;
        if (answer && typeof answer.access_token === 'string') {
          await tokenSetNow.current(answer.access_token);
          return;
        }
        if (answer?.status === 'expired') return setPhase('expired');
        timer = setTimeout(() => void poll(), created.interval * 1000);
      };
      await poll();
    })();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [attempt]);

  const newCode = useCallback(() => {
    setCode(null);
    setPhase('starting');
    setAttempt((n) => n + 1);
  }, []);
  useInputScope((action) => {
    if (action !== 'confirm') return false;
    newCode();
    return true;
  });

  const status =
    phase === 'expired'
      ? 'This code has run out. Get a new one to carry on.'
      : phase === 'failed'
        ? 'Can’t reach Trovane. Get a new code to try again.'
        : phase === 'waiting'
          ? 'Waiting for you to approve it…'
          : 'Getting a code…';

  return (
    <section className="device-sign-in" aria-labelledby="device-sign-in-title">
      <h1 id="device-sign-in-title">Sign in with your phone</h1>
      <ol className="device-sign-in-steps">
        <li>
          Open{' '}
          <strong data-testid="verification-address">
            {code ? addressShown(code.verificationUri) : '…'}
          </strong>{' '}
          on your phone or computer.
        </li>
        <li>Sign in there, or create an account.</li>
        <li>
          Check that it shows this code, then approve.
          <span className="device-sign-in-code" data-testid="user-code" aria-live="polite">
            {code && phase !== 'expired' ? code.userCode : '————'}
          </span>
        </li>
      </ol>
      <p className="device-sign-in-status" data-phase={phase} role="status">
        {status}
      </p>
      <button type="button" className="device-sign-in-row" onClick={newCode}>
        Get a new code
      </button>
    </section>
  );
}
