/**
 * After a request of a screen failed: asks the connectivity service for a fresh status, since the REST
 * client tells it nothing and the web view's events miss a service that cannot be reached. Answers
 * whether the service is now held to be offline; probes asked for together share one.
 */
export async function connectivityRecheck(): Promise<boolean> {
  try {
    const status: unknown = await globalThis.ipc.apiOffline.connectivityCheck();
    return (status as { state?: unknown } | null)?.state === 'offline';
  } catch {
    return false;
  }
}
