import { apiEndpoint } from '../rest/apiEndpoint';

/**
 * The release store's endpoint, set at build time by `VITE_TROVANE_RELEASE_ENDPOINT`; by default the
 * account service's address followed by "/releases", where the local account service keeps it.
 */
export function releaseEndpoint(
  configured: string | undefined = import.meta.env.VITE_TROVANE_RELEASE_ENDPOINT,
  endpoint: string = apiEndpoint(),
): string {
  return (configured?.trim() || `${endpoint}/releases`).replace(/\/+$/, '');
}

export function releaseBaseUrl(endpoint: string = releaseEndpoint()): string {
  return `${endpoint}/production/android`;
}
