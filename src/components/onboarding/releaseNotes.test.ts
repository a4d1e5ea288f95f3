/*
 * Checks the version order, the choice of notes to show, the shipped list itself and the wording
 * of errors. The choice is tested mostly on a made-up list, so new releases do not disturb those
 * cases. The shipped list is held to the rules the choice relies on, above all newest first.
 */
import { describe, expect, it } from 'vitest';
import { AppShim } from '../../services/storage/AppShim';
import {
  ipcErrorMessage,
  raLinkErrorMessage,
  releaseNotesList,
  releaseNotesSince,
  versionCompare,
  type ReleaseNote,
} from './releaseNotes';

describe('versionCompare', () => {
  // Pieces compare as numbers, so 9 is below 86 in the first row. A piece that is missing or not
  // all digits counts as 0, which makes '2.x' and '2.5a' equal to '2.0'.
  it.each([
    ['2.5.9', '2.5.86', -1],
    ['2.5.86', '2.5.9', 1],
    ['2.6', '2.6.0', 0],
    ['2.x', '2.0', 0],
    ['2.5a', '2.0', 0],
    ['', '0.0', 0],
    [undefined, '0.1', -1],
    ['10.0', '9.9.9', 1],
  ])('compares %j with %j as %i', (a, b, sign) => {
    // versionCompare returns the raw difference, -77 for the first row, so only its sign is
    // compared.
    expect(Math.sign(versionCompare(a, b))).toBe(sign);
  });
});

describe('releaseNotesSince', () => {
  // Runs from 1.14.0 down to 1.1.0; releaseNotesSince keeps the list's order and does not sort.
  const list: ReleaseNote[] = Array.from({ length: 14 }, (_, i) => ({
    version: `1.${14 - i}.0`,
    updates: [`change ${14 - i}`],
  }));
  const versions = (notes: ReleaseNote[]) => notes.map((note) => note.version);

  // An empty or null seen version asks for an exact match with the current one, so 1.9.5, which
  // has no entry, gives nothing. In the last row 1.12.0 down to 1.1.0 are 12 matches, and the
  // limit of 10 cuts off the two oldest, 1.2.0 and 1.1.0.
  it.each([
    ['an empty seen version: only the current entry', '', '1.9.0', ['1.9.0']],
    ['no seen version and a current one without notes: nothing', null, '1.9.5', []],
    ['a current version older than every entry: nothing', '0.1', '0.9', []],
    ['the entries after the seen one, up to the current one', '1.6.0', '1.9.0', ['1.9.0', '1.8.0', '1.7.0']],
    [
      '12 newer entries: the newest 10',
      '1.0.0',
      '1.12.0',
      ['1.12.0', '1.11.0', '1.10.0', '1.9.0', '1.8.0', '1.7.0', '1.6.0', '1.5.0', '1.4.0', '1.3.0'],
    ],
  ])('gives %s', (_name, seen, current, expected) => {
    expect(versions(releaseNotesSince(seen, current, 10, list))).toEqual(expected);
  });

  it('takes a smaller limit and reads the app list by default', () => {
    expect(versions(releaseNotesSince('1.0.0', '1.14.0', 2, list))).toEqual(['1.14.0', '1.13.0']);
    expect(releaseNotesSince('', releaseNotesList[0]!.version)).toEqual([releaseNotesList[0]]);
  });
});

describe('releaseNotesList', () => {
  it('starts at the version the app reports, newest first, with one to fourteen short sentences each', () => {
    // Ties the list to the app's version: raising one without the other fails here.
    expect(releaseNotesList[0]!.version).toBe(new AppShim().getVersion());
    releaseNotesList.forEach((note, i) => {
      expect(note.version).toMatch(/^\d+(\.\d+)+$/);
      // Strictly greater, so a repeated version fails as well as a wrong order.
      if (i > 0) expect(versionCompare(releaseNotesList[i - 1]!.version, note.version)).toBeGreaterThan(0);
      expect(note.updates.length).toBeGreaterThanOrEqual(1);
      expect(note.updates.length).toBeLessThanOrEqual(14);
      // Allows 2 to 162 characters on one line, with no leading space and a closing full stop or
      // exclamation mark.
      for (const update of note.updates) expect(update).toMatch(/^\S.{0,160}[.!]$/);
    });
  });
});

describe('ipcErrorMessage and raLinkErrorMessage', () => {
  // Mimics the wrapping Electron puts around an error thrown in an invoke handler.
  const wrapped = (rest: string) => new Error(`Error invoking remote method 'apiTrovane.raLink': ${rest}`);
  it.each([
    ['a wrapped message', wrapped('Folder not found'), 'Folder not found'],
    ['a wrapped message with the inner "Error: "', wrapped('Error: Folder not found '), 'Folder not found'],
    ['a blank message', new Error('  '), 'Something went wrong. Please try again.'],
    ['a plain text', 'Disk full', 'Disk full'],
    ['a value that is not an error', 42, '42'],
    ['a service error result', { statusCode: 503, message: 'Service unavailable' }, 'Service unavailable'],
    ['nothing', undefined, 'Something went wrong. Please try again.'],
  ])('ipcErrorMessage of %s', (_name, error, text) => {
    expect(ipcErrorMessage(error)).toBe(text);
  });

  const refused =
    'We could not verify your RetroAchievements account. Please check your username and password.';
  // The refusal is recognised after unwrapping and in lower case, so wrapping and capitals make no
  // difference. Other texts pass through, and a blank one gets the linking fallback instead of the
  // general one.
  it.each([
    ['"Invalid User/Password"', wrapped('Error: Invalid User/Password'), refused],
    ['"Invalid RetroAchievements credentials"', new Error('invalid retroachievements CREDENTIALS'), refused],
    ['a blank error', new Error(''), 'Could not link your RetroAchievements account. Please try again.'],
    ['another failure', wrapped('Rate limited'), 'Rate limited'],
  ])('raLinkErrorMessage of %s', (_name, error, text) => {
    expect(raLinkErrorMessage(error)).toBe(text);
  });
});
