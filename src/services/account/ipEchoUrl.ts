import { apiEndpoint } from '../rest/apiEndpoint';

/**
 * The public IP-echo service, set at build time by `VITE_TROVANE_IP_ECHO_URL`; by default the local
 * account service's own echo at "/trovane/ip". It answers `{ip}` for the query `format=json`.
 */
export function ipEchoUrl(
  configured: string | undefined = import.meta.env.VITE_TROVANE_IP_ECHO_URL,
  endpoint: string = apiEndpoint(),
): string {
  return configured?.trim() || `${endpoint}/trovane/ip`;
}
