/*
 * Checks the emulator rules as plain functions, with small records in and tags, texts or booleans
 * out, and no DOM, store or ipc. The helpers link and emulator build the catalogue records, and
 * the constants made with them are shared by the tables on BIOS needs and status tags, so changing
 * one record affects both. Nothing is mocked: the results for BIOS and firmware also depend on the
 * real biosRequirementTable.
 */
import { describe, expect, it } from 'vitest';
import {
  versionText,
  customDraftNew,
  customDraftProblem,
  emulatorNeeds,
  emulatorStatusTag,
  emulatorSystemsNeedBios,
  firmwareFolder,
  isInstalledByApp,
  isMainEmulator,
  missingText,
  programPath,
  systemSummary,
} from './emulatorRules';

type Rec = Record<string, unknown>;

/**
 * Without a flag the key is left out altogether, which the rules read as "needs BIOS", not as 0.
 */
const link = (code: string, biosRequired?: number) => ({
  system: biosRequired === undefined ? { code } : { code, biosRequired },
});
/**
 * extra is spread last, so it can replace the default kind and os.
 */
const emulator = (id: string, systems: Rec[], extra: Rec = {}): Rec => ({
  id,
  kind: 'STANDALONE',
  os: 'LINUX',
  systemEmulators: systems,
  ...extra,
});

const DUCK = emulator('duck', [link('PS1', 1)]);
const RPCS3 = emulator('rpcs3', [link('PS3', 1)]);
const NESTER = emulator('nester', [link('NES', 0)]);
/**
 * NES is flagged 0, so any BIOS need found for this record comes from its being a front end.
 */
const FRONT = emulator('ra', [link('NES', 0)], { kind: 'CORE_FRONTEND' });
const PS2_APP = emulator('android-app-aethersx2', [link('PS2', 1)], { os: 'ANDROID', kind: 'ANDROID_APP' });

describe('BIOS and firmware needs', () => {
  // Doubt counts as a need: no systems or no flag gives true. The text "0" goes through Number and
  // gives false, and bios_required is read when biosRequired is absent.
  it.each([
    ['an emulator without systems', emulator('none', []), true],
    ['a system flagged 0', NESTER, false],
    ['a system flagged 1', DUCK, true],
    ['a system without the flag', emulator('x', [link('NES')]), true],
    ['a flag given as text', emulator('x', [{ system: { code: 'NES', bios_required: '0' } }]), false],
  ])('%s: its systems need BIOS = %s', (_name, record, needs) => {
    expect(emulatorSystemsNeedBios(record)).toBe(needs);
  });

  // The PS3 link is flagged 1, yet bios is false, because firmware systems are left out of the
  // BIOS question and answered by firmware instead.
  it.each([
    ['a PlayStation emulator', DUCK, { bios: true, firmware: false }],
    ['a PS3 emulator', RPCS3, { bios: false, firmware: true }],
    ['an NES emulator', NESTER, { bios: false, firmware: false }],
    ['a front end', FRONT, { bios: true, firmware: false }],
  ])('%s needs %o', (_name, record, needs) => {
    expect(emulatorNeeds(record)).toEqual(needs);
  });

  it('an emulator without systems counts as main; one with systems only when each opens it', () => {
    // An empty list passes because every is true when there is nothing to test.
    expect(isMainEmulator(5, [], {})).toBe(true);
    // FDS holds the id as the text "5"; sameId compares ids as strings, so it still matches 5.
    // SNES opens emulator 6, and that one system is enough to lose the main status.
    const choices = { NES: { userEmulatorId: 5 }, FDS: { userEmulatorId: '5' }, SNES: { userEmulatorId: 6 } };
    expect(isMainEmulator(5, ['NES', 'FDS'], choices)).toBe(true);
    expect(isMainEmulator(5, ['NES', 'SNES'], choices)).toBe(false);
  });
});

describe('status tags', () => {
  // The default NOT_CHECKED is neither COMPLETE nor NOT_REQUIRED, so without a live result it
  // counts as missing.
  const installed = (emulatorId: string, extra: Rec = {}): Rec => ({
    id: 1,
    emulatorId,
    biosStatus: 'NOT_CHECKED',
    cores: [],
    ...extra,
  });
  // Passed as the whole catalogue: userEmulatorNeedsBios finds the record by emulatorId, so the
  // ids given to installed must match these.
  const all = [DUCK, RPCS3, NESTER, FRONT, PS2_APP];
  // The columns are the catalogue record, the user emulator, the live result, whether BIOS is
  // checked, and the tag. A live result beats the stored status: COMPLETE with false still reads
  // "BIOS missing". A custom emulator returns before any BIOS question, and a front end skips it,
  // so its core update shows despite NOT_CHECKED.
  it.each([
    ['not installed', DUCK, undefined, undefined, true, { tag: 'Not installed' }],
    ['custom', DUCK, installed('duck', { isCustom: true }), undefined, true, { tag: 'Added by you' }],
    [
      'BIOS without a check result',
      DUCK,
      installed('duck'),
      undefined,
      true,
      { tag: 'BIOS missing', tone: 'warn' },
    ],
    [
      'BIOS stored complete',
      DUCK,
      installed('duck', { biosStatus: 'COMPLETE' }),
      undefined,
      true,
      { tag: 'Installed', tone: 'ok' },
    ],
    [
      'BIOS not required',
      DUCK,
      installed('duck', { biosStatus: 'NOT_REQUIRED' }),
      undefined,
      true,
      { tag: 'Installed', tone: 'ok' },
    ],
    ['BIOS checked and found', DUCK, installed('duck'), true, true, { tag: 'Installed', tone: 'ok' }],
    [
      'BIOS checked, not found',
      DUCK,
      installed('duck', { biosStatus: 'COMPLETE' }),
      false,
      true,
      { tag: 'BIOS missing', tone: 'warn' },
    ],
    ['PS3 firmware', RPCS3, installed('rpcs3'), undefined, true, { tag: 'Firmware missing', tone: 'warn' }],
    [
      'a core update',
      FRONT,
      installed('ra', { cores: [{ updateAvailable: true }] }),
      undefined,
      true,
      { tag: 'Update ready', tone: 'new' },
    ],
    ['no BIOS need', NESTER, installed('nester'), undefined, true, { tag: 'Installed', tone: 'ok' }],
    [
      'a phone PS2 app, nothing checking BIOS',
      PS2_APP,
      installed('android-app-aethersx2'),
      undefined,
      false,
      { tag: 'Installed', tone: 'ok' },
    ],
  ])('%s', (_name, catalog, user, found, checks, tag) => {
    expect(emulatorStatusTag(catalog, user, found, all, checks)).toEqual(tag);
  });
});

describe('versionText', () => {
  // "web" contains no digit, so it isn't shown as a version.
  it.each([
    ['v1.19.1', '1.19.1'],
    [' 2024.05 ', '2024.05'],
    ['web', ''],
    [undefined, ''],
  ])('%s reads "%s"', (version, shown) => expect(versionText(version)).toBe(shown));
});

describe('system summary', () => {
  const systems = [
    { code: 'NES', title: 'NES' },
    { code: 'SNES', title: 'Super Nintendo' },
    { code: 'GB', title: 'Game Boy' },
    { code: 'GBA', title: 'Game Boy Advance' },
    { code: 'GENESIS', title: 'Genesis' },
    { code: 'SMS', title: 'Master System' },
  ];
  // Titles are sorted, not codes, and a code without a system, like ZZZ, stands for itself. Six
  // titles are still spelled out; the seventh code switches to a count.
  it.each([
    [[], 'no systems'],
    [['SNES', 'NES', 'ZZZ'], 'NES, Super Nintendo, ZZZ'],
    [
      ['NES', 'SNES', 'GB', 'GBA', 'GENESIS', 'SMS'],
      'Game Boy, Game Boy Advance, Genesis, Master System, NES, Super Nintendo',
    ],
    [['NES', 'SNES', 'GB', 'GBA', 'GENESIS', 'SMS', 'GG'], '7 systems'],
  ])('%j reads "%s"', (codes, summary) => {
    expect(systemSummary(codes, systems)).toBe(summary);
  });
});

describe('installed by the app', () => {
  // The answer decides whether removing an emulator deletes its folder, so near misses must be
  // false: the emulators folder itself, a path that climbs out with "..", and "emulatorsX", which
  // merely begins alike. With an empty user data path nothing matches.
  it.each([
    ['/data/trovane/emulators/duck', '/data/trovane', true],
    ['/data/trovane/emulators/', '/data/trovane', false],
    ['C:\\Users\\ann\\AppData\\Trovane\\emulators\\duck', 'C:\\Users\\ann\\AppData\\Trovane', true],
    ['/data/trovane/emulators/../Documents', '/data/trovane', false],
    [
      'C:\\Users\\ann\\AppData\\Trovane\\emulators\\..\\..\\Documents',
      'C:\\Users\\ann\\AppData\\Trovane',
      false,
    ],
    ['/data/trovane/emulatorsX/duck', '/data/trovane', false],
    ['/opt/duck', '/data/trovane', false],
    ['/data/trovane/emulators/duck', '', false],
  ])('%s under %s: %s', (path, userData, expected) => {
    // The os stays LINUX for the Windows paths too, since backslashes are turned into slashes
    // whatever the os.
    expect(isInstalledByApp({ path, os: 'LINUX' }, userData)).toBe(expected);
  });

  it('never for the built-in player or a custom emulator', () => {
    // Both paths lie below "/d/emulators/", so the false comes from os and isCustom alone.
    expect(isInstalledByApp({ path: '/d/emulators/trovane', os: 'WEB' }, '/d')).toBe(false);
    expect(isInstalledByApp({ path: '/d/emulators/mine', os: 'LINUX', isCustom: true }, '/d')).toBe(false);
  });
});

describe('texts of BIOS and firmware checks', () => {
  it('names four missing files and counts the rest', () => {
    // Five names are one over the limit of four, giving 5 - 4 = "1 more". The advice is used only
    // when there is no folder.
    expect(missingText('/bios', ['a', 'b', 'c', 'd', 'e'], 'Choose the folder it is in.')).toBe(
      'Missing: a, b, c, d and 1 more. Looked in /bios',
    );
    expect(missingText('/bios', [], 'x')).toBe('/bios');
    // A null folder comes first: the missing names are dropped and the advice is shown.
    expect(missingText(null, ['a'], 'Choose its .PUP file.')).toBe(
      'Games may not start without it. Choose its .PUP file.',
    );
  });

  // At a root the separator must stay: cutting "/PS3UPDAT.pup" leaves '' and becomes "/", and a
  // bare "C:" becomes "C:\". A file name alone gives ".", and a path without the .pup ending is
  // taken as the folder already.
  it.each([
    ['/fw/PS3UPDAT.PUP', false, '/fw'],
    ['/PS3UPDAT.pup', false, '/'],
    ['C:\\PS3UPDAT.PUP', true, 'C:\\'],
    ['D:\\fw\\PS3UPDAT.PUP', true, 'D:\\fw'],
    ['PS3UPDAT.PUP', false, '.'],
    ['/fw/vita', false, '/fw/vita'],
  ])('firmware in %s is looked for in %s', (path, windows, folder) => {
    expect(firmwareFolder(path, windows)).toBe(folder);
  });
});

describe('custom emulator drafts', () => {
  // The path ends in a slash on purpose, for the programPath test below; the launch options are
  // the default "{rom}".
  const ready = {
    ...customDraftNew(),
    title: 'Mesen',
    path: '/opt/mesen/',
    exe: 'Mesen',
    systemCodes: ['NES'],
  };
  // Each failing case spoils one field of the ready draft, so the message can be traced to that
  // field. The name is trimmed before it is tested.
  it.each([
    ['a ready draft', ready, null],
    ['a blank name', { ...ready, title: '  ' }, 'It needs a name, a program and at least one system.'],
    ['no program', { ...ready, exe: '' }, 'It needs a name, a program and at least one system.'],
    ['no system', { ...ready, systemCodes: [] }, 'It needs a name, a program and at least one system.'],
    [
      'launch options without {rom}',
      { ...ready, launchArgs: '-f' },
      'The launch options need {rom}, the game’s file.',
    ],
  ])('%s', (_name, draft, problem) => {
    expect(customDraftProblem(draft)).toBe(problem);
  });

  it('shows the program with the platform’s separator, none without one', () => {
    // The trailing slash is stripped before joining, so no double separator appears.
    expect(programPath(ready, 'linux')).toBe('/opt/mesen/Mesen');
    expect(programPath({ path: 'C:\\Mesen\\', exe: 'Mesen.exe' }, 'win32')).toBe('C:\\Mesen\\Mesen.exe');
    expect(programPath({ path: '/opt', exe: '' }, 'linux')).toBe('');
  });
});
