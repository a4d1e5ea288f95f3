const SIGN_IN_PREFIXES = ['/login', '/signup', '/forgot-password', '/auth'];

/** Whether a path is one of the sign-in pages, which stand without the signed-in shell. */
export function isSignInPage(path: string): boolean {
  return SIGN_IN_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}
