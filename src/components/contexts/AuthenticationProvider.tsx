import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { authLoadingSet } from '../loading/LoadingStore';
import { accountStoresReset } from './accountStores';
import { useAppPathname, useAppRouter } from '../router/appRouterFacade';
import { normalizeHref } from '../router/normalizeHref';
import { AuthContext, type AuthContextValue } from './AuthContext';
import { errorText, logLine } from './logLine';
import {
  SIGNED_OUT_DISPLAY,
  signInRecordsWrite,
  startupCheckRun,
  startupCheckTake,
  statusOf,
  type AuthDisplay,
} from './startupSignIn';

const ANONYMOUS_PREFIXES = ['/login', '/signup', '/forgot-password'];
const LEAVE_AFTER_SIGN_IN = new Set(['/login/', '/auth/', '/signup/']);

/** The signed-in state of the screens: the token and the account's display data. */
export function AuthenticationProvider({ children }: { children?: ReactNode }) {
  const router = useAppRouter();
  const pathname = useAppPathname();
  const [token, setToken] = useState<string | null>(null);
  const [display, setDisplay] = useState<AuthDisplay>(SIGNED_OUT_DISPLAY);
  const [checking, setChecking] = useState(true);
  // The address the start-up check sent the user to, until the router shows it: the router applies
  // a navigation as a transition, so the check's end could otherwise render the old address first.
  const [startTarget, setStartTarget] = useState<string | null>(null);
  if (startTarget !== null && pathname === startTarget) setStartTarget(null);
  const loading = checking || (startTarget !== null && pathname !== startTarget);
  const navigate = useNavigate();
  const path = useRef(pathname);
  const routerNow = useRef(router);
  const navigateNow = useRef(navigate);
  useLayoutEffect(() => {
    path.current = pathname;
    routerNow.current = router;
    navigateNow.current = navigate;
  });

  // Publishes the token at once and the display data once the sign-in's records are written.
  const tokenApply = useCallback(async (next: string, records: () => Promise<AuthDisplay>) => {
    setToken(next);
    setDisplay(await records());
    // The phone has no dashboard: the route table sends this on to the Big Picture home.
    if (LEAVE_AFTER_SIGN_IN.has(path.current)) routerNow.current.push('/library/dashboard');
  }, []);
  const tokenSet = useCallback(
    (next: string) => tokenApply(next, () => signInRecordsWrite(next)),
    [tokenApply],
  );

  const tokenRemove = useCallback(async () => {
    // Nothing the screens hold of the account that leaves is left for the next one.
    accountStoresReset();
    setToken(null);
    // The name stays: the sign-in pages greet the last user by it.
    setDisplay((d) => ({ ...SIGNED_OUT_DISPLAY, userName: d.userName }));
  }, []);

  const updateAuthUserDisplay = useCallback(
    (patch: { userName?: string | null; userThumb?: string | null }) => {
      setDisplay((d) => ({
        ...d,
        ...('userName' in patch && { userName: patch.userName ?? null }),
        ...('userThumb' in patch && { userThumb: patch.userThumb ?? null }),
      }));
    },
    [],
  );

  // The start-up token check, once per app start.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    const startNavigate = async (href: string) => {
      const target = normalizeHref(href);
      setStartTarget(target);
      await navigateNow.current(target);
    };
    void (async () => {
      try {
        const check = await (startupCheckTake() ?? startupCheckRun());
        if (check.kind === 'refused') {
          await tokenRemove();
          await startNavigate('/login/');
        } else if (check.kind === 'accepted') {
          await tokenApply(check.token, () => check.records);
        } else if (!ANONYMOUS_PREFIXES.some((prefix) => path.current.startsWith(prefix))) {
          await startNavigate('/signup/');
        }
      } catch (error) {
        logLine('error', `[AuthenticationProvider] authLoad failed: ${errorText(error)}`);
      } finally {
        setChecking(false);
      }
    })();
  }, [tokenApply, tokenRemove]);

  useEffect(() => authLoadingSet(loading), [loading]);

  // A refused token anywhere signs out and asks for a new sign-in.
  useEffect(
    () =>
      globalThis.ipc.apiAuth.onAuthError((event: unknown) => {
        if (statusOf(event) !== 401) return;
        void tokenRemove().then(() => routerNow.current.push('/login/'));
      }),
    [tokenRemove],
  );

  const value = useMemo<AuthContextValue>(
    () => ({ token, ...display, tokenSet, tokenRemove, updateAuthUserDisplay }),
    [token, display, tokenSet, tokenRemove, updateAuthUserDisplay],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
