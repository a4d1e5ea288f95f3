/*
 * Checks how queue jobs become the list, labels and progress text a user reads, and how the
 * settings view stack starts over. The job cases build records with a small helper and hand them
 * to the functions under test. Labels also depend on the shared systems store, so their cases fill
 * it first and it is emptied again after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JobRecord } from '../../services/jobs/JobRecord';
import { SystemsStore, type SystemRecord } from '../systems/SystemsStore';
import {
  backgroundJobsOf,
  jobLabel,
  jobProgressText,
  settingsViewStack,
  settingsViewStackReset,
} from './bigPictureJobs';

/**
 * The patch is spread last, so its fields win over the defaults, and a given `options` replaces
 * the default whole. The pending title carries the id, so a label that wrongly falls back to it is
 * easy to spot.
 */
const job = (id: string, patch: Partial<JobRecord> = {}): JobRecord => ({
  id,
  titlePending: `Pending ${id}`,
  titleSuccess: '',
  titleFailed: '',
  systemCode: null,
  type: 'SYSTEM_GAMES_SCAN',
  status: 'PENDING',
  options: {},
  dependsOn: [],
  dependencyPolicy: 'ABORT_ON_FAILED',
  priority: 'normal',
  results: { numRecordsAffected: 0 },
  ...patch,
});

afterEach(() => SystemsStore.setState({ systems: [] }));

describe('jobLabel', () => {
  // The first row has an empty patch: the type stays a scan and the system code null, so no system
  // word goes in front of "games". The core install without a title first yields two blanks in a
  // row, which the label code shrinks to one.
  it.each<[string, Partial<JobRecord>, string]>([
    ['scan without system', {}, 'Looking for games'],
    [
      'scan with a long title',
      { systemCode: 'SNES' },
      'Looking for Super Nintendo Entertainment System games',
    ],
    ['scan with only a title', { systemCode: 'GB' }, 'Looking for Game Boy games'],
    ['scan of an unknown system', { systemCode: 'XYZ' }, 'Looking for XYZ games'],
    ['steam scan', { systemCode: 'PC', options: { pcScanMode: 'steam' } }, 'Looking for Steam games'],
    [
      'match',
      { type: 'SYSTEM_GAMES_MATCH', systemCode: 'SNES' },
      'Matching Super Nintendo Entertainment System games',
    ],
    ['folder removal', { type: 'FOLDER_REMOVE' }, 'Removing a folder'],
    [
      'install',
      { type: 'EMULATOR_INSTALL', options: { emulator: { title: 'RetroArch' } } },
      'Installing RetroArch',
    ],
    [
      'register through the user emulator',
      { type: 'EMULATOR_REGISTER', options: { userEmulator: { emulator: { title: 'Dolphin' } } } },
      'Adding Dolphin',
    ],
    ['uninstall of nothing named', { type: 'EMULATOR_UNINSTALL' }, 'Removing an emulator'],
    [
      'deregister',
      { type: 'EMULATOR_DEREGISTER', options: { emulator: { title: 'PPSSPP' } } },
      'Removing PPSSPP',
    ],
    [
      'core install',
      { type: 'EMULATOR_CORE_INSTALL', options: { core: { title: 'Mesen' } } },
      'Installing the Mesen core',
    ],
    ['core install without title', { type: 'EMULATOR_CORE_INSTALL' }, 'Installing the core'],
    ['core uninstall', { type: 'EMULATOR_CORE_UNINSTALL' }, 'Removing a core'],
    ['app update', { type: 'APP_UPDATE_DOWNLOAD' }, 'Downloading the app update'],
    [
      'other type',
      { type: 'GAME_RELATED_GENERATE', titlePending: 'Finding related games' },
      'Finding related games',
    ],
  ])('%s', (_name, patch, label) => {
    // SNES has a long title that must win over its short one, GB has only the short one, and XYZ
    // is absent so that its bare code is shown.
    SystemsStore.setState({
      systems: [
        { code: 'SNES', title: 'SNES', titleLong: 'Super Nintendo Entertainment System', isAvailable: true },
        { code: 'GB', title: 'Game Boy', isAvailable: true },
      ] as SystemRecord[],
    });
    expect(jobLabel(job('1', patch))).toBe(label);
  });
});

describe('jobProgressText', () => {
  // A missing `current` counts as 0, but a missing or zero `total` gives no text at all.
  it.each([
    [{ current: 1234, total: 5000 }, '1,234 of 5,000'],
    [{ total: 12 }, '0 of 12'],
    [{ current: 3, total: 0 }, undefined],
    [{ current: 3 }, undefined],
    [undefined, undefined],
  ])('%j reads %s', (progress, text) => expect(jobProgressText(progress)).toBe(text));
});

describe('backgroundJobsOf', () => {
  it('drops launch work and puts running jobs first, each group in queue order', () => {
    // The running launch job shows that a hidden type outweighs a running status.
    const jobs = [
      job('a'),
      job('launch', { type: 'LAUNCH_EXEC', status: 'RUNNING' }),
      job('b', { status: 'RUNNING' }),
      job('sync', { type: 'OFFLINE_SYNC' }),
      job('c', { status: 'BLOCKED' }),
      job('d', { status: 'RUNNING', type: 'SYSTEM_GAMES_MATCH' }),
      job('refresh', { type: 'REFRESH_GAMES' }),
      job('pre', { type: 'LAUNCH_PREFLIGHT_STATE' }),
      job('emu', { type: 'EMULATOR_LAUNCH' }),
    ];
    // BLOCKED is treated like PENDING: `c` stays behind `a` because that is their queue order.
    expect(backgroundJobsOf(jobs).map((j) => j.id)).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('settingsViewStackReset', () => {
  it('puts back one account view in the section column with a uid never handed out before', () => {
    const before = settingsViewStack.getState().views[0]!.uid;
    // Empty `views` is a state the stack's own functions don't produce; the reset must rebuild
    // everything without reading what was there.
    settingsViewStack.setState({ section: 'systems', zone: 'page', views: [] });
    settingsViewStackReset();
    const after = settingsViewStack.getState();
    expect(after).toMatchObject({
      section: 'account',
      zone: 'nav',
      views: [{ id: 'account', at: 0, memo: {} }],
    });
    expect(after.views[0]!.uid).toBeGreaterThan(before);
  });
});
