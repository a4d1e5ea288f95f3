/*
 * Defines the account data and sign-in functions that screens read through `useAuthentication`,
 * with a frozen signed-out value for readers that have no provider above them.
 */
import { createContext, useContext } from 'react';

export interface AuthContextValue {
  token: string | null;
  userName: string | null;
  userThumb: string | null;
  userId: string | null;
  userType: string | null;
  betaFeatures: Record<string, unknown> | null;
  tokenSet(token: string): Promise<void> | void;
  tokenRemove(): Promise<void> | void;
  /**
   * A key left out keeps its present value, while a key given as null clears it.
   */
  updateAuthUserDisplay(display: { userName?: string | null; userThumb?: string | null }): void;
}

/** Signed out, with functions that do nothing: what pages see outside the provider. */
export const AUTH_CONTEXT_DEFAULT: AuthContextValue = Object.freeze({
  token: null,
  userName: null,
  userThumb: null,
  userId: null,
  userType: null,
  betaFeatures: null,
  tokenSet: () => {},
  tokenRemove: () => {},
  updateAuthUserDisplay: () => {},
});

export const AuthContext = createContext<AuthContextValue>(AUTH_CONTEXT_DEFAULT);

export function useAuthentication(): AuthContextValue {
  return useContext(AuthContext);
}
