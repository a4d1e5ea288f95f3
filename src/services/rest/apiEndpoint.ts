/**
 * The account service's address, set at build time by `VITE_TROVANE_API_ENDPOINT`; by default the
 * origin that served the page. The REST API lives under "/trovane" there.
 */
export function apiEndpoint(
  configured: string | undefined = import.meta.env.VITE_TROVANE_API_ENDPOINT,
  origin: string = globalThis.location?.origin ?? '',
): string {
  return (configured?.trim() || origin).replace(/\/+$/, '');
}

export function apiBaseUrl(endpoint: string = apiEndpoint()): string {
  return `${endpoint}/trovane`;
}
