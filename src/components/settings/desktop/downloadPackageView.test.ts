/*
 * Checks the pure rules behind the download rows and the number fields, with no page mounted.
 * Tables of cases feed small package objects to the view, ability and toggle functions, and
 * strings to the port and clamp functions. The toggle cases pass the result of packageAbilities on
 * to packageToggleWord, so they test the two together.
 */
import { describe, expect, it } from 'vitest';
import type { DownloadPackage } from '../../onboarding/DownloaderStore';
import { clampWhole, packageAbilities, packageToggleWord, packageView } from './downloadPackageView';
import { serverPortCheck } from './serverPort';

/**
 * Parts count as online unless a case says otherwise, so only the cases about offline parts have
 * to name it.
 */
const part = (bytesDone: number, bytesTotal: number, availability = 'online') => ({
  bytesDone,
  bytesTotal,
  availability,
});
/**
 * A bare package has neither status nor parts; each case adds just the fields its rule looks at.
 */
const pkg = (fields: Partial<DownloadPackage>): DownloadPackage => ({ id: 'p1', name: 'Quest', ...fields });

describe('packageView', () => {
  // Columns are the case name, the package fields, whether adding to the library is automatic, and
  // the expected label and note. Percentages are summed over parts, with `size` used where
  // bytesTotal is absent: 1 of 3 plus 1 of 1 gives 2 of 4, so 50%. 150 of 100 is held at 100%. One
  // offline link wins over four unchecked ones.
  it.each([
    [
      'collected with bytes done',
      { status: 'collected', parts: [part(40, 100)] },
      false,
      'Stopped at 40%',
      undefined,
    ],
    ['collected with none', { status: 'collected', parts: [part(0, 100)] }, false, 'Ready', undefined],
    [
      'downloading over parts with size',
      { status: 'downloading', parts: [part(1, 3), { bytesDone: 1, size: 1 }] },
      false,
      '50%',
      undefined,
    ],
    [
      'more done than the total',
      { status: 'downloading', parts: [part(150, 100)] },
      false,
      '100%',
      undefined,
    ],
    [
      'third to extract',
      { status: 'extract_waiting', extractPosition: 3 },
      false,
      'Waiting to extract',
      'Number 3 in line',
    ],
    [
      'first to extract',
      { status: 'extract_waiting', extractPosition: 1 },
      false,
      'Waiting to extract',
      'Next in line',
    ],
    [
      'passwords tried',
      { status: 'needs_password', passwordTriedCount: 2 },
      false,
      'Needs a password',
      "2 saved passwords were tried and didn't open it.",
    ],
    [
      'one password tried',
      { status: 'needs_password', passwordTriedCount: 1 },
      false,
      'Needs a password',
      "1 saved password was tried and didn't open it.",
    ],
    [
      'one link offline',
      { status: 'incomplete', offlineCount: 1, uncheckedCount: 4 },
      false,
      '1 link is offline',
      undefined,
    ],
    [
      'links unchecked',
      { status: 'incomplete', uncheckedCount: 4 },
      false,
      '4 links weren’t checked',
      undefined,
    ],
    ['incomplete, no counts', { status: 'incomplete' }, false, 'Incomplete', undefined],
    [
      'needs a system, none set',
      { status: 'extracted', libraryStatus: 'needs_system' },
      false,
      'Choose a system',
      'Pick its system below, then add it to your library.',
    ],
    [
      'needs a system, one set',
      { status: 'extracted', libraryStatus: 'needs_system', systemCode: 'NES' },
      false,
      'Not in the library yet',
      undefined,
    ],
    ['filed', { status: 'extracted', libraryStatus: 'filed' }, false, 'In library', undefined],
    ['extracted, adding automatic', { status: 'extracted' }, true, 'Downloaded', undefined],
    ['extracted, adding manual', { status: 'extracted' }, false, 'Not in the library yet', undefined],
    ['failed with its error', { status: 'failed', error: 'Disk full' }, false, 'Failed', 'Disk full'],
  ] as const)('%s', (_name, fields, auto, label, note) => {
    // The cast is needed because `as const` makes the case objects and their part lists readonly.
    const view = packageView(pkg(fields as Partial<DownloadPackage>), auto);
    expect(view.label).toBe(label);
    // Compared with toBe, so cases without a note require undefined and an empty string would
    // fail.
    expect(view.note).toBe(note);
  });
});

describe('packageAbilities', () => {
  // Placed beside an online part below, it shows that a single offline part is enough to keep a
  // failed package from starting.
  const offlinePart = part(0, 10, 'offline');
  // A stopped or failed package can be checked again, an extracting one can only be stopped. Once
  // extracted, adding by hand is offered when adding is manual and no library status exists, or
  // when the automatic attempt failed; it is withheld while filing and after it.
  it.each([
    [
      'collected',
      { status: 'collected' },
      false,
      { start: true, stop: false, recheck: true, addToLibrary: false },
    ],
    [
      'failed, every part online',
      { status: 'failed', parts: [part(0, 10)] },
      false,
      { start: true, stop: false, recheck: true, addToLibrary: false },
    ],
    [
      'failed, a part offline',
      { status: 'failed', parts: [part(0, 10), offlinePart] },
      false,
      { start: false, stop: false, recheck: true, addToLibrary: false },
    ],
    [
      'extracting',
      { status: 'extracting' },
      false,
      { start: false, stop: true, recheck: false, addToLibrary: false },
    ],
    [
      'extracted, manual, no library status',
      { status: 'extracted' },
      false,
      { start: false, stop: false, recheck: false, addToLibrary: true },
    ],
    [
      'extracted, automatic, no library status',
      { status: 'extracted' },
      true,
      { start: false, stop: false, recheck: false, addToLibrary: false },
    ],
    [
      'extracted, automatic, library failed',
      { status: 'extracted', libraryStatus: 'failed' },
      true,
      { start: false, stop: false, recheck: false, addToLibrary: true },
    ],
    [
      'extracted, manual, filing',
      { status: 'extracted', libraryStatus: 'filing' },
      false,
      { start: false, stop: false, recheck: false, addToLibrary: false },
    ],
    [
      'extracted, filed',
      { status: 'extracted', libraryStatus: 'filed' },
      false,
      { start: false, stop: false, recheck: false, addToLibrary: false },
    ],
  ] as const)('%s', (_name, fields, auto, abilities) => {
    expect(packageAbilities(pkg(fields as Partial<DownloadPackage>), auto)).toEqual(abilities);
  });

  // The word follows the abilities first and the bytes second: a package that can stop gives
  // “Pause”, one that can start gives “Resume” with 5 of 10 bytes done and “Download” with none.
  // With neither ability there is no word, so null.
  it.each([
    [{ status: 'downloading', parts: [part(5, 10)] }, 'Pause'],
    [{ status: 'collected', parts: [part(5, 10)] }, 'Resume'],
    [{ status: 'collected', parts: [part(0, 10)] }, 'Download'],
    [{ status: 'extracted' }, null],
  ] as const)('the X word of %o is %s', (fields, word) => {
    const p = pkg(fields as Partial<DownloadPackage>);
    expect(packageToggleWord(p, packageAbilities(p, false))).toBe(word);
  });
});

describe('number rules', () => {
  // The cases sit on both sides of each limit: 1023 and 65536 are refused, 1024 and 65535
  // accepted. Text that isn’t a whole number, such as “12a” or an empty string, gets the same
  // error as a number out of range.
  it.each([
    ['80', { error: 'Pick a port from 1024 to 65535' }],
    ['1023', { error: 'Pick a port from 1024 to 65535' }],
    ['65536', { error: 'Pick a port from 1024 to 65535' }],
    ['12a', { error: 'Pick a port from 1024 to 65535' }],
    ['', { error: 'Pick a port from 1024 to 65535' }],
    ['1024', { port: 1024 }],
    ['65535', { port: 65535 }],
  ])('port %j', (text, answer) => {
    expect(serverPortCheck(text)).toEqual(answer);
  });

  // Unlike the port, a number out of range is moved to the nearest limit instead of refused: 0
  // becomes 1 and 50 becomes 40. Text without a number gives null, which keeps it apart from a
  // real value.
  it.each([
    ['0', 1, 10, 1],
    ['50', 1, 40, 40],
    ['7', 1, 16, 7],
    ['x', 1, 10, null],
  ] as const)('%s held to %d..%d is %s', (text, min, max, value) => {
    expect(clampWhole(text, min, max)).toBe(value);
  });
});
