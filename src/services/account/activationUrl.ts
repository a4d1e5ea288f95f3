import { apiEndpoint } from '../rest/apiEndpoint';

/**
 * The page where a device's code is approved, shown before the service has handed out a code; set at
 * build time by `VITE_TROVANE_ACTIVATION_URL`, by default the local account service's approval page.
 */
export function activationUrl(
  configured: string | undefined = import.meta.env.VITE_TROVANE_ACTIVATION_URL,
  endpoint: string = apiEndpoint(),
): string {
  return configured?.trim() || `${endpoint}/trovane/device`;
}
