/*
 * Signs the user in with a short code approved on another device. FirstRunSignInPage wraps the
 * auth context so that a stored token is followed by a move to the library, and DeviceSignIn below
 * it runs useDeviceAuth, which hands the token to that wrapped tokenSet. The code is requested on
 * mount; an unreachable service is tried again on a timer, while an expired code waits for the
 * user to ask for a new one.
 */
import { ExternalLink, RefreshCw } from 'lucide-react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AuthContext, useAuthentication } from '../../contexts/AuthContext';
import { activationUrl } from '../../../services/account/activationUrl';
import { useAppPathname, useAppRouter } from '../../router/appRouterFacade';
import { isSignInPage } from '../../router/signInPages';
import { facadeDeviceFlags } from '../../settings/deviceWord';
import type { SettingsItem } from '../../settings/SettingsItem';
import { SettingsPageFrame } from '../../settings/SettingsPageFrame';
import { SignInQrCode } from '../SignInQrCode';
import { useDeviceAuth } from '../useDeviceAuth';
import { thisDeviceName } from './thisDeviceName';

/** How long an unreachable service is left before the next attempt. */
export const SIGN_IN_RETRY_MS = 10_000;

const isAnonymousPage = (path: string) => path === '/' || isSignInPage(path);

/** Host and path of an address, as a person types it. */
export function addressShown(uri: string): string {
  try {
    const url = new URL(uri);
    // Scheme and query are dropped, so a code carried in the query is not part of what the user is
    // told to type; a port stays.
    return url.host + url.pathname;
  } catch {
    // A string that does not parse as a full address is shown unchanged.
    return uri;
  }
}

/** Step 0: a code to approve on another device, its QR code beside it. */
export function FirstRunSignInPage() {
  const auth = useAuthentication();
  const router = useAppRouter();
  const pathname = useAppPathname();
  // The token arrives long after the render that built tokenSet, so the path is read through a ref
  // to get the page open at that moment.
  const pathNow = useRef(pathname);
  useLayoutEffect(() => {
    pathNow.current = pathname;
  });
  // The provider leaves only some anonymous pages once signed in; the others are left here.
  const value = useMemo(
    () => ({
      ...auth,
      // The page is checked only after the provider has taken the token, since the provider may
      // itself have moved on by then. If it rejects, the error goes to the caller and no move
      // happens.
      tokenSet: async (token: string) => {
        await auth.tokenSet(token);
        if (isAnonymousPage(pathNow.current)) router.replace('/library/dashboard');
      },
    }),
    [auth, router],
  );
  return (
    <AuthContext.Provider value={value}>
      <DeviceSignIn />
    </AuthContext.Provider>
  );
}

function DeviceSignIn() {
  const auth = useDeviceAuth({ opensBrowser: false });
  const { start, phase, errorKind, error } = auth;

  // Depends on start keeping its identity between renders; a new one would run this again and
  // replace the code on screen.
  useEffect(() => start(), [start]);

  // Remembers the trouble across attempts, so the status keeps saying "Still trying" while a new
  // start is in progress. It is set during render, with guards that stop a loop, and cleared once
  // a code is waiting for approval.
  const [retrying, setRetrying] = useState(false);
  if (errorKind === 'unreachable' && !retrying) setRetrying(true);
  if (phase === 'waiting' && retrying) setRetrying(false);
  // Only an unreachable service is retried. The cleanup drops the pending timer on unmount or when
  // a dependency changes, so at most one retry is waiting.
  useEffect(() => {
    if (phase !== 'error' || errorKind !== 'unreachable') return;
    const timer = setTimeout(start, SIGN_IN_RETRY_MS);
    return () => clearTimeout(timer);
  }, [phase, errorKind, error, start]);

  // Expiry wins over connection trouble, because then the user has to act rather than wait.
  const expired = phase === 'error' && errorKind === 'expired';
  const troubled = !expired && (retrying || auth.connectionIssue);
  const status = expired
    ? 'This code has run out. Get a new one to carry on.'
    : troubled
      ? 'Can’t reach Trovane. Still trying…'
      : phase === 'waiting'
        ? 'Waiting for you to approve it…'
        : 'Getting a code…';
  const tone = expired ? 'bad' : troubled ? 'warn' : 'good';
  const [deviceName] = useState(() => thisDeviceName(navigator));
  // Until a grant brings its own address, the general activation address fills the step.
  const address = addressShown(auth.verificationUrl || activationUrl());

  const items: SettingsItem[] = [
    {
      kind: 'custom',
      id: 'steps',
      node: (
        <div className="first-run-sign-in">
          <ol className="device-sign-in-steps">
            <li>
              Scan the code, or open <strong data-testid="verification-address">{address}</strong> on your
              phone or computer.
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
        </div>
      ),
    },
  ];
  // First, so that Enter opens the approval page rather than replacing the code.
  if (!facadeDeviceFlags().isSteamDeckHardware)
    items.push({
      id: 'openHere',
      label: 'Open it in the browser here',
      icon: ExternalLink,
      off: !auth.verificationUrl,
      a: { label: 'Open', run: auth.browserReopen },
    });
  // Pressing this while a code is waiting abandons that code, so an approval given for it no
  // longer signs in.
  items.push({ id: 'newCode', label: 'Get a new code', icon: RefreshCw, a: { label: 'Select', run: start } });

  return (
    <SettingsPageFrame
      title={`Sign in on this ${deviceName}`}
      items={items}
      flowStep={0}
      flowAside={<SignInQrCode link={auth.verificationUrl} />}
    />
  );
}
