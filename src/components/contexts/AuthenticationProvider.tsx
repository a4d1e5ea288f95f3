import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { StorageKey } from '../../services/sharedEnums';
import { authLoadingSet } from '../loading/LoadingStore';
import { accountStoresReset } from './accountStores';
import { useAppPathname, useAppRouter } from '../router/appRouterFacade';
import { normalizeHref } from '../router/normalizeHref';
import { AuthContext, type AuthContextValue } from './AuthContext';
import { errorText, logLine } from './logLine';

interface Display {
  userName: string | null;
  userThumb: string | null;
  userId: string | null;
  userType: string | null;
  betaFeatures: Record<string, unknown> | null;
}

const SIGNED_OUT: Display = {
  userName: null,
  userThumb: null,
  userId: null,
  userType: null,
  betaFeatures: null,
};

const ANONYMOUS_PREFIXES = ['/login', '/signup', '/forgot-password'];
const LEAVE_AFTER_SIGN_IN = new Set(['/login/', '/auth/', '/signup/']);

const textOrNull = (value: unknown) => (value === undefined || value === null ? null : String(value));
const statusOf = (answer: unknown) =>
  answer && typeof answer === 'object' ? (answer as { statusCode?: unknown }).statusCode : undefined;

async function storedName(): Promise<string | null> {
  const name = await globalThis.ipc.apiLocalStorage.get(StorageKey.USER_NAME);
  return typeof name === 'string' ? name : null;
}

/** The signed-in state of the screens: the token and the account's display data. */
export function AuthenticationProvider({ children }: { children?: ReactNode }) {
  const router = useAppRouter();
  const pathname = useAppPathname();
  const [token, setToken] = useState<string | null>(null);
  const [display, setDisplay] = useState<Display>(SIGNED_OUT);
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

  const tokenSet = useCallback(async (next: string) => {
    const ipc = globalThis.ipc;
    setToken(next);
    // The app record and the profile read the token from the store: it must be there first.
    await ipc.apiLocalStorage.set(StorageKey.TOKEN, next);
    try {
      await ipc.apiApp.appUpsert();
    } catch (error) {
      logLine('error', `[AuthenticationProvider] appUpsert failed during tokenSet: ${errorText(error)}`);
    }
    let profile: unknown;
    let refused: boolean;
    try {
      profile = await ipc.apiAuth.profileGet();
      refused = statusOf(profile) === 401;
    } catch {
      refused = true;
    }
    if (refused || !profile || typeof profile !== 'object') {
      setDisplay({ ...SIGNED_OUT, userName: await storedName() });
    } else {
      const p = profile as Record<string, unknown>;
      const name = typeof p.name === 'string' ? p.name.trim() : '';
      if (name) await ipc.apiLocalStorage.set(StorageKey.USER_NAME, name);
      setDisplay({
        userName: name || (await storedName()),
        userThumb: textOrNull(p.thumb),
        userId: textOrNull(p.id),
        userType: textOrNull(p.type),
        betaFeatures:
          p.betaFeatures && typeof p.betaFeatures === 'object'
            ? (p.betaFeatures as Record<string, unknown>)
            : null,
      });
    }
    // The phone has no dashboard: the route table sends this on to the Big Picture home.
    if (LEAVE_AFTER_SIGN_IN.has(path.current)) routerNow.current.push('/library/dashboard');
  }, []);

  const tokenRemove = useCallback(async () => {
    // Nothing the screens hold of the account that leaves is left for the next one.
    accountStoresReset();
    setToken(null);
    // The name stays: the sign-in pages greet the last user by it.
    setDisplay((d) => ({ ...SIGNED_OUT, userName: d.userName }));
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
        const stored = await globalThis.ipc.apiLocalStorage.get(StorageKey.TOKEN);
        if (typeof stored === 'string' && stored !== '') {
          const profile = await globalThis.ipc.apiAuth.profileGet();
          if (statusOf(profile) === 401) {
            await tokenRemove();
            await startNavigate('/login/');
          } else {
            await tokenSet(stored);
          }
        } else if (!ANONYMOUS_PREFIXES.some((prefix) => path.current.startsWith(prefix))) {
          await startNavigate('/signup/');
        }
      } catch (error) {
        logLine('error', `[AuthenticationProvider] authLoad failed: ${errorText(error)}`);
      } finally {
        setChecking(false);
      }
    })();
  }, [tokenSet, tokenRemove]);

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
