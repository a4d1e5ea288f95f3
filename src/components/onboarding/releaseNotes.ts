import { ipcErrorMessage } from './ipcErrorMessage';

export interface ReleaseNote {
  version: string;
  updates: string[];
}

/** This app's release notes, newest first; the first entry is the version the app reports. */
export const releaseNotesList: readonly ReleaseNote[] = Object.freeze([
  {
    version: '0.1.1',
    updates: [
      'Sign in by scanning a QR code with your phone, or by typing the short code shown.',
      'A new code is one press away when the old one runs out.',
      'The device check page lists what this device offers the built-in player, with live controller and key readouts.',
    ],
  },
  {
    version: '0.1.0',
    updates: [
      'First release: sign in with a device code and reach the Big Picture home.',
      'Controllers, touch and the keyboard all move around the app.',
    ],
  },
]);

const pieceNumber = (piece: string) => (/^\d+$/.test(piece) ? Number(piece) : 0);

/** Negative, 0 or positive as `a` is older than, equal to or newer than `b`, piece by dotted piece. */
export function versionCompare(a: string | null | undefined, b: string | null | undefined): number {
  const left = String(a ?? '').split('.');
  const right = String(b ?? '').split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = pieceNumber(left[i] ?? '') - pieceNumber(right[i] ?? '');
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * The notes newer than the seen version, up to the current one, newest first; without a seen version,
 * only the current version's entry.
 */
export function releaseNotesSince(
  seen: string | null | undefined,
  current: string,
  limit = 10,
  list: readonly ReleaseNote[] = releaseNotesList,
): ReleaseNote[] {
  const kept = list.filter(
    (note) =>
      versionCompare(note.version, current) <= 0 &&
      (seen ? versionCompare(note.version, seen) > 0 : versionCompare(note.version, current) === 0),
  );
  return kept.slice(0, limit);
}

export { DownloaderStore } from './DownloaderStore';
export { ipcErrorMessage };

const RA_LINK_FALLBACK = 'Could not link your RetroAchievements account. Please try again.';
const RA_CREDENTIALS_REFUSED =
  'We could not verify your RetroAchievements account. Please check your username and password.';

/** The words for a failed RetroAchievements account link; refused credentials get a plain sentence. */
export function raLinkErrorMessage(error: unknown): string {
  const text = ipcErrorMessage(error, RA_LINK_FALLBACK);
  const lower = text.toLowerCase();
  return lower.includes('invalid user/password') || lower.includes('invalid retroachievements credentials')
    ? RA_CREDENTIALS_REFUSED
    : text;
}
