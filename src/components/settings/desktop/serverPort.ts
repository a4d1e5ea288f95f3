export const SERVER_PORT_MIN = 1024;
export const SERVER_PORT_MAX = 65535;
export const SERVER_PORT_ERROR = 'Pick a port from 1024 to 65535';

/** The port the text names, or the reason it cannot be used. */
export function serverPortCheck(text: string): { port: number } | { error: string } {
  const trimmed = text.trim();
  const port = /^\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isInteger(port) || port < SERVER_PORT_MIN || port > SERVER_PORT_MAX)
    return { error: SERVER_PORT_ERROR };
  return { port };
}
