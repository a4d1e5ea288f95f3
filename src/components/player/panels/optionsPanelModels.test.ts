/*
 * Checks the pure functions behind the save-states, cheats and achievements panels by feeding them
 * plain objects and comparing what they return. Small builders make the entries, so a case spells
 * out just the fields it is about. Nothing is rendered and no state is shared between cases, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { WebCheatEntry, WebCheatFile } from '../../../emulator/host/cheatFiles';
import { achievementFigures } from './achievementFigures';
import { cheatsRowsPerPage, yourCheatsList } from './cheatsPanelModel';
import { stateListBuild, stateThumbUrl, stripScrollDelta } from './stateList';
import { twoDigits } from './OptionsPanelFrame';

/**
 * Milliseconds, the form of the entries' timestamp field, from which stateListBuild makes local
 * ids and createdAt.
 */
const T = (iso: string) => Date.parse(iso);

describe('the save-states list', () => {
  // The extra fields are spread last, so a case can override sourceType.
  const cloud = (id: string, createdAt: string, extra: Record<string, unknown> = {}) => ({
    id,
    urlState: `https://s/${id}`,
    createdAt,
    sourceType: 'MANUAL',
    ...extra,
  });
  const auto = (iso: string, thumbBase64: string | null = null) => ({
    timestamp: T(iso),
    statePath: `/tmp/${T(iso)}-state.bin`,
    thumbPath: null,
    thumbBase64,
    createdAt: iso,
  });
  // An empty sourceType by default, which the list turns into MANUAL.
  const pending = (id: string, iso: string, sourceType = '') => ({
    id,
    sourceType,
    timestamp: T(iso),
    statePath: `/pending/${id}`,
    thumbBase64: 'QUJD',
    createdAt: iso,
  });

  it('joins cloud, local and pending oldest first; equal times keep that order; nothing is dropped', () => {
    const at = '2026-05-01T10:00:00.000Z';
    // Three entries share 10:00 and go in as cloud, local, pending; the 9:00 save and the 11:00
    // cloud state are given out of time order, so both the sort and its tie rule are exercised.
    const list = stateListBuild(
      { data: [cloud('c2', '2026-05-01T11:00:00.000Z'), cloud('c1', at, { sourceType: 'AUTO' })] },
      [auto(at), auto('2026-05-01T09:00:00.000Z')],
      [pending('pending-7', at)],
    );
    expect(list.map((e) => e.id)).toEqual([
      `local-${T('2026-05-01T09:00:00.000Z')}`,
      'c1',
      `local-${T(at)}`,
      'pending-7',
      'c2',
    ]);
    expect(list[1]).toMatchObject({ source: 'cloud', sourceType: 'AUTO', urlState: 'https://s/c1' });
    expect(list[2]).toMatchObject({ source: 'local', sourceType: 'AUTO', timestamp: T(at) });
    // The pending entry came with an empty sourceType, so MANUAL here is the fallback, and waiting
    // is what tells it from an automatic save.
    expect(list[3]).toMatchObject({
      source: 'local',
      sourceType: 'MANUAL',
      waiting: true,
      statePath: '/pending/pending-7',
    });
  });

  // None of these answers has a data array, which is the one place cloud entries are read from;
  // the local save must still be listed.
  it.each([
    ['an offline answer', { offline: true }],
    ['a service error result', { statusCode: 500, message: 'down' }],
    ['no answer', null],
  ])('takes no cloud entries from %s', (_name, answer) => {
    expect(stateListBuild(answer, [auto('2026-05-01T09:00:00.000Z')], []).map((e) => e.source)).toEqual([
      'local',
    ]);
  });

  it.each([
    [
      'a cloud entry',
      { id: 'c', source: 'cloud', urlThumb: 'https://t/c.png', createdAt: '' },
      'https://t/c.png',
    ],
    ['a cloud entry without urlThumb', { id: 'c', source: 'cloud', createdAt: '' }, null],
    [
      'a pending entry',
      { id: 'p', source: 'local', thumbBase64: 'QUJD', createdAt: '' },
      'data:image/png;base64,QUJD',
    ],
    ['a local entry without thumbnail', { id: 'l', source: 'local', thumbBase64: null, createdAt: '' }, null],
  ])('gives %s its picture', (_name, entry, url) => {
    // Entries are given only the fields stateThumbUrl may read, hence the cast.
    expect(stateThumbUrl({ sourceType: 'AUTO', ...entry } as never)).toBe(url);
  });

  // With the 24 px margin the strip's band runs from 124 to 876. A left edge at 110 gives 110 -
  // 100 - 24 = -14; a right edge at 900 gives 900 - 900 + 24 = 24.
  it.each([
    ['inside the margins', { left: 130, right: 330 }, 0],
    ['too far left', { left: 110, right: 310 }, -14],
    ['too far right', { left: 700, right: 900 }, 24],
  ])('scrolls a card %s', (_name, card, delta) => {
    expect(stripScrollDelta(card, { left: 100, right: 900 })).toBe(delta);
  });

  // Pads to two digits at least; a longer number is not cut.
  it.each([
    [1, '01'],
    [7, '07'],
    [100, '100'],
  ])('counts %d as %s', (count, text) => expect(twoDigits(count)).toBe(text));
});

describe('the cheats panel lists: yourCheatsList and rows per page', () => {
  const entry = (index: number, description: string, enabled = false, code = `C${index}`): WebCheatEntry => ({
    index,
    description,
    code,
    enabled,
    enabledDefault: false,
  });
  // Entries 5 and 7 share the key "X|Shared" and only 7 is enabled, which sets up the shared-key
  // case below.
  const file: WebCheatFile = {
    id: 'cheats/trovane/Green.cht',
    title: 'Green',
    fsPath: '',
    mode: 'retroarch_cht',
    entries: [
      entry(3, 'Lives', true),
      entry(4, 'Time'),
      entry(5, 'Shared', false, 'X'),
      entry(6, 'Ammo', true),
      entry(7, 'Shared', true, 'X'),
    ],
  };

  // In the second case C3 is enabled but also remembered, so it leaves the first group and appears
  // once, in its remembered place. In the last, remembering "X|Shared" takes 7 out of the enabled
  // rows, and the key then brings it back as the later of the two entries.
  it.each([
    ['nothing remembered: the enabled entries in file order', [], [3, 6, 7]],
    [
      'remembered keys newest first after the enabled ones not remembered',
      ['C4|Time', 'C3|Lives'],
      [6, 7, 4, 3],
    ],
    ['a key with no entry in the file is dropped', ['GONE|Nothing', 'C4|Time'], [3, 6, 7, 4]],
    ['a shared key shows the later entry', ['X|Shared'], [3, 6, 7]],
  ])('%s', (_name, remembered, indexes) => {
    expect(yourCheatsList(file, remembered).map((e) => e.index)).toEqual(indexes);
  });

  it('is empty without a file', () => expect(yourCheatsList(null, ['C3|Lives'])).toEqual([]));

  // With a gap of 10, 400 px leaves 384 usable, and (384 + 10) / (40 + 10) floors to 7. A height
  // of 16 leaves nothing after the 16 px deduction but still gives one row, while 0 counts as
  // unmeasured and gives the fallback of 8.
  it.each([
    [null, null, 8],
    [400, 40, 7],
    [16, 40, 1],
    [0, 40, 8],
  ])('fits rows in a column of %s px with rows of %s px: %i', (height, row, rows) => {
    expect(cheatsRowsPerPage(height, row, 10)).toBe(rows);
  });
});

describe('the achievement figures', () => {
  const achievement = (
    id: number,
    points: number,
    dateEarned: string | null = null,
    dateEarnedHardcore: string | null = null,
  ) => ({
    id,
    title: `A${id}`,
    description: '',
    points,
    badgeName: null,
    dateEarned,
    dateEarnedHardcore,
  });

  it('gives 1 of 8 a mastery of 13 (halves up), with the earned points', () => {
    // 1 of 8 is 12.5 percent, exactly on the half, so this fails if the rounding goes down.
    const grid = {
      noCredentials: false,
      numAchievements: 8,
      numAwardedToUser: 1,
      achievements: Array.from({ length: 8 }, (_, i) => achievement(i + 1, 5, i === 0 ? '2026-01-01' : null)),
    };
    expect(achievementFigures(grid)).toMatchObject({
      total: 8,
      unlocked: 1,
      mastery: 13,
      pointsEarned: 5,
      pointsTotal: 40,
    });
  });

  it('counts an achievement earned only in hardcore as earned', () => {
    // No counts in this grid, so total and unlocked come from the rows: 1 of 2 gives 50.
    const figures = achievementFigures({
      noCredentials: false,
      achievements: [achievement(1, 10, null, '2026-02-02'), achievement(2, 5)],
    });
    expect(figures).toMatchObject({ total: 2, unlocked: 1, mastery: 50, pointsEarned: 10 });
    expect(figures.earned.map((a) => a.id)).toEqual([1]);
    expect(figures.locked.map((a) => a.id)).toEqual([2]);
  });

  // A total of 0 must skip the division, since 0 / 0 would give NaN.
  it('gives a grid of none 0 of 0 and a mastery of 0', () => {
    expect(
      achievementFigures({ noCredentials: false, numAchievements: 0, numAwardedToUser: 0, achievements: [] }),
    ).toMatchObject({
      total: 0,
      unlocked: 0,
      mastery: 0,
      pointsEarned: 0,
      pointsTotal: 0,
    });
  });
});
