/*
 * Derives the file names a launch needs from the session's fields and from descriptor text. The
 * save file's name joins the ROM's base name to an extension, and the launch file name is
 * preferred to the ROM path. Both kinds of slash count as separators, so Windows paths give the
 * same names.
 */
import { sessionText, type HostLaunchSession } from './launchSessionFields';

const lastSegment = (path: string) => path.split(/[\\/]/).pop() ?? '';

/** The name without its last extension, unless the point is its first character. */
export function withoutExtension(name: string): string {
  const point = name.lastIndexOf('.');
  return point > 0 ? name.slice(0, point) : name;
}

export function romBaseName(session: HostLaunchSession | null | undefined): string {
  const name = lastSegment(sessionText(session, 'romLaunchFileName') || sessionText(session, 'romPath'));
  return withoutExtension(name || 'game');
}

export function sramExtension(
  name: string | null | undefined,
  systemCode: string | null | undefined,
): string {
  const lower = (name ?? '').trim().toLowerCase();
  // A save extension already on the name wins over the system's default, so "x.brm" gives "brm"
  // even for NES.
  for (const extension of ['sav', 'brm', 'srm']) if (lower.endsWith(`.${extension}`)) return extension;
  return systemCode === 'SEGACD' ? 'brm' : 'srm';
}

export function defaultSramFileName(session: HostLaunchSession | null | undefined): string {
  return `${romBaseName(session)}.${sramExtension(null, (session?.systemCode as string | null) ?? null)}`;
}

/** Track files of a GDI descriptor, in first-seen order. */
export function parseGdiTracks(text: string): string[] {
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);
  if (lines.length < 2) return [];
  const tracks: string[] = [];
  // The first line holds the track count, so the tracks start at the second.
  for (const line of lines.slice(1)) {
    const quoted = /"([^"]*)"/.exec(line)?.[1];
    // An unquoted name is the fifth field: "2 600 0 2352 track02.raw 0" gives "track02.raw".
    const name = (quoted ?? line.split(/\s+/)[4] ?? '').replace(/\\/g, '/').replace(/^\/+/, '');
    if (name !== '' && !tracks.includes(name)) tracks.push(name);
  }
  return tracks;
}

export function joinRelativePath(folder: string | null | undefined, path: string | null | undefined): string {
  const dir = (folder ?? '').replace(/\\/g, '/').replace(/^\/+|\/+$/g, '');
  const rest = (path ?? '').replace(/\\/g, '/').replace(/^\/+/, '');
  return dir && rest ? `${dir}/${rest}` : dir || rest;
}
