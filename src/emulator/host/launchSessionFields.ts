/** The launch session as the helpers read it: fields at the top or in its `web` part. */
export interface HostLaunchSession {
  systemCode?: string | null;
  userEmulatorId?: string | null;
  userEmulatorCoreId?: string | null;
  web?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** A session field, read at the top first, then in `web`. */
export function sessionField(session: HostLaunchSession | null | undefined, name: string): unknown {
  if (!session) return undefined;
  const top = session[name];
  if (top !== undefined && top !== null) return top;
  return session.web?.[name] ?? undefined;
}

export function sessionText(session: HostLaunchSession | null | undefined, name: string): string {
  const value = sessionField(session, name);
  return typeof value === 'string' ? value : '';
}
