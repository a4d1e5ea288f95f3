import { useEffect } from 'react';
import { useInputScope } from '../../input/useInputScope';
import { SignInQrCode } from '../SignInQrCode';
import { useDeviceAuth } from '../useDeviceAuth';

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
  const auth = useDeviceAuth({ opensBrowser: false });
  const { start } = auth;
  useEffect(() => start(), [start]);

  useInputScope((action) => {
    if (action !== 'confirm') return false;
    start();
    return true;
  });

  const expired = auth.phase === 'error' && auth.errorKind === 'expired';
  const failed = auth.phase === 'error' && !expired;
  const status = expired
    ? 'This code has run out. Get a new one to carry on.'
    : failed
      ? 'Can’t reach Trovane. Get a new code to try again.'
      : auth.connectionIssue
        ? 'Can’t reach Trovane. Still trying…'
        : auth.phase === 'waiting'
          ? 'Waiting for you to approve it…'
          : 'Getting a code…';
  const tone = expired || failed ? 'bad' : auth.connectionIssue ? 'warn' : 'good';

  return (
    <section className="device-sign-in" aria-labelledby="device-sign-in-title">
      <div className="device-sign-in-text">
        <h1 id="device-sign-in-title">Sign in with your phone</h1>
        <ol className="device-sign-in-steps">
          <li>
            Scan the code, or open{' '}
            <strong data-testid="verification-address">
              {auth.verificationUrl ? addressShown(auth.verificationUrl) : '…'}
            </strong>{' '}
            on your phone or computer.
          </li>
          <li>Sign in there, or create an account.</li>
          <li>
            Check that it shows this code, then approve.
            <span className="device-sign-in-code" data-testid="user-code" aria-live="polite">
              {auth.userCode || '————'}
            </span>
          </li>
        </ol>
        <p className="device-sign-in-status" data-tone={tone} role="status">
          {status}
        </p>
        <button type="button" className="device-sign-in-row" onClick={start}>
          Get a new code
        </button>
      </div>
      <SignInQrCode link={auth.verificationUrl} />
    </section>
  );
}
