/** The service's web site; its account page is where Discord is linked. */
export const TROVANE_WEBSITE_URL: string =
  import.meta.env.VITE_TROVANE_WEBSITE_URL?.trim() || 'https://trovane.invalid';

/** The hint of an unlinked Discord row: "Link it on your account page at <host>.". */
export function discordLinkHint(siteUrl: string = TROVANE_WEBSITE_URL): string {
  let host = siteUrl;
  try {
    host = new URL(siteUrl).host || siteUrl;
  } catch {
    // A bare host name is shown as typed.
  }
  return `Link it on your account page at ${host}.`;
}
